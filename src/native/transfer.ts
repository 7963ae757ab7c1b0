// Native KeloChain transfers: building the unsigned transaction from the node's coins, the
// fee negotiation with the node, and the one signing and broadcast of what was reviewed.

import { KELO_LOCAL_NODE_RPC_URL } from '../chains/networks.ts';
import {
  encodeKeloAddress,
  keloPaymentCommitment,
  resolveKeloRecipient,
} from '../core/kelo-address.ts';
import type { KeloKeypair } from '../core/keypair.ts';
import { fromHex } from '../lib/hex.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { type KeloCoinProofRpc, type KeloProvenCoins, proveKeloCoins } from './coin-proof.ts';
import {
  checkedKeloCoins,
  KELO_COINS_HELD,
  type KeloUtxo,
  keloOutpoint,
  selectKeloCoins,
} from './coin-selection.ts';
import { kexFromNode } from './format.ts';
import {
  isKeloNodeRecord,
  type KeloNodeBroadcast,
  KeloNodeClient,
  type KeloNodeFeeQuote,
  type KeloNodeUtxos,
  KeloRpcError,
} from './node-client.ts';
import {
  estimateKeloTxSize,
  KELO_PQ_LEVEL_ML_DSA65,
  KELO_TX_MAX_INPUTS,
  KELO_TX_VERSION,
  type KeloNetwork,
  type KeloTransaction,
  type KeloTxInput,
  type KeloTxOutput,
  keloNetworkMagic,
  keloTxid,
  LOCAL_ML_DSA65_VERIFICATION_FAILED,
  signKeloTransfer,
  verifyKeloTx,
} from './tx.ts';
import { isWithinKeloSupply, KELO_CHANGE_DUST_LIMIT_KEX, KELO_DEFAULT_FEE_KEX } from './units.ts';

export const KELO_RECIPIENT_COMMITMENT_BAD_LENGTH = 'Kelo recipient commitment must be 32 bytes';
export const INVALID_KELO_AMOUNT = 'invalid KELO amount';
export const INVALID_KELO_FEE = 'invalid Kelo fee';
export const EXPECTED_KELO_DERIVED_ACCOUNT = 'Expected a Kelo derived account';
export const KELO_NODE_NO_UTXO_LIST = 'Kelo node returned no UTXO list';
export const KELO_NODE_ACCEPTED_WITHOUT_TXID = 'Kelo node accepted the transaction without a txid';
export const KELO_NODE_GAVE_NO_REASON = 'no reason given';

export const KELO_TOO_MANY_COINS = `This amount needs more than ${KELO_TX_MAX_INPUTS} coins, the most one KELO transfer can spend; send a smaller amount`;
export const KELO_FEE_TOO_HIGH =
  'The Kelo node quoted a fee above a quarter of the amount; this transfer was refused';

export function keloNodeRejectedMessage(reason: string): string {
  return `Kelo node rejected transaction: ${reason}`;
}

/** The answer to a broadcast that may have gone through: the user must not simply pay again. */
export function keloSendOutcomeUnknownMessage(txid: string): string {
  return `This KELO payment may have been sent, but the node did not confirm it; check Activity for transaction ${txid} before sending again`;
}

/** The broadcast's outcome is unknown: the node may hold the transaction `txid`. */
export class KeloBroadcastUnknownError extends Error {
  constructor(
    readonly txid: string,
    options?: { cause?: unknown },
  ) {
    super(keloSendOutcomeUnknownMessage(txid), options);
    this.name = 'KeloBroadcastUnknownError';
  }
}

/** A quote is never more than a quarter of the amount, nor refused below this (tiny sends). */
const KELO_FEE_CAP_FLOOR_KEX = 100_000n;

/** The highest fee quote taken for a transfer of `amountKex`. */
function keloFeeCap(amountKex: bigint): bigint {
  const quarter = amountKex / 4n;
  return quarter > KELO_FEE_CAP_FLOOR_KEX ? quarter : KELO_FEE_CAP_FLOOR_KEX;
}

/** Fee quotes asked of the node per preparation, at most. */
const KELO_FEE_ROUNDS = 3;

/** How long a review may be sent after it was prepared. */
export const KELO_REVIEW_LIFETIME_MS = 120_000;

