// Amounts at the node's edges: kex arrive as decimal text or as whole JSON numbers, KELO as
// decimal text on the command line. Inside, every amount is a bigint.

import { KELO_DECIMALS, KELO_MAX_SUPPLY_KEX } from '../../src/native/units.ts';

export const AMOUNT_NOT_WHOLE_KEX = 'amount must be a whole number of kex';
export const AMOUNT_NOT_POSITIVE = 'amount must be greater than zero';
export const AMOUNT_ABOVE_SUPPLY = 'amount exceeds the maximum supply';
export const AMOUNT_NOT_KELO = 'amount must be a positive decimal number of KELO';
export const AMOUNT_TOO_PRECISE = `amount supports at most ${KELO_DECIMALS} decimals`;

const DIGITS = /^[0-9]+$/;
const DECIMAL = /^([0-9]+)(?:\.([0-9]+))?$/;

/** A positive amount of kex, at most the maximum supply, from decimal text or a safe integer. */
export function parseKexAmount(value: unknown): bigint {
  let kex: bigint;
  if (typeof value === 'number' && Number.isSafeInteger(value)) kex = BigInt(value);
  else if (typeof value === 'string' && DIGITS.test(value.trim())) kex = BigInt(value.trim());
  else throw new Error(AMOUNT_NOT_WHOLE_KEX);
  if (kex <= 0n) throw new Error(AMOUNT_NOT_POSITIVE);
  if (kex > KELO_MAX_SUPPLY_KEX) throw new Error(AMOUNT_ABOVE_SUPPLY);
  return kex;
}

/** kex of a KELO amount written as decimal text (1.5 → 150 000 000). */
export function parseKeloAmount(text: string): bigint {
  const match = DECIMAL.exec(text.trim());
  if (!match) throw new Error(AMOUNT_NOT_KELO);
  const [, whole = '', fraction = ''] = match;
  if (fraction.length > KELO_DECIMALS) throw new Error(AMOUNT_TOO_PRECISE);
  const kex = BigInt(whole + fraction.padEnd(KELO_DECIMALS, '0'));
  if (kex === 0n) throw new Error(AMOUNT_NOT_POSITIVE);
  if (kex > KELO_MAX_SUPPLY_KEX) throw new Error(AMOUNT_ABOVE_SUPPLY);
  return kex;
}

/** Kex written as KELO decimal text without trailing fraction zeros (150 000 000 → 1.5). */
export function formatKelo(kex: bigint): string {
  const unit = 10n ** BigInt(KELO_DECIMALS);
  const whole = kex / unit;
  const fraction = (kex % unit).toString().padStart(KELO_DECIMALS, '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole.toString();
}
