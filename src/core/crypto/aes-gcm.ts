// AES-256-GCM through the platform's WebCrypto (Node 20, browsers and extension service
// workers all expose globalThis.crypto.subtle). No associated data; 128-bit tag appended.

import { type RandomSource, systemRandom } from '../../platform/adapter.ts';

const AES_KEY_LENGTH = 32;
export const AES_GCM_NONCE_LENGTH = 12;
export const AES_GCM_TAG_LENGTH = 16;

export const AES_KEY_LENGTH_ERROR = 'AES-256 key must be 32 bytes';
export const DECRYPTION_FAILED = 'Decryption failed: wrong password or corrupted data';
const NO_WEBCRYPTO = 'WebCrypto is not available on this platform';
const SHORT_NONCE = 'Random source returned a short nonce';

export interface AesGcmSealed {
  /** The 12-byte nonce. */
  iv: Uint8Array;
  /** Ciphertext followed by the 16-byte tag. */
  ciphertext: Uint8Array;
}

/**
 * Looked up on each call rather than at load, so importing this module works even where WebCrypto
 * is absent, such as a page outside a secure context; the error comes with the first use.
 */
function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error(NO_WEBCRYPTO);
  return s;
}

/**
 * The resulting key is not extractable and allows just the one usage, so encrypting and decrypting
 * each import their own.
 */
async function importKey(key: Uint8Array, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  if (!(key instanceof Uint8Array) || key.length !== AES_KEY_LENGTH) {
    throw new Error(AES_KEY_LENGTH_ERROR);
  }
  // WebCrypto wants an ArrayBuffer-backed view; the copy is wiped once imported.
  const raw = new Uint8Array(key);
  try {
    // The await matters: it holds back the wipe in the finally block until the import has settled,
    // whether it succeeds or fails.
    return await subtle().importKey('raw', raw, { name: 'AES-GCM' }, false, [usage]);
  } finally {
    raw.fill(0);
  }
}

export async function aesGcmEncrypt(
  key: Uint8Array,
  plaintext: Uint8Array,
  random: RandomSource = systemRandom,
): Promise<AesGcmSealed> {
  const cryptoKey = await importKey(key, 'encrypt');
  const iv = new Uint8Array(random.bytes(AES_GCM_NONCE_LENGTH));
  // WebCrypto accepts GCM nonces of other lengths, so without this check a wrong-sized one would
  // yield a message that aesGcmDecrypt then refuses.
  if (iv.length !== AES_GCM_NONCE_LENGTH) throw new Error(SHORT_NONCE);
  // A private copy, so the wipe below leaves the caller's plaintext intact.
  const input = new Uint8Array(plaintext);
  try {
    // WebCrypto counts the tag in bits: 16 * 8 = 128.
    const out = await subtle().encrypt(
      { name: 'AES-GCM', iv, tagLength: AES_GCM_TAG_LENGTH * 8 },
      cryptoKey,
      input,
    );
    return { iv, ciphertext: new Uint8Array(out) };
  } finally {
    input.fill(0);
  }
}

export async function aesGcmDecrypt(key: Uint8Array, sealed: AesGcmSealed): Promise<Uint8Array> {
  const cryptoKey = await importKey(key, 'decrypt');
  const iv = sealed?.iv;
  const ciphertext = sealed?.ciphertext;
  // A malformed sealed value gets the same error as a failed decryption, so callers handle one
  // case. Exactly 16 bytes of ciphertext is allowed: it is a bare tag and opens to an empty
  // message.
  if (
    !(iv instanceof Uint8Array) ||
    iv.length !== AES_GCM_NONCE_LENGTH ||
    !(ciphertext instanceof Uint8Array) ||
    ciphertext.length < AES_GCM_TAG_LENGTH
  ) {
    throw new Error(DECRYPTION_FAILED);
  }
  try {
    const out = await subtle().decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(iv), tagLength: AES_GCM_TAG_LENGTH * 8 },
      cryptoKey,
      new Uint8Array(ciphertext),
    );
    return new Uint8Array(out);
  } catch (cause) {
    // Wrong key, altered data and wrong nonce are indistinguishable by design.
    throw new Error(DECRYPTION_FAILED, { cause });
  }
}