/** A transfer built and ready for review; kept in memory only. */
export interface KeloPreparedTransfer {
  /** Unsigned: every input carries the sender's public key and an empty signature. */
  tx: KeloTransaction;
  selectedUtxos: KeloUtxo[];
  inputTotalKex: bigint;
  amountKex: bigint;
  /** Includes any change too small to be worth an output. */
  feeKex: bigint;
  /** 0 when there is no change output. */
  changeKex: bigint;
}

/** A prepared transfer waiting, under its review id, to be sent exactly as reviewed. */
export interface KeloPendingReview {
  accountId: string;
  /** The normalised node URL the transfer was prepared on. */
  rpcUrl: string;
  /** Recipient text, trimmed. */
  to: string;
  /** The amount text exactly as the request gave it. */
  amount: string;
  prepared: KeloPreparedTransfer;
  /** The signing message in hex: one per transaction, so the same bytes are sent once. */
  digest: string;
  createdAt: number;
}

export interface KeloBroadcastResult {
  txid: string;
  /** `mempool` when queued. */
  status: string;
  accepted: boolean;
}

/** A transfer signed and ready to go, with the id the node will know it by. */
export interface KeloSignedTransfer {
  bytes: Uint8Array;
  txid: string;
}

/** What the builder needs of a node; `KeloNodeClient` is one. */
export interface KeloTransferRpc extends KeloCoinProofRpc {
  readonly rpcUrl: string;
  getUtxos(address: string): Promise<KeloNodeUtxos>;
  estimateFee(sizeBytes: number): Promise<KeloNodeFeeQuote>;
  broadcast(signedTx: Uint8Array): Promise<KeloNodeBroadcast>;
  getZqrStatus(): Promise<unknown>;
}

/** Builds the unsigned transfer paying `amountKex` to the commitment, with `feeKex` of fee. */
export function buildKeloTransfer(
  recipientCommitment: Uint8Array,
  amountKex: bigint,
  keypair: Pick<KeloKeypair, 'publicKey'>,
  utxos: readonly unknown[],
  feeKex: bigint,
  isReserved?: (outpoint: string) => boolean,
): KeloPreparedTransfer {
  if (!(recipientCommitment instanceof Uint8Array) || recipientCommitment.length !== 32) {
    throw new Error(KELO_RECIPIENT_COMMITMENT_BAD_LENGTH);
  }
  if (!isWithinKeloSupply(amountKex) || amountKex === 0n) throw new Error(INVALID_KELO_AMOUNT);
  if (!isWithinKeloSupply(feeKex)) throw new Error(INVALID_KELO_FEE);
  const { selected, total } = selectKeloCoins(utxos, amountKex + feeKex, isReserved);
  if (selected.length > KELO_TX_MAX_INPUTS) throw new Error(KELO_TOO_MANY_COINS);
  let fee = feeKex;
  let change = total - amountKex - feeKex;
  if (change > 0n && change < KELO_CHANGE_DUST_LIMIT_KEX) {
    fee += change;
    change = 0n;
  }
  const empty = new Uint8Array(0);
  const inputs: KeloTxInput[] = selected.map((coin) => ({
    txid: fromHex(coin.txid),
    vout: coin.vout,
    signature: empty,
    pubKey: keypair.publicKey,
  }));
  const outputs: KeloTxOutput[] = [{ amount: amountKex, pubKeyHash: recipientCommitment }];
  if (change > 0n) {
    outputs.push({ amount: change, pubKeyHash: keloPaymentCommitment(keypair.publicKey) });
  }
  return {
    tx: {
      version: KELO_TX_VERSION,
      inputs,
      outputs,
      lockTime: 0,
      pqLevel: KELO_PQ_LEVEL_ML_DSA65,
    },
    selectedUtxos: selected,
    inputTotalKex: total,
    amountKex,
    feeKex: fee,
    changeKex: change,
  };
}

export interface KeloTransferBuilderOptions {
  keypair: KeloKeypair;
  /** The KeloChain network signed for and addressed on; testnet unless given. */
  network?: KeloNetwork;
  /** Node URL for the builder's own client; the local node unless given. */
  rpcUrl?: string;
  /** Where the client's fetch, clock, timers and request ids come from. */
  platform?: Partial<Pick<PlatformAdapter, 'fetch' | 'clock' | 'timers' | 'random'>>;
  /** A node to use instead of a client on `rpcUrl`. */
  rpc?: KeloTransferRpc;
}

export class KeloTransferBuilder {
  readonly keypair: KeloKeypair;
  readonly network: KeloNetwork;
  readonly rpc: KeloTransferRpc;
  readonly #magic: number;

