// A signing request as the bridge keeps it: read once when it arrives, with the readers the
// signer uses, and rewritten into one plain form. Pure, so the description can use it too. Analysis, description, queue and signer
// all work from that form only, so what the user is shown is what gets signed; whatever
// cannot be read that way is refused before anything is analysed.

import { MESSAGE_HEX_INVALID, MESSAGE_NOT_TEXT } from '../chains/evm/sign-message.ts';
import { readTypedData } from '../chains/evm/sign-typed-data.ts';
import { TYPED_DATA_METHODS } from './bridge-methods.ts';
import { isAbsent } from './previews/shared.ts';
import { readSiteTransaction, type SiteTransaction, siteTransactionRecord } from './tx-fields.ts';

export const SENDER_MISMATCH =
  'This request is for another account than the one connected to this site.';
export const SIGNING_PARAMS_NOT_LIST = "A signing request's params must be a list.";
export const PERSONAL_SIGN_SHAPE =
  "A personal_sign request carries the message and then the connected account's address.";
export const TYPED_DATA_SHAPE =
  "A typed-data request carries the connected account's address and the typed data.";

export function callCutShort(name: string): string {
  return `The transaction's ${name} call is cut short: a token contract could read the missing bytes as zeros and act on another amount than the one shown.`;
}

/** The calls that grant or move tokens, with the argument words the checks read. */
const TOKEN_CALL_WORDS: Readonly<Record<string, readonly [string, number]>> = Object.freeze({
  '0x095ea7b3': ['approve', 2],
  '0x39509351': ['increaseAllowance', 2],
  '0xd505accf': ['permit', 4],
  '0xa22cb465': ['setApprovalForAll', 2],
  '0xa9059cbb': ['transfer', 2],
  '0x23b872dd': ['transferFrom', 3],
});

const ADDRESS_TEXT = /^0x[0-9a-fA-F]{40}$/;
const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/;

function isAddressText(value: unknown): value is string {
  return typeof value === 'string' && ADDRESS_TEXT.test(value);
}

function paramsList(params: unknown): unknown[] {
  if (!Array.isArray(params)) throw new Error(SIGNING_PARAMS_NOT_LIST);
  return params;
}

function otherAccount(): never {
  throw new Error(SENDER_MISMATCH);
}

/** The same address, whatever its checksum letter case; blanks make it another text. */
function isAccount(value: string, account: string | undefined): boolean {
  return account !== undefined && value.toLowerCase() === account.toLowerCase();
}

/**
 * Of two parameters, the one that is not the signing account's address. The account sits
 * second (EIP-1193 order) or, in the older order, first; a pair in which neither place
 * holds that account is refused rather than guessed at.
 */
function payloadBesideAccount(
  params: unknown,
  account: string | undefined,
  shape: string,
): unknown {
  const [first, second] = paramsList(params);
  if (isAbsent(second)) return first;
  if (isAddressText(second)) return isAccount(second, account) ? first : otherAccount();
  if (isAddressText(first)) return isAccount(first, account) ? second : otherAccount();
  throw new Error(shape);
}

/**
 * The exact message a personal_sign asks for: text, and when it begins with `0x` the whole
 * bytes it spells. A message that looks like an address is still the message.
 */
export function personalSignMessage(params: unknown, account: string | undefined): string {
  const message = payloadBesideAccount(params, account, PERSONAL_SIGN_SHAPE);
  if (typeof message !== 'string') throw new Error(MESSAGE_NOT_TEXT);
  if (message.startsWith('0x') && !HEX_BYTES.test(message)) throw new Error(MESSAGE_HEX_INVALID);
  return message;
}

/** The typed-data record a typed-data request asks to sign, its JSON text read once. */
export function typedDataOf(params: unknown, account: string | undefined): Record<string, unknown> {
  const typed = payloadBesideAccount(params, account, TYPED_DATA_SHAPE);
  return readTypedData(typed) as unknown as Record<string, unknown>;
}

/**
 * The transaction an eth_sendTransaction asks to send. A token call whose argument words
 * are not all there is refused: old tokens pad the missing bytes with zeros, so the amount
 * on chain could be 2^248 times the one the checks read.
 */
export function transactionOf(params: unknown): SiteTransaction {
  const tx = readSiteTransaction(paramsList(params)[0]);
  const call = Object.hasOwn(TOKEN_CALL_WORDS, tx.data.slice(0, 10))
    ? TOKEN_CALL_WORDS[tx.data.slice(0, 10)]
    : undefined;
  if (call !== undefined && (tx.data.length - 10) / 64 < call[1]) {
    throw new Error(callCutShort(call[0]));
  }
  return tx;
}

/**
 * The parameters of a signing request in the one form the wallet keeps: a transaction
 * record with one spelling per field, `[message, account]`, `[account, typed data]`.
 * Throws the sentence the page receives when the request cannot be read exactly.
 */
export function readSigningParams(method: string, params: unknown, account: string): unknown {
  if (method === 'eth_sendTransaction') return [siteTransactionRecord(transactionOf(params))];
  if (method === 'personal_sign') return [personalSignMessage(params, account), account];
  if (TYPED_DATA_METHODS.includes(method)) return [account, typedDataOf(params, account)];
  // eth_sign is refused or blocked whatever it carries.
  return params;
}
