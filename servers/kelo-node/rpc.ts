// JSON-RPC 2.0 over the ledger: the method table, parameter checks and the envelope rules
// (single calls, batches, notifications). A bad call always becomes an error object.

import { bytesToHex } from '@noble/hashes/utils.js';
import { fromHex } from '../../src/lib/hex.ts';
import { KELO_MAX_SUPPLY_KEX } from '../../src/native/units.ts';
import { formatKelo, parseKexAmount } from './amounts.ts';
import {
  decodeKeloTx,
  encodeKeloAddressFromCommitment,
  KELO_TESTNET_MAGIC,
  resolveKeloRecipient,
  verifyKeloTx,
} from './codec.ts';
import { describeFaultPlan, type FaultInjector, parseFaultPlan } from './faults.ts';
import {
  type BlockRecord,
  CHAIN_ID,
  describeTransfer,
  type KeloLedger,
  REQUIRED_PQ_LEVEL,
} from './ledger.ts';

export const SERVICE = 'kelo-node/0.1.0 (local test node)';

/**
 * The first five are the codes JSON-RPC 2.0 fixes for these cases. -32000 lies in the range the
 * standard leaves to servers, so a client can tell an injected failure from a protocol one.
 */
export const RPC_CODES = {
  parse: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  internal: -32603,
  injected: -32000,
} as const;

export const PARSE_ERROR = 'parse error: the body is not JSON';
export const INVALID_REQUEST = 'invalid request: expected a JSON-RPC 2.0 call';
export const EMPTY_BATCH = 'invalid request: empty batch';
export const INVALID_PARAMS_SHAPE = 'invalid request: params must be an array or an object';
export const methodNotFound = (method: string) => `method not found: ${method}`;
export const ADDRESS_NOT_TEXT = 'address must be a tkelo1 address or a 64-digit payment id';
export const TXID_INVALID = 'txid must be 64 hexadecimal digits';
export const TX_NOT_TEXT = 'transaction must be hex text';
export const SIZE_INVALID = 'size must be a positive whole number of bytes';
export const LIMIT_INVALID = 'limit must be a whole number from 1 to 1000';
export const BLOCK_SELECTOR_INVALID = 'block must be a height or a 64-digit block hash';
export const BLOCK_NOT_FOUND = 'block not found';
export const POLICY_FLAG_INVALID = 'policyLocked must be true or false';
export const HEALTH_OVERRIDES_INVALID = 'health overrides must be an object or null';
export const TX_NOT_FOUND = 'transaction not found';
export const TX_BYTES_NOT_KEPT = 'this node does not keep the bytes of that transaction';
export const SCAN_VALUE_INVALID = 'value must be a txid or a Kelo transaction in hex';
export const internalError = (detail: string) => `internal error: ${detail}`;

/**
 * A failure meant for the caller: `answerOne` copies its code and message into the error object.
 * Any other thrown value is answered with the internal code and also handed to `onInternal`.
 */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it, so callers write `throw invalid(...)` and TypeScript
 * narrows the checked value on the lines after.
 */
const invalid = (message: string) => new RpcError(RPC_CODES.invalidParams, message);

/** What the methods work against; the HTTP layer owns the server, the timers and the disk. */
export interface RpcContext {
  ledger: KeloLedger;
  faults: FaultInjector;
  blockMs: number;
  rpcUrl(): string;
  now(): number;
  /** Writes the chain when the node keeps one on disk. */
  persist(): Promise<void>;
  mine(): Promise<BlockRecord>;
  /**
   * Shared state: `devSetHealth` replaces it and `health` lays it over the real figures on each
   * call. Null means the real figures go out as they are.
   */
  healthOverrides: Record<string, unknown> | null;
}

/**
 * One row of the method table. `positional` turns the caller's params into an array in the order
 * of `params`, so `run` reads the same slots whether the call used names or positions.
 */
