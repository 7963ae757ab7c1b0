// Checks of everything the wallet sends, made before any provider call.

import { isRecord } from '../upstream.ts';
import {
  BankError,
  BODY_INVALID,
  CONNECTION_ID_INVALID,
  COUNTRY_INVALID,
  COUNTRY_NOT_OFFERED,
  INSTITUTION_ID_INVALID,
  INSTITUTION_NAME_INVALID,
  LANGUAGE_INVALID,
  REDIRECT_INVALID,
  REDIRECT_NOT_ALLOWED,
  REFERENCE_INVALID,
  REQUISITION_ID_INVALID,
} from './errors.ts';

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const INSTITUTION_ID = /^[A-Za-z0-9_-]{1,100}$/;
const REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;
const CONNECTION_ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_REDIRECT_LENGTH = 1024;
const MAX_NAME_LENGTH = 200;
// C0 and C1 controls, and the line and paragraph separators.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export type JsonRecord = Readonly<Record<string, unknown>>;

export { isRecord };

export function bodyRecord(body: unknown): JsonRecord {
  if (!isRecord(body)) throw new BankError(400, BODY_INVALID);
  return body;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function country(value: unknown, offered: readonly string[]): string {
  const code = text(value)?.trim().toUpperCase();
  if (code === undefined || !/^[A-Z]{2}$/.test(code)) throw new BankError(400, COUNTRY_INVALID);
  if (!offered.includes(code)) throw new BankError(400, COUNTRY_NOT_OFFERED);
  return code;
}

export function institutionId(value: unknown): string {
  const id = text(value);
  if (id === undefined || !INSTITUTION_ID.test(id)) {
    throw new BankError(400, INSTITUTION_ID_INVALID);
  }
  return id;
}

export function requisitionId(value: unknown): string {
  const id = text(value);
  if (id === undefined || !UUID.test(id)) throw new BankError(400, REQUISITION_ID_INVALID);
  return id.toLowerCase();
}

export function reference(value: unknown): string {
  const ref = text(value);
  if (ref === undefined || !REFERENCE.test(ref)) throw new BankError(400, REFERENCE_INVALID);
  return ref;
}

/** Two letters, upper-cased; absent or empty means the provider's default. */
export function language(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const code = text(value);
  if (code === undefined || !/^[A-Za-z]{2}$/.test(code)) throw new BankError(400, LANGUAGE_INVALID);
  return code.toUpperCase();
}

export function redirect(value: unknown, allowedOrigins: readonly string[] | undefined): string {
  const address = text(value);
  if (address === undefined || address.length > MAX_REDIRECT_LENGTH || CONTROL.test(address)) {
    throw new BankError(400, REDIRECT_INVALID);
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new BankError(400, REDIRECT_INVALID);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
    throw new BankError(400, REDIRECT_INVALID);
  }
  if (allowedOrigins !== undefined && !allowedOrigins.includes(url.origin)) {
    throw new BankError(400, REDIRECT_NOT_ALLOWED);
  }
  return url.href;
}

/** The wallet's own id of a connection; optional, echoed on every account. */
export function connectionId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const id = text(value);
  if (id === undefined || !CONNECTION_ID.test(id)) throw new BankError(400, CONNECTION_ID_INVALID);
  return id;
}

export function institutionName(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const name = text(value);
  if (name === undefined || name.length > MAX_NAME_LENGTH || CONTROL.test(name)) {
    throw new BankError(400, INSTITUTION_NAME_INVALID);
  }
  return name;
}

export function optionalInstitutionId(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : institutionId(value);
}
