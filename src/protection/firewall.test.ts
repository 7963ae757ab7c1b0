/*
 * Pins the spending firewall at three depths: the rolling spend sum by itself, the evaluation of a
 * policy against an action, and the asynchronous check that reads both policy and activity from an
 * engine's records. The first two suites work on plain values and one frozen time, so window edges
 * can be hit to the millisecond. The last suite builds an engine whose clock the test moves by
 * hand. There a policy has to be stored before the check is asked, because the default one is
 * disabled and passes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { testEngine } from '../engine/test-engine.ts';
import type { Clock } from '../platform/adapter.ts';
import type { ActivityEntry } from '../storage/records.ts';
import {
  checkSovereignPolicy,
  evaluateSovereignPolicy,
  FirewallRefusal,
  REASON_DAILY_LIMIT,
  REASON_DESTINATION_COOLING,
  REASON_DESTINATION_NOT_TRUSTED,
  REASON_NETWORK_NOT_PERMITTED,
  REASON_SWAPS_DISABLED,
  REASON_VALUE_UNKNOWN,
  SPEND_WINDOW_MS,
  spentLast24hFiat,
} from './firewall.ts';

const NOW = 1_750_000_000_000;
const clock: Clock = { now: () => NOW };

/**
 * The age is subtracted from NOW, so a negative one dates the entry in the future. `extra` is
 * spread last and can replace any field, which is how rows get a failed status, a text time or no
 * direction.
 */
function out(fiatValue: unknown, ageMs: number, extra: Record<string, unknown> = {}) {
  return { direction: 'out', status: 'broadcast', ts: NOW - ageMs, fiatValue, ...extra };
}

const send = { networkId: 'ethereum', kind: 'evm', recipient: '0xabc', fiatValue: 10 };

describe('24-hour spend', () => {
  // The window includes its start (`ts >= now - SPEND_WINDOW_MS`) and has no upper end, so an
  // entry dated ahead of the clock still counts. In the row of odd fiat values, the missing one,
  // the text '50' and -20 each add 0, which leaves 3: a negative entry must not win back room
  // under the cap.
  it.each([
    ['inside the window', [out(60, 1000)], 60],
    ['exactly at the window start', [out(60, SPEND_WINDOW_MS)], 60],
    ['one millisecond too old', [out(60, SPEND_WINDOW_MS + 1)], 0],
    ['dated in the future', [out(60, -5000)], 60],
    ['failed', [out(60, 1000, { status: 'failed' })], 0],
    ['rejected', [out(60, 1000, { status: 'rejected' })], 0],
    [
      'pending and confirmed',
      [out(5, 1, { status: 'pending' }), out(7, 1, { status: 'confirmed' })],
      12,
    ],
    ['incoming', [out(60, 1000, { direction: 'in' })], 0],
    ['without direction (a swap entry)', [out(60, 1000, { direction: undefined })], 0],
    [
      'fiat value missing, text or negative',
      [out(undefined, 1), out('50', 1), out(-20, 1), out(3, 1)],
      3,
    ],
    ['time as text', [out(60, 0, { ts: String(NOW) })], 0],
    ['entries that are not records', [null, 'x', 7, out(1, 1)], 1],
  ])('%s', (_label, activity, spent) => {
    expect(spentLast24hFiat(activity, NOW)).toBe(spent);
  });
});

