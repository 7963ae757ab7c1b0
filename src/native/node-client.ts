// The wallet's client for one KeloChain node (JSON-RPC 2.0 over HTTP POST): a time-out per
// attempt, retries only for calls that may be repeated, and a small circuit breaker so a node
// that keeps failing is left alone for a while instead of being hammered.

import { isPlainRecord } from '../lib/guards.ts';
import { fromHex, toHex } from '../lib/hex.ts';
import type { Clock, FetchLike, RandomSource, Timers } from '../platform/adapter.ts';
import { systemClock, systemRandom, systemTimers } from '../platform/adapter.ts';

export const KELO_RPC_CIRCUIT_OPEN = 'Kelo RPC circuit is temporarily open';

export function keloRpcHttpFailedMessage(method: string, status: number): string {
  return `Kelo RPC ${method} failed: HTTP ${status}`;
}

export function keloRpcNodeErrorMessage(method: string): string {
  return `Kelo RPC ${method} error`;
}

export function keloRpcNoResultMessage(method: string): string {
  return `Kelo RPC ${method} returned no result`;
}

export function keloRpcTimedOutMessage(method: string): string {
  return `Kelo RPC ${method} timed out`;
}

export function keloRpcFailedMessage(method: string): string {
  return `Kelo RPC ${method} failed`;
}

export function keloRpcInvalidSettingMessage(name: string): string {
  return `Kelo RPC client setting ${name} is invalid`;
}

/**
 * How a failed call ended, for callers that must know whether the node may have acted on it:
 * `not-sent` (nothing left the wallet), `refused` (the node answered with a JSON-RPC error),
 * `http` (an HTTP status outside 200-299). Any other failure (time-out, dropped connection,
 * an answer that is not JSON-RPC) is a plain error: the node may or may not have acted.
 */
export type KeloRpcErrorKind = 'not-sent' | 'refused' | 'http';

export class KeloRpcError extends Error {
  constructor(
    message: string,
    readonly kind: KeloRpcErrorKind,
    /** The node's JSON-RPC error code (`refused`) or the HTTP status (`http`). */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'KeloRpcError';
  }
}

/** The JSON-RPC code a node answers for a method it does not offer. */
export const JSON_RPC_METHOD_NOT_FOUND = -32601;

/** True when the node answered that it does not offer the method called. */
export function isMethodNotOffered(error: unknown): boolean {
  return (
    error instanceof KeloRpcError &&
    error.kind === 'refused' &&
    error.code === JSON_RPC_METHOD_NOT_FOUND
  );
}

export interface KeloNodeClientSettings {
  /** Per attempt, after which the request is aborted. */
  readonly timeoutMs: number;
  /** Extra attempts for calls that may be repeated; a broadcast never gets one. */
  readonly retries: number;
  /** How long an open circuit refuses calls before letting a trial call through. */
  readonly circuitResetMs: number;
}

export const KELO_NODE_CLIENT_DEFAULTS: KeloNodeClientSettings = Object.freeze({
  timeoutMs: 5_000,
  retries: 1,
  circuitResetMs: 15_000,
});

/** Failed calls in a row that open the circuit. */
const KELO_RPC_CIRCUIT_THRESHOLD = 3;

/** Pause after failed attempt n is n times this. */
const KELO_RPC_RETRY_PAUSE_MS = 150;

