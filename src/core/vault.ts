// The vault: the only persisted form of the recovery phrase. The phrase is sealed under a
// random data key; the data key is sealed under a key derived from the password (scrypt)
// and, when bound to a passkey, a 32-byte device secret. Re-binding re-seals the data key
// only, so the payload and its creation time never change.

import { fromHex, toHex } from '../lib/hex.ts';
import { type Clock, type RandomSource, systemClock, systemRandom } from '../platform/adapter.ts';
import {
  AES_GCM_NONCE_LENGTH,
  AES_GCM_TAG_LENGTH,
  type AesGcmSealed,
  aesGcmDecrypt,
  aesGcmEncrypt,
  DECRYPTION_FAILED,
} from './crypto/aes-gcm.ts';
import { hkdfSha256 } from './crypto/hkdf.ts';
import { HYBRID_LENGTHS, type HybridPublicKey, hybridEncapsulate } from './crypto/hybrid-kem.ts';
import {
  DEFAULT_SCRYPT_PARAMS,
  defaultScrypt,
  encodePassword,
  type ScryptFn,
  type ScryptParams,
} from './scrypt.ts';

const VAULT_VERSION = 2;
const VAULT_KEY_LABEL = 'Kelo-Wallet/vault-key/v2';
const VAULT_SALT_LENGTH = 16;
const DATA_KEY_LENGTH = 32;
const DEVICE_SECRET_LENGTH = 32;
const STRICT_MIN_SCRYPT_N = 32768;
const MAX_SCRYPT_MEMORY = 512 * 1024 * 1024;

export const VAULT_ERRORS = Object.freeze({
  scryptN: 'Invalid vault scrypt N',
  scryptNTooSmall: `Vault scrypt N must be at least ${STRICT_MIN_SCRYPT_N}`,
  scryptR: 'Invalid vault scrypt r',
  scryptP: 'Invalid vault scrypt p',
  scryptDkLen: 'Vault scrypt output must be 32 bytes',
  scryptMemory: 'Vault scrypt memory cost is unsafe',
  scryptBeyondBounds: 'Vault scrypt parameters are outside the range this wallet writes',
  version: 'Unsupported vault version',
  factorMode: 'Invalid vault factor mode',
  salt: 'Invalid vault salt',
  timestamps: 'Invalid vault timestamps',
  recoveryX25519: 'Invalid recovery X25519 ciphertext',
  recoveryMlkem: 'Invalid recovery ML-KEM ciphertext',
  deviceFactorLength: 'Device factor must be exactly 32 bytes',
  deviceFactorRequired: 'This vault requires its registered device factor',
  devicePasskeyRequired: 'This vault requires its registered device passkey',
  noDeviceFactor: 'This vault was created without a device factor',
  passwordRequired: 'Master password is required',
  phraseNotText: 'Vault phrase must be text',
  decryption: DECRYPTION_FAILED,
});

const envelopeNonceError = (name: string) => `Invalid ${name} nonce`;
const envelopeCiphertextError = (name: string) => `Invalid ${name} ciphertext`;

export const DEVICE_FACTOR_REQUIRED = 'DEVICE_FACTOR_REQUIRED';

/** A two-factor vault asked for again without the passkey's secret (request entry point). */
export class DeviceFactorRequiredError extends Error {
  readonly code = DEVICE_FACTOR_REQUIRED;
  constructor() {
    super(VAULT_ERRORS.devicePasskeyRequired);
    this.name = 'DeviceFactorRequiredError';
  }
}

export type FactorMode = 'password' | 'password+device';

/** AES-GCM output in stored form: 12-byte nonce, ciphertext followed by the 16-byte tag. */
export interface VaultEnvelope {
  iv: string;
  ct: string;
}

/** The scrypt parameters with the 16-byte salt (hex) last; extra fields are kept as stored. */
export interface VaultKdf extends ScryptParams {
  salt: string;
  [extra: string]: unknown;
}

export interface PqcRecovery {
  ephX25519: string;
  mlkemCt: string;
  dek: VaultEnvelope;
}

export interface VaultRecord {
  version: 2;
  factorMode: FactorMode;
  kdf: VaultKdf;
  dek: VaultEnvelope;
  payload: VaultEnvelope;
  createdAt: number;
  updatedAt: number;
  pqcRecovery?: PqcRecovery;
}

export interface VaultFactors {
  password: string;
  /** 32 bytes when the vault is (to be) bound to a passkey. */
  deviceSecret?: Uint8Array | null;
}

/** Factors as a request carries them: the device secret is hexadecimal text. */
export interface RequestFactors {
  password?: unknown;
  deviceSecret?: unknown;
}

