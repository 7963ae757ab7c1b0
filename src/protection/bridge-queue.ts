// The approval queue: dApp requests that wait for the user, in memory only. The checks and
// the insertion run in one synchronous step, and whoever takes an entry out (resolution,
// expiry) removes it before anything is awaited, so a request is never signed twice.

import type { PlatformAdapter, TimerHandle } from '../platform/adapter.ts';
import type { Settings } from '../storage/settings.ts';
import { normaliseOrigin, requestFingerprint } from './bridge-context.ts';
import {
  APPROVAL_ID_TAKEN,
  asProviderError,
  DUPLICATE_REQUEST,
  ORIGIN_QUEUE_FULL,
  PROVIDER_ERROR_CODES,
  ProviderError,
  QUEUE_FULL,
  REQUEST_EXPIRED,
  UNDESCRIBED_REQUEST,
  USER_REJECTED,
} from './bridge-errors.ts';
import { runSignerStep, type SignerContext } from './bridge-signer.ts';
import type { RequestDescription } from './describe-request.ts';
import {
  type GuardEvent,
  type GuardRecordContext,
  type GuardScore,
  recordGuardEvent,
} from './guard.ts';
import { type Decoded, type DecodedWire, decodedToWire } from './risk-report.ts';
import type { RiskReport } from './risk-score.ts';
import { BLOCKED_BEFORE_QUEUE, blocksQueue, signingGate } from './signing-gate.ts';
import type { Preflight, SecurityReview } from './signscope.ts';

const MAX_PENDING_PER_ORIGIN = 3;
const MAX_PENDING_TOTAL = 8;
export const APPROVAL_TIMEOUT_MS = 300_000;

/** How the extension opens the approval page: its own popup page at `#approve=<id>`. */
export const APPROVAL_WINDOW = Object.freeze({ type: 'popup', width: 400, height: 640 });

export function approvalWindowFragment(id: string): string {
  return `approve=${encodeURIComponent(id)}`;
}

export interface ConnectDecoded {
  kind: 'connect';
  address: string;
  /** The normalised origin. */
  origin: string;
}

export interface SwitchChainDecoded {
  kind: 'switch_chain';
  /** Network ids. */
  from: string;
  to: string;
  chainId: number;
}

export type PendingDecoded = Decoded | ConnectDecoded | SwitchChainDecoded;

export interface PendingApproval {
  id: string;
  method: string;
  /** As the page sent them. */
  params: unknown;
  /** As the request carried it (not normalised). */
  origin: string;
  report: RiskReport;
  security: SecurityReview;
  decoded?: PendingDecoded;
  canonical: RequestDescription;
  /** Only for a transaction with a `to` address: the gas-estimation dry run. */
  preflight?: Preflight;
  /** Only for signing requests while the Guard is on. */
  anomaly?: GuardScore;
  // Internal: never listed.
  /** What to record in the Guard profile once signed. */
  event?: GuardEvent;
  resolve: (value: unknown) => void;
  reject: (error: ProviderError) => void;
  queuedAt: number;
  fingerprint: string;
  timer: TimerHandle;
  /** The address the request was described for; signing with another one is refused. */
  address?: string;
  /** The EVM network the request was described and reviewed on. */
  networkId: string;
}

/** An entry before the queue gives it its id, timer and outcome. */
export type ApprovalDraft = Omit<
  PendingApproval,
  'id' | 'resolve' | 'reject' | 'queuedAt' | 'fingerprint' | 'timer'
>;

/** A pending approval as GET_PENDING_DAPP lists it: no internal fields, amounts as text. */
export type PendingApprovalView = Pick<
  PendingApproval,
  | 'id'
  | 'method'
  | 'params'
  | 'origin'
  | 'report'
  | 'security'
  | 'canonical'
  | 'preflight'
  | 'anomaly'
> & { decoded?: DecodedWire | ConnectDecoded | SwitchChainDecoded };

/** The queue's slice of engine memory. */
export interface ApprovalMemory {
  /** dApp requests waiting for the user, by approval id, in queue order. */
  pendingApprovals: Map<string, PendingApproval>;
}

export function createApprovalMemory(): ApprovalMemory {
  return { pendingApprovals: new Map() };
}

/** What the queue takes: its memory, and the host's clock, timers, ids and approval window. */
export interface ApprovalQueueContext {
  readonly memory: ApprovalMemory;
  readonly platform: Pick<PlatformAdapter, 'clock' | 'timers' | 'random' | 'openApprovalWindow'>;
}

function queueOf(ctx: ApprovalQueueContext): Map<string, PendingApproval> {
  return ctx.memory.pendingApprovals;
}

/** Takes the entry out of the queue and stops its timer; nothing is awaited. */
function take(ctx: ApprovalQueueContext, id: string): PendingApproval | undefined {
  const queue = queueOf(ctx);
  const entry = queue.get(id);
  if (entry === undefined) return undefined;
  queue.delete(id);
  ctx.platform.timers.clearTimeout(entry.timer);
  return entry;
}

function expire(ctx: ApprovalQueueContext, entry: PendingApproval): void {
  if (queueOf(ctx).get(entry.id) !== entry) return;
  take(ctx, entry.id);
  entry.reject(new ProviderError(REQUEST_EXPIRED, PROVIDER_ERROR_CODES.internal));
}

function remainingMs(ctx: ApprovalQueueContext, entry: PendingApproval): number {
  return entry.queuedAt + APPROVAL_TIMEOUT_MS - ctx.platform.clock.now();
}

