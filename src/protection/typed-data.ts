// Checks EIP-712 typed data a site asks the wallet to sign for the off-chain approvals it
// can carry (EIP-2612 permits and Permit2). The record comes from a web page: only own
// fields of the expected types are read, anything else counts as absent.

import { isPlainRecord } from '../storage/settings.ts';
import { ownField } from './previews/shared.ts';
import { type RiskSignal, signal, UNLIMITED_AMOUNT } from './risk-score.ts';

export interface TypedDataSummary {
  /** The domain's `name`, or the empty text. */
  domain: string;
  /** The `primaryType` text, or the empty text. */
  primaryType: string;
  isPermit2: boolean;
  isUnlimitedPermit: boolean;
  /** The typed data's `message` record, or an empty record. */
  message: Record<string, unknown>;
  signals: RiskSignal[];
}

const PERMIT2_PRIMARY_TYPES: readonly string[] = ['PermitSingle', 'PermitBatch'];

function ownText(record: unknown, key: string): string {
  if (!isPlainRecord(record)) return '';
  const value = ownField(record, key);
  return typeof value === 'string' ? value : '';
}

/**
 * An integer field as the EIP-712 encoder reads it: text through BigInt (which also takes
 * hex, binary, octal and surrounding blanks), booleans as 0 or 1, numbers only when whole.
 * Every check reads typed-data integers through this, so none can see another number than
 * the one that gets signed.
 */
export function typedDataInteger(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : undefined;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value !== 'string') return undefined;
  try {
    return BigInt(value);
  } catch {
    return undefined;
  }
}

function isUnlimited(value: unknown): boolean {
  const amount = typedDataInteger(value);
  return amount !== undefined && amount >= UNLIMITED_AMOUNT;
}

function nestedRecords(value: unknown): Record<string, unknown>[] {
  return (Array.isArray(value) ? value : [value]).filter(isPlainRecord);
}

/**
 * The amounts a permit message grants: `value`, else `amount`, and Permit2's nested ones:
 * `details` (one record for PermitSingle, a list for PermitBatch) and `permitted` (one for
 * PermitTransferFrom, a list for PermitBatchTransferFrom).
 */
export function permitAmounts(message: Record<string, unknown>): unknown[] {
  const value = ownField(message, 'value');
  const amounts: unknown[] = [
    value !== undefined && value !== null ? value : ownField(message, 'amount'),
  ];
  for (const key of ['details', 'permitted']) {
    for (const entry of nestedRecords(ownField(message, key))) {
      amounts.push(ownField(entry, 'amount'));
    }
  }
  return amounts.filter((amount) => amount !== undefined && amount !== null);
}

/** A DAI-style permit grants all or nothing: `allowed` other than false is everything. */
export function grantsAll(message: Record<string, unknown>): boolean {
  const allowed = ownField(message, 'allowed');
  return allowed !== undefined && allowed !== null && allowed !== false;
}

export const PERMIT_UNLIMITED_SIGNAL: Readonly<RiskSignal> = Object.freeze(
  signal(
    'PERMIT_UNLIMITED',
    'critical',
    'Unlimited Permit signature',
    'This signature gives spender unlimited allowance via EIP-2612 Permit. If signed, the contract can drain that token at any time.',
  ),
);

export const PERMIT_SIGNAL: Readonly<RiskSignal> = Object.freeze(
  signal(
    'PERMIT',
    'medium',
    'Permit / off-chain approval',
    "EIP-2612 Permit signatures are off-chain approvals. They don't show in your wallet transaction history but are equally powerful as on-chain approvals.",
  ),
);

/** The summary of a typed-data record, or undefined when `value` is not a record. */
export function checkTypedData(value: unknown): TypedDataSummary | undefined {
  if (!isPlainRecord(value)) return undefined;
  const domain = ownText(ownField(value, 'domain'), 'name');
  const primaryType = ownText(value, 'primaryType');
  const rawMessage = ownField(value, 'message');
  const message = isPlainRecord(rawMessage) ? rawMessage : {};
  const isPermit2 = PERMIT2_PRIMARY_TYPES.includes(primaryType) || domain.includes('Permit2');
  let isUnlimitedPermit = false;
  const signals: RiskSignal[] = [];
  if (primaryType.includes('Permit')) {
    isUnlimitedPermit = grantsAll(message) || permitAmounts(message).some(isUnlimited);
    signals.push({ ...(isUnlimitedPermit ? PERMIT_UNLIMITED_SIGNAL : PERMIT_SIGNAL) });
  }
  return { domain, primaryType, isPermit2, isUnlimitedPermit, message, signals };
}
