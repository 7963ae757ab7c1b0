// The test Solana JSON-RPC endpoint: the methods the wallet's client calls, answered from a
// SolanaTestChain. Tests start it in-process on a free port; bin/solana-rpc starts it by hand.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { getBase58Encoder, getBase64Encoder } from '@solana/kit';
import { parseJsonWithBigInts } from '@solana/rpc-spec-types';
import { bodyTooLarge, checkPort, listen, readBody } from '../shared/http.ts';
import {
  parseAddress,
  RPC_INVALID_PARAMS,
  RpcFailure,
  type SolanaChainOptions,
  SolanaTestChain,
} from './chain.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8899;
/**
 * 1024 * 1024 is 1,048,576 bytes. BODY_TOO_LARGE is built from this same constant, so the limit
 * and the message that reports it cannot drift apart.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * These four codes are the ones JSON-RPC 2.0 reserves. They travel inside an HTTP 200 reply, while
 * HTTP error statuses are kept for a wrong verb, an oversized body, an injected status or a failed
 * request.
 */
export const RPC_PARSE_ERROR = -32700;
export const RPC_INVALID_REQUEST = -32600;
export const RPC_METHOD_NOT_FOUND = -32601;
export const RPC_INTERNAL_ERROR = -32603;

export const PARSE_ERROR = 'Parse error';
export const INVALID_REQUEST = 'Invalid request';
export const METHOD_NOT_FOUND = 'Method not found';
export const INVALID_ENCODING = 'Invalid param: unsupported encoding';
export { INVALID_PORT } from '../shared/http.ts';
export const USE_POST = 'use POST for JSON-RPC';
export const INVALID_SPACE = 'Invalid param: space must be a whole number';
export const INVALID_SIGNATURES = 'Invalid param: signatures must be a list of at most 256';
export const INVALID_LIMIT = 'Invalid param: limit must be a whole number from 1 to 1000';
export const BODY_TOO_LARGE = bodyTooLarge(MAX_BODY_BYTES);
export const injectedHttpFault = (status: number) => `injected HTTP ${status}`;

/** What a test can make one method (or every method, `*`) answer instead. */
export type SolanaFault = { httpStatus: number } | { code: number; message: string };

export interface SolanaRpcServerOptions extends SolanaChainOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Every answer waits this long first (for benchmarks). */
  delayMs?: number;
  /** Serve an existing chain (a second endpoint onto the same ledger); a new one otherwise. */
  chain?: SolanaTestChain;
}

export interface SolanaRpcServer {
  /** The JSON-RPC endpoint, e.g. http://127.0.0.1:8899 */
  url: string;
  host: string;
  port: number;
  chain: SolanaTestChain;
  /** Method names in arrival order. */
  readonly calls: readonly string[];
  /** Airdrops `lamports` to `address`; returns the signature. */
  fund(address: string, lamports: bigint | number): string;
  balance(address: string): bigint;
  setFault(method: string, fault: SolanaFault | undefined): void;
  setDelay(ms: number): void;
  close(): Promise<void>;
}

type Params = unknown[];

/**
 * Reads the optional settings object at position `at`. Null and arrays also have typeof 'object',
 * so both are ruled out by hand. Anything unusable becomes an empty object, which lets callers
 * read a field such as `encoding` and get undefined instead of a TypeError.
 */
function config(params: Params, at: number): Record<string, unknown> {
  const value = params[at];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Accepts both forms an integer can take here: bigint from the HTTP parser, number from in-process
 * callers such as `fund`. 5 and 5n both give 5n, while -1, 1.5 and '5' give undefined. Numbers
 * above 2^53 - 1 are refused because they may already have been rounded.
 */
function wholeNumber(value: unknown): bigint | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'bigint' && value >= 0n) return value;
  return undefined;
}

/**
 * An absent encoding means base58, but an explicit null does not and is refused. Text the encoder
 * rejects and an encoding name not handled here both end at the final throw, so the client sees
 * one invalid-params error for either.
 */
