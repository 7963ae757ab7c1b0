/*
 * Exercises coin selection over node-shaped lists: which coins are taken, in which order, and
 * which error stops the whole call. Small helpers build well-formed coins, and a test then spoils
 * one field or adds a flag. The cases for malformed coins put a good coin that covers the amount
 * beside the bad one, which shows that checking is finished before anything is picked. A property
 * at the end feeds arbitrary lists and holds the result to the sum and minimality rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DUPLICATE_KELO_UTXO,
  INSUFFICIENT_KELO_BALANCE,
  INVALID_KELO_UTXO_AMOUNT,
  INVALID_KELO_UTXO_OUTPOINT,
  REQUIRED_AMOUNT_NOT_POSITIVE,
  selectKeloCoins,
} from './coin-selection.ts';
import { KELO_MAX_SUPPLY_KEX, KEX_PER_KELO } from './units.ts';

const txid = (n: number) => n.toString(16).padStart(64, '0');
/**
 * The amount is typed unknown, so numbers, text and broken values go through the same helper;
 * extra is spread last and can replace a field.
 */
const coin = (n: number, amount: unknown, extra: Record<string, unknown> = {}) => ({
  txid: txid(n),
  vout: 0,
  amount,
  ...extra,
});
const kelo = (n: number) => (BigInt(n) * KEX_PER_KELO).toString();

describe('selectKeloCoins', () => {
  it('takes 5 and the first 3 of 5, 3, 3 for 6 KELO', () => {
    const { selected, total } = selectKeloCoins(
      [coin(1, kelo(3)), coin(2, kelo(5)), coin(3, kelo(3))],
      6n * KEX_PER_KELO,
    );
    // The 5 is taken first and leaves 1 to cover. The two 3s tie, so the earlier one in the list
    // follows, and 5 + 3 = 8 ends the loop before the last coin.
    expect(selected.map((c) => c.txid)).toEqual([txid(2), txid(1)]);
    expect(total).toBe(8n * KEX_PER_KELO);
  });

  it('never spends a policy-locked coin, even one that alone would cover the amount', () => {
    const utxos = [
      coin(1, kelo(100), { isPolicyLocked: true }),
      coin(2, kelo(1)),
      coin(3, kelo(2)),
    ];
    expect(selectKeloCoins(utxos, 2n * KEX_PER_KELO).selected.map((c) => c.txid)).toEqual([
      txid(3),
    ]);
    // The unlocked coins hold 1 + 2 = 3 KELO, so 4 cannot be met although the locked coin has 100.
    expect(() => selectKeloCoins(utxos, 4n * KEX_PER_KELO)).toThrow(INSUFFICIENT_KELO_BALANCE);
  });

  it('stops as soon as the total reaches the amount', () => {
    // 4 + 3 is exactly 7, and an equal total is enough.
    const { selected } = selectKeloCoins([coin(1, 4), coin(2, 3), coin(3, 2)], 7n);
    expect(selected).toHaveLength(2);
  });

  it('reads amounts given as JSON numbers and as decimal text alike', () => {
    const { selected, total } = selectKeloCoins([coin(1, 5), coin(2, '7')], 12n);
    expect(selected.map((c) => c.amount)).toEqual([7n, 5n]);
    expect(total).toBe(12n);
  });

  it.each([
    ['zero', 0],
    ['negative', -5],
    ['fractional', 1.5],
    ['past 2^53 as a number', 2 ** 53 + 2],
    ['above the supply', (KELO_MAX_SUPPLY_KEX + 1n).toString()],
    ['decimal text with a point', '1.5'],
    ['text with a sign', '-1'],
    ['missing', undefined],
    ['a boolean', true],
  ])('refuses a coin whose amount is %s', (_name, amount) => {
    expect(() => selectKeloCoins([coin(1, 10), coin(2, amount)], 5n)).toThrow(
      INVALID_KELO_UTXO_AMOUNT,
    );
  });

  it.each([
    ['short txid', { txid: 'ab'.repeat(31), vout: 0 }],
    ['non-hex txid', { txid: 'zz'.repeat(32), vout: 0 }],
    ['txid with a prefix', { txid: `0x${'ab'.repeat(31)}`, vout: 0 }],
    ['missing txid', { vout: 0 }],
    ['negative vout', { txid: txid(9), vout: -1 }],
    ['fractional vout', { txid: txid(9), vout: 0.5 }],
    ['vout as text', { txid: txid(9), vout: '0' }],
    ['vout past u32', { txid: txid(9), vout: 2 ** 32 }],
  ])('refuses a %s', (_name, outpoint) => {
    // The amount is valid here because it is checked before the outpoint.
    expect(() => selectKeloCoins([coin(1, 10), { ...outpoint, amount: 1 }], 5n)).toThrow(
      INVALID_KELO_UTXO_OUTPOINT,
    );
  });

  it('refuses an outpoint listed twice, whatever the txid case', () => {
    // The txid needs a letter digit: one made of decimal digits would look the same in both cases.
    const upper = { txid: txid(0xab).toUpperCase(), vout: 1, amount: 1 };
    const lower = { txid: txid(0xab), vout: 1, amount: 2 };
    expect(() => selectKeloCoins([upper, lower], 1n)).toThrow(DUPLICATE_KELO_UTXO);
    // Same txid, other output: two coins.
    expect(selectKeloCoins([upper, { ...lower, vout: 2 }], 3n).selected).toHaveLength(2);
  });

  it('checks coins that would not be needed too', () => {
    expect(() => selectKeloCoins([coin(1, 100), coin(2, 0)], 1n)).toThrow(INVALID_KELO_UTXO_AMOUNT);
  });

  it.each([0n, -1n])('refuses a required amount of %s', (required) => {
    expect(() => selectKeloCoins([coin(1, 10)], required)).toThrow(REQUIRED_AMOUNT_NOT_POSITIVE);
  });

  it('gives any node list a sound selection or a clean error', () => {
    // REQUIRED_AMOUNT_NOT_POSITIVE is left out because the generated required amount starts at 1.
    const messages = new Set([
      DUPLICATE_KELO_UTXO,
      INSUFFICIENT_KELO_BALANCE,
      INVALID_KELO_UTXO_AMOUNT,
      INVALID_KELO_UTXO_OUTPOINT,
    ]);
    // A value that is not a plain record is read as one without fields, so it fails on its missing
    // amount.
    const utxo = fc.oneof(
      fc.record({
        txid: fc.oneof(fc.constantFrom(txid(1), txid(2), txid(3)), fc.string()),
        vout: fc.oneof(fc.nat(3), fc.integer(), fc.double()),
        amount: fc.oneof(fc.nat(1000), fc.bigInt({ min: -5n, max: 10n ** 17n }).map(String)),
        isPolicyLocked: fc.option(fc.boolean(), { nil: undefined }),
      }),
      fc.anything(),
    );
    fc.assert(
      fc.property(
        fc.array(utxo, { maxLength: 8 }),
        fc.bigInt({ min: 1n, max: 5000n }),
        (list, required) => {
          try {
            const { selected, total } = selectKeloCoins(list, required);
            expect(total >= required).toBe(true);
            expect(selected.reduce((sum, c) => sum + c.amount, 0n)).toBe(total);
            // Without its last coin the selection would have fallen short.
            expect(total - selected.at(-1)!.amount < required).toBe(true);
            for (const c of selected) expect(c.isPolicyLocked).not.toBe(true);
          } catch (error) {
            expect(messages.has((error as Error).message)).toBe(true);
          }
        },
      ),
    );
  });
});