  constructor(options: KeloTransferBuilderOptions) {
    this.keypair = options.keypair;
    this.network = options.network ?? 'testnet';
    this.#magic = keloNetworkMagic(this.network);
    this.rpc =
      options.rpc ??
      new KeloNodeClient({
        rpcUrl: options.rpcUrl ?? KELO_LOCAL_NODE_RPC_URL,
        ...options.platform,
      });
  }

  /** The sender's address on the builder's network. */
  get address(): string {
    return encodeKeloAddress(this.keypair.publicKey, this.network);
  }

  /**
   * Builds a transfer of `amountKex` to the typed recipient at the fee the node quotes, from
   * coins that are not reserved, and checks what the node said those coins are worth.
   */
  async prepare(
    recipient: string,
    amountKex: bigint,
    options: KeloPrepareOptions = {},
  ): Promise<KeloPreparedTransfer> {
    const answer = await this.rpc.getUtxos(this.address);
    if (!Array.isArray(answer.utxos)) throw new Error(KELO_NODE_NO_UTXO_LIST);
    const utxos: readonly unknown[] = answer.utxos;
    const commitment = resolveKeloRecipient(recipient, this.network);
    const { isReserved, isTakeable } = options;
    const others = (outpoint: string) =>
      isReserved?.(outpoint) === true && isTakeable?.(outpoint) !== true;
    // Reserved coins first stay out; only if the amount cannot be made without them are the
    // ones that may be taken over let in, and then for every later round too.
    let takingOver = false;
    const build = (fee: bigint) => {
      if (!takingOver) {
        try {
          return buildKeloTransfer(commitment, amountKex, this.keypair, utxos, fee, isReserved);
        } catch (error) {
          if (!(isTakeable && error instanceof Error && error.message === KELO_COINS_HELD)) {
            throw error;
          }
          takingOver = true;
        }
      }
      return buildKeloTransfer(commitment, amountKex, this.keypair, utxos, fee, others);
    };
    const cap = keloFeeCap(amountKex);
    // A hint only sets where the negotiation starts; the node's quote still decides the fee.
    const hint = options.feeHintKex;
    let fee =
      typeof hint === 'bigint' && hint > 0n && hint <= cap && isWithinKeloSupply(hint)
        ? hint
        : KELO_DEFAULT_FEE_KEX;
    let built = build(fee);
    for (let round = 1; ; round++) {
      const size = estimateKeloTxSize(built.tx.inputs.length, built.tx.outputs.length);
      const quote = kexFromNode((await this.rpc.estimateFee(size)).quoted_fee_kex);
      if (quote > cap) throw new Error(KELO_FEE_TOO_HIGH);
      if (quote === fee) break;
      fee = quote;
      if (round === KELO_FEE_ROUNDS) break;
      built = build(fee);
    }
    // The last quote was new, or dust change went to the fee: build at the agreed fee.
    if (built.feeKex !== fee) built = build(fee);
    await proveKeloCoins(
      this.rpc,
      built.selectedUtxos,
      keloPaymentCommitment(this.keypair.publicKey),
      options.provenCoins,
    );
    return built;
  }

  /**
   * The most one transfer can send: every usable coin (at most as many as one transaction
   * takes, largest first) into a single output, less the fee the node quotes for it. Coins
   * worth less than the fee of spending them are left out: they would lower the amount.
   */
  async maxSendable(
    isReserved: (outpoint: string) => boolean = () => false,
  ): Promise<KeloMaxSendable> {
    const answer = await this.rpc.getUtxos(this.address);
    if (!Array.isArray(answer.utxos)) throw new Error(KELO_NODE_NO_UTXO_LIST);
    const coins = checkedKeloCoins(answer.utxos)
      .filter((coin) => !isReserved(keloOutpoint(coin)))
      .slice(0, KELO_TX_MAX_INPUTS);
    const quote = async (inputs: number) =>
      kexFromNode((await this.rpc.estimateFee(estimateKeloTxSize(inputs, 1))).quoted_fee_kex);
    if (coins.length === 0) return { maxKex: 0n, feeKex: 0n, spendableKex: 0n, inputCount: 0 };
    let fee = await quote(coins.length);
    if (coins.length > 1) {
      const perInput = fee - (await quote(coins.length - 1));
      const kept = coins.filter((coin, at) => at === 0 || coin.amount > perInput);
      if (kept.length !== coins.length) {
        coins.length = 0;
        coins.push(...kept);
        fee = await quote(coins.length);
      }
    }
    const spendable = coins.reduce((sum, coin) => sum + coin.amount, 0n);
    return {
      maxKex: spendable > fee ? spendable - fee : 0n,
      feeKex: fee,
      spendableKex: spendable,
      inputCount: coins.length,
    };
  }

