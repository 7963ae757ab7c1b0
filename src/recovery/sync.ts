// Moving the phrase to another device: the receiving device shows a one-time hybrid
// (X25519 + ML-KEM-768) public key as a pairing code, the sending device seals the phrase to
// it as an offer. Both travel by copy and paste, so every decoder here expects hostile text.
//
//   pairing code  (1216 bytes) = X25519 public (32) | ML-KEM-768 encapsulation key (1184)
//   pairing secret (2432 bytes) = X25519 private (32) | ML-KEM-768 decapsulation key (2400)
//   offer  (>= 1148 bytes)     = ephemeral X25519 (32) | ML-KEM ciphertext (1088)
//                                | AES-GCM nonce (12) | ciphertext + 16-byte tag

import { concatBytes } from '@noble/hashes/utils.js';
import {
  AES_GCM_NONCE_LENGTH,
  AES_GCM_TAG_LENGTH,
  type AesGcmSealed,
  aesGcmDecrypt,
  aesGcmEncrypt,
  DECRYPTION_FAILED,
} from '../core/crypto/aes-gcm.ts';
import {
  HYBRID_LENGTHS,
  type HybridCiphertext,
  type HybridPublicKey,
  type HybridSecretKey,
  hybridDecapsulate,
  hybridEncapsulate,
  hybridKeygen,
} from '../core/crypto/hybrid-kem.ts';
import { fromHex, toHex } from '../lib/hex.ts';
import { type RandomSource, systemRandom } from '../platform/adapter.ts';

const SYNC_CODE_LENGTH = HYBRID_LENGTHS.x25519 + HYBRID_LENGTHS.mlkemPublicKey;
const SYNC_SECRET_LENGTH = HYBRID_LENGTHS.x25519 + HYBRID_LENGTHS.mlkemSecretKey;
const NONCE_AT = HYBRID_LENGTHS.x25519 + HYBRID_LENGTHS.mlkemCiphertext;
const SEALED_AT = NONCE_AT + AES_GCM_NONCE_LENGTH;
/** Header plus the GCM tag of an empty plaintext. */
const SYNC_OFFER_MIN_LENGTH = SEALED_AT + AES_GCM_TAG_LENGTH;

const BAD_SYNC_CODE = 'Bad sync code';
const BAD_SYNC_OFFER = 'Bad sync offer';
const BAD_SYNC_SECRET = 'Bad sync secret';

export interface SyncTarget {
  /** Pairing code, hex: shown to the sending device. */
  pub: string;
  /** Pairing secret, hex: stays in this engine's memory only. */
  sec: string;
}

export interface SyncOffer {
  ciphertext: HybridCiphertext;
  sealed: AesGcmSealed;
}

/** A new one-time key pair for one pairing. */
export function makeSyncTarget(random: RandomSource = systemRandom): SyncTarget {
  const { publicKey, secretKey } = hybridKeygen(random);
  const secret = concatBytes(secretKey.x25519, secretKey.mlkem);
  try {
    return { pub: toHex(concatBytes(publicKey.x25519, publicKey.mlkem)), sec: toHex(secret) };
  } finally {
    secret.fill(0);
    secretKey.x25519.fill(0);
    secretKey.mlkem.fill(0);
  }
}

/** Decodes a pairing code; anything but exactly 1216 bytes is refused. */
function parseSyncCode(text: string): HybridPublicKey {
  const bytes = fromHex(text);
  if (bytes.length !== SYNC_CODE_LENGTH) throw new Error(BAD_SYNC_CODE);
  return {
    x25519: bytes.slice(0, HYBRID_LENGTHS.x25519),
    mlkem: bytes.slice(HYBRID_LENGTHS.x25519),
  };
}

/** Decodes a pairing secret; anything but exactly 2432 bytes is refused. */
function parseSyncSecret(text: string): HybridSecretKey {
  const bytes = fromHex(text);
  try {
    if (bytes.length !== SYNC_SECRET_LENGTH) throw new Error(BAD_SYNC_SECRET);
    return {
      x25519: bytes.slice(0, HYBRID_LENGTHS.x25519),
      mlkem: bytes.slice(HYBRID_LENGTHS.x25519),
    };
  } finally {
    bytes.fill(0);
  }
}

/** Cuts an offer into its parts; shorter than 1148 bytes is refused. */
function parseSyncOffer(text: string): SyncOffer {
  const bytes = fromHex(text);
  if (bytes.length < SYNC_OFFER_MIN_LENGTH) throw new Error(BAD_SYNC_OFFER);
  return {
    ciphertext: {
      ephX25519: bytes.slice(0, HYBRID_LENGTHS.x25519),
      mlkemCt: bytes.slice(HYBRID_LENGTHS.x25519, NONCE_AT),
    },
    sealed: { iv: bytes.slice(NONCE_AT, SEALED_AT), ciphertext: bytes.slice(SEALED_AT) },
  };
}

/** Seals the phrase to a pairing code; every offer has a fresh ephemeral key and nonce. */
export async function makeSyncOffer(
  phrase: string,
  code: string,
  random: RandomSource = systemRandom,
): Promise<string> {
  const target = parseSyncCode(code);
  let encapsulated: ReturnType<typeof hybridEncapsulate>;
  try {
    encapsulated = hybridEncapsulate(target, random);
  } catch (cause) {
    // Right length but not a usable key (a low-order X25519 point, an ML-KEM key that
    // fails the modulus check): a damaged code all the same.
    throw new Error(BAD_SYNC_CODE, { cause });
  }
  const { ciphertext, sharedKey } = encapsulated;
  const plaintext = new TextEncoder().encode(phrase);
  try {
    const sealed = await aesGcmEncrypt(sharedKey, plaintext, random);
    return toHex(
      concatBytes(ciphertext.ephX25519, ciphertext.mlkemCt, sealed.iv, sealed.ciphertext),
    );
  } finally {
    sharedKey.fill(0);
    plaintext.fill(0);
  }
}

/** Opens an offer with this device's pairing secret and returns the text it carries. */
export async function openSyncOffer(offer: string, secret: string): Promise<string> {
  const parsed = parseSyncOffer(offer);
  const secretKey = parseSyncSecret(secret);
  let sharedKey: Uint8Array;
  try {
    sharedKey = hybridDecapsulate(secretKey, parsed.ciphertext);
  } catch (cause) {
    // An altered ephemeral key can be a point X25519 refuses: altered data, like any other.
    throw new Error(DECRYPTION_FAILED, { cause });
  } finally {
    secretKey.x25519.fill(0);
    secretKey.mlkem.fill(0);
  }
  let plaintext: Uint8Array | undefined;
  try {
    plaintext = await aesGcmDecrypt(sharedKey, parsed.sealed);
    // Authentic but undecodable bytes become U+FFFD and then fail the phrase check.
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plaintext);
  } finally {
    sharedKey.fill(0);
    plaintext?.fill(0);
  }
}
