// Amounts typed by the user, read as exact decimal text into whole smallest units. No
// floating number is ever involved, so 0.1 + 0.2 style rounding cannot reach a transfer.

export const AMOUNT_NOT_POSITIVE_DECIMAL = 'Amount must be a positive decimal number';
export const AMOUNT_NOT_ABOVE_ZERO = 'Amount must be greater than zero';

export function amountTooPreciseMessage(decimals: number): string {
  return `Amount supports at most ${decimals} decimals`;
}

const INVALID_DECIMALS = 'decimals must be a whole number from 0 to 255';

// Digits, optionally a point and at least one digit: no sign, exponent, leading point or
// separators. ASCII digits only, so no other script's digits slip through.
const DECIMAL_TEXT = /^([0-9]+)(?:\.([0-9]+))?$/;

/** The amount in smallest units of a decimal text with at most `decimals` fraction digits. */
export function parseDecimalAmount(text: string, decimals: number): bigint {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 255) {
    throw new RangeError(INVALID_DECIMALS);
  }
  const match = typeof text === 'string' ? DECIMAL_TEXT.exec(text.trim()) : null;
  if (!match) throw new Error(AMOUNT_NOT_POSITIVE_DECIMAL);
  const whole = match[1]!;
  const fraction = match[2] ?? '';
  if (fraction.length > decimals) throw new Error(amountTooPreciseMessage(decimals));
  const value = BigInt(whole + fraction.padEnd(decimals, '0'));
  if (value === 0n) throw new Error(AMOUNT_NOT_ABOVE_ZERO);
  return value;
}