  /** Signs once and verifies; the txid is known before anything reaches the node. */
  sign(prepared: KeloPreparedTransfer): KeloSignedTransfer {
    const bytes = signKeloTransfer(prepared, this.keypair, this.#magic);
    if (!verifyKeloTx(bytes, this.#magic)) throw new Error(LOCAL_ML_DSA65_VERIFICATION_FAILED);
    return { bytes, txid: keloTxid(bytes) };
  }

  /**
   * Broadcasts once. A refusal by the node is an error; an outcome the node did not make
   * plain (time-out, dropped connection, server error, an answer without `accepted` or with
   * another txid) is a `KeloBroadcastUnknownError`, since the transaction may be in its pool.
   */
  async broadcastSigned(signed: KeloSignedTransfer): Promise<KeloBroadcastResult> {
    let answer: KeloNodeBroadcast;
    try {
      answer = await this.rpc.broadcast(signed.bytes);
    } catch (error) {
      if (isPlainRefusal(error)) throw error;
      throw new KeloBroadcastUnknownError(signed.txid, { cause: error });
    }
    const status = typeof answer.status === 'string' ? answer.status : '';
    if (answer.accepted === false) {
      const finality = isKeloNodeRecord(answer.fast_finality) ? answer.fast_finality : {};
      const reason =
        typeof finality.reason === 'string' && finality.reason !== ''
          ? finality.reason
          : status !== ''
            ? status
            : KELO_NODE_GAVE_NO_REASON;
      throw new Error(keloNodeRejectedMessage(reason));
    }
    // Only an explicit yes for this very transaction counts as sent.
    if (
      answer.accepted !== true ||
      typeof answer.txid !== 'string' ||
      answer.txid.toLowerCase() !== signed.txid
    ) {
      throw new KeloBroadcastUnknownError(signed.txid);
    }
    return { txid: signed.txid, status, accepted: true };
  }

  /** `sign`, then `broadcastSigned`. */
  async signAndBroadcast(prepared: KeloPreparedTransfer): Promise<KeloBroadcastResult> {
    return this.broadcastSigned(this.sign(prepared));
  }
}

/** The largest single transfer the coins allow, and its fee, in kex. */
export interface KeloMaxSendable {
  maxKex: bigint;
  feeKex: bigint;
  spendableKex: bigint;
  inputCount: number;
}

export interface KeloPrepareOptions {
  /**
   * The fee to start the negotiation from, such as the one quoted for the largest transfer:
   * from the default, a transfer of every coin would first look short of its fee.
   */
  feeHintKex?: bigint;
  /** Coins left out of the selection (held by another review, spent by a send not settled). */
  isReserved?: (outpoint: string) => boolean;
  /** Reserved coins that may still be used when the amount cannot be made without them. */
  isTakeable?: (outpoint: string) => boolean;
  /** Coins already proven, and where newly proven ones are kept. */
  provenCoins?: KeloProvenCoins;
}

// JSON-RPC errors that mean the call was turned away before it ran: parse error, invalid
// request, method not found, invalid params. Internal and server errors may come after it ran.
const NOT_RUN_CODES = new Set([-32700, -32600, -32601, -32602]);

// The node turned the call away, or it never left: the transaction is not in its pool.
function isPlainRefusal(error: unknown): boolean {
  if (!(error instanceof KeloRpcError)) return false;
  const code = error.code ?? 0;
  if (error.kind === 'http') return code >= 400 && code < 500;
  if (error.kind === 'refused') return NOT_RUN_CODES.has(code);
  return true;
}

/** A native key as key derivation gives it: public key in hex and the secret key. */
export interface KeloDerivedAccount {
  kind: string;
  publicKey: string;
  privateKey: Uint8Array;
}

/** The builder for a derived native account; any other kind of key is refused. */
export function builderForAccount(
  account: KeloDerivedAccount,
  options: Omit<KeloTransferBuilderOptions, 'keypair'> = {},
): KeloTransferBuilder {
  if (account?.kind !== 'kelo') throw new Error(EXPECTED_KELO_DERIVED_ACCOUNT);
  return new KeloTransferBuilder({
    ...options,
    keypair: { publicKey: fromHex(account.publicKey), secretKey: account.privateKey },
  });
}
