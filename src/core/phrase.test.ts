/*
 * Checks that standardPhrase brings differently pasted forms of one phrase to the same text, and
 * that it does not repair wrong words. The accepted forms are followed through the keyring's
 * checked mnemonicToSeed to the seed itself.
 */
import { mnemonicToSeed as bip39Seed } from '@scure/bip39';
import { describe, expect, it } from 'vitest';
import { mnemonicToSeed } from './keyring.ts';
import { standardPhrase } from './phrase.ts';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const WORDS = PHRASE.split(' ');
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('standardPhrase', () => {
  it.each([
    ['already standard', PHRASE],
    ['upper case', PHRASE.toUpperCase()],
    [
      'mixed case',
      WORDS.map((w, i) =>
        i % 2 ? w.toUpperCase() : `${w.charAt(0).toUpperCase()}${w.slice(1)}`,
      ).join(' '),
    ],
    ['one word per line', WORDS.join('\n')],
    ['Windows line breaks and a trailing one', `${WORDS.join('\r\n')}\r\n`],
    ['tabs', WORDS.join('\t')],
    ['repeated spaces', WORDS.join('   ')],
    ['surrounding blanks', `  \n\t${PHRASE} \n`],
    ['no-break spaces', WORDS.join('\u00a0')],
    ['full-width letters', PHRASE.replace('about', 'ａｂｏｕｔ')],
    [
      'a mixture of all',
      ` ${WORDS.slice(0, 6).join('\t').toUpperCase()}\n\n${WORDS.slice(6).join('  ')}\n`,
    ],
  ])('%s gives the standard phrase and the same seed', async (_name, pasted) => {
    const standard = standardPhrase(pasted);
    expect(standard).toBe(PHRASE);
    // The expected seed comes straight from the library with the empty passphrase, so the
    // keyring's wrapper is not compared with itself.
    expect(toHex(await mnemonicToSeed(standard))).toBe(toHex(await bip39Seed(PHRASE, '')));
  });

  // No word is looked up here: 'abuot' and 'ab out' come through unchanged, and it is
  // mnemonicToSeed that refuses such phrases. Blanks alone split into empty strings, which the
  // filter drops, leaving ''.
  it.each([
    [
      'a misspelt word stays misspelt',
      PHRASE.replace('about', 'abuot'),
      PHRASE.replace('about', 'abuot'),
    ],
    [
      'a word split by a space stays split',
      PHRASE.replace('about', 'ab out'),
      PHRASE.replace('about', 'ab out'),
    ],
    ['only blanks', ' \n\t ', ''],
  ])('%s', (_name, pasted, expected) => {
    expect(standardPhrase(pasted)).toBe(expected);
  });
});
