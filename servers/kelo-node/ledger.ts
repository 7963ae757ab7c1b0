// The test node's chain: an unspent-output set keyed by outpoint (txid:vout), each output
// locked to a 32-byte payment commitment, a mempool of accepted transfers and a list of
// blocks. Everything here is synchronous, so one event loop never sees a half-applied change.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { fromHex } from '../../src/lib/hex.ts';
import { KELO_MAX_SUPPLY_KEX } from '../../src/native/units.ts';
import {
  decodeKeloTx,
  encodeKeloTx,
  KELO_PQ_LEVEL_ML_DSA65,
  KELO_TESTNET_MAGIC,
  type KeloTransaction,
  keloPaymentCommitment,
  keloTxid,
  verifyKeloTx,
} from './codec.ts';

/**
 * Written into each snapshot and compared on loading, so changing it makes existing chain files
 * unreadable.
 */
export const CHAIN_ID = 'kelo-testnet';
export const REQUIRED_PQ_LEVEL = KELO_PQ_LEVEL_ML_DSA65;
const COMMITMENT_BYTES = 32;
/**
 * Stands as the previous hash of the genesis block, which has no predecessor. `restore` expects
 * the same value there.
 */
const ZERO_HASH = '0'.repeat(64);

// Why a transaction was refused; the node answers these in `fast_finality.reason`.
export const REJECT = {
  malformed: (detail: string) => `malformed Kelo transaction: ${detail}`,
  pqLevel: (level: number) =>
    `pqLevel ${level} is not accepted: only level ${REQUIRED_PQ_LEVEL} (ML-DSA-65) verifies`,
  noInputs: 'transaction has no inputs',
  noOutputs: 'transaction has no outputs',
  payload: 'utility payloads are not accepted by this node',
  outputCommitment: (vout: number) =>
    `output ${vout} does not pay to a ${COMMITMENT_BYTES}-byte payment commitment`,
  outputZero: (vout: number) => `output ${vout} has a zero amount`,
  outputsAboveSupply: 'outputs exceed the maximum supply',
  // Positions in these messages count from 0, so `input 1` is the second input.
  duplicateInput: (index: number, outpoint: string) =>
    `input ${index} spends ${outpoint} a second time in the same transaction`,
  unknownOutpoint: (index: number, outpoint: string) =>
    `input ${index} spends ${outpoint}, which is not an unspent output`,
  mempoolConflict: (index: number, outpoint: string, txid: string) =>
    `input ${index} spends ${outpoint}, already spent by mempool transaction ${txid}`,
  policyLocked: (index: number, outpoint: string) =>
    `input ${index} spends ${outpoint}, which is policy-locked`,
  wrongKey: (index: number, outpoint: string) =>
    `input ${index} public key does not match the payment commitment of ${outpoint}`,
  badSignature: 'ML-DSA-65 signature verification failed',
  inputsShort: (inputs: bigint, outputs: bigint) =>
    `inputs (${inputs} kex) do not cover outputs (${outputs} kex)`,
  feeTooLow: (fee: bigint, required: bigint, size: number) =>
    `fee ${fee} kex is below the required ${required} kex for ${size} bytes`,
} as const;

/**
 * Also thrown when a mint's amount is zero or negative.
 */
export const FAUCET_ABOVE_SUPPLY = 'faucet mint would exceed the maximum supply';
export const FEE_QUOTE_ABOVE_SUPPLY = 'fee quote exceeds the maximum supply';

/**
 * A confirmed output that no block has spent yet. Outputs of queued transfers have no entry until
 * their block is applied.
 */
export interface Utxo {
  txid: string;
  vout: number;
  amount: bigint;
  /** Payment commitment the output is locked to, 64 hex digits. */
  commitment: string;
  /**
   * True only for mints that asked for it. Outputs of transfers are created unlocked, and `check`
   * refuses to spend a locked one.
   */
  policyLocked: boolean;
  height: number;
}

export interface BlockRecord {
  height: number;
  hash: string;
  prevHash: string;
  time: number;
  /**
   * In the order they were applied. The order is part of the block hash, so it must not be
   * rearranged.
   */
  txids: string[];
}

/**
 * A copy of what an input spent. The coin leaves the unspent set when its block is applied, so its
 * amount and commitment would otherwise be lost to `describe`.
 */
interface SpentCoin {
  outpoint: string;
  commitment: string;
  amount: bigint;
}

interface TransferRecord {
  kind: 'transfer';
  txid: string;
  hex: string;
  tx: KeloTransaction;
  spent: SpentCoin[];
  /**
   * Inputs minus outputs. The whole difference is burned, not just the required part.
   */
  feeKex: bigint;
  sizeBytes: number;
  receivedAt: number;
  /**
   * Null while the transfer is queued; `apply` sets it. `status` and `submit` tell queued from
   * confirmed by this field.
   */
  height: number | null;
}

interface FaucetRecord {
  kind: 'faucet';
  txid: string;
  /** The mint's number on this chain, from 0. */
  index: number;
  /** Minted before mints had bytes: its txid is not a hash of any transaction. */
  legacy: boolean;
  commitment: string;
  amount: bigint;
  policyLocked: boolean;
  receivedAt: number;
  /**
   * Starts as a 0 placeholder and gets its real value from `apply` within the same call that seals
   * the mint.
   */
  height: number;
}

