/*
 * Checks the native address codec and the resolving of typed recipients, using fixed vectors,
 * damaged texts and generated input. A public key is hashed to a 32-byte commitment, and the
 * address wraps that with a prefix, descriptor and checksum; decoding leads back to the
 * commitment, not to the key. The decoder tests separator, prefix, hex, length, checksum and
 * descriptor in that order, so a text meant for a late refusal has to satisfy the earlier ones.
 * The helpers below build such texts.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeKeloAddress,
  encodeKeloAddress,
  encodeKeloAddressFromCommitment,
  KELO_ADDRESS_BAD_CHECKSUM,
  KELO_ADDRESS_BAD_DESCRIPTOR,
  KELO_ADDRESS_BAD_LENGTH,
  KELO_ADDRESS_MISSING_SEPARATOR,
  KELO_ADDRESS_NOT_HEX,
  KELO_ADDRESS_UNKNOWN_NETWORK,
  KELO_NETWORKS,
  KELO_PUBLIC_KEY_BAD_LENGTH,
  type KeloNetwork,
  keloPaymentCommitment,
  keloPaymentId,
  resolveKeloRecipient,
} from './kelo-address.ts';

const ZERO_KEY = new Uint8Array(1952);
const ZERO_KEY_COMMITMENT = '28d7d21651ba0853c8d3bb82a944028900cbd36854e47939c266976c43501a67';
const ZERO_KEY_TESTNET =
  'tkelo10101030228d7d21651ba0853c8d3bb82a944028900cbd36854e47939c266976c43501a6739e3437e';
/**
 * The prefix ends at kelo, the next 1 is the separator and 01010302 is the descriptor. The closing
 * eight digits differ from the testnet text because the prefix is part of the checksum.
 */
const ZERO_KEY_MAINNET = `kelo101010302${ZERO_KEY_COMMITMENT}33329fa4`;

/**
 * Gives repeatable key-sized bytes. For seed 85 the first byte is 595 & 0xff = 83 and the second
 * is 626 & 0xff = 114.
 */
function keyOf(seed: number): Uint8Array {
  return Uint8Array.from({ length: 1952 }, (_, i) => (i * 31 + seed * 7) & 0xff);
}

/**
 * The result differs from the input yet keeps its length and stays hex, so the decoder gets as far
 * as the checksum.
 */
function flipDigit(text: string, at: number): string {
  const digit = text[at]!;
  const other = digit === '0' ? '1' : '0';
  return text.slice(0, at) + other + text.slice(at + 1);
}

/** An address with a correct checksum over whatever body is given. */
function withChecksum(prefix: string, body: Uint8Array): string {
  // Double SHA-256 over prefix and body, cut to 4 bytes; the separator is not hashed. This must
  // stay in step with addressChecksum, or the descriptor test would stop at the checksum.
  const checksum = sha256(sha256(concatBytes(utf8ToBytes(prefix), body))).subarray(0, 4);
  return `${prefix}1${bytesToHex(body)}${bytesToHex(checksum)}`;
}

describe('native address vectors', () => {
  it('commits to the all-zero key as published', () => {
    expect(bytesToHex(keloPaymentCommitment(ZERO_KEY))).toBe(ZERO_KEY_COMMITMENT);
    expect(keloPaymentId(ZERO_KEY)).toBe(ZERO_KEY_COMMITMENT);
  });

  it.each([
    ['testnet', ZERO_KEY_TESTNET],
    ['mainnet', ZERO_KEY_MAINNET],
  ] as const)('encodes the all-zero key on %s', (network, address) => {
    expect(encodeKeloAddress(ZERO_KEY, network)).toBe(address);
    expect(decodeKeloAddress(address)).toEqual({
      network,
      paymentCommitment: keloPaymentCommitment(ZERO_KEY),
      paymentId: ZERO_KEY_COMMITMENT,
    });
  });

  it('refuses a public key that is not ML-DSA-65 sized', () => {
    expect(() => keloPaymentCommitment(new Uint8Array(1951))).toThrow(KELO_PUBLIC_KEY_BAD_LENGTH);
    // Encoding goes through keloPaymentCommitment, so the key length is checked before any address
    // text is built.
    expect(() => encodeKeloAddress(new Uint8Array(32), 'testnet')).toThrow(
      KELO_PUBLIC_KEY_BAD_LENGTH,
    );
  });
});

