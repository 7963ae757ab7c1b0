/*
 * Checks how a wallet request becomes an intent, a list of risk signals, a decision and a combined
 * security review, and whether the signing gate then accepts the same request. Small builders
 * produce calldata and typed data, and two tables pass the requests to reviewRequest, one checking
 * the intent and the other the signals, decision and confidence. Later cases use
 * buildSecurityReview, which also takes a risk report and an optional preflight result, and
 * compare the reviewed payload with canonicalText. The property tests at the end generate
 * parameters at random: JSON values must survive a round trip to the gate, and arbitrary values
 * must give a review or one of two known errors.
 */
import fc from 'fast-check';
import { encodeFunctionData, getAddress, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import { emptyReport } from './risk-report.ts';
import type { RiskLevel, RiskReport } from './risk-score.ts';
import { BLOCKED_BEFORE_QUEUE, blocksQueue, signingGate } from './signing-gate.ts';
import {
  type AnalysisContext,
  buildSecurityReview,
  CANONICAL_TEXT_UNAVAILABLE,
  canonicalText,
  DECISIONS,
  type Decision,
  higherDecision,
  type Intent,
  MAX_UINT160,
  MAX_UINT256,
  REQUEST_METHOD_NOT_TEXT,
  reviewRequest,
  SIGNAL_CATEGORIES,
  SIGNAL_MESSAGES,
} from './signscope.ts';

/**
 * Passed as the context's origin wherever a case should not raise ORIGIN_UNKNOWN; an empty or
 * non-text origin would count as none.
 */
const ORIGIN = 'https://app.example';
/**
 * Made of digits only, so checksum casing leaves it unchanged and it can be compared in any form.
 */
const TO = '0x1111111111111111111111111111111111111111';
/**
 * Kept in lower case because ABI encoding writes addresses as lower-case hex. Decoded spenders and
 * recipients are compared with this exact text, so a mixed-case constant would break the
 * expectations although it named the same address.
 */
const SPENDER = '0xabcdef0123456789abcdef0123456789abcdef01';
/**
 * The argument order here fixes the position of each 32-byte word in the calldata, and the cases
 * that cut calldata short rely on those positions.
 */
const abi = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function setApprovalForAll(address operator, bool approved)',
  'function transfer(address to, uint256 amount)',
  'function transferFrom(address from, address to, uint256 amount)',
]);
/**
 * Gives 138 characters: `0x`, 8 selector digits, then 64 digits each for spender and amount. The
 * cut-off case keeps 10 + 64 + 10 = 84 of them, so the spender is whole but only 10 digits of the
 * amount remain; the intent must then still name the spender and report the arguments as not fully
 * decoded.
 */
const approve = (amount: bigint) =>
  encodeFunctionData({ abi, functionName: 'approve', args: [getAddress(SPENDER), amount] });
/**
 * Grant and revoke differ only in the last word, 1 or 0. The grant must yield one authority change
 * and the revoke none, so a decoder that stopped at the selector would fail one of the two.
 */
const setApprovalForAll = (approved: boolean) =>
  encodeFunctionData({
    abi,
    functionName: 'setApprovalForAll',
    args: [getAddress(SPENDER), approved],
  });
/**
 * The amount 5 must come back as the decimal text '5'. Cutting this calldata to 74 characters
 * leaves the selector and the recipient word, with no amount at all.
 */
const transfer = encodeFunctionData({
  abi,
  functionName: 'transfer',
  args: [getAddress(SPENDER), 5n],
});
/**
 * The first two arguments are different addresses, so the expected recipient SPENDER proves that
 * the second word is read. With equal addresses, a decoder taking the `from` word would go
 * unnoticed.
 */
const transferFrom = encodeFunctionData({
  abi,
  functionName: 'transferFrom',
  args: [getAddress(TO), getAddress(SPENDER), 7n],
});
/**
 * Puts the transaction at index 0 of the parameters, the position normaliseRequest reads for
 * eth_sendTransaction.
 */
const send = (tx: Record<string, unknown>) => ({ method: 'eth_sendTransaction', params: [tx] });
/**
 * Sends the typed data as JSON text after the account. The domain carries no chainId, so these
 * requests cannot raise a chain mismatch; the cases about the chain write their request out by
 * hand and pass the typed data as an object instead.
 */
const typed = (primaryType: unknown, message: Record<string, unknown>) => ({
  method: 'eth_signTypedData_v4',
  params: [TO, JSON.stringify({ domain: { name: 'Token' }, primaryType, message })],
});