interface MethodEntry {
  /** Names of the positional parameters, for calls that pass params by name. */
  params: string[];
  /** By-name params are handed over whole as the first parameter. */
  wholeObject?: boolean;
  /**
   * The values arrive unchecked, and a parameter left out is undefined, so each method that takes
   * parameters has to check them itself. A plain result and a promise both work because
   * `answerOne` awaits the return value.
   */
  run(ctx: RpcContext, params: unknown[]): unknown | Promise<unknown>;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand. This is also
 * why an array nested inside a batch is answered as an invalid request.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A `tkelo1…` address or a raw payment id, as the 64-digit commitment it locks to. */
function commitmentParam(value: unknown): { address: string; commitment: string } {
  if (typeof value !== 'string') throw invalid(ADDRESS_NOT_TEXT);
  let commitment: Uint8Array;
  try {
    commitment = resolveKeloRecipient(value, 'testnet');
  } catch (error) {
    // Rethrown as invalid params; left alone, a mistyped address would be reported as an internal
    // error of the node.
    throw invalid((error as Error).message);
  }
  // Answers name the address in its canonical form, whichever form the caller used.
  return {
    address: encodeKeloAddressFromCommitment(commitment, 'testnet'),
    commitment: bytesToHex(commitment),
  };
}

function txidParam(value: unknown): string {
  // Outer spaces and upper case are accepted and then normalised, so lookups see one spelling of
  // an id. A 0x prefix makes 66 characters and is refused here, although `scanTx` takes it.
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{64}$/.test(value.trim()))
    throw invalid(TXID_INVALID);
  return value.trim().toLowerCase();
}

/**
 * Checks only that the value is text. Whether it is valid hex and a valid transaction is left to
 * the ledger's `submit` or `check`.
 */
function hexParam(value: unknown): string {
  if (typeof value !== 'string') throw invalid(TX_NOT_TEXT);
  return value;
}

/**
 * A JavaScript number is exact only up to 2^53 - 1, so this serves the fee rate and fee quotes.
 * Balances, coin amounts and supply figures leave as decimal strings instead.
 */
const kexNumber = (kex: bigint): number => Number(kex);

function health(ctx: RpcContext): Record<string, unknown> {
  const { ledger } = ctx;
  const base: Record<string, unknown> = {
    status: 'ok',
    network: 'testnet',
    chain_id: CHAIN_ID,
    service: SERVICE,
    mainnet_locked: true,
    p2p_ready: true,
    // A local test node runs alone: ready, with nobody to talk to.
    public_peer_count: 0,
    rpc: { online: true, url: ctx.rpcUrl() },
    chain: {
      valid: true,
      height: ledger.height,
      tip_hash: ledger.tip.hash,
      tip_time: ledger.tip.time,
      mempool_size: ledger.mempoolSize,
      block_ms: ctx.blockMs,
    },
    p2p: { connected_peers: 0, listening: false },
    fee_per_byte_kex: kexNumber(ledger.feePerByte),
    time: ctx.now(),
  };
  const overrides = ctx.healthOverrides;
  if (!overrides) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    const current = merged[key];
    // Merges one level deep: an override of { chain: { height: 5 } } changes the height and keeps
    // the other chain fields. An object nested deeper, or any value that is not an object on both
    // sides, replaces the current one whole.
    merged[key] = isRecord(current) && isRecord(value) ? { ...current, ...value } : value;
  }
  return merged;
}

/**
 * The block itself counts as its first confirmation: with the tip at 12, block 10 has 12 - 10 + 1
 * = 3 and the tip has 1. The txids are copied so the answer does not share the ledger's own array.
 */
function blockView(ctx: RpcContext, block: BlockRecord): Record<string, unknown> {
  return {
    height: block.height,
    hash: block.hash,
    prev_hash: block.prevHash,
    time: block.time,
    txids: [...block.txids],
    confirmations: ctx.ledger.height - block.height + 1,
  };
}

/**
 * The keys are the public method names. A method reports an expected failure by throwing
 * `invalid(...)`; a returned object is a success at the JSON-RPC level even when it describes a
 * rejected transaction.
 */
