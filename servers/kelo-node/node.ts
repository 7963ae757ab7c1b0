// The local KeloChain test node: an HTTP server answering JSON-RPC 2.0 on POST /rpc over a
// ledger that seals a block every `blockMs`. Tests start it in-process on a free port and mine
// blocks on demand; the command line starts it with bin/kelo-node.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  type Clock,
  systemClock,
  systemTimers,
  type TimerHandle,
  type Timers,
} from '../../src/platform/adapter.ts';
import { bodyTooLarge, INVALID_PORT, type Listening, listen, readBody } from '../shared/http.ts';
import { answerExplorer, EXPLORER_HEADERS, SCAN_PATH } from './explorer.ts';
import { FaultInjector, type FaultMode, type FaultPlan, INJECTED_FAILURE } from './faults.ts';
import { type BlockRecord, KeloLedger } from './ledger.ts';
import { answerRpc, calledMethods, PARSE_ERROR, RPC_CODES, type RpcContext } from './rpc.ts';
import { type ChainStore, chainFileDamaged, openChainStore } from './store.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 28721;
export const DEFAULT_BLOCK_MS = 2000;
export const DEFAULT_FEE_PER_BYTE = 1n;
export const RPC_PATH = '/rpc';
/**
 * Room for the largest transfer the format lets a wallet build: 4 096 signed inputs and two
 * outputs are 21.8 MB, twice that as hex, in a JSON-RPC envelope.
 */
export const MAX_BODY_BYTES = 42 * 1024 * 1024;

export const BODY_TOO_LARGE = bodyTooLarge(MAX_BODY_BYTES);
export const NOT_FOUND = `not found: JSON-RPC is served on POST ${RPC_PATH}, the explorer on /scan`;
export const METHOD_NOT_ALLOWED = `use POST for ${RPC_PATH}`;
export { INVALID_PORT };
export const INVALID_BLOCK_MS =
  'blockMs must be a whole number of milliseconds (0 mines only on demand)';
export const INVALID_FEE_PER_BYTE = 'feePerByte must be a whole number of kex';
export const NODE_CLOSED = 'the node is closed';

export interface KeloNodeOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Keeps the chain in this directory across restarts; in memory only without it. */
  dataDir?: string;
  /** Time between blocks; 0 mines only when asked (mineBlock, devMineBlock). */
  blockMs?: number;
  /** kex asked per byte of a transaction's size. */
  feePerByte?: bigint | number;
  /**
   * The clock supplies the time to the ledger and the RPC methods; the timers drive block
   * intervals and timed stalls. Tests replace either one on its own.
   */
  clock?: Clock;
  timers?: Timers;
  /** Where warnings go (a damaged mempool entry, a failed write). */
  warn?: (line: string) => void;
}

export interface KeloNode {
  /** Base address, e.g. http://127.0.0.1:28721 */
  url: string;
  /** The JSON-RPC endpoint, `url` + /rpc. */
  rpcUrl: string;
  host: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  ledger: KeloLedger;
  /** Seals the mempool into a block now (and writes the chain when it is kept on disk). */
  mineBlock(): Promise<BlockRecord>;
  /** Requests a stall fault is holding right now. */
  readonly stalledRequests: number;
  /** Same as the devFault method: the next answers fail, stall or come back broken. */
  setFault(plan: FaultPlan | null): void;
  /** Stops mining, drops stalled requests, writes the chain and frees the port. */
  close(): Promise<void>;
}

/**
 * Both bounds are inclusive. Fractions, NaN and non-numbers fail the safe integer test, so the
 * cast at the end holds.
 */
function wholeNumber(value: unknown, min: number, max: number, message: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < min || (value as number) > max) {
    throw new Error(message);
  }
  return value as number;
}

/**
 * A number must be a safe integer, since a larger one may already have lost precision; a bigint
 * has no upper limit. Both 2.5 and -1 throw.
 */
function feeOption(value: bigint | number | undefined): bigint {
  if (value === undefined) return DEFAULT_FEE_PER_BYTE;
  if (typeof value === 'bigint' && value >= 0n) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  throw new Error(INVALID_FEE_PER_BYTE);
}