type TxRecord = TransferRecord | FaucetRecord;

/**
 * A refusal lacks `txid` when the bytes could not be decoded; later rules report it.
 */
export type TxCheck =
  | {
      ok: true;
      txid: string;
      tx: KeloTransaction;
      spent: SpentCoin[];
      feeKex: bigint;
      requiredFeeKex: bigint;
      sizeBytes: number;
    }
  | { ok: false; txid?: string; reason: string };

export type SubmitResult =
  | {
      accepted: true;
      txid: string;
      status: 'mempool' | 'confirmed';
      /**
       * True when the node already held the transaction, in which case nothing was queued by this
       * call.
       */
      known: boolean;
      feeKex: bigint;
    }
  | { accepted: false; txid?: string; reason: string };

export interface TxStatus {
  txid: string;
  status: 'mempool' | 'confirmed' | 'unknown';
  blockHeight: number | null;
  blockHash: string | null;
  /**
   * 0 unless confirmed. The block holding the transaction counts as the first confirmation.
   */
  confirmations: number;
}

export interface Balance {
  /** Unspent and not spent by a queued transfer: exactly what `utxosOf` lists. */
  spendable: bigint;
  /** Every confirmed unspent output, including those a queued transfer spends. */
  confirmed: bigint;
  /** The policy-locked part of `spendable`. */
  locked: bigint;
  /** Paid to this commitment by queued transfers. */
  incoming: bigint;
  utxoCount: number;
}

/** Persisted chain: blocks with their transactions in order, and the mempool. */
export interface ChainFile {
  format: 'kelo-node-chain';
  version: 1;
  chain_id: string;
  /**
   * Genesis comes first, and each block's position equals its height; `restore` refuses any other
   * order.
   */
  blocks: { height: number; hash: string; prev_hash: string; time: number; txids: string[] }[];
  /**
   * Confirmed transactions only. Queued ones are listed under `mempool`, and `restore` refuses a
   * stored transaction that no block names.
   */
  transactions: StoredTx[];
  mempool: { txid: string; hex: string; received_at: number }[];
  /** The last change-log entry this file already holds; later entries are replayed on it. */
  log_seq?: number;
}

export type StoredTx =
  | { kind: 'transfer'; txid: string; hex: string; received_at: number }
  | {
      kind: 'faucet';
      txid: string;
      payment_id: string;
      /**
       * Decimal text, because JSON has no bigint and a number could lose precision.
       */
      amount_kex: string;
      policy_locked: boolean;
      received_at: number;
    };

export interface LedgerOptions {
  feePerByte: bigint;
  now: () => number;
}

/**
 * The key shared by the unspent set, the commitment index and the mempool's spends. The txid must
 * be lower-case hex, as `bytesToHex` writes it, or lookups miss.
 */
export const outpointOf = (txid: string, vout: number): string => `${txid}:${vout}`;

/**
 * Eight bytes, least significant first: 258 becomes 02 01 followed by six zeros. The fixed width
 * keeps neighbouring fields from running together in a hash. `BigInt` throws on a number with a
 * fraction.
 */
function u64le(value: bigint | number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(value), true);
  return out;
}

/**
 * Covers the previous hash, so altering one block breaks the link to the block after it. The txid
 * count goes in before the list. `restore` recomputes this hash, so any change to the fields or
 * their order makes existing chain files unreadable.
 */
function blockHash(height: number, prevHash: string, time: number, txids: string[]): string {
  return bytesToHex(
    sha256(
      concatBytes(
        utf8ToBytes('KELO_DEV_BLOCK_V1'),
        u64le(height),
        fromHex(prevHash),
        u64le(time),
        u64le(txids.length),
        ...txids.map((txid) => fromHex(txid)),
      ),
    ),
  );
}

/**
 * A faucet mint as a transaction: no inputs, one output, and the mint's number as lockTime so
 * two equal mints differ. Its id is the hash of these bytes like any other, so a wallet can
 * check a minted coin's amount against them.
 */
export function faucetMintBytes(index: number, commitment: string, amount: bigint): Uint8Array {
  // Must give the same bytes for the same mint each time: `rawTransaction` rebuilds them on demand
  // and `replayRecord` hashes them to check a stored txid.
  return encodeKeloTx({
    version: 1,
    inputs: [],
    outputs: [{ amount, pubKeyHash: fromHex(commitment) }],
    lockTime: index,
    pqLevel: REQUIRED_PQ_LEVEL,
  });
}