describe('firewall evaluation', () => {
  // With no network list and no registry, the cap is the one rule that can add a reason in the
  // tests using this policy.
  const capped = { enabled: true, mode: 'enforce', dailyLimitFiat: 100 };
  // 40 plus 20 exactly at the window start makes 60; the 500 is one millisecond too old and drops
  // out. That leaves 40 of the cap of 100.
  const spent60 = [out(40, 1000), out(20, SPEND_WINDOW_MS), out(500, SPEND_WINDOW_MS + 1)];

  it('allows everything under the default policy', () => {
    // A missing policy record is read as the disabled default, yet the spend and the destination
    // flags are still filled in. An unregistered destination counts as active because it has no
    // cooling time to wait for.
    expect(evaluateSovereignPolicy(undefined, { ...send, action: 'swap' }, spent60, clock)).toEqual(
      {
        allowed: true,
        mode: 'observe',
        severity: 'safe',
        reasons: [],
        spentLast24hFiat: 60,
        destinationTrusted: false,
        destinationActive: true,
      },
    );
  });

  // The cap itself may be reached: 60 + 40 = 100 passes, 60 + 40.01 does not. A value of -1000 is
  // raised to 0 before adding. A missing or NaN value blocks instead of counting as 0, since
  // otherwise an unpriced transaction would slip under the cap.
  it.each([
    ['40 fits exactly', 40, true, [], 'safe'],
    ['40.01 is over', 40.01, false, [REASON_DAILY_LIMIT], 'blocked'],
    ['a negative value counts as 0', -1000, true, [], 'safe'],
    ['no value', undefined, false, [REASON_VALUE_UNKNOWN], 'blocked'],
    ['a value that is not a number', Number.NaN, false, [REASON_VALUE_UNKNOWN], 'blocked'],
  ])('cap 100 after 60 spent: %s', (_label, fiatValue, allowed, reasons, severity) => {
    // An undefined `fiatValue` from the table overwrites the 10 in `send`, so that row really has
    // no value.
    const verdict = evaluateSovereignPolicy(capped, { ...send, fiatValue }, spent60, clock);
    expect(verdict).toMatchObject({ allowed, reasons, severity, spentLast24hFiat: 60 });
    // The remainder is cap minus past spend, without the action being judged, so it is 40 in
    // blocked rows too.
    expect(verdict.remainingDailyFiat).toBe(40);
  });

  it('reports remaining 0 rather than a negative amount and omits it without a cap', () => {
    const over = [out(150, 1)];
    // 100 - 150 would be -50; the verdict stops at 0.
    expect(evaluateSovereignPolicy(capped, send, over, clock).remainingDailyFiat).toBe(0);
    const uncapped = evaluateSovereignPolicy({ enabled: true, mode: 'enforce' }, send, over, clock);
    // `in` tells an omitted key from one that is present but undefined.
    expect('remainingDailyFiat' in uncapped).toBe(false);
  });

  it('lets the window slide with the clock', () => {
    const activity = [out(60, 0)];
    // The action's own `now` wins over the clock, which stays at NOW throughout. The 41 is chosen
    // so that 60 + 41 = 101 is over the cap, while 41 alone fits.
    const later = (ms: number) => ({ ...send, fiatValue: 41, now: NOW + ms });
    // Exactly one window later the entry sits on the inclusive start and still counts; the next
    // millisecond releases it.
    expect(evaluateSovereignPolicy(capped, later(SPEND_WINDOW_MS), activity, clock).allowed).toBe(
      false,
    );
    expect(
      evaluateSovereignPolicy(capped, later(SPEND_WINDOW_MS + 1), activity, clock).allowed,
    ).toBe(true);
  });

  // Breaks as many rules at once as one action can. An untrusted destination excludes the cooling
  // reason, and an unknown value excludes the daily limit reason, so four is the longest possible
  // list.
  const everything = {
    enabled: true,
    allowedNetworkIds: ['base'],
    allowSwaps: false,
    requireTrustedDestination: true,
    dailyLimitFiat: 5,
  };
  // Listed in the order the evaluation pushes them; the comparison is order-sensitive, so moving a
  // rule in the evaluation fails here.
  const allReasons = [
    REASON_NETWORK_NOT_PERMITTED,
    REASON_SWAPS_DISABLED,
    REASON_DESTINATION_NOT_TRUSTED,
    REASON_VALUE_UNKNOWN,
  ];
  it.each([
    ['observe', true, 'notice'],
    ['enforce', false, 'blocked'],
    ['vault', false, 'blocked'],
  ])('mode %s with every reason: allowed %s, %s', (mode, allowed, severity) => {
    // Has no `fiatValue`, which is what brings in the unknown-value reason. `as const` keeps
    // 'swap' a literal type that the action kind accepts.
    const action = {
      action: 'swap' as const,
      networkId: 'ethereum',
      kind: 'evm',
      recipient: '0x1',
    };
    const verdict = evaluateSovereignPolicy({ ...everything, mode }, action, [], clock);
    expect(verdict).toMatchObject({ allowed, severity, mode, reasons: allReasons });
  });

  // The swap ban looks at the action kind alone, so a dApp transaction passes it whatever its
  // calldata might do.
  it.each([
    ['the network is permitted', { allowedNetworkIds: ['base', 'ethereum'] }, [], 'send'],
    ['swaps are forbidden but this is a send', { allowSwaps: false }, [], 'send'],
    ['a dApp transaction is not a swap', { allowSwaps: false }, [], 'dapp'],
    ['swaps are forbidden', { allowSwaps: false }, [REASON_SWAPS_DISABLED], 'swap'],
  ] as const)('enforce: %s', (_label, policy, reasons, action) => {
    const verdict = evaluateSovereignPolicy(
      { enabled: true, mode: 'enforce', ...policy },
      { ...send, action },
      [],
      clock,
    );
    expect(verdict.reasons).toEqual(reasons);
    expect(verdict.allowed).toBe(reasons.length === 0);
  });

  // Covers the cooling edge from both sides: NOW + 1 is still cooling, NOW is over. The blanks and
  // mixed case of the first address check that both sides are trimmed and lower-cased before
  // comparing, and 'later' stands for a time that cannot be read.
  const registry = [
    { address: '  0xAbCdEf  ', kind: 'evm' },
    { address: 'bc1qsoon', kind: 'btc', activeAfter: NOW + 1 },
    { address: 'bc1qnow', kind: 'btc', activeAfter: NOW },
    { address: 'bc1qzero', kind: 'btc', activeAfter: 0 },
    { address: 'bc1qodd', kind: 'btc', activeAfter: 'later' },
  ];
  // Trust needs address and chain kind to match together. A recipient of blanks is not empty, so
  // the trust rule applies and finds nothing; with no recipient the rule is skipped and the action
  // passes. An unreadable cooling time counts as still running, not as over.
  it.each([
    ['a registered address, other case and spaces', 'evm', ' 0xabcdef', true, true, []],
    [
      'an address registered for evm, asked for btc',
      'btc',
      '0xabcdef',
      false,
      true,
      [REASON_DESTINATION_NOT_TRUSTED],
    ],
    ['an unknown address', 'evm', '0x999', false, true, [REASON_DESTINATION_NOT_TRUSTED]],
    ['only blanks', 'evm', '   ', false, true, [REASON_DESTINATION_NOT_TRUSTED]],
    [
      'cooling until a millisecond from now',
      'btc',
      'bc1qsoon',
      true,
      false,
      [REASON_DESTINATION_COOLING],
    ],
    ['cooling ended now', 'btc', 'bc1qnow', true, true, []],
    ['activeAfter 0', 'btc', 'bc1qzero', true, true, []],
    ['an unreadable activeAfter', 'btc', 'bc1qodd', true, false, [REASON_DESTINATION_COOLING]],
    ['no recipient (nothing to check)', 'evm', undefined, false, true, []],
  ])('vault: %s', (_label, kind, recipient, trusted, active, reasons) => {
    // `requireTrustedDestination` is left out on purpose: vault mode demands a trusted destination
    // by itself.
    const verdict = evaluateSovereignPolicy(
      { enabled: true, mode: 'vault', trustedDestinations: registry },
      { networkId: 'x', kind, recipient },
      [],
      clock,
    );
    expect(verdict).toMatchObject({
      destinationTrusted: trusted,
      destinationActive: active,
      reasons,
      allowed: reasons.length === 0,
    });
  });

  it('blocks a cooling destination in enforce mode without requiring trust', () => {
    // Registering an address can make it stricter to use: the cooling entry is refused here, while
    // the stranger below passes because enforce mode does not ask for trust.
    const verdict = evaluateSovereignPolicy(
      { enabled: true, mode: 'enforce', trustedDestinations: registry },
      { networkId: 'bitcoin', kind: 'btc', recipient: 'BC1QSOON' },
      [],
      clock,
    );
    expect(verdict).toMatchObject({ allowed: false, reasons: [REASON_DESTINATION_COOLING] });
    const unknown = evaluateSovereignPolicy(
      { enabled: true, mode: 'enforce', trustedDestinations: registry },
      { networkId: 'bitcoin', kind: 'btc', recipient: 'bc1qstranger' },
      [],
      clock,
    );
    expect(unknown.allowed).toBe(true);
  });

  it('gives the flags but no reasons while disabled', () => {
    // Without `enabled` the evaluation returns before any rule runs. The spend of 9 is over the
    // cap of 1 and the destination is cooling, yet no reason appears, and neither does
    // `remainingDailyFiat`.
    const verdict = evaluateSovereignPolicy(
      { mode: 'vault', trustedDestinations: registry, dailyLimitFiat: 1 },
      { networkId: 'bitcoin', kind: 'btc', recipient: 'bc1qsoon' },
      [out(9, 1)],
      clock,
    );
    expect(verdict).toEqual({
      allowed: true,
      mode: 'vault',
      severity: 'safe',
      reasons: [],
      spentLast24hFiat: 9,
      destinationTrusted: true,
      destinationActive: false,
    });
  });
});

