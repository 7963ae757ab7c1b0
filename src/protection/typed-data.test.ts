/*
 * Feeds hand-made permit messages and random JSON to `checkTypedData` and compares the summary it
 * returns. Table rows go through `permit`, which wraps a message in a complete typed-data record,
 * so each row states just the fields it is about. Amounts sit on either side of 2^160 - 1, the
 * smallest amount treated as unlimited. The later cases cover input that is no permit, has
 * mistyped fields or is no record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkTypedData } from './typed-data.ts';

const MAX160 = (1n << 160n) - 1n;
const MAX256 = (1n << 256n) - 1n;
const SPENDER = '0x1111111111111111111111111111111111111111';

/**
 * `message` is spread last, so a row can override a default. The defaults hold no `value`,
 * `amount` or `allowed`, so `permit({})` grants nothing readable and gives the plain `PERMIT`
 * signal.
 */
const permit = (message: Record<string, unknown>, primaryType = 'Permit', name = 'USD Coin') => ({
  domain: { name, version: '2', chainId: 1 },
  primaryType,
  types: {},
  message: { owner: SPENDER, spender: SPENDER, nonce: 0, deadline: 1, ...message },
});

const codes = (value: unknown) => checkTypedData(value)?.signals.map((s) => s.code);

describe('checkTypedData', () => {
  it('an EIP-2612 permit of the largest uint256 is an unlimited permit', () => {
    const summary = checkTypedData(permit({ value: MAX256.toString() }));
    expect(summary).toEqual({
      domain: 'USD Coin',
      primaryType: 'Permit',
      isPermit2: false,
      isUnlimitedPermit: true,
      message: expect.objectContaining({ value: MAX256.toString() }),
      signals: [
        {
          code: 'PERMIT_UNLIMITED',
          level: 'critical',
          title: 'Unlimited Permit signature',
          description:
            'This signature gives spender unlimited allowance via EIP-2612 Permit. If signed, the contract can drain that token at any time.',
        },
      ],
    });
  });

  // The limit is inclusive: 2^160 - 1 is unlimited and one less is not. Text goes through BigInt,
  // which rejects '1e60', while the number 1e60 is whole and far above the limit. `1.5e60 + 0.5`
  // is still whole, because a double that large has no room for a fraction. A list is no integer,
  // so its content does not count.
  it.each([
    [{ value: MAX160.toString() }, 'PERMIT_UNLIMITED'],
    [{ value: `0x${MAX160.toString(16)}` }, 'PERMIT_UNLIMITED'],
    [{ value: ` ${MAX160} ` }, 'PERMIT_UNLIMITED'], // read as the EIP-712 encoder reads it
    [{ value: 1e60 }, 'PERMIT_UNLIMITED'],
    [{ amount: MAX256.toString() }, 'PERMIT_UNLIMITED'],
    [{ value: null, amount: MAX256.toString() }, 'PERMIT_UNLIMITED'],
    [{ value: (MAX160 - 1n).toString() }, 'PERMIT'],
    [{ value: '1000', amount: MAX256.toString() }, 'PERMIT'], // value wins over amount
    [{ value: '1e60' }, 'PERMIT'],
    [{ value: 1.5e60 + 0.5 }, 'PERMIT_UNLIMITED'],
    [{ value: 2.5 }, 'PERMIT'],
    [{ value: [MAX256.toString()] }, 'PERMIT'],
    [{}, 'PERMIT'],
  ])('message %j → %s', (message, code) => {
    const summary = checkTypedData(permit(message));
    expect(summary?.signals.map((s) => s.code)).toEqual([code]);
    // The flag and the signal code come from the same decision and must agree in every row.
    expect(summary?.isUnlimitedPermit).toBe(code === 'PERMIT_UNLIMITED');
  });

  it('a Permit2 PermitSingle with a nested amount is a medium permit', () => {
    const summary = checkTypedData(
      permit(
        { details: { token: SPENDER, amount: '1000000', expiration: 1, nonce: 0 }, sigDeadline: 1 },
        'PermitSingle',
        'Permit2',
      ),
    );
    expect(summary).toMatchObject({ isPermit2: true, isUnlimitedPermit: false });
    expect(summary?.signals).toEqual([
      {
        code: 'PERMIT',
        level: 'medium',
        title: 'Permit / off-chain approval',
        description:
          "EIP-2612 Permit signatures are off-chain approvals. They don't show in your wallet transaction history but are equally powerful as on-chain approvals.",
      },
    ]);
  });

  // In the two-entry lists the large amount comes second, so a check that stopped at the first
  // entry would fail. The two TransferFrom types count as Permit2 through the domain name alone.
  it.each([
    ['PermitSingle', { details: { amount: MAX160.toString() } }],
    ['PermitBatch', { details: [{ amount: '1' }, { amount: MAX160.toString() }] }],
    ['PermitTransferFrom', { permitted: { token: '0x1', amount: MAX256.toString() } }],
    [
      'PermitBatchTransferFrom',
      { permitted: [{ amount: '1' }, { amount: `0x${MAX256.toString(16)}` }] },
    ],
    ['PermitBatch', { details: [{ amount: ` ${MAX160}` }] }],
  ])('a Permit2 %s granting the largest amount is unlimited', (primaryType, message) => {
    const summary = checkTypedData(permit(message, primaryType, 'Permit2'));
    expect(summary).toMatchObject({ isPermit2: true, isUnlimitedPermit: true });
    expect(summary?.signals.map((s) => s.code)).toEqual(['PERMIT_UNLIMITED']);
  });

  // `allowed` decides without any amount being present. In the last row 5 and 7 are judged one by
  // one, not added up.
  it.each([
    [{ holder: '0x1', spender: '0x2', nonce: 0, expiry: 0, allowed: true }, true],
    [{ holder: '0x1', spender: '0x2', nonce: 0, expiry: 0, allowed: false }, false],
    [{ permitted: [{ amount: '5' }, { amount: '7' }] }, false],
  ])('a permit %j is unlimited: %s', (message, unlimited) => {
    const summary = checkTypedData(permit(message, 'Permit', 'Dai Stablecoin'));
    expect(summary?.isUnlimitedPermit).toBe(unlimited);
    expect(summary?.signals.map((s) => s.code)).toEqual([
      unlimited ? 'PERMIT_UNLIMITED' : 'PERMIT',
    ]);
  });

  // The Permit2 flag and the signal are decided separately: 'permit' in a Permit2 domain sets the
  // flag yet gives no signal.
  it.each([
    ['PermitBatch', 'Anything', true, ['PERMIT']],
    ['PermitTransferFrom', 'Permit2', true, ['PERMIT']],
    ['PermitTransferFrom', 'Uniswap', false, ['PERMIT']],
    ['permit', 'Permit2', true, []], // the primary type is matched in exact letter case
    ['Mail', 'Ether Mail', false, []],
  ])('primary type %s in domain %s: Permit2 %s, signals %j', (type, name, isPermit2, expected) => {
    const summary = checkTypedData(permit({ value: '5' }, type, name));
    expect(summary?.isPermit2).toBe(isPermit2);
    expect(summary?.signals.map((s) => s.code)).toEqual(expected);
  });

  // JSON.parse stores `__proto__` as an ordinary key, so the `primaryType` inside it is not found
  // at the top level.
  it('missing or mistyped fields read as empty', () => {
    expect(checkTypedData({})).toEqual({
      domain: '',
      primaryType: '',
      isPermit2: false,
      isUnlimitedPermit: false,
      message: {},
      signals: [],
    });
    expect(checkTypedData({ domain: { name: 7 }, primaryType: ['Permit'], message: [1] })).toEqual(
      checkTypedData({}),
    );
    // Inherited fields are not the page's own.
    expect(codes(JSON.parse('{"__proto__": {"primaryType": "Permit"}}'))).toEqual([]);
  });

  // A list around a valid permit is no record either, so it gives undefined rather than a summary
  // of its first entry.
  it.each([null, undefined, 'text', 5, [permit({})], true])('%j gives nothing', (value) => {
    expect(checkTypedData(value)).toBeUndefined();
  });

  // The second generator is shaped like a permit, since purely random JSON would hardly ever reach
  // the amount checks. An exception fails the property too.
  it('any JSON gives a summary or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            primaryType: fc.oneof(
              fc.constantFrom('Permit', 'PermitSingle', 'PermitBatch'),
              fc.jsonValue(),
            ),
            domain: fc.jsonValue(),
            message: fc.jsonValue(),
          }),
        ),
        (value) => {
          const summary = checkTypedData(value);
          if (summary !== undefined) {
            expect(summary.signals.length).toBeLessThanOrEqual(1);
            expect(typeof summary.message).toBe('object');
          }
        },
      ),
    );
  });
});
