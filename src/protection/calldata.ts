// Reads the contract call a dApp asks the wallet to send from its calldata text. The five
// calls that move or grant tokens are recognised by selector; anything else stays raw.
// Arguments are read by the one word reader: a known call whose words are not all there is
// refused as cut short, and digits that are not hex never pass as a number.

import {
  abiAddress,
  abiFlag,
  abiNumber,
  abiWord,
  type Calldata,
  callCutShort,
  readCalldata,
  TOKEN_CALLS,
} from './abi-words.ts';
import { UNLIMITED_AMOUNT } from './risk-score.ts';

export type DecodedCall =
  | { kind: 'erc20_approve'; spender: string; amount: bigint; unlimited: boolean }
  | { kind: 'erc20_increase'; spender: string; delta: bigint }
  | { kind: 'permit'; owner: string; spender: string; value: bigint; deadline: bigint }
  | { kind: 'nft_setApprovalForAll'; operator: string; approved: boolean }
  | { kind: 'transfer'; to: string; amount: bigint }
  | { kind: 'raw'; selector: string; bytes: string };

const SELECTORS = Object.freeze({
  approve: '0x095ea7b3',
  increaseAllowance: '0x39509351',
  permit: '0xd505accf',
  setApprovalForAll: '0xa22cb465',
  transfer: '0xa9059cbb',
});

export const CALLDATA_NUMBER_UNREADABLE =
  'The calldata holds an argument that is not a hexadecimal number.';

const DECODED: readonly string[] = Object.values(SELECTORS);
const HEX_DIGITS = /^[0-9a-f]*$/;

/**
 * Checks that every argument word the call has is there and hex, or throws:
 * CALLDATA_NUMBER_UNREADABLE for a word that is not hex, the cut-short sentence otherwise.
 */
function checkWords(calldata: Calldata, selector: string): void {
  const call = TOKEN_CALLS[selector]!;
  for (let k = 0; k < call.words; k++) {
    if (abiWord(calldata, k) !== undefined) continue;
    const digits = calldata.hex.slice(8 + 64 * k, 8 + 64 * k + 64);
    throw new Error(HEX_DIGITS.test(digits) ? callCutShort(call.name) : CALLDATA_NUMBER_UNREADABLE);
  }
}

// Only after checkWords: every word these read is there.
const address = (calldata: Calldata, k: number) => abiAddress(calldata, k)!;
const number = (calldata: Calldata, k: number) => abiNumber(calldata, k)!;

/**
 * The call in `data`, or undefined when there is no calldata text or it is shorter than a
 * selector. Throws CALLDATA_NUMBER_UNREADABLE when a known call's argument is not hex, and
 * the cut-short sentence when its arguments are not all there.
 */
export function decodeCalldata(data: unknown): DecodedCall | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  const calldata = readCalldata(data);
  if (calldata.hex.length < 8) return undefined;
  const selector = calldata.selector ?? `0x${calldata.hex.slice(0, 8)}`;
  if (DECODED.includes(selector)) checkWords(calldata, selector);
  switch (selector) {
    case SELECTORS.approve: {
      const amount = number(calldata, 1);
      return {
        kind: 'erc20_approve',
        spender: address(calldata, 0),
        amount,
        unlimited: amount >= UNLIMITED_AMOUNT,
      };
    }
    case SELECTORS.increaseAllowance:
      return { kind: 'erc20_increase', spender: address(calldata, 0), delta: number(calldata, 1) };
    case SELECTORS.permit:
      return {
        kind: 'permit',
        owner: address(calldata, 0),
        spender: address(calldata, 1),
        value: number(calldata, 2),
        deadline: number(calldata, 3),
      };
    case SELECTORS.setApprovalForAll:
      return {
        kind: 'nft_setApprovalForAll',
        operator: address(calldata, 0),
        approved: abiFlag(calldata, 1)!,
      };
    case SELECTORS.transfer:
      return { kind: 'transfer', to: address(calldata, 0), amount: number(calldata, 1) };
    default:
      return { kind: 'raw', selector, bytes: data };
  }
}
