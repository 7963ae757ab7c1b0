/*
 * Drives the two policy requests through an in-memory test engine, from the request to the text
 * left in its storage backend. Writes are strict and reads are lenient: a SET with a wrongly typed
 * field is refused, while a damaged stored record still reads as a usable policy. Tests that check
 * storage go around the engine and use the backend's text map directly. Each test builds its own
 * engine, so no policy carries over between them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sovereignPolicyDefaults } from '../../protection/policy.ts';
import { testEngine } from '../test-engine.ts';

/**
 * The raw storage key, needed because some tests read or plant the stored JSON without going
 * through a request.
 */
const KEY = 'kelo-wallet:sovereignPolicy';

describe('GET_SOVEREIGN_POLICY and SET_SOVEREIGN_POLICY', () => {
  it('answers the defaults on fresh storage', async () => {
    const { call } = testEngine();
    expect(await call({ type: 'GET_SOVEREIGN_POLICY' })).toEqual({
      policy: sovereignPolicyDefaults(),
    });
  });

  it('stores the whole policy: fields left out return to their defaults', async () => {
    const { call, backend } = testEngine();
    await call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: {
        enabled: true,
        mode: 'vault',
        dailyLimitFiat: 50,
        allowSwaps: false,
        trustedDestinations: [{ address: '0x1', kind: 'evm', note: 'kept' }],
      },
    });
    // The second request names only one field, so the vault mode, the limit of 50 and the
    // destination from the first must all be gone. A handler that merged with the stored record
    // would fail here.
    const answer = await call({ type: 'SET_SOVEREIGN_POLICY', policy: { enabled: true } });
    const expected = { ...sovereignPolicyDefaults(), enabled: true };
    expect(answer).toEqual({ policy: expected });
    expect(JSON.parse(backend.texts.get(KEY) ?? 'null')).toEqual(expected);
    expect(await call({ type: 'GET_SOVEREIGN_POLICY' })).toEqual({ policy: expected });
  });

  it('stores the normalised record and answers it', async () => {
    const { call, backend } = testEngine();
    const answer = await call<{ policy: Record<string, unknown> }>({
      type: 'SET_SOVEREIGN_POLICY',
      policy: {
        newDestinationDelayMinutes: 100_000,
        allowedNetworkIds: ['base', 'base', ''],
        trustedDestinations: [{ address: '', kind: 'evm' }],
      },
    });
    // The delay of 100,000 minutes is cut to 43,200, which is 30 days. The repeated and the empty
    // network id drop out, and so does the destination with an empty address.
    expect(answer.policy).toMatchObject({
      newDestinationDelayMinutes: 43_200,
      allowedNetworkIds: ['base'],
      trustedDestinations: [],
    });
    expect(JSON.parse(backend.texts.get(KEY) ?? 'null')).toEqual(answer.policy);
  });

  it('normalises a damaged stored record when read', async () => {
    const { call, backend } = testEngine();
    // Planted directly, since SET would refuse values such as enabled: 'yes'. On read, each bad
    // field falls back to its default instead of raising an error.
    backend.texts.set(
      KEY,
      JSON.stringify({ enabled: 'yes', mode: 'x', dailyLimitFiat: -4, trustedDestinations: 'no' }),
    );
    expect(await call({ type: 'GET_SOVEREIGN_POLICY' })).toEqual({
      policy: sovereignPolicyDefaults(),
    });
  });

  it.each([
    [undefined, 'policy must be a record'],
    [[{ enabled: true }], 'policy must be a record'],
    ['enforce', 'policy must be a record'],
    [{ mode: 'block' }, 'mode must be observe, enforce or vault'],
    [{ enabled: 1 }, 'enabled must be true or false'],
  ])('refuses %j and keeps what was stored', async (policy, message) => {
    const { call } = testEngine();
    // A policy is stored first, so that a refused request which still wrote something would show
    // in the final read.
    await call({ type: 'SET_SOVEREIGN_POLICY', policy: { enabled: true, mode: 'enforce' } });
    await expect(call({ type: 'SET_SOVEREIGN_POLICY', policy })).rejects.toThrow(message);
    expect(await call({ type: 'GET_SOVEREIGN_POLICY' })).toMatchObject({
      policy: { enabled: true, mode: 'enforce' },
    });
  });

  it('answers any JSON policy with a stored, readable policy or a clean error', async () => {
    const { call } = testEngine();
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (policy) => {
        let answer: { policy: unknown };
        try {
          answer = await call<{ policy: unknown }>({ type: 'SET_SOVEREIGN_POLICY', policy });
        } catch (error) {
          // A refusal counts as a pass only if it is a validation message; a stray TypeError from
          // odd input fails the match.
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toMatch(/ must be /);
          return;
        }
        // Compared as stored text: JSON keeps no difference between -0 and 0.
        expect(await call({ type: 'GET_SOVEREIGN_POLICY' })).toEqual(
          JSON.parse(JSON.stringify(answer)),
        );
      }),
      { numRuns: 200 },
    );
  });
});