export interface KeloNodeClientOptions extends Partial<KeloNodeClientSettings> {
  /** The node URL, already resolved and normalised; fixed for the client's life. */
  readonly rpcUrl: string;
  readonly fetch?: FetchLike;
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** Source of the per-attempt request ids. */
  readonly random?: RandomSource;
  /** The pause between attempts; defaults to one built on `timers`. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** Any JSON object from the node. Nothing in it has been checked: readers narrow each field. */
export interface KeloNodeRecord {
  readonly [field: string]: unknown;
}

/** `getNodeHealth`. */
export interface KeloNodeHealth extends KeloNodeRecord {
  /** `ok` when the node is well. */
  readonly status?: unknown;
  /** `testnet`, `mainnet`, ... */
  readonly network?: unknown;
  readonly chain_id?: unknown;
  /** The node software's name and version. */
  readonly service?: unknown;
  readonly mainnet_locked?: unknown;
  readonly p2p_ready?: unknown;
  readonly public_peer_count?: unknown;
  /** `{ online }` */
  readonly rpc?: unknown;
  /** `{ valid, height }` */
  readonly chain?: unknown;
  /** `{ connected_peers }` */
  readonly p2p?: unknown;
}

/** `getBalance`. */
export interface KeloNodeBalance extends KeloNodeRecord {
  /** Whole kex, as a number or decimal text. */
  readonly balance_kex?: unknown;
}

/** One element of `utxos`. */
export interface KeloNodeUtxo extends KeloNodeRecord {
  /** 64 hex digits. */
  readonly txid?: unknown;
  /** Non-negative integer. */
  readonly vout?: unknown;
  /** Kex, as a number or decimal text. */
  readonly amount?: unknown;
  /** Optional boolean; a locked coin must not be spent. */
  readonly isPolicyLocked?: unknown;
}

/** `getUtxos`. */
export interface KeloNodeUtxos extends KeloNodeRecord {
  /** A list of `KeloNodeUtxo`. */
  readonly utxos?: unknown;
}

/** `blockNumber`. */
export interface KeloNodeBlockNumber extends KeloNodeRecord {
  readonly height?: unknown;
}

/** `estimateFee`. */
export interface KeloNodeFeeQuote extends KeloNodeRecord {
  /** Kex. */
  readonly quoted_fee_kex?: unknown;
}

/** `broadcastTransaction`. */
export interface KeloNodeBroadcast extends KeloNodeRecord {
  /** Boolean. */
  readonly accepted?: unknown;
  /** `mempool` when queued. */
  readonly status?: unknown;
  readonly txid?: unknown;
  /** `{ reason }`, the reason optional text. */
  readonly fast_finality?: unknown;
}

/** `getTransactionStatus`. */
export interface KeloNodeTransactionStatus extends KeloNodeRecord {
  /** `confirmed`, `mempool` or another text. */
  readonly status?: unknown;
  readonly block_height?: unknown;
  readonly confirmations?: unknown;
}

/** `getRawTransaction`. */
export interface KeloNodeRawTransaction extends KeloNodeRecord {
  /** Lowercase hex of the transaction's bytes; their double SHA-256 is its txid. */
  readonly hex?: unknown;
}

/** `chainId`. */
export interface KeloNodeChainId extends KeloNodeRecord {
  readonly chain_id?: unknown;
}

export function isKeloNodeRecord(value: unknown): value is KeloNodeRecord {
  return isPlainRecord(value);
}

// Result fields are read off a record; a result that is not one reads as a record without them.
function asRecord(value: unknown): KeloNodeRecord {
  return isKeloNodeRecord(value) ? value : {};
}

type Attempt =
  | { readonly ok: true; readonly result: unknown }
  | { readonly ok: false; readonly reason: unknown; readonly timedOut: boolean };

// Stands for an answer that is not a JSON object; not an Error, so it reads as a plain failure.
const NOT_A_JSON_OBJECT = Symbol('not a JSON object');

export class KeloNodeClient {
  readonly rpcUrl: string;
  readonly options: KeloNodeClientSettings;

  #failures = 0;
  #circuitOpenedAt = 0;
  readonly #fetch: FetchLike;
  readonly #clock: Clock;
  readonly #timers: Timers;
  readonly #random: RandomSource;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #secrets: readonly string[];

