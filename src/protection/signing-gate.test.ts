/*
 * Checks which requests the signing gate lets through: a review is built from a method, parameters
 * and a risk report, then the gate is asked about the same or an altered request and its whole
 * answer is compared. The gate looks at the combined decision first and compares payload text only
 * after that, so a blocked or unknown decision gives BLOCKED even when the request matches.
 * Reviews come from the real builder, so the cases also depend on how it combines decisions.
 */
import { describe, expect, it } from 'vitest';
import { emptyReport } from './risk-report.ts';
import type { RiskReport } from './risk-score.ts';
import { type GateAnswer, signingGate } from './signing-gate.ts';
import { buildSecurityReview, type SecurityReview } from './signscope.ts';

const TO = '0x1111111111111111111111111111111111111111';
const TX = { to: TO, value: '0x1', data: '0x', gas: '0x5208' };

/**
 * The reasons are written out instead of read from GATE_REASONS, so a change of wording fails
 * these tests.
 */
const BLOCKED: GateAnswer = {
  mayReachSigner: false,
  status: 'VERDICT_BLOCKED',
  reason: 'Ovrin SignScope/Palisar combined verdict blocks this wallet request.',
};
const AUTHORIZED: GateAnswer = {
  mayReachSigner: true,
  status: 'AUTHORIZED',
  reason:
    'Exact reviewed wallet request may proceed to the isolated signer after explicit approval.',
};
const CHANGED: GateAnswer = {
  mayReachSigner: false,
  status: 'PAYLOAD_CHANGED',
  reason: 'Wallet request changed after review and must be reviewed again.',
};

function reviewOf(method: string, params: unknown, report: RiskReport = emptyReport()) {
  return buildSecurityReview({
    method,
    params,
    origin: 'https://app.example',
    chainId: '0x1',
    report,
  });
}

describe('signing gate', () => {
  // Built in the describe body because the table of broken reviews below reads it while tests are
  // collected, before a hook such as `beforeEach` would run.
  const review = reviewOf('eth_sendTransaction', [TX]);

  it.each<[string, string, unknown, GateAnswer]>([
    ['the same request', 'eth_sendTransaction', [{ ...TX }], AUTHORIZED],
    [
      'the same request with its keys in another order',
      'eth_sendTransaction',
      [{ gas: '0x5208', data: '0x', value: '0x1', to: TO }],
      AUTHORIZED,
    ],
    ['an absent field added', 'eth_sendTransaction', [{ ...TX, nonce: undefined }], AUTHORIZED],
    ['a changed value', 'eth_sendTransaction', [{ ...TX, value: '0x2' }], CHANGED],
    ['a changed recipient', 'eth_sendTransaction', [{ ...TX, to: TO.replace(/1$/, '2') }], CHANGED],
    ['an added field', 'eth_sendTransaction', [{ ...TX, nonce: '0x0' }], CHANGED],
    ['an extra parameter', 'eth_sendTransaction', [TX, 'latest'], CHANGED],
    ['the same value as a number', 'eth_sendTransaction', [{ ...TX, value: 1 }], CHANGED],
    ['another method', 'eth_signTransaction', [TX], CHANGED],
    ['parameters with no JSON form', 'eth_sendTransaction', [{ ...TX, value: 1n }], CHANGED],
  ])('%s', (_name, method, params, expected) => {
    expect(signingGate(review, method, params)).toEqual(expected);
  });

  it('refuses a blocked review even for its exact request', () => {
    const params = ['0x1111111111111111111111111111111111111111', '0xdead'];
    expect(signingGate(reviewOf('eth_sign', params), 'eth_sign', params)).toEqual(BLOCKED);
  });

  it('refuses a review blocked only by the risk report', () => {
    const critical: RiskReport = { level: 'critical', score: 80, signals: [] };
    const blocked = reviewOf('eth_sendTransaction', [TX], critical);
    // SignScope alone allows this transaction, so the refusal below can only come from the
    // combined decision, which is the one the gate reads.
    expect(blocked.signScope.decision).toBe('ALLOW');
    expect(signingGate(blocked, 'eth_sendTransaction', [TX])).toEqual(BLOCKED);
  });

  it('lets WARN and REVIEW pass when the request is unchanged', () => {
    const params = [{ to: TO, data: '0xdeadbeef' }];
    const reviewed = reviewOf('eth_sendTransaction', params, { ...emptyReport(), level: 'medium' });
    expect(reviewed.combinedDecision).toBe('REVIEW');
    expect(signingGate(reviewed, 'eth_sendTransaction', params)).toEqual(AUTHORIZED);
  });

  it('treats absent parameters as an empty list', () => {
    const connect = reviewOf('eth_requestAccounts', undefined);
    expect(signingGate(connect, 'eth_requestAccounts', [])).toEqual(AUTHORIZED);
    // Only undefined stands for an empty list; null gives a different payload text and so counts
    // as a change.
    expect(signingGate(connect, 'eth_requestAccounts', null)).toEqual(CHANGED);
  });

  // The second row keeps the matching payload and drops only the decision, which shows that a
  // correct payload cannot make up for it.
  it.each<[string, unknown]>([
    ['no review', undefined],
    ['a review without a decision', { reviewedPayload: review.reviewedPayload }],
    ['a review with an unknown decision', { ...review, combinedDecision: 'OK' }],
  ])('refuses %s rather than failing', (_name, broken) => {
    expect(signingGate(broken as SecurityReview, 'eth_sendTransaction', [TX])).toEqual(BLOCKED);
  });

  it('refuses a review whose payload is missing', () => {
    // The decision stays valid here, so the gate gets past its first check and refuses at the
    // payload comparison, where a payload that is not text never matches.
    const damaged = { ...review, reviewedPayload: undefined } as unknown as SecurityReview;
    expect(signingGate(damaged, 'eth_sendTransaction', [TX])).toEqual(CHANGED);
  });
});