describe('intent', () => {
  // Each row is a name, a request and the part of the intent that matters for it. Amounts are
  // judged as numbers but reported as written: 2^160 − 1 in hex counts as unlimited for a typed
  // permit, and the intent still shows the hex text. A numeric deadline such as 1_700_000_000 is
  // reported as the text '1700000000'. A native value is read more strictly: ' 5' with its leading
  // space does not make a native transfer, and neither does a value of 0, so both fall through to
  // a contract call.
  it.each<[string, { method: string; params?: unknown }, Partial<Intent>]>([
    [
      'raw signature',
      { method: 'eth_sign', params: [TO, '0xdead'] },
      { action: 'raw-signature', summary: 'Raw signature request', unknowns: [] },
    ],
    [
      'raw signature without a message',
      { method: 'eth_sign', params: [] },
      { action: 'raw-signature', unknowns: ['Message payload could not be identified.'] },
    ],
    [
      'message signature',
      { method: 'personal_sign', params: ['hello', TO] },
      {
        action: 'message-signature',
        authorityChanges: [
          {
            type: 'signature-authority',
            note: 'A message signature may be reusable outside the current page depending on its contents.',
          },
        ],
        summary: 'Message signature request',
        unknowns: [],
      },
    ],
    [
      'chain switch',
      { method: 'wallet_switchEthereumChain', params: [{ chainId: '0x89' }] },
      { action: 'chain-switch', summary: 'Switch or add chain 0x89', authorityChanges: [] },
    ],
    [
      'chain switch without an id',
      { method: 'wallet_addEthereumChain', params: [] },
      {
        action: 'chain-switch',
        summary: 'Switch or add an unknown chain',
        unknowns: ['Requested chain id is unavailable.'],
      },
    ],
    [
      'limited typed permit',
      typed('Permit', { spender: SPENDER, value: '1000', deadline: 1_700_000_000 }),
      {
        action: 'typed-permit',
        authorityChanges: [
          {
            type: 'token-allowance',
            delegate: SPENDER,
            amount: '1000',
            deadline: '1700000000',
            unlimited: false,
            note: 'Typed-data permit may grant token spending authority without an on-chain approve transaction.',
          },
        ],
        summary: `typed permit for ${SPENDER}`,
        unknowns: [],
      },
    ],
    [
      'Permit2 permit, fields in details, 2^160 − 1 in hex',
      typed('PermitSingle', {
        spender: SPENDER,
        details: { amount: `0x${MAX_UINT160.toString(16)}`, expiration: '99' },
      }),
      {
        action: 'typed-permit',
        authorityChanges: [
          {
            type: 'token-allowance',
            delegate: SPENDER,
            amount: `0x${MAX_UINT160.toString(16)}`,
            deadline: '99',
            unlimited: true,
            note: 'Typed-data permit grants effectively unlimited token spending authority.',
          },
        ],
        summary: `Unlimited typed permit for ${SPENDER}`,
      },
    ],
    [
      'permit in any letter case, amount 2^256 − 1, no spender',
      typed('erc20PERMIT', { amount: MAX_UINT256.toString() }),
      { action: 'typed-permit', summary: 'Unlimited typed permit' },
    ],
    [
      'permit whose amount is not a whole number',
      typed('Permit', { value: '-1', spender: SPENDER }),
      { action: 'typed-permit', summary: `typed permit for ${SPENDER}` },
    ],
    [
      'other typed data',
      typed('Mail', { body: 'hi' }),
      {
        action: 'message-signature',
        authorityChanges: [
          { type: 'signature-authority', note: 'Typed structured data is being authorized.' },
        ],
        summary: 'Typed-data signature (Mail)',
        unknowns: [],
      },
    ],
    [
      'typed data that does not parse',
      { method: 'eth_signTypedData_v4', params: [TO, '{nope'] },
      {
        action: 'message-signature',
        summary: 'Typed-data signature',
        unknowns: ['Typed-data payload could not be parsed.'],
      },
    ],
    [
      'a method without a decoder',
      { method: 'eth_requestAccounts' },
      {
        action: 'unknown',
        summary: 'Unsupported wallet request: eth_requestAccounts',
        unknowns: ['No supported intent decoder is available for this request.'],
      },
    ],
    [
      'a transaction that is not a record',
      { method: 'eth_sendTransaction', params: ['0xdead'] },
      { action: 'unknown', summary: 'Unsupported wallet request: eth_sendTransaction' },
    ],
    [
      'deployment',
      send({ data: '0x60806040aa', value: '0x0' }),
      {
        action: 'contract-deployment',
        selector: '0x60806040',
        nativeValue: '0x0',
        summary: 'Contract deployment',
        unknowns: ['Future contract behavior cannot be established from the wallet request alone.'],
      },
    ],
    [
      'deployment written with an empty to',
      send({ to: '', data: '0x6080604052' }),
      { action: 'contract-deployment', selector: '0x60806040' },
    ],
    [
      'native transfer',
      send({ to: TO, value: '1000' }),
      {
        action: 'native-transfer',
        target: TO,
        recipient: TO,
        nativeValue: '1000',
        summary: `Native asset transfer to ${TO}`,
        unknowns: [],
      },
    ],
    [
      'native transfer with 0x data',
      send({ to: TO, value: '0xde0b6b3a7640000', data: '0x' }),
      { action: 'native-transfer', nativeValue: '0xde0b6b3a7640000' },
    ],
    [
      'value 0 without calldata',
      send({ to: TO, value: '0x0' }),
      {
        action: 'contract-call',
        target: TO,
        nativeValue: '0x0',
        summary: `Contract interaction with ${TO}`,
        unknowns: ['Contract method is not in the local minimal decoder set.'],
      },
    ],
    [
      'value that does not read as a number',
      send({ to: TO, value: ' 5' }),
      { action: 'contract-call', summary: `Contract interaction with ${TO}` },
    ],
    [
      'unlimited approval (2^256 − 1)',
      send({ to: TO, data: approve(MAX_UINT256) }),
      {
        action: 'token-approval',
        target: TO,
        spender: SPENDER,
        tokenAmount: MAX_UINT256.toString(),
        authorityChanges: [
          {
            type: 'token-allowance',
            subject: TO,
            delegate: SPENDER,
            amount: MAX_UINT256.toString(),
            unlimited: true,
            note: 'ERC-20 unlimited allowance.',
          },
        ],
        summary: `Unlimited approval for ${SPENDER}`,
        unknowns: [],
      },
    ],
    [
      'approval of 2^256 − 2',
      send({ to: TO, data: approve(MAX_UINT256 - 1n) }),
      {
        action: 'token-approval',
        authorityChanges: [
          expect.objectContaining({ unlimited: false, note: 'ERC-20 spending allowance.' }),
        ],
        summary: `Token approval for ${SPENDER}`,
      },
    ],
    [
      'approval whose amount is cut off',
      send({ to: TO, data: approve(5n).slice(0, 10 + 64 + 10) }),
      {
        action: 'token-approval',
        spender: SPENDER,
        summary: `Token approval for ${SPENDER}`,
        unknowns: ['Approval arguments could not be fully decoded.'],
      },
    ],
    [
      'approval in upper case with non-hex arguments',
      send({ to: TO, data: `0X095EA7B3${'zz'.repeat(64)}` }),
      { action: 'token-approval', summary: 'Token approval' },
    ],
    [
      'operator grant',
      send({ to: TO, data: setApprovalForAll(true) }),
      {
        action: 'operator-approval',
        target: TO,
        spender: SPENDER,
        authorityChanges: [
          {
            type: 'operator-approval',
            subject: TO,
            delegate: SPENDER,
            unlimited: true,
            note: 'setApprovalForAll grants collection-wide operator authority.',
          },
        ],
        summary: `Grant collection-wide operator approval for ${SPENDER}`,
      },
    ],
    [
      'operator revoke',
      send({ to: TO, data: setApprovalForAll(false) }),
      {
        action: 'operator-approval',
        authorityChanges: [],
        summary: `Revoke collection-wide operator approval for ${SPENDER}`,
      },
    ],
    [
      'operator call without arguments',
      send({ to: TO, data: '0xa22cb465' }),
      {
        summary: 'Revoke collection-wide operator approval',
        unknowns: ['Operator address could not be decoded.'],
      },
    ],
    [
      'token transfer',
      send({ to: TO, data: transfer }),
      {
        action: 'token-transfer',
        recipient: SPENDER,
        tokenAmount: '5',
        summary: `Token transfer to ${SPENDER}`,
      },
    ],
    [
      'token transfer without an amount',
      send({ to: TO, data: transfer.slice(0, 74) }),
      { action: 'token-transfer', unknowns: ['Transfer arguments could not be fully decoded.'] },
    ],
    [
      'transferFrom',
      send({ to: TO, data: transferFrom }),
      {
        action: 'token-transfer-from',
        recipient: SPENDER,
        tokenAmount: '7',
        summary: `Transfer tokens using an existing allowance to ${SPENDER}`,
        unknowns: [],
      },
    ],
    [
      'transferFrom cut short',
      send({ to: TO, data: '0x23b872dd' }),
      {
        summary: 'Transfer tokens using an existing allowance',
        unknowns: ['transferFrom arguments could not be fully decoded.'],
      },
    ],
    [
      'unknown contract call; input used when data is absent',
      send({ to: TO, input: '0xDEADBEEF00', value: '0x1' }),
      {
        action: 'contract-call',
        selector: '0xdeadbeef',
        target: TO,
        nativeValue: '0x1',
        summary: `Contract call 0xdeadbeef to ${TO}`,
      },
    ],
  ])('%s', (_name, request, expected) => {
    // toMatchObject checks the listed fields only, but an array must match in length, so
    // `unknowns: []` and `authorityChanges: []` do assert emptiness. The context has an origin and
    // no chain id.
    expect(reviewRequest(request, { origin: ORIGIN }).intent).toMatchObject(expected);
  });

  // The table's partial match would let extra fields pass, so the permit's whole key list is
  // checked here.
  it('does not describe a typed permit as having a target or recipient', () => {
    const intent = reviewRequest(typed('Permit', { spender: SPENDER }), {}).intent;
    // Object.keys also lists a key whose value is undefined, so this fails if `target`, `spender`
    // or `recipient` is merely set to undefined. It pins the key order too.
    expect(Object.keys(intent)).toEqual(['action', 'authorityChanges', 'summary', 'unknowns']);
  });
});

