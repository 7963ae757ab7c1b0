/*
 * Pins down what the user is shown before deciding on a provider request: a headline, labelled
 * rows, the content to be signed and a list of what could not be shown. A description is complete
 * exactly when that list is empty, and most cases check the two together or the list alone. The
 * cases share one context, chain 1 with ACCOUNT, and vary the request against it, or drop context
 * fields to see what goes missing. Small readers for amounts, messages and chain ids are tested
 * directly, and a property test closes with rules that hold for arbitrary input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  amountText18,
  type DescriptionContext,
  describeRequest,
  hexMessageToText,
  MISSING_ACCOUNT,
  MISSING_CALL_TARGET,
  MISSING_EXACT_FIELDS,
  MISSING_MESSAGE,
  MISSING_SWITCH_CHAIN,
  MISSING_TYPED_DATA,
  messageParam,
  noDescriptionMissing,
  switchChainId,
  transactionChainMissing,
  typedDataChainMissing,
} from './describe-request.ts';

/**
 * Both have the shape of an address, so a test that passes them side by side shows whether the
 * code compares with the context's account or just looks at the shape.
 */
const ACCOUNT = '0x9f8e7d6c5b4a39281706f5e4d3c2b1a098765432';
const OTHER = '0x1234567890abcdef1234567890abcdef12345678';
const context: DescriptionContext = {
  networkName: 'Ethereum',
  chainId: 1,
  nativeSymbol: 'ETH',
  account: ACCOUNT,
};
/**
 * The two rows every description here starts with. Tests that care only about a method's own rows
 * skip them with slice(2), so a new common row would shift those indexes.
 */
const head = [
  { label: 'Network', value: 'Ethereum (chain 1)' },
  { label: 'Account', value: ACCOUNT, mono: true },
];

/**
 * Complete in the shared context as it stands: the domain's chainId equals the context's, and
 * `types` is present, without which typed data is not accepted.
 */
const typedData = {
  domain: { name: 'Permit2', chainId: 1, verifyingContract: OTHER },
  primaryType: 'PermitSingle',
  types: { EIP712Domain: [] },
  message: { spender: OTHER, amount: '5' },
};

