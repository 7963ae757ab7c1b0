/*
 * Pins down which inputs the EVM value readers accept, without any chain. readQuantity answers
 * undefined for what it cannot read, while the address, data and key readers throw, some with a
 * message that the caller supplies. Tables hold the edge cases, and property tests cover the range
 * of readQuantity.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NOT_AN_EVM_ADDRESS } from '../validate.ts';
import {
  EVM_KEY_INVALID,
  evmAccount,
  evmAddress,
  evmData,
  evmExactAddress,
  readQuantity,
} from './client.ts';
import { walletKey } from './test-support.ts';

/**
 * The largest unsigned 256-bit integer, the upper limit that readQuantity accepts.
 */
const MAX = (1n << 256n) - 1n;

describe('readQuantity', () => {
  // BigInt() alone would trim ' 42 ' and accept '0X2A'; both are refused here. 64 f digits are
  // exactly MAX, and a 1 with 64 zeros is 2^256, one too many. The number 2 ** 53 is refused as
  // past the safe integers.
  it.each([
    ['0', 0n],
    [' 42 ', undefined],
    ['42\n', undefined],
    ['\u00a00x2a', undefined],
    ['0x2a', 42n],
    ['0X2A', undefined],
    ['0x', undefined],
    ['', undefined],
    ['1.0', undefined],
    ['1e18', undefined],
    ['-1', undefined],
    ['+1', undefined],
    [`0x${'f'.repeat(64)}`, MAX],
    [`0x1${'0'.repeat(64)}`, undefined],
    [7, 7n],
    [2 ** 53, undefined],
    [1.5, undefined],
    [-1, undefined],
    [5n, 5n],
    [-5n, undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads %s as %s', (value, expected) => {
    expect(readQuantity(value)).toBe(expected);
  });

  it('gives any whole number back from its decimal and hex text', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: MAX }), (n) => {
        expect(readQuantity(n.toString())).toBe(n);
        expect(readQuantity(`0x${n.toString(16)}`)).toBe(n);
      }),
    );
  });

  it('never throws on any input, and only answers whole numbers in range', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), (value) => {
        const out = readQuantity(value);
        expect(out === undefined || (typeof out === 'bigint' && out >= 0n && out <= MAX)).toBe(
          true,
        );
      }),
    );
  });
});

describe('evmAddress', () => {
  const address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

  // Surrounding spaces are tolerated here, unlike in evmExactAddress below.
  it.each([address, address.toLowerCase(), `0x${address.slice(2).toUpperCase()}`, ` ${address} `])(
    'gives the EIP-55 form of %j',
    (text) => {
      expect(evmAddress(text)).toBe(address);
    },
  );

  it('takes a wrong checksum without complaint', () => {
    // Differs from the correct form in the case of one letter.
    expect(evmAddress('0x9858efFD232B4033E47d90003D41EC34EcaEda94')).toBe(address);
  });

  it.each([
    `0x${'1'.repeat(41)}`,
    `0x${'1'.repeat(39)}`,
    '9858EfFD232B4033E47d90003D41EC34EcaEda94x',
    42,
  ])('refuses %j', (text) => {
    expect(() => evmAddress(text)).toThrow(NOT_AN_EVM_ADDRESS);
  });
});

describe('evmExactAddress', () => {
  const address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

  it.each([address, address.toLowerCase()])('gives the EIP-55 form of %j', (text) => {
    expect(evmExactAddress(text)).toBe(address);
  });

  it.each([` ${address}`, `${address}\n`, `\ufeff${address}`, `0X${address.slice(2)}`, 42])(
    'refuses %j',
    (text) => {
      expect(() => evmExactAddress(text, 'bad to')).toThrow('bad to');
    },
  );
});

describe('evmData', () => {
  it.each([
    [undefined, '0x'],
    ['', '0x'],
    ['0x', '0x'],
    ['0xDEADbeef', '0xdeadbeef'],
  ])('reads %j as %s', (value, data) => {
    expect(evmData(value, 'bad')).toBe(data);
  });

  // '0xabc' has an odd number of digits and so ends in half a byte.
  it.each(['0xabc', 'deadbeef', '0xzz', 7, ' 0x095ea7b3', '0xdeadbeef\n', '\ufeff0x00'])(
    'refuses %j',
    (value) => {
      expect(() => evmData(value, 'bad data')).toThrow('bad data');
    },
  );
});

describe('evmAccount', () => {
  it('is the account of the derived key', () => {
    const key = walletKey(0);
    expect(evmAccount(key).address).toBe(key.address);
  });

  // The last row is 64 hex digits and would encode 32 bytes, but only a Uint8Array is taken. The
  // title shows the row's index, not the key.
  it.each([new Uint8Array(31), new Uint8Array(33), 'ab'.repeat(32)])(
    'refuses the key %#',
    (privateKey) => {
      expect(() => evmAccount({ privateKey: privateKey as Uint8Array })).toThrow(EVM_KEY_INVALID);
    },
  );
});
