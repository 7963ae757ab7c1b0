/*
 * Pins the onboarding rules: which state moves assertTransition allows, when typed backup words
 * count as proof, and which positions the user is asked for. The tables pair each input with its
 * expected outcome, and a property test adds arbitrary input for the word check. The tests are
 * independent of one another and share only the phrase.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertTransition, pickBackupIndices, verifyBackupChecks } from './onboarding.ts';

/**
 * Twelve words at positions 0 to 11, so index 12 is the first one out of range.
 */
const PHRASE =
  'abandon ability able about above absent absorb abstract absurd abuse access accident';

describe('onboarding transitions', () => {
  // The toString row names a property that plain objects inherit; only the Object.hasOwn test in
  // assertTransition keeps it from being looked up as a state.
  it.each([
    ['CREATING', 'GENERATED', true],
    ['CREATING', 'WALLET_ACTIVATED', true],
    ['GENERATED', 'BACKUP_DISPLAYED', true],
    ['GENERATED', 'BACKUP_CONFIRMATION', false],
    ['BACKUP_CONFIRMATION', 'BACKUP_CONFIRMATION', false],
    ['BACKUP_VERIFIED', 'WALLET_ACTIVATED', true],
    ['WALLET_ACTIVATED', 'CREATING', false],
    ['toString', 'GENERATED', false],
    ['garbage', 'GENERATED', false],
  ])('%s -> %s allowed: %s', (from, to, allowed) => {
    const move = () => assertTransition(from, to);
    if (allowed) expect(move).not.toThrow();
    else expect(move).toThrow(`Invalid onboarding transition: ${from} -> ${to}`);
  });
});

describe('backup word checks', () => {
  const ok = (index: number) => ({ index, word: PHRASE.split(' ')[index] });
  it.each([
    ['three right words', [ok(0), ok(5), ok(11)], true],
    ['upper case and blanks', [{ index: 1, word: '  ABILITY ' }, ok(2), ok(3)], true],
    ['only two checks', [ok(0), ok(1)], false],
    ['a repeated index', [ok(0), ok(0), ok(1)], false],
    ['index equal to the word count', [ok(0), ok(1), { index: 12, word: 'x' }], false],
    ['index 1.5', [ok(0), ok(2), { index: 1.5, word: 'ability' }], false],
    ['a wrong word', [ok(0), ok(1), { index: 2, word: 'about' }], false],
    ['a word that is not text', [ok(0), ok(1), { index: 2, word: 7 }], false],
    ['not a list', 'abandon', false],
  ])('%s', (_label, checks, expected) => {
    // The blanks and newline around the phrase must be trimmed before splitting, or an empty first
    // word would shift every index by one.
    expect(verifyBackupChecks(`  ${PHRASE}\n`, checks)).toBe(expected);
  });

  it('never throws on hostile input', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        (checks) => typeof verifyBackupChecks(PHRASE, checks) === 'boolean',
      ),
    );
  });
});

describe('pickBackupIndices', () => {
  it('gives three distinct ascending positions within the phrase', () => {
    for (let run = 0; run < 50; run++) {
      const picked = pickBackupIndices(12);
      expect(picked).toHaveLength(3);
      expect(new Set(picked).size).toBe(3);
      expect([...picked].sort((a, b) => a - b)).toEqual(picked);
      expect(picked.every((i) => i >= 0 && i < 12)).toBe(true);
    }
    // With two words the target is min(3, 2) = 2; without that cap the picking loop would wait
    // forever for a third distinct position.
    expect(pickBackupIndices(2).sort()).toEqual([0, 1]);
  });
});
