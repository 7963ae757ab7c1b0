/*
 * Pins how the Guard compares an event with a learnt profile, how it folds events back into that
 * profile, and how the result is stored. Scoring yields a number, a level and a list of reasons;
 * recording yields a new profile that later scoring can use, and one test runs that loop from an
 * empty profile. These suites pass profiles directly, while the storage suite goes through a test
 * engine to cover overlapping writes and a failing store.
 */
import { describe, expect, it } from 'vitest';
import { testEngine } from '../engine/test-engine.ts';
import {
  applyGuardEvent,
  type GuardEvent,
  guardLevel,
  localHour,
  recordGuardEvent,
  scoreGuardEvent,
} from './guard.ts';
import { defaultGuardProfile, type GuardProfile } from './guard-profile.ts';

/**
 * The default profile is built afresh on each call, so cases do not share its arrays.
 */
function profile(change: Partial<GuardProfile> = {}): GuardProfile {
  return { ...defaultGuardProfile(), ...change };
}

/**
 * Folds the events in order, each step taking the profile the last one returned. The 12 is the
 * hour counted for events that carry none of their own.
 */
function recordAll(events: GuardEvent[], start = defaultGuardProfile()): GuardProfile {
  return events.reduce((p, event) => applyGuardEvent(p, event, 12), start);
}

/**
 * A settled user: ten actions, all at 14, and a largest value of 100. That puts the spike limit at
 * 300 and makes any other hour unusual.
 */
const seen = profile({
  knownRecipients: ['0xabc'],
  knownOrigins: ['app.uniswap.org'],
  maxValueUsd: 100,
  activeHours: Array.from({ length: 24 }, (_, h) => (h === 14 ? 10 : 0)),
  txCount: 10,
});

