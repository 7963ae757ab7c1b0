// The request record and the readers handlers use for its fields. Requests come from the
// screens, from scripts through the command line and, through the dApp bridge, from web
// pages, so a field of the wrong shape gets a clear error before any work is done.

import { isPlainRecord } from '../lib/guards.ts';

export interface EngineRequest {
  type: string;
  [field: string]: unknown;
}

const INVALID_REQUEST = 'A request must be a record with a text field type';

export function asRequest(value: unknown): EngineRequest {
  if (!isPlainRecord(value) || typeof value.type !== 'string') throw new Error(INVALID_REQUEST);
  return value as EngineRequest;
}

/** A field a request of this shape can carry: any name on an unchecked record. */
type FieldName<R> = keyof R & string;

export function listField<R extends EngineRequest>(request: R, name: FieldName<R>): unknown[] {
  const value = request[name];
  if (!Array.isArray(value)) throw new Error(`${name} must be a list`);
  return value;
}

export function recordField<R extends EngineRequest>(
  request: R,
  name: FieldName<R>,
): Record<string, unknown> {
  const value = request[name];
  if (!isPlainRecord(value)) throw new Error(`${name} must be a record`);
  return value;
}

export function optionalTextField<R extends EngineRequest>(
  request: R,
  name: FieldName<R>,
): string | undefined {
  const value = request[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${name} must be text`);
  return value;
}

export function textField<R extends EngineRequest>(request: R, name: FieldName<R>): string {
  const value = optionalTextField(request, name);
  if (value === undefined) throw new Error(`${name} is required`);
  return value;
}
