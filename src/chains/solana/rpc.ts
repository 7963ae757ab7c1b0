// A Solana JSON-RPC client on the platform's fetch, with a time-out per request. Large
// integers (lamports beyond 2^53) are read and written exactly.

import { createSolanaRpcFromTransport, type RpcTransport } from '@solana/kit';
import { parseJsonWithBigInts, stringifyJsonWithBigInts } from '@solana/rpc-spec-types';
import { type FetchLike, systemTimers, type Timers } from '../../platform/adapter.ts';

export interface SolanaRpcOptions {
  fetch: FetchLike;
  /** Defaults to the runtime's timers. */
  timers?: Timers;
  /** Per request, answer included; defaults to SOLANA_REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

export const SOLANA_REQUEST_TIMEOUT_MS = 10_000;
export const SOLANA_REQUEST_TIMED_OUT = 'The Solana RPC node did not answer in time';
export const SOLANA_ANSWER_NOT_JSON = 'The Solana RPC node sent an answer that is not JSON';

export function solanaHttpFailedMessage(status: number): string {
  return `The Solana RPC node answered HTTP ${status}`;
}

export function solanaRpcErrorMessage(code: unknown): string {
  return `The Solana RPC node answered error ${String(code)}`;
}

export type SolanaRpc = ReturnType<typeof solanaRpc>;

/** JSON-RPC code of a transaction refused by the node's preflight simulation. */
export const PREFLIGHT_FAILURE_CODE = -32002;

/** An error the node answered with; the message is the node's own text. */
export class SolanaRpcError extends Error {
  override name = 'SolanaRpcError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

// The node's own sentence reaches the caller, rather than a numbered client error.
function rpcError(answer: unknown): SolanaRpcError | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const { error } = answer as { error?: unknown };
  if (error === null || typeof error !== 'object') return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const numeric = typeof code === 'bigint' || typeof code === 'number' ? Number(code) : Number.NaN;
  const text =
    typeof message === 'string' && message !== '' ? message : solanaRpcErrorMessage(code);
  return new SolanaRpcError(numeric, text);
}

function fetchTransport(url: string, options: SolanaRpcOptions): RpcTransport {
  const timers = options.timers ?? systemTimers;
  const timeoutMs = options.timeoutMs ?? SOLANA_REQUEST_TIMEOUT_MS;
  const transport = async ({ payload, signal }: { payload: unknown; signal?: AbortSignal }) => {
    const controller = new AbortController();
    const abort = () => controller.abort(signal?.reason);
    if (signal?.aborted) abort();
    signal?.addEventListener('abort', abort, { once: true });
    let timer: unknown;
    const timedOut = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(() => {
        controller.abort();
        reject(new Error(SOLANA_REQUEST_TIMED_OUT));
      }, timeoutMs);
    });
    // The race holds the time-out even for a fetch that ignores its signal.
    const exchange = (async () => {
      const response = await options.fetch(url, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
        body: stringifyJsonWithBigInts(payload),
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => {});
        throw new Error(solanaHttpFailedMessage(response.status));
      }
      const text = await response.text();
      let answer: unknown;
      try {
        answer = parseJsonWithBigInts(text);
      } catch {
        throw new Error(SOLANA_ANSWER_NOT_JSON);
      }
      const refused = rpcError(answer);
      if (refused) throw refused;
      return answer;
    })();
    exchange.catch(() => {});
    try {
      return await Promise.race([exchange, timedOut]);
    } finally {
      timers.clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  };
  return transport as RpcTransport;
}

/** A client for one endpoint. */
export function solanaRpc(url: string, options: SolanaRpcOptions) {
  return createSolanaRpcFromTransport(fetchTransport(url, options));
}