function wireBytes(value: unknown, encoding: unknown): Uint8Array {
  if (typeof value !== 'string') throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_ENCODING);
  try {
    if (encoding === 'base64') return Uint8Array.from(getBase64Encoder().encode(value));
    if (encoding === undefined || encoding === 'base58') {
      return Uint8Array.from(getBase58Encoder().encode(value));
    }
  } catch {
    // reported below
  }
  throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_ENCODING);
}

// Answers carry u64 values as plain JSON numbers, exact beyond 2^53.
function stringify(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    typeof v === 'bigint' ? `__bigint__${v.toString()}` : v,
  ).replace(/"__bigint__(-?[0-9]+)"/g, '$1');
}

/**
 * Returns the bare result for one call and signals refusals by throwing RpcFailure, which
 * `answerOne` turns into an error reply. Results may hold bigints, so they have to be serialised
 * with `stringify`, not plain JSON.stringify.
 */
export function answerMethod(chain: SolanaTestChain, method: string, params: Params): unknown {
  const context = { slot: chain.slot, apiVersion: '2.2.0' };
  switch (method) {
    case 'getHealth':
      return 'ok';
    case 'getVersion':
      return { 'solana-core': '2.2.0', 'feature-set': 0 };
    case 'getGenesisHash':
      return '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdpKuc147dw2N9d';
    case 'getSlot':
      return chain.slot;
    case 'getBlockHeight':
      return chain.blockHeight;
    case 'getBalance':
      return { context, value: chain.balance(parseAddress(params[0])) };
    case 'getAccountInfo': {
      const account = chain.account(parseAddress(params[0]));
      const encoding = config(params, 1).encoding ?? 'base64';
      // Checked before the missing-account case, so an unsupported encoding is an error even for
      // an address that holds nothing.
      if (encoding !== 'base64') throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_ENCODING);
      // An unknown account is a successful answer with a null value, not an error.
      if (account === undefined) return { context, value: null };
      return {
        context,
        value: {
          lamports: account.lamports,
          owner: account.programAddress,
          data: [Buffer.from(account.data).toString('base64'), 'base64'],
          executable: account.executable,
          rentEpoch: 18_446_744_073_709_551_615n,
          space: account.space,
        },
      };
    }
    case 'getLatestBlockhash':
      return { context, value: chain.latestBlockhash() };
    case 'isBlockhashValid':
      // A parameter that is not a string is answered with false instead of an error.
      return { context, value: typeof params[0] === 'string' && chain.isBlockhashValid(params[0]) };
    case 'getMinimumBalanceForRentExemption': {
      const space = wholeNumber(params[0]);
      if (space === undefined) throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_SPACE);
      return chain.minimumBalanceForRentExemption(space);
    }
    case 'getFeeForMessage':
      return { context, value: chain.feeForMessage(wireBytes(params[0], 'base64')) };
    case 'requestAirdrop': {
      // A missing or malformed amount is handed on as -1n, a value `wholeNumber` cannot return, so
      // it stays distinct from a real request for 0 and the chain decides what to do with it.
      const amount = wholeNumber(params[1]) ?? -1n;
      return chain.airdrop(parseAddress(params[0]), amount);
    }
    case 'sendTransaction': {
      // With no config object, `encoding` is undefined, so the transaction is read as base58.
      // Preflight is skipped for a literal true and for no other truthy value.
      const options = config(params, 1);
      const transaction = chain.decodeTransaction(wireBytes(params[0], options.encoding));
      return chain.send(transaction, options.skipPreflight === true);
    }
    case 'simulateTransaction': {
      const options = config(params, 1);
      const transaction = chain.decodeTransaction(
        wireBytes(params[0], options.encoding),
        options.sigVerify === true,
      );
      const result = chain.simulate(transaction);
      return {
        context,
        value: { ...result, accounts: null, returnData: null },
      };
    }
    case 'getSignatureStatuses': {
      const signatures = params[0];
      // 256 entries pass and 257 fail; an empty list is allowed and gives an empty value.
      if (!Array.isArray(signatures) || signatures.length > 256) {
        throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_SIGNATURES);
      }
      return {
        context,
        value: signatures.map((signature: unknown) => {
          // Unknown and non-string signatures become null in place instead of being dropped, so
          // each answer keeps the position of the signature it belongs to.
          const status = typeof signature === 'string' ? chain.status(signature) : undefined;
          if (status === undefined) return null;
          return {
            slot: status.slot,
            confirmations: status.confirmationStatus === 'finalized' ? null : 0,
            err: status.err,
            status: status.err === null ? { Ok: null } : { Err: status.err },
            confirmationStatus: status.confirmationStatus,
          };
        }),
      };
    }
    case 'getSignaturesForAddress': {
      const owner = parseAddress(params[0]);
      const given = config(params, 1).limit;
      // Integers arrive over HTTP as bigints, so the range is checked in bigint and converted once
      // it is known to be small. An absent limit means 1000; an explicit null, 0 or 1001 is
      // refused.
      const limit = given === undefined ? 1000n : wholeNumber(given);
      if (limit === undefined || limit < 1n || limit > 1000n) {
        throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_LIMIT);
      }
      return chain.signaturesFor(owner, Number(limit)).map((landed) => ({
        signature: landed.signature,
        slot: landed.slot,
        err: landed.err,
        memo: null,
        blockTime: landed.blockTime,
        confirmationStatus: chain.status(landed.signature)?.confirmationStatus ?? 'processed',
      }));
    }
    case 'getTransaction': {
      const landed = typeof params[0] === 'string' ? chain.landed(params[0]) : undefined;
      const encoding = config(params, 1).encoding ?? 'json';
      // As in getAccountInfo, a bad encoding is reported even when the signature is unknown.
      if (encoding !== 'json') throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_ENCODING);
      if (landed === undefined) return null;
      return {
        slot: landed.slot,
        blockTime: landed.blockTime,
        meta: {
          err: landed.err,
          fee: landed.fee,
          preBalances: landed.preBalances,
          postBalances: landed.postBalances,
        },
        transaction: {
          signatures: [landed.signature],
          message: { accountKeys: landed.accountKeys },
        },
      };
    }
    default:
      throw new RpcFailure(RPC_METHOD_NOT_FOUND, METHOD_NOT_FOUND);
  }
}

