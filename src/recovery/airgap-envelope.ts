// Air-gap envelopes: the records an online and an offline installation pass each other as
// pasted text. Everything here reads outside input, so each reader checks the shape before
// it trusts a field and answers anything else with one of the sentences below.

import type { NetworkRecord } from '../chains/networks.ts';
import { requireNetwork } from '../chains/registry.ts';
import type { ChainKind } from '../engine/accounts.ts';
import { fromHex } from '../native/hex.ts';
import {
  decodeKeloTx,
  type KeloTransaction,
  keloNetworkMagic,
  keloTxDigest,
} from '../native/tx.ts';
import { ownField } from '../protection/previews/shared.ts';
import { isPlainRecord } from '../storage/settings.ts';

export const AIRGAP_ENVELOPE_VERSION = 1;

export const AIRGAP_ENVELOPE_NOT_RECORD = 'The air-gap envelope must be a JSON record';
export const UNSUPPORTED_AIRGAP_ENVELOPE = 'Unsupported air-gap envelope';
export const AIRGAP_ENVELOPE_NO_NETWORK = 'The air-gap envelope does not name its network';
export const AIRGAP_KIND_MISMATCH = 'The air-gap envelope is not for a network of its kind';

export const UNSUPPORTED_KELO_AIRGAP_ENVELOPE = 'Unsupported Kelo air-gap envelope';
export const KELO_AIRGAP_NETWORK_MISMATCH = 'Kelo air-gap payload network mismatch';
export const KELO_AIRGAP_CHAIN_ID_MISMATCH = 'Kelo air-gap chain ID mismatch';
export const KELO_AIRGAP_INCOMPLETE = 'Kelo air-gap payload is incomplete';
export const KELO_AIRGAP_DIGEST_MISMATCH = 'Kelo air-gap digest mismatch';

const KINDS: readonly ChainKind[] = ['kelo', 'evm', 'btc', 'solana'];

export interface KeloAirgapPayload {
  /** "kelo:" and the network record's `keloNetwork`. */
  chainId: string;
  /** Lowercase hex of the unsigned transaction. */
  txHex: string;
  /** 128 lowercase hex digits of its signing message. */
  digest: string;
  from: string;
  /** The recipient as typed. */
  to: string;
  amountKex: string;
  feeKex: string;
  changeKex: string;
  /**
   * Lowercase hex of each transaction that made a coin spent, once per txid: the signature
   * does not cover what the coins are worth, so the offline device reads it from these.
   */
  inputTxs: string[];
}

export interface EvmAirgapPayload {
  to: string;
  /** Wei, decimal text. */
  value: string;
  /** `0x` when none. */
  data: string;
  /** The account's pending transaction count. */
  nonce: number;
  gas: string;
  maxFeePerGas: string;
  maxPriorityFeePerGas: string;
  chainId: number;
}

export interface BtcAirgapPayload {
  /** The unsigned PSBT, base64. */
  psbt: string;
}

export interface SolanaAirgapPayload {
  /** The unsigned legacy transaction's wire form, base64. */
  tx: string;
}

interface EnvelopeOf<K extends ChainKind, P> {
  v: typeof AIRGAP_ENVELOPE_VERSION;
  kind: K;
  net: string;
  payload: P;
}

/** What the online device builds and the offline device reviews and signs. */
export type UnsignedEnvelope =
  | EnvelopeOf<'kelo', KeloAirgapPayload>
  | EnvelopeOf<'evm', EvmAirgapPayload>
  | EnvelopeOf<'btc', BtcAirgapPayload>
  | EnvelopeOf<'solana', SolanaAirgapPayload>;

/** What the offline device hands back for broadcasting. */
export interface SignedEnvelope {
  v: typeof AIRGAP_ENVELOPE_VERSION;
  kind: ChainKind;
  net: string;
  /** kelo: hex; evm: 0x hex; btc: hex; solana: base64 of the wire form. */
  raw: string;
  /** kelo only, copied from the unsigned envelope. */
  chainId?: string;
  digest?: string;
}