  constructor(options: KeloNodeClientOptions) {
    if (typeof options?.rpcUrl !== 'string' || options.rpcUrl.trim() === '') {
      throw new TypeError(keloRpcInvalidSettingMessage('rpcUrl'));
    }
    this.rpcUrl = options.rpcUrl;
    this.options = Object.freeze({
      timeoutMs: setting(options, 'timeoutMs', (v) => v > 0),
      retries: setting(options, 'retries', () => true),
      circuitResetMs: setting(options, 'circuitResetMs', (v) => v >= 0),
    });
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#clock = options.clock ?? systemClock;
    const timers = options.timers ?? systemTimers;
    this.#timers = timers;
    this.#random = options.random ?? systemRandom;
    this.#sleep =
      options.sleep ?? ((ms) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms)));
    this.#secrets = urlSecrets(options.rpcUrl);
  }

  /** Failed calls in a row. */
  get failures(): number {
    return this.#failures;
  }

  /** When the circuit last opened (ms); 0 when closed. */
  get circuitOpenedAt(): number {
    return this.#circuitOpenedAt;
  }

  /** One node method. Only a call that is safe to repeat may be retried. */
  async call(method: string, params: readonly unknown[] = [], idempotent = true): Promise<unknown> {
    if (
      this.#failures >= KELO_RPC_CIRCUIT_THRESHOLD &&
      this.#clock.now() - this.#circuitOpenedAt < this.options.circuitResetMs
    ) {
      throw new KeloRpcError(KELO_RPC_CIRCUIT_OPEN, 'not-sent');
    }
    // Serialised once up front: parameters that cannot be sent are the caller's fault, not
    // the node's, so they fail here without a request and without counting against the node.
    const paramsJson = JSON.stringify(params);
    const attempts = idempotent ? Math.max(1, Math.floor(this.options.retries) + 1) : 1;
    let last: Attempt | undefined;
    for (let n = 1; n <= attempts; n++) {
      last = await this.#attempt(method, paramsJson);
      if (last.ok) {
        this.#failures = 0;
        this.#circuitOpenedAt = 0;
        return last.result;
      }
      if (n < attempts) await this.#sleep(KELO_RPC_RETRY_PAUSE_MS * n);
    }
    this.#failures += 1;
    if (this.#failures >= KELO_RPC_CIRCUIT_THRESHOLD) this.#circuitOpenedAt = this.#clock.now();
    throw this.#callError(method, last);
  }

  async getNodeHealth(): Promise<KeloNodeHealth> {
    return asRecord(await this.call('getNodeHealth'));
  }

  async getBalanceKex(address: string): Promise<KeloNodeBalance> {
    return asRecord(await this.call('getBalance', [address]));
  }

  async getUtxos(address: string): Promise<KeloNodeUtxos> {
    return asRecord(await this.call('getUtxos', [address]));
  }

  async blockNumber(): Promise<KeloNodeBlockNumber> {
    return asRecord(await this.call('blockNumber'));
  }

  /** The node's fee quote for a signed transaction of `sizeBytes`. */
  async estimateFee(sizeBytes: number): Promise<KeloNodeFeeQuote> {
    return asRecord(await this.call('estimateFee', [sizeBytes, 0]));
  }

  /** Passed on unread. */
  getZqrStatus(): Promise<unknown> {
    return this.call('getZqrStatus');
  }

  /**
   * Sends a signed transaction exactly once: no retry, so it cannot reach the node twice
   * from one call. A text is checked and sent as lowercase hex without a prefix.
   */
  async broadcast(signedTx: Uint8Array | string): Promise<KeloNodeBroadcast> {
    const hex = typeof signedTx === 'string' ? toHex(fromHex(signedTx)) : toHex(signedTx);
    return asRecord(await this.call('broadcastTransaction', [hex], false));
  }

  async getTransactionStatus(txid: string): Promise<KeloNodeTransactionStatus> {
    return asRecord(await this.call('getTransactionStatus', [txid]));
  }

  /** The bytes of a transaction the node holds, by txid; not every node offers it. */
  async getRawTransaction(txid: string): Promise<KeloNodeRawTransaction> {
    return asRecord(await this.call('getRawTransaction', [txid]));
  }

  async chainId(): Promise<KeloNodeChainId> {
    return asRecord(await this.call('chainId'));
  }

  getSupply(): Promise<unknown> {
    return this.call('getSupply');
  }

  getPeerStatus(): Promise<unknown> {
    return this.call('getPeerStatus');
  }

  getAddress(address: string): Promise<unknown> {
    return this.call('getAddress', [address]);
  }

  getAddressTransactions(address: string, limit = 50): Promise<unknown> {
    return this.call('getAddressTransactions', [address, limit]);
  }

  simulateTransaction(transaction: unknown): Promise<unknown> {
    return this.call('simulateTransaction', [transaction]);
  }

  scanTx(value: unknown): Promise<unknown> {
    return this.call('scanTx', [value]);
  }

  async #attempt(method: string, paramsJson: string): Promise<Attempt> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.#timers.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.timeoutMs);
    try {
      // A fresh id per attempt; the answer's id is not compared (one request per connection).
      const body = `{"jsonrpc":"2.0","id":${JSON.stringify(this.#random.uuid())},"method":${JSON.stringify(method)},"params":${paramsJson}}`;
      const response = await untilAborted(
        this.#fetch(this.rpcUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
          signal: controller.signal,
        }),
        controller.signal,
      );
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => {});
        return failed(
          new KeloRpcError(
            keloRpcHttpFailedMessage(method, response.status),
            'http',
            response.status,
          ),
        );
      }
      const answer = parseJsonObject(await untilAborted(response.text(), controller.signal));
      if (answer === undefined) return failed(NOT_A_JSON_OBJECT);
      // `"error": null` beside a result is how some servers say "no error".
      if (answer.error !== undefined && answer.error !== null) {
        return failed(
          new KeloRpcError(
            nodeErrorText(answer.error) ?? keloRpcNodeErrorMessage(method),
            'refused',
            nodeErrorCode(answer.error),
          ),
        );
      }
      if (!Object.hasOwn(answer, 'result'))
        return failed(new Error(keloRpcNoResultMessage(method)));
      return { ok: true, result: answer.result };
    } catch (reason) {
      return { ok: false, reason, timedOut };
    } finally {
      this.#timers.clearTimeout(timer);
    }
  }

  #callError(method: string, last: Attempt | undefined): Error {
    if (last === undefined || last.ok) return new Error(keloRpcFailedMessage(method));
    if (last.timedOut) return new Error(keloRpcTimedOutMessage(method));
    if (last.reason instanceof Error) return this.#withoutSecrets(last.reason);
    return new Error(keloRpcFailedMessage(method));
  }

  // Platform errors are passed on as they are, except that some quote the URL, and a node
  // URL may carry credentials; those never reach a message.
  #withoutSecrets(error: Error): Error {
    let message = error.message;
    for (const secret of this.#secrets) message = message.split(secret).join('***');
    if (message === error.message) return error;
    const clean =
      error instanceof KeloRpcError
        ? new KeloRpcError(message, error.kind, error.code)
        : new Error(message);
    clean.name = error.name;
    return clean;
  }
}