// How mints were named before they had bytes; chains written then still load.
function legacyFaucetTxid(
  index: number,
  commitment: string,
  amount: bigint,
  locked: boolean,
  at: number,
) {
  // Unlike `faucetMintBytes`, this also hashes the lock flag and the time of the mint, so replay
  // has to pass both exactly as stored.
  return bytesToHex(
    sha256(
      concatBytes(
        utf8ToBytes('KELO_DEV_FAUCET_V1'),
        u64le(index),
        fromHex(commitment),
        u64le(amount),
        Uint8Array.of(locked ? 1 : 0),
        u64le(at),
      ),
    ),
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds the chain state in memory. A transfer goes through `submit`, `check` and `queue`, then
 * `mineBlock` or `faucet` seals it through `appendBlock` and `apply`. Coins change in `apply`
 * alone, which `restore` uses too, so a replayed chain ends with the same coins, supply and mint
 * count as a live one.
 */
export class KeloLedger {
  readonly feePerByte: bigint;
  private readonly now: () => number;
  /**
   * The array index equals the block height; `status` and `block` depend on it.
   */
  private readonly blocks: BlockRecord[] = [];
  /**
   * Queued and confirmed transactions together. A refused one gets no entry.
   */
  private readonly txs = new Map<string, TxRecord>();
  /**
   * Coins spent by a queued transfer stay here until its block is applied; `mempoolSpends` marks
   * them in the meantime.
   */
  private readonly utxos = new Map<string, Utxo>();
  /**
   * The outpoints in `utxos` grouped by commitment. Both maps change together in `addUtxo` and
   * `removeUtxo`; a change to one alone would break the lookups in `utxosOf` and `balanceOf`.
   */
  private readonly byCommitment = new Map<string, Set<string>>();
  /**
   * A Map keeps insertion order, which is what gives arrival order when a block is sealed.
   */
  private readonly mempool = new Map<string, TransferRecord>();
  /** outpoint → txid of the queued transfer that spends it. */
  private readonly mempoolSpends = new Map<string, string>();
  /** commitment → txids that pay to it or spend from it, oldest first. */
  private readonly history = new Map<string, string[]>();
  private issued = 0n;
  private feesBurned = 0n;
  /**
   * The number the next mint will get, and so part of its txid.
   */
  private faucetMints = 0;

  constructor(options: LedgerOptions) {
    this.feePerByte = options.feePerByte;
    this.now = options.now;
    // Read once, so the genesis hash and the stored time agree even if the clock moves.
    const time = this.now();
    this.blocks.push({
      height: 0,
      hash: blockHash(0, ZERO_HASH, time, []),
      prevHash: ZERO_HASH,
      time,
      txids: [],
    });
  }

  get height(): number {
    return this.tip.height;
  }

  get tip(): BlockRecord {
    // The list is non-empty once the constructor has run. `restore` empties it for a moment and
    // must not read the tip or the height until it has pushed a genesis block.
    return this.blocks[this.blocks.length - 1]!;
  }

  get mempoolSize(): number {
    return this.mempool.size;
  }

  /** Queued transfers in arrival order. */
  mempoolTxids(): string[] {
    return [...this.mempool.keys()];
  }

  block(height: number): BlockRecord | undefined {
    // Undefined for a height beyond the tip or below 0.
    return this.blocks[height];
  }

  blockByHash(hash: string): BlockRecord | undefined {
    return this.blocks.find((block) => block.hash === hash);
  }

  /** Fee the node asks for a transaction of `size` bytes. */
  quoteFee(size: number): bigint {
    // At 1 kex per byte, 5,443 bytes cost 5,443 kex. `BigInt` throws on a size with a fraction.
    const fee = BigInt(size) * this.feePerByte;
    if (fee > KELO_MAX_SUPPLY_KEX) throw new Error(FEE_QUOTE_ABOVE_SUPPLY);
    return fee;
  }

  /** Every rule a transfer must pass to enter the mempool, without changing anything. */
  check(hex: string): TxCheck {
    // Rules run from form to content: decoding, overall shape, outputs, inputs, signature, then
    // amounts. The first broken rule supplies the reason, so moving a step changes which reason a
    // client gets.
    let bytes: Uint8Array;
    let tx: KeloTransaction;
    try {
      bytes = fromHex(hex);
      tx = decodeKeloTx(bytes);
    } catch (error) {
      // Both the hex reader and the decoder report bad input by throwing; it becomes a refusal
      // here, so callers need no handler.
      return { ok: false, reason: REJECT.malformed(errorText(error)) };
    }
    const txid = keloTxid(bytes);
    const refuse = (reason: string): TxCheck => ({ ok: false, txid, reason });

    if (tx.pqLevel !== REQUIRED_PQ_LEVEL) return refuse(REJECT.pqLevel(tx.pqLevel));
    if (tx.inputs.length === 0) return refuse(REJECT.noInputs);
    if (tx.outputs.length === 0) return refuse(REJECT.noOutputs);
    if (tx.payload !== undefined) return refuse(REJECT.payload);

    let outputTotal = 0n;
    for (const [vout, output] of tx.outputs.entries()) {
      if (output.pubKeyHash.length !== COMMITMENT_BYTES)
        return refuse(REJECT.outputCommitment(vout));
      const amount = BigInt(output.amount);
      if (amount <= 0n) return refuse(REJECT.outputZero(vout));
      outputTotal += amount;
      // Tested after each addition. An output of the maximum supply followed by one of 1 kex is
      // refused at the second.
      if (outputTotal > KELO_MAX_SUPPLY_KEX) return refuse(REJECT.outputsAboveSupply);
    }

    const spent: SpentCoin[] = [];
    const seen = new Set<string>();
    let inputTotal = 0n;
    for (const [index, input] of tx.inputs.entries()) {
      const outpoint = outpointOf(bytesToHex(input.txid), input.vout);
      // Each input would find the same coin, so without this test one coin would be counted twice
      // in `inputTotal`.
      if (seen.has(outpoint)) return refuse(REJECT.duplicateInput(index, outpoint));
      seen.add(outpoint);
      // Finds confirmed outputs only, so a transfer cannot spend the output of one that is still
      // queued.
      const coin = this.utxos.get(outpoint);
      if (!coin) return refuse(REJECT.unknownOutpoint(index, outpoint));
      // The coin is still in `utxos` while a queued transfer spends it, so a rival spend has to be
      // caught here.
      const spender = this.mempoolSpends.get(outpoint);
      if (spender) return refuse(REJECT.mempoolConflict(index, outpoint, spender));
      if (coin.policyLocked) return refuse(REJECT.policyLocked(index, outpoint));
      let commitment: string;
      try {
        // Deriving the commitment can throw, for example on a key of the wrong length. Such a key
        // cannot match the coin, so it gets the same reason as a mismatch.
        commitment = bytesToHex(keloPaymentCommitment(input.pubKey));
      } catch {
        return refuse(REJECT.wrongKey(index, outpoint));
      }
      // Ties the key to the coin. The signature check below shows that the key signed the
      // transaction, not that the key may spend this coin, so both are needed.
      if (commitment !== coin.commitment) return refuse(REJECT.wrongKey(index, outpoint));
      spent.push({ outpoint, commitment, amount: coin.amount });
      inputTotal += coin.amount;
    }

    // Verified with the testnet magic, so a signature made for mainnet fails even when everything
    // else is right.
    if (!verifyKeloTx(bytes, KELO_TESTNET_MAGIC)) return refuse(REJECT.badSignature);
    // Gives a shortfall its own reason and keeps the fee below from going negative.
    if (inputTotal < outputTotal) return refuse(REJECT.inputsShort(inputTotal, outputTotal));
    const feeKex = inputTotal - outputTotal;
    // Uses the real byte length, not an estimate. With inputs of 1,000,000,000 and outputs of
    // 999,990,000 the fee is 10,000, which covers 5,443 bytes at 1 kex each.
    const requiredFeeKex = BigInt(bytes.length) * this.feePerByte;
    if (feeKex < requiredFeeKex)
      return refuse(REJECT.feeTooLow(feeKex, requiredFeeKex, bytes.length));
    return { ok: true, txid, tx, spent, feeKex, requiredFeeKex, sizeBytes: bytes.length };
  }

  /** Queues a valid transfer; a transaction the node already has is answered as it stands. */
  submit(hex: string): SubmitResult {
    // Has to come before `check`: a repeated transfer conflicts with itself in the mempool, and
    // after its block its coins are gone, so it would be refused.
    const known = this.knownTxid(hex);
    if (known) {
      const record = this.txs.get(known)!;
      // The bytes of a mint can be sent here as well. A mint has no inputs and is reported with a
      // zero fee.
      const feeKex = record.kind === 'transfer' ? record.feeKex : 0n;
      const status = record.height === null ? 'mempool' : 'confirmed';
      return { accepted: true, txid: known, status, known: true, feeKex };
    }
    const checked = this.check(hex);
    if (!checked.ok) return { accepted: false, txid: checked.txid, reason: checked.reason };
    // Nothing was changed before this point. The hex is stored without surrounding space or a `0x`
    // prefix and in lower case, so ` 0xAB` is kept as `ab`.
    this.queue({
      kind: 'transfer',
      txid: checked.txid,
      hex: hex.trim().replace(/^0x/i, '').toLowerCase(),
      tx: checked.tx,
      spent: checked.spent,
      feeKex: checked.feeKex,
      sizeBytes: checked.sizeBytes,
      receivedAt: this.now(),
      height: null,
    });
    return {
      accepted: true,
      txid: checked.txid,
      status: 'mempool',
      known: false,
      feeKex: checked.feeKex,
    };
  }

  /**
   * Unreadable hex counts as unknown, which leaves it to `check` to state the reason.
   */
  private knownTxid(hex: string): string | undefined {
    try {
      const txid = keloTxid(fromHex(hex));
      return this.txs.has(txid) ? txid : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Expects a record that has just passed `check`. The coins stay in `utxos`; marking their
   * outpoints in `mempoolSpends` is what hides them from `utxosOf` and blocks rival spends.
   */
  private queue(record: TransferRecord): void {
    this.txs.set(record.txid, record);
    this.mempool.set(record.txid, record);
    for (const coin of record.spent) this.mempoolSpends.set(coin.outpoint, record.txid);
    // A set, because a sender who gets change is both spender and receiver and should still get
    // one history entry. Alice paying Bob with change touches two commitments, not three.
    const touched = new Set(record.spent.map((coin) => coin.commitment));
    for (const output of record.tx.outputs) touched.add(bytesToHex(output.pubKeyHash));
    for (const commitment of touched) this.remember(commitment, record.txid);
  }

  private remember(commitment: string, txid: string): void {
    const list = this.history.get(commitment);
    if (list) list.push(txid);
    else this.history.set(commitment, [txid]);
  }

  /** Seals every queued transfer, in arrival order, into a new block. */
  mineBlock(): BlockRecord {
    // Copied before the map is cleared, or there would be nothing left to seal. An empty mempool
    // still produces a block, with no transactions.
    const records = [...this.mempool.values()];
    this.mempool.clear();
    this.mempoolSpends.clear();
    return this.appendBlock(records);
  }

  /** Creates an output from nothing and seals it at once in a new block. */
  faucet(
    commitment: string,
    amount: bigint,
    policyLocked: boolean,
  ): { utxo: Utxo; block: BlockRecord } {
    // Fees already burned do not make room for new mints: the limit applies to everything ever
    // issued.
    if (amount <= 0n || this.issued + amount > KELO_MAX_SUPPLY_KEX) {
      throw new Error(FAUCET_ABOVE_SUPPLY);
    }
    const receivedAt = this.now();
    // Read before `apply` raises the counter. Two mints of equal amount to the same commitment
    // therefore differ in lockTime and get different txids.
    const index = this.faucetMints;
    const txid = keloTxid(faucetMintBytes(index, commitment, amount));
    const record: FaucetRecord = {
      kind: 'faucet',
      txid,
      index,
      legacy: false,
      commitment,
      amount,
      policyLocked,
      receivedAt,
      height: 0,
    };
    // A mint skips `queue`, so it is registered in `txs` and in the history here.
    this.txs.set(txid, record);
    this.remember(commitment, txid);
    // Like any block, it seals the mempool too, so a queued transfer never skips a block.
    const queued = [...this.mempool.values()];
    this.mempool.clear();
    this.mempoolSpends.clear();
    // The mint goes first in the block. The queued transfers cannot depend on it, since they were
    // checked before it existed.
    const block = this.appendBlock([record, ...queued]);
    // Looked up after the block is applied, because `apply` is what creates the coin. A mint has
    // the single output 0.
    return { utxo: this.utxos.get(outpointOf(txid, 0))!, block };
  }

  /**
   * Callers must already have put the records into `txs` and the history, and taken transfers out
   * of the mempool. This step builds the hash, changes the coins and extends the chain.
   */
  private appendBlock(records: TxRecord[]): BlockRecord {
    const prev = this.tip;
    const height = prev.height + 1;
    // Block times never run backwards, even if the clock does.
    const time = Math.max(this.now(), prev.time);
    const txids = records.map((record) => record.txid);
    const block = {
      height,
      hash: blockHash(height, prev.hash, time, txids),
      prevHash: prev.hash,
      time,
      txids,
    };
    for (const record of records) this.apply(record, height);
    this.blocks.push(block);
    return block;
  }

  private apply(record: TxRecord, height: number): void {
    // From here on the transaction counts as confirmed. The record is the same object that `txs`
    // holds, so the change shows up there too.
    record.height = height;
    if (record.kind === 'faucet') {
      // Counted here and not in `faucet`, so that replaying a chain brings the counter to the same
      // value.
      this.faucetMints += 1;
      this.issued += record.amount;
      this.addUtxo({
        txid: record.txid,
        vout: 0,
        amount: record.amount,
        commitment: record.commitment,
        policyLocked: record.policyLocked,
        height,
      });
      return;
    }
    // Relies on `check`, or on the tests in `restore`, having shown that these coins exist and are
    // spent once.
    for (const coin of record.spent) this.removeUtxo(coin.outpoint);
    for (const [vout, output] of record.tx.outputs.entries()) {
      this.addUtxo({
        txid: record.txid,
        vout,
        amount: BigInt(output.amount),
        commitment: bytesToHex(output.pubKeyHash),
        policyLocked: false,
        height,
      });
    }
    // No miner collects fees on this node; they leave circulation.
    this.feesBurned += record.feeKex;
  }

  private addUtxo(utxo: Utxo): void {
    const outpoint = outpointOf(utxo.txid, utxo.vout);
    this.utxos.set(outpoint, utxo);
    const set = this.byCommitment.get(utxo.commitment);
    if (set) set.add(outpoint);
    else this.byCommitment.set(utxo.commitment, new Set([outpoint]));
  }

  private removeUtxo(outpoint: string): void {
    // The coin is read before it is deleted, because its commitment is needed to find the index
    // entry. An outpoint that is not there is ignored.
    const utxo = this.utxos.get(outpoint);
    if (!utxo) return;
    this.utxos.delete(outpoint);
    this.byCommitment.get(utxo.commitment)?.delete(outpoint);
  }

  status(txid: string): TxStatus {
    const record = this.txs.get(txid);
    if (!record)
      return { txid, status: 'unknown', blockHeight: null, blockHash: null, confirmations: 0 };
    if (record.height === null) {
      return { txid, status: 'mempool', blockHeight: null, blockHash: null, confirmations: 0 };
    }
    // A transaction in block 5 has 1 confirmation while the tip is 5, and 2 once the tip is 6.
    return {
      txid,
      status: 'confirmed',
      blockHeight: record.height,
      blockHash: this.blocks[record.height]!.hash,
      confirmations: this.height - record.height + 1,
    };
  }

  /**
   * The bytes of a transaction the node holds, as hex; undefined for an unknown txid and for
   * a mint made before mints had bytes.
   */
  rawTransaction(txid: string): string | undefined {
    const record = this.txs.get(txid);
    if (!record) return undefined;
    if (record.kind === 'transfer') return record.hex;
    if (record.legacy) return undefined;
    // Mints keep no hex, so the bytes are rebuilt from the stored fields; they hash to the same
    // txid.
    return bytesToHex(faucetMintBytes(record.index, record.commitment, record.amount));
  }

  /** Confirmed outputs of a commitment that no queued transfer spends, oldest first. */
  utxosOf(commitment: string): Utxo[] {
    const outpoints = this.byCommitment.get(commitment) ?? new Set<string>();
    // Coins of the same height are ordered by txid and then by output number, so the list does not
    // depend on insertion order. The spread makes a new array, which leaves the index alone.
    return [...outpoints]
      .filter((outpoint) => !this.mempoolSpends.has(outpoint))
      .map((outpoint) => this.utxos.get(outpoint)!)
      .sort((a, b) => a.height - b.height || a.txid.localeCompare(b.txid) || a.vout - b.vout);
  }

  /**
   * Example: Alice's one coin is 1,000,000,000 and she queues 100,000,000 to Bob with a fee of
   * 10,000. Until the block, her `confirmed` is 1,000,000,000, `spendable` is 0 and `incoming` is
   * her change of 899,990,000.
   */
  balanceOf(commitment: string): Balance {
    let confirmed = 0n;
    for (const outpoint of this.byCommitment.get(commitment) ?? []) {
      confirmed += this.utxos.get(outpoint)!.amount;
    }
    const listed = this.utxosOf(commitment);
    let spendable = 0n;
    let locked = 0n;
    for (const utxo of listed) {
      spendable += utxo.amount;
      if (utxo.policyLocked) locked += utxo.amount;
    }
    let incoming = 0n;
    // Change is included, since an output back to the sender looks like any other payment.
    for (const record of this.mempool.values()) {
      for (const output of record.tx.outputs) {
        if (bytesToHex(output.pubKeyHash) === commitment) incoming += BigInt(output.amount);
      }
    }
    return { spendable, confirmed, locked, incoming, utxoCount: listed.length };
  }

  supply(): { issued: bigint; circulating: bigint; feesBurned: bigint } {
    return {
      issued: this.issued,
      circulating: this.issued - this.feesBurned,
      feesBurned: this.feesBurned,
    };
  }

  /** Transactions touching a commitment, newest first. */
  transactionsOf(commitment: string, limit: number): Record<string, unknown>[] {
    const txids = this.history.get(commitment) ?? [];
    // The history runs oldest first, so the newest entries are cut from the end and turned round:
    // from a, b, c with a limit of 2 come c, b. Each txid listed is also in `txs`, so `describe`
    // finds it.
    return txids
      .slice(-limit)
      .reverse()
      .map((txid) => this.describe(txid)!);
  }

  txCount(commitment: string): number {
    return this.history.get(commitment)?.length ?? 0;
  }

  /** A transaction the node holds, in the shape the RPC answers with. */
  describe(txid: string): Record<string, unknown> | undefined {
    const record = this.txs.get(txid);
    if (!record) return undefined;
    const status = this.status(txid);
    // Amounts and fees below are given as decimal text, since bigint values cannot be written as
    // JSON.
    const common = {
      txid,
      status: status.status,
      block_height: status.blockHeight,
      confirmations: status.confirmations,
      received_at: record.receivedAt,
    };
    if (record.kind === 'faucet') {
      return {
        ...common,
        kind: 'faucet',
        fee_kex: '0',
        inputs: [],
        outputs: [
          {
            vout: 0,
            amount: record.amount.toString(),
            payment_id: record.commitment,
            isPolicyLocked: record.policyLocked,
          },
        ],
      };
    }
    return {
      ...common,
      kind: 'transfer',
      fee_kex: record.feeKex.toString(),
      size_bytes: record.sizeBytes,
      ...describeTransfer(record.tx, record.spent),
    };
  }

  /** A transaction the ledger holds, as the chain file keeps it. */
  storedTx(txid: string): StoredTx {
    // Callers are expected to name a transaction the ledger holds, so an unknown txid throws here,
    // whereas `describe` returns undefined.
    const record = this.txs.get(txid);
    if (!record) throw new Error(`transaction ${txid} is not held`);
    return record.kind === 'transfer'
      ? { kind: 'transfer', txid, hex: record.hex, received_at: record.receivedAt }
      : {
          kind: 'faucet',
          txid,
          payment_id: record.commitment,
          amount_kex: record.amount.toString(),
          policy_locked: record.policyLocked,
          received_at: record.receivedAt,
        };
  }

  snapshot(): ChainFile {
    // Collected block by block, so the file lists transactions in the order they were applied and
    // leaves out queued ones.
    const transactions: StoredTx[] = [];
    for (const block of this.blocks) {
      for (const txid of block.txids) transactions.push(this.storedTx(txid));
    }
    return {
      format: 'kelo-node-chain',
      version: 1,
      chain_id: CHAIN_ID,
      blocks: this.blocks.map((block) => ({
        height: block.height,
        hash: block.hash,
        prev_hash: block.prevHash,
        time: block.time,
        txids: [...block.txids],
      })),
      transactions,
      mempool: [...this.mempool.values()].map((record) => ({
        txid: record.txid,
        hex: record.hex,
        received_at: record.receivedAt,
      })),
    };
  }

  /**
   * Rebuilds a ledger from its persisted chain by replaying every block. A file that does not
   * replay cleanly is refused as a whole. Queued transfers are checked again; any that no longer
   * pass are returned as dropped.
   */
  static restore(
    file: unknown,
    options: LedgerOptions,
  ): { ledger: KeloLedger; dropped: { txid: string; reason: string }[] } {
    const chain = readChainFile(file);
    const ledger = new KeloLedger(options);
    // Drops the genesis block the constructor made: the file has its own, with another time and
    // therefore another hash.
    ledger.blocks.length = 0;
    const stored = new Map<string, StoredTx>();
    for (const tx of chain.transactions) {
      // The map would silently keep the later of two entries with the same txid.
      if (stored.has(tx.txid)) throw new Error(`transaction ${tx.txid} is stored twice`);
      stored.set(tx.txid, tx);
    }
    for (const [index, block] of chain.blocks.entries()) {
      const prevHash = index === 0 ? ZERO_HASH : chain.blocks[index - 1]!.hash;
      // Ties position, height and previous hash together, so a missing, added or reordered block
      // is refused.
      if (block.height !== index || block.prev_hash !== prevHash) {
        throw new Error(`block ${index} does not follow block ${index - 1}`);
      }
      if (blockHash(block.height, block.prev_hash, block.time, block.txids) !== block.hash) {
        throw new Error(`block ${index} does not match its hash`);
      }
      if (index === 0 && block.txids.length > 0)
        throw new Error('the genesis block holds transactions');
      // `faucetMints` rises only when the block is applied further down, so a local counter
      // numbers the mints within this block. With 3 mints so far, the next two get 3 and 4.
      let faucetIndex = ledger.faucetMints;
      const records = block.txids.map((txid) => {
        const tx = stored.get(txid);
        // Refuses a txid without stored contents, and one that an earlier block already used.
        if (!tx || ledger.txs.has(txid)) {
          throw new Error(`block ${index} names transaction ${txid} wrongly`);
        }
        // Records are built against the coins as they stood before this block. A transfer spending
        // an output of the same block is refused, which fits `check`, where only confirmed outputs
        // can be spent.
        return ledger.replayRecord(tx, tx.kind === 'faucet' ? faucetIndex++ : faucetIndex);
      });
      // Each record was tested alone against the same coins, so two transfers spending one coin
      // would both have passed. This set catches them.
      const spentHere = new Set<string>();
      for (const record of records) {
        if (record.kind !== 'transfer') continue;
        for (const coin of record.spent) {
          if (spentHere.has(coin.outpoint))
            throw new Error(`block ${index} spends ${coin.outpoint} twice`);
          spentHere.add(coin.outpoint);
        }
      }
      // `txs` and the history are filled before `apply`, as `queue` and `faucet` do it on a live
      // chain.
      for (const record of records) {
        ledger.txs.set(record.txid, record);
        const touched = new Set<string>();
        if (record.kind === 'faucet') touched.add(record.commitment);
        else {
          for (const coin of record.spent) touched.add(coin.commitment);
          for (const output of record.tx.outputs) touched.add(bytesToHex(output.pubKeyHash));
        }
        for (const commitment of touched) ledger.remember(commitment, record.txid);
      }
      // Genesis carries no transactions, so there is nothing to apply.
      if (index === 0) {
        ledger.blocks.push({
          height: 0,
          hash: block.hash,
          prevHash: ZERO_HASH,
          time: block.time,
          txids: [],
        });
        continue;
      }
      for (const record of records) ledger.apply(record, index);
      ledger.blocks.push({
        height: index,
        hash: block.hash,
        prevHash: block.prev_hash,
        time: block.time,
        txids: [...block.txids],
      });
    }
    if (ledger.blocks.length === 0) throw new Error('the chain has no genesis block');
    // Each entry in `txs` came from `stored`, so equal sizes mean that every stored transaction
    // was used. This must run before the mempool is resubmitted, which adds to `txs`.
    if (stored.size !== ledger.txs.size)
      throw new Error('stored transactions are not all in blocks');

    const dropped: { txid: string; reason: string }[] = [];
    for (const entry of chain.mempool) {
      // Goes through the full rules against the rebuilt chain. A transfer can fail now if, for
      // instance, the fee per byte is higher than when it was queued.
      const result = ledger.submit(entry.hex);
      // `submit` stamped the entry with the current time; the original arrival time is put back.
      if (!result.accepted) dropped.push({ txid: entry.txid, reason: result.reason });
      else ledger.txs.get(result.txid)!.receivedAt = entry.received_at;
    }
    return { ledger, dropped };
  }

  /**
   * Turns a stored transaction into a record and throws when it does not fit the chain so far. It
   * reads the coins but changes nothing; `restore` does the applying.
   */
  private replayRecord(tx: StoredTx, faucetIndex: number): TxRecord {
    if (tx.kind === 'faucet') {
      // Tested before the conversion, because `BigInt` throws an unhelpful syntax error on text
      // that is not a number.
      const ok = /^[0-9a-f]{64}$/.test(tx.payment_id) && /^[0-9]+$/.test(tx.amount_kex);
      const amount = ok ? BigInt(tx.amount_kex) : 0n;
      // Only amounts in range are encoded. Otherwise the txid stays undefined, cannot match, and
      // the mint is refused below unless it matches the older naming.
      const fits = ok && amount > 0n && amount <= KELO_MAX_SUPPLY_KEX;
      const txid = fits ? keloTxid(faucetMintBytes(faucetIndex, tx.payment_id, amount)) : undefined;
      // Tried only when the current form does not match. The flag is kept in the record because
      // such a mint has no bytes to hand out.
      const legacy =
        ok &&
        txid !== tx.txid &&
        legacyFaucetTxid(faucetIndex, tx.payment_id, amount, tx.policy_locked, tx.received_at) ===
          tx.txid;
      if (txid !== tx.txid && !legacy) {
        throw new Error(`faucet transaction ${tx.txid} does not match its contents`);
      }
      if (amount <= 0n || this.issued + amount > KELO_MAX_SUPPLY_KEX) {
        throw new Error(FAUCET_ABOVE_SUPPLY);
      }
      return {
        kind: 'faucet',
        txid: tx.txid,
        index: faucetIndex,
        legacy,
        commitment: tx.payment_id,
        amount,
        policyLocked: tx.policy_locked,
        receivedAt: tx.received_at,
        height: 0,
      };
    }
    const bytes = fromHex(tx.hex);
    // The txid is recomputed from the bytes, so contents that do not belong to the name are
    // refused.
    if (keloTxid(bytes) !== tx.txid)
      throw new Error(`transaction ${tx.txid} does not match its bytes`);
    const decoded = decodeKeloTx(bytes);
    const spent: SpentCoin[] = [];
    let inputTotal = 0n;
    for (const input of decoded.inputs) {
      const outpoint = outpointOf(bytesToHex(input.txid), input.vout);
      const coin = this.utxos.get(outpoint);
      // Covers a coin that is missing or already spent, and one named twice by this same
      // transaction.
      if (!coin || spent.some((other) => other.outpoint === outpoint)) {
        throw new Error(`transaction ${tx.txid} spends ${outpoint}, which is not unspent`);
      }
      spent.push({ outpoint, commitment: coin.commitment, amount: coin.amount });
      inputTotal += coin.amount;
    }
    // The total cannot be taken from the file, which stores no fee; the fee below follows from the
    // replayed coins.
    const outputTotal = decoded.outputs.reduce((sum, output) => sum + BigInt(output.amount), 0n);
    if (outputTotal > inputTotal)
      throw new Error(`transaction ${tx.txid} spends more than its inputs`);
    return {
      kind: 'transfer',
      txid: tx.txid,
      hex: tx.hex,
      tx: decoded,
      spent,
      feeKex: inputTotal - outputTotal,
      sizeBytes: bytes.length,
      receivedAt: tx.received_at,
      height: null,
    };
  }
}

/** Inputs and outputs of a decoded transaction, without the bulky keys and signatures. */
export function describeTransfer(
  tx: KeloTransaction,
  spent?: SpentCoin[],
): { inputs: Record<string, unknown>[]; outputs: Record<string, unknown>[] } {
  // `spent` has to run parallel to the inputs, as `check` and `replayRecord` build it. Without it,
  // inputs show just their outpoint, since a transaction does not itself state what its inputs are
  // worth.
  return {
    inputs: tx.inputs.map((input, index) => ({
      txid: bytesToHex(input.txid),
      vout: input.vout,
      ...(spent?.[index]
        ? { amount: spent[index].amount.toString(), payment_id: spent[index].commitment }
        : {}),
    })),
    outputs: tx.outputs.map((output, vout) => ({
      vout,
      amount: BigInt(output.amount).toString(),
      payment_id: bytesToHex(output.pubKeyHash),
    })),
  };
}

/**
 * `typeof` also says `object` for null and for arrays, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Lower case only. Txids and hashes are compared as text, and an upper-case spelling would miss
 * its match.
 */
const isHex64 = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
/**
 * A non-negative safe integer is exact as a number and can be encoded by `u64le` when the block
 * hash is recomputed.
 */
const isTime = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/** Checks the persisted chain's shape before anything is replayed from it. */
function readChainFile(file: unknown): ChainFile {
  if (!isRecord(file) || file.format !== 'kelo-node-chain' || file.version !== 1) {
    throw new Error('not a kelo-node chain file of version 1');
  }
  if (file.chain_id !== CHAIN_ID)
    throw new Error(`the chain is ${String(file.chain_id)}, not ${CHAIN_ID}`);
  const { blocks, transactions, mempool } = file;
  if (!Array.isArray(blocks) || !Array.isArray(transactions) || !Array.isArray(mempool)) {
    throw new Error('blocks, transactions or mempool missing');
  }
  // Only shapes are tested here. Heights, links and hashes are left to `restore`, which sees the
  // blocks in sequence.
  for (const block of blocks) {
    const ok =
      isRecord(block) &&
      Number.isSafeInteger(block.height) &&
      isHex64(block.hash) &&
      isHex64(block.prev_hash) &&
      isTime(block.time) &&
      Array.isArray(block.txids) &&
      block.txids.every(isHex64);
    if (!ok) throw new Error('a block is malformed');
  }
  // A mint's `payment_id` and `amount_kex` need only be text at this point; `replayRecord` tests
  // what they contain.
  for (const tx of transactions) {
    const ok =
      isRecord(tx) &&
      isHex64(tx.txid) &&
      isTime(tx.received_at) &&
      ((tx.kind === 'transfer' && typeof tx.hex === 'string') ||
        (tx.kind === 'faucet' &&
          typeof tx.payment_id === 'string' &&
          typeof tx.amount_kex === 'string' &&
          typeof tx.policy_locked === 'boolean'));
    if (!ok) throw new Error('a transaction is malformed');
  }
  for (const entry of mempool) {
    const ok =
      isRecord(entry) &&
      isHex64(entry.txid) &&
      typeof entry.hex === 'string' &&
      isTime(entry.received_at);
    if (!ok) throw new Error('a mempool entry is malformed');
  }
  return file as unknown as ChainFile;
}