/** What a host or a test swaps in: the scrypt routine, randomness and time. */
export interface VaultDeps {
  /** Defaults to Node's native scrypt on Node, hash-wasm elsewhere. */
  scryptFn?: ScryptFn;
  random?: RandomSource;
  clock?: Clock;
}

export interface CreateVaultOptions extends VaultDeps {
  /** Defaults to the build's DEFAULT_SCRYPT_PARAMS. */
  scrypt?: ScryptParams;
  /** Lifts only the strict floor on N; for tests. */
  unsafeTestOnlyAllowWeakScrypt?: boolean;
  recoveryPublicKey?: HybridPublicKey;
}

function fail(message: string): never {
  throw new Error(message);
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function isPowerOfTwo(n: number): boolean {
  let v = n;
  while (v > 1 && v % 2 === 0) v /= 2;
  return v === 1;
}

function inRange(value: unknown, min: number, max: number): boolean {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** Validates a scrypt parameter record; `strict` adds the creation floor on N. */
export function checkScryptParams(
  params: unknown,
  strict: boolean,
): asserts params is ScryptParams {
  const N = field(params, 'N');
  const r = field(params, 'r');
  const p = field(params, 'p');
  if (!Number.isSafeInteger(N) || (N as number) < 2 || !isPowerOfTwo(N as number)) {
    fail(VAULT_ERRORS.scryptN);
  }
  if (strict && (N as number) < STRICT_MIN_SCRYPT_N) fail(VAULT_ERRORS.scryptNTooSmall);
  if (!inRange(r, 1, 16)) fail(VAULT_ERRORS.scryptR);
  if (!inRange(p, 1, 4)) fail(VAULT_ERRORS.scryptP);
  if (field(params, 'dkLen') !== 32) fail(VAULT_ERRORS.scryptDkLen);
  if (128 * (N as number) * (r as number) > MAX_SCRYPT_MEMORY) fail(VAULT_ERRORS.scryptMemory);
}

/** Hex text of exactly `length` bytes; text that is not hex fails with the decoder's error. */
function hexOfLength(value: unknown, length: number, message: string): Uint8Array {
  if (typeof value !== 'string') fail(message);
  const bytes = fromHex(value);
  if (bytes.length !== length) fail(message);
  return bytes;
}

function checkEnvelope(envelope: unknown, name: string): void {
  hexOfLength(field(envelope, 'iv'), AES_GCM_NONCE_LENGTH, envelopeNonceError(name));
  const ct = field(envelope, 'ct');
  if (typeof ct !== 'string' || fromHex(ct).length < AES_GCM_TAG_LENGTH) {
    fail(envelopeCiphertextError(name));
  }
}

/** Structural validation of a stored vault record; the first problem found is reported. */
function checkVault(vault: unknown): asserts vault is VaultRecord {
  if (field(vault, 'version') !== VAULT_VERSION) fail(VAULT_ERRORS.version);
  const mode = field(vault, 'factorMode');
  if (mode !== 'password' && mode !== 'password+device') fail(VAULT_ERRORS.factorMode);
  const kdf = field(vault, 'kdf');
  checkScryptParams(kdf, false);
  hexOfLength(field(kdf, 'salt'), VAULT_SALT_LENGTH, VAULT_ERRORS.salt);
  checkEnvelope(field(vault, 'dek'), 'vault key envelope');
  checkEnvelope(field(vault, 'payload'), 'vault payload');
  const createdAt = field(vault, 'createdAt');
  const updatedAt = field(vault, 'updatedAt');
  if (
    !Number.isSafeInteger(createdAt) ||
    !Number.isSafeInteger(updatedAt) ||
    (createdAt as number) < 0 ||
    (updatedAt as number) < (createdAt as number)
  ) {
    fail(VAULT_ERRORS.timestamps);
  }
  const recovery = field(vault, 'pqcRecovery');
  if (recovery !== undefined) {
    hexOfLength(field(recovery, 'ephX25519'), HYBRID_LENGTHS.x25519, VAULT_ERRORS.recoveryX25519);
    hexOfLength(
      field(recovery, 'mlkemCt'),
      HYBRID_LENGTHS.mlkemCiphertext,
      VAULT_ERRORS.recoveryMlkem,
    );
    checkEnvelope(field(recovery, 'dek'), 'recovery key envelope');
  }
}

function hasDeviceSecret(factors: VaultFactors): boolean {
  return factors.deviceSecret !== undefined && factors.deviceSecret !== null;
}

function checkDeviceSecret(factors: VaultFactors): void {
  const secret = factors.deviceSecret;
  if (!hasDeviceSecret(factors)) return;
  if (!(secret instanceof Uint8Array) || secret.length !== DEVICE_SECRET_LENGTH) {
    fail(VAULT_ERRORS.deviceFactorLength);
  }
}

function checkFactorMode(vault: VaultRecord, factors: VaultFactors): void {
  const withDevice = hasDeviceSecret(factors);
  if (vault.factorMode === 'password+device' && !withDevice) {
    fail(VAULT_ERRORS.deviceFactorRequired);
  }
  if (vault.factorMode === 'password' && withDevice) fail(VAULT_ERRORS.noDeviceFactor);
}

/**
 * The costliest parameters this wallet ever writes. A stored record asking for more was not
 * written here: deriving with it would only tie up the engine for as long as the record asks.
 * N must also stay below 2^(16·r) (RFC 7914), which keeps every derivation on Node's native
 * scrypt, off the event loop.
 */
function checkVaultScryptBounds(params: ScryptParams): void {
  const { N, r, p } = params;
  if (
    N > DEFAULT_SCRYPT_PARAMS.N ||
    r > DEFAULT_SCRYPT_PARAMS.r ||
    p > DEFAULT_SCRYPT_PARAMS.p ||
    (16 * r < 53 && N >= 2 ** (16 * r))
  ) {
    fail(VAULT_ERRORS.scryptBeyondBounds);
  }
}

function scryptParamsOf(params: ScryptParams): ScryptParams {
  return { N: params.N, r: params.r, p: params.p, dkLen: params.dkLen };
}

/** The 32-byte key-encryption key of a vault. */
export async function deriveVaultKey(
  factors: VaultFactors,
  salt: Uint8Array,
  params: ScryptParams,
  scryptFn: ScryptFn = defaultScrypt(),
): Promise<Uint8Array> {
  checkDeviceSecret(factors);
  checkScryptParams(params, false);
  checkVaultScryptBounds(params);
  const password = factors?.password;
  if (typeof password !== 'string') fail(VAULT_ERRORS.passwordRequired);
  const passwordBytes = encodePassword(password);
  let passwordKey: Uint8Array;
  try {
    passwordKey = await scryptFn(passwordBytes, salt, scryptParamsOf(params));
  } finally {
    passwordBytes.fill(0);
  }
  const device = factors.deviceSecret;
  if (!(device instanceof Uint8Array)) return passwordKey;
  const ikm = new Uint8Array(passwordKey.length + device.length);
  ikm.set(passwordKey, 0);
  ikm.set(device, passwordKey.length);
  try {
    return hkdfSha256(ikm, salt, VAULT_KEY_LABEL, 32);
  } finally {
    ikm.fill(0);
    passwordKey.fill(0);
  }
}

function toEnvelope(sealed: AesGcmSealed): VaultEnvelope {
  return { iv: toHex(sealed.iv), ct: toHex(sealed.ciphertext) };
}

function fromEnvelope(envelope: VaultEnvelope): AesGcmSealed {
  return { iv: fromHex(envelope.iv), ciphertext: fromHex(envelope.ct) };
}

/** Opens the data-key envelope with the factors; the caller wipes the returned key. */
async function unwrapDataKey(
  vault: VaultRecord,
  factors: VaultFactors,
  scryptFn: ScryptFn,
): Promise<Uint8Array> {
  const kek = await deriveVaultKey(factors, fromHex(vault.kdf.salt), vault.kdf, scryptFn);
  try {
    return await aesGcmDecrypt(kek, fromEnvelope(vault.dek));
  } finally {
    kek.fill(0);
  }
}

async function sealDataKey(
  dataKey: Uint8Array,
  factors: VaultFactors,
  salt: Uint8Array,
  params: ScryptParams,
  deps: VaultDeps,
): Promise<VaultEnvelope> {
  const kek = await deriveVaultKey(factors, salt, params, deps.scryptFn ?? defaultScrypt());
  try {
    return toEnvelope(await aesGcmEncrypt(kek, dataKey, deps.random ?? systemRandom));
  } finally {
    kek.fill(0);
  }
}

function factorModeOf(factors: VaultFactors): FactorMode {
  return hasDeviceSecret(factors) ? 'password+device' : 'password';
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Seals a recovery phrase into a new vault record. */
export async function createVault(
  phrase: string,
  factors: VaultFactors,
  options: CreateVaultOptions = {},
): Promise<VaultRecord> {
  const params = options.scrypt ?? DEFAULT_SCRYPT_PARAMS;
  checkScryptParams(params, options.unsafeTestOnlyAllowWeakScrypt !== true);
  checkDeviceSecret(factors);
  if (typeof phrase !== 'string') fail(VAULT_ERRORS.phraseNotText);
  const random = options.random ?? systemRandom;
  const salt = random.bytes(VAULT_SALT_LENGTH);
  const dataKey = random.bytes(DATA_KEY_LENGTH);
  const phraseBytes = new TextEncoder().encode(phrase);
  try {
    const dek = await sealDataKey(dataKey, factors, salt, params, options);
    const payload = toEnvelope(await aesGcmEncrypt(dataKey, phraseBytes, random));
    // Further fields of the parameter record are kept, but the salt always comes last.
    const {
      N,
      r,
      p,
      dkLen,
      salt: _salt,
      ...extra
    } = params as ScryptParams & Record<string, unknown>;
    const now = (options.clock ?? systemClock).now();
    const vault: VaultRecord = {
      version: VAULT_VERSION,
      factorMode: factorModeOf(factors),
      kdf: { N, r, p, dkLen, ...extra, salt: toHex(salt) },
      dek,
      payload,
      createdAt: now,
      updatedAt: now,
    };
    if (options.recoveryPublicKey !== undefined) {
      const { ciphertext, sharedKey } = hybridEncapsulate(options.recoveryPublicKey, random);
      try {
        vault.pqcRecovery = {
          ephX25519: toHex(ciphertext.ephX25519),
          mlkemCt: toHex(ciphertext.mlkemCt),
          dek: toEnvelope(await aesGcmEncrypt(sharedKey, dataKey, random)),
        };
      } finally {
        sharedKey.fill(0);
      }
    }
    return vault;
  } finally {
    dataKey.fill(0);
    phraseBytes.fill(0);
  }
}

/** Opens a vault record with its factors and returns the phrase text. */
export async function openVault(
  vault: unknown,
  factors: VaultFactors,
  deps: VaultDeps = {},
): Promise<string> {
  checkVault(vault);
  checkFactorMode(vault, factors);
  const dataKey = await unwrapDataKey(vault, factors, deps.scryptFn ?? defaultScrypt());
  let phraseBytes: Uint8Array | undefined;
  try {
    phraseBytes = await aesGcmDecrypt(dataKey, fromEnvelope(vault.payload));
    return utf8Decoder.decode(phraseBytes);
  } catch (error) {
    // Bytes that authenticate but are not UTF-8 are corrupted data all the same.
    if (error instanceof TypeError) fail(VAULT_ERRORS.decryption);
    throw error;
  } finally {
    dataKey.fill(0);
    phraseBytes?.fill(0);
  }
}

/**
 * Opens a vault with factors as a request carries them (device secret in hex): the entry
 * point for requests that ask for the password again.
 */
export async function openVaultWithFactors(
  vault: unknown,
  factors: RequestFactors,
  deps: VaultDeps = {},
): Promise<string> {
  const password = factors?.password;
  if (typeof password !== 'string' || password === '') fail(VAULT_ERRORS.passwordRequired);
  const hex = factors.deviceSecret;
  const absent = hex === undefined || hex === null;
  if (field(vault, 'factorMode') === 'password+device' && absent) {
    throw new DeviceFactorRequiredError();
  }
  const deviceSecret = absent ? undefined : fromHex(hex as string);
  try {
    return await openVault(vault, { password, deviceSecret }, deps);
  } finally {
    deviceSecret?.fill(0);
  }
}

/** Re-seals the data key under new factors (binding to a passkey); payload is untouched. */
export async function rewrapVault(
  vault: unknown,
  oldFactors: VaultFactors,
  newFactors: VaultFactors,
  deps: VaultDeps = {},
): Promise<VaultRecord> {
  checkVault(vault);
  checkFactorMode(vault, oldFactors);
  checkDeviceSecret(newFactors);
  const dataKey = await unwrapDataKey(vault, oldFactors, deps.scryptFn ?? defaultScrypt());
  try {
    const salt = (deps.random ?? systemRandom).bytes(VAULT_SALT_LENGTH);
    const dek = await sealDataKey(dataKey, newFactors, salt, vault.kdf, deps);
    // A clock set back since creation must not yield a record that later fails its own check.
    const updatedAt = Math.max((deps.clock ?? systemClock).now(), vault.createdAt);
    const copy: VaultRecord = {
      ...vault,
      factorMode: factorModeOf(newFactors),
      kdf: { ...vault.kdf, salt: toHex(salt) },
      dek,
      payload: { ...vault.payload },
      updatedAt,
    };
    if (vault.pqcRecovery !== undefined) {
      copy.pqcRecovery = { ...vault.pqcRecovery, dek: { ...vault.pqcRecovery.dek } };
    }
    return copy;
  } finally {
    dataKey.fill(0);
  }
}
