// Calls to the services behind this one. Every call has a deadline that covers the body, a
// cap on the body's size, and follows no redirect (a redirect could carry an API key header
// to another host). A failure becomes an UpstreamError naming the service, never its URL or
// key, so it can be logged and answered as it is.

import { ServiceError } from './errors.ts';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export type UpstreamFailure = 'timeout' | 'unreachable' | 'status' | 'too-large' | 'garbage';

export class UpstreamError extends ServiceError {
  readonly service: string;
  readonly failure: UpstreamFailure;
  /** The upstream's own status, when it answered one. */
  readonly upstreamStatus: number | undefined;
  constructor(service: string, failure: UpstreamFailure, upstreamStatus?: number) {
    super(failure === 'timeout' ? 504 : 502, upstreamMessage(service, failure, upstreamStatus));
    this.name = 'UpstreamError';
    this.service = service;
    this.failure = failure;
    this.upstreamStatus = upstreamStatus;
  }
}

export function upstreamMessage(
  service: string,
  failure: UpstreamFailure,
  status?: number,
): string {
  switch (failure) {
    case 'timeout':
      return `The ${service} did not answer in time`;
    case 'unreachable':
      return `The ${service} could not be reached`;
    case 'status':
      return `The ${service} answered with status ${status}`;
    case 'too-large':
      return `The ${service} sent an answer larger than this service accepts`;
    case 'garbage':
      return `The ${service} sent an answer this service could not read`;
  }
}

export interface UpstreamRequest {
  /** Named in errors and logs, e.g. "price service". */
  service: string;
  /** GET when absent. */
  method?: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** Sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs: number;
  maxBytes: number;
  fetch?: FetchFn;
}

export interface UpstreamAnswer {
  status: number;
  contentType: string;
  body: Uint8Array;
}

/** Calls `url`; any status is answered, so callers decide what a 404 means. */
export async function callUpstream(request: UpstreamRequest): Promise<UpstreamAnswer> {
  const fetchFn = request.fetch ?? fetch;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchFn(request.url, {
        method: request.method ?? 'GET',
        headers: {
          accept: 'application/json',
          ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...request.headers,
        },
        ...(request.body === undefined ? {} : { body: JSON.stringify(request.body) }),
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch {
      throw new UpstreamError(request.service, timedOut ? 'timeout' : 'unreachable');
    }
    const declared = Number(response.headers.get('content-length') ?? Number.NaN);
    if (declared > request.maxBytes) {
      controller.abort();
      throw new UpstreamError(request.service, 'too-large');
    }
    const body = await readCapped(response, request.maxBytes, () => timedOut, request.service);
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body,
    };
  } finally {
    clearTimeout(timer);
  }
}

async function readCapped(
  response: Response,
  maxBytes: number,
  timedOut: () => boolean,
  service: string,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new UpstreamError(service, 'too-large');
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw new UpstreamError(service, timedOut() ? 'timeout' : 'unreachable');
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** The JSON value of an answer's body; a body that is not JSON is the service's garbage. */
export function upstreamJson(service: string, answer: UpstreamAnswer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body)) as unknown;
  } catch {
    throw new UpstreamError(service, 'garbage');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
