/*
 * Tests what the intake makes of the params a page sends with a signing request, before the risk
 * report, SignScope or the description sees them. personalSignMessage and typedDataOf are tried
 * alone on where the account may stand and what is refused. For transactions, readSigningParams
 * turns the page's fields into one plain form, and everyReading hands that form to the three
 * readers to show that they agree. Token calls cut short are refused there too. The last tests
 * require the plain form to survive a second reading unchanged, first on fixed cases and then on
 * generated params.
 */
import fc from 'fast-check';
import { encodeFunctionData, erc20Abi, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import { MESSAGE_HEX_INVALID, MESSAGE_NOT_TEXT } from '../chains/evm/sign-message.ts';
import { TYPED_DATA_INVALID, TYPED_DATA_NOT_JSON } from '../chains/evm/sign-typed-data.ts';
import {
  callCutShort,
  PERSONAL_SIGN_SHAPE,
  personalSignMessage,
  readSigningParams,
  SENDER_MISMATCH,
  SIGNING_PARAMS_NOT_LIST,
  TYPED_DATA_SHAPE,
  typedDataOf,
} from './bridge-intake.ts';
import { describeRequest } from './describe-request.ts';
import { reportForRequest } from './risk-report.ts';
import { reviewRequest } from './signscope.ts';
import { bytesFieldInvalid, fieldsDisagree, quantityFieldInvalid } from './tx-fields.ts';

const ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const OTHER = '0x1234567890abcdef1234567890abcdef12345678';
const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * The largest 256-bit number, the usual way to ask for an unlimited allowance.
 */
const MAX = (1n << 256n) - 1n;
/**
 * 138 characters: `0x`, 8 selector digits, then two words of 64. The slices further down count
 * from this layout, which grantAll shares.
 */
const approveAll = encodeFunctionData({
  abi: erc20Abi,
  functionName: 'approve',
  args: [OTHER, MAX],
});
const grantAll = encodeFunctionData({
  abi: parseAbi(['function setApprovalForAll(address operator, bool approved)']),
  functionName: 'setApprovalForAll',
  args: [OTHER, true],
});

// The second place decides when it holds an address: [OTHER, ACCOUNT] signs OTHER as the message,
// while [ACCOUNT, OTHER] is refused as meant for another account. When it holds none, the first
// place can name the account, as in [ACCOUNT, 'hello'].
describe('personalSignMessage', () => {
  it.each<[string, unknown[], string]>([
    ['text then the account', ['hello', ACCOUNT], 'hello'],
    ['the account in lower case', ['hello', ACCOUNT.toLowerCase()], 'hello'],
    ['the older order', [ACCOUNT, 'hello'], 'hello'],
    ['the message alone', ['hello'], 'hello'],
    ['twenty bytes of hex', [OTHER, ACCOUNT], OTHER],
    ['the account itself as the message', [ACCOUNT, ACCOUNT], ACCOUNT],
    ['hex bytes', ['0x48656c6c6f', ACCOUNT], '0x48656c6c6f'],
    ['text that only looks like hex after a blank', [' 0x4865', ACCOUNT], ' 0x4865'],
  ])('signs %s as the site sent it', (_name, params, message) => {
    expect(personalSignMessage(params, ACCOUNT)).toBe(message);
  });

  // A blank beside an address stops it counting as one, so that row fails on shape and not as a
  // sender mismatch. A blank after hex digits is an error, where one before them makes ordinary
  // text.
  it.each<[string, unknown, string]>([
    ['params that are not a list', 'hello', SIGNING_PARAMS_NOT_LIST],
    ['another account second', ['hello', OTHER], SENDER_MISMATCH],
    ['another account first', [OTHER, 'hello'], SENDER_MISMATCH],
    ['an address-like pair without the account', [ACCOUNT, OTHER], SENDER_MISMATCH],
    ['the account with blanks', ['hello', ` ${ACCOUNT}`], PERSONAL_SIGN_SHAPE],
    ['neither place holding an address', [{ a: 1 }, 'plain'], PERSONAL_SIGN_SHAPE],
    ['a message that is not text', [42, ACCOUNT], MESSAGE_NOT_TEXT],
    ['half a byte of hex', ['0x486', ACCOUNT], MESSAGE_HEX_INVALID],
    ['hex with a trailing blank', ['0x4865 ', ACCOUNT], MESSAGE_HEX_INVALID],
  ])('refuses %s', (_name, params, message) => {
    expect(() => personalSignMessage(params, ACCOUNT)).toThrow(message);
  });
});

describe('typedDataOf', () => {
  const typed = { types: { Mail: [] }, primaryType: 'Mail', domain: { chainId: 1 }, message: {} };

  it.each<[string, unknown[]]>([
    ['after the account', [ACCOUNT, typed]],
    ['as JSON text', [ACCOUNT, JSON.stringify(typed)]],
    ['before the account', [JSON.stringify(typed), ACCOUNT]],
    ['alone', [typed]],
  ])('reads typed data %s', (_name, params) => {
    expect(typedDataOf(params, ACCOUNT)).toEqual(typed);
  });

  it.each<[string, unknown[], string]>([
    ['for another account', [OTHER, typed], SENDER_MISMATCH],
    ['beside no address', ['x', typed], TYPED_DATA_SHAPE],
    ['that is not JSON', [ACCOUNT, '{'], TYPED_DATA_NOT_JSON],
    ['without types', [ACCOUNT, { primaryType: 'Mail' }], TYPED_DATA_INVALID],
    [
      'in the legacy list form',
      [[{ type: 'string', name: 'x', value: 'y' }], ACCOUNT],
      TYPED_DATA_INVALID,
    ],
  ])('refuses typed data %s', (_name, params, message) => {
    expect(() => typedDataOf(params, ACCOUNT)).toThrow(message);
  });
});

/** What each reader downstream of the intake makes of one transaction. */
function everyReading(params: unknown) {
  const { decoded } = reportForRequest('eth_sendTransaction', params, 'https://app.example');
  const review = reviewRequest(
    { method: 'eth_sendTransaction', params },
    { origin: 'https://app.example', chainId: '0x1' },
  );
  const description = describeRequest('eth_sendTransaction', params, {
    networkName: 'Ethereum',
    chainId: 1,
    nativeSymbol: 'ETH',
    account: ACCOUNT,
  });
  // A row the description leaves out comes back undefined, so a renamed label fails the
  // comparison.
  const row = (label: string) => description.rows.find((r) => r.label === label)?.value;
  return {
    riskKind: decoded !== undefined && 'kind' in decoded ? decoded.kind : undefined,
    intent: review.intent.action,
    calldata: row('Calldata'),
    amount: row('Sending ETH'),
  };
}

describe('a transaction as every check reads it', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof everyReading>]>([
    [
      'an unlimited approval under the newer field name',
      { to: TOKEN, input: approveAll },
      { riskKind: 'erc20_approve', intent: 'token-approval', calldata: approveAll, amount: '0' },
    ],
    [
      'an operator grant in upper-case hex',
      { to: TOKEN, data: `0x${grantAll.slice(2).toUpperCase()}` },
      {
        riskKind: 'nft_setApprovalForAll',
        intent: 'operator-approval',
        calldata: grantAll,
        amount: '0',
      },
    ],
    [
      'a value in decimal',
      { to: OTHER, value: '1000000000000000000000' },
      {
        riskKind: undefined,
        intent: 'native-transfer',
        calldata: 'none (a plain transfer)',
        amount: '1000',
      },
    ],
  ])('%s is read the same by the risk report, SignScope and the description', (_n, tx, seen) => {
    // The readers get the intake's result, not the page's own fields: `input` arrives as `data`,
    // and a decimal value of 10^21 wei shows as 1000 ETH.
    const params = readSigningParams('eth_sendTransaction', [tx], ACCOUNT);
    expect(everyReading(params)).toEqual(seen);
  });

  // readCalldata does not trim, so a leading blank would make the first eight characters `
  // 0x095ea`, which is no selector, and tokenCallOf would find no approval. Refusing the field
  // keeps readers from differing over it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an approval behind a blank',
      { to: TOKEN, data: ` ${approveAll}` },
      bytesFieldInvalid('data'),
    ],
    [
      'an operator grant behind a line break',
      { to: TOKEN, data: `\n${grantAll}` },
      bytesFieldInvalid('data'),
    ],
    [
      'an approval behind a BOM',
      { to: TOKEN, data: `\ufeff${approveAll}` },
      bytesFieldInvalid('data'),
    ],
    [
      'an approval behind a no-break space',
      { to: TOKEN, input: `\u00a0${approveAll}` },
      bytesFieldInvalid('input'),
    ],
    [
      'an approval hidden in input beside other data',
      { to: TOKEN, data: '0x', input: approveAll },
      fieldsDisagree('data', 'input'),
    ],
    [
      '1000 ETH behind blanks',
      { to: OTHER, value: ' 0x3635c9adc5dea00000 ' },
      quantityFieldInvalid('value'),
    ],
  ])('refuses %s before any check reads it', (_name, tx, message) => {
    expect(() => readSigningParams('eth_sendTransaction', [tx], ACCOUNT)).toThrow(message);
  });

  // approve takes two whole words and transferFrom three. Without its last byte the amount has 62
  // digits; the second row keeps the 10 characters of `0x` and selector, the spender's 64 and one
  // byte.
  it.each<[string, string, string]>([
    ['an approval whose amount lacks its last byte', approveAll.slice(0, -2), 'approve'],
    ['an approval with one byte of amount', approveAll.slice(0, 10 + 64 + 2), 'approve'],
    ['an operator grant without its flag', grantAll.slice(0, 10 + 64), 'setApprovalForAll'],
    ['a transfer without its amount', `0xa9059cbb${'00'.repeat(32)}`, 'transfer'],
    ['a transferFrom of two words', `0x23b872dd${'00'.repeat(64)}`, 'transferFrom'],
  ])('refuses %s', (_name, data, call) => {
    expect(() => readSigningParams('eth_sendTransaction', [{ to: TOKEN, data }], ACCOUNT)).toThrow(
      callCutShort(call),
    );
  });

  it('takes a token call with bytes after its arguments, and any other short call', () => {
    // One byte past both approve words, a bare selector, and a selector with a single byte:
    // neither of the last two is a listed token call, so no length is expected of them.
    for (const data of [`${approveAll}00`, '0x12345678', '0xdeadbeef00']) {
      expect(readSigningParams('eth_sendTransaction', [{ to: TOKEN, data }], ACCOUNT)).toEqual([
        { to: TOKEN, value: '0x0', data },
      ]);
    }
  });

  it('keeps one plain form: reading it again changes nothing', () => {
    const once = readSigningParams(
      'eth_sendTransaction',
      [{ to: TOKEN.toLowerCase(), input: approveAll, value: 5, gasLimit: '21000' }],
      ACCOUNT,
    );
    // The address gets its checksum case, `input` becomes `data`, `gasLimit` becomes `gas`, and
    // the number 5 and the decimal text 21000 become hex, 21000 being 0x5208.
    expect(once).toEqual([{ to: TOKEN, value: '0x5', data: approveAll, gas: '0x5208' }]);
    expect(readSigningParams('eth_sendTransaction', once, ACCOUNT)).toEqual(once);
    // The older order is turned round, so the message comes first in the kept form.
    expect(readSigningParams('personal_sign', [ACCOUNT, 'hi'], ACCOUNT)).toEqual(['hi', ACCOUNT]);
  });
});

