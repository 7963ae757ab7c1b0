// The one reading of the fields of a site's transaction. The risk report, SignScope, the
// description, the dry run, the firewall and the signer all work from what this returns, so
// they cannot disagree: a field that any of them could read another way (blanks or a BOM
// around it, a number in a form the signer would reshape, two spellings that differ) is
// refused here, before anything is analysed.

import type { Address, Hex } from 'viem';
import { toChecksumAddress } from '../chains/validate.ts';
import { isPlainRecord } from '../storage/settings.ts';
import { isAbsent, ownField } from './previews/shared.ts';

/** The transaction exactly as the signer will read it. */
export interface SiteTransaction {
  from?: Address;
  /** Absent for a contract creation. */
  to?: Address;
  value: bigint;
  /** Lower-case hex bytes; `0x` for none. */
  data: Hex;
  gas?: bigint;
  gasPrice?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
  nonce?: bigint;
  chainId?: bigint;
}

export const TRANSACTION_NOT_RECORD =
  'The transaction must be a record of its fields, sent as the first parameter.';

export function addressFieldInvalid(field: string): string {
  return `The transaction's ${field} must be 0x followed by 40 hexadecimal digits, with nothing around them.`;
}

export function quantityFieldInvalid(field: string): string {
  return `The transaction's ${field} must be a whole number from 0 to 2^256 - 1, written in decimal or 0x hex with nothing around it.`;
}

export function bytesFieldInvalid(field: string): string {
  return `The transaction's ${field} must be 0x followed by whole bytes in hexadecimal, with nothing around them.`;
}

export function fieldsDisagree(first: string, second: string): string {
  return `The transaction gives ${first} and ${second} different values, and Kelo Wallet will not choose one.`;
}

const EXACT_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const DECIMAL = /^[0-9]+$/;
const HEX_QUANTITY = /^0x[0-9a-fA-F]+$/;
const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/;
const MAX_UINT256 = (1n << 256n) - 1n;

const QUANTITY_FIELDS = [
  'gasPrice',
  'maxFeePerGas',
  'maxPriorityFeePerGas',
  'nonce',
  'chainId',
] as const;

function addressField(tx: Record<string, unknown>, field: string): Address | undefined {
  const value = ownField(tx, field);
  // An empty `to` is how a creation is written on the wire; the review names it as one.
  if (isAbsent(value) || (field === 'to' && value === '')) return undefined;
  if (typeof value !== 'string' || !EXACT_ADDRESS.test(value)) {
    throw new Error(addressFieldInvalid(field));
  }
  return toChecksumAddress(value);
}

/** A whole number in one of the forms every reader agrees on; absent or null is none. */
export function exactQuantity(value: unknown): bigint | undefined | 'invalid' {
  if (isAbsent(value)) return undefined;
  let out: bigint | undefined;
  if (typeof value === 'string' && (DECIMAL.test(value) || HEX_QUANTITY.test(value))) {
    out = BigInt(value);
  } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
    out = BigInt(value);
  } else if (typeof value === 'bigint') {
    out = value;
  }
  return out === undefined || out < 0n || out > MAX_UINT256 ? 'invalid' : out;
}

function quantityField(tx: Record<string, unknown>, field: string): bigint | undefined {
  const out = exactQuantity(ownField(tx, field));
  if (out === 'invalid') throw new Error(quantityFieldInvalid(field));
  return out;
}

function bytesField(tx: Record<string, unknown>, field: string): Hex | undefined {
  const value = ownField(tx, field);
  if (isAbsent(value)) return undefined;
  if (value === '') return '0x';
  if (typeof value !== 'string' || !HEX_BYTES.test(value)) {
    throw new Error(bytesFieldInvalid(field));
  }
  return value.toLowerCase() as Hex;
}

/** One field under two names: either alone counts, both must agree. */
function eitherSpelling<T>(first: T | undefined, second: T | undefined, names: [string, string]) {
  if (first !== undefined && second !== undefined && first !== second) {
    throw new Error(fieldsDisagree(names[0], names[1]));
  }
  return first ?? second;
}

/**
 * The transaction a site asks to send, read once. Throws a sentence naming the field when
 * any field is not written exactly; fields the signer never reads are left out.
 */
export function readSiteTransaction(raw: unknown): SiteTransaction {
  if (!isPlainRecord(raw)) throw new Error(TRANSACTION_NOT_RECORD);
  const from = addressField(raw, 'from');
  const to = addressField(raw, 'to');
  const value = quantityField(raw, 'value') ?? 0n;
  // `input` is the newer JSON-RPC name of `data`.
  const data =
    eitherSpelling(bytesField(raw, 'data'), bytesField(raw, 'input'), ['data', 'input']) ?? '0x';
  const gas = eitherSpelling(quantityField(raw, 'gas'), quantityField(raw, 'gasLimit'), [
    'gas',
    'gasLimit',
  ]);
  const tx: SiteTransaction = { value, data };
  if (from !== undefined) tx.from = from;
  if (to !== undefined) tx.to = to;
  if (gas !== undefined) tx.gas = gas;
  for (const field of QUANTITY_FIELDS) {
    const read = quantityField(raw, field);
    if (read !== undefined) tx[field] = read;
  }
  return tx;
}

function hexQuantity(value: bigint): string {
  return `0x${value.toString(16)}`;
}

/**
 * The transaction as the wallet keeps and shows it: what the signer sends, one spelling per
 * field, addresses in EIP-55 form, numbers as `0x` hex. Fees and nonce are the wallet's own
 * client's choice, so a site's are checked for form above and not kept; the chain id stays,
 * as the checks compare it with the active chain. Reading this record again gives the same
 * transaction without them.
 */
export function siteTransactionRecord(tx: SiteTransaction): Record<string, string> {
  const record: Record<string, string> = {};
  if (tx.from !== undefined) record.from = tx.from;
  if (tx.to !== undefined) record.to = tx.to;
  record.value = hexQuantity(tx.value);
  record.data = tx.data;
  if (tx.gas !== undefined) record.gas = hexQuantity(tx.gas);
  if (tx.chainId !== undefined) record.chainId = hexQuantity(tx.chainId);
  return record;
}
