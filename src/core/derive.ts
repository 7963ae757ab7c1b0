// Keys per chain kind and account index, derived on demand from the 64-byte BIP-39 seed.
// Nothing here is cached: every signing request derives its key again and drops it.

import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58, bech32 } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { toChecksumAddress } from './evm-address.ts';
import { encodeKeloAddress } from './kelo-address.ts';
import { keloKeypairFromSeed } from './keypair.ts';

export type ChainKind = 'kelo' | 'evm' | 'btc' | 'solana';

export const CHAIN_KINDS: readonly ChainKind[] = ['kelo', 'evm', 'btc', 'solana'];

const EVM_DERIVATION_FAILED = 'EVM derivation failed';
const BTC_DERIVATION_FAILED = 'BTC derivation failed';
const BTC_ADDRESS_DERIVATION_FAILED = 'BTC address derivation failed';
const UNKNOWN_KEY_KIND = 'Unknown key kind';

/**
 * The native SegWit (BIP-84) address of a compressed public key: witness version 0 and the
 * key's HASH160, in bech32. Written out here so the engine's start needs no transaction library.
 */
function p2wpkhAddress(publicKey: Uint8Array): string {
  if (publicKey.length !== 33) throw new Error(BTC_ADDRESS_DERIVATION_FAILED);
  return bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(publicKey)))]);
}

export function invalidPathSegment(value: number): string {
  return `Invalid path segment: ${value}`;
}

const SLIP10_ED25519_KEY = 'ed25519 seed';
const HARDENED_OFFSET = 0x80000000;

/** The derived key record: `publicKey` is hex, `privateKey` the raw key bytes. */
export interface DerivedKey {
  kind: ChainKind;
  index: number;
  path: string;
  address: string;
  publicKey: string;
  privateKey: Uint8Array;
}

export interface Slip10Node {
  key: Uint8Array;
  chainCode: Uint8Array;
}

// Account indexes are hardened path elements (or children of one): below 2^31, or two
// indexes would meet at the same key once the hardened bit is set.
function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= HARDENED_OFFSET) {
    throw new Error(invalidPathSegment(index));
  }
}

/** The derivation path text of a kind at an account index. */
export function derivationPath(kind: ChainKind, index: number): string {
  checkIndex(index);
  switch (kind) {
    case 'evm':
      return `m/44'/60'/0'/0/${index}`;
    case 'btc':
      return `m/84'/0'/0'/0/${index}`;
    case 'solana':
      return `m/44'/501'/${index}'/0'`;
    case 'kelo':
      return `m/44'/9721'/${index}'`;
    default:
      throw new Error(UNKNOWN_KEY_KIND);
  }
}

/**
 * The elements of a SLIP-0010 path after the leading "m", each with one trailing ' or h
 * removed. Every element is taken as hardened, marked or not.
 */
export function parseSlip10Path(path: string): number[] {
  return path
    .split('/')
    .slice(1)
    .map((element) => {
      const digits = element.replace(/['hH]$/, '');
      const value = digits.trim() === '' ? Number.NaN : Number(digits);
      if (!/^\d+$/.test(digits) || value >= HARDENED_OFFSET) {
        throw new Error(invalidPathSegment(value));
      }
      return value;
    });
}

/** SLIP-0010 Ed25519 derivation (hardened only) of a path from a seed. */
export function deriveSlip10Ed25519(seed: Uint8Array, path: string): Slip10Node {
  const elements = parseSlip10Path(path);
  let I = hmac(sha512, utf8ToBytes(SLIP10_ED25519_KEY), seed);
  const data = new Uint8Array(37);
  const view = new DataView(data.buffer);
  for (const element of elements) {
    data.set(I.subarray(0, 32), 1);
    view.setUint32(33, (element | HARDENED_OFFSET) >>> 0, false);
    const next = hmac(sha512, I.subarray(32), data);
    I.fill(0);
    I = next;
  }
  data.fill(0);
  const node = { key: I.slice(0, 32), chainCode: I.slice(32) };
  I.fill(0);
  return node;
}

/** EIP-55 address of a secp256k1 public key (compressed or uncompressed). */
function evmAddressFromPublicKey(publicKey: Uint8Array): string {
  const uncompressed = secp256k1.Point.fromBytes(publicKey).toBytes(false);
  const hash = keccak_256(uncompressed.subarray(1));
  return toChecksumAddress(bytesToHex(hash.subarray(12)));
}

function deriveSecp256k1(
  seed: Uint8Array,
  path: string,
  failure: string,
): { privateKey: Uint8Array; publicKey: Uint8Array } {
  const master = HDKey.fromMasterSeed(seed);
  const child = master.derive(path);
  try {
    if (!child.privateKey || !child.publicKey) throw new Error(failure);
    return { privateKey: child.privateKey.slice(), publicKey: child.publicKey.slice() };
  } finally {
    child.wipePrivateData();
    master.wipePrivateData();
  }
}

function record(
  kind: ChainKind,
  index: number,
  path: string,
  address: string,
  publicKey: Uint8Array,
  privateKey: Uint8Array,
): DerivedKey {
  return { kind, index, path, address, publicKey: bytesToHex(publicKey), privateKey };
}

/** The key of one chain kind at one account index. */
export function deriveKey(seed: Uint8Array, kind: ChainKind, index: number): DerivedKey {
  const path = derivationPath(kind, index);
  switch (kind) {
    case 'evm': {
      const { privateKey, publicKey } = deriveSecp256k1(seed, path, EVM_DERIVATION_FAILED);
      return record(kind, index, path, evmAddressFromPublicKey(publicKey), publicKey, privateKey);
    }
    case 'btc': {
      const { privateKey, publicKey } = deriveSecp256k1(seed, path, BTC_DERIVATION_FAILED);
      return record(kind, index, path, p2wpkhAddress(publicKey), publicKey, privateKey);
    }
    case 'solana': {
      const { key, chainCode } = deriveSlip10Ed25519(seed, path);
      chainCode.fill(0);
      const publicKey = ed25519.getPublicKey(key);
      return record(kind, index, path, base58.encode(publicKey), publicKey, key);
    }
    case 'kelo': {
      const { key, chainCode } = deriveSlip10Ed25519(seed, path);
      chainCode.fill(0);
      try {
        const { publicKey, secretKey } = keloKeypairFromSeed(key);
        return record(
          kind,
          index,
          path,
          encodeKeloAddress(publicKey, 'testnet'),
          publicKey,
          secretKey,
        );
      } finally {
        key.fill(0);
      }
    }
    default:
      throw new Error(UNKNOWN_KEY_KIND);
  }
}
