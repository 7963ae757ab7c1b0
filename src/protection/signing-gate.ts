// The last check before a dApp request reaches the signer: only the exact request that was
// reviewed, and not blocked, may pass. Anything else sends it back for a new review.

import { DECISIONS, type Decision, type SecurityReview } from './signscope.ts';
import { canonicalText } from './signscope-request.ts';

export type GateStatus = 'VERDICT_BLOCKED' | 'AUTHORIZED' | 'PAYLOAD_CHANGED';

export interface GateAnswer {
  mayReachSigner: boolean;
  status: GateStatus;
  reason: string;
}

const GATE_REASONS: Readonly<Record<GateStatus, string>> = Object.freeze({
  VERDICT_BLOCKED: 'Ovrin SignScope/Palisar combined verdict blocks this wallet request.',
  AUTHORIZED:
    'Exact reviewed wallet request may proceed to the isolated signer after explicit approval.',
  PAYLOAD_CHANGED: 'Wallet request changed after review and must be reviewed again.',
});

/** Why the approval queue refuses a request whose security review blocks it. */
export const BLOCKED_BEFORE_QUEUE =
  'Ovrin SignScope/Palisar blocked this request before it entered the approval queue.';

function answer(status: GateStatus): GateAnswer {
  return { mayReachSigner: status === 'AUTHORIZED', status, reason: GATE_REASONS[status] };
}

function combinedDecisionOf(review: unknown): Decision | undefined {
  if (review === null || typeof review !== 'object') return undefined;
  const decision: unknown = (review as Partial<Record<string, unknown>>).combinedDecision;
  return DECISIONS.find((known) => known === decision);
}

/** Whether a security review keeps its request out of the approval queue. */
export function blocksQueue(review: SecurityReview): boolean {
  // A review without a decision we know cannot vouch for its request.
  const decision = combinedDecisionOf(review);
  return decision === undefined || decision === 'BLOCK';
}

/**
 * May this method and these parameters reach the signer under this review? Never throws:
 * parameters that cannot be written as canonical text are not the reviewed ones.
 */
export function signingGate(review: SecurityReview, method: string, params: unknown): GateAnswer {
  if (blocksQueue(review)) return answer('VERDICT_BLOCKED');
  const reviewed: unknown = review.reviewedPayload;
  let current: string | undefined;
  try {
    current = typeof method === 'string' ? canonicalText(method, params) : undefined;
  } catch {
    current = undefined;
  }
  return typeof reviewed === 'string' && current === reviewed
    ? answer('AUTHORIZED')
    : answer('PAYLOAD_CHANGED');
}