/**
 * Lets web pages from other origins call the node. Browsers may reuse a preflight answer for 600
 * seconds.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-allow-private-network': 'true',
  'access-control-max-age': '600',
};

/**
 * Does nothing once headers are out or the connection is gone, so a late error reply cannot throw.
 * `raw` sends the text as it stands, which the broken JSON fault needs because stringifying would
 * turn it into a valid JSON string. The length is counted in bytes, as non-ASCII characters take
 * more than one.
 */
function send(res: ServerResponse, status: number, body: unknown, raw = false): void {
  if (res.headersSent || res.destroyed) return;
  const text = raw ? String(body) : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

const rpcError = (code: number, message: string) => ({
  jsonrpc: '2.0',
  id: null,
  error: { code, message },
});

export async function startKeloNode(options: KeloNodeOptions = {}): Promise<KeloNode> {
  const host = options.host ?? DEFAULT_HOST;
  const port = wholeNumber(options.port ?? DEFAULT_PORT, 0, 65535, INVALID_PORT);
  const blockMs = wholeNumber(
    options.blockMs ?? DEFAULT_BLOCK_MS,
    0,
    2 ** 31 - 1,
    INVALID_BLOCK_MS,
  );
  const feePerByte = feeOption(options.feePerByte);
  const clock = options.clock ?? systemClock;
  const timers = options.timers ?? systemTimers;
  const warn = options.warn ?? ((line: string) => console.error(line));
  const ledgerOptions = { feePerByte, now: () => clock.now() };

  let ledger = new KeloLedger(ledgerOptions);
  let store: ChainStore | undefined;
  if (options.dataDir !== undefined) {
    store = await openChainStore(options.dataDir, () => ledger);
    try {
      const file = await store.load();
      if (file === undefined) await store.compact();
      else {
        let restored: ReturnType<typeof KeloLedger.restore>;
        try {
          restored = KeloLedger.restore(file, ledgerOptions);
        } catch (error) {
          throw new Error(chainFileDamaged(store.path, (error as Error).message));
        }
        ledger = restored.ledger;
        for (const { txid, reason } of restored.dropped) {
          warn(`kelo-node: dropped queued transaction ${txid} on restart: ${reason}`);
        }
        if (restored.dropped.length > 0) await store.compact();
      }
    } catch (error) {
      await store.close();
      throw error;
    }
  }

  const faults = new FaultInjector();
  let closed = false;
  let blockTimer: TimerHandle | undefined;
  const stalled = new Set<() => void>();

  async function persist(): Promise<void> {
    if (!store) return;
    try {
      await store.save();
    } catch (error) {
      // The chain in memory stays right; the next write carries this change too.
      warn(`kelo-node: could not write ${store.path}: ${(error as Error).message}`);
    }
  }

  async function mine(): Promise<BlockRecord> {
    if (closed) throw new Error(NODE_CLOSED);
    const block = ledger.mineBlock();
    await persist();
    return block;
  }

  function scheduleBlock(): void {
    if (blockMs === 0 || closed) return;
    blockTimer = timers.setTimeout(() => {
      blockTimer = undefined;
      if (closed) return;
      mine()
        .catch((error: unknown) => warn(`kelo-node: block failed: ${(error as Error).message}`))
        .finally(scheduleBlock);
    }, blockMs);
  }

  let rpcUrl = '';
  const ctx: RpcContext = {
    get ledger() {
      return ledger;
    },
    faults,
    blockMs,
    rpcUrl: () => rpcUrl,
    now: () => clock.now(),
    persist,
    mine,
    healthOverrides: null,
  };

  /** Holds a request until `ms` pass (then answers it), or until the node closes. */
  function stall(ms: number | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      let handle: TimerHandle | undefined;
      const release = () => {
        stalled.delete(release);
        if (handle !== undefined) timers.clearTimeout(handle);
        resolve(false);
      };
      stalled.add(release);
      if (ms !== undefined) {
        handle = timers.setTimeout(() => {
          stalled.delete(release);
          resolve(true);
        }, ms);
      }
    });
  }

  /** Plays a fault; true when the request should still be answered normally afterwards. */
  async function playFault(
    fault: FaultMode,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'fail':
        send(res, 200, rpcError(RPC_CODES.injected, INJECTED_FAILURE));
        return false;
      case 'http':
        send(
          res,
          fault.status,
          rpcError(RPC_CODES.injected, `${INJECTED_FAILURE} (HTTP ${fault.status})`),
        );
        return false;
      case 'badjson':
        send(res, 200, '{"jsonrpc":"2.0","result":', true);
        return false;
      case 'noresult':
        send(res, 200, { jsonrpc: '2.0', id: null });
        return false;
      case 'emptyresult':
        send(res, 200, { jsonrpc: '2.0', id: null, result: {} });
        return false;
      case 'drop':
        req.socket.destroy();
        return false;
      case 'stall': {
        const answer = await stall(fault.ms);
        if (!answer) req.socket.destroy();
        return answer;
      }
    }
  }

  /** The read-only explorer pages; false when the path is not one of them. */
  function explorer(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const answer = answerExplorer(ledger, url.pathname, url.search);
    if (answer === undefined) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end(`use GET for ${SCAN_PATH}`);
      return true;
    }
    if ('redirect' in answer) {
      res.writeHead(303, { location: answer.redirect, 'cache-control': 'no-store' });
      res.end();
      return true;
    }
    const body = Buffer.from(answer.html, 'utf8');
    res.writeHead(answer.status, { ...EXPLORER_HEADERS, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://node');
    const path = url.pathname;
    if (req.method !== 'OPTIONS' && explorer(req, res, url)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (path !== RPC_PATH) {
      send(res, 404, rpcError(RPC_CODES.invalidRequest, NOT_FOUND));
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST, OPTIONS');
      send(res, 405, rpcError(RPC_CODES.invalidRequest, METHOD_NOT_ALLOWED));
      return;
    }
    const body = await readBody(req, MAX_BODY_BYTES);
    if (body === undefined) {
      res.setHeader('connection', 'close');
      send(res, 413, rpcError(RPC_CODES.invalidRequest, BODY_TOO_LARGE));
      return;
    }
    let payload: unknown;
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      send(res, 200, rpcError(RPC_CODES.parse, PARSE_ERROR));
      return;
    }
    const fault = faults.take(calledMethods(payload));
    if (fault && !fault.after && !(await playFault(fault.mode, req, res))) return;
    if (closed) {
      req.socket.destroy();
      return;
    }
    const answer = await answerRpc(ctx, payload, (error) =>
      warn(`kelo-node: internal error: ${(error as Error)?.stack ?? String(error)}`),
    );
    // The call has had its effect; only the answer is spoiled.
    if (fault?.after && !(await playFault(fault.mode, req, res))) return;
    if (closed) {
      req.socket.destroy();
      return;
    }
    if (answer === undefined) {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    send(res, 200, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      warn(`kelo-node: request failed: ${(error as Error)?.message ?? String(error)}`);
      send(res, 500, rpcError(RPC_CODES.internal, 'internal error'));
    });
  });

  let listening: Listening;
  try {
    listening = await listen(server, host, port);
  } catch (error) {
    await store?.close();
    throw error;
  }

  const url = listening.url;
  rpcUrl = `${url}${RPC_PATH}`;
  scheduleBlock();

  let closing: Promise<void> | undefined;
  return {
    url,
    rpcUrl,
    host,
    port: listening.port,
    get ledger() {
      return ledger;
    },
    get stalledRequests() {
      return stalled.size;
    },
    mineBlock: mine,
    setFault: (plan) => faults.set(plan),
    close() {
      closing ??= (async () => {
        closed = true;
        if (blockTimer !== undefined) timers.clearTimeout(blockTimer);
        for (const release of [...stalled]) release();
        await listening.close().catch(() => {});
        await store?.close();
      })();
      return closing;
    },
  };
}
