/*
 * Checks how recipient text is judged for the four chain kinds, how EVM addresses are put into
 * EIP-55 case, and how a verdict becomes a thrown error. The Bitcoin samples come from one fixed
 * key; their hashes are then encoded again with a wrong version, length or checksum type, so a
 * string can carry an intact checksum and still have to be refused. Tables hold the known cases,
 * and a property test covers arbitrary text.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base58, bech32, bech32m, createBase58check } from '@scure/base';
import * as btc from '@scure/btc-signer';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChainKind } from '../core/accounts.ts';
import {
  KELO_ADDRESS_BAD_CHECKSUM,
  KELO_ADDRESS_MISSING_SEPARATOR,
  KELO_ADDRESS_UNKNOWN_NETWORK,
} from '../core/kelo-address.ts';
import {
  type AddressValidation,
  assertValidRecipient,
  EVM_CHECKSUM_MISMATCH,
  INVALID_RECIPIENT,
  NOT_A_BITCOIN_ADDRESS,
  NOT_A_SOLANA_ADDRESS,
  NOT_AN_EVM_ADDRESS,
  toChecksumAddress,
  validateAddress,
} from './validate.ts';

// EIP-55's published examples (mixed case, all caps, all lower).
const EIP55_VECTORS = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
];

describe('toChecksumAddress', () => {
  it.each(EIP55_VECTORS)('gives %s', (expected) => {
    // The case of the input must not matter, nor whether 0x is present: all three forms give the
    // same result, prefix included.
    const digits = expected.slice(2);
    expect(toChecksumAddress(digits.toLowerCase())).toBe(expected);
    expect(toChecksumAddress(digits.toUpperCase())).toBe(expected);
    expect(toChecksumAddress(`0x${digits}`)).toBe(expected);
  });

  it('refuses anything but 40 hex digits', () => {
    // One digit short, at 39.
    expect(() => toChecksumAddress('5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe')).toThrow(
      NOT_AN_EVM_ADDRESS,
    );
    // The length is right at 40, but z is not a hex digit.
    expect(() => toChecksumAddress('zaAeb6053F3E94C9b9A09f33669435E7Ef1BeAed')).toThrow(
      NOT_AN_EVM_ADDRESS,
    );
  });
});

/**
 * This address and the mainnet one below differ only in their prefix and last eight digits.
 */
const ZERO_KEY_TESTNET =
  'tkelo10101030228d7d21651ba0853c8d3bb82a944028900cbd36854e47939c266976c43501a6739e3437e';
const ZERO_KEY_MAINNET =
  'kelo10101030228d7d21651ba0853c8d3bb82a944028900cbd36854e47939c266976c43501a6733329fa4';
/**
 * The same 64 hex digits also stand inside both addresses above.
 */
const PAYMENT_ID = '28d7d21651ba0853c8d3bb82a944028900cbd36854e47939c266976c43501a67';

// Bitcoin addresses of every standard type, made by an independent library from one key.
const pubkey = secp256k1.getPublicKey(
  Uint8Array.from({ length: 32 }, (_, i) => i + 1),
  true,
);
const p2wpkh = btc.p2wpkh(pubkey).address!;
const p2wsh = btc.p2wsh(btc.p2pk(pubkey)).address!;
/**
 * Taproot uses the 32-byte x-only key, so the leading parity byte of the 33-byte compressed key is
 * dropped.
 */
const p2tr = btc.p2tr(pubkey.subarray(1)).address!;
const p2pkh = btc.p2pkh(pubkey).address!;
/**
 * A P2WPKH script nested inside P2SH.
 */
const p2sh = btc.p2sh(btc.p2wpkh(pubkey)).address!;
const testnetP2wpkh = btc.p2wpkh(pubkey, btc.TEST_NETWORK).address!;
const testnetP2pkh = btc.p2pkh(pubkey, btc.TEST_NETWORK).address!;
/**
 * The first word is the witness version. Without it the remaining 5-bit words turn back into the
 * 20-byte key hash, ready to be encoded again in wrong ways.
 */
const program20 = bech32.fromWords(bech32.decode(p2wpkh as `${string}1${string}`).words.slice(1));
/**
 * Likewise the 32-byte taproot program, read with bech32m because witness v1 uses that checksum.
 */
const program32 = bech32m.fromWords(bech32m.decode(p2tr as `${string}1${string}`).words.slice(1));
const base58check = createBase58check(sha256);

/**
 * 32 bytes counting down from 255 to 224, the length of a Solana address.
 */
const solana32 = base58.encode(Uint8Array.from({ length: 32 }, (_, i) => 255 - i));

