/*
 * Exercises the vault module end to end with real scrypt and AES-GCM: sealing a phrase, opening
 * it, re-sealing its data key and validating parameters. Three records are sealed once before the
 * tests run and are then shared, so a test that damages one works on a copy. Failures are checked
 * by their message and often by the number of scrypt calls, because a bad record has to be refused
 * before the costly derivation starts. Table rows name a record by a word and look it up inside
 * the test, since the records do not exist yet when the tables are built.
 */
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fromHex, INVALID_HEX, INVALID_HEX_LENGTH, toHex } from '../lib/hex.ts';
import type { Clock } from '../platform/adapter.ts';
import { aesGcmDecrypt } from './crypto/aes-gcm.ts';
import { hybridDecapsulate, hybridKeygen } from './crypto/hybrid-kem.ts';
import { DEFAULT_SCRYPT_PARAMS, type ScryptFn, wasmScrypt } from './scrypt.ts';
import {
  checkScryptParams,
  createVault,
  DEVICE_FACTOR_REQUIRED,
  DeviceFactorRequiredError,
  deriveVaultKey,
  VAULT_ERRORS as E,
  openVault,
  openVaultWithFactors,
  rewrapVault,
  type VaultRecord,
} from './vault.ts';

/**
 * 128 * 1024 * 8 bytes is 1 MiB per derivation, which keeps the many derivations here quick. N is
 * below the creation floor of 32768, so createVault accepts it only with the flag set in the next
 * constant; opening has no such floor.
 */
const WEAK = { N: 1024, r: 8, p: 1, dkLen: 32 };
const weak = { scrypt: WEAK, unsafeTestOnlyAllowWeakScrypt: true } as const;
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const PASSWORD = 'correct horse battery staple';
/**
 * Shared by many tests, which works because the vault functions wipe only the buffers they build
 * from a device secret and leave the caller's Uint8Array as it was.
 */
const DEVICE = new Uint8Array(32).fill(7);
const OTHER_DEVICE = new Uint8Array(32).fill(8);
/**
 * A clock that stands still, so createdAt and updatedAt can be compared with exact numbers.
 */
const clockAt = (ms: number): Clock => ({ now: () => ms });
const CREATED = 1_700_000_000_000;

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Flips the first hex digit of a field so it stays valid hex of the same length. */
function flipDigit(hex: string): string {
  // A leading 0 becomes 1 and any other digit becomes 0, so the text is sure to change: 'a3' gives
  // '03' and '03' gives '13'. The result still passes the hex and length checks, and the damage
  // shows only when decryption fails.
  return (hex[0] === '0' ? '1' : '0') + hex.slice(1);
}

function countingScrypt(): ScryptFn & { calls: number } {
  // Object.assign returns the same function object with the counter attached, so the body can
  // update the count through fn and the test reads the live value.
  const fn = Object.assign(
    async (password: Uint8Array, salt: Uint8Array, params: Parameters<ScryptFn>[2]) => {
      // Counted before the derivation starts, so a call that later rejects is included.
      fn.calls++;
      return wasmScrypt(password, salt, params);
    },
    { calls: 0 },
  );
  return fn;
}

/**
 * Read by nearly every test below and set only once. Changing one in place would break later
 * tests, so mutations go through clone or a spread copy.
 */
let plain: VaultRecord;
let bound: VaultRecord;
let withRecovery: VaultRecord;
let recovery: ReturnType<typeof hybridKeygen>;

beforeAll(async () => {
  // The key pair has to exist before the third createVault call reads its public key; the secret
  // half is kept for the recovery test.
  recovery = hybridKeygen();
  const clock = clockAt(CREATED);
  [plain, bound, withRecovery] = await Promise.all([
    createVault(PHRASE, { password: PASSWORD }, { ...weak, clock }),
    createVault(PHRASE, { password: PASSWORD, deviceSecret: DEVICE }, { ...weak, clock }),
    createVault(
      PHRASE,
      { password: PASSWORD },
      { ...weak, clock, recoveryPublicKey: recovery.publicKey },
    ),
  ]);
});

