/*
 * Replaces the guard's two effects with recorders and checks which switches happen, in what order
 * and with which reason, as holders come and go.
 */
import { describe, expect, it } from 'vitest';
import { createSensitiveGuard } from './sensitive-guard.ts';

function recorded() {
  const marks: boolean[] = [];
  const secure: [boolean, string][] = [];
  const guard = createSensitiveGuard({
    mark: (on) => marks.push(on),
    secure: (enabled, reason) => secure.push([enabled, reason]),
  });
  return { guard, marks, secure };
}

describe('sensitive-view guard', () => {
  it('switches on with the first holder and off with the last, with the switching reason', () => {
    const { guard, marks, secure } = recorded();
    const releaseBank = guard.acquire('bank-private-data');
    const releaseFlow = guard.acquire();
    // One holder remains, so nothing switches yet.
    releaseBank();
    expect(marks).toEqual([true]);
    releaseFlow();
    expect(marks).toEqual([true, false]);
    // The reason for switching off comes from the last holder to leave, not from the one that
    // switched protection on.
    expect(secure).toEqual([
      [true, 'bank-private-data'],
      [false, 'sensitive-flow'],
    ]);
  });

  it('ignores a second call of the same release', () => {
    const { guard, marks } = recorded();
    const first = guard.acquire();
    guard.acquire();
    first();
    // Were this counted, the total would reach 0 and protection would end while the second holder
    // still needs it.
    first();
    expect(guard.holders).toBe(1);
    expect(marks).toEqual([true]);
  });
});
