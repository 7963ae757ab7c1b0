/*
 * Checks the look-alike rule on one sample address per format, then the search through known
 * addresses and the dust limits. The samples are built to share or miss the four characters
 * compared at each end of the part that varies, with filler between them.
 */
import { describe, expect, it } from 'vitest';
import { isDust, lookalikeOf, resemblesAddress } from './address-poisoning.ts';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const SOL = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';
/**
 * After `tkelo1` and the descriptor `01010302` the compared body starts at `ab12` and ends at
 * `9f9f`; `cd34` lies inside it, outside both compared ends.
 */
const KELO = `tkelo101010302${'ab12'}${'7'.repeat(56)}${'cd34'}${'e'.repeat(8)}${'9f9f'}`;

describe('resemblesAddress', () => {
  it.each([
    // [candidate, known, resembles]
    ['evm, same ends, other middle', `0x5290${'1'.repeat(32)}9EE7`, EVM, true],
    ['evm, ends differ only in case', `0x5290${'1'.repeat(32)}9ee7`, EVM, true],
    ['evm, the same address in another case', EVM.toLowerCase(), EVM, false],
    ['evm, last characters differ', `0x5290${'1'.repeat(32)}9EE8`, EVM, false],
    ['evm, first characters differ', `0x5291${'1'.repeat(32)}9EE7`, EVM, false],
    ['bitcoin, after bc1q', `bc1qar0s${'x'.repeat(26)}${'f5mdq'.slice(1)}`, BTC, true],
    ['bitcoin, the same address', BTC, BTC, false],
    ['solana, same ends', `7EcD${'j'.repeat(35)}${'LtV'.padStart(4, 'F')}`, SOL, true],
    ['solana, ends differ only in case', `7ecd${'j'.repeat(35)}FLtV`, SOL, false],
    // Every KeloChain address starts with the same descriptor: it is not compared.
    [
      'kelo, same commitment start and checksum end',
      KELO.replace('7'.repeat(56), '0'.repeat(56)),
      KELO,
      true,
    ],
    [
      'kelo, only the shared descriptor alike',
      `tkelo101010302ffff${'7'.repeat(56)}cd34${'e'.repeat(8)}0000`,
      KELO,
      false,
    ],
    ['across kinds', SOL, EVM, false],
    ['too short to compare', '0x12345678', '0x12340000000005678', false],
  ])('%s', (_, candidate, known, expected) => {
    expect(resemblesAddress(candidate, known)).toBe(expected);
  });
});

describe('lookalikeOf', () => {
  // A body of 40 digits, as long as EVM's, with the same `5290` and `9ee7` ends once lower-cased.
  const imitation = `0x5290${'1'.repeat(32)}9EE7`;
  it('names the known address imitated', () => {
    expect(lookalikeOf(imitation, [SOL, EVM])).toBe(EVM);
  });
  it('is nothing for a known address, even when it also resembles another', () => {
    // Hex is compared without case, so the second entry is the candidate itself, and that exact
    // match is looked for before any resemblance to EVM.
    expect(lookalikeOf(imitation, [EVM, imitation.toLowerCase()])).toBeUndefined();
  });
  it('is nothing without known addresses', () => {
    expect(lookalikeOf(imitation, [])).toBeUndefined();
  });
});

describe('isDust', () => {
  it.each([
    [0n, 'kelo', true],
    [100_000n, 'kelo', true],
    [100_001n, 'kelo', false],
    [1_000n, 'btc', true],
    [1_001n, 'btc', false],
    [1_000_000n, 'solana', true],
    [1_000_001n, 'solana', false],
    [0n, 'unknown', true],
    [1n, 'unknown', false],
  ])('%s on %s is dust: %s', (amount, kind, expected) => {
    // A limit still counts as dust itself, one unit more does not; a kind without an entry has a
    // limit of 0.
    expect(isDust(amount, kind)).toBe(expected);
  });
});