describe('encode and decode', () => {
  // Lengths are the prefix (4 or 5 characters), the separator and 80 hex digits: 4 + 1 + 80 = 85.
  it.each([
    ['mainnet', 85],
    ['testnet', 86],
    ['devnet', 86],
  ] as const)('round-trips on %s with %d characters', (network, length) => {
    // The expected length doubles as the seed for the key bytes.
    const key = keyOf(length);
    const address = encodeKeloAddress(key, network);
    expect(address).toHaveLength(length);
    const decoded = decodeKeloAddress(address);
    expect(decoded.network).toBe(network);
    expect(decoded.paymentCommitment).toEqual(keloPaymentCommitment(key));
  });

  it('accepts upper case and surrounding white space', () => {
    // The prefix is upper-cased too. The checksum still holds because the decoder lower-cases the
    // text before hashing the prefix.
    expect(decodeKeloAddress(` \t${ZERO_KEY_TESTNET.toUpperCase()}\n`)).toEqual(
      decodeKeloAddress(ZERO_KEY_TESTNET),
    );
  });

  it('reports any changed digit of the 40 bytes as a checksum error', () => {
    const start = 'tkelo1'.length;
    // Covers indexes 6 to 85, which is 80 digits. A flip that creates a new 1 does not move the
    // separator, since the decoder takes the first one, at index 5.
    for (let at = start; at < ZERO_KEY_TESTNET.length; at++) {
      expect(() => decodeKeloAddress(flipDigit(ZERO_KEY_TESTNET, at))).toThrow(
        KELO_ADDRESS_BAD_CHECKSUM,
      );
    }
  });

  it('checks the descriptor once the checksum holds', () => {
    // The last descriptor byte is 1 where 2 is expected. The body is still 36 bytes, so with its
    // checksum it passes the 40-byte length test.
    const body = concatBytes(Uint8Array.of(1, 1, 3, 1), new Uint8Array(32));
    expect(() => decodeKeloAddress(withChecksum('tkelo', body))).toThrow(
      KELO_ADDRESS_BAD_DESCRIPTOR,
    );
  });

  it('binds the checksum to the prefix', () => {
    // Both prefixes are known and the digits are untouched, so the checksum is what tells the two
    // networks apart.
    const swapped = `dkelo1${ZERO_KEY_TESTNET.slice('tkelo1'.length)}`;
    expect(() => decodeKeloAddress(swapped)).toThrow(KELO_ADDRESS_BAD_CHECKSUM);
  });

  // Descriptor and commitment take 72 digits; 8 checksum digits complete the 80.
  const digits72 = `01010302${ZERO_KEY_COMMITMENT}`;
  // A separator at index 0 counts as missing because the prefix would be empty. Trimming leaves
  // the inner space of "t kelo" in place, so that prefix matches no network. An empty payload is
  // valid hex of zero bytes and falls to the length check, as do 82 digits, which make 41 bytes.
  it.each([
    ['no separator', 'tkelo', KELO_ADDRESS_MISSING_SEPARATOR],
    ['no separator in hex-only text', 'abcdef', KELO_ADDRESS_MISSING_SEPARATOR],
    ['a leading separator', `1${digits72}39e3437e`, KELO_ADDRESS_MISSING_SEPARATOR],
    ['an unknown prefix', `bc1${digits72}39e3437e`, KELO_ADDRESS_UNKNOWN_NETWORK],
    ['a prefix with a space', `t kelo1${digits72}39e3437e`, KELO_ADDRESS_UNKNOWN_NETWORK],
    ['78 digits', `tkelo1${digits72}393e`, KELO_ADDRESS_BAD_LENGTH],
    ['82 digits', `tkelo1${digits72}39e3437e00`, KELO_ADDRESS_BAD_LENGTH],
    ['no digits', 'tkelo1', KELO_ADDRESS_BAD_LENGTH],
  ])('refuses %s', (_, text, message) => {
    expect(() => decodeKeloAddress(text)).toThrow(message);
  });

  // The 0x row is 2 + 72 + 6 = 80 characters, so its length looks right and the x is what gets it
  // refused.
  it.each([
    ['an odd digit count', `tkelo1${digits72}39e3437`],
    ['a non-hex digit', `tkelo1${digits72}39e3437g`],
    ['a 0x in the payload', `tkelo10x${digits72}39e343`],
  ])("refuses %s with the wallet's sentence, keeping the hex decoder's error", (_, text) => {
    // The error is captured because both message and cause are inspected. If nothing is thrown,
    // the value is undefined and the message check fails.
    const error = (() => {
      try {
        decodeKeloAddress(text);
      } catch (caught) {
        return caught as Error;
      }
    })();
    expect(error?.message).toBe(KELO_ADDRESS_NOT_HEX);
    expect(error?.cause).toBeInstanceOf(Error);
  });
});

