// Native KeloChain transfers: building the unsigned transaction from the node's coins, the
// fee negotiation with the node, and the one signing and broadcast of what was reviewed.

import {
  encodeKeloAddress,
  keloPaymentCommitment,
  resolveKeloRecipient,
} from '../chains/kelo-address.ts';
import { KELO_LOCAL_NODE_RPC_URL } from '../chains/networks.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { type KeloUtxo, selectKeloCoins } from './coin-selection.ts';
import { kexFromNode } from './format.ts';
import { fromHex } from './hex.ts';
import type { KeloKeypair } from './keypair.ts';
import {
  isKeloNodeRecord,
  type KeloNodeBroadcast,
  KeloNodeClient,
  type KeloNodeFeeQuote,
  type KeloNodeUtxos,
} from './node-client.ts';
import {
  estimateKeloTxSize,
  KELO_PQ_LEVEL_ML_DSA65,
  KELO_TX_VERSION,
  type KeloNetwork,
  type KeloTransaction,
  type KeloTxInput,
  type KeloTxOutput,
  keloNetworkMagic,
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

export function keloNodeRejectedMessage(reason: string): string {
  return `Kelo node rejected transaction: ${reason}`;
}

/** Fee quotes asked of the node per preparation, at most. */
export const KELO_FEE_ROUNDS = 3;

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
  createdAt: number;
}

export interface KeloBroadcastResult {
  txid: string;
  /** `mempool` when queued. */
  status: string;
  accepted: boolean;
}

/** What the builder needs of a node; `KeloNodeClient` is one. */
export interface KeloTransferRpc {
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
): KeloPreparedTransfer {
  if (!(recipientCommitment instanceof Uint8Array) || recipientCommitment.length !== 32) {
    throw new Error(KELO_RECIPIENT_COMMITMENT_BAD_LENGTH);
  }
  if (!isWithinKeloSupply(amountKex) || amountKex === 0n) throw new Error(INVALID_KELO_AMOUNT);
  if (!isWithinKeloSupply(feeKex)) throw new Error(INVALID_KELO_FEE);
  const { selected, total } = selectKeloCoins(utxos, amountKex + feeKex);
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

  /** Builds a transfer of `amountKex` to the typed recipient at the fee the node quotes. */
  async prepare(recipient: string, amountKex: bigint): Promise<KeloPreparedTransfer> {
    const answer = await this.rpc.getUtxos(this.address);
    if (!Array.isArray(answer.utxos)) throw new Error(KELO_NODE_NO_UTXO_LIST);
    const utxos: readonly unknown[] = answer.utxos;
    const commitment = resolveKeloRecipient(recipient, this.network);
    const build = (fee: bigint) =>
      buildKeloTransfer(commitment, amountKex, this.keypair, utxos, fee);
    let fee = KELO_DEFAULT_FEE_KEX;
    let built = build(fee);
    for (let round = 1; ; round++) {
      const size = estimateKeloTxSize(built.tx.inputs.length, built.tx.outputs.length);
      const quote = kexFromNode((await this.rpc.estimateFee(size)).quoted_fee_kex);
      if (quote === fee) break;
      fee = quote;
      if (round === KELO_FEE_ROUNDS) break;
      built = build(fee);
    }
    // The last quote was new, or dust change went to the fee: build at the agreed fee.
    if (built.feeKex !== fee) built = build(fee);
    return built;
  }

  /** Signs once, verifies, and broadcasts once; a refusal by the node is an error. */
  async signAndBroadcast(prepared: KeloPreparedTransfer): Promise<KeloBroadcastResult> {
    const signed = signKeloTransfer(prepared, this.keypair, this.#magic);
    if (!verifyKeloTx(signed, this.#magic)) throw new Error(LOCAL_ML_DSA65_VERIFICATION_FAILED);
    const answer = await this.rpc.broadcast(signed);
    const status = typeof answer.status === 'string' ? answer.status : '';
    // Only an explicit yes counts: an answer that does not say it took the transaction
    // must not be recorded as sent.
    if (answer.accepted !== true) {
      const finality = isKeloNodeRecord(answer.fast_finality) ? answer.fast_finality : {};
      const reason =
        typeof finality.reason === 'string' && finality.reason !== ''
          ? finality.reason
          : status !== ''
            ? status
            : KELO_NODE_GAVE_NO_REASON;
      throw new Error(keloNodeRejectedMessage(reason));
    }
    if (typeof answer.txid !== 'string' || answer.txid === '') {
      throw new Error(KELO_NODE_ACCEPTED_WITHOUT_TXID);
    }
    return { txid: answer.txid, status, accepted: true };
  }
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