describe('createVault and openVault', () => {
  it('writes the record fields in order with the stated sizes', () => {
    // The array comparison is sensitive to order, so this pins the order in which createVault
    // writes the fields as well as their names.
    expect(Object.keys(plain)).toEqual([
      'version',
      'factorMode',
      'kdf',
      'dek',
      'payload',
      'createdAt',
      'updatedAt',
    ]);
    expect(plain.version).toBe(2);
    expect(plain.factorMode).toBe('password');
    expect(bound.factorMode).toBe('password+device');
    expect(Object.keys(plain.kdf)).toEqual(['N', 'r', 'p', 'dkLen', 'salt']);
    // Two hex digits per byte: the 16-byte salt gives 32 digits and the 12-byte nonce 24. The
    // sealed data key is 32 bytes plus a 16-byte tag, 48 bytes or 96 digits.
    expect(plain.kdf.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(plain.dek.iv).toMatch(/^[0-9a-f]{24}$/);
    expect(plain.dek.ct).toMatch(/^[0-9a-f]{96}$/);
    // Counting characters is enough here because the phrase is plain ASCII: 93 characters are 93
    // bytes, and the tag brings the ciphertext to 109.
    expect(fromHex(plain.payload.ct).length).toBe(PHRASE.length + 16);
    expect(plain.createdAt).toBe(CREATED);
    expect(plain.updatedAt).toBe(CREATED);
    // createVault adds the recovery block after the rest of the record is built, which puts it
    // last.
    expect(Object.keys(withRecovery).at(-1)).toBe('pqcRecovery');
  });

  it('round-trips the phrase with and without the device factor', async () => {
    expect(await openVault(plain, { password: PASSWORD })).toBe(PHRASE);
    expect(await openVault(bound, { password: PASSWORD, deviceSecret: DEVICE })).toBe(PHRASE);
  });

  it('survives JSON storage', async () => {
    const stored = JSON.parse(JSON.stringify(bound));
    expect(await openVault(stored, { password: PASSWORD, deviceSecret: DEVICE })).toBe(PHRASE);
  });

  it('returns a non-ASCII phrase byte for byte, leading BOM and decomposed forms included', async () => {
    // The decoder in vault.ts is told to keep a byte order mark; with the default setting
    // TextDecoder would drop the first character. The decomposed accent would reveal any Unicode
    // normalisation applied to the phrase.
    const phrase = '\uFEFFça va — 日本語 🙂 e\u0301 Ωmega';
    const vault = await createVault(phrase, { password: 'pässwörd' }, weak);
    const opened = await openVault(vault, { password: 'pässwörd' });
    expect(new TextEncoder().encode(opened)).toEqual(new TextEncoder().encode(phrase));
    expect(fromHex(vault.payload.ct).length).toBe(new TextEncoder().encode(phrase).length + 16);
  });

  it('treats canonically equivalent passwords as the same password', async () => {
    // The first spelling uses one code point for the accented letter, the second a plain e
    // followed by a combining accent. Opening works only if encodePassword turns both into the
    // same bytes, as scrypt would otherwise derive another key.
    const vault = await createVault(PHRASE, { password: 'caf\u00e9' }, weak);
    expect(await openVault(vault, { password: 'cafe\u0301' })).toBe(PHRASE);
  });

  it('applies the strict N floor only when creating', async () => {
    // 16384 is half the creation floor but still a valid power of two. With r 1 it also stays
    // below 2^16, the limit checkVaultScryptBounds sets for that r, so only the strict check can
    // refuse it.
    const params = { N: 16384, r: 1, p: 1, dkLen: 32 };
    await expect(createVault(PHRASE, { password: PASSWORD }, { scrypt: params })).rejects.toThrow(
      'Vault scrypt N must be at least 32768',
    );
    const vault = await createVault(
      PHRASE,
      { password: PASSWORD },
      { scrypt: params, unsafeTestOnlyAllowWeakScrypt: true },
    );
    expect(await openVault(vault, { password: PASSWORD })).toBe(PHRASE);
  });

  it('keeps further parameter fields, with the salt last', async () => {
    // A salt inside the parameter record must not be used: createVault takes it out of the spread
    // and writes its own random one at the end, while an unknown field such as note is carried
    // into the stored record.
    const vault = await createVault(
      PHRASE,
      { password: PASSWORD },
      {
        ...weak,
        scrypt: { ...WEAK, salt: 'ignored', note: 'x' } as typeof WEAK,
      },
    );
    expect(Object.keys(vault.kdf)).toEqual(['N', 'r', 'p', 'dkLen', 'note', 'salt']);
    expect(vault.kdf.salt).not.toBe('ignored');
  });

  it('refuses a wrong-length device factor before deriving anything', async () => {
    const scryptFn = countingScrypt();
    await expect(
      createVault(
        PHRASE,
        { password: PASSWORD, deviceSecret: new Uint8Array(31) },
        {
          ...weak,
          scryptFn,
        },
      ),
    ).rejects.toThrow(E.deviceFactorLength);
    // createVault checks the device secret itself before it calls sealDataKey, so the mistake
    // costs no derivation.
    expect(scryptFn.calls).toBe(0);
  });

  it('seals the data key to the recovery public key', async () => {
    const pqc = withRecovery.pqcRecovery!;
    expect(fromHex(pqc.ephX25519).length).toBe(32);
    expect(fromHex(pqc.mlkemCt).length).toBe(1088);
    // Follows the recovery route without the password: the secret key gives the shared key, that
    // opens the recovery envelope to the data key, and the data key opens the payload. It succeeds
    // only if both envelopes hold the same data key.
    const shared = hybridDecapsulate(recovery.secretKey, {
      ephX25519: fromHex(pqc.ephX25519),
      mlkemCt: fromHex(pqc.mlkemCt),
    });
    const dataKey = await aesGcmDecrypt(shared, {
      iv: fromHex(pqc.dek.iv),
      ciphertext: fromHex(pqc.dek.ct),
    });
    const phrase = await aesGcmDecrypt(dataKey, {
      iv: fromHex(withRecovery.payload.iv),
      ciphertext: fromHex(withRecovery.payload.ct),
    });
    expect(new TextDecoder().decode(phrase)).toBe(PHRASE);
  });

  it('wipes the scrypt output once the vault is open', async () => {
    const outputs: Uint8Array[] = [];
    // Keeps a reference to each array handed to the vault code, so the test can look at the very
    // memory that should have been wiped.
    const scryptFn: ScryptFn = async (...args) => {
      const out = await wasmScrypt(...args);
      outputs.push(out);
      return out;
    };
    await openVault(plain, { password: PASSWORD }, { scryptFn });
    // The two vaults wipe in different places. Without a device secret the scrypt output is itself
    // the key and unwrapDataKey clears it after use; with one, deriveVaultKey clears it once HKDF
    // has run.
    await openVault(bound, { password: PASSWORD, deviceSecret: DEVICE }, { scryptFn });
    // Without this check the loop below would pass on an empty list.
    expect(outputs).toHaveLength(2);
    for (const out of outputs) expect(out.every((b) => b === 0)).toBe(true);
  });

  it('derives the key as scrypt alone, or HKDF over scrypt and the device secret', async () => {
    const salt = new Uint8Array(16).fill(1);
    const passwordKey = await wasmScrypt(new TextEncoder().encode(PASSWORD), salt, WEAK);
    // The order matters: 32 bytes of scrypt output first, then the 32 bytes of the device secret.
    // The same salt serves both scrypt and HKDF. Changing the order, the salt or the label would
    // lock every existing two-factor vault.
    const ikm = new Uint8Array([...passwordKey, ...DEVICE]);
    const expected = hkdf(
      sha256,
      ikm,
      salt,
      new TextEncoder().encode('Kelo-Wallet/vault-key/v2'),
      32,
    );
    expect(await deriveVaultKey({ password: PASSWORD }, salt, WEAK)).toEqual(passwordKey);
    expect(
      toHex(await deriveVaultKey({ password: PASSWORD, deviceSecret: DEVICE }, salt, WEAK)),
    ).toBe(toHex(expected));
  });
});

// biome-ignore lint/suspicious/noExplicitAny: fixtures are bent into shapes no type allows
type Loose = Record<string, any>;
/**
 * Changes the record in place; its return value is ignored.
 */
type Mutation = (v: Loose) => void;
type Base = 'plain' | 'bound' | 'recovery';

// In the order the checks run; `derives` says whether scrypt ran before the failure. Rows that
// damage several fields check that the earlier check wins.
// biome-ignore format: one row per line reads as the table it is
const errorTable: [name: string, base: Base, mutate: Mutation, device: Uint8Array | null, message: string, derives: boolean][] = [
  ['version 1', 'plain', (v) => { v.version = 1; }, null, E.version, false],
  ['version as text', 'plain', (v) => { v.version = '2'; }, null, E.version, false],
  ['version 1 with other damage', 'plain', (v) => { v.version = 1; v.kdf.salt = 'zz'; v.factorMode = 'x'; }, null, E.version, false],
  ['unknown factor mode', 'plain', (v) => { v.factorMode = 'device'; v.kdf.N = 3; }, null, E.factorMode, false],
  ['kdf missing', 'plain', (v) => { delete v.kdf; }, null, E.scryptN, false],
  ['N not a power of two', 'plain', (v) => { v.kdf.N = 1000; v.kdf.r = 99; }, null, E.scryptN, false],
  ['N of 1', 'plain', (v) => { v.kdf.N = 1; }, null, E.scryptN, false],
  ['r of 17', 'plain', (v) => { v.kdf.r = 17; }, null, E.scryptR, false],
  ['p of 0', 'plain', (v) => { v.kdf.p = 0; }, null, E.scryptP, false],
  ['dkLen of 64', 'plain', (v) => { v.kdf.dkLen = 64; }, null, E.scryptDkLen, false],
  ['memory above 512 MiB', 'plain', (v) => { v.kdf.N = 2 ** 22; v.kdf.r = 2; }, null, E.scryptMemory, false],
  ['tampered N 2^22, r 1, p 4: within 512 MiB', 'plain', (v) => { v.kdf.N = 2 ** 22; v.kdf.r = 1; v.kdf.p = 4; }, null, E.scryptBeyondBounds, false],
  ['N above the written 2^17', 'plain', (v) => { v.kdf.N = 2 ** 18; }, null, E.scryptBeyondBounds, false],
  ['r above the written 8', 'plain', (v) => { v.kdf.r = 16; v.kdf.N = 2 ** 10; }, null, E.scryptBeyondBounds, false],
  ['p above the written 1', 'plain', (v) => { v.kdf.p = 2; }, null, E.scryptBeyondBounds, false],
  ['r 1 with N 2^16, beyond RFC 7914', 'plain', (v) => { v.kdf.r = 1; v.kdf.N = 2 ** 16; }, null, E.scryptBeyondBounds, false],
  ['salt of 15 bytes', 'plain', (v) => { v.kdf.salt = v.kdf.salt.slice(2); }, null, E.salt, false],
  ['salt missing', 'plain', (v) => { delete v.kdf.salt; }, null, E.salt, false],
  ['salt not hex', 'plain', (v) => { v.kdf.salt = 'zz'.repeat(16); v.dek.iv = ''; }, null, INVALID_HEX, false],
  ['dek nonce of 11 bytes', 'plain', (v) => { v.dek.iv = v.dek.iv.slice(2); v.payload.iv = ''; }, null, 'Invalid vault key envelope nonce', false],
  ['dek ciphertext of 15 bytes', 'plain', (v) => { v.dek.ct = v.dek.ct.slice(0, 30); }, null, 'Invalid vault key envelope ciphertext', false],
  ['payload missing', 'plain', (v) => { delete v.payload; }, null, 'Invalid vault payload nonce', false],
  ['payload ciphertext empty', 'plain', (v) => { v.payload.ct = ''; v.createdAt = -1; }, null, 'Invalid vault payload ciphertext', false],
  ['payload ciphertext of odd length', 'plain', (v) => { v.payload.ct += '0'; }, null, INVALID_HEX_LENGTH, false],
  ['createdAt negative', 'plain', (v) => { v.createdAt = -1; v.updatedAt = -1; }, null, E.timestamps, false],
  ['createdAt fractional', 'plain', (v) => { v.createdAt = 1.5; }, null, E.timestamps, false],
  ['updatedAt before createdAt', 'plain', (v) => { v.updatedAt = v.createdAt - 1; }, null, E.timestamps, false],
  ['updatedAt missing', 'plain', (v) => { delete v.updatedAt; }, null, E.timestamps, false],
  ['recovery X25519 of 31 bytes', 'recovery', (v) => { v.pqcRecovery.ephX25519 = v.pqcRecovery.ephX25519.slice(2); }, null, E.recoveryX25519, false],
  ['recovery ML-KEM of 1087 bytes', 'recovery', (v) => { v.pqcRecovery.mlkemCt = v.pqcRecovery.mlkemCt.slice(2); }, null, E.recoveryMlkem, false],
  ['recovery envelope nonce', 'recovery', (v) => { v.pqcRecovery.dek.iv = '00'; }, null, 'Invalid recovery key envelope nonce', false],
  ['recovery envelope ciphertext', 'recovery', (v) => { v.pqcRecovery.dek.ct = '00'; }, null, 'Invalid recovery key envelope ciphertext', false],
  ['recovery block null', 'recovery', (v) => { v.pqcRecovery = null; }, null, E.recoveryX25519, false],
  ['two-factor vault without the device secret', 'bound', () => {}, null, E.deviceFactorRequired, false],
  ['password vault with a device secret', 'plain', () => {}, DEVICE, E.noDeviceFactor, false],
  ['device secret of 31 bytes', 'bound', () => {}, new Uint8Array(31), E.deviceFactorLength, false],
  ['wrong device secret', 'bound', () => {}, OTHER_DEVICE, E.decryption, true],
  ['one digit of the payload ciphertext flipped', 'plain', (v) => { v.payload.ct = flipDigit(v.payload.ct); }, null, E.decryption, true],
  ['one digit of the payload nonce flipped', 'plain', (v) => { v.payload.iv = flipDigit(v.payload.iv); }, null, E.decryption, true],
  ['one digit of the data-key ciphertext flipped', 'plain', (v) => { v.dek.ct = flipDigit(v.dek.ct); }, null, E.decryption, true],
  ['one digit of the salt flipped', 'plain', (v) => { v.kdf.salt = flipDigit(v.kdf.salt); }, null, E.decryption, true],
  ['N changed to another valid value', 'plain', (v) => { v.kdf.N = 2048; }, null, E.decryption, true],
  ['payload of another vault', 'plain', (v) => { v.payload = { ...withRecovery.payload }; }, null, E.decryption, true],
];

describe('openVault error table', () => {
  it.each(errorTable)('%s', async (_name, base, mutate, deviceSecret, message, derives) => {
    const source = { plain, bound, recovery: withRecovery }[base];
    // A deep copy is needed because rows reach into nested fields such as kdf.N; a shallow copy
    // would carry the damage into the shared record.
    const vault = clone(source) as Loose;
    mutate(vault);
    const scryptFn = countingScrypt();
    // Passing an Error object compares the whole message, whereas a string would accept any
    // message that contains it. A device value of null in the table counts as no device secret.
    await expect(
      openVault(vault, { password: PASSWORD, deviceSecret }, { scryptFn }),
    ).rejects.toThrow(new Error(message));
    // Separates refusals by validation from failures of the cipher. N 2^18 is refused by the
    // bounds check with no call, while N 2048 passes each check, yields another key and fails only
    // when the data key is opened.
    expect(scryptFn.calls > 0).toBe(derives);
  });

  it('reports a wrong password as a decryption failure', async () => {
    // The text is written out instead of taken from VAULT_ERRORS, so a change of wording fails
    // here.
    await expect(openVault(plain, { password: `${PASSWORD}!` })).rejects.toThrow(
      'Decryption failed: wrong password or corrupted data',
    );
  });

  it('opens a vault carrying a recovery block and fields it does not know', async () => {
    const vault = { ...clone(withRecovery), extra: { anything: true } };
    expect(await openVault(vault, { password: PASSWORD })).toBe(PHRASE);
  });

  it('gives a clean error for any input, never a crash or a success', async () => {
    const scryptFn = countingScrypt();
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), fc.jsonValue()), async (input) => {
        // A successful open becomes undefined, which then fails the instance check, so success and
        // a thrown value that is not an Error are both caught.
        const error = await openVault(input, { password: PASSWORD }, { scryptFn }).then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message.length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });

  it('gives a clean error or the phrase for any single damaged field', async () => {
    const paths = [
      ['version'],
      ['factorMode'],
      ['kdf'],
      ['kdf', 'N'],
      ['kdf', 'r'],
      ['kdf', 'p'],
      ['kdf', 'dkLen'],
      ['kdf', 'salt'],
      ['dek'],
      ['dek', 'iv'],
      ['dek', 'ct'],
      ['payload', 'iv'],
      ['payload', 'ct'],
      ['createdAt'],
      ['updatedAt'],
      ['pqcRecovery'],
    ];
    // Random JSON rarely gets past the hex or number checks, so hex text and small integers are
    // mixed in to reach the later steps; 1024 or 2048, for instance, is a valid N.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.oneof(
          fc.jsonValue(),
          fc.string({ unit: fc.constantFrom(...'0123456789abcdef') }),
          fc.integer({ min: -10, max: 1 << 12 }),
        ),
        async (path, value) => {
          const vault = clone(plain) as Loose;
          let at = vault;
          // Walks to the parent of the field named last, then replaces that field. For kdf and N
          // it stops at vault.kdf; for a path of one name the loop does nothing and the record
          // itself is changed.
          for (const key of path.slice(0, -1)) at = at[key];
          at[path.at(-1)!] = value;
          const outcome = await openVault(vault, { password: PASSWORD }).then(
            (phrase) => ({ phrase }),
            (error: unknown) => ({ error }),
          );
          // Some replacements are harmless: a createdAt of 5 is still a whole number no later than
          // updatedAt, and the timestamps are not part of what is encrypted. The vault may then
          // open, but only to the original phrase.
          if ('phrase' in outcome) expect(outcome.phrase).toBe(PHRASE);
          else expect(outcome.error).toBeInstanceOf(Error);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('checkScryptParams', () => {
  // N sits exactly on the strict floor, so a row fails only through the value it changes.
  const ok = { N: 32768, r: 8, p: 1, dkLen: 32 };
  // The memory limit is inclusive: 128 * 2^22 * 1 is exactly 512 MiB and passes, and r 2 doubles
  // it. 2^53 - 1 is a safe integer but odd, while 2^53 is no longer a safe integer. Values such as
  // r 16 pass here although opening a vault applies tighter bounds.
  it.each([
    ['the default record, strict', DEFAULT_SCRYPT_PARAMS, true, null],
    ['N 2^22, r 1: exactly 512 MiB', { ...ok, N: 4194304, r: 1 }, true, null],
    ['N 2^22, r 2', { ...ok, N: 4194304, r: 2 }, true, E.scryptMemory],
    ['N 16384, strict', { ...ok, N: 16384 }, true, 'Vault scrypt N must be at least 32768'],
    ['N 16384, not strict', { ...ok, N: 16384 }, false, null],
    ['N 2, not strict', { ...ok, N: 2 }, false, null],
    ['N 2^53 - 1', { ...ok, N: 2 ** 53 - 1 }, false, E.scryptN],
    ['N 2^53', { ...ok, N: 2 ** 53 }, false, E.scryptN],
    ['N as text', { ...ok, N: '32768' }, false, E.scryptN],
    ['N fractional', { ...ok, N: 32768.5 }, false, E.scryptN],
    ['N invalid before r', { ...ok, N: 0, r: 0 }, false, E.scryptN],
    ['r 0', { ...ok, r: 0 }, false, E.scryptR],
    ['r 16', { ...ok, r: 16 }, false, null],
    ['p 5', { ...ok, p: 5 }, false, E.scryptP],
    ['p 4', { ...ok, p: 4 }, false, null],
    ['dkLen as text', { ...ok, dkLen: '32' }, false, E.scryptDkLen],
    ['not a record', null, false, E.scryptN],
  ])('%s', (_name, params, strict, message) => {
    const run = () => checkScryptParams(params, strict);
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(new Error(message));
  });
});

describe('rewrapVault', () => {
  it('binds a password vault to a device secret, re-sealing only the data key', async () => {
    const later = CREATED + 5000;
    const next = await rewrapVault(
      plain,
      { password: PASSWORD },
      { password: PASSWORD, deviceSecret: DEVICE },
      { clock: clockAt(later) },
    );
    expect(Object.keys(next)).toEqual(Object.keys(plain));
    expect(next.factorMode).toBe('password+device');
    // The data key stays the same, so the payload envelope can be carried over without being
    // encrypted again.
    expect(next.payload).toEqual(plain.payload);
    expect(next.createdAt).toBe(plain.createdAt);
    expect(next.updatedAt).toBe(later);
    expect(next.kdf.salt).not.toBe(plain.kdf.salt);
    // The cost parameters come from the stored record, not from the defaults. The salt is masked
    // on both sides because it is the one field that has to differ.
    expect({ ...next.kdf, salt: '' }).toEqual({ ...plain.kdf, salt: '' });
    expect(next.dek.ct).not.toBe(plain.dek.ct);

    await expect(openVault(next, { password: PASSWORD })).rejects.toThrow(E.deviceFactorRequired);
    await expect(
      openVault(next, { password: PASSWORD, deviceSecret: OTHER_DEVICE }),
    ).rejects.toThrow(E.decryption);
    expect(await openVault(next, { password: PASSWORD, deviceSecret: DEVICE })).toBe(PHRASE);
    // The input record is left as it was.
    expect(await openVault(plain, { password: PASSWORD })).toBe(PHRASE);
  });

  it('keeps the recovery block and can change the password', async () => {
    const next = await rewrapVault(withRecovery, { password: PASSWORD }, { password: 'new' });
    // The block can stay as it is because it seals the data key, which a new password does not
    // change.
    expect(next.pqcRecovery).toEqual(withRecovery.pqcRecovery);
    expect(next.factorMode).toBe('password');
    expect(await openVault(next, { password: 'new' })).toBe(PHRASE);
    await expect(openVault(next, { password: PASSWORD })).rejects.toThrow(E.decryption);
  });

  it('never dates the update before the creation', async () => {
    const next = await rewrapVault(
      plain,
      { password: PASSWORD },
      { password: PASSWORD, deviceSecret: DEVICE },
      { clock: clockAt(0) },
    );
    // Math.max(0, 1700000000000) picks the creation time. An updatedAt of 0 would come before
    // createdAt, and checkVault would refuse the record from then on, which the open below would
    // show.
    expect(next.updatedAt).toBe(plain.createdAt);
    expect(await openVault(next, { password: PASSWORD, deviceSecret: DEVICE })).toBe(PHRASE);
  });

  // The last column is the number of derivations. A successful rewrap needs two, one to open the
  // data key and one to seal it again; a wrong old password stops after the first, and the other
  // rows stop before it.
  it.each([
    [
      'an already bound vault with the password alone',
      'bound',
      { password: PASSWORD },
      { password: PASSWORD, deviceSecret: DEVICE },
      E.deviceFactorRequired,
      0,
    ],
    [
      'a new device secret of 31 bytes',
      'plain',
      { password: PASSWORD },
      { password: PASSWORD, deviceSecret: new Uint8Array(31) },
      E.deviceFactorLength,
      0,
    ],
    [
      'a wrong old password',
      'plain',
      { password: 'nope' },
      { password: PASSWORD, deviceSecret: DEVICE },
      E.decryption,
      1,
    ],
    [
      'a damaged record',
      'broken',
      { password: PASSWORD },
      { password: PASSWORD, deviceSecret: DEVICE },
      E.version,
      0,
    ],
  ] as const)('refuses %s', async (_name, base, oldFactors, newFactors, message, derivations) => {
    // The broken record is a spread copy, so the shared one keeps its version.
    const source = base === 'broken' ? { ...plain, version: 1 } : { plain, bound }[base];
    const scryptFn = countingScrypt();
    await expect(rewrapVault(source, oldFactors, newFactors, { scryptFn })).rejects.toThrow(
      new Error(message),
    );
    expect(scryptFn.calls).toBe(derivations);
  });
});

describe('openVaultWithFactors', () => {
  it('opens with the device secret as hex text', async () => {
    expect(
      await openVaultWithFactors(bound, { password: PASSWORD, deviceSecret: toHex(DEVICE) }),
    ).toBe(PHRASE);
    expect(await openVaultWithFactors(plain, { password: PASSWORD })).toBe(PHRASE);
  });

  it('raises DeviceFactorRequiredError for a bound vault without the secret', async () => {
    // The handler hands the error back as a value; if the vault opened by mistake, the phrase
    // would arrive here and fail the instance check.
    const error = await openVaultWithFactors(bound, { password: PASSWORD }).catch((e) => e);
    expect(error).toBeInstanceOf(DeviceFactorRequiredError);
    // openVaultWithFactors raises this before openVault makes its own check, which would throw a
    // plain Error with a different message and no code.
    expect(error.code).toBe(DEVICE_FACTOR_REQUIRED);
    expect(error.message).toBe('This vault requires its registered device passkey');
  });

  // Several rows also fix the order of checks. The first would fail for its unwanted device
  // secret, and the second for its absent one, if the password were not looked at first. The short
  // secret is valid hex of 62 digits, so it passes the decoder and is refused for its 31 bytes.
  it.each([
    ['no password', 'plain', { deviceSecret: toHex(DEVICE) }, E.passwordRequired],
    ['an empty password on a bound vault', 'bound', { password: '' }, E.passwordRequired],
    ['a password that is not text', 'plain', { password: 42 }, E.passwordRequired],
    [
      'a device secret that is not hex',
      'bound',
      { password: PASSWORD, deviceSecret: 'xy' },
      INVALID_HEX,
    ],
    [
      'a short device secret',
      'bound',
      { password: PASSWORD, deviceSecret: '00'.repeat(31) },
      E.deviceFactorLength,
    ],
    [
      'a device secret for a password vault',
      'plain',
      { password: PASSWORD, deviceSecret: toHex(DEVICE) },
      E.noDeviceFactor,
    ],
    ['a wrong password', 'plain', { password: 'nope' }, E.decryption],
  ] as const)('refuses %s', async (_name, base, factors, message) => {
    const vault = { plain, bound }[base];
    await expect(openVaultWithFactors(vault, factors)).rejects.toThrow(new Error(message));
  });
});

describe('default parameters', () => {
  it('creates with the default record when none is given', async () => {
    // Avoids the full cost of the default parameters. It has to return a new array on each call:
    // the key is wiped after sealing, so a shared array would be all zeros by the time the vault
    // is opened, and decryption would fail.
    const scryptFn = vi.fn<ScryptFn>(async () => new Uint8Array(32).fill(1));
    const vault = await createVault(PHRASE, { password: PASSWORD }, { scryptFn });
    expect(scryptFn).toHaveBeenCalledOnce();
    expect(scryptFn.mock.calls[0]![2]).toEqual(DEFAULT_SCRYPT_PARAMS);
    // A partial match, because the stored record also holds the salt.
    expect(vault.kdf).toMatchObject(DEFAULT_SCRYPT_PARAMS);
    expect(await openVault(vault, { password: PASSWORD }, { scryptFn })).toBe(PHRASE);
  });
});