/**
 * One row of the decision table; the fields left optional fall back as described on each.
 */
interface DecisionCase {
  request: { method: string; params?: unknown };
  /**
   * Replaces the default context as a whole and is not merged with it. A row that still needs the
   * origin and chain must spread `withOrigin`, while `{}` means a request with neither.
   */
  context?: AnalysisContext;
  /**
   * The exact list in the order the signals are raised, repeats included: a simulation with two
   * warnings gives SIMULATION_WARNING twice.
   */
  codes: string[];
  decision: Decision;
  /**
   * Compared only when a row sets it, so a row without it says nothing about confidence.
   */
  confidence?: 'high' | 'medium' | 'low';
}

// These rows fix the limits between decisions. An approval of 2^256 − 1 gives REVIEW and 2^256 − 2
// only WARN, while a typed permit already counts as unlimited at 2^160 − 1 and drops to WARN at
// 2^160 − 2.
describe('signals and decision', () => {
  // The default context has an origin and the active chain 0x1, so a row without a context gets
  // neither ORIGIN_UNKNOWN nor, unless it names another chain, CHAIN_MISMATCH.
  const withOrigin = { origin: ORIGIN, chainId: '0x1' };
  // Two chain comparisons differ on purpose in these rows. A transaction's chainId is compared as
  // text without letter case, so '0X1' matches 0x1 but '1' does not; the chainId in a typed-data
  // domain is compared by value, so '1' matches and ' 137' does not. The policy rows also depend
  // on order: an unresolved contract call to a first-time recipient gets POLICY_REVIEW_CONTRACT
  // and no POLICY_FIRST_RECIPIENT. The batch permits count as unlimited when a single entry is,
  // here the second of two details.
  it.each<[string, DecisionCase]>([
    [
      'eth_sign is blocked twice over',
      {
        request: { method: 'eth_sign', params: [TO, '0xdead'] },
        codes: ['RAW_ETH_SIGN', 'POLICY_RAW_SIGNATURE'],
        decision: 'BLOCK',
      },
    ],
    [
      'an unlimited approval needs review',
      {
        request: send({ to: TO, data: approve(MAX_UINT256) }),
        codes: ['UNLIMITED_ALLOWANCE'],
        decision: 'REVIEW',
      },
    ],
    [
      'an approval of 2^256 − 2 only warns',
      {
        request: send({ to: TO, data: approve(MAX_UINT256 - 1n) }),
        codes: ['TOKEN_ALLOWANCE'],
        decision: 'WARN',
      },
    ],
    [
      'an operator grant needs review',
      {
        request: send({ to: TO, data: setApprovalForAll(true) }),
        codes: ['OPERATOR_APPROVAL_ALL'],
        decision: 'REVIEW',
      },
    ],
    [
      'an operator revoke is allowed',
      { request: send({ to: TO, data: setApprovalForAll(false) }), codes: [], decision: 'ALLOW' },
    ],
    [
      'a typed permit of 2^160 − 1 is unlimited',
      {
        request: typed('Permit', { spender: SPENDER, value: MAX_UINT160.toString() }),
        codes: ['UNLIMITED_TYPED_PERMIT'],
        decision: 'REVIEW',
      },
    ],
    [
      'a typed permit of 2^160 − 2 is not',
      {
        request: typed('Permit', { spender: SPENDER, value: (MAX_UINT160 - 1n).toString() }),
        codes: ['TYPED_PERMIT'],
        decision: 'WARN',
      },
    ],
    [
      'a deployment needs review',
      {
        request: send({ data: '0x6080' }),
        codes: ['CONTRACT_DEPLOYMENT'],
        decision: 'REVIEW',
        confidence: 'medium',
      },
    ],
    [
      'value 0 without calldata is an unresolved contract call, forced to review',
      {
        request: send({ to: TO, value: '0' }),
        codes: ['METHOD_UNRESOLVED', 'POLICY_REVIEW_CONTRACT'],
        decision: 'REVIEW',
        confidence: 'medium',
      },
    ],
    [
      'a plain transfer from a known origin is allowed',
      { request: send({ to: TO, value: '0x1' }), codes: [], decision: 'ALLOW', confidence: 'high' },
    ],
    [
      'a first-time recipient forces review though both signals are medium',
      {
        request: send({ to: TO, value: '0x1' }),
        context: { ...withOrigin, firstTimeRecipient: true },
        codes: ['FIRST_TIME_RECIPIENT', 'POLICY_FIRST_RECIPIENT'],
        decision: 'REVIEW',
      },
    ],
    [
      'a first-time token transfer is forced to review too',
      {
        request: send({ to: TO, data: transfer }),
        context: { ...withOrigin, firstTimeRecipient: true },
        codes: ['FIRST_TIME_RECIPIENT', 'POLICY_FIRST_RECIPIENT'],
        decision: 'REVIEW',
      },
    ],
    [
      'a first-time transferFrom only warns',
      {
        request: send({ to: TO, data: transferFrom }),
        context: { ...withOrigin, firstTimeRecipient: true },
        codes: ['FIRST_TIME_RECIPIENT'],
        decision: 'WARN',
      },
    ],
    [
      'the contract policy comes first, so the first-time policy adds nothing',
      {
        request: send({ to: TO, data: '0xdeadbeef' }),
        context: { ...withOrigin, firstTimeRecipient: true },
        codes: ['METHOD_UNRESOLVED', 'FIRST_TIME_RECIPIENT', 'POLICY_REVIEW_CONTRACT'],
        decision: 'REVIEW',
      },
    ],
    [
      'a chainId in decimal text against 0x1 is a mismatch',
      {
        request: send({ to: TO, value: '0x1', chainId: '1' }),
        codes: ['CHAIN_MISMATCH'],
        decision: 'REVIEW',
      },
    ],
    [
      'chain ids are compared without letter case',
      { request: send({ to: TO, value: '0x1', chainId: '0X1' }), codes: [], decision: 'ALLOW' },
    ],
    [
      'a revert and its warnings',
      {
        request: send({ to: TO, value: '0x1' }),
        context: {
          ...withOrigin,
          simulation: { status: 'revert', source: 'test', warnings: ['out of gas', 'odd'] },
        },
        codes: ['SIMULATION_REVERT', 'SIMULATION_WARNING', 'SIMULATION_WARNING'],
        decision: 'REVIEW',
      },
    ],
    [
      'a connect request from an origin',
      {
        request: { method: 'eth_requestAccounts' },
        codes: [],
        decision: 'ALLOW',
        confidence: 'low',
      },
    ],
    ...(
      [
        [
          'PermitBatch',
          { spender: SPENDER, details: [{ amount: '5' }, { amount: `${MAX_UINT160}` }] },
        ],
        [
          'PermitBatchTransferFrom',
          { spender: SPENDER, permitted: [{ amount: `0x${MAX_UINT256.toString(16)}` }] },
        ],
        ['PermitTransferFrom', { spender: SPENDER, permitted: { amount: ` ${MAX_UINT256}` } }],
        ['Permit', { holder: TO, spender: SPENDER, allowed: true }],
      ] as const
    ).map(([primaryType, message]): [string, DecisionCase] => [
      `a ${primaryType} granting everything is an unlimited permit`,
      {
        request: typed(primaryType, message),
        codes: ['UNLIMITED_TYPED_PERMIT'],
        decision: 'REVIEW',
      },
    ]),
    [
      'a DAI-style permit that takes the allowance away is an ordinary permit',
      {
        request: typed('Permit', { holder: TO, spender: SPENDER, allowed: false }),
        codes: ['TYPED_PERMIT'],
        decision: 'WARN',
      },
    ],
    [
      'typed data for another chain is a chain mismatch',
      {
        request: {
          method: 'eth_signTypedData_v4',
          params: [TO, { domain: { chainId: ' 137' }, primaryType: 'Mail', message: {} }],
        },
        codes: ['CHAIN_MISMATCH'],
        decision: 'REVIEW',
      },
    ],
    [
      'typed data for this chain, in whatever form, is not',
      {
        request: {
          method: 'eth_signTypedData_v4',
          params: [TO, { domain: { chainId: '1' }, primaryType: 'Mail', message: {} }],
        },
        codes: [],
        decision: 'ALLOW',
      },
    ],
    [
      'a connect request without an origin',
      {
        request: { method: 'eth_requestAccounts' },
        context: {},
        codes: ['ORIGIN_UNKNOWN'],
        decision: 'WARN',
        confidence: 'low',
      },
    ],
    [
      'a message without an origin has medium confidence',
      {
        request: { method: 'personal_sign', params: ['hi'] },
        context: { chainId: '0x1' },
        codes: ['ORIGIN_UNKNOWN'],
        decision: 'WARN',
        confidence: 'medium',
      },
    ],
  ])('%s', (_name, { request, context = withOrigin, codes, decision, confidence }) => {
    // The default in the destructuring applies only when a row has no context, so an explicit `{}`
    // reaches reviewRequest unchanged.
    const review = reviewRequest(request, context);
    // Comparing the whole list of codes catches a missing, extra, repeated or reordered signal,
    // which the decision alone would often hide.
    expect(review.signals.map((signal) => signal.code)).toEqual(codes);
    expect(review.decision).toBe(decision);
    if (confidence !== undefined) expect(review.confidence).toBe(confidence);
  });

  // eth_sign raises two signals, yet the permission risk stays at 100 and the other categories at
  // 0: signals do not add up and do not spill into other categories.
  it('gives eth_sign a permission risk of 100 and nothing elsewhere', () => {
    const review = reviewRequest(
      { method: 'eth_sign', params: [TO, '0xdead'] },
      { origin: ORIGIN },
    );
    expect(review.risk).toEqual({
      origin: 0,
      contract: 0,
      permission: 100,
      asset: 0,
      execution: 0,
      behavioral: 0,
      simulation: 0,
      network: 0,
      overall: 100,
    });
    // toEqual ignores key order, so the order is checked separately: the signal categories as
    // listed, with `overall` last.
    expect(Object.keys(review.risk)).toEqual([...SIGNAL_CATEGORIES, 'overall']);
  });

  // One request raises signals in six categories at once: the context has no origin, the selector
  // is unknown, chain 0x5 differs from 0x1, the recipient is new and the simulation, although
  // successful, carries a warning.
  it('weighs each category by its highest signal', () => {
    const review = reviewRequest(send({ to: TO, data: '0xdeadbeef', chainId: '0x5' }), {
      chainId: '0x1',
      firstTimeRecipient: true,
      simulation: { status: 'success', source: 'test', warnings: ['careful'] },
    });
    // A medium signal weighs 45, as the simulation warning does, and a high one 75, as the chain
    // mismatch does. `overall` is the largest category value, 75, and not the sum, which would be
    // 330.
    expect(review.risk).toMatchObject({
      origin: 45,
      contract: 75,
      execution: 45,
      behavioral: 45,
      simulation: 45,
      network: 75,
      permission: 0,
      overall: 75,
    });
  });

  // The chain id '1' is written differently from 0x1 so that the evidence text shows both sides as
  // they were given.
  it('carries messages and evidence as given', () => {
    const review = reviewRequest(send({ to: TO, data: approve(MAX_UINT256), chainId: '1' }), {
      origin: ORIGIN,
      chainId: '0x1',
    });
    // Full equality on the array means exactly these two signals in this order. The evidence is
    // the decoded spender for the allowance, and the transaction's chain id followed by the
    // context's for the mismatch.
    expect(review.signals).toEqual([
      {
        code: 'UNLIMITED_ALLOWANCE',
        severity: 'high',
        category: 'permission',
        message: SIGNAL_MESSAGES.UNLIMITED_ALLOWANCE,
        evidence: SPENDER,
      },
      {
        code: 'CHAIN_MISMATCH',
        severity: 'high',
        category: 'network',
        message: 'Transaction chainId differs from the active analysis context.',
        evidence: '1 != 0x1',
      },
    ]);
    // The reviewed payload must be the very text normaliseRequest stored, so that what was judged
    // and what the gate compares cannot drift apart.
    expect(review).toMatchObject({
      version: 'ovrin-signscope/1',
      reviewedPayload: review.request.canonicalPayload,
    });
  });

  // The winner stands second in the first call and first in the other, so a function that simply
  // returned one of its arguments would fail.
  it('takes the higher decision, and the first on a tie', () => {
    expect(higherDecision('ALLOW', 'BLOCK')).toBe('BLOCK');
    expect(higherDecision('REVIEW', 'WARN')).toBe('REVIEW');
    // The list runs from mildest to strictest. Reordering it would change the meaning of "higher",
    // so its order is part of the contract.
    expect(DECISIONS).toEqual(['ALLOW', 'WARN', 'REVIEW', 'BLOCK']);
  });
});

