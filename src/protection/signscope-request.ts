// SignScope's view of one EVM wallet request: its canonical text (what the signing gate
// compares) and the request normalised into a kind with the fields the analysis reads.
// Parameters come from a web page: only own fields of the expected types are read, and
// anything else counts as absent rather than failing.

import { isPlainRecord } from '../lib/guards.ts';
import { CHAIN_SWITCH_METHODS, TYPED_DATA_METHODS } from './bridge-methods.ts';
import { ownField, paramAt, typedDataRecord } from './previews/shared.ts';

export const CANONICAL_TEXT_UNAVAILABLE =
  'This wallet request cannot be written as canonical text, so it cannot be reviewed.';
export const REQUEST_METHOD_NOT_TEXT = 'A wallet request needs its method name as text.';

/** Deeper than any real request; past it a page is only trying to exhaust the stack. */
const CANONICAL_MAX_DEPTH = 256;

export interface WalletRequest {
  method: string;
  /** An array as EIP-1193 sends it; any other value is kept for the canonical text only. */
  params?: unknown;
}

export interface Simulation {
  status: 'success' | 'revert';
  source: string;
  warnings: string[];
}

export interface AnalysisContext {
  origin?: string;
  /** The active chain as `0x` hex text. */
  chainId?: string;
  firstTimeRecipient?: boolean;
  simulation?: Simulation;
}

export type RequestKind =
  'transaction' | 'typed-data' | 'message-signature' | 'raw-signature' | 'chain-switch' | 'unknown';

export const TRANSACTION_FIELDS = [
  'from',
  'to',
  'value',
  'data',
  'input',
  'gas',
  'gasLimit',
  'chainId',
  'nonce',
] as const;

export type TransactionFields = Partial<Record<(typeof TRANSACTION_FIELDS)[number], string>>;

export interface NormalisedRequest {
  method: string;
  origin?: string;
  chainId?: string;
  original: WalletRequest;
  canonicalPayload: string;
  kind: RequestKind;
  transaction?: TransactionFields;
  typedData?: Record<string, unknown>;
  message?: string;
  requestedChainId?: string;
}

function writeCanonical(value: unknown, depth: number, ancestors: Set<object>): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      // Same as JSON: non-finite numbers are written as null.
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'object':
      break;
    default:
      // bigint and the like have no JSON form; undefined, functions and symbols are
      // handled by the containers below.
      throw new Error(CANONICAL_TEXT_UNAVAILABLE);
  }
  if (depth >= CANONICAL_MAX_DEPTH || ancestors.has(value) || !isJsonContainer(value)) {
    throw new Error(CANONICAL_TEXT_UNAVAILABLE);
  }
  ancestors.add(value);
  let text: string;
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      items.push(isAbsent(item) ? 'null' : writeCanonical(item, depth + 1, ancestors));
    }
    text = `[${items.join(',')}]`;
  } else {
    const record = value as Record<string, unknown>;
    const fields: string[] = [];
    for (const key of Object.keys(record).sort()) {
      const field = record[key];
      if (isAbsent(field)) continue;
      fields.push(`${JSON.stringify(key)}:${writeCanonical(field, depth + 1, ancestors)}`);
    }
    text = `{${fields.join(',')}}`;
  }
  ancestors.delete(value);
  return text;
}

/**
 * Arrays and plain records only: a Date, Map, boxed value or typed array has no faithful JSON
 * form, and two different ones could otherwise share one text.
 */
function isJsonContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Values JSON leaves out of a record (and writes as null inside an array). */
function isAbsent(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * The JSON text of `{method, params}` with every record's keys sorted by character code and
 * absent fields left out; two requests are the same exactly when these texts are equal.
 * Throws CANONICAL_TEXT_UNAVAILABLE for values JSON cannot hold faithfully (cycles, bigint,
 * objects other than arrays and plain records, nesting deeper than any real request).
 */
export function canonicalText(method: string, params: unknown): string {
  return writeCanonical(
    { method, params: params === undefined ? [] : params },
    0,
    new Set<object>(),
  );
}

function ownText(record: Record<string, unknown>, key: string): string | undefined {
  const value = ownField(record, key);
  return typeof value === 'string' ? value : undefined;
}

function transactionFields(first: unknown): TransactionFields | undefined {
  if (!isPlainRecord(first)) return undefined;
  const fields: TransactionFields = {};
  for (const key of TRANSACTION_FIELDS) {
    const value = ownText(first, key);
    if (value !== undefined) fields[key] = value;
  }
  return fields;
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string') return value;
  return undefined;
}

/** The context's origin; an empty text binds the review to nothing, so it counts as none. */
function contextOrigin(context: AnalysisContext): string | undefined {
  const origin: unknown = context.origin;
  return typeof origin === 'string' && origin !== '' ? origin : undefined;
}

function contextChainId(context: AnalysisContext): string | undefined {
  const chainId: unknown = context.chainId;
  return typeof chainId === 'string' ? chainId : undefined;
}

/**
 * The request read into its kind and fields. Malformed parameters never fail here; they
 * leave fields absent. Throws REQUEST_METHOD_NOT_TEXT when the method is not text and
 * CANONICAL_TEXT_UNAVAILABLE when the parameters have no JSON form.
 */
export function normaliseRequest(
  request: WalletRequest,
  context: AnalysisContext,
): NormalisedRequest {
  const record: unknown = request;
  if (!isPlainRecord(record)) throw new Error(REQUEST_METHOD_NOT_TEXT);
  const method = ownField(record, 'method');
  if (typeof method !== 'string') throw new Error(REQUEST_METHOD_NOT_TEXT);
  const params = ownField(record, 'params');
  const original: WalletRequest = params === undefined ? { method } : { method, params };

  const canonicalPayload = canonicalText(method, params);
  const normalised = { method } as NormalisedRequest;
  const origin = contextOrigin(context);
  if (origin !== undefined) normalised.origin = origin;
  const chainId = contextChainId(context);
  if (chainId !== undefined) normalised.chainId = chainId;
  normalised.original = original;
  normalised.canonicalPayload = canonicalPayload;
  normalised.kind = 'unknown';

  if (method === 'eth_sendTransaction') {
    normalised.kind = 'transaction';
    const transaction = transactionFields(paramAt(params, 0));
    if (transaction !== undefined) normalised.transaction = transaction;
  } else if (TYPED_DATA_METHODS.includes(method)) {
    normalised.kind = 'typed-data';
    const typedData = typedDataRecord(params);
    if (typedData !== undefined) normalised.typedData = typedData;
  } else if (method === 'personal_sign') {
    normalised.kind = 'message-signature';
    const message = firstText(paramAt(params, 0), paramAt(params, 1));
    if (message !== undefined) normalised.message = message;
  } else if (method === 'eth_sign') {
    normalised.kind = 'raw-signature';
    const message = firstText(paramAt(params, 1), paramAt(params, 0));
    if (message !== undefined) normalised.message = message;
  } else if (CHAIN_SWITCH_METHODS.includes(method)) {
    normalised.kind = 'chain-switch';
    const first = paramAt(params, 0);
    const requested = isPlainRecord(first) ? ownText(first, 'chainId') : undefined;
    if (requested !== undefined) normalised.requestedChainId = requested;
  }
  return normalised;
}
