// One HTTP exchange with the provider through the backend's upstream call (deadline over the
// whole exchange, size cap, no redirect followed), its failures turned into the gateway's own
// errors.

import { callUpstream, UpstreamError } from '../upstream.ts';
import {
  BankError,
  UPSTREAM_TIMEOUT,
  UPSTREAM_UNREACHABLE,
  UPSTREAM_UNREADABLE,
} from './errors.ts';

export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
const SERVICE = 'bank provider';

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

export async function exchange(request: UpstreamRequest): Promise<UpstreamAnswer> {
  let answer: Awaited<ReturnType<typeof callUpstream>>;
  try {
    answer = await callUpstream({
      service: SERVICE,
      method: request.method,
      url: request.url,
      ...(request.body === undefined ? {} : { body: request.body }),
      ...(request.token === undefined
        ? {}
        : { headers: { authorization: `Bearer ${request.token}` } }),
      timeoutMs: request.timeoutMs,
      maxBytes: MAX_ANSWER_BYTES,
    });
  } catch (error) {
    if (!(error instanceof UpstreamError)) throw error;
    if (error.failure === 'timeout') throw new BankError(504, UPSTREAM_TIMEOUT);
    if (error.failure === 'too-large') throw new BankError(502, UPSTREAM_UNREADABLE);
    throw new BankError(502, UPSTREAM_UNREACHABLE);
  }
  // A redirect is not followed: the provider is not where it was configured.
  if (answer.status >= 300 && answer.status < 400) throw new BankError(502, UPSTREAM_UNREACHABLE);
  if (answer.body.byteLength === 0) return { status: answer.status, json: undefined };
  try {
    return {
      status: answer.status,
      json: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body)),
    };
  } catch {
    return { status: answer.status, json: undefined };
  }
}
