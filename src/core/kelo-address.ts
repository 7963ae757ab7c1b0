// KeloChain native addresses: prefix, '1', then hex of a 4-byte descriptor, the 32-byte
// payment commitment and a 4-byte double-SHA-256 checksum that also covers the prefix.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { equalBytes } from '../lib/bytes.ts';

export type KeloNetwork = 'mainnet' | 'testnet' | 'devnet';

export const KELO_NETWORKS: readonly KeloNetwork[] = ['mainnet', 'testnet', 'devnet'];

const KELO_ADDRESS_PREFIXES: Readonly<Record<KeloNetwork, string>> = Object.freeze({
  mainnet: 'kelo',
  testnet: 'tkelo',
  devnet: 'dkelo',
});

/** Address descriptor: byte 0 and byte 2 are hashed into the commitment, byte 3 is the spending-descriptor code. */
const KELO_ADDRESS_DESCRIPTOR: Readonly<Uint8Array> = Uint8Array.of(0x01, 0x01, 0x03, 0x02);

/** Length of an ML-DSA-65 public key. */
export const ML_DSA_65_PUBLIC_KEY_BYTES = 1952;

export const KELO_ADDRESS_MISSING_SEPARATOR = 'Kelo address is missing its network separator';
export const KELO_ADDRESS_UNKNOWN_NETWORK = 'Unknown Kelo address network';
export const KELO_ADDRESS_BAD_LENGTH = 'Invalid Kelo address payload length';
export const KELO_ADDRESS_NOT_HEX =
  'Invalid Kelo address payload: it must be hexadecimal digits in pairs';
export const KELO_ADDRESS_BAD_CHECKSUM = 'Invalid Kelo address checksum';
export const KELO_ADDRESS_BAD_DESCRIPTOR = 'Unsupported Kelo address descriptor';
export const KELO_PUBLIC_KEY_BAD_LENGTH = 'ML-DSA-65 public key must be 1952 bytes';

export function keloAddressWrongNetwork(decoded: KeloNetwork, wanted: KeloNetwork): string {
  return `Kelo address belongs to ${decoded}, not ${wanted}`;
}

export interface DecodedKeloAddress {
  network: KeloNetwork;
  paymentCommitment: Uint8Array;
  /** The commitment as 64 lowercase hex digits. */
  paymentId: string;
}

const ADDRESS_PAYLOAD_BYTES = 40;
const RAW_PAYMENT_ID = /^(?:0x)?[0-9a-fA-F]{64}$/;

const SPENDING_DESCRIPTOR_TAG = 'KELO_NATIVE_SPENDING_DESCRIPTOR_V1';
const PUBKEY_COMMITMENT_TAG = 'KELO_NATIVE_PUBKEY_COMMITMENT_V1';
const RECOVERY_POLICY_TAG = 'KELO_NATIVE_RECOVERY_POLICY_V1';
const ADDRESS_PAYLOAD_TAG = 'KELO_NATIVE_ADDRESS_PAYLOAD_V1';

/** TH(tag, data) = SHA-256(tag ‖ u32be(len(data)) ‖ data). */
function keloTaggedHash(tag: string, data: Uint8Array): Uint8Array {
  const length = new Uint8Array(4);
  new DataView(length.buffer).setUint32(0, data.length, false);
  return sha256(concatBytes(utf8ToBytes(tag), length, data));
}

/** The 32-byte payment commitment an output pays to for this ML-DSA-65 public key. */
export function keloPaymentCommitment(publicKey: Uint8Array): Uint8Array {
  // A commitment to anything but a real key would be an address nobody can spend from.
  if (!(publicKey instanceof Uint8Array) || publicKey.length !== ML_DSA_65_PUBLIC_KEY_BYTES) {
    throw new Error(KELO_PUBLIC_KEY_BAD_LENGTH);
  }
  const descriptor = keloTaggedHash(
    SPENDING_DESCRIPTOR_TAG,
    Uint8Array.of(KELO_ADDRESS_DESCRIPTOR[3]!),
  );
  const pubkey = keloTaggedHash(PUBKEY_COMMITMENT_TAG, publicKey);
  const recovery = keloTaggedHash(RECOVERY_POLICY_TAG, Uint8Array.of(0x00));
  return sha256(
    concatBytes(
      utf8ToBytes(ADDRESS_PAYLOAD_TAG),
      Uint8Array.of(KELO_ADDRESS_DESCRIPTOR[0]!, KELO_ADDRESS_DESCRIPTOR[2]!),
      descriptor,
      pubkey,
      recovery,
    ),
  );
}

