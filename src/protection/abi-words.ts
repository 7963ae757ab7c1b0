// The one reading of a contract call's bytes: its selector and its 32-byte argument words.
// A word is its 64 hex digits, all of them there; a word cut short or holding anything but
// hex is no word at all, never padded, since an old token would read missing bytes as zeros
// and act on another amount than the one shown.

/** The calls that grant or move tokens, with the argument words the checks read. */
export const TOKEN_CALLS: Readonly<Record<string, { name: string; words: number }>> = Object.freeze(
  {
    '0x095ea7b3': { name: 'approve', words: 2 },
    '0x39509351': { name: 'increaseAllowance', words: 2 },
    '0xd505accf': { name: 'permit', words: 4 },
    '0xa22cb465': { name: 'setApprovalForAll', words: 2 },
    '0xa9059cbb': { name: 'transfer', words: 2 },
    '0x23b872dd': { name: 'transferFrom', words: 3 },
  },
);

export function callCutShort(name: string): string {
  return `The transaction's ${name} call is cut short: a token contract could read the missing bytes as zeros and act on another amount than the one shown.`;
}

export interface Calldata {
  /** The digits after `0x`, lower-cased; empty when there is no calldata. */
  hex: string;
  /** `0x` and the first four bytes, when they are hex. */
  selector?: string;
}

const HEX_DIGITS = /^[0-9a-f]*$/;

/** Calldata text read in any letter case, with or without `0x`. */
export function readCalldata(text: string): Calldata {
  const lower = text.toLowerCase();
  const hex = lower.startsWith('0x') ? lower.slice(2) : lower;
  const head = hex.slice(0, 8);
  return head.length === 8 && HEX_DIGITS.test(head) ? { hex, selector: `0x${head}` } : { hex };
}

/** Argument word k: the 64 hex digits after the selector, only when all of them are there. */
export function abiWord(calldata: Calldata, k: number): string | undefined {
  const digits = calldata.hex.slice(8 + 64 * k, 8 + 64 * k + 64);
  return digits.length === 64 && HEX_DIGITS.test(digits) ? digits : undefined;
}

/** Word k as an address: its last 20 bytes, lower-case, with `0x`. */
export function abiAddress(calldata: Calldata, k: number): string | undefined {
  const digits = abiWord(calldata, k);
  return digits === undefined ? undefined : `0x${digits.slice(24)}`;
}

export function abiNumber(calldata: Calldata, k: number): bigint | undefined {
  const digits = abiWord(calldata, k);
  return digits === undefined ? undefined : BigInt(`0x${digits}`);
}

/** Word k as a flag: any non-zero word is true, as tokens that do not check it read it. */
export function abiFlag(calldata: Calldata, k: number): boolean | undefined {
  const number = abiNumber(calldata, k);
  return number === undefined ? undefined : number !== 0n;
}

/** The token call `calldata` makes, or undefined for any other call. */
export function tokenCallOf(calldata: Calldata): { name: string; words: number } | undefined {
  const selector = calldata.selector;
  return selector !== undefined && Object.hasOwn(TOKEN_CALLS, selector)
    ? TOKEN_CALLS[selector]
    : undefined;
}
