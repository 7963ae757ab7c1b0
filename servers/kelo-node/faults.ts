// Fault injection for tests: the next `count` RPC requests (optionally only those calling one
// method) fail, stall, come back as HTTP errors or as broken JSON, so clients can be tested
// against a misbehaving node without mocking it.

export type FaultMode =
  | { kind: 'fail' }
  | { kind: 'stall'; ms?: number }
  | { kind: 'http'; status: number }
  | { kind: 'badjson' }
  | { kind: 'noresult' }
  | { kind: 'drop' };

export interface FaultPlan {
  mode: FaultMode;
  count: number;
  method?: string;
}

export const FAULT_MODES =
  'fail, stall, http500 (any http4xx/http5xx), badjson, noresult, drop, off';
export const FAULT_INVALID_MODE = `fault mode must be one of: ${FAULT_MODES}`;
export const FAULT_INVALID_COUNT = 'fault count must be a whole number from 1 to 1000000';
export const FAULT_INVALID_MS = 'fault ms must be a whole number of milliseconds';
export const FAULT_INVALID_METHOD = 'fault method must be a method name';
export const FAULT_INVALID_PLAN = 'fault plan must be an object with a mode';
export const INJECTED_FAILURE = 'injected node failure';

const MAX_COUNT = 1_000_000;

/** Reads a plan as a caller writes it: {mode, count?, method?, ms?}; mode 'off' clears. */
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
  const ms = plan.ms;
  if (ms !== undefined && (!Number.isSafeInteger(ms) || (ms as number) < 0)) {
    throw new Error(FAULT_INVALID_MS);
  }

  let mode: FaultMode;
  const http = /^http([45][0-9]{2})$/.exec(name);
  if (http) mode = { kind: 'http', status: Number(http[1]) };
  else if (name === 'stall')
    mode = ms === undefined ? { kind: 'stall' } : { kind: 'stall', ms: ms as number };
  else if (name === 'fail' || name === 'badjson' || name === 'noresult' || name === 'drop')
    mode = { kind: name };
  else throw new Error(FAULT_INVALID_MODE);

  return { mode, count: count as number, ...(method === undefined ? {} : { method }) };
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
  take(methods: string[]): FaultMode | undefined {
    const plan = this.plan;
    if (!plan) return undefined;
    // The dev controls stay reachable so a test can always switch a fault off.
    const exposed = methods.filter((method) => !method.startsWith('dev'));
    if (exposed.length === 0) return undefined;
    if (plan.method !== undefined && !exposed.includes(plan.method)) return undefined;
    plan.count -= 1;
    if (plan.count <= 0) this.plan = null;
    return plan.mode;
  }
}