const methods: Record<string, MethodEntry> = {
  getNodeHealth: { params: [], run: (ctx) => health(ctx) },

  chainId: { params: [], run: () => ({ chain_id: CHAIN_ID, network: 'testnet' }) },

  blockNumber: {
    params: [],
    run: ({ ledger }) => ({ height: ledger.height, hash: ledger.tip.hash, time: ledger.tip.time }),
  },

  getBalance: {
    params: ['address'],
    run: ({ ledger }, [address]) => {
      const who = commitmentParam(address);
      // `balance_kex` and `balance_kelo` both carry the spendable part; confirmed, locked and
      // incoming amounts are given separately. The bigints become text because `JSON.stringify`
      // throws on a bigint.
      const balance = ledger.balanceOf(who.commitment);
      return {
        address: who.address,
        payment_id: who.commitment,
        balance_kex: balance.spendable.toString(),
        balance_kelo: formatKelo(balance.spendable),
        confirmed_kex: balance.confirmed.toString(),
        locked_kex: balance.locked.toString(),
        pending_incoming_kex: balance.incoming.toString(),
        utxo_count: balance.utxoCount,
        height: ledger.height,
      };
    },
  },

  getUtxos: {
    params: ['address'],
    run: ({ ledger }, [address]) => {
      const who = commitmentParam(address);
      return {
        address: who.address,
        payment_id: who.commitment,
        height: ledger.height,
        utxos: ledger.utxosOf(who.commitment).map((utxo) => ({
          txid: utxo.txid,
          vout: utxo.vout,
          amount: utxo.amount.toString(),
          isPolicyLocked: utxo.policyLocked,
          block_height: utxo.height,
          confirmations: ledger.height - utxo.height + 1,
        })),
      };
    },
  },

  estimateFee: {
    params: ['size', 'mode'],
    run: ({ ledger }, [size]) => {
      // `isSafeInteger` is false for text, fractions and undefined, so this one test also covers a
      // missing size and makes the casts below sound.
      if (!Number.isSafeInteger(size) || (size as number) < 1) throw invalid(SIZE_INVALID);
      let quote: bigint;
      try {
        quote = ledger.quoteFee(size as number);
      } catch (error) {
        // A size can pass the check above and still be refused by the ledger; its message then
        // reaches the caller as invalid params.
        throw invalid((error as Error).message);
      }
      return {
        quoted_fee_kex: kexNumber(quote),
        size_bytes: size,
        fee_per_byte_kex: kexNumber(ledger.feePerByte),
      };
    },
  },

  getZqrStatus: {
    params: [],
    run: (ctx) => ({
      status: 'ok',
      pq_level: REQUIRED_PQ_LEVEL,
      signature_scheme: 'ML-DSA-65',
      quantum_safe: true,
      advisories: [],
      height: ctx.ledger.height,
      checked_at: ctx.now(),
    }),
  },

  broadcastTransaction: {
    params: ['transaction'],
    run: async (ctx, [transaction]) => {
      const result = ctx.ledger.submit(hexParam(transaction));
      // A refusal is a normal result with `accepted: false`, not an error object, so clients must
      // read that field. Only a parameter that is not text is turned down as invalid params.
      if (!result.accepted) {
        return {
          accepted: false,
          status: 'rejected',
          txid: result.txid ?? null,
          fast_finality: { status: 'rejected', reason: result.reason },
        };
      }
      // The write is awaited before the answer, so a client is not told of acceptance until
      // `persist` has finished. A transaction the ledger already knew skips the write.
      if (!result.known) await ctx.persist();
      // A transaction not yet in a block has no height, so the answer names the next one: 8 when
      // the tip is at 7.
      const status = ctx.ledger.status(result.txid);
      return {
        accepted: true,
        status: result.status,
        txid: result.txid,
        fee_kex: result.feeKex.toString(),
        already_known: result.known,
        fast_finality: {
          status: result.status === 'confirmed' ? 'final' : 'pending',
          expected_block_height: status.blockHeight ?? ctx.ledger.height + 1,
        },
      };
    },
  },

  getTransactionStatus: {
    params: ['txid'],
    run: ({ ledger }, [txid]) => {
      // A well-formed txid the ledger does not know comes back with the status 'unknown' rather
      // than as an error. `getRawTransaction` uses that same status to choose its message.
      const status = ledger.status(txidParam(txid));
      return {
        txid: status.txid,
        status: status.status,
        block_height: status.blockHeight,
        block_hash: status.blockHash,
        confirmations: status.confirmations,
        tip_height: ledger.height,
      };
    },
  },

  // The bytes behind a txid, so a wallet can check what a coin it is about to spend is worth:
  // the txid is their hash, so the node cannot answer with anything but the real amounts.
  getRawTransaction: {
    params: ['txid'],
    run: ({ ledger }, [txid]) => {
      const id = txidParam(txid);
      const hex = ledger.rawTransaction(id);
      if (hex === undefined) {
        // Missing bytes have two causes, told apart here: the txid is unknown, or the ledger knows
        // the transaction but has no bytes for it.
        throw invalid(ledger.status(id).status === 'unknown' ? TX_NOT_FOUND : TX_BYTES_NOT_KEPT);
      }
      // Two hex digits make one byte, so 500 digits are reported as 250 bytes.
      return { txid: id, hex, size_bytes: hex.length / 2 };
    },
  },

  getSupply: {
    params: [],
    run: ({ ledger }) => {
      const supply = ledger.supply();
      return {
        max_supply_kex: KELO_MAX_SUPPLY_KEX.toString(),
        issued_kex: supply.issued.toString(),
        circulating_kex: supply.circulating.toString(),
        fees_burned_kex: supply.feesBurned.toString(),
        height: ledger.height,
      };
    },
  },

  getPeerStatus: {
    params: [],
    run: () => ({
      p2p_ready: true,
      listening: false,
      connected_peers: 0,
      public_peer_count: 0,
      peers: [],
    }),
  },

  getAddress: {
    params: ['address'],
    run: ({ ledger }, [address]) => {
      const who = commitmentParam(address);
      const balance = ledger.balanceOf(who.commitment);
      return {
        address: who.address,
        payment_id: who.commitment,
        network: 'testnet',
        balance_kex: balance.spendable.toString(),
        utxo_count: balance.utxoCount,
        tx_count: ledger.txCount(who.commitment),
        height: ledger.height,
      };
    },
  },

  getAddressTransactions: {
    params: ['address', 'limit'],
    // The default of 50 applies only when the limit is left out. An explicit null is not replaced
    // and fails the check below.
    run: ({ ledger }, [address, limit = 50]) => {
      const who = commitmentParam(address);
      if (!Number.isSafeInteger(limit) || (limit as number) < 1 || (limit as number) > 1000) {
        throw invalid(LIMIT_INVALID);
      }
      // `total` does not depend on the limit, so it can be larger than the number of transactions
      // listed.
      return {
        address: who.address,
        payment_id: who.commitment,
        total: ledger.txCount(who.commitment),
        transactions: ledger.transactionsOf(who.commitment, limit as number),
      };
    },
  },

  simulateTransaction: {
    params: ['transaction'],
    run: ({ ledger }, [transaction]) => {
      // Asks the ledger to check the transaction without submitting it, and nothing is persisted.
      // As with a broadcast, a refusal is a normal result that carries the reason.
      const checked = ledger.check(hexParam(transaction));
      if (!checked.ok) return { valid: false, txid: checked.txid ?? null, reason: checked.reason };
      return {
        valid: true,
        txid: checked.txid,
        fee_kex: checked.feeKex.toString(),
        required_fee_kex: checked.requiredFeeKex.toString(),
        size_bytes: checked.sizeBytes,
        ...describeTransfer(checked.tx, checked.spent),
      };
    },
  },

  scanTx: {
    params: ['value'],
    run: ({ ledger }, [value]) => {
      if (typeof value !== 'string') throw invalid(SCAN_VALUE_INVALID);
      const text = value.trim();
      // Tested first, so exactly 64 hex digits are read as a txid and never as transaction bytes.
      // Any other text has to decode as a transaction.
      if (/^(?:0x)?[0-9a-fA-F]{64}$/.test(text)) {
        const txid = text.replace(/^0x/, '').toLowerCase();
        const known = ledger.describe(txid);
        return known ? { found: true, ...known } : { found: false, txid, status: 'unknown' };
      }
      let bytes: Uint8Array;
      try {
        bytes = fromHex(text);
        // Decoding comes before the ledger check so that the two failures stay apart: text that is
        // no transaction ends in the catch as invalid params, while one that decodes but is
        // refused still gets a full description with `acceptable: false`.
        const tx = decodeKeloTx(bytes);
        const checked = ledger.check(text);
        // `signatures_valid` is worked out from the bytes and the testnet magic alone, while
        // `acceptable` is the ledger's verdict, so the first can be true when the second is false.
        return {
          found: checked.txid !== undefined && ledger.describe(checked.txid) !== undefined,
          kind: 'transaction',
          txid: checked.txid ?? null,
          version: tx.version,
          lock_time: tx.lockTime,
          pq_level: tx.pqLevel,
          has_payload: tx.payload !== undefined,
          size_bytes: bytes.length,
          signatures_valid: verifyKeloTx(bytes, KELO_TESTNET_MAGIC),
          acceptable: checked.ok,
          ...(checked.ok ? {} : { reason: checked.reason }),
          ...describeTransfer(tx),
        };
      } catch (error) {
        throw invalid(`${SCAN_VALUE_INVALID}: ${(error as Error).message}`);
      }
    },
  },

  getBlock: {
    params: ['block'],
    run: (ctx, [selector]) => {
      let block: BlockRecord | undefined;
      // The type decides the meaning: a number is a height and text is a hash. The text "12" is
      // therefore refused as a selector, not read as height 12.
      if (Number.isSafeInteger(selector) && (selector as number) >= 0)
        block = ctx.ledger.block(selector as number);
      else if (typeof selector === 'string' && /^[0-9a-fA-F]{64}$/.test(selector.trim())) {
        block = ctx.ledger.blockByHash(selector.trim().toLowerCase());
      } else throw invalid(BLOCK_SELECTOR_INVALID);
      // A well-formed selector that matches no block gets its own message, apart from a malformed
      // one.
      if (!block) throw invalid(BLOCK_NOT_FOUND);
      return blockView(ctx, block);
    },
  },

  getMempool: {
    params: [],
    run: ({ ledger }) => {
      const txids = ledger.mempoolTxids();
      return { size: txids.length, txids };
    },
  },

  // Development controls: a test network's own tools, not part of any wallet flow.

  devFaucet: {
    params: ['address', 'amount_kex', 'policyLocked'],
    run: async (ctx, [address, amount, policyLocked = false]) => {
      const who = commitmentParam(address);
      let kex: bigint;
      try {
        kex = parseKexAmount(amount);
      } catch (error) {
        throw invalid((error as Error).message);
      }
      // Stands before the mint on purpose: every parameter is checked before the ledger changes,
      // so a bad flag creates no coin. The text "true" is refused, not converted.
      if (typeof policyLocked !== 'boolean') throw invalid(POLICY_FLAG_INVALID);
      let minted: ReturnType<KeloLedger['faucet']>;
      try {
        minted = ctx.ledger.faucet(who.commitment, kex, policyLocked);
      } catch (error) {
        throw invalid((error as Error).message);
      }
      // As with a broadcast, the mint is written before its txid is given out.
      await ctx.persist();
      return {
        txid: minted.utxo.txid,
        vout: minted.utxo.vout,
        amount_kex: minted.utxo.amount.toString(),
        amount_kelo: formatKelo(minted.utxo.amount),
        address: who.address,
        payment_id: who.commitment,
        isPolicyLocked: minted.utxo.policyLocked,
        block_height: minted.block.height,
        block_hash: minted.block.hash,
      };
    },
  },

  devMineBlock: {
    params: [],
    run: async (ctx) => blockView(ctx, await ctx.mine()),
  },

  devFault: {
    params: ['plan'],
    wholeObject: true,
    run: (ctx, [plan]) => {
      try {
        // Parsing finishes before `set` is called, so a plan that is refused leaves the current
        // one in force.
        ctx.faults.set(parseFaultPlan(plan));
      } catch (error) {
        throw invalid((error as Error).message);
      }
      return describeFaultPlan(ctx.faults.current);
    },
  },

  devSetHealth: {
    params: ['overrides'],
    wholeObject: true,
    run: (ctx, [overrides = null]) => {
      if (overrides !== null && !isRecord(overrides)) throw invalid(HEALTH_OVERRIDES_INVALID);
      // Each call replaces the earlier overrides instead of adding to them. Null, an empty object
      // and no parameter at all clear them.
      ctx.healthOverrides =
        overrides && Object.keys(overrides).length > 0 ? { ...overrides } : null;
      return health(ctx);
    },
  },
};

