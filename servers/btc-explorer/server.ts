// The test block-explorer service: the Esplora REST paths the wallet calls, over a BtcLedger,
// plus dev routes to fund addresses, mine blocks and set the fee estimates. Tests start it
// in-process on a free port; bin/btc-explorer starts it by hand.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Clock } from '../../src/platform/adapter.ts';
import { bodyTooLarge, checkPort, listen, readBody } from '../shared/http.ts';
import { TxRejected } from './check-tx.ts';
import { BtcLedger } from './ledger.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 3002;
export const API_PREFIX = '/api';
/**
 * One MiB leaves room for the largest transaction the checker reads: 400 000 bytes are 800 000 hex
 * characters.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Sat/vB by confirmation target, shaped like a public explorer's answer. */
export const DEFAULT_FEE_ESTIMATES: Readonly<Record<string, number>> = Object.freeze({
  '1': 25.4,
  '2': 20.1,
  '3': 15.2,
  '4': 12.8,
  '5': 11.3,
  '6': 10,
  '10': 6.5,
  '25': 3.2,
  '144': 1.1,
  '1008': 1,
});

export const NOT_FOUND = 'not found';
export const BODY_TOO_LARGE = bodyTooLarge(MAX_BODY_BYTES);
export const BAD_JSON_BODY = 'body must be a JSON object';
export { INVALID_PORT } from '../shared/http.ts';
export const TX_NOT_FOUND = 'Transaction not found';
/** A refused broadcast, worded as a node's RPC answer. */
export const broadcastRefused = (reason: string) =>
  `sendrawtransaction RPC error: ${JSON.stringify({ code: -26, message: reason })}`;

/** Routes whose answers a test can replace with a fault. */
export type BtcRoute = 'utxo' | 'fee-estimates' | 'broadcast' | 'address' | 'tx' | 'txs';

/** Esplora answers at most this many transactions of an address's history at once. */
export const HISTORY_PAGE = 50;

export interface BtcFault {
  status: number;
  body?: string;
}

export interface BtcExplorerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Served at /fee-estimates as given (any JSON value). */
  feeEstimates?: unknown;
  /** Every answer waits this long first (for benchmarks). */
  delayMs?: number;
  clock?: Clock;
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

/**
 * The handle a caller gets back. Its methods act on the same ledger, faults and estimates that the
 * HTTP routes read, so a change made here shows in the next answer.
 */
export interface BtcExplorer {
  /** The REST base the wallet uses, e.g. http://127.0.0.1:3002/api */
  url: string;
  host: string;
  port: number;
  ledger: BtcLedger;
  /** Every request in arrival order. */
  readonly requests: readonly LoggedRequest[];
  /** Pays `sats` to `address`; mined into a block unless `confirm` is false. */
  fund(
    address: string,
    sats: bigint | number,
    options?: { confirm?: boolean },
  ): {
    txid: string;
    vout: number;
  };
  mine(blocks?: number): number;
  setFeeEstimates(estimates: unknown): void;
  /** Makes a route answer `fault` until cleared with `undefined`. */
  setFault(route: BtcRoute, fault: BtcFault | undefined): void;
  setDelay(ms: number): void;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  body: string;
  type: 'json' | 'text';
}

/**
 * `JSON.stringify` throws on a bigint, so callers convert amounts with `Number` first. A single
 * amount is at most 2.1e15, below 2^53, and converts exactly.
 */
const json = (value: unknown, status = 200): Answer => ({
  status,
  body: JSON.stringify(value),
  type: 'json',
});
const text = (body: string, status = 200): Answer => ({ status, body, type: 'text' });

/**
 * Malformed JSON and valid JSON of the wrong kind (null, an array, a number) both reach the throw
 * at the end, which `serve` turns into a 400.
 */
function parseObject(body: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  throw new Error(BAD_JSON_BODY);
}

/**
 * Converts a JSON amount to satoshi. Anything unusable becomes -1n, which `ledger.fund` refuses as
 * below 1, so the range rule stays in one place. For example 7000 and "7000" give 7000n, while 1.5
 * gives -1n. Sixteen digits are enough for the largest allowed amount.
 */
function satsOf(value: unknown): bigint {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^[0-9]{1,16}$/.test(value)) return BigInt(value);
  return -1n;
}

/**
 * All state lives in this call's closure, so two explorers in one process share no coins, faults
 * or request log.
 */