describe('Guard score', () => {
  // Trips each reason against `seen`: 301 is just over three times 100, and hour 3 has no recorded
  // action.
  const all: GuardEvent = {
    kind: 'dapp_sign',
    recipient: '0xNEW',
    origin: 'evil.example',
    valueUsd: 301,
    hour: 3,
    unlimitedApproval: true,
    newContract: true,
  };
  // The weights add up: 20 for the recipient, 15 for the site and 30 for the spike give 65. All
  // five reasons would make 115, and the score stops at 100. An empty profile has nothing to
  // compare with, so there the same event yields just the unlimited approval's 35. Rows that leave
  // out a field get no reason from it, and the hour is not judged with nine actions.
  it.each([
    [
      'a new profile with an unlimited approval to a new contract',
      profile(),
      all,
      35,
      'medium',
      ['UNLIMITED_NEW'],
    ],
    [
      'everything at once',
      seen,
      all,
      100,
      'critical',
      ['NEW_RECIPIENT', 'NEW_DAPP', 'VALUE_SPIKE', 'UNUSUAL_HOUR', 'UNLIMITED_NEW'],
    ],
    [
      'a new recipient',
      seen,
      { kind: 'send', recipient: '0xdef', hour: 14 },
      20,
      'low',
      ['NEW_RECIPIENT'],
    ],
    [
      'and a new site',
      seen,
      { kind: 'dapp_sign', recipient: '0xdef', origin: 'x.io' },
      35,
      'medium',
      ['NEW_RECIPIENT', 'NEW_DAPP'],
    ],
    [
      'and a spike',
      seen,
      { kind: 'dapp_sign', recipient: '0xdef', origin: 'x.io', valueUsd: 1000 },
      65,
      'high',
      ['NEW_RECIPIENT', 'NEW_DAPP', 'VALUE_SPIKE'],
    ],
    [
      'a known recipient in other case, known site',
      seen,
      { kind: 'dapp_sign', recipient: '0xABC', origin: 'app.uniswap.org' },
      0,
      'safe',
      [],
    ],
    [
      'a known site in other case',
      seen,
      { kind: 'dapp_sign', origin: 'App.Uniswap.org' },
      15,
      'low',
      ['NEW_DAPP'],
    ],
    ['exactly three times the maximum', seen, { kind: 'send', valueUsd: 300 }, 0, 'safe', []],
    ['the usual hour', seen, { kind: 'send', hour: 14 }, 0, 'safe', []],
    ['an unusual hour', seen, { kind: 'send', hour: 3 }, 15, 'low', ['UNUSUAL_HOUR']],
    [
      'an unusual hour with only nine actions',
      { ...seen, txCount: 9 },
      { kind: 'send', hour: 3 },
      0,
      'safe',
      [],
    ],
    [
      'an unlimited approval to a known contract',
      seen,
      { kind: 'dapp_sign', unlimitedApproval: true },
      0,
      'safe',
      [],
    ],
    [
      'a value when nothing was recorded yet',
      profile({ txCount: 3 }),
      { kind: 'send', valueUsd: 1e9 },
      0,
      'safe',
      [],
    ],
  ] as const)('%s', (_label, p, event, score, level, codes) => {
    const result = scoreGuardEvent(p, event);
    expect(result.score).toBe(score);
    expect(result.level).toBe(level);
    // Compares the codes in order, so the sequence of the reasons is fixed as well as the set.
    expect(result.reasons.map((r) => r.code)).toEqual(codes);
  });

  it('gives each reason its title, detail and weight', () => {
    // A maximum of 99.6 must read as ~$100, which shows that the amount is rounded for display.
    // The spike still holds, as 301 is above 3 × 99.6 = 298.8.
    expect(scoreGuardEvent({ ...seen, maxValueUsd: 99.6 }, all).reasons).toEqual([
      {
        code: 'NEW_RECIPIENT',
        title: 'First time sending here',
        detail: "You've never sent to this address before.",
        weight: 20,
      },
      {
        code: 'NEW_DAPP',
        title: 'New dApp',
        detail: 'First interaction with evil.example.',
        weight: 15,
      },
      {
        code: 'VALUE_SPIKE',
        title: 'Unusually large amount',
        detail: 'Far above your typical maximum (~$100).',
        weight: 30,
      },
      {
        code: 'UNUSUAL_HOUR',
        title: 'Unusual time',
        detail: 'Activity at an hour you almost never transact.',
        weight: 15,
      },
      {
        code: 'UNLIMITED_NEW',
        title: 'Unlimited approval to a new contract',
        detail: 'Classic wallet-drainer pattern.',
        weight: 35,
      },
    ]);
  });

  // The rows sit in pairs on either side of a boundary: 9 and 10, 24 and 25, 44 and 45, 69 and 70.
  it.each([
    [0, 'safe'],
    [9, 'safe'],
    [10, 'low'],
    [24, 'low'],
    [25, 'medium'],
    [44, 'medium'],
    [45, 'high'],
    [69, 'high'],
    [70, 'critical'],
    [100, 'critical'],
  ])('score %i is %s', (score, level) => {
    expect(guardLevel(score)).toBe(level);
  });

  it("learns the hours: after ten actions at 14 o'clock, 3 is unusual and 14 is not", () => {
    // Ten is the smallest history for which the hour is judged. Their own hour 14 takes precedence
    // over the 12 that `recordAll` passes.
    const learnt = recordAll(
      Array.from({ length: 10 }, () => ({ kind: 'send', hour: 14 }) as GuardEvent),
    );
    expect(scoreGuardEvent(learnt, { kind: 'send', hour: 3 }).reasons.map((r) => r.code)).toEqual([
      'UNUSUAL_HOUR',
    ]);
    expect(scoreGuardEvent(learnt, { kind: 'send', hour: 14 }).reasons).toEqual([]);
  });

  it('reads a damaged profile without failing', () => {
    // The cast lets in shapes the type forbids, as a damaged store could. The expected result is
    // that of an empty history: with no usable count, recipients or maximum there is nothing to
    // call unusual, so the score is 0 and nothing throws.
    const damaged = {
      knownRecipients: 'x',
      activeHours: [1, 'a'],
      txCount: 'many',
    } as unknown as GuardProfile;
    expect(
      scoreGuardEvent(damaged, { kind: 'send', recipient: '0x1', hour: 1, valueUsd: 5 }),
    ).toEqual({
      score: 0,
      level: 'safe',
      reasons: [],
    });
  });
});

