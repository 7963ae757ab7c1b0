// Coin ids as the price service names them (`bitcoin`, `usd-coin`, `wrapped-steth`). Checked
// before anything is asked upstream, so no caller can make this service send odd text on.

import { badRequest } from './errors.ts';

export const COIN_ID = /^[a-z0-9][a-z0-9._-]{0,99}$/;

/** One query value given once, else a clear refusal naming the key. */
export function queryText(query: unknown, key: string, required: boolean): string | undefined {
  const value = query !== null && typeof query === 'object' ? Reflect.get(query, key) : undefined;
  if (value === undefined || value === '') {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be given once`);
  return value;
}

export function isCoinId(value: string): boolean {
  return COIN_ID.test(value);
}
