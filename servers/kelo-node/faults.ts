// Fault injection for tests: the next `count` RPC requests (optionally only those calling one
// method) fail, stall, come back as HTTP errors or as broken JSON, so clients can be tested
// against a misbehaving node without mocking it. With `after` the node first does what was
// asked and only then spoils the answer: a broadcast that went through but whose answer was lost.

export type FaultMode =
  | { kind: 'fail' }
  | { kind: 'stall'; ms?: number }
  | { kind: 'http'; status: number }
  | { kind: 'badjson' }
  | { kind: 'noresult' }
  | { kind: 'emptyresult' }
  | { kind: 'drop' };

export interface FaultPlan {
  mode: FaultMode;
  count: number;
  method?: string;
  /** The request is carried out first; only its answer is spoiled. */
  after?: true;
}

/** A fault as it applies to one request. */
export interface TakenFault {
  mode: FaultMode;
  after: boolean;
}

export const FAULT_MODES =
  'fail, stall, http500 (any http4xx/http5xx), badjson, noresult, emptyresult, drop, off';
export const FAULT_INVALID_MODE = `fault mode must be one of: ${FAULT_MODES}`;
export const FAULT_INVALID_COUNT = 'fault count must be a whole number from 1 to 1000000';
export const FAULT_INVALID_MS = 'fault ms must be a whole number of milliseconds';
export const FAULT_INVALID_METHOD = 'fault method must be a method name';
export const FAULT_INVALID_AFTER = 'fault after must be true or false';
export const FAULT_INVALID_PLAN = 'fault plan must be an object with a mode';
export const INJECTED_FAILURE = 'injected node failure';

const MAX_COUNT = 1_000_000;

/** Reads a plan as a caller writes it: {mode, count?, method?, ms?, after?}; mode 'off' clears. */
export function parseFaultPlan(value: unknown): FaultPlan | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(FAULT_INVALID_PLAN);
  }
  const plan = value as Record<string, unknown>;
  const name = plan.mode;
  if (typeof name !== 'string') throw new Error(FAULT_INVALID_MODE);
  if (name === 'off') return null;

  const count = plan.count ?? 1;
  if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > MAX_COUNT) {
    throw new Error(FAULT_INVALID_COUNT);
  }
  const method = plan.method;
  if (method !== undefined && (typeof method !== 'string' || method === '')) {
    throw new Error(FAULT_INVALID_METHOD);
  }
  const after = plan.after ?? false;
  if (typeof after !== 'boolean') throw new Error(FAULT_INVALID_AFTER);
  const ms = plan.ms;
  if (ms !== undefined && (!Number.isSafeInteger(ms) || (ms as number) < 0)) {
    throw new Error(FAULT_INVALID_MS);
  }

  let mode: FaultMode;
  const http = /^http([45][0-9]{2})$/.exec(name);
  if (http) mode = { kind: 'http', status: Number(http[1]) };
  else if (name === 'stall')
    mode = ms === undefined ? { kind: 'stall' } : { kind: 'stall', ms: ms as number };
  else if (
    name === 'fail' ||
    name === 'badjson' ||
    name === 'noresult' ||
    name === 'emptyresult' ||
    name === 'drop'
  )
    mode = { kind: name };
  else throw new Error(FAULT_INVALID_MODE);

  return {
    mode,
    count: count as number,
    ...(method === undefined ? {} : { method }),
    ...(after ? { after: true as const } : {}),
  };
}

/** Describes a plan the way a caller would write it. */
export function describeFaultPlan(plan: FaultPlan | null): Record<string, unknown> {
  if (!plan) return { mode: 'off' };
  const { mode } = plan;
  const name = mode.kind === 'http' ? `http${mode.status}` : mode.kind;
  return {
    mode: name,
    count: plan.count,
    ...(plan.method === undefined ? {} : { method: plan.method }),
    ...(mode.kind === 'stall' && mode.ms !== undefined ? { ms: mode.ms } : {}),
    ...(plan.after ? { after: true } : {}),
  };
}

export class FaultInjector {
  private plan: FaultPlan | null = null;

  set(plan: FaultPlan | null): void {
    this.plan = plan;
  }

  get current(): FaultPlan | null {
    return this.plan;
  }

  /** The fault for a request calling `methods`, counting it down; nothing when none applies. */
  take(methods: string[]): TakenFault | undefined {
    const plan = this.plan;
    if (!plan) return undefined;
    // The dev controls stay reachable so a test can always switch a fault off.
    const exposed = methods.filter((method) => !method.startsWith('dev'));
    if (exposed.length === 0) return undefined;
    if (plan.method !== undefined && !exposed.includes(plan.method)) return undefined;
    plan.count -= 1;
    if (plan.count <= 0) this.plan = null;
    return { mode: plan.mode, after: plan.after === true };
  }
}