describe('describeRequest', () => {
  it('describes a plain transfer', () => {
    // 0x1bc16d674ec80000 is 2 * 10^18 in the smallest unit, which 18 decimals turn into 2.
    expect(
      describeRequest('eth_sendTransaction', [{ to: OTHER, value: '0x1bc16d674ec80000' }], context),
    ).toEqual({
      headline: 'Send native coin',
      rows: [
        ...head,
        { label: 'Calling', value: OTHER, mono: true },
        { label: 'Sending ETH', value: '2' },
        { label: 'Calldata', value: 'none (a plain transfer)', mono: true },
      ],
      complete: true,
      missing: [],
    });
  });

  it('describes a contract call, and one without `to` as an incomplete contract creation', () => {
    const call = describeRequest(
      'eth_sendTransaction',
      [{ to: OTHER, data: '0xa9059cbb' }],
      context,
    );
    expect(call.headline).toBe('Run a contract call');
    expect(call.rows.slice(2)).toEqual([
      { label: 'Calling', value: OTHER, mono: true },
      { label: 'Sending ETH', value: '0' },
      { label: 'Calldata', value: '0xa9059cbb', mono: true },
    ]);
    // Without `to` the row still says what would happen, but the request is marked incomplete, so
    // a caller must look at `complete` and not only at the rows.
    const creation = describeRequest('eth_sendTransaction', [{ data: '0x6080' }], context);
    expect(creation.rows[2]).toEqual({ label: 'Calling', value: 'contract creation', mono: true });
    expect(creation).toMatchObject({ complete: false, missing: [MISSING_CALL_TARGET] });
  });

  // 0x89 is 8 * 16 + 9 = 137, which differs from the context's chain 1. The chain id may be hex or
  // decimal text: 0x1 and 1 both match.
  it.each([
    ['0x89', [transactionChainMissing(137n)]],
    ['0x1', []],
    ['1', []],
  ])('is incomplete for a transaction whose chainId %j is not this chain', (chainId, missing) => {
    const result = describeRequest('eth_sendTransaction', [{ to: OTHER, chainId }], context);
    expect(result.missing).toEqual(missing);
    // The table compares with the output of the same helper, so the wording itself is fixed here.
    expect(transactionChainMissing(137n)).toBe('the transaction is for chain 137, not this one');
  });

  // The columns are the transaction, the amount shown, the calldata shown and what is missing.
  // Fields with a stray blank are shown as sent, not tidied up, and make the request incomplete.
  // When `data` and `input` disagree, the calldata row alone would look harmless, so the missing
  // item is what tells the user. The number 2000 is 2000 / 10^18, or 0.000000000000002.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['calldata under its newer name', { to: OTHER, input: '0xA9059CBB' }, '0', '0xa9059cbb', []],
    [
      'a value as a JSON number',
      { to: OTHER, value: 2000 },
      '0.000000000000002',
      'none (a plain transfer)',
      [],
    ],
    [
      'calldata behind a blank',
      { to: OTHER, data: ' 0xa9059cbb' },
      '0',
      ' 0xa9059cbb',
      [MISSING_EXACT_FIELDS],
    ],
    [
      'a value behind a blank',
      { to: OTHER, value: ' 0x10' },
      ' 0x10',
      'none (a plain transfer)',
      [MISSING_EXACT_FIELDS],
    ],
    [
      'data and input that differ',
      { to: OTHER, data: '0x', input: '0x01' },
      '0',
      'none (a plain transfer)',
      [MISSING_EXACT_FIELDS],
    ],
  ])('shows %s as the signer reads it', (_name, tx, amount, calldata, missing) => {
    const result = describeRequest('eth_sendTransaction', [tx], context);
    expect(result.rows.slice(3)).toEqual([
      { label: 'Sending ETH', value: amount },
      { label: 'Calldata', value: calldata, mono: true },
    ]);
    expect(result.missing).toEqual(missing);
  });

  // Absent parameters are treated like an empty transaction: no throw, and the call target is the
  // one thing reported.
  it('describes a transaction request without any parameter', () => {
    const result = describeRequest('eth_sendTransaction', undefined, context);
    expect(result.headline).toBe('Send native coin');
    expect(result.missing).toEqual([MISSING_CALL_TARGET]);
  });

  // Whole numbers, decimal or hex, are scaled by 18 decimals without rounding: 1500000000000000001
  // keeps its last digit, which a JavaScript number would lose, and 12 is padded to eighteen
  // places. Empty text counts as zero. Anything else, such as 1.5, -3 or a bare 0x, comes back
  // unchanged, so a caller cannot assume the result was scaled.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['1000000000000000000', '1'],
    ['1500000000000000001', '1.500000000000000001'],
    ['0x0de0b6b3a7640000', '1'],
    ['12', '0.000000000000000012'],
    ['1.5', '1.5'],
    ['-3', '-3'],
    ['0x', '0x'],
    ['lots', 'lots'],
  ])('amount of %j is %j', (value, text) => {
    expect(amountText18(value)).toBe(text);
  });

  // The account's position decides which parameter is the message. With the account first, a
  // second address is not taken as the message, yet the same address in first place is, when the
  // account follows it. If no message can be settled on, the signed content is empty and
  // MISSING_MESSAGE says so.
  it.each<[string, unknown[], string | undefined, string[]]>([
    ['a hex message', ['0x48656c6c6f', ACCOUNT], 'Hello', []],
    [
      'the address first, then the message',
      [ACCOUNT, 'Sign in to example.org'],
      'Sign in to example.org',
      [],
    ],
    ['two addresses', [ACCOUNT, OTHER], '', [MISSING_MESSAGE]],
    ['no parameters', [], '', [MISSING_MESSAGE]],
    // Neither place holds the account, so which one is the message is not guessed at.
    ['a message that is not text, then one that is', [{ a: 1 }, 'plain'], '', [MISSING_MESSAGE]],
    // Twenty bytes of hex are still the message, not an address to skip.
    ['a message of twenty bytes', [OTHER, ACCOUNT], OTHER, []],
    ['the message alone', ['just this'], 'just this', []],
    ['an odd number of hex digits', ['0x48656', ACCOUNT], '', [MISSING_MESSAGE]],
  ])('personal_sign with %s', (_name, params, signed, missing) => {
    const result = describeRequest('personal_sign', params, context);
    expect(result.headline).toBe('Sign a message');
    expect(result.rows[2]).toEqual({ label: 'Signature type', value: 'personal message' });
    expect(result.signedContent).toBe(signed);
    expect(result.missing).toEqual(missing);
    expect(result.complete).toBe(missing.length === 0);
  });

  it('marks eth_sign as a raw hash', () => {
    // 32 bytes of ab are not valid UTF-8, so the content to sign stays in hex.
    const result = describeRequest('eth_sign', [ACCOUNT, `0x${'ab'.repeat(32)}`], context);
    expect(result.rows[2]).toEqual({ label: 'Signature type', value: 'raw hash (dangerous)' });
    expect(result.signedContent).toBe(`0x${'ab'.repeat(32)}`);
  });

  // Bytes become text only if all of them are readable. Newline (0a) and tab (09) are allowed, but
  // in 0x7f41 the control byte 7f keeps the whole message in hex although 41 is the letter A. An
  // empty 0x stays as it is, so it does not show as a blank.
  it.each([
    ['0x48656c6c6f', 'Hello'],
    ['0x00ff', '0x00ff'],
    ['0x', '0x'],
    ['0x4', '0x4'],
    ['0x4865', 'He'],
    ['0x6c696e650a09746162', 'line\n\ttab'],
    ['0x7f41', '0x7f41'],
    // An odd digit count names no whole bytes; the signer refuses it too.
    ['0x48656', '0x48656'],
    ['0xzz41', '0xzz41'],
    ['Hello', 'Hello'],
  ])('hex message %j reads as %j', (message, text) => {
    expect(hexMessageToText(message)).toBe(text);
  });

  // The two helpers differ on purpose-built input: hexMessageToText can display the number 42, but
  // messageParam does not accept it as a message to sign.
  it('shows a value that is not text in its string form', () => {
    expect(hexMessageToText(42)).toBe('42');
    expect(messageParam([42, ACCOUNT])).toBeUndefined();
  });

  it.each(['eth_signTypedData', 'eth_signTypedData_v3', 'eth_signTypedData_v4'])(
    '%s describes the domain and shows the message',
    (method) => {
      // The typed data goes in as compact JSON, yet the signed content is only its `message`,
      // indented by two; the domain and the type appear in the rows instead.
      expect(describeRequest(method, [ACCOUNT, JSON.stringify(typedData)], context)).toEqual({
        headline: 'Sign structured data',
        rows: [
          ...head,
          { label: 'Signing for', value: 'Permit2' },
          { label: 'Contract', value: OTHER, mono: true },
          { label: 'Type', value: 'PermitSingle' },
        ],
        signedContent: JSON.stringify(typedData.message, null, 2),
        complete: true,
        missing: [],
      });
    },
  );

  // Here the typed data is an object, not JSON text, and both forms are read. Describing the same
  // request in a context of chain 137 makes it complete, which shows that the comparison follows
  // the context.
  it('is incomplete for typed data of another chain', () => {
    const other = { ...typedData, domain: { ...typedData.domain, chainId: '0x89' } };
    const result = describeRequest('eth_signTypedData_v4', [ACCOUNT, other], context);
    expect(result.missing).toEqual([typedDataChainMissing(137n)]);
    expect(result.missing[0]).toBe('the typed data is for chain 137, not this one');
    expect(
      describeRequest('eth_signTypedData_v4', [ACCOUNT, other], { ...context, chainId: 137 })
        .complete,
    ).toBe(true);
  });

  // A domain without a chain id is not a mismatch, so nothing is missing. With no `message` to
  // pick out, the whole object is shown.
  it('shows the defaults and the whole typed data when it has no domain or message', () => {
    const bare = { primaryType: '', types: {} };
    const result = describeRequest('eth_signTypedData_v4', [ACCOUNT, bare], context);
    expect(result.rows.slice(2)).toEqual([
      { label: 'Signing for', value: 'an unnamed domain' },
      { label: 'Contract', value: 'none declared', mono: true },
      { label: 'Type', value: 'unknown' },
    ]);
    expect(result.signedContent).toBe(JSON.stringify(bare, null, 2));
    expect(result.complete).toBe(true);
  });

  it('reads the typed data the signer takes, in either order or alone', () => {
    const text = JSON.stringify(typedData);
    for (const params of [[text], [text, ACCOUNT], [ACCOUNT, text]]) {
      const result = describeRequest('eth_signTypedData_v4', params, context);
      expect(result.complete).toBe(true);
      expect(result.rows[2]).toEqual({ label: 'Signing for', value: 'Permit2' });
    }
  });

  // The expected values are those JavaScript's BigInt gives: surrounding blanks are ignored,
  // 0b10001001 is 128 + 8 + 1 = 137, and empty text is 0. An empty chain id is therefore a
  // mismatch with chain 1, unlike a domain that has none.
  it.each([
    ['a padded chain id', ' 0x89', 137n],
    ['a binary chain id', '0b10001001', 137n],
    ['an empty chain id', '', 0n],
  ])('reads %s as the signer encodes it', (_name, chainId, read) => {
    const other = { ...typedData, domain: { ...typedData.domain, chainId } };
    const result = describeRequest('eth_signTypedData_v4', [ACCOUNT, other], context);
    expect(result.missing).toEqual([typedDataChainMissing(read)]);
  });

  // In the last row the typed data itself is sound, but the address beside it is not the context's
  // account, which is enough to reject the pair.
  it.each([
    ['text that is not JSON', [ACCOUNT, '{not json']],
    ['JSON null', [ACCOUNT, 'null']],
    ['a record without types', [ACCOUNT, { primaryType: 'Mail', message: {} }]],
    ['another account', [OTHER, JSON.stringify(typedData)]],
  ])('misses the typed data for %s', (_name, params) => {
    const result = describeRequest('eth_signTypedData_v4', params, context);
    expect(result.missing).toEqual([MISSING_TYPED_DATA]);
    expect(result.signedContent).toBe('');
  });

  // Only hex text with digits is read: 0xA4B1 is 40960 + 1024 + 176 + 1 = 42161, while the JSON
  // number 137 and a bare 0x give "unreadable" and leave the request incomplete.
  it.each<[string, unknown, string, string[]]>([
    ['wallet_switchEthereumChain', [{ chainId: '0x89' }], '137', []],
    ['wallet_addEthereumChain', [{ chainId: '0xA4B1', rpcUrls: [] }], '42161', []],
    ['wallet_switchEthereumChain', [{ chainId: 137 }], 'unreadable', [MISSING_SWITCH_CHAIN]],
    ['wallet_switchEthereumChain', [{ chainId: '0x' }], 'unreadable', [MISSING_SWITCH_CHAIN]],
    ['wallet_switchEthereumChain', [], 'unreadable', [MISSING_SWITCH_CHAIN]],
  ])('%s with %j', (method, params, shown, missing) => {
    const result = describeRequest(method, params, context);
    expect(result.headline).toBe("Change the wallet's active network");
    expect(result.rows.slice(2)).toEqual([{ label: 'Switch to chain', value: shown }]);
    expect(result.missing).toEqual(missing);
  });

  // The bridge's switchChain uses this same reader to find the target network and refuses the call
  // on undefined, so the row shown and the network chosen rest on one reading.
  it('reads a switch chain id as hex', () => {
    expect(switchChainId([{ chainId: '0x1' }])).toBe(1n);
    expect(switchChainId([{ chainId: '1' }])).toBeUndefined();
  });

  it('describes a connect', () => {
    expect(describeRequest('eth_requestAccounts', [], context)).toEqual({
      headline: 'Share your address with this site',
      rows: head,
      complete: true,
      missing: [],
    });
  });

  it('misses the account when there is none, before what the method misses', () => {
    // Leaving out chainId removes the "(chain 1)" suffix without adding a missing item; leaving
    // out the account does add one, and it comes first in the list.
    const { account: _none, chainId: _unknown, ...bare } = context;
    const result = describeRequest('personal_sign', [ACCOUNT, OTHER], bare);
    expect(result.rows.slice(0, 2)).toEqual([
      { label: 'Network', value: 'Ethereum' },
      { label: 'Account', value: 'unknown', mono: true },
    ]);
    expect(result.missing).toEqual([MISSING_ACCOUNT, MISSING_MESSAGE]);
  });

  // toString and __proto__ are names that plain objects inherit, so a bare property lookup by
  // method name would find something for them. They must be treated as unrecognised like any other
  // name, and the single item takes the place of MISSING_ACCOUNT too.
  it.each([['eth_signTransaction'], ['eth_accounts'], ['toString'], ['__proto__']])(
    'replaces everything missing with one item for %s',
    (method) => {
      const { account: _none, ...bare } = context;
      expect(describeRequest(method, [], bare)).toEqual({
        headline: `Unrecognised request: ${method}`,
        rows: [head[0], { label: 'Account', value: 'unknown', mono: true }],
        complete: false,
        missing: [noDescriptionMissing(method)],
      });
    },
  );

  it('never throws, whatever the page sends', () => {
    // The fixed names get the generated parameters into the descriptions of known methods;
    // fc.anything adds methods that are not even text.
    const methods = fc.oneof(
      fc.constantFrom(
        'eth_sendTransaction',
        'personal_sign',
        'eth_sign',
        'eth_signTypedData',
        'eth_signTypedData_v4',
        'wallet_switchEthereumChain',
        'eth_requestAccounts',
      ),
      fc.anything(),
    );
    fc.assert(
      fc.property(methods, fc.oneof(fc.anything(), fc.array(fc.jsonValue())), (method, params) => {
        const result = describeRequest(method, params, context);
        // These rules hold for whatever was generated: `complete` agrees with the list, the
        // network and account rows come from the context and not from the page, and each row value
        // is a string even when the page sent an object or a number.
        expect(result.complete).toBe(result.missing.length === 0);
        expect(result.rows.slice(0, 2)).toEqual(head);
        expect(result.rows.every((r) => typeof r.value === 'string')).toBe(true);
      }),
    );
  });
});
