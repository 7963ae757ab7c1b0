// A Solana JSON-RPC client on the platform's fetch, with a time-out per request. Large
// integers (lamports beyond 2^53) are read and written exactly.

import { createSolanaRpcFromTransport, type RpcTransport } from '@solana/kit';
import { parseJsonWithBigInts, stringifyJsonWithBigInts } from '@solana/rpc-spec-types';
import { isPlainRecord } from '../../lib/guards.ts';
import { type FetchLike, systemTimers, type Timers } from '../../platform/adapter.ts';
import { timedExchange } from '../timed-exchange.ts';

export interface SolanaRpcOptions {
  fetch: FetchLike;
  /** Defaults to the runtime's timers. */
  timers?: Timers;
  /** Per request, answer included; defaults to SOLANA_REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

const SOLANA_REQUEST_TIMEOUT_MS = 10_000;
export const SOLANA_REQUEST_TIMED_OUT = 'The Solana RPC node did not answer in time';
export const SOLANA_ANSWER_NOT_JSON = 'The Solana RPC node sent an answer that is not JSON';
export const SOLANA_ANSWER_MALFORMED = 'The Solana RPC node sent a malformed answer';

export function solanaHttpFailedMessage(status: number): string {
  return `The Solana RPC node answered HTTP ${status}`;
}

function solanaRpcErrorMessage(code: unknown): string {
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

// Integers arrive as bigint (the answer is parsed with big integers).
const isWhole = (value: unknown): value is bigint => typeof value === 'bigint' && value >= 0n;
const contextValue = (result: unknown): unknown =>
  isPlainRecord(result) ? result.value : undefined;

// The client library does not check results, so a node's malformed answer to a method the
// wallet reads would surface as a TypeError, or as a wrong number, far from the request.
const RESULT_CHECKS: Readonly<Record<string, (result: unknown) => boolean>> = {
  getBalance: (result) => isWhole(contextValue(result)),
  getBlockHeight: isWhole,
  getLatestBlockhash: (result) => {
    const value = contextValue(result);
    return (
      isPlainRecord(value) &&
      typeof value.blockhash === 'string' &&
      isWhole(value.lastValidBlockHeight)
    );
  },
  getSignatureStatuses: (result) => {
    const value = contextValue(result);
    return (
      Array.isArray(value) && value.every((status) => status === null || isPlainRecord(status))
    );
  },
  sendTransaction: (result) => typeof result === 'string',
};

function isWellFormed(payload: unknown, answer: unknown): boolean {
  const method = isPlainRecord(payload) ? payload.method : undefined;
  if (typeof method !== 'string' || !Object.hasOwn(RESULT_CHECKS, method)) return true;
  return isPlainRecord(answer) && RESULT_CHECKS[method]!(answer.result);
}

// The node's own sentence reaches the caller, rather than a numbered client error.
function rpcError(answer: unknown): SolanaRpcError | undefined {
  if (!isPlainRecord(answer)) return undefined;
  const { error } = answer;
  if (error === null || typeof error !== 'object') return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const numeric = typeof code === 'bigint' || typeof code === 'number' ? Number(code) : Number.NaN;
  const text =
    typeof message === 'string' && message !== '' ? message : solanaRpcErrorMessage(code);
  return new SolanaRpcError(numeric, text);
}

function fetchTransport(url: string, options: SolanaRpcOptions): RpcTransport {
  const timing = {
    timers: options.timers ?? systemTimers,
    timeoutMs: options.timeoutMs ?? SOLANA_REQUEST_TIMEOUT_MS,
    timedOutMessage: SOLANA_REQUEST_TIMED_OUT,
  };
  const transport = ({ payload, signal }: { payload: unknown; signal?: AbortSignal }) =>
    timedExchange({ ...timing, signal }, async (requestSignal) => {
      const response = await options.fetch(url, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
        body: stringifyJsonWithBigInts(payload),
        signal: requestSignal,
      });
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => {});
        throw new Error(solanaHttpFailedMessage(response.status));
      }
      const text = await response.text();
      let answer: unknown;
      try {
        answer = parseJsonWithBigInts(text);
      } catch (cause) {
        throw new Error(SOLANA_ANSWER_NOT_JSON, { cause });
      }
      const refused = rpcError(answer);
      if (refused) throw refused;
      if (!isWellFormed(payload, answer)) throw new Error(SOLANA_ANSWER_MALFORMED);
      return answer;
    });
  return transport as RpcTransport;
}

/** A client for one endpoint. */
export function solanaRpc(url: string, options: SolanaRpcOptions) {
  return createSolanaRpcFromTransport(fetchTransport(url, options));
}