const ok: AddressValidation = { valid: true };
/**
 * The checksum verdict is expected for EVM addresses only; the other kinds must match `ok`, which
 * has no such field.
 */
const evmOk: AddressValidation = { valid: true, checksumOk: true };

describe('validateAddress', () => {
  // Blank text is invalid without a warning. Kelo text may be padded or upper-case. For EVM,
  // digits all in one case carry no checksum and pass with checksumOk true, whereas a wrong mixed
  // case stays valid but brings a warning. The digit count is strict: slice(0, 41) keeps 0x and 39
  // digits, one too few. The prefix must be a lower-case 0x.
  it.each<[string, ChainKind, string, AddressValidation]>([
    ['empty kelo text', 'kelo', '   ', { valid: false }],
    ['empty evm text', 'evm', '', { valid: false }],
    ['a testnet address', 'kelo', ZERO_KEY_TESTNET, ok],
    ['a mainnet address (network checked at send time)', 'kelo', ZERO_KEY_MAINNET, ok],
    ['a padded upper-case address', 'kelo', ` ${ZERO_KEY_TESTNET.toUpperCase()} `, ok],
    ['a payment id', 'kelo', PAYMENT_ID, ok],
    ['a 0x payment id', 'kelo', `0x${PAYMENT_ID}`, ok],
    [
      'a corrupted address',
      'kelo',
      ZERO_KEY_TESTNET.replace('28d7', '28d8'),
      { valid: false, warning: KELO_ADDRESS_BAD_CHECKSUM },
    ],
    [
      'an unknown prefix',
      'kelo',
      ZERO_KEY_TESTNET.replace('tkelo', 'xkelo'),
      { valid: false, warning: KELO_ADDRESS_UNKNOWN_NETWORK },
    ],
    [
      '63 hex digits',
      'kelo',
      PAYMENT_ID.slice(1),
      { valid: false, warning: KELO_ADDRESS_UNKNOWN_NETWORK },
    ],
    [
      'text without a separator',
      'kelo',
      'abcdef',
      { valid: false, warning: KELO_ADDRESS_MISSING_SEPARATOR },
    ],
    ['an EIP-55 address', 'evm', EIP55_VECTORS[0]!, evmOk],
    [
      'an all-lower address whose EIP-55 form differs',
      'evm',
      EIP55_VECTORS[0]!.toLowerCase(),
      evmOk,
    ],
    ['an all-upper address', 'evm', `0x${EIP55_VECTORS[1]!.slice(2).toUpperCase()}`, evmOk],
    [
      'a wrong mixed case',
      'evm',
      EIP55_VECTORS[0]!.replace('aA', 'Aa'),
      { valid: true, checksumOk: false, warning: EVM_CHECKSUM_MISMATCH },
    ],
    [
      '39 digits',
      'evm',
      EIP55_VECTORS[0]!.slice(0, 41),
      { valid: false, checksumOk: false, warning: NOT_AN_EVM_ADDRESS },
    ],
    [
      '41 digits',
      'evm',
      `${EIP55_VECTORS[0]!}a`,
      { valid: false, checksumOk: false, warning: NOT_AN_EVM_ADDRESS },
    ],
    [
      'no 0x',
      'evm',
      EIP55_VECTORS[0]!.slice(2),
      { valid: false, checksumOk: false, warning: NOT_AN_EVM_ADDRESS },
    ],
    [
      '0X',
      'evm',
      `0X${EIP55_VECTORS[0]!.slice(2)}`,
      { valid: false, checksumOk: false, warning: NOT_AN_EVM_ADDRESS },
    ],
    ['the genesis P2PKH', 'btc', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', ok],
    ['a P2PKH', 'btc', p2pkh, ok],
    ['a P2SH', 'btc', p2sh, ok],
    ['a P2WPKH', 'btc', p2wpkh, ok],
    ['an upper-case P2WPKH', 'btc', p2wpkh.toUpperCase(), ok],
    ['a P2WSH', 'btc', p2wsh, ok],
    ['a P2TR', 'btc', p2tr, ok],
    [
      'the BIP-86 P2TR',
      'btc',
      'bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr',
      ok,
    ],
  ])('accepts or refuses %s', (_, kind, text, expected) => {
    // toEqual treats a property set to undefined as absent, so { valid: false } also matches a
    // result whose warning is undefined.
    expect(validateAddress(kind, text)).toEqual(expected);
  });

  // Every refusal below must give this one warning, whatever the reason behind it.
  const notBtc = { valid: false, warning: NOT_A_BITCOIN_ADDRESS };
  // Several entries have a correct checksum and fail on another rule. Witness v0 belongs with
  // bech32 and takes 20 or 32 bytes, v1 belongs with bech32m and takes 32, and v2 is refused even
  // when well formed. Base58 version 0x6f marks a testnet address. The changed bech32 character is
  // p where the address ends in q and q otherwise, so it differs from the original in either case.
  it.each([
    ['a testnet P2WPKH', testnetP2wpkh],
    ['a testnet P2PKH', testnetP2pkh],
    ['mixed-case bech32', p2wpkh.slice(0, 10) + p2wpkh.slice(10).toUpperCase()],
    ['a changed bech32 character', p2wpkh.slice(0, -1) + (p2wpkh.endsWith('q') ? 'p' : 'q')],
    ['a changed base58 character', `1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNb`],
    ['witness v0 under bech32m', bech32m.encode('bc', [0, ...bech32m.toWords(program20)])],
    ['witness v1 under bech32', bech32.encode('bc', [1, ...bech32.toWords(program32)])],
    ['witness v1 with 20 bytes', bech32m.encode('bc', [1, ...bech32m.toWords(program20)])],
    ['witness v0 with 25 bytes', bech32.encode('bc', [0, ...bech32.toWords(new Uint8Array(25))])],
    ['witness v2', bech32m.encode('bc', [2, ...bech32m.toWords(program32)])],
    ['base58 version 0x6f', base58check.encode(Uint8Array.of(0x6f, ...program20))],
    [
      'base58 with 19 hash bytes',
      base58check.encode(Uint8Array.of(0x00, ...program20.subarray(1))),
    ],
    ['13 characters', '1111111111111'],
    ['75 characters', `bc1${'q'.repeat(72)}`],
    ['an EVM address', EIP55_VECTORS[0]!],
  ])('refuses %s as Bitcoin', (_, text) => {
    expect(validateAddress('btc', text)).toEqual(notBtc);
  });

  const notSol = { valid: false, warning: NOT_A_SOLANA_ADDRESS };
  // These addresses have no checksum, so the alphabet and the decoded length decide. Each leading
  // 1 in base58 stands for a zero byte, which makes 32 ones exactly 32 bytes. The digit 0 is not
  // in the alphabet.
  it.each([
    ['32 bytes', solana32, ok],
    ['the system program', '11111111111111111111111111111111', ok],
    ['31 bytes', base58.encode(new Uint8Array(31).fill(9)), notSol],
    ['33 bytes', base58.encode(new Uint8Array(33).fill(9)), notSol],
    ['a non-alphabet character', `${solana32.slice(0, -1)}0`, notSol],
    ['a long text', '2'.repeat(10_000), notSol],
  ])('judges %s as Solana', (_, text, expected) => {
    expect(validateAddress('solana', text)).toEqual(expected);
  });

  it('never throws, whatever the kind and text', () => {
    const kind = fc.constantFrom<ChainKind>('kelo', 'evm', 'btc', 'solana');
    // Grapheme units bring in characters made of several code points, not just ASCII.
    fc.assert(
      fc.property(kind, fc.string({ unit: 'grapheme', maxLength: 100 }), (k, text) => {
        const result = validateAddress(k, text);
        expect(typeof result.valid).toBe('boolean');
        // Blank text is the one case allowed to be invalid without a warning; any other refusal
        // must say why.
        if (!result.valid && text.trim() !== '') expect(result.warning).toEqual(expect.any(String));
      }),
    );
  });

  it('answers instead of throwing for input outside its types', () => {
    // The casts get past the compiler to imitate untyped callers. An unknown kind and a number in
    // place of text must both come back as invalid rather than throw.
    expect(validateAddress('ton' as ChainKind, 'x').valid).toBe(false);
    expect(validateAddress('evm', 42 as unknown as string)).toEqual({ valid: false });
  });
});

describe('assertValidRecipient', () => {
  it('throws the validation warning', () => {
    // The error carries the validator's own warning, so each chain kind keeps its specific
    // message.
    expect(() => assertValidRecipient('evm', '0x1234')).toThrow(NOT_AN_EVM_ADDRESS);
    expect(() => assertValidRecipient('solana', 'abc')).toThrow(NOT_A_SOLANA_ADDRESS);
  });

  it('throws the generic sentence when there is no warning', () => {
    // Blank text is refused without a warning, which leaves nothing specific to throw.
    expect(() => assertValidRecipient('btc', '  ')).toThrow(INVALID_RECIPIENT);
  });

  it('lets a checksum mismatch through, being only a warning', () => {
    // Swapping aA for Aa changes only the case of two digits. The result is still valid, and
    // validity alone decides whether this throws.
    expect(() => assertValidRecipient('evm', EIP55_VECTORS[0]!.replace('aA', 'Aa'))).not.toThrow();
    expect(() => assertValidRecipient('btc', p2tr)).not.toThrow();
  });
});