export async function startBtcExplorer(options: BtcExplorerOptions = {}): Promise<BtcExplorer> {
  const host = options.host ?? DEFAULT_HOST;
  const port = checkPort(options.port ?? DEFAULT_PORT);
  const ledger = new BtcLedger(options.clock);
  // The frozen defaults are copied. Null also falls back to them here, whereas
  // `setFeeEstimates(null)` serves null.
  let feeEstimates: unknown = options.feeEstimates ?? { ...DEFAULT_FEE_ESTIMATES };
  let delayMs = options.delayMs ?? 0;
  const faults = new Map<BtcRoute, BtcFault>();
  const requests: LoggedRequest[] = [];

  const fund = (address: string, sats: bigint | number, fundOptions?: { confirm?: boolean }) => {
    const value = typeof sats === 'bigint' ? sats : satsOf(sats);
    const funded = ledger.fund(address, value);
    // Mining comes after funding, so a refused funding adds no block. The block takes the whole
    // mempool, and so confirms any other waiting transaction too. Only an explicit `false` skips
    // it.
    if (fundOptions?.confirm !== false) ledger.mine(1);
    return funded;
  };

  const utxoJson = (address: string) =>
    ledger.utxos(address).map((output) => {
      // A transaction without a height is still in the mempool, so there is no block to look up
      // and the coin is reported as unconfirmed.
      const height = ledger.tx(output.txid)?.height;
      const block = height === undefined ? undefined : ledger.block(height);
      return {
        txid: output.txid,
        vout: output.vout,
        status:
          block === undefined
            ? { confirmed: false }
            : {
                confirmed: true,
                block_height: block.height,
                block_hash: block.hash,
                block_time: block.time,
              },
        value: Number(output.value),
      };
    });

  const txStatus = (height: number | undefined) => {
    const block = height === undefined ? undefined : ledger.block(height);
    return block === undefined
      ? { confirmed: false }
      : {
          confirmed: true,
          block_height: block.height,
          block_hash: block.hash,
          block_time: block.time,
        };
  };

  // Esplora's address history: inputs with the coins they spend, outputs, and the status.
  const historyJson = (address: string) =>
    ledger
      .history(address)
      .slice(0, HISTORY_PAGE)
      .map((tx) => {
        // `vin` follows the order of `tx.inputs`, which lets the code below pair them by index.
        // Faucet payments record no inputs and are shown with one coinbase entry instead.
        const { vin, vout } = ledger.movements(tx.txid);
        return {
          txid: tx.txid,
          fee: Number(tx.fee),
          vin:
            tx.inputs.length === 0
              ? [{ is_coinbase: true, prevout: null }]
              : tx.inputs.map((input, i) => {
                  const spent = vin[i];
                  return {
                    txid: input.txid,
                    vout: input.vout,
                    is_coinbase: false,
                    prevout: spent
                      ? { scriptpubkey_address: spent.address, value: Number(spent.value) }
                      : null,
                  };
                }),
          vout: vout.map((output) => ({
            scriptpubkey_address: output.address,
            value: Number(output.value),
          })),
          status: txStatus(tx.height),
        };
      });

  // Returns undefined when no fault is set, so a route can write `faulted(name) ?? answer`; with a
  // fault set, the real answer is not even computed.
  function faulted(route: BtcRoute): Answer | undefined {
    const fault = faults.get(route);
    return fault === undefined ? undefined : text(fault.body ?? '', fault.status);
  }

  // Runs without awaiting, so no other request can interleave with its ledger changes. It may
  // throw: `serve` answers the error's message with 400. A request that matches no branch falls
  // through to the 404 at the end.
  function route(method: string, path: string, body: string): Answer {
    if (!path.startsWith(`${API_PREFIX}/`)) return text(NOT_FOUND, 404);
    // Splitting comes before decoding, so an encoded slash stays inside its segment.
    // `/api/address/x/utxo` becomes `address`, `x`, `utxo`. A malformed percent escape throws and
    // ends as a 400.
    const parts = path
      .slice(API_PREFIX.length + 1)
      .split('/')
      .map(decodeURIComponent);
    const [head, second, third] = parts;

    if (
      method === 'GET' &&
      head === 'address' &&
      second &&
      third === 'utxo' &&
      parts.length === 3
    ) {
      return faulted('utxo') ?? json(utxoJson(second));
    }
    if (method === 'GET' && head === 'address' && second && third === 'txs' && parts.length === 3) {
      return faulted('txs') ?? json(historyJson(second));
    }
    if (method === 'GET' && head === 'address' && second && parts.length === 2) {
      if (faults.has('address')) return faulted('address')!;
      // An address the ledger has not seen gets zero counts, not a 404.
      const stats = ledger.addressStats(second);
      return json({ address: second, chain_stats: stats.chain, mempool_stats: stats.mempool });
    }
    if (method === 'GET' && head === 'fee-estimates' && parts.length === 1) {
      return faulted('fee-estimates') ?? json(feeEstimates);
    }
    if (method === 'POST' && head === 'tx' && parts.length === 1) {
      // The fault is tested before `submit`, so a faulted broadcast leaves the ledger unchanged
      // and its coins unspent.
      const fault = faulted('broadcast');
      if (fault) return fault;
      try {
        return text(ledger.submit(body).txid);
      } catch (error) {
        // A rule violation is worded like a node's RPC error. Other errors go on to `serve`, which
        // also answers 400 but with the bare message.
        if (error instanceof TxRejected) {
          return text(broadcastRefused(error.message), 400);
        }
        throw error;
      }
    }
    if (method === 'GET' && head === 'tx' && second) {
      // One fault covers the transaction itself and its `hex` and `status` paths.
      const fault = faulted('tx');
      if (fault) return fault;
      const tx = ledger.tx(second);
      // The lookup comes before the sub-path is examined, so an unknown txid gets this answer
      // whatever follows it. A known txid with an unsupported sub-path falls through to the
      // general 404.
      if (tx === undefined) return text(TX_NOT_FOUND, 404);
      if (parts.length === 2) {
        return json({
          txid: tx.txid,
          fee: Number(tx.fee),
          vsize: tx.vsize,
          status: txStatus(tx.height),
        });
      }
      if (parts.length === 3 && third === 'hex') return text(tx.hex);
      if (parts.length === 3 && third === 'status') return json(txStatus(tx.height));
    }
    if (method === 'GET' && head === 'blocks' && second === 'tip' && parts.length === 3) {
      if (third === 'height') return text(String(ledger.height));
      if (third === 'hash') return text(ledger.tip.hash);
    }
    if (method === 'GET' && head === 'mempool' && second === 'txids' && parts.length === 2) {
      return json(ledger.mempool);
    }
    if (head === 'dev' && parts.length === 2) {
      if (method === 'POST' && second === 'fund') {
        const request = parseObject(body);
        const address = typeof request.address === 'string' ? request.address : '';
        const funded = fund(address, satsOf(request.value), {
          confirm: request.confirm !== false,
        });
        // The height is read after any mining, so by default it is the block holding the new coin;
        // with `confirm` false it is the unchanged tip.
        return json({ ...funded, height: ledger.height });
      }
      if (method === 'POST' && second === 'mine') {
        // An empty body is allowed and means one block.
        const request = body.trim() === '' ? {} : parseObject(body);
        const blocks = request.blocks === undefined ? 1 : request.blocks;
        // The cast only satisfies the type checker. `ledger.mine` tests the value at run time, so
        // "2" or 1.5 is refused with 400.
        return json({ height: ledger.mine(blocks as number) });
      }
      if (method === 'PUT' && second === 'fee-estimates') {
        // `parseObject` throws before the assignment, so a bad body keeps the old estimates. A
        // good one replaces them whole, without merging.
        feeEstimates = parseObject(body);
        return json(feeEstimates);
      }
    }
    return text(NOT_FOUND, 404);
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let answer: Answer;
    try {
      const raw = await readBody(request, MAX_BODY_BYTES);
      // An oversized body is answered here, before logging, so it does not appear in `requests`.
      if (raw === undefined) {
        answer = text(BODY_TOO_LARGE, 413);
      } else {
        const body = raw.toString('utf8');
        // The request URL is usually only a path, so `URL` needs a base to parse it. Taking
        // `pathname` drops the query string.
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        // Logged before the delay and the routing, so requests that are later refused or faulted
        // are recorded too.
        requests.push({ method: request.method ?? 'GET', path, body });
        // Other requests can run during this wait, and the answer reflects the ledger as it is
        // afterwards.
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        answer = route(request.method ?? 'GET', path, body);
      }
    } catch (error) {
      answer = text(error instanceof Error ? error.message : String(error), 400);
    }
    // The client may have disconnected during the read or the delay, leaving no one to answer.
    if (response.destroyed) return;
    response.writeHead(answer.status, {
      'content-type': answer.type === 'json' ? 'application/json' : 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    response.end(answer.body);
  }

  const server = createServer((request, response) => {
    void serve(request, response);
  });
  // Listening must finish before the handle is built: with port 0 the real port, and so the URL,
  // is known only then.
  const listening = await listen(server, host, port);

  return {
    url: `${listening.url}${API_PREFIX}`,
    host,
    port: listening.port,
    ledger,
    requests,
    fund,
    mine: (blocks = 1) => ledger.mine(blocks),
    setFeeEstimates(estimates) {
      feeEstimates = estimates;
    },
    setFault(name, fault) {
      // Clearing removes the entry instead of storing undefined, because the address route asks
      // `faults.has` and then relies on a fault being there.
      if (fault === undefined) faults.delete(name);
      else faults.set(name, fault);
    },
    setDelay(ms) {
      // Applies to requests that have not reached their wait yet; a timer already running keeps
      // its old length.
      delayMs = ms;
    },
    close: listening.close,
  };
}
