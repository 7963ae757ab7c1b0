/*
 * Checks key derivation for four chain kinds against fixed vectors, library calculations and
 * generated input. The checks follow the code's own route: a seed and index give a path, the path
 * gives a private key, and that gives the public key and address. Recomputing the public key from
 * the returned private key shows that both parts of a record belong together. Refused values are
 * compared through invalidPathSegment, while literal checks pin its wording. Tests can share the
 * seeds because derivation wipes its own buffers and leaves its input alone.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { mnemonicToSeedSync } from '@scure/bip39';
import { p2wpkh } from '@scure/btc-signer';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChainKind } from './accounts.ts';
import {
  derivationPath,
  deriveKey,
  deriveSlip10Ed25519,
  invalidPathSegment,
  parseSlip10Path,
} from './derive.ts';
import { decodeKeloAddress } from './kelo-address.ts';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * BIP-39 stretches the phrase through 2048 rounds of PBKDF2 into 64 bytes, so the seed is worked
 * out once and shared.
 */
const SEED = mnemonicToSeedSync(PHRASE, '');

describe('standard wallet vectors for the test phrase', () => {
  // BIP-44 (m/44'/60'/0'/0/i), BIP-84 (m/84'/0'/0'/0/i) and the Solana wallets' m/44'/501'/i'/0'.
  it.each<[ChainKind, number, string, string]>([
    ['evm', 0, "m/44'/60'/0'/0/0", '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
    ['btc', 0, "m/84'/0'/0'/0/0", 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
    ['btc', 1, "m/84'/0'/0'/0/1", 'bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g'],
    ['solana', 0, "m/44'/501'/0'/0'", 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk'],
  ])('%s #%i at %s is %s', (kind, index, path, address) => {
    const key = deriveKey(SEED, kind, index);
    // toMatchObject ignores fields that are not named, so publicKey and privateKey need the
    // separate tests below.
    expect(key).toMatchObject({ kind, index, path, address });
  });

  it('gives the BIP-84 public key and a private key that matches it', () => {
    const key = deriveKey(SEED, 'btc', 0);
    expect(key.publicKey).toBe(
      '0330d54fd0dd420a6e5f8d3624f5f3482cae350f79d5f0753bf5beef9c2d91af3c',
    );
    // This also guards the copies made in deriveSecp256k1: it wipes the HD nodes before returning,
    // so handing out a node's own buffer would give a zeroed private key.
    expect(bytesToHex(secp256k1.getPublicKey(key.privateKey, true))).toBe(key.publicKey);
  });

  it('gives the Bitcoin address the transaction library pays to, for any seed', () => {
    // deriveKey builds this address itself from HASH160 and bech32, so the library acts as a
    // second, independent calculation. Indexes run from 0 to 50, and 50 runs instead of
    // fast-check's default 100 keep the elliptic-curve work down.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 64, maxLength: 64 }), fc.nat(50), (seed, index) => {
        const key = deriveKey(seed, 'btc', index);
        expect(key.address).toBe(p2wpkh(hexToBytes(key.publicKey)).address);
      }),
      { numRuns: 50 },
    );
  });

  it('gives the EVM key as a compressed public key and its 32-byte private key', () => {
    const key = deriveKey(SEED, 'evm', 0);
    expect(key.privateKey).toHaveLength(32);
    // An uncompressed key would start with 04 and have 130 digits. The address hashes that longer
    // form, which evmAddressFromPublicKey expands from this one.
    expect(key.publicKey).toMatch(/^0[23][0-9a-f]{64}$/);
    expect(bytesToHex(secp256k1.getPublicKey(key.privateKey, true))).toBe(key.publicKey);
  });

  it('gives the Solana private seed whose Ed25519 public key is the address', () => {
    const key = deriveKey(SEED, 'solana', 1);
    expect(key.path).toBe("m/44'/501'/1'/0'");
    expect(key.privateKey).toHaveLength(32);
    expect(bytesToHex(ed25519.getPublicKey(key.privateKey))).toBe(key.publicKey);
    // The index sits in the third path element, ahead of the closing 0', so two accounts part ways
    // one level before the end.
    expect(key.address).not.toBe(deriveKey(SEED, 'solana', 0).address);
  });
});