// The engine's clock decides: a timer that fires early waits for the rest, and a host that
// let a timer lapse (a suspended background) still expires its entries on the next call.
function armTimer(ctx: ApprovalQueueContext, entry: PendingApproval, ms: number): void {
  entry.timer = ctx.platform.timers.setTimeout(
    () => {
      if (queueOf(ctx).get(entry.id) !== entry) return;
      const left = remainingMs(ctx, entry);
      if (left > 0) armTimer(ctx, entry, Math.min(left, APPROVAL_TIMEOUT_MS));
      else expire(ctx, entry);
    },
    Math.max(0, ms),
  );
}

/** Expires every entry whose five minutes have passed on the engine's clock. */
function expireOverdue(ctx: ApprovalQueueContext): void {
  for (const entry of [...queueOf(ctx).values()]) {
    if (remainingMs(ctx, entry) <= 0) expire(ctx, entry);
  }
}

function openWindow(ctx: ApprovalQueueContext, id: string): void {
  try {
    const opened: unknown = ctx.platform.openApprovalWindow?.(id);
    // The request waits in the queue whether or not a window could be shown.
    if (opened instanceof Promise) opened.catch(() => undefined);
  } catch {
    // as above
  }
}

function refuse(message: string): never {
  throw new ProviderError(message, PROVIDER_ERROR_CODES.internal);
}

/**
 * Queues the request and returns its outcome: the signer's result once approved, or the
 * failure the page receives. The checks and the insertion run without a pause between
 * them; a refused request never opens a window and leaves the queue as it was.
 */
export function enqueueApproval(ctx: ApprovalQueueContext, draft: ApprovalDraft): Promise<unknown> {
  expireOverdue(ctx);
  const queue = queueOf(ctx);
  const fingerprint = requestFingerprint(draft.origin, draft.method, draft.params);
  const entries = [...queue.values()];
  if (entries.some((entry) => entry.fingerprint === fingerprint)) refuse(DUPLICATE_REQUEST);
  const origin = normaliseOrigin(draft.origin);
  const fromOrigin = entries.filter((entry) => normaliseOrigin(entry.origin) === origin);
  if (fromOrigin.length >= MAX_PENDING_PER_ORIGIN) refuse(ORIGIN_QUEUE_FULL);
  if (entries.length >= MAX_PENDING_TOTAL) refuse(QUEUE_FULL);
  if (blocksQueue(draft.security)) refuse(BLOCKED_BEFORE_QUEUE);

  const id = ctx.platform.random.uuid();
  if (queue.has(id)) refuse(APPROVAL_ID_TAKEN);
  let resolve: (value: unknown) => void = () => undefined;
  let reject: (error: ProviderError) => void = () => undefined;
  const outcome = new Promise<unknown>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  const entry: PendingApproval = {
    ...draft,
    id,
    resolve,
    reject,
    queuedAt: ctx.platform.clock.now(),
    fingerprint,
    timer: undefined,
  };
  queue.set(id, entry);
  armTimer(ctx, entry, APPROVAL_TIMEOUT_MS);
  openWindow(ctx, id);
  return outcome;
}

/**
 * Turns down one waiting entry as the user's refusal, as when its approval window is closed
 * without an answer. Needs no keys, so it works while locked; an id that is not waiting
 * changes nothing. Returns whether an entry was turned down.
 */
export function rejectApproval(ctx: ApprovalQueueContext, id: string): boolean {
  const entry = take(ctx, id);
  if (entry === undefined) return false;
  entry.reject(new ProviderError(USER_REJECTED, PROVIDER_ERROR_CODES.userRejected));
  return true;
}

/**
 * The user's answer to one entry. An id that is not waiting (resolved, expired, unknown)
 * changes nothing. Settles the page's call before it returns.
 */
export async function resolveApproval(
  ctx: ApprovalQueueContext & SignerContext & GuardRecordContext,
  id: string,
  approved: boolean,
  settings: Settings,
): Promise<void> {
  expireOverdue(ctx);
  if (!approved) {
    rejectApproval(ctx, id);
    return;
  }
  const entry = take(ctx, id);
  if (entry === undefined) return;
  // The screen offers no Approve for these; no other caller of the engine may approve them.
  if (entry.canonical?.complete !== true) {
    entry.reject(new ProviderError(UNDESCRIBED_REQUEST, PROVIDER_ERROR_CODES.internal));
    return;
  }
  const gate = signingGate(entry.security, entry.method, entry.params);
  if (!gate.mayReachSigner) {
    entry.reject(new ProviderError(gate.reason, PROVIDER_ERROR_CODES.internal));
    return;
  }
  let result: unknown;
  try {
    result = await runSignerStep(ctx, entry, settings);
  } catch (error) {
    entry.reject(asProviderError(error));
    return;
  }
  // Never rejects: the signature exists whatever happens to the profile.
  if (entry.event !== undefined) await recordGuardEvent(ctx, entry.event);
  entry.resolve(result);
}

function decodedView(decoded: PendingDecoded): PendingApprovalView['decoded'] {
  if ('kind' in decoded && (decoded.kind === 'connect' || decoded.kind === 'switch_chain')) {
    return decoded;
  }
  return decodedToWire(decoded as Decoded);
}

/** The waiting entries in queue order, without their internal fields. */
export function pendingApprovalsView(ctx: ApprovalQueueContext): PendingApprovalView[] {
  expireOverdue(ctx);
  return [...queueOf(ctx).values()].map((entry) => ({
    id: entry.id,
    method: entry.method,
    params: entry.params,
    origin: entry.origin,
    report: entry.report,
    security: entry.security,
    ...(entry.decoded !== undefined ? { decoded: decodedView(entry.decoded) } : {}),
    canonical: entry.canonical,
    ...(entry.preflight !== undefined ? { preflight: entry.preflight } : {}),
    ...(entry.anomaly !== undefined ? { anomaly: entry.anomaly } : {}),
  }));
}