/**
 * `level` comes after the spread so that it overrides the one in the empty report; swapped, each
 * row would be tested with the same level.
 */
const report = (level: RiskLevel): RiskReport => ({ ...emptyReport(), level });

// The report's level maps to a decision of its own: safe and low give ALLOW, medium WARN, high
// REVIEW and critical BLOCK. The stricter of that and the SignScope decision becomes the combined
// one.
describe('security review', () => {
  const transferTx = [{ to: TO, value: '0x1' }];
  // The last two columns are the SignScope decision and the combined one. In the final row a
  // medium report would only warn, but the contract call already needs REVIEW, so the report must
  // not lower the result.
  it.each<[string, unknown, RiskLevel, Decision, Decision]>([
    ['an allowed transfer, safe report', transferTx, 'safe', 'ALLOW', 'ALLOW'],
    ['an allowed transfer, low report', transferTx, 'low', 'ALLOW', 'ALLOW'],
    ['an allowed transfer, medium report', transferTx, 'medium', 'ALLOW', 'WARN'],
    ['an allowed transfer, high report', transferTx, 'high', 'ALLOW', 'REVIEW'],
    ['an allowed transfer, critical report', transferTx, 'critical', 'ALLOW', 'BLOCK'],
    [
      'a contract call, medium report',
      [{ to: TO, data: '0xdeadbeef' }],
      'medium',
      'REVIEW',
      'REVIEW',
    ],
  ])('%s', (_name, params, level, signScope, combined) => {
    const review = buildSecurityReview({
      method: 'eth_sendTransaction',
      params,
      origin: ORIGIN,
      chainId: '0x1',
      report: report(level),
    });
    // The expected payload is computed from the raw parameters, which ties the review to the
    // request as it was sent and not to the fields picked out of it.
    expect(review).toMatchObject({
      version: 'kelo-wallet-security-review/1',
      legacyRiskLevel: level,
      combinedDecision: combined,
      reviewedPayload: canonicalText('eth_sendTransaction', params),
    });
    // Checked apart from the combined decision to show that the report raises only the combined
    // result and leaves SignScope's own decision as it was.
    expect(review.signScope.decision).toBe(signScope);
  });

  // A failed preflight takes the same path as a simulation with status 'revert' and one warning,
  // so it gives two signals: the revert itself and the reason, word for word, as a warning
  // message.
  it('turns a failed preflight into a revert with its reason as the warning', () => {
    const review = buildSecurityReview({
      method: 'eth_sendTransaction',
      params: [{ to: TO, value: '0x1' }],
      origin: ORIGIN,
      chainId: '0x1',
      report: emptyReport(),
      preflight: { ok: false, reason: 'execution reverted: paused' },
    });
    // The simulation result belongs to the context of the analysis. It must not appear in the
    // normalised request, which describes only what the page asked for.
    expect(review.signScope.request).not.toHaveProperty('simulation');
    expect(review.signScope.signals).toEqual([
      expect.objectContaining({
        code: 'SIMULATION_REVERT',
        severity: 'high',
        category: 'simulation',
      }),
      {
        code: 'SIMULATION_WARNING',
        severity: 'medium',
        category: 'simulation',
        message: 'execution reverted: paused',
      },
    ]);
  });

  // `ok: true` and `firstTimeRecipient: false` are given explicitly, so this also shows that a
  // present but harmless value is not mistaken for a finding.
  it('adds nothing for a preflight that passed', () => {
    const review = buildSecurityReview({
      method: 'eth_sendTransaction',
      params: [{ to: TO, value: '0x1' }],
      origin: ORIGIN,
      chainId: '0x1',
      report: emptyReport(),
      preflight: { ok: true },
      firstTimeRecipient: false,
    });
    expect(review.signScope.signals).toEqual([]);
    expect(review.combinedDecision).toBe('ALLOW');
  });

  // The empty report contributes no block of its own, so the BLOCK comes from SignScope alone and
  // must be enough for blocksQueue to answer true.
  it('blocks eth_sign whatever the report says, and keeps it out of the queue', () => {
    const review = buildSecurityReview({
      method: 'eth_sign',
      params: [TO, '0xdead'],
      origin: ORIGIN,
      chainId: '0x1',
      report: emptyReport(),
    });
    expect(review.combinedDecision).toBe('BLOCK');
    expect(blocksQueue(review)).toBe(true);
    // The message is compared literally, so a change of wording has to be made here as well.
    expect(BLOCKED_BEFORE_QUEUE).toBe(
      'Ovrin SignScope/Palisar blocked this request before it entered the approval queue.',
    );
  });
});