export const RPC_METHODS: readonly string[] = Object.keys(methods);

type Id = string | number | null;

interface RpcResponse {
  jsonrpc: '2.0';
  id: Id;
  result?: unknown;
  error?: { code: number; message: string };
}

const errorResponse = (id: Id, code: number, message: string): RpcResponse => ({
  jsonrpc: '2.0',
  id,
  error: { code, message },
});

/**
 * Relies on `answerOne` having refused null and scalar params, so whatever is neither undefined
 * nor an array is an object. An array is used as it stands, even for a `wholeObject` method, which
 * then reads its first element.
 */
function positional(entry: MethodEntry, params: unknown): unknown[] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return params;
  if (entry.wholeObject) return [params];
  const named = params as Record<string, unknown>;
  // { limit: 5, address: 'x' } becomes ['x', 5] for `getAddressTransactions`. A missing name gives
  // undefined, so defaults apply, and an unknown name is ignored.
  return entry.params.map((name) => named[name]);
}

/** Answers one call; undefined for a notification (a call without an id). */
async function answerOne(
  ctx: RpcContext,
  call: unknown,
  onInternal: (error: unknown) => void,
): Promise<RpcResponse | undefined> {
  if (!isRecord(call) || call.jsonrpc !== '2.0' || typeof call.method !== 'string') {
    // A broken envelope is answered even without an id, since it cannot count as a notification.
    // The id is echoed when it is usable and null otherwise.
    const id = isRecord(call) && isId(call.id) ? call.id : null;
    return errorResponse(id, RPC_CODES.invalidRequest, INVALID_REQUEST);
  }
  // Only the absence of the key makes a notification. A call with `id: null` has the key and gets
  // an answer.
  const notification = !('id' in call);
  if (!notification && !isId(call.id))
    return errorResponse(null, RPC_CODES.invalidRequest, INVALID_REQUEST);
  const id: Id = notification ? null : (call.id as Id);
  // Drops the response, not the work: the method of a notification still runs and can change the
  // ledger.
  const reply = (response: RpcResponse) => (notification ? undefined : response);

  if (call.params !== undefined && typeof call.params !== 'object') {
    return reply(errorResponse(id, RPC_CODES.invalidRequest, INVALID_PARAMS_SHAPE));
  }
  // Null needs its own test because `typeof null` is 'object' and passes the one above.
  if (call.params === null)
    return reply(errorResponse(id, RPC_CODES.invalidRequest, INVALID_PARAMS_SHAPE));
  // The own-property test keeps names such as "toString" or "constructor" from finding members
  // inherited from Object.prototype.
  const entry = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
  if (!entry)
    return reply(errorResponse(id, RPC_CODES.methodNotFound, methodNotFound(call.method)));
  try {
    const result = await entry.run(ctx, positional(entry, call.params));
    // `JSON.stringify` leaves out undefined members, so without the null a method that returns
    // nothing would send neither a result nor an error.
    return reply({ jsonrpc: '2.0', id, result: result ?? null });
  } catch (error) {
    if (error instanceof RpcError) return reply(errorResponse(id, error.code, error.message));
    // Runs for notifications too, where no response goes back to show the failure.
    onInternal(error);
    return reply(
      errorResponse(
        id,
        RPC_CODES.internal,
        internalError(error instanceof Error ? error.message : String(error)),
      ),
    );
  }
}

