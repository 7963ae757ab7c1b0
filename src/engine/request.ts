// The request record and the readers handlers use for its fields. Requests come from the
// screens, from scripts through the command line and, through the dApp bridge, from web
// pages, so a field of the wrong shape gets a clear error before any work is done.

import { isPlainRecord } from '../lib/guards.ts';

export interface EngineRequest {
  type: string;
  [field: string]: unknown;
}

export const INVALID_REQUEST = 'A request must be a record with a text field type';

export function asRequest(value: unknown): EngineRequest {
  if (!isPlainRecord(value) || typeof value.type !== 'string') throw new Error(INVALID_REQUEST);
  return value as EngineRequest;
}

export function listField(request: EngineRequest, name: string): unknown[] {
  const value = request[name];
  if (!Array.isArray(value)) throw new Error(`${name} must be a list`);
  return value;
}

export function recordField(request: EngineRequest, name: string): Record<string, unknown> {
  const value = request[name];
  if (!isPlainRecord(value)) throw new Error(`${name} must be a record`);
  return value;
}

export function optionalTextField(request: EngineRequest, name: string): string | undefined {
  const value = request[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${name} must be text`);
  return value;
}

export function textField(request: EngineRequest, name: string): string {
  const value = optionalTextField(request, name);
  if (value === undefined) throw new Error(`${name} is required`);
  return value;
}