interface RpcRequest {
  id: unknown;
  method: unknown;
  params: unknown;
}

/**
 * Each request passes through `serve`, `answerHttp`, `httpFault` and then `answerOne`. The fault
 * table, call log and delay live in this closure, so they belong to one server even when several
 * share a chain.
 */
export async function startSolanaRpc(
  options: SolanaRpcServerOptions = {},
): Promise<SolanaRpcServer> {
  const host = options.host ?? DEFAULT_HOST;
  const port = checkPort(options.port ?? DEFAULT_PORT);
  // When a chain is passed in, the chain options beside it are not applied, since they are read
  // here just to build a new one.
  const chain = options.chain ?? new SolanaTestChain(options);
  const faults = new Map<string, SolanaFault>();
  const calls: string[] = [];
  let delayMs = options.delayMs ?? 0;

  const answerOne = (request: unknown): Record<string, unknown> => {
    // The fallback to an empty object lets a null request be destructured, so it reaches the check
    // below and gets an invalid-request reply with a null id.
    const { id = null, method, params = [] } = (request ?? {}) as RpcRequest;
    const reply = (body: Record<string, unknown>) => ({ jsonrpc: '2.0', id, ...body });
    if (request === null || typeof request !== 'object' || typeof method !== 'string') {
      return reply({ error: { code: RPC_INVALID_REQUEST, message: INVALID_REQUEST } });
    }
    // Logged before faults and dispatch, so calls that fail or name an unknown method are counted
    // too. Malformed requests and those stopped by an injected HTTP status are not.
    calls.push(method);
    // A method's own fault takes precedence over `*`.
    const fault = faults.get(method) ?? faults.get('*');
    if (fault && 'code' in fault) {
      return reply({ error: { code: fault.code, message: fault.message } });
    }
    try {
      // Params that are not an array, including an object of named params, are treated as an empty
      // list.
      return reply({ result: answerMethod(chain, method, Array.isArray(params) ? params : []) });
    } catch (error) {
      if (error instanceof RpcFailure) {
        const data = error.data === undefined ? {} : { data: error.data };
        return reply({ error: { code: error.code, message: error.message, ...data } });
      }
      const message = error instanceof Error ? error.message : String(error);
      return reply({ error: { code: RPC_INTERNAL_ERROR, message } });
    }
  };

  // One HTTP response has one status, so the first request in a batch with a status fault fails
  // the whole batch. With `*` set to 503 and getSlot given a code fault, a lone getSlot gets its
  // code, but a batch of getSlot and getBalance gets 503.
  const httpFault = (body: unknown): number | undefined => {
    const requests = Array.isArray(body) ? body : [body];
    for (const request of requests) {
      const method = (request as RpcRequest | null)?.method;
      const fault =
        (typeof method === 'string' ? faults.get(method) : undefined) ?? faults.get('*');
      if (fault && 'httpStatus' in fault) return fault.httpStatus;
    }
    return undefined;
  };

  async function answerHttp(request: IncomingMessage): Promise<{ status: number; body: string }> {
    if (request.method !== 'POST') return { status: 405, body: USE_POST };
    const raw = await readBody(request, MAX_BODY_BYTES);
    if (raw === undefined) return { status: 413, body: BODY_TOO_LARGE };
    // Wrong-verb and oversized requests have already been answered by now; parse errors and
    // injected faults still wait.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    let parsed: unknown;
    try {
      // Exact integers: lamports beyond 2^53 arrive as plain JSON numbers.
      parsed = parseJsonWithBigInts(raw.toString('utf8'));
    } catch {
      const error = { code: RPC_PARSE_ERROR, message: PARSE_ERROR };
      return { status: 200, body: stringify({ jsonrpc: '2.0', id: null, error }) };
    }
    const faultStatus = httpFault(parsed);
    if (faultStatus !== undefined)
      return { status: faultStatus, body: injectedHttpFault(faultStatus) };
    return {
      status: 200,
      body: stringify(Array.isArray(parsed) ? parsed.map(answerOne) : answerOne(parsed)),
    };
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let status: number;
    let body: string;
    try {
      ({ status, body } = await answerHttp(request));
    } catch (error) {
      status = 400;
      body = error instanceof Error ? error.message : String(error);
    }
    // The client may have disconnected during the delay, leaving nothing to write to.
    if (response.destroyed) return;
    response.writeHead(status, {
      'content-type': status === 200 ? 'application/json' : 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
    });
    response.end(body);
  }

  const server = createServer((request, response) => {
    void serve(request, response);
  });
  const listening = await listen(server, host, port);

  return {
    url: listening.url,
    host,
    port: listening.port,
    chain,
    calls,
    fund(address, amount) {
      // A fractional, negative or unsafe number becomes -1n, as in requestAirdrop, while a bigint
      // is passed through unchanged.
      const value = typeof amount === 'bigint' ? amount : (wholeNumber(amount) ?? -1n);
      return chain.airdrop(parseAddress(address), value);
    },
    balance: (address) => chain.balance(parseAddress(address)),
    setFault(method, fault) {
      // Removing a method's fault exposes the `*` fault again if one is set.
      if (fault === undefined) faults.delete(method);
      else faults.set(method, fault);
    },
    setDelay(ms) {
      // Takes effect for requests that have not yet reached the delay check; waits already running
      // keep their length.
      delayMs = ms;
    },
    close: listening.close,
  };
}
