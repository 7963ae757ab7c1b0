/*
 * Checks the parsing of pasted shares and typed counts on its own, then splits and restores
 * through the engines of test devices. Shares made on one device are pasted into another, and the
 * first account's address must come out the same. The failure cases compare message text, which
 * shows which check refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEST_PHRASE } from '../../../engine/test-engine.ts';
import { t } from '../../i18n/dictionary.ts';
import { enablePasskey } from '../settings/settings-actions.ts';
import { fakeAuthenticator } from '../settings/test-passkeys.ts';
import { testDevice } from '../test-device.ts';
import {
  restoreFromShares,
  sharesClipboardText,
  splitIntoShares,
  splitShareText,
  typedCount,
} from './recovery-actions.ts';

describe('splitShareText', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a\nb\nc', ['a', 'b', 'c']],
    ['\n\n a \r\n\r\n b ,, c\n', ['a', 'b', 'c']],
    [' a , b ', ['a', 'b']],
    ['a b', ['a b']],
    ['', []],
    [',\n,', []],
  ])('%j gives %j', (text, shares) => {
    // The third row splits into '', ' a ', ' b ', ' c' and ''; trimming and dropping empties
    // leaves three. A space alone does not separate, so 'a b' stays one piece.
    expect(splitShareText(text)).toEqual(shares);
  });

  it('never yields an empty piece, a comma or a line break', () => {
    // Random strings reach cases the table lacks. In 'a, ,b' the middle piece becomes empty only
    // by trimming, so the filter has to come after the trim.
    fc.assert(
      fc.property(fc.string(), (text) => {
        for (const piece of splitShareText(text)) {
          expect(piece).not.toBe('');
          expect(piece).toBe(piece.trim());
          expect(piece).not.toMatch(/[\r\n,]/);
        }
      }),
    );
  });
});

describe('typedCount', () => {
  it.each([
    ['3', 3],
    ['12', 12],
    ['1', 1],
    ['2.5', 2.5],
    ['0', 0],
  ])('sends %j as %s', (typed, sent) => {
    // 2.5 is passed on unrounded, leaving its refusal to the engine.
    expect(typedCount(typed)).toBe(sent);
  });

  it.each(['', ' ', 'x'])('sends %j as a value that is not a number', (typed) => {
    // Number('') and Number(' ') are 0, so blanks need their own check; 'x' is NaN from Number
    // itself.
    expect(typedCount(typed)).toBeNaN();
  });
});

describe('split and restore through the engine', () => {
  it('sends a typed 12 as is, and the twelve shares restore pasted either way', async () => {
    const source = await testDevice(TEST_PHRASE);
    // 12 lies above MAX_SHARES_HINT, which is 10 and is not enforced by splitIntoShares.
    const shares = await splitIntoShares(source.call, undefined, source.status, 'pw', '12', '2', t);
    expect(shares).toHaveLength(12);
    const address = source.status.accounts[0]?.addresses.kelo;
    // The threshold is 2, so a pair is enough: one with a comma, one amid blank lines, one as the
    // copy button writes it.
    for (const text of [
      `${shares[3]}, ${shares[7]}`,
      `\n\n${shares[0]}\r\n\r\n\n${shares[11]}\n\n`,
      sharesClipboardText(shares.slice(0, 2)),
    ]) {
      // A new device for each text, so that no earlier restore can account for the address found.
      const target = await testDevice();
      const restored = await restoreFromShares(target.call, text, 'new pw');
      expect(restored).toMatchObject({ initialized: true, unlocked: true });
      expect(restored.accounts[0]?.addresses.kelo).toBe(address);
    }
  });

  it.each([
    ['1', '2', 'Need 2 ≤ threshold ≤ total'],
    ['', '2', 'total and threshold must be whole numbers'],
    ['2.5', '2', 'total and threshold must be whole numbers'],
  ])('total %j and threshold %j fail with the engine message', async (total, threshold, msg) => {
    // An empty total is sent as NaN and meets the whole-number check, while 1 is whole and fails
    // the range, since 2 ≤ 1 does not hold.
    const source = await testDevice(TEST_PHRASE);
    await expect(
      splitIntoShares(source.call, undefined, source.status, 'pw', total, threshold, t),
    ).rejects.toThrow(msg);
  });

  it('needs a status and the right password, and asks the passkey when it is on', async () => {
    const source = await testDevice(TEST_PHRASE);
    await expect(
      splitIntoShares(source.call, undefined, undefined, 'pw', '3', '2', t),
    ).rejects.toThrow('Something went wrong');
    await expect(
      splitIntoShares(source.call, undefined, source.status, 'bad', '3', '2', t),
    ).rejects.toThrow('Decryption failed: wrong password or corrupted data');

    const auth = fakeAuthenticator();
    const bound = await enablePasskey(
      { call: source.call, setStatus: () => {} },
      auth.facility,
      'pw',
    );
    // The status returned by enablePasskey is passed here, because its settings decide whether the
    // authenticator is asked.
    const shares = await splitIntoShares(source.call, auth.facility, bound, 'pw', '3', '2', t);
    expect(shares).toHaveLength(3);
    expect(auth.ceremonies).toEqual(['create', 'get', 'get']);
  });

  it('passes a restore failure up unchanged', async () => {
    const target = await testDevice();
    // 'abcd' has no separator, so it is sent as a single share.
    await expect(restoreFromShares(target.call, 'abcd', 'pw')).rejects.toThrow(
      'Need at least 2 shares',
    );
  });
});
