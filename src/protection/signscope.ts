// SignScope: one EVM wallet request and the context it arrived in, turned into a review with
// signals, a risk figure per category, a decision and the canonical text of the exact request
// reviewed. Pure: it reads no storage, network or clock. The wallet then combines it with
// the rule-based risk report into the security review whose decision counts.

import { ownField } from './previews/shared.ts';
import type { RiskLevel, RiskReport } from './risk-score.ts';
import { type Intent, intentOf } from './signscope-intent.ts';
import {
  type AnalysisContext,
  type NormalisedRequest,
  normaliseRequest,
  type Simulation,
  type WalletRequest,
} from './signscope-request.ts';
import { typedDataInteger } from './typed-data.ts';

export type {
  AuthorityChange,
  AuthorityType,
  Intent,
  IntentAction,
} from './signscope-intent.ts';
export { intentOf, MAX_UINT160, MAX_UINT256, SIGNSCOPE_SELECTORS } from './signscope-intent.ts';
export type {
  AnalysisContext,
  NormalisedRequest,
  RequestKind,
  Simulation,
  TransactionFields,
  WalletRequest,
} from './signscope-request.ts';
export {
  CANONICAL_TEXT_UNAVAILABLE,
  canonicalText,
  normaliseRequest,
  REQUEST_METHOD_NOT_TEXT,
} from './signscope-request.ts';

export const SIGNSCOPE_VERSION = 'ovrin-signscope/1';
export const SECURITY_REVIEW_VERSION = 'kelo-wallet-security-review/1';
export const PREFLIGHT_SOURCE = 'kelo-wallet-preflight';

export type Decision = 'ALLOW' | 'WARN' | 'REVIEW' | 'BLOCK';

/** Lowest to highest; decisions are compared by their place here. */
export const DECISIONS: readonly Decision[] = Object.freeze(['ALLOW', 'WARN', 'REVIEW', 'BLOCK']);

/**
 * The rank is the index in DECISIONS, so ALLOW is 0 and BLOCK is 3. A value that is not in the
 * list gets -1 and loses to every listed decision.
 */
export function decisionRank(decision: Decision): number {
  return DECISIONS.indexOf(decision);
}

/** The higher-ranked of two opinions; on equal rank the first. */
export function higherDecision(first: Decision, second: Decision): Decision {
  return decisionRank(second) > decisionRank(first) ? second : first;
}

export type Severity = 'info' | 'low' | 'medium' | 'high' | 'critical';

/**
 * riskOf turns severities into these figures and takes the highest, never a sum, so two medium
 * signals still read 45. decisionOf goes by the severity names instead, so changing a weight moves
 * the displayed risk but not the decision.
 */
export const SEVERITY_WEIGHTS: Readonly<Record<Severity, number>> = Object.freeze({
  info: 5,
  low: 20,
  medium: 45,
  high: 75,
  critical: 100,
});

export type SignalCategory =
  | 'origin'
  | 'contract'
  | 'permission'
  | 'asset'
  | 'execution'
  | 'behavioral'
  | 'simulation'
  | 'network';

/**
 * riskOf sets a zero for each entry here before it compares weights. The compiler does not check
 * that this list covers the whole SignalCategory type, and a category left out would start as
 * undefined and turn its figure into NaN.
 */
export const SIGNAL_CATEGORIES: readonly SignalCategory[] = Object.freeze([
  'origin',
  'contract',
  'permission',
  'asset',
  'execution',
  'behavioral',
  'simulation',
  'network',
]);

export interface SignScopeSignal {
  code: string;
  severity: Severity;
  category: SignalCategory;
  message: string;
  /**
   * The key is left out altogether when a check has nothing to point at; see makeSignal.
   */
  evidence?: string;
}

/** The highest weight per category (0 without signals) and the highest of all. */
export type CategoryRisk = Record<SignalCategory, number> & { overall: number };

export type Confidence = 'high' | 'medium' | 'low';

/**
 * Each switch governs one branch of policySignals, both its signal and its forced decision. The
 * checks in analysisSignals ignore the policy, so a raw signature still ends in BLOCK with
 * blockRawSignatures off, through its critical RAW_ETH_SIGN signal.
 */
export interface SignScopePolicy {
  blockRawSignatures: boolean;
  reviewUnknownContractCalls: boolean;
  reviewFirstTimeRecipients: boolean;
}

/** The one policy the wallet applies to every request. */
export const WALLET_POLICY: Readonly<SignScopePolicy> = Object.freeze({
  blockRawSignatures: true,
  reviewUnknownContractCalls: true,
  reviewFirstTimeRecipients: true,
});