describe('firewall check', () => {
  // The clock closes over `now` and reads it on every call, so `advance` moves time for an engine
  // that is already built.
  function engineAt(start: number) {
    let now = start;
    const t = testEngine({ clock: { now: () => now } });
    return {
      ...t,
      ctx: t.engine.context,
      advance: (ms: number) => {
        now += ms;
      },
      // Entries are stamped with the time of this call unless they bring their own `ts`. No
      // direction is filled in, so an entry must say 'out' to count as spend.
      activity: (entries: Record<string, unknown>[]) =>
        t.engine.context.records.setActivity(
          entries.map((entry, i) => ({
            id: `a${i}`,
            type: 'send',
            hash: `h${i}`,
            networkId: 'ethereum',
            summary: 'Sent',
            ts: now,
            ...entry,
          })) as ActivityEntry[],
        ),
    };
  }

  it('passes the default policy without reading the activity list', async () => {
    const { ctx } = engineAt(NOW);
    // The spy has to be in place before the check runs; it shows that a disabled policy returns
    // without loading the activity.
    const read = vi.spyOn(ctx.records, 'getActivity');
    await expect(checkSovereignPolicy(ctx, { networkId: 'ethereum', kind: 'evm' })).resolves.toBe(
      undefined,
    );
    expect(read).not.toHaveBeenCalled();
  });

  it('refuses with every reason joined after the fixed text, and lets observe mode pass', async () => {
    const { ctx, call } = engineAt(NOW);
    const policy = {
      enabled: true,
      mode: 'enforce',
      allowedNetworkIds: ['ethereum'],
      dailyLimitFiat: 10,
    };
    await call({ type: 'SET_SOVEREIGN_POLICY', policy });
    const native = { networkId: 'kelo-testnet', kind: 'kelo', recipient: 'kelo1x' };
    // Catching turns the refusal into a value whose class and message can both be examined. Had
    // the check resolved, this would be undefined and the class assertion would fail.
    const refusal = await checkSovereignPolicy(ctx, native).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(FirewallRefusal);
    expect((refusal as Error).message).toBe(
      `Blocked by your Ruzodidid Idozevaz: ${REASON_NETWORK_NOT_PERMITTED} ${REASON_VALUE_UNKNOWN}`,
    );
    // The same findings arise in observe mode, but the verdict stays allowed and nothing is
    // thrown.
    await call({ type: 'SET_SOVEREIGN_POLICY', policy: { ...policy, mode: 'observe' } });
    await expect(checkSovereignPolicy(ctx, native)).resolves.toBe(undefined);
  });

  it('counts stored sends on the engine clock, across the 24-hour boundary', async () => {
    const { ctx, call, activity, advance } = engineAt(NOW);
    await call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: { enabled: true, mode: 'enforce', dailyLimitFiat: 100 },
    });
    // Of these two, the 60 counts and the failed 1000 does not, so 40 is left under the cap.
    await activity([
      { direction: 'out', status: 'broadcast', fiatValue: 60 },
      { direction: 'out', status: 'failed', fiatValue: 1000 },
    ]);
    const swap = {
      action: 'swap',
      networkId: 'ethereum',
      kind: 'evm',
      recipient: '0xrouter',
    } as const;
    const worth = (fiatValue: number) => ({
      networkId: 'ethereum',
      kind: 'evm',
      recipient: '0x1',
      fiatValue,
    });
    await expect(checkSovereignPolicy(ctx, worth(40))).resolves.toBe(undefined);
    await expect(checkSovereignPolicy(ctx, worth(40.01))).rejects.toThrow(REASON_DAILY_LIMIT);
    // A swap whose value nobody supplied is refused under a cap, even though swaps themselves are
    // not forbidden.
    await expect(checkSovereignPolicy(ctx, swap)).rejects.toThrow(REASON_VALUE_UNKNOWN);
    // Now the stored entry lies exactly on the window start, so 60 + 40.01 is still over. One
    // millisecond more empties the window and the full 100 fits.
    advance(SPEND_WINDOW_MS);
    await expect(checkSovereignPolicy(ctx, worth(40.01))).rejects.toThrow(REASON_DAILY_LIMIT);
    advance(1);
    await expect(checkSovereignPolicy(ctx, worth(100))).resolves.toBe(undefined);
  });
});
