/*
 * Exercises previewEvmPayload by starting from one complete payload, changing a field or two and
 * comparing the refusals and rows that result. The valid payload and the device context are shared
 * constants; tests spread them into new objects, so no case affects another. Expected refusals are
 * compared as whole lists, which also catches an extra refusal or a changed order. The last test
 * drops the fixed payload and feeds generated values, checking what must hold for any input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  EVM_CONTRACT_CALL_NOTE,
  EVM_PREVIEW_HEADLINE,
  EVM_REFUSE_ACCOUNT,
  EVM_REFUSE_AMOUNT,
  EVM_REFUSE_CALLDATA,
  EVM_REFUSE_DESTINATION,
  EVM_REFUSE_GAS,
  EVM_REFUSE_MAX_FEE,
  EVM_REFUSE_NO_CHAIN,
  EVM_REFUSE_NONCE,
  EVM_REFUSE_PRIORITY_FEE,
  evmWrongChainRefusal,
  previewEvmPayload,
} from './evm.ts';
import type { PreviewContext } from './shared.ts';

/**
 * Has no upper-case letters, so the case that upper-cases it as the sender passes only if
 * sameAddress folds case.
 */
const ME = '0xfedcba9876543210fedcba9876543210fedcba98';
const TO = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';
const context: PreviewContext = {
  networkName: 'Ethereum',
  chainId: 1,
  nativeSymbol: 'ETH',
  address: ME,
};

/** The payload as the online device builds it. */
const built = {
  to: TO,
  value: '1500000000000000000',
  data: '0x',
  nonce: 7,
  gas: '21000',
  maxFeePerGas: '30000000000',
  maxPriorityFeePerGas: '1000000000',
  chainId: 1,
};

/**
 * Gives undefined when no row has the label, which lets a test tell a missing row from one with an
 * empty value.
 */
const rowValue = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

