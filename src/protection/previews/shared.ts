// What the request descriptions and the payload previews have in common (the row and the
// preview record), and the small readers every check of page- or envelope-supplied values
// uses to turn hostile values into fields, text or numbers without throwing.

import { isPlainRecord } from '../../lib/guards.ts';

/** One labelled line of a description or preview; `mono` for addresses, hashes and calldata. */
export interface Row {
  label: string;
  value: string;
  mono?: true;
}

/** What an unsigned payload from the air gap would authorise, and why it may not be signed. */
export interface PayloadPreview {
  headline: string;
  rows: Row[];
  /** True exactly when `refusals` is empty. */
  signable: boolean;
  refusals: string[];
}

/** The network and the account the offline device would sign for. */
export interface PreviewContext {
  networkName: string;
  /** EIP-155 chain id; absent outside EVM networks. */
  chainId?: number;
  nativeSymbol: string;
  /** The account's address on the payload's chain kind. */
  address: string;
}

/** The calldata row of a transaction that calls nothing. */
export const NO_CALLDATA = 'none (a plain transfer)';

export function row(label: string, value: string, mono = false): Row {
  return mono ? { label, value, mono: true } : { label, value };
}

export function preview(headline: string, rows: Row[], refusals: string[]): PayloadPreview {
  return { headline, rows, signable: refusals.length === 0, refusals };
}

/** The network's name, with its chain id when it has one. */
export function networkLabel(networkName: string, chainId: number | undefined | null): string {
  return chainId === undefined || chainId === null
    ? networkName
    : `${networkName} (chain ${chainId})`;
}

/** A field the value holds itself; inherited properties never count (`__proto__`, getters). */
export function ownField(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A page's parameter k; parameters that are not an array have none. */
export function paramAt(params: unknown, index: number): unknown {
  return Array.isArray(params) ? params[index] : undefined;
}

/** Typed data as the signer takes it: the second parameter, else the first. */
function typedDataArgument(params: unknown): unknown {
  const second = paramAt(params, 1);
  return isAbsent(second) ? paramAt(params, 0) : second;
}

/** The typed-data record the signer would sign, JSON text read; anything else is none. */
export function typedDataRecord(params: unknown): Record<string, unknown> | undefined {
  let value = typedDataArgument(params);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isPlainRecord(value) ? value : undefined;
}

/** The value's string form; a value whose own conversion throws gets the built-in tag. */
export function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A failure's message; a thrown non-error gives its string form. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : plainText(error);
}

/** Any value as display text: text as it is, records as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (typeof value === 'object' && value !== null) {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // cycles and bigints fall back to the plain string form
    }
  }
  return plainText(value);
}

const DECIMAL_DIGITS = /^[0-9]+$/;
const HEX_NUMBER = /^0x[0-9a-fA-F]+$/;

/** A whole number written in decimal or as `0x` hex; anything else is not one. */
export function parseWholeText(text: string): bigint | undefined {
  return DECIMAL_DIGITS.test(text) || HEX_NUMBER.test(text) ? BigInt(text) : undefined;
}

/** Both present and equal once trimmed and lower-cased. */
export function sameAddress(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' &&
    typeof b === 'string' &&
    a.trim() !== '' &&
    a.trim().toLowerCase() === b.trim().toLowerCase()
  );
}