export interface SignScopeReview {
  version: typeof SIGNSCOPE_VERSION;
  request: NormalisedRequest;
  intent: Intent;
  signals: SignScopeSignal[];
  risk: CategoryRisk;
  decision: Decision;
  confidence: Confidence;
  /** The intent's unknowns without repeats. */
  unknowns: string[];
  /** The canonical text of the reviewed request. */
  reviewedPayload: string;
}

/**
 * Most keys equal the code of the signal that uses them. TYPED_CHAIN_MISMATCH is the exception:
 * its text goes out under the code CHAIN_MISMATCH. SIMULATION_WARNING has no entry because its
 * message is the warning itself.
 */
export const SIGNAL_MESSAGES = Object.freeze({
  ORIGIN_UNKNOWN:
    'Request origin is unavailable; the requesting application cannot be bound to the review.',
  RAW_ETH_SIGN: 'Raw eth_sign request lacks typed domain separation and can authorize opaque data.',
  UNLIMITED_ALLOWANCE: 'This request grants effectively unlimited token spending authority.',
  TOKEN_ALLOWANCE: 'This request grants token spending authority to another address.',
  OPERATOR_APPROVAL_ALL: 'Collection-wide operator authority is being granted.',
  UNLIMITED_TYPED_PERMIT:
    'Typed permit grants effectively unlimited token spending authority without a separate approve transaction.',
  TYPED_PERMIT:
    'Typed permit can create token spending authority without a separate approve transaction.',
  CONTRACT_DEPLOYMENT:
    'Contract deployment is irreversible and future behavior is not established by this request alone.',
  METHOD_UNRESOLVED:
    'The local decoder cannot resolve the contract method; review remains incomplete.',
  CHAIN_MISMATCH: 'Transaction chainId differs from the active analysis context.',
  TYPED_CHAIN_MISMATCH: 'Typed-data domain chainId differs from the active analysis context.',
  FIRST_TIME_RECIPIENT: 'Destination is marked as first-time in the supplied context.',
  SIMULATION_REVERT: 'The supplied simulation evidence predicts a revert.',
  POLICY_RAW_SIGNATURE: 'Local policy rejects raw eth_sign requests.',
  POLICY_REVIEW_CONTRACT: 'Local policy requires review for unresolved contract calls.',
  POLICY_FIRST_RECIPIENT:
    'Local policy requires additional review for a destination identified by the integration as first-time.',
});

function makeSignal(
  code: string,
  severity: Severity,
  category: SignalCategory,
  message: string,
  evidence?: string,
): SignScopeSignal {
  // Callers pass optional values such as intent.spender straight in; an undefined one yields a
  // signal without the key rather than a key holding undefined.
  return evidence === undefined
    ? { code, severity, category, message }
    : { code, severity, category, message, evidence };
}

/** The simulation of a context, read defensively: only its known status and text warnings. */
function simulationOf(context: AnalysisContext): Simulation | undefined {
  const simulation: unknown = context.simulation;
  // A simulation that is not an object, or whose status is neither of the two known words, is
  // dropped whole, so its warnings raise no signals either.
  if (simulation === null || typeof simulation !== 'object') return undefined;
  const { status, source, warnings } = simulation as Partial<Record<string, unknown>>;
  if (status !== 'success' && status !== 'revert') return undefined;
  return {
    status,
    source: typeof source === 'string' ? source : '',
    warnings: Array.isArray(warnings)
      ? warnings.filter((w): w is string => typeof w === 'string')
      : [],
  };
}

/** The chain a typed-data signature is bound to, read as the signer encodes it. */
function typedDataChainId(request: NormalisedRequest): bigint | undefined {
  // Other kinds give undefined, which makes analysisSignals skip the domain comparison.
  if (request.kind !== 'typed-data') return undefined;
  return typedDataInteger(ownField(ownField(request.typedData, 'domain'), 'chainId'));
}

/**
 * The checks are independent and none returns early, so one request can collect several signals.
 * The order of the pushes is the order a reader of the review sees; riskOf and decisionOf do not
 * depend on it.
 */
