/*
 * Exercises the two ways a raw record becomes a spending policy: the lenient normaliser, which
 * replaces what it cannot use, and the strict parser, which throws on certain wrong types before
 * handing the record to that normaliser. The fixed cases pin the fallbacks, clamps and refusals
 * one field at a time. The closing property feeds both with generated records, so a result must be
 * a known error or a policy that survives being stored and read again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  normaliseSovereignPolicy,
  POLICY_ACTIVE_AFTER_INVALID,
  POLICY_DESTINATIONS_INVALID,
  POLICY_MODE_INVALID,
  POLICY_NETWORKS_INVALID,
  parseSovereignPolicy,
  policyBooleanInvalid,
  sovereignPolicyDefaults,
} from './policy.ts';

describe('policy normalisation', () => {
  it('gives the defaults, off, for nothing stored', () => {
    expect(normaliseSovereignPolicy(undefined)).toEqual({
      enabled: false,
      mode: 'observe',
      allowedNetworkIds: [],
      trustedDestinations: [],
      dailyLimitFiat: 0,
      newDestinationDelayMinutes: 30,
      allowSwaps: true,
      requireTrustedDestination: false,
      requireReauthentication: false,
    });
  });

  // Each row sets one field and reads back that same field. Finite numbers are clamped but not
  // rounded: 100,000 becomes min(43,200, max(0, 100,000)) = 43,200, -5 becomes 0, and 12.5 stays.
  // Numeric text is not converted, so '10' gives the default of 30 rather than 10. Network ids
  // keep the order of their first appearance.
  it.each([
    [
      'delay above 30 days',
      { newDestinationDelayMinutes: 100_000 },
      'newDestinationDelayMinutes',
      43_200,
    ],
    ['negative delay', { newDestinationDelayMinutes: -5 }, 'newDestinationDelayMinutes', 0],
    ['delay as text', { newDestinationDelayMinutes: '10' }, 'newDestinationDelayMinutes', 30],
    ['delay null', { newDestinationDelayMinutes: null }, 'newDestinationDelayMinutes', 30],
    ['fractional delay', { newDestinationDelayMinutes: 12.5 }, 'newDestinationDelayMinutes', 12.5],
    ['negative cap', { dailyLimitFiat: -3 }, 'dailyLimitFiat', 0],
    ['cap as text', { dailyLimitFiat: '100' }, 'dailyLimitFiat', 0],
    ['cap 250.5', { dailyLimitFiat: 250.5 }, 'dailyLimitFiat', 250.5],
    [
      'networks with blanks and repeats',
      { allowedNetworkIds: ['ethereum', '', 'base', 'ethereum', 'kelo-testnet', 'base'] },
      'allowedNetworkIds',
      ['ethereum', 'base', 'kelo-testnet'],
    ],
  ])('%s', (_label, record, field, expected) => {
    expect(normaliseSovereignPolicy(record)[field]).toEqual(expected);
  });

  // An entry needs both address and kind as non-empty text; one bad entry is dropped without
  // affecting its neighbours, and the survivors keep their order.
  it('keeps only trusted destinations with an address and a kind, extra fields included', () => {
    const policy = normaliseSovereignPolicy({
      trustedDestinations: [
        { address: '0xAbc', kind: 'evm', label: 'Savings', activeAfter: 5 },
        { address: '', kind: 'evm' },
        { address: 'bc1q', kind: '' },
        { address: 'bc1q' },
        { address: 7, kind: 'btc' },
        null,
        'x',
        { address: 'So1', kind: 'solana' },
      ],
    });
    expect(policy.trustedDestinations).toEqual([
      { address: '0xAbc', kind: 'evm', label: 'Savings', activeAfter: 5 },
      { address: 'So1', kind: 'solana' },
    ]);
  });

  it('keeps unknown fields and treats __proto__ as a plain field', () => {
    // JSON.parse creates __proto__ as an own property. The same key written in an object literal
    // would set the prototype instead, and the case would test nothing.
    const record = JSON.parse('{"__proto__": {"enabled": true}, "note": "mine"}');
    const policy = normaliseSovereignPolicy(record);
    // The nested enabled: true must not reach the policy through its prototype chain and switch it
    // on.
    expect(policy.enabled).toBe(false);
    expect(policy.note).toBe('mine');
    expect(Object.getPrototypeOf(policy)).toBe(Object.prototype);
    const stored = JSON.parse(JSON.stringify(policy));
    // Reading the own descriptor proves the field itself survived serialisation; a plain property
    // read could fall through to the inherited accessor.
    expect(Object.getOwnPropertyDescriptor(stored, '__proto__')?.value).toEqual({ enabled: true });
  });

  it('hands out fresh default lists', () => {
    // If the defaults shared one array, this push would show up in the next call as ['x'].
    sovereignPolicyDefaults().allowedNetworkIds.push('x');
    expect(sovereignPolicyDefaults().allowedNetworkIds).toEqual([]);
  });
});

describe('policy from a caller', () => {
  // Only undefined counts as absent, so null is refused for switches and for mode. Mode matching
  // is case-sensitive, and 0 is not taken for false. The activeAfter row needs a valid address and
  // kind, because that check runs on the entries left after normalisation.
  it.each([
    [{ enabled: 'true' }, policyBooleanInvalid('enabled')],
    [{ allowSwaps: 0 }, policyBooleanInvalid('allowSwaps')],
    [{ requireTrustedDestination: null }, policyBooleanInvalid('requireTrustedDestination')],
    [{ requireReauthentication: 'no' }, policyBooleanInvalid('requireReauthentication')],
    [{ mode: 'Enforce' }, POLICY_MODE_INVALID],
    [{ mode: null }, POLICY_MODE_INVALID],
    [{ allowedNetworkIds: 'ethereum' }, POLICY_NETWORKS_INVALID],
    [{ allowedNetworkIds: ['ethereum', 1] }, POLICY_NETWORKS_INVALID],
    [{ trustedDestinations: { address: '0x1', kind: 'evm' } }, POLICY_DESTINATIONS_INVALID],
    [
      { trustedDestinations: [{ address: '0x1', kind: 'evm', activeAfter: 'tomorrow' }] },
      POLICY_ACTIVE_AFTER_INVALID,
    ],
  ])('refuses %j', (record, message) => {
    expect(() => parseSovereignPolicy(record)).toThrow(message);
  });

  // Not everything odd is refused: the empty network id is text, so it passes the type check and
  // is filtered out later, and the destination without an address is dropped. The limit of -1
  // becomes 0 and the delay 'soon' becomes 30; both equal the defaults, which is why the expected
  // object does not list them.
  it('accepts a full policy and brings its numbers into range', () => {
    expect(
      parseSovereignPolicy({
        enabled: true,
        mode: 'vault',
        allowedNetworkIds: ['ethereum', ''],
        trustedDestinations: [{ address: '0x1', kind: 'evm', activeAfter: null }, { kind: 'evm' }],
        dailyLimitFiat: -1,
        newDestinationDelayMinutes: 'soon',
      }),
    ).toEqual({
      ...sovereignPolicyDefaults(),
      enabled: true,
      mode: 'vault',
      allowedNetworkIds: ['ethereum'],
      trustedDestinations: [{ address: '0x1', kind: 'evm', activeAfter: null }],
    });
  });

  it('turns any JSON record into a well-formed policy or a clean error', () => {
    const known = new Set([
      POLICY_MODE_INVALID,
      POLICY_NETWORKS_INVALID,
      POLICY_DESTINATIONS_INVALID,
      POLICY_ACTIVE_AFTER_INVALID,
      ...['enabled', 'allowSwaps', 'requireTrustedDestination', 'requireReauthentication'].map(
        policyBooleanInvalid,
      ),
    ]);
    // Arbitrary JSON alone would rarely satisfy the checks, so valid modes, booleans and suitably
    // shaped lists are mixed in to let some records through to the assertions on the policy.
    const field = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('observe', 'enforce', 'vault', true, false),
      fc.array(fc.oneof(fc.string(), fc.record({ address: fc.string(), kind: fc.string() }))),
    );
    const record = fc.dictionary(
      fc.constantFrom(
        'enabled',
        'mode',
        'allowedNetworkIds',
        'trustedDestinations',
        'dailyLimitFiat',
        'newDestinationDelayMinutes',
        'allowSwaps',
        'requireTrustedDestination',
        'requireReauthentication',
        '__proto__',
        'other',
      ),
      field,
    );
    fc.assert(
      fc.property(record, (input) => {
        let policy: ReturnType<typeof parseSovereignPolicy>;
        // Only the parse sits inside the try, so a failed assertion about the policy cannot be
        // mistaken for a refusal.
        try {
          policy = parseSovereignPolicy(input);
        } catch (error) {
          expect(known.has((error as Error).message)).toBe(true);
          return;
        }
        expect(typeof policy.enabled).toBe('boolean');
        expect(['observe', 'enforce', 'vault']).toContain(policy.mode);
        expect(new Set(policy.allowedNetworkIds).size).toBe(policy.allowedNetworkIds.length);
        expect(policy.allowedNetworkIds.every((id) => typeof id === 'string' && id !== '')).toBe(
          true,
        );
        for (const entry of policy.trustedDestinations) {
          expect(typeof entry.address === 'string' && entry.address !== '').toBe(true);
          expect(typeof entry.kind === 'string' && entry.kind !== '').toBe(true);
        }
        expect(policy.dailyLimitFiat).toBeGreaterThanOrEqual(0);
        expect(policy.newDestinationDelayMinutes).toBeGreaterThanOrEqual(0);
        expect(policy.newDestinationDelayMinutes).toBeLessThanOrEqual(43_200);
        // What is stored must read back as the same policy.
        const stored = JSON.parse(JSON.stringify(policy));
        // Normalising must be idempotent: a second pass over an already normalised record changes
        // nothing. The JSON copy is on both sides, so differences caused by serialisation itself
        // do not count.
        expect(normaliseSovereignPolicy(stored)).toEqual(stored);
      }),
    );
  });
});