/** An unsigned envelope of another kind than `kelo`, read far enough to preview it. */
export interface ForeignEnvelopeView {
  kind: Exclude<ChainKind, 'kelo'>;
  network: NetworkRecord;
  /** Not checked: the previews read it field by field. */
  payload: unknown;
}

/** A native envelope that passed every check, with what those checks computed. */
export interface CheckedKeloEnvelope {
  network: NetworkRecord;
  magic: number;
  chainId: string;
  digest: string;
  tx: KeloTransaction;
  /** Not checked here: the review compares its fields with `tx`. */
  payload: unknown;
}

/** The `chainId` a native network's envelopes carry. */
export function keloAirgapChainId(network: Pick<NetworkRecord, 'keloNetwork'>): string {
  return `kelo:${network.keloNetwork ?? 'testnet'}`;
}

function isKind(value: unknown): value is ChainKind {
  return typeof value === 'string' && (KINDS as readonly string[]).includes(value);
}

/** The kind an envelope claims; its version is checked by the kind's own reader. */
export function envelopeKind(value: unknown): ChainKind {
  if (!isPlainRecord(value)) throw new Error(AIRGAP_ENVELOPE_NOT_RECORD);
  const kind = ownField(value, 'kind');
  if (!isKind(kind)) throw new Error(UNSUPPORTED_AIRGAP_ENVELOPE);
  return kind;
}

/** The registered network an envelope's `net` names. */
export function envelopeNetwork(value: unknown): NetworkRecord {
  const net = ownField(value, 'net');
  if (typeof net !== 'string' || net === '') throw new Error(AIRGAP_ENVELOPE_NO_NETWORK);
  return requireNetwork(net);
}

/** An unsigned EVM, Bitcoin or Solana envelope: version, kind and a network of that kind. */
export function readForeignEnvelope(value: unknown): ForeignEnvelopeView {
  const kind = envelopeKind(value);
  if (kind === 'kelo' || ownField(value, 'v') !== AIRGAP_ENVELOPE_VERSION) {
    throw new Error(UNSUPPORTED_AIRGAP_ENVELOPE);
  }
  const network = envelopeNetwork(value);
  if (network.kind !== kind) throw new Error(AIRGAP_KIND_MISMATCH);
  return { kind, network, payload: ownField(value, 'payload') };
}

/**
 * The native envelope check, in its fixed order: version and kind, the expected network,
 * a native network, its chain id, the two texts, and the digest recomputed from the bytes.
 */
export function checkKeloEnvelope(value: unknown, expectedNetworkId?: string): CheckedKeloEnvelope {
  if (
    !isPlainRecord(value) ||
    ownField(value, 'v') !== AIRGAP_ENVELOPE_VERSION ||
    ownField(value, 'kind') !== 'kelo'
  ) {
    throw new Error(UNSUPPORTED_KELO_AIRGAP_ENVELOPE);
  }
  const net = ownField(value, 'net');
  if (expectedNetworkId !== undefined && net !== expectedNetworkId) {
    throw new Error(KELO_AIRGAP_NETWORK_MISMATCH);
  }
  const network = envelopeNetwork(value);
  if (network.kind !== 'kelo') throw new Error(KELO_AIRGAP_NETWORK_MISMATCH);
  const payload = ownField(value, 'payload');
  const chainId = keloAirgapChainId(network);
  if (ownField(payload, 'chainId') !== chainId) throw new Error(KELO_AIRGAP_CHAIN_ID_MISMATCH);
  const txHex = ownField(payload, 'txHex');
  const digest = ownField(payload, 'digest');
  if (typeof txHex !== 'string' || typeof digest !== 'string') {
    throw new Error(KELO_AIRGAP_INCOMPLETE);
  }
  const magic = keloNetworkMagic(network.keloNetwork);
  const tx = decodeKeloTx(fromHex(txHex));
  if (keloTxDigest(tx, magic) !== digest) throw new Error(KELO_AIRGAP_DIGEST_MISMATCH);
  return { network, magic, chainId, digest, tx, payload };
}