function analysisSignals(
  request: NormalisedRequest,
  intent: Intent,
  context: AnalysisContext,
): SignScopeSignal[] {
  const signals: SignScopeSignal[] = [];
  const M = SIGNAL_MESSAGES;
  if (request.origin === undefined) {
    signals.push(makeSignal('ORIGIN_UNKNOWN', 'medium', 'origin', M.ORIGIN_UNKNOWN));
  }
  if (request.kind === 'raw-signature') {
    signals.push(makeSignal('RAW_ETH_SIGN', 'critical', 'permission', M.RAW_ETH_SIGN));
  }
  // Shared by the token approval and typed permit branches below. One unlimited change among
  // several is enough, and a change whose flag is missing counts as not unlimited.
  const unlimitedChange = intent.authorityChanges.some((change) => change.unlimited === true);
  if (intent.action === 'token-approval') {
    signals.push(
      unlimitedChange
        ? makeSignal(
            'UNLIMITED_ALLOWANCE',
            'high',
            'permission',
            M.UNLIMITED_ALLOWANCE,
            intent.spender,
          )
        : makeSignal('TOKEN_ALLOWANCE', 'medium', 'permission', M.TOKEN_ALLOWANCE, intent.spender),
    );
  }
  // An operator approval that carries no authority change grants nothing to warn about, so it adds
  // no signal here.
  if (intent.action === 'operator-approval' && intent.authorityChanges.length > 0) {
    signals.push(
      makeSignal(
        'OPERATOR_APPROVAL_ALL',
        'high',
        'permission',
        M.OPERATOR_APPROVAL_ALL,
        intent.spender,
      ),
    );
  }
  if (intent.action === 'typed-permit') {
    // With an empty list of changes this is undefined and the permit signal simply goes out
    // without evidence.
    const spender = intent.authorityChanges[0]?.delegate;
    signals.push(
      unlimitedChange
        ? makeSignal(
            'UNLIMITED_TYPED_PERMIT',
            'high',
            'permission',
            M.UNLIMITED_TYPED_PERMIT,
            spender,
          )
        : makeSignal('TYPED_PERMIT', 'medium', 'permission', M.TYPED_PERMIT, spender),
    );
  }
  if (intent.action === 'contract-deployment') {
    signals.push(makeSignal('CONTRACT_DEPLOYMENT', 'high', 'execution', M.CONTRACT_DEPLOYMENT));
  }
  if (intent.action === 'contract-call' && intent.unknowns.length > 0) {
    signals.push(
      makeSignal('METHOD_UNRESOLVED', 'medium', 'execution', M.METHOD_UNRESOLVED, intent.selector),
    );
  }
  const contextChain = request.chainId;
  const txChain = request.transaction?.chainId;
  // Both ids must be present to be compared. They are compared as text in lower case, so the
  // letter case of hex digits alone cannot raise a mismatch.
  if (
    contextChain !== undefined &&
    txChain !== undefined &&
    contextChain.toLowerCase() !== txChain.toLowerCase()
  ) {
    signals.push(
      makeSignal(
        'CHAIN_MISMATCH',
        'high',
        'network',
        M.CHAIN_MISMATCH,
        `${txChain} != ${contextChain}`,
      ),
    );
  }
  // The domain's chain is compared with the active one as integers, not as text, because a domain
  // may write its id in another form. The evidence shows it in hex: a domain on chain 137 against
  // an active 0x1 reads "0x89 != 0x1".
  const typedChain = typedDataChainId(request);
  const contextNumber = contextChain === undefined ? undefined : typedDataInteger(contextChain);
  if (typedChain !== undefined && contextNumber !== undefined && typedChain !== contextNumber) {
    signals.push(
      makeSignal(
        'CHAIN_MISMATCH',
        'high',
        'network',
        M.TYPED_CHAIN_MISMATCH,
        `0x${typedChain.toString(16)} != ${contextChain}`,
      ),
    );
  }
  // The recipient comes first and the target is the fallback; when the intent has neither, there
  // is no address to name and no signal is added.
  const destination = intent.recipient ?? intent.target;
  if (context.firstTimeRecipient && destination !== undefined) {
    signals.push(
      makeSignal(
        'FIRST_TIME_RECIPIENT',
        'medium',
        'behavioral',
        M.FIRST_TIME_RECIPIENT,
        destination,
      ),
    );
  }
  const simulation = simulationOf(context);
  if (simulation?.status === 'revert') {
    signals.push(makeSignal('SIMULATION_REVERT', 'high', 'simulation', M.SIMULATION_REVERT));
  }
  // Warnings count whatever the status, so a successful simulation with one warning still gives a
  // medium signal and at least WARN. A failed preflight with a reason gives two signals: the high
  // revert and this one carrying the reason.
  for (const warning of simulation?.warnings ?? []) {
    signals.push(makeSignal('SIMULATION_WARNING', 'medium', 'simulation', warning));
  }
  return signals;
}