describe('EVM payload preview', () => {
  // The maximum fee is gas times the fee cap: 21000 × 30000000000 = 630000000000000, which at 18
  // decimals is 0.00063. The priority fee is required but does not enter that product.
  it('shows a plain transfer and allows it', () => {
    expect(previewEvmPayload(built, context)).toEqual({
      headline: EVM_PREVIEW_HEADLINE,
      rows: [
        { label: 'Network', value: 'Ethereum (chain 1)' },
        { label: 'From', value: ME, mono: true },
        { label: 'To', value: TO, mono: true },
        { label: 'Amount', value: '1.5 ETH' },
        { label: 'Nonce', value: '7' },
        { label: 'Maximum fee', value: '0.00063 ETH' },
        { label: 'Calldata', value: 'none (a plain transfer)', mono: true },
      ],
      signable: true,
      refusals: [],
    });
  });

  it('shows calldata with the contract-call note last', () => {
    const result = previewEvmPayload({ ...built, data: '0xa9059cbb00' }, context);
    expect(result.rows.slice(-2)).toEqual([
      { label: 'Calldata', value: '0xa9059cbb00', mono: true },
      { label: 'Note', value: EVM_CONTRACT_CALL_NOTE },
    ]);
  });

  // Gas and the fee cap treat zero differently: a gas limit of 0 is refused like a missing one,
  // while a fee cap of 0 is accepted. A missing amount becomes '0' before it is read, but an empty
  // text is present and so is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no destination', { to: undefined }, [EVM_REFUSE_DESTINATION]],
    ['a short destination', { to: '0x1234' }, [EVM_REFUSE_DESTINATION]],
    ['a destination without 0x', { to: TO.slice(2) }, [EVM_REFUSE_DESTINATION]],
    ['an unreadable amount', { value: '1.5' }, [EVM_REFUSE_AMOUNT]],
    // The signer reads numbers exactly: what it would refuse or read otherwise is refused here.
    ['an amount behind a blank', { value: ' 1500000000000000000' }, [EVM_REFUSE_AMOUNT]],
    ['an amount that is not whole', { value: 1.9 }, [EVM_REFUSE_AMOUNT]],
    ['a nonce that is not whole', { nonce: 3.7 }, [EVM_REFUSE_NONCE]],
    ['a gas limit behind a line break', { gas: '\n21000' }, [EVM_REFUSE_GAS]],
    ['calldata behind a blank', { data: ' 0xa9059cbb' }, [EVM_REFUSE_CALLDATA]],
    ['half a byte of calldata', { data: '0xa9059cb' }, [EVM_REFUSE_CALLDATA]],
    ['an empty amount', { value: '' }, [EVM_REFUSE_AMOUNT]],
    ['a negative amount', { value: -1 }, [EVM_REFUSE_AMOUNT]],
    ['no amount (it is zero)', { value: undefined }, []],
    ['a hex amount', { value: '0x10' }, []],
    ['a gas limit of 0', { gas: '0' }, [EVM_REFUSE_GAS]],
    ['no gas limit', { gas: undefined }, [EVM_REFUSE_GAS]],
    ['no maximum fee', { maxFeePerGas: undefined }, [EVM_REFUSE_MAX_FEE]],
    ['a maximum fee of 0', { maxFeePerGas: '0' }, []],
    ['no priority fee', { maxPriorityFeePerGas: null }, [EVM_REFUSE_PRIORITY_FEE]],
    ['no nonce', { nonce: undefined }, [EVM_REFUSE_NONCE]],
    ['a nonce of 0', { nonce: 0 }, []],
    ['no chain id', { chainId: undefined }, [EVM_REFUSE_NO_CHAIN]],
    ['another chain', { chainId: 137 }, [evmWrongChainRefusal(137n, 1)]],
    ['the chain as hex text', { chainId: '0x1' }, []],
    [
      'another account',
      { from: '0x2222222222222222222222222222222222222222' },
      [EVM_REFUSE_ACCOUNT],
    ],
    ['an empty sender', { from: '' }, [EVM_REFUSE_ACCOUNT]],
    [
      'this account in other letter case',
      { from: ` ${ME.toUpperCase().replace('0X', '0x')} ` },
      [],
    ],
  ])('%s', (_name, change, refusals) => {
    // The change is spread last so that it wins over the valid payload. A field set to undefined
    // there overwrites the good value, and the preview treats it as absent.
    const result = previewEvmPayload({ ...built, ...change }, context);
    expect(result.refusals).toEqual(refusals);
    expect(result.signable).toBe(refusals.length === 0);
  });

  it('lists every refusal in order', () => {
    // Value and data are left out without adding a refusal: a missing amount counts as zero and
    // missing calldata as a plain transfer. The list follows the order of the checks in
    // previewEvmPayload, so moving a check there changes this expectation.
    expect(previewEvmPayload({ from: '0x2222', chainId: 5 }, context).refusals).toEqual([
      EVM_REFUSE_DESTINATION,
      EVM_REFUSE_GAS,
      EVM_REFUSE_MAX_FEE,
      EVM_REFUSE_PRIORITY_FEE,
      EVM_REFUSE_NONCE,
      evmWrongChainRefusal(5n, 1),
      EVM_REFUSE_ACCOUNT,
    ]);
  });

  it('takes any chain id when the device is not set to one', () => {
    // Takes the key out of the context altogether. With no chain to compare, 137 is accepted, and
    // the Network row loses its chain suffix.
    const { chainId: _unset, ...noChain } = context;
    const result = previewEvmPayload({ ...built, chainId: 137 }, noChain);
    expect(result.refusals).toEqual([]);
    expect(rowValue(result.rows, 'Network')).toBe('Ethereum');
  });

  it('shows what it cannot read as such', () => {
    // A destination that is not a string has no text to show, so its row says 'unreadable'. The
    // amount row falls back to zero when the text is not a number; the refusal list is what
    // reports the bad amount.
    const result = previewEvmPayload({ to: 5, value: 'lots' }, context);
    expect(rowValue(result.rows, 'To')).toBe('unreadable');
    expect(rowValue(result.rows, 'Amount')).toBe('0 ETH');
    expect(rowValue(result.rows, 'Nonce')).toBe('missing');
    expect(rowValue(result.rows, 'Maximum fee')).toBe('unreadable');
    // A malformed address is shown as it came, beside its refusal.
    expect(rowValue(previewEvmPayload({ ...built, to: '0x12' }, context).rows, 'To')).toBe('0x12');
  });

  it.each([
    ['no data', undefined, 'none (a plain transfer)'],
    ['empty data', '', 'none (a plain transfer)'],
    ['0x', '0x', 'none (a plain transfer)'],
    ['one hex byte', '0x00', '0x00'],
    // Short or odd data is still what the signer would send, so it is shown.
    ['two characters', 'ab', 'ab'],
  ])('calldata row for %s', (_name, data, shown) => {
    const result = previewEvmPayload({ ...built, data }, context);
    expect(rowValue(result.rows, 'Calldata')).toBe(shown);
    // The note and the calldata row hang on the same test, so the note must appear exactly when
    // some calldata is shown. 'ab' gets both rows even though it is also refused for lacking the
    // 0x prefix.
    expect(rowValue(result.rows, 'Note') !== undefined).toBe(shown !== 'none (a plain transfer)');
  });

  it('never throws on any payload', () => {
    // Arbitrary values rarely contain a field the preview reads, so the second generator draws its
    // keys from the real field names and gets past the missing-field paths.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.dictionary(fc.constantFrom(...Object.keys(built), 'from'), fc.jsonValue()),
        ),
        (payload) => {
          const result = previewEvmPayload(payload, context);
          expect(result.signable).toBe(result.refusals.length === 0);
          expect(result.rows.every((r) => typeof r.value === 'string')).toBe(true);
        },
      ),
    );
  });
});
