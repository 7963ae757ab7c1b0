// One HTTP exchange with the provider: a time limit over the whole exchange (body included),
// a size limit on the answer, and network failures turned into the gateway's own errors.

import {
  BankError,
  UPSTREAM_TIMEOUT,
  UPSTREAM_UNREACHABLE,
  UPSTREAM_UNREADABLE,
} from './errors.ts';

export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export interface UpstreamAnswer {
  status: number;
  /** The parsed body; undefined when it was empty or not JSON. */
  json: unknown;
}

export interface UpstreamRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  token?: string;
  body?: unknown;
  timeoutMs: number;
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

async function readCapped(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new BankError(502, UPSTREAM_UNREADABLE);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export async function exchange(request: UpstreamRequest): Promise<UpstreamAnswer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.token !== undefined) headers.authorization = `Bearer ${request.token}`;
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  const signal = AbortSignal.timeout(request.timeoutMs);
  let bytes: Uint8Array;
  let status: number;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal,
      redirect: 'error',
    });
    status = response.status;
    bytes = await readCapped(response);
  } catch (error) {
    if (error instanceof BankError) throw error;
    if (isTimeout(error) || signal.aborted) throw new BankError(504, UPSTREAM_TIMEOUT);
    throw new BankError(502, UPSTREAM_UNREACHABLE);
  }
  if (bytes.byteLength === 0) return { status, json: undefined };
  try {
    return { status, json: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) };
  } catch {
    return { status, json: undefined };
  }
}
