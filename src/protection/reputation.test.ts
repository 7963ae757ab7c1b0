/*
 * Runs real host names through checkSite, closestLookalike and editDistance, with nothing mocked.
 * A verified name ends the check with a fixed report; any other name collects signals, and the
 * expected scores are the sum of their weights (low 6, high 40, critical 80), capped at 100. Tests
 * that compare the whole report also prove that no further signal fired, while those that use
 * codes look only at which signals came and in what order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkSite,
  closestLookalike,
  editDistance,
  PHISHING_PATTERNS,
  UNCOMMON_TLDS,
  VERIFIED_DOMAINS,
} from './reputation.ts';
import { levelForScore } from './risk-score.ts';

const codes = (host: string, options = {}) => checkSite(host, options).signals.map((s) => s.code);

describe('verified list', () => {
  // The repeated entry changes no result, because an equal distance found later does not replace
  // the first, but removing it would shift the last indexes and the length expected here.
  it('holds 36 entries, Coinbase twice and the wallet site with and without www.', () => {
    expect(VERIFIED_DOMAINS).toHaveLength(36);
    expect(VERIFIED_DOMAINS[1]).toBe('coinbase.com');
    expect(VERIFIED_DOMAINS[2]).toBe('coinbase.com');
    expect(VERIFIED_DOMAINS[35]).toBe(`www.${VERIFIED_DOMAINS[34]}`);
  });

  it.each([
    'metamask.io',
    'www.metamask.io',
    'WWW.Uniswap.ORG',
    'app.uniswap.org',
    'optimistic.etherscan.io',
    'app.ens.domains',
    'matcha.xyz',
    'kelowallet.app',
    'www.kelowallet.app',
    'www.www.kelowallet.app',
  ])('%s is verified with the fixed score 5 and nothing else examined', (host) => {
    expect(checkSite(host)).toEqual({
      level: 'safe',
      score: 5,
      signals: [
        {
          code: 'VERIFIED',
          level: 'safe',
          title: 'Verified domain',
          description: 'This domain is on the Ovrin Guard verified list.',
        },
      ],
    });
    // Not even a plain-HTTP page turns a verified site into a finding.
    expect(checkSite(host, { pageProtocol: 'http:' }).score).toBe(5);
  });

  it('strips only one leading www.', () => {
    expect(checkSite('www.www.metamask.io')).toEqual({ level: 'safe', score: 0, signals: [] });
  });
});

describe('look-alikes', () => {
  // coinbsae.co needs one swap (sa to as) and one added m, so 2 edits. p.uniswap.org is two
  // deletions from uniswap.org and two insertions from app.uniswap.org, and the earlier entry is
  // kept.
  it.each([
    // swap of two neighbours counts one edit
    ['metamsak.io', 'metamask.io', 1],
    ['unsiwap.org', 'uniswap.org', 1],
    ['uniswep.org', 'uniswap.org', 1],
    ['opnsea.io', 'opensea.io', 1],
    ['binnance.com', 'binance.com', 1],
    ['coinbsae.co', 'coinbase.com', 2],
    ['1nich.co', '1inch.io', 2],
    // equal distance to two entries: the first in list order wins
    ['p.uniswap.org', 'uniswap.org', 2],
  ])('%s is a look-alike of %s at distance %i', (host, entry, distance) => {
    const report = checkSite(host);
    const unit = distance === 1 ? 'character' : 'characters';
    expect(report.signals).toEqual([
      {
        code: 'TYPOSQUAT',
        level: 'critical',
        title: `Lookalike of ${entry}`,
        description: `This domain is only ${distance} ${unit} different from the legitimate ${entry}. Typosquatting is a common way to drain wallets.`,
      },
    ]);
    expect(report).toMatchObject({ level: 'critical', score: 80 });
  });

  // metamaskxyz.io is three characters longer than metamask.io, one past the limit. For the empty
  // name the length test skips every entry, as even the shortest, 0x.org, has 6 characters.
  it.each(['metamaskxyz.io', 'example.org', 'docs.ens.domains', ''])(
    '%s is not a look-alike',
    (host) => {
      expect(codes(host)).not.toContain('TYPOSQUAT');
    },
  );

  it.each([
    ['ab', 'ba', 1],
    ['abc', 'cab', 2],
    ['ca', 'abc', 3], // optimal string alignment does not edit a swapped pair again
    ['kitten', 'sitting', 3],
    ['', 'abc', 3],
    ['same', 'same', 0],
  ])('distance(%s, %s) = %i', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
    expect(editDistance(b, a)).toBe(d);
  });

  it('a very long host is checked without a distance table per entry', () => {
    // The length test drops every entry before editDistance runs. Without it, metamask.io alone
    // would need a table of 200001 × 12 cells, about 2.4 million.
    expect(closestLookalike('a'.repeat(200_000))).toBeUndefined();
  });
});

describe('phishing patterns', () => {
  // The second column is the position in PHISHING_PATTERNS, so reordering that list breaks these
  // rows. The patterns are not anchored at the start, which is why prefixes such as get. or
  // secure- still match, and the hyphen before the keyword is optional.
  it.each([
    ['metamask-wallet.net', 0],
    ['get.METAMASKLOGIN.help', 0],
    ['secure-metamask.com', 1],
    ['wallet.metamask.com', 1],
    ['binance-airdrop.org', 2],
    ['ledgerrecover.net', 2],
    ['claim.trezor-reward.site', 2],
  ])('%s matches pattern %i', (host, index) => {
    const report = checkSite(host);
    expect(report.signals).toEqual([
      {
        code: 'PHISH_PATTERN',
        level: 'critical',
        title: 'Known phishing pattern',
        description: `Domain matches a known phishing pattern (${PHISHING_PATTERNS[index]?.source}).`,
      },
    ]);
    expect(report.level).toBe('critical');
  });

  // metamaskio.io is two deletions from metamask.io; metamask.com is one substitution and one
  // insertion away. Both hosts therefore collect 80 twice, and 160 is cut to 100.
  it.each([
    ['metamaskio.io', ['PHISH_PATTERN', 'TYPOSQUAT']],
    ['metamask.com', ['PHISH_PATTERN', 'TYPOSQUAT']],
  ])('%s is a pattern and a look-alike: both signals, score capped at 100', (host, expected) => {
    expect(checkSite(host)).toMatchObject({ level: 'critical', score: 100 });
    expect(codes(host)).toEqual(expected);
  });

  it.each(['metamask-fans.org', 'coinbase-news.org', 'uniswapclaim'])('%s matches none', (host) => {
    expect(codes(host)).not.toContain('PHISH_PATTERN');
  });
});

describe('other site signals', () => {
  it.each(UNCOMMON_TLDS.map((tld) => [`mint-drop${tld}`, tld]))(
    '%s gets the uncommon-TLD flag',
    (host, tld) => {
      expect(checkSite(host)).toEqual({
        level: 'low',
        score: 6,
        signals: [
          {
            code: 'TLD',
            level: 'low',
            title: 'Uncommon TLD',
            description: `Top-level domain "${tld}" is overrepresented in scams. Not a guarantee of risk, just a flag.`,
          },
        ],
      });
    },
  );

  it.each(['mint-drop.com', 'xyz.com', 'html-ml.org'])('%s has a common TLD', (host) => {
    expect(codes(host)).toEqual([]);
  });

  // Builds a five-label name of exactly the given length: the tail takes 16 characters, so
  // deep(31) starts with 15 letters a.
  const deep = (length: number) => {
    const tail = '.b.c.example.com';
    return `${'a'.repeat(length - tail.length)}${tail}`;
  };
  it.each([
    [deep(30), []],
    [deep(31), ['DEEP_SUBDOMAIN']],
    [`www.${deep(31)}`, ['DEEP_SUBDOMAIN']],
    [`www.${deep(30)}`, []], // the name is measured after www. is removed
    [`${'a'.repeat(30)}.example.com`, []], // three labels only
    [`${'a'.repeat(20)}.b.c.example.c0m`, []], // last label must be letters only
    [`${'a'.repeat(20)}.b_c.d.example.com`, []],
  ])('%s → %j', (host, expected) => {
    expect(codes(host)).toEqual(expected);
  });

  // Only the first label is searched for a run of four digits, hence nothing for swap.12345.com.
  // In the last row 6 + 40 + 6 gives 52, and the codes follow the order of the checks, not their
  // place in the name.
  it.each([
    ['xn--80ak6aa92e.com', ['PUNYCODE'], 'high', 40],
    ['punycode-demo.org', ['PUNYCODE'], 'high', 40],
    ['12345swap.com', ['NUMERIC'], 'low', 6],
    ['swap1234.org', ['NUMERIC'], 'low', 6],
    ['123swap.com', [], 'safe', 0],
    ['swap.12345.com', [], 'safe', 0],
    ['xn--1234abc.top', ['TLD', 'PUNYCODE', 'NUMERIC'], 'high', 52],
  ])('%s → %j (%s, %i)', (host, expected, level, score) => {
    const report = checkSite(host);
    expect(report.signals.map((s) => s.code)).toEqual(expected);
    expect(report).toMatchObject({ level, score });
  });

  it('flags a page served over plain http', () => {
    expect(checkSite('example.org', { pageProtocol: 'http:' })).toEqual({
      level: 'high',
      score: 40,
      signals: [
        {
          code: 'HTTP',
          level: 'high',
          title: 'Not HTTPS',
          description: 'This page is served over plain HTTP — never sign or connect a wallet here.',
        },
      ],
    });
    expect(codes('example.org', { pageProtocol: 'https:' })).toEqual([]);
  });

  it('any text gives a well-formed report', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.domain(), fc.webUrl()), (host) => {
        const report = checkSite(host);
        expect(report.score).toBeGreaterThanOrEqual(0);
        expect(report.score).toBeLessThanOrEqual(100);
        // A verified report takes its level and score from constants, not from scoreSignals, so
        // the link between the two is asserted only for other names.
        if (report.signals[0]?.code !== 'VERIFIED') {
          expect(report.level).toBe(levelForScore(report.score));
        }
      }),
    );
  });
});