interface PolicyOutcome {
  signals: SignScopeSignal[];
  /**
   * A minimum for the decision: decisionOf can end higher than this but not lower.
   */
  forced?: Decision;
}

/**
 * The rules run from strictest to mildest, and the later two require that nothing has been forced
 * yet. At most one policy signal and one forced decision therefore come out, and a REVIEW can
 * never overwrite a BLOCK.
 */
function policySignals(
  request: NormalisedRequest,
  intent: Intent,
  context: AnalysisContext,
  policy: SignScopePolicy,
): PolicyOutcome {
  const outcome: PolicyOutcome = { signals: [] };
  const M = SIGNAL_MESSAGES;
  if (policy.blockRawSignatures && request.kind === 'raw-signature') {
    outcome.signals.push(
      makeSignal('POLICY_RAW_SIGNATURE', 'critical', 'permission', M.POLICY_RAW_SIGNATURE),
    );
    outcome.forced = 'BLOCK';
  }
  if (
    policy.reviewUnknownContractCalls &&
    intent.action === 'contract-call' &&
    outcome.forced === undefined
  ) {
    outcome.signals.push(
      makeSignal('POLICY_REVIEW_CONTRACT', 'high', 'contract', M.POLICY_REVIEW_CONTRACT),
    );
    outcome.forced = 'REVIEW';
  }
  // Limited to transfers; other actions to a first-time destination keep just the medium signal
  // from analysisSignals. For a transfer the two medium signals alone would give WARN, and the
  // forced REVIEW is what raises it, while the behavioral risk stays at 45.
  if (
    policy.reviewFirstTimeRecipients &&
    context.firstTimeRecipient === true &&
    outcome.forced === undefined &&
    (intent.action === 'native-transfer' || intent.action === 'token-transfer')
  ) {
    outcome.signals.push(
      makeSignal('POLICY_FIRST_RECIPIENT', 'medium', 'behavioral', M.POLICY_FIRST_RECIPIENT),
    );
    outcome.forced = 'REVIEW';
  }
  return outcome;
}

/**
 * Takes the maximum per category. A high permission signal with a medium origin signal gives
 * permission 75, origin 45, overall 75 and 0 elsewhere; an empty list gives 0 throughout.
 */
export function riskOf(signals: readonly SignScopeSignal[]): CategoryRisk {
  const categories = {} as Record<SignalCategory, number>;
  for (const category of SIGNAL_CATEGORIES) categories[category] = 0;
  let overall = 0;
  for (const signal of signals) {
    const weight = SEVERITY_WEIGHTS[signal.severity];
    categories[signal.category] = Math.max(categories[signal.category], weight);
    overall = Math.max(overall, weight);
  }
  return { ...categories, overall };
}

/**
 * The worst severity present decides, and info or low signals alone leave ALLOW. A forced decision
 * can only raise the result: forced REVIEW over medium signals gives REVIEW, while over a critical
 * signal the answer stays BLOCK.
 */
export function decisionOf(signals: readonly SignScopeSignal[], forced?: Decision): Decision {
  const has = (severity: Severity) => signals.some((signal) => signal.severity === severity);
  const fromSignals: Decision = has('critical')
    ? 'BLOCK'
    : has('high')
      ? 'REVIEW'
      : has('medium')
        ? 'WARN'
        : 'ALLOW';
  return forced === undefined ? fromSignals : higherDecision(fromSignals, forced);
}

/**
 * Expects unknowns already free of repeats, since it goes by their number: the same gap listed
 * twice must count once and give medium, not low. The low test runs first, so a missing origin
 * cannot lift a request with two unknowns to medium.
 */
function confidenceOf(request: NormalisedRequest, unknowns: readonly string[]): Confidence {
  if (request.kind === 'unknown' || unknowns.length >= 2) return 'low';
  if (unknowns.length === 1 || request.origin === undefined) return 'medium';
  return 'high';
}

/**
 * The SignScope review of one request. Malformed parameters never fail the analysis; they
 * become absent fields and unknowns. Throws REQUEST_METHOD_NOT_TEXT when the method is not
 * text and CANONICAL_TEXT_UNAVAILABLE when the parameters have no JSON form.
 */