describe('SLIP-0010 Ed25519', () => {
  // Test vector 1 for ed25519 of SLIP-0010; the public keys carry SLIP-0010's 0x00 prefix.
  const seed = hexToBytes('000102030405060708090a0b0c0d0e0f');
  // Each path extends the one before by one element, so the first failing row shows which step
  // broke. The row for m runs no loop step and checks the master HMAC alone. In the last row
  // 1000000000 becomes 3147483648 (0xbb9aca00) once the hardened bit is set, which needs an
  // unsigned big-endian write.
  it.each([
    [
      'm',
      '90046a93de5380a72b5e45010748567d5ea02bbf6522f979e05c0d8d8ca9fffb',
      '2b4be7f19ee27bbf30c667b642d5f4aa69fd169872f8fc3059c08ebae2eb19e7',
      '00a4b2856bfec510abab89753fac1ac0e1112364e7d250545963f135f2a33188ed',
    ],
    [
      "m/0'",
      '8b59aa11380b624e81507a27fedda59fea6d0b779a778918a2fd3590e16e9c69',
      '68e0fe46dfb67e368c75379acec591dad19df3cde26e63b93a8e704f1dade7a3',
      '008c8a13df77a28f3445213a0f432fde644acaa215fc72dcdf300d5efaa85d350c',
    ],
    [
      "m/0'/1'",
      'a320425f77d1b5c2505a6b1b27382b37368ee640e3557c315416801243552f14',
      'b1d0bad404bf35da785a64ca1ac54b2617211d2777696fbffaf208f746ae84f2',
      '001932a5270f335bed617d5b935c80aedb1a35bd9fc1e31acafd5372c30f5c1187',
    ],
    [
      "m/0'/1'/2'",
      '2e69929e00b5ab250f49c3fb1c12f252de4fed2c1db88387094a0f8c4c9ccd6c',
      '92a5b23c0b8a99e37d07df3fb9966917f5d06e02ddbd909c7e184371463e9fc9',
      '00ae98736566d30ed0e9d2f4486a64bc95740d89c7db33f52121f8ea8f76ff0fc1',
    ],
    [
      "m/0'/1'/2'/2'",
      '8f6d87f93d750e0efccda017d662a1b31a266e4a6f5993b15f5c1f07f74dd5cc',
      '30d1dc7e5fc04c31219ab25a27ae00b50f6fd66622f6e9c913253d6511d1e662',
      '008abae2d66361c879b900d204ad2cc4984fa2aa344dd7ddc46007329ac76c429c',
    ],
    [
      "m/0'/1'/2'/2'/1000000000'",
      '68789923a0cac2cd5a29172a475fe9e0fb14cd6adb5ad98a3fa70333e7afa230',
      '8f94d394a8e8fd6b1bc2f3f49f5c47e385281d5c17e65324b0f62483e37e8793',
      '003c24da049451555d51a7014a37337aa4e12d41e485abccfa46b47dfb2af54b7a',
    ],
  ])('%s', (path, chainCode, privateKey, publicKey) => {
    const node = deriveSlip10Ed25519(seed, path);
    expect(bytesToHex(node.chainCode)).toBe(chainCode);
    expect(bytesToHex(node.key)).toBe(privateKey);
    expect(`00${bytesToHex(ed25519.getPublicKey(node.key))}`).toBe(publicKey);
  });

  it("hardens every element: ', h, H and no mark give the same key", () => {
    // The parser strips one mark and the derivation then sets the top bit regardless, so 1, 1' and
    // 1H all enter the HMAC as 0x80000001.
    const expected = bytesToHex(deriveSlip10Ed25519(seed, "m/0'/1'/2'").key);
    for (const path of ['m/0h/1H/2', 'm/0/1/2', "m/0/1'/2h"]) {
      expect(bytesToHex(deriveSlip10Ed25519(seed, path).key)).toBe(expected);
    }
  });

  // Elements come back without the hardened bit, which is added during derivation. A lone m gives
  // an empty list, and 2147483647 (2^31 - 1) is the largest element accepted.
  it.each([
    ["m/5h/0'", [5, 0]],
    ['m', []],
    ["m/2147483647'", [2147483647]],
  ])('reads %s as %j', (path, elements) => {
    expect(parseSlip10Path(path)).toEqual(elements);
  });

  // The second column is the number the message shows, not the text. Number would read an empty
  // element as 0, so the parser turns blanks into NaN first. It reads 0x10 as 16, but the
  // digits-only test still refuses it. 4294967301 is 2^32 + 5, which a 32-bit OR would cut down to
  // element 5.
  it.each([
    ['m/x', Number.NaN],
    ["m/44'/x'", Number.NaN],
    ['m//1', Number.NaN],
    ["m/-1'", -1],
    ['m/1.5', 1.5],
    ['m/0x10', 16],
    // Past 2^31 the hardened bit would fold the element onto a smaller one.
    ["m/2147483648'", 2147483648],
    ['m/4294967301', 4294967301],
  ])('refuses %s', (path, value) => {
    expect(() => parseSlip10Path(path)).toThrow(invalidPathSegment(value));
    // Derivation parses the whole path before its first HMAC, so a bad element fails with the same
    // message here.
    expect(() => deriveSlip10Ed25519(seed, path)).toThrow(invalidPathSegment(value));
  });

  it('reads any path text as hardened-range integers or refuses it cleanly', () => {
    // Free strings may contain a slash and so split into several elements. A doubled mark such as
    // 5'' loses one mark, leaves 5' and is refused.
    const element = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.nat().map(String),
      fc.tuple(fc.nat(), fc.constantFrom("'", 'h', 'H', "''")).map(([n, mark]) => `${n}${mark}`),
    );
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), (elements) => {
        const path = ['m', ...elements].join('/');
        try {
          const parsed = parseSlip10Path(path);
          for (const value of parsed) {
            expect(Number.isInteger(value) && value >= 0 && value < 2 ** 31).toBe(true);
          }
        } catch (error) {
          // A failed range check above is caught here as well, but its message does not match this
          // pattern, so the property still fails.
          expect((error as Error).message).toMatch(/^Invalid path segment: /);
        }
      }),
    );
  });

  it('names the value NaN for text that is not a number', () => {
    // The helper takes a number, so unreadable path text is reported as NaN and not echoed in the
    // message.
    expect(invalidPathSegment(Number.NaN)).toBe('Invalid path segment: NaN');
  });
});

