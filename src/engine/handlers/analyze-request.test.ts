/*
 * Sends ANALYZE_REQUEST messages to a test engine and checks the risk report, the decoded call and
 * the refusals that come back. No case imports or unlocks a wallet, so the handler has to answer
 * without one. Calldata is put together by hand from a selector and padded words. Expected
 * refusals are built with the message functions of the field module, so rewording a sentence there
 * does not break a case here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesFieldInvalid, fieldsDisagree } from '../../protection/tx-fields.ts';
import { testEngine } from '../test-engine.ts';

const SPENDER = '0xabcdef0123456789abcdef0123456789abcdef01';
/**
 * Left-pads to 64 hex digits, one 32-byte ABI word: `word('1')` is 63 zeros and a 1. Longer input
 * is returned uncut.
 */
const word = (hex: string) => hex.padStart(64, '0');
/**
 * The largest 160-bit number, far below the uint256 maximum, yet the approval must still count as
 * unlimited.
 */
const MAX160 = (1n << 160n) - 1n;

describe('ANALYZE_REQUEST', () => {
  it('reports on a fresh engine, amounts as decimal text', async () => {
    const { call } = testEngine();
    const data = `0x095ea7b3${word(SPENDER.slice(2))}${word(MAX160.toString(16))}`;
    const result = await call({
      type: 'ANALYZE_REQUEST',
      method: 'eth_sendTransaction',
      params: [{ to: SPENDER, data }],
      origin: 'https://unsiwap.org',
    });
    // The signals array is matched whole, so an extra signal or a changed order fails, while
    // `objectContaining` leaves the other fields of each signal free.
    expect(result).toEqual({
      report: {
        level: 'critical',
        score: 100,
        signals: [
          expect.objectContaining({ code: 'TYPOSQUAT', title: 'Lookalike of uniswap.org' }),
          expect.objectContaining({ code: 'APPROVE_UNLIMITED' }),
        ],
      },
      decoded: {
        kind: 'erc20_approve',
        spender: SPENDER,
        amount: MAX160.toString(),
        unlimited: true,
      },
    });
    // The answer must survive JSON: a bigint left in `decoded` would make `JSON.stringify` throw.
    expect(JSON.parse(JSON.stringify(result))).toEqual(result);
  });

  it('uses the request variant of the raw-signature text', async () => {
    const { call } = testEngine();
    const result = await call<{ report: { signals: { description: string }[] } }>({
      type: 'ANALYZE_REQUEST',
      method: 'eth_sign',
      params: [SPENDER, '0x00'],
      origin: 'https://aave.com',
    });
    expect(result.report.signals.map((s) => s.description)).toEqual([
      'Signs an arbitrary hash. Reject unless you know exactly why.',
    ]);
  });

  // The origin is https, so the HTTP signal can come only from the page location given to the
  // engine.
  it('takes the page scheme from a host that reports one', async () => {
    const { call } = testEngine({
      pageLocation: { protocol: 'http:', hostname: 'wallet.example' },
    });
    const result = await call<{ report: { signals: { code: string }[] } }>({
      type: 'ANALYZE_REQUEST',
      method: 'personal_sign',
      params: [],
      origin: 'https://example.org',
    });
    expect(result.report.signals.map((s) => s.code)).toEqual(['HTTP']);
  });

  // Digits that are not hex never reach the call decoder: the field reader refuses them first.
  it('refuses a known call with non-hex numbers', async () => {
    const { call } = testEngine();
    await expect(
      call({
        type: 'ANALYZE_REQUEST',
        method: 'eth_sendTransaction',
        params: [{ data: `0xa9059cbb${word('1')}${'x'.repeat(64)}` }],
        origin: 'https://aave.com',
      }),
    ).rejects.toThrow(bytesFieldInvalid('data'));
  });

  // Both rows hide an approval selector where a lax reader could miss it: after a leading space,
  // or in `input` while `data` is an empty `0x`.
  it.each([
    [
      'behind a space',
      { to: SPENDER, data: ` 0x095ea7b3${word(SPENDER.slice(2))}${'f'.repeat(64)}` },
      bytesFieldInvalid('data'),
    ],
    [
      'in input beside other data',
      { to: SPENDER, data: '0x', input: '0x095ea7b3' },
      fieldsDisagree('data', 'input'),
    ],
  ])('refuses a transaction whose calldata sits %s', async (_name, tx, message) => {
    const { call } = testEngine();
    await expect(
      call({
        type: 'ANALYZE_REQUEST',
        method: 'eth_sendTransaction',
        params: [tx],
        origin: 'https://aave.com',
      }),
    ).rejects.toThrow(message);
  });

  it('reports on calldata sent under its newer name', async () => {
    const { call } = testEngine();
    const input = `0x095ea7b3${word(SPENDER.slice(2))}${word(MAX160.toString(16))}`;
    const result = await call<{ decoded: { kind: string } }>({
      type: 'ANALYZE_REQUEST',
      method: 'eth_sendTransaction',
      params: [{ to: SPENDER, input }],
      origin: 'https://aave.com',
    });
    expect(result.decoded).toMatchObject({ kind: 'erc20_approve', unlimited: true });
  });

  it('any method, params and origin give a report or a clean error', async () => {
    const { call } = testEngine();
    // Method, params and origin are drawn independently, so a method may be null or a number. The
    // 200 runs share one engine.
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.jsonValue(),
        fc.jsonValue(),
        async (method, params, origin) => {
          try {
            const result = await call<{ report: { score: number } }>({
              type: 'ANALYZE_REQUEST',
              method,
              params,
              origin,
            });
            expect(result.report.score).toBeGreaterThanOrEqual(0);
          } catch (error) {
            // A refusal is a valid outcome, but a thrown string or plain object fails the
            // property.
            expect(error).toBeInstanceOf(Error);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
