// Installing on the oldest Node.js the project supports prints no engine warning: every
// package the lock file installs admits that version.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

/** A version or a partial one (`14`, `6.*`, `10.x`, `v12.22`): missing parts are wildcards. */
function parse(text: string): { version: Version; parts: number } {
  // Reading stops at the first wildcard, so 10.x gives 10.0.0 with one part and v12.22 gives
  // 12.22.0 with two.
  const pieces = text.replace(/^v/, '').split('.');
  const numbers: number[] = [];
  for (const piece of pieces.slice(0, 3)) {
    if (piece === '*' || piece === 'x' || piece === 'X' || piece === '') break;
    numbers.push(Number(piece));
  }
  // A piece that is not a whole number, such as the 0-rc of a prerelease, throws here instead of
  // going on as NaN, which would make comparisons fail silently.
  if (numbers.some((n) => !Number.isInteger(n))) throw new Error(`unreadable version ${text}`);
  return { version: [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0], parts: numbers.length };
}

/**
 * The first differing part decides: 14.16.0 against 14.17.0 gives 0, then -1, so the result is
 * negative.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

function comparatorHolds(comparator: string, v: Version): boolean {
  // The two-character operators come first; with > ahead of >=, the range >=16 would leave =16 to
  // parse and throw.
  const match = /^(>=|<=|>|<|\^|~|=)?\s*(.+)$/.exec(comparator);
  if (!match) throw new Error(`unreadable range part ${comparator}`);
  const [, op = '', rest = ''] = match;
  if (rest === '*') return true;
  const { version: base, parts } = parse(rest);
  const c = compare(v, base);
  switch (op) {
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
    case '<=':
      return c <= 0;
    case '<':
      return c < 0;
    case '^': {
      // The upper bound is exclusive: ^20.19.0 ends before 21.0.0, ^0.3.1 before 0.4.0, and a lone
      // ^0 before 1.0.0.
      const upper: Version = base[0] > 0 || parts === 1 ? [base[0] + 1, 0, 0] : [0, base[1] + 1, 0];
      return c >= 0 && compare(v, upper) < 0;
    }
    case '~':
      return (
        c >= 0 && compare(v, parts === 1 ? [base[0] + 1, 0, 0] : [base[0], base[1] + 1, 0]) < 0
      );
    // Reached for = and for no operator at all: 8.* has one part, so 7.1.0 fails on 7 against 8.
    default:
      // A bare or partial version: every version it leaves open matches.
      return v.slice(0, parts).every((n, i) => n === base[i]);
  }
}

/** Whether `version` satisfies an npm `engines.node` range (`a || b`, parts joined by spaces). */
function satisfies(version: string, range: string): boolean {
  const v = parse(version).version;
  return range.split('||').some((alternative) => {
    // An operator is first joined to its version, because splitting ">= 10.*" at the space would
    // leave the operator as a comparator of its own.
    const comparators = alternative
      .trim()
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .split(/\s+/);
    return comparators.every((comparator) => comparatorHolds(comparator, v));
  });
}

describe('the engine ranges of the installed packages', () => {
  it.each<[string, string, boolean]>([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.18.9', '^20.19.0 || >=22.12.0', false],
    ['20.19.0', '>=22.12.0', false],
    ['20.19.0', '>=22', false],
    ['20.19.0', '^14.21.3 || >=16', true],
    ['20.19.0', '>=16 || 14 >=14.17', true],
    ['14.16.0', '>=16 || 14 >=14.17', false],
    ['20.19.0', '6.* || 8.* || >= 10.*', true],
    ['7.1.0', '6.* || 8.* || >= 10.*', false],
    ['20.19.0', '>=6 <7 || >=8', true],
    ['20.19.0', '^18.18.0 || ^20.9.0 || >=21.1.0', true],
    ['20.19.0', '>=v12.22.7', true],
    ['20.19.0', '>= 10.x', true],
  ])('%s against %s: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('all admit the oldest Node.js the project supports', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
    // Only a plain >=x.y.z is accepted; the check below stops the test otherwise, and the later
    // use of minimum depends on that.
    const minimum = /^>=\s*(\d+\.\d+\.\d+)$/.exec(pkg.engines.node)?.[1];
    expect(minimum, 'engines.node is a ">=x.y.z" minimum').toBeDefined();
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => {
        // An entry whose engines field is a list carries no node range here and counts as
        // admitting the version.
        const range = !Array.isArray(entry.engines) ? entry.engines?.node : undefined;
        // The empty key is the project itself, not an installed package.
        return path !== '' && range !== undefined && !satisfies(minimum!, range);
      })
      .map(
        ([path, entry]) => `${path}@${entry.version} wants node ${JSON.stringify(entry.engines)}`,
      );
    expect(refusing).toEqual([]);
  });
});