describe('Guard recording', () => {
  it('records one action', () => {
    // Recipients are stored in lower case and origins as they came, which matches how scoring
    // compares them. The event's hour 23 is counted, not the 5 passed beside it.
    const next = applyGuardEvent(
      profile(),
      { kind: 'dapp_sign', recipient: '0xAbC', origin: 'App.example', valueUsd: 42, hour: 23 },
      5,
    );
    expect(next).toEqual({
      knownRecipients: ['0xabc'],
      knownOrigins: ['App.example'],
      maxValueUsd: 42,
      activeHours: [...new Array(23).fill(0), 1],
      txCount: 1,
    });
  });

  // An hour must be a whole number from 0 to 23; otherwise the fallback 5 is counted. The length
  // check catches an hour 24 that would have added a 25th slot.
  it.each([
    ['no hour', undefined],
    ['hour 24', 24],
    ['hour 2.5', 2.5],
    ['hour as text', '7'],
  ])('counts the current hour for %s', (_label, hour) => {
    const next = applyGuardEvent(profile(), { kind: 'send', hour } as GuardEvent, 5);
    expect(next.activeHours).toHaveLength(24);
    expect(next.activeHours[5]).toBe(1);
  });

  it('keeps the largest value and ignores missing or unreadable ones', () => {
    // 80 is neither first nor last, so keeping the latest value would fail. Infinity must be
    // ignored too: as a maximum it would rule out any later spike.
    const values = [10, undefined, 80, Number.NaN, 30, -5, Number.POSITIVE_INFINITY];
    const next = recordAll(values.map((valueUsd) => ({ kind: 'send', valueUsd })));
    expect(next.maxValueUsd).toBe(80);
    // An unreadable value does not void the action; all seven are counted.
    expect(next.txCount).toBe(values.length);
  });

  it('keeps the last 500 recipients, a known one keeping its place', () => {
    const first500 = recordAll(
      Array.from({ length: 500 }, (_, i) => ({ kind: 'send', recipient: `0xR${i}` })),
    );
    // The same address in other case adds no second entry and does not move to the end.
    const again = applyGuardEvent(first500, { kind: 'send', recipient: '0xr0' }, 0);
    expect(again.knownRecipients).toEqual(first500.knownRecipients);
    expect(again.knownRecipients[0]).toBe('0xr0');
    // The 501st recipient pushes out the oldest entry, '0xr0', although it was used a moment ago:
    // the order is by first use, not by latest use.
    const next = applyGuardEvent(again, { kind: 'send', recipient: '0xR500' }, 0);
    expect(next.knownRecipients).toHaveLength(500);
    expect(next.knownRecipients[0]).toBe('0xr1');
    expect(next.knownRecipients.at(-1)).toBe('0xr500');
  });

  it('keeps the last 200 origins, compared exactly', () => {
    const first200 = recordAll(
      Array.from({ length: 200 }, (_, i) => ({ kind: 'dapp_sign', origin: `s${i}.io` })),
    );
    // 'S0.io' differs from the stored 's0.io', so it joins as a new origin and the oldest one,
    // 's0.io' itself, falls out.
    const next = applyGuardEvent(first200, { kind: 'dapp_sign', origin: 'S0.io' }, 0);
    expect(next.knownOrigins).toHaveLength(200);
    expect(next.knownOrigins[0]).toBe('s1.io');
    expect(next.knownOrigins.at(-1)).toBe('S0.io');
  });

  // A shallow copy of the profile would not be enough: pushing to its lists or raising an hour in
  // place would show up in `before`.
  it('does not change the profile it is given', () => {
    const before = profile();
    applyGuardEvent(before, { kind: 'send', recipient: '0x1', hour: 3 }, 0);
    expect(before).toEqual(defaultGuardProfile());
  });
});

describe('Guard profile in storage', () => {
  // 9:30 in UTC, but the hour counted is local and depends on the machine's time zone. The test
  // therefore asks `localHour` for the index instead of expecting 9.
  const NOW = Date.UTC(2025, 0, 15, 9, 30);

  it("stores the recording with the clock's local hour when the event has none", async () => {
    const { engine, backend } = testEngine({ clock: { now: () => NOW } });
    const stored = await recordGuardEvent(engine.context, {
      kind: 'send',
      recipient: '0xA',
      valueUsd: 7,
    });
    expect(stored?.activeHours[localHour(NOW)]).toBe(1);
    // The answer must equal what was really written. If the key is missing, the 'null' text makes
    // the comparison fail rather than the parsing.
    expect(JSON.parse(backend.texts.get('kelo-wallet:guardianProfile') ?? 'null')).toEqual(stored);
  });

  it('keeps every event of recordings that overlap', async () => {
    const { engine } = testEngine({ clock: { now: () => NOW } });
    // 25 is one more than the hours of a day, so hour 0 is counted twice, by events 0 and 24.
    const n = 25;
    // The recordings start without waiting for one another. If two read the same profile and then
    // both wrote, one event would be lost and the totals below would fall short of 25.
    await Promise.all(
      Array.from({ length: n }, (_, i) =>
        recordGuardEvent(engine.context, {
          kind: 'send',
          recipient: `0x${i}`,
          valueUsd: i,
          hour: i % 24,
        }),
      ),
    );
    const stored = await engine.context.records.getGuardianProfile();
    expect(stored.txCount).toBe(n);
    // Compared as sets, because the order in which overlapping recordings land is not what is
    // tested here.
    expect(new Set(stored.knownRecipients)).toEqual(
      new Set(Array.from({ length: n }, (_, i) => `0x${i}`)),
    );
    expect(stored.activeHours.reduce((a, b) => a + b, 0)).toBe(n);
    expect(stored.maxValueUsd).toBe(n - 1);
  });

  it('answers null instead of failing when the profile cannot be stored', async () => {
    const { engine } = testEngine();
    // A copy with just the update replaced, so the write fails while the remaining records are the
    // engine's own.
    const records = {
      ...engine.context.records,
      updateGuardianProfile: () => Promise.reject(new Error('disk full')),
    };
    // A failed recording resolves to null, so a caller that merely awaits it is not interrupted by
    // a storage error.
    await expect(
      recordGuardEvent({ ...engine.context, records }, { kind: 'send' }),
    ).resolves.toBeNull();
  });
});
