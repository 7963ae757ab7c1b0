// Decimal text of whole-unit amounts, without ever going through a floating number.

/** 150000000 with 8 decimals gives "1.5"; 100000000 gives "1". */
export function formatUnits(value: bigint, decimals: number): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

const INVALID_NODE_AMOUNT = 'Kelo node returned an invalid amount';

/** A kex amount as the node sends it (a safe whole number or decimal text). */
export function kexFromNode(value: unknown): bigint {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^\d{1,30}$/.test(value)) return BigInt(value);
  if (typeof value === 'bigint' && value >= 0n) return value;
  throw new Error(INVALID_NODE_AMOUNT);
}
