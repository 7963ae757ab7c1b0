// Amounts on the swap screen: what the user types, in the token's smallest units, and
// smallest units written back for reading. Both are exact text arithmetic; nothing passes
// through a floating-point number.

export const AMOUNT_NOT_A_NUMBER = 'The amount is not a number';

/** The amount field keeps digits, points and commas; everything else is dropped as typed. */
export function amountInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/**
 * Typed text in smallest units: commas count as points; the whole part runs to the first
 * point, the fraction to the next one (if any) and is padded or cut to `decimals` digits,
 * never rounded. An empty whole part counts as 0.
 */
export function toBaseUnits(text: string, decimals: number): string {
  if (!Number.isSafeInteger(decimals) || decimals < 0) {
    throw new Error('decimals must be a whole number of 0 or more');
  }
  const parts = text.trim().replace(/,/g, '.').split('.');
  const whole = parts[0] ?? '';
  const fraction = (parts[1] ?? '').slice(0, decimals).padEnd(decimals, '0');
  if (!/^[0-9]*$/.test(whole) || !/^[0-9]*$/.test(fraction)) throw new Error(AMOUNT_NOT_A_NUMBER);
  const units = BigInt(whole === '' ? '0' : whole) * 10n ** BigInt(decimals);
  return (units + BigInt(fraction === '' ? '0' : fraction)).toString();
}

/** Smallest units from a route: decimal or 0x-hexadecimal text, or a safe whole number. */
function readUnits(value: unknown): bigint | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^[0-9]+$/.test(text) || /^0[xX][0-9a-fA-F]+$/.test(text)) return BigInt(text);
  return undefined;
}

/** Shown where an amount cannot be read. */
export const UNREADABLE_AMOUNT = '—';

/**
 * Smallest units written in whole tokens: at most 6 fraction digits (cut, not rounded),
 * without trailing zeros. An unreadable amount is shown as a dash, never as a number.
 */
export function formatBaseUnits(value: unknown, decimals: number): string {
  const units = readUnits(value);
  if (units === undefined || !Number.isSafeInteger(decimals) || decimals < 0) {
    return UNREADABLE_AMOUNT;
  }
  const scale = 10n ** BigInt(decimals);
  const whole = (units / scale).toString();
  const fraction = (units % scale)
    .toString()
    .padStart(decimals, '0')
    .slice(0, 6)
    .replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}