describe('hostile requests', () => {
  const METHODS = [
    'eth_sendTransaction',
    'personal_sign',
    'eth_sign',
    'eth_signTypedData',
    'eth_signTypedData_v3',
    'eth_signTypedData_v4',
    'wallet_switchEthereumChain',
    'wallet_addEthereumChain',
    'eth_requestAccounts',
  ];
  // Mixes both letter cases with the non-hex characters x and z. Lengths run from 0 to 200, enough
  // for the 192 digits of three argument words but mostly cut off somewhere inside one, and often
  // odd.
  const hexText = fc
    .array(fc.constantFrom(...'0123456789abcdefABCDEFxz'), { maxLength: 200 })
    .map((chars) => chars.join(''));
  // Random text would hardly ever hit a known selector, so half of the calldata starts with one of
  // the four the builders above produce. That drives the argument decoders with malformed words.
  const calldata = fc.oneof(
    hexText.map((hex) => `0x${hex}`),
    fc
      .tuple(fc.constantFrom('095ea7b3', 'a22cb465', 'a9059cbb', '23b872dd'), hexText)
      .map(([selector, rest]) => `0x${selector}${rest}`),
  );
  // The constants are edge values that plain JSON generation would seldom find, such as an empty
  // `to`, bare `0x` data or the same number in hex and decimal.
  const txField = fc.oneof(fc.jsonValue(), calldata, fc.constantFrom('0x', '', '0x1', '1', TO));
  // `__proto__` is included as an ordinary key a page can send. It is not in TRANSACTION_FIELDS,
  // so it must not affect the fields read, but as an own key it still belongs in the canonical
  // text.
  const tx = fc.dictionary(
    fc.constantFrom('from', 'to', 'value', 'data', 'input', 'gas', 'chainId', 'nonce', '__proto__'),
    txField,
  );
  // With no required keys, `primaryType` and `message` may each be missing. The constant 2^160 − 1
  // makes the unlimited permit path reachable, and plain JSON values put numbers, lists or null
  // where a record or text is expected.
  const typedData = fc.record(
    {
      primaryType: fc.oneof(fc.constantFrom('Permit', 'PermitSingle', 'Mail'), fc.jsonValue()),
      message: fc.oneof(
        fc.dictionary(
          fc.constantFrom('spender', 'value', 'amount', 'deadline', 'expiration', 'details'),
          fc.oneof(fc.jsonValue(), fc.constant(MAX_UINT160.toString())),
        ),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  );
  // Typed data comes both as an object and as JSON text, since both forms are accepted. Any of
  // these can land at any index for any method, so a transaction may stand where a message
  // belongs.
  const param = fc.oneof(
    fc.jsonValue(),
    tx,
    typedData,
    typedData.map((t) => JSON.stringify(t)),
  );
  // Parameters need not be an array: a bare 5 must still give a review, with the 5 kept in the
  // canonical text. Undefined is written there as an empty list.
  const params = fc.oneof(
    fc.array(param, { maxLength: 3 }),
    fc.jsonValue(),
    fc.constant(undefined),
  );
  const method = fc.oneof(fc.constantFrom(...METHODS), fc.string());
  // An origin that is not text must count as absent and not cause an error, hence the cast where
  // it is passed on.
  const origin = fc.oneof(fc.constant(ORIGIN), fc.constant(undefined), fc.jsonValue());

  // The generated parameters are JSON values or undefined, so canonicalText cannot refuse them and
  // no error is accepted here, unlike in the test after this one.
  it('any JSON request gives a complete review whose exact request passes the gate', () => {
    fc.assert(
      fc.property(method, params, origin, fc.boolean(), (m, p, o, firstTime) => {
        const review = buildSecurityReview({
          method: m,
          params: p,
          origin: o as string,
          chainId: '0x1',
          report: emptyReport(),
          firstTimeRecipient: firstTime,
        });
        expect(DECISIONS).toContain(review.combinedDecision);
        expect(['high', 'medium', 'low']).toContain(review.signScope.confidence);
        expect(review.reviewedPayload).toBe(canonicalText(m, p));
        // The review crosses the request boundary as JSON.
        expect(() => JSON.stringify(review)).not.toThrow();
        // A copy, as the signer step would see the same parameters after a round trip.
        const copy: unknown = p === undefined ? undefined : JSON.parse(JSON.stringify(p));
        // The gate gets the copy, not the original objects, so it has to compare by content.
        // Undefined parameters skip the round trip because JSON.stringify returns undefined for
        // them and JSON.parse would throw on that.
        const gate = signingGate(review, m, copy);
        // Only BLOCK stops an unchanged request at the gate; WARN and REVIEW are still authorised,
        // so any prompting for those has to happen before this step.
        expect(gate.status).toBe(
          review.combinedDecision === 'BLOCK' ? 'VERDICT_BLOCKED' : 'AUTHORIZED',
        );
      }),
      { numRuns: 500 },
    );
  });

  // Goes beyond JSON with bigints, dates, maps, boxed values and the like, which canonicalText
  // refuses, and passes the same kind of values as the method and the context.
  it('any value at all gives a review or one of the clean errors', () => {
    const anything = fc.anything({
      withBigInt: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withTypedArray: true,
      withSparseArray: true,
      withBoxedValues: true,
      withObjectString: true,
    });
    fc.assert(
      fc.property(fc.oneof(method, anything), anything, anything, (m, p, context) => {
        // Both outcomes are acceptable, so a run passes whether a review is returned or an error
        // is thrown, as long as the error is an expected one.
        try {
          const review = reviewRequest(
            { method: m as string, params: p },
            context as AnalysisContext,
          );
          // A failed assertion here is thrown into the catch below, but it is not swallowed: its
          // message is neither of the two allowed ones, so the check there fails the run.
          expect(DECISIONS).toContain(review.decision);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          // The message tells an intended refusal from an accidental TypeError. A method that is
          // not text is reported first, because normaliseRequest checks it before it writes the
          // canonical text.
          expect([REQUEST_METHOD_NOT_TEXT, CANONICAL_TEXT_UNAVAILABLE]).toContain(
            (error as Error).message,
          );
        }
      }),
      { numRuns: 500 },
    );
  });
});