/**
 * JSON text such as 1e999 parses to Infinity, which would be written back as null and no longer
 * match the caller's id, so only finite numbers pass.
 */
function isId(value: unknown): value is Id {
  return (
    value === null ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Method names a parsed body calls, for fault matching. */
export function calledMethods(payload: unknown): string[] {
  // A single call is treated as a batch of one. Malformed entries are skipped here, since
  // `answerOne` reports them; order and repeated names are kept.
  const calls = Array.isArray(payload) ? payload : [payload];
  return calls.flatMap((call) =>
    isRecord(call) && typeof call.method === 'string' ? [call.method] : [],
  );
}

/** The JSON answer to a parsed body; undefined when nothing is owed (notifications only). */
export async function answerRpc(
  ctx: RpcContext,
  payload: unknown,
  onInternal: (error: unknown) => void,
): Promise<RpcResponse | RpcResponse[] | undefined> {
  if (!Array.isArray(payload)) return answerOne(ctx, payload, onInternal);
  // An empty batch gets one error object, not an array.
  if (payload.length === 0) return errorResponse(null, RPC_CODES.invalidRequest, EMPTY_BATCH);
  const answers: RpcResponse[] = [];
  // In order, one after another: a batch that broadcasts then queries sees its own effect.
  for (const call of payload) {
    const answer = await answerOne(ctx, call, onInternal);
    // Notifications add nothing, so the array can be shorter than the batch and clients must match
    // answers by id.
    if (answer) answers.push(answer);
  }
  return answers.length > 0 ? answers : undefined;
}
