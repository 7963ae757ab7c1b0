// What every EVM operation shares: clients built on the registry's chain descriptor and
// transport, the signing account made from a derived key, and readers of the addresses and
// whole numbers that arrive from requests.

import {
  type Address,
  type Chain,
  createPublicClient,
  createWalletClient,
  type Hex,
  type PublicClient,
  type Transport,
  toHex,
  type WalletClient,
} from 'viem';
import { type PrivateKeyAccount, privateKeyToAccount } from 'viem/accounts';
import type { NetworkRecord } from '../networks.ts';
import { evmChainDescriptor, evmTransport } from '../registry.ts';
import { NOT_AN_EVM_ADDRESS, toChecksumAddress } from '../validate.ts';

/** The account keys an EVM operation signs with: the keyring's derived `evm` key. */
export interface EvmKey {
  /** 32-byte secp256k1 private key. */
  readonly privateKey: Uint8Array;
}

export type EvmWalletClient = WalletClient<Transport, Chain, PrivateKeyAccount>;

export const EVM_KEY_INVALID = 'EVM key must be 32 bytes';

const MAX_UINT256 = (1n << 256n) - 1n;
const HEX_QUANTITY = /^0x[0-9a-fA-F]+$/;
const DECIMAL_QUANTITY = /^[0-9]+$/;
const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/;
const EXACT_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export function evmPublicClient(network: NetworkRecord): PublicClient {
  return createPublicClient({
    chain: evmChainDescriptor(network),
    transport: evmTransport(network),
  });
}

export function evmAccount(key: EvmKey): PrivateKeyAccount {
  const bytes: unknown = key?.privateKey;
  if (!(bytes instanceof Uint8Array) || bytes.length !== 32) throw new Error(EVM_KEY_INVALID);
  return privateKeyToAccount(toHex(bytes));
}

export function evmWalletClient(key: EvmKey, network: NetworkRecord): EvmWalletClient {
  return createWalletClient({
    account: evmAccount(key),
    chain: evmChainDescriptor(network),
    transport: evmTransport(network),
  });
}

/**
 * An address in EIP-55 form. The letter case is not held against it (a wrong checksum is
 * the recipient check's warning, not a refusal); the EVM client would refuse it otherwise.
 */
export function evmAddress(text: unknown, message: string = NOT_AN_EVM_ADDRESS): Address {
  if (typeof text !== 'string') throw new Error(message);
  try {
    return toChecksumAddress(text.trim());
  } catch {
    throw new Error(message);
  }
}

/**
 * An address exactly as a signed field must carry it: `0x` and 40 hex digits, nothing
 * around them. Any letter case; the EIP-55 form comes back.
 */
export function evmExactAddress(text: unknown, message: string = NOT_AN_EVM_ADDRESS): Address {
  if (typeof text !== 'string' || !EXACT_ADDRESS.test(text)) throw new Error(message);
  return toChecksumAddress(text);
}

/**
 * A whole number as requests carry it: decimal or 0x-hex text, a safe integer, or a bigint;
 * at least 0 and at most 2^256 - 1. Text with anything around the digits is no number: the
 * checks before signing must never read a value the signer reads another way.
 */
export function readQuantity(value: unknown): bigint | undefined {
  let out: bigint | undefined;
  if (typeof value === 'bigint') out = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) out = BigInt(value);
  else if (typeof value === 'string') {
    if (HEX_QUANTITY.test(value) || DECIMAL_QUANTITY.test(value)) out = BigInt(value);
  }
  if (out === undefined || out < 0n || out > MAX_UINT256) return undefined;
  return out;
}

export function evmQuantity(value: unknown, message: string): bigint {
  const out = readQuantity(value);
  if (out === undefined) throw new Error(message);
  return out;
}

/** 0x-prefixed hex bytes with nothing around them; absent or empty is `0x`. */
export function evmData(value: unknown, message: string): Hex {
  if (value === undefined || value === null || value === '') return '0x';
  if (typeof value !== 'string' || !HEX_BYTES.test(value)) throw new Error(message);
  return value.toLowerCase() as Hex;
}