describe('resolveKeloRecipient', () => {
  const commitment = keloPaymentCommitment(ZERO_KEY);

  it.each([
    ['a bare payment id', ZERO_KEY_COMMITMENT],
    ['a 0x payment id', `0x${ZERO_KEY_COMMITMENT}`],
    ['an upper-case payment id', ZERO_KEY_COMMITMENT.toUpperCase()],
    ['a padded payment id', `  0x${ZERO_KEY_COMMITMENT} `],
    ['a testnet address', ZERO_KEY_TESTNET],
  ])('resolves %s', (_, text) => {
    expect(resolveKeloRecipient(text, 'testnet')).toEqual(commitment);
  });

  it('applies no network check to a raw payment id', () => {
    // A bare payment id carries no network, so the same text resolves for mainnet as for testnet.
    expect(resolveKeloRecipient(ZERO_KEY_COMMITMENT, 'mainnet')).toEqual(commitment);
  });

  it('names both networks when an address belongs to another one', () => {
    expect(() => resolveKeloRecipient(ZERO_KEY_MAINNET, 'testnet')).toThrow(
      'Kelo address belongs to mainnet, not testnet',
    );
  });

  it('passes decoder errors on', () => {
    // The raw id pattern takes a lower-case 0x alone, so this text goes to the address decoder.
    // Its first 1 ends the prefix 0x28d7d2, which is no known network.
    expect(() => resolveKeloRecipient(`0X${ZERO_KEY_COMMITMENT}`, 'testnet')).toThrow(Error);
    expect(() => resolveKeloRecipient(flipDigit(ZERO_KEY_TESTNET, 20), 'testnet')).toThrow(
      KELO_ADDRESS_BAD_CHECKSUM,
    );
  });
});

describe('decodeKeloAddress on arbitrary input', () => {
  // These are the refusals decodeKeloAddress can raise itself. A new one has to be added here, or
  // the properties below will fail on it.
  const known = new Set([
    KELO_ADDRESS_MISSING_SEPARATOR,
    KELO_ADDRESS_UNKNOWN_NETWORK,
    KELO_ADDRESS_BAD_LENGTH,
    KELO_ADDRESS_BAD_CHECKSUM,
    KELO_ADDRESS_BAD_DESCRIPTOR,
    KELO_ADDRESS_NOT_HEX,
  ]);

  function decodesCleanly(text: string): void {
    try {
      const decoded = decodeKeloAddress(text);
      // A success must be a real address: re-encoding gives back the normalised text.
      expect(encodeKeloAddressFromCommitment(decoded.paymentCommitment, decoded.network)).toBe(
        text.trim().toLowerCase(),
      );
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
      const message = (error as Error).message;
      // A failed re-encoding check above also lands in this catch; its message is not in the set,
      // so it is not swallowed.
      expect(known.has(message)).toBe(true);
    }
  }

  it('gives a result or a known error for any text', () => {
    // Random text seldom gets past the prefix check, which is why the next property starts from
    // real addresses.
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 120 }), decodesCleanly));
  });

  it('gives a result or a known error for near-addresses', () => {
    const network = fc.constantFrom<KeloNetwork>(...KELO_NETWORKS);
    const nearAddress = fc
      .tuple(
        network,
        fc.uint8Array({ minLength: 32, maxLength: 32 }),
        fc.nat(90),
        fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFxg1 '), maxLength: 3 }),
      )
      .map(([net, commitment, at, junk]) => {
        const address = encodeKeloAddressFromCommitment(commitment, net);
        // Overwrites up to 3 characters in place. Past the end the junk is appended instead:
        // position 90 on an 86-character address gives up to 89. Empty junk leaves the address
        // valid, so the success branch is exercised too.
        return address.slice(0, at) + junk + address.slice(at + junk.length);
      });
    fc.assert(fc.property(nearAddress, decodesCleanly));
  });
});