function setting(
  options: KeloNodeClientOptions,
  name: keyof KeloNodeClientSettings,
  allowed: (value: number) => boolean,
): number {
  const value = options[name] ?? KELO_NODE_CLIENT_DEFAULTS[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || !allowed(value)) {
    throw new RangeError(keloRpcInvalidSettingMessage(name));
  }
  return value;
}

function failed(reason: unknown): Attempt {
  return { ok: false, reason, timedOut: false };
}

function parseJsonObject(text: string): KeloNodeRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isKeloNodeRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function nodeErrorText(error: unknown): string | undefined {
  if (!isKeloNodeRecord(error)) return undefined;
  const { message } = error;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function nodeErrorCode(error: unknown): number | undefined {
  if (!isKeloNodeRecord(error)) return undefined;
  const { code } = error;
  return typeof code === 'number' && Number.isSafeInteger(code) ? code : undefined;
}

// Settles with the work, or rejects as soon as the signal aborts, so the time-out holds even
// for a fetch that ignores its signal.
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => {});
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (reason: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(reason);
      },
    );
  });
}

// The credential parts of a URL in every spelling a message might quote them in.
function urlSecrets(rpcUrl: string): string[] {
  const found = new Set<string>();
  const add = (text: string) => {
    if (text === '') return;
    found.add(text);
    try {
      found.add(decodeURIComponent(text));
    } catch {
      // Not percent-encoded text; the raw form is enough.
    }
  };
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(rpcUrl.trim())?.[1] ?? '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    const userInfo = authority.slice(0, at);
    add(userInfo);
    const colon = userInfo.indexOf(':');
    if (colon >= 0) add(userInfo.slice(colon + 1));
  }
  try {
    const url = new URL(rpcUrl);
    if (url.username !== '' || url.password !== '') {
      add(url.password === '' ? url.username : `${url.username}:${url.password}`);
      add(url.password);
    }
  } catch {
    // Unparsable: the raw authority above is all there is.
  }
  // Longest first, so a whole user-info is masked before its password alone.
  return [...found].sort((a, b) => b.length - a.length);
}
