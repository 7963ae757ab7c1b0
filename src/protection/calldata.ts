// Reads the contract call a dApp asks the wallet to send from its calldata text. The five
// calls that move or grant tokens are recognised by selector; anything else stays raw.
// Arguments are read leniently (short data gives short addresses and zero amounts), so a
// truncated call is still shown, but digits that are not hex never pass as a number.

import { UNLIMITED_AMOUNT } from './risk-score.ts';

export type DecodedCall =
  | { kind: 'erc20_approve'; spender: string; amount: bigint; unlimited: boolean }
  | { kind: 'erc20_increase'; spender: string; delta: bigint }
  | { kind: 'permit'; owner: string; spender: string; value: bigint; deadline: bigint }
  | { kind: 'nft_setApprovalForAll'; operator: string; approved: boolean }
  | { kind: 'transfer'; to: string; amount: bigint }
  | { kind: 'raw'; selector: string; bytes: string };

export const SELECTORS = Object.freeze({
  approve: '0x095ea7b3',
  increaseAllowance: '0x39509351',
  permit: '0xd505accf',
  setApprovalForAll: '0xa22cb465',
  transfer: '0xa9059cbb',
});

export const CALLDATA_NUMBER_UNREADABLE =
  'The calldata holds an argument that is not a hexadecimal number.';

const HEX_DIGITS = /^[0-9a-fA-F]*$/;

function argumentAddress(args: string, k: number): string {
  return `0x${args.slice(64 * k + 24, 64 * k + 64).toLowerCase()}`;
}

function argumentNumber(args: string, k: number): bigint {
  const digits = args.slice(64 * k, 64 * k + 64);
  if (digits === '') return 0n;
  if (!HEX_DIGITS.test(digits)) throw new Error(CALLDATA_NUMBER_UNREADABLE);
  return BigInt(`0x${digits}`);
}

/**
 * The call in `data`, or undefined when there is no calldata text or it is shorter than a
 * selector. Throws CALLDATA_NUMBER_UNREADABLE when a known call's number is not hex.
 */
export function decodeCalldata(data: unknown): DecodedCall | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  const hex = data.startsWith('0x') ? data.slice(2) : data;
  if (hex.length < 8) return undefined;
  const selector = `0x${hex.slice(0, 8).toLowerCase()}`;
  const args = hex.slice(8);
  switch (selector) {
    case SELECTORS.approve: {
      const amount = argumentNumber(args, 1);
      return {
        kind: 'erc20_approve',
        spender: argumentAddress(args, 0),
        amount,
        unlimited: amount >= UNLIMITED_AMOUNT,
      };
    }
    case SELECTORS.increaseAllowance:
      return {
        kind: 'erc20_increase',
        spender: argumentAddress(args, 0),
        delta: argumentNumber(args, 1),
      };
    case SELECTORS.permit:
      return {
        kind: 'permit',
        owner: argumentAddress(args, 0),
        spender: argumentAddress(args, 1),
        value: argumentNumber(args, 2),
        deadline: argumentNumber(args, 3),
      };
    case SELECTORS.setApprovalForAll:
      return {
        kind: 'nft_setApprovalForAll',
        operator: argumentAddress(args, 0),
        approved: argumentNumber(args, 1) !== 0n,
      };
    case SELECTORS.transfer:
      return { kind: 'transfer', to: argumentAddress(args, 0), amount: argumentNumber(args, 1) };
    default:
      return { kind: 'raw', selector, bytes: data };
  }
}