export function reviewRequest(
  request: WalletRequest,
  context: AnalysisContext = {},
  policy: SignScopePolicy = WALLET_POLICY,
): SignScopeReview {
  // The default parameter covers undefined only; a null or a primitive passed by an untyped caller
  // is replaced here, before its fields are read.
  const safeContext: AnalysisContext =
    context !== null && typeof context === 'object' ? context : {};
  // Everything after this works from the normalised request, never the raw one, so the signals and
  // reviewedPayload describe the same reading.
  const normalised = normaliseRequest(request, safeContext);
  const intent = intentOf(normalised);
  const policyOutcome = policySignals(normalised, intent, safeContext, policy);
  // Policy signals join the list before riskOf and decisionOf see it, so they count towards the
  // category figures as well as the decision.
  const signals = [...analysisSignals(normalised, intent, safeContext), ...policyOutcome.signals];
  const unknowns = [...new Set(intent.unknowns)];
  return {
    version: SIGNSCOPE_VERSION,
    request: normalised,
    intent,
    signals,
    risk: riskOf(signals),
    decision: decisionOf(signals, policyOutcome.forced),
    confidence: confidenceOf(normalised, unknowns),
    unknowns,
    reviewedPayload: normalised.canonicalPayload,
  };
}

/** The gas-estimation dry run the bridge runs for transactions with a `to` address. */
export interface Preflight {
  ok: boolean;
  reason?: string;
}

/**
 * Keeps both opinions next to the combined one, so it stays visible which side raised the
 * decision.
 */
export interface SecurityReview {
  version: typeof SECURITY_REVIEW_VERSION;
  signScope: SignScopeReview;
  legacyRiskLevel: RiskLevel;
  combinedDecision: Decision;
  reviewedPayload: string;
}

export interface SecurityReviewInput {
  method: string;
  params?: unknown;
  origin?: string;
  /** The active chain as `0x` hex text. */
  chainId?: string;
  report: RiskReport;
  preflight?: Preflight;
  firstTimeRecipient?: boolean;
}

/**
 * Levels without an entry fall to ALLOW in decisionForLevel, so a new severe level must be added
 * here to have any effect.
 */
const LEVEL_DECISIONS: Readonly<Partial<Record<string, Decision>>> = Object.freeze({
  critical: 'BLOCK',
  high: 'REVIEW',
  medium: 'WARN',
});

/** The risk report's level on the decision scale. */
export function decisionForLevel(level: RiskLevel): Decision {
  // The own-property test keeps a level such as "constructor" from picking up an inherited member
  // of the object instead of a decision.
  return (Object.hasOwn(LEVEL_DECISIONS, level) ? LEVEL_DECISIONS[level] : undefined) ?? 'ALLOW';
}

/**
 * Anything but an exact true in ok counts as a revert. The reason is kept for a success too, where
 * it becomes a warning signal; an empty one is dropped, as it would make a signal with a blank
 * message.
 */
function preflightSimulation(preflight: Preflight): Simulation {
  const reason: unknown = preflight.reason;
  return {
    status: preflight.ok === true ? 'success' : 'revert',
    source: PREFLIGHT_SOURCE,
    warnings: typeof reason === 'string' && reason !== '' ? [reason] : [],
  };
}

/**
 * The review the approval queue keeps with a request: SignScope under the wallet's policy,
 * combined with the risk report's level; the higher decision counts.
 */
export function buildSecurityReview(input: SecurityReviewInput): SecurityReview {
  // Fields are copied only when given, so the context holds no keys set to undefined.
  const context: AnalysisContext = {};
  if (input.origin !== undefined) context.origin = input.origin;
  if (input.chainId !== undefined) context.chainId = input.chainId;
  if (input.firstTimeRecipient !== undefined) context.firstTimeRecipient = input.firstTimeRecipient;
  if (input.preflight !== undefined && input.preflight !== null) {
    context.simulation = preflightSimulation(input.preflight);
  }
  const request: WalletRequest =
    input.params === undefined
      ? { method: input.method }
      : { method: input.method, params: input.params };
  // The policy is fixed here and not part of the input, so a caller of buildSecurityReview cannot
  // loosen it.
  const signScope = reviewRequest(request, context, WALLET_POLICY);
  const level = input.report.level;
  // Either side can raise the result and neither can lower it: WARN from SignScope with a high
  // report gives REVIEW, and BLOCK with a low report stays BLOCK.
  return {
    version: SECURITY_REVIEW_VERSION,
    signScope,
    legacyRiskLevel: level,
    combinedDecision: higherDecision(signScope.decision, decisionForLevel(level)),
    reviewedPayload: signScope.reviewedPayload,
  };
}