describe('readSigningParams on anything a page sends', () => {
  const METHODS = [
    'eth_sendTransaction',
    'personal_sign',
    'eth_signTypedData_v4',
    'eth_signTypedData',
  ];
  // Whole bytes only, up to 80: enough for a selector and two words, which take 68.
  const hex = fc.uint8Array({ maxLength: 80 }).map((b) => `0x${Buffer.from(b).toString('hex')}`);
  // Free JSON seldom looks like a request, so the account, hex and transaction-shaped records are
  // mixed in to get past the first refusals. With no required key, `data` and `input` can each be
  // missing or both be there.
  const param = fc.oneof(
    fc.jsonValue(),
    fc.constant(ACCOUNT),
    hex,
    fc.string(),
    fc.record(
      {
        to: fc.oneof(fc.constant(TOKEN), fc.jsonValue()),
        data: fc.oneof(hex, fc.jsonValue()),
        input: hex,
        value: fc.oneof(hex, fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  );

  it('gives one plain form that reads back unchanged, or a sentence of its own', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...METHODS),
        fc.oneof(fc.jsonValue(), fc.array(param, { maxLength: 3 })),
        (method, params) => {
          let kept: unknown;
          try {
            kept = readSigningParams(method, params, ACCOUNT);
          } catch (error) {
            // The match accepts the openings of the intake's own sentences; a TypeError such as
            // `Cannot read properties` from an unguarded field would fail it.
            expect(error).toBeInstanceOf(Error);
            expect((error as Error).message).toMatch(/^(The |A |This |Message |Typed data )/);
            return;
          }
          // What the signer reads later is exactly what the checks read now.
          expect(readSigningParams(method, kept, ACCOUNT)).toEqual(kept);
          // The kept form survives a trip through JSON text, which a bigint would not:
          // JSON.stringify throws on one.
          expect(JSON.parse(JSON.stringify(kept))).toEqual(kept);
        },
      ),
      { numRuns: 500 },
    );
  });
});