/** The payment ID: the commitment as 64 lowercase hex digits. */
export function keloPaymentId(publicKey: Uint8Array): string {
  return bytesToHex(keloPaymentCommitment(publicKey));
}

function prefixOf(network: KeloNetwork): string {
  const prefix = Object.hasOwn(KELO_ADDRESS_PREFIXES, network)
    ? KELO_ADDRESS_PREFIXES[network]
    : undefined;
  if (prefix === undefined) throw new Error(KELO_ADDRESS_UNKNOWN_NETWORK);
  return prefix;
}

function networkOfPrefix(prefix: string): KeloNetwork | undefined {
  return KELO_NETWORKS.find((network) => KELO_ADDRESS_PREFIXES[network] === prefix);
}

function addressChecksum(prefix: string, body: Uint8Array): Uint8Array {
  return sha256(sha256(concatBytes(utf8ToBytes(prefix), body))).subarray(0, 4);
}

/** The address text of a payment commitment on the given network. */
export function encodeKeloAddressFromCommitment(
  commitment: Uint8Array,
  network: KeloNetwork,
): string {
  if (commitment.length !== 32) throw new Error(KELO_ADDRESS_BAD_LENGTH);
  const prefix = prefixOf(network);
  const body = concatBytes(KELO_ADDRESS_DESCRIPTOR, commitment);
  return `${prefix}1${bytesToHex(body)}${bytesToHex(addressChecksum(prefix, body))}`;
}

/** The address text of an ML-DSA-65 public key on the given network. */
export function encodeKeloAddress(publicKey: Uint8Array, network: KeloNetwork): string {
  return encodeKeloAddressFromCommitment(keloPaymentCommitment(publicKey), network);
}

/** Decodes an address text; upper case and surrounding white space are accepted. */
export function decodeKeloAddress(text: string): DecodedKeloAddress {
  const normalized = String(text).trim().toLowerCase();
  const separator = normalized.indexOf('1');
  if (separator <= 0) throw new Error(KELO_ADDRESS_MISSING_SEPARATOR);
  const prefix = normalized.slice(0, separator);
  const network = networkOfPrefix(prefix);
  if (network === undefined) throw new Error(KELO_ADDRESS_UNKNOWN_NETWORK);
  let payload: Uint8Array;
  try {
    payload = hexToBytes(normalized.slice(separator + 1));
  } catch (cause) {
    throw new Error(KELO_ADDRESS_NOT_HEX, { cause });
  }
  if (payload.length !== ADDRESS_PAYLOAD_BYTES) throw new Error(KELO_ADDRESS_BAD_LENGTH);
  const body = payload.subarray(0, 36);
  // Checksum before descriptor: a corrupted descriptor byte reads as a checksum error.
  if (!equalBytes(addressChecksum(prefix, body), payload.subarray(36))) {
    throw new Error(KELO_ADDRESS_BAD_CHECKSUM);
  }
  if (!equalBytes(body.subarray(0, 4), KELO_ADDRESS_DESCRIPTOR)) {
    throw new Error(KELO_ADDRESS_BAD_DESCRIPTOR);
  }
  const paymentCommitment = body.slice(4);
  return { network, paymentCommitment, paymentId: bytesToHex(paymentCommitment) };
}

/** True for 64 hex digits, optionally after a lower-case `0x`. */
export function isRawPaymentId(text: string): boolean {
  return RAW_PAYMENT_ID.test(text);
}

/** The 32-byte commitment a typed recipient (address or raw payment ID) must be paid to. */
export function resolveKeloRecipient(text: string, network: KeloNetwork): Uint8Array {
  const trimmed = String(text).trim();
  if (isRawPaymentId(trimmed)) {
    return hexToBytes(trimmed.startsWith('0x') ? trimmed.slice(2) : trimmed);
  }
  const decoded = decodeKeloAddress(trimmed);
  if (decoded.network !== network) {
    throw new Error(keloAddressWrongNetwork(decoded.network, network));
  }
  return decoded.paymentCommitment;
}