describe('native (ML-DSA-65) keys', () => {
  it('derives a testnet address, a 1952-byte public key and a secret key that signs for it', () => {
    const key = deriveKey(SEED, 'kelo', 0);
    expect(key.path).toBe("m/44'/9721'/0'");
    expect(key.publicKey).toHaveLength(1952 * 2);
    // For this kind privateKey holds the full ML-DSA-65 secret key, not the 32-byte SLIP-0010 key
    // that seeds it; deriveKey wipes that one.
    expect(key.privateKey).toHaveLength(4032);
    // 86 characters are the 5 of tkelo, the separator and 80 hex digits for 40 bytes.
    expect(key.address).toHaveLength(86);
    expect(decodeKeloAddress(key.address).network).toBe('testnet');
    const message = utf8ToBytes('kelo');
    const signature = ml_dsa65.sign(message, key.privateKey);
    expect(ml_dsa65.verify(signature, message, hexToBytes(key.publicKey))).toBe(true);
  });

  it('is deterministic per index and differs between indexes', () => {
    // Signing requests derive keys again on demand, so a key pair that varied between calls would
    // leave the account's address without its key.
    const first = deriveKey(SEED, 'kelo', 0);
    expect(deriveKey(SEED, 'kelo', 0).address).toBe(first.address);
    expect(deriveKey(SEED, 'kelo', 1).address).not.toBe(first.address);
  });
});

describe('account indexes', () => {
  // The index is the last, unhardened element for evm and btc, the third of four for solana, and a
  // hardened last element for kelo. Changing a template would move existing accounts to other
  // addresses.
  it.each<[ChainKind, number, string]>([
    ['evm', 3, "m/44'/60'/0'/0/3"],
    ['btc', 3, "m/84'/0'/0'/0/3"],
    ['solana', 1, "m/44'/501'/1'/0'"],
    ['kelo', 7, "m/44'/9721'/7'"],
  ])('%s #%i uses %s', (kind, index, path) => {
    expect(derivationPath(kind, index)).toBe(path);
  });

  // derivationPath checks the index before it looks at the kind, so all four refuse alike. For
  // kelo, 2^31 would otherwise meet index 0, since both give 0x80000000 after the OR.
  it.each([-1, 1.5, Number.NaN, 2 ** 31])('refuses index %s for every kind', (index) => {
    for (const kind of ['kelo', 'evm', 'btc', 'solana'] as const) {
      expect(() => deriveKey(SEED, kind, index)).toThrow(invalidPathSegment(index));
    }
  });

  it('refuses an unknown kind', () => {
    // The cast gets past the type checker to reach the default branch. The index must be valid,
    // because a bad one would raise the path error first.
    expect(() => deriveKey(SEED, 'doge' as ChainKind, 0)).toThrow('Unknown key kind');
  });
});
