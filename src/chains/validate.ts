// Live checks of a typed recipient for each chain kind. They never throw: a bad address
// is an answer (valid false with a warning), so the send screen can run them per keystroke.

import { sha256 } from '@noble/hashes/sha2.js';
import { base58, bech32, bech32m, createBase58check } from '@scure/base';
import type { ChainKind } from '../core/accounts.ts';
import { NOT_AN_EVM_ADDRESS, toChecksumAddress } from '../core/evm-address.ts';
import { decodeKeloAddress, isRawPaymentId } from '../core/kelo-address.ts';

export { NOT_AN_EVM_ADDRESS, toChecksumAddress };

export interface AddressValidation {
  valid: boolean;
  warning?: string;
  /** EVM only: whether the letter case matches EIP-55 (or carries no checksum). */
  checksumOk?: boolean;
}

const NOT_A_KELO_ADDRESS = 'Not a valid Kelo address';
export const EVM_CHECKSUM_MISMATCH =
  'Checksum mismatch — double-check this address character by character';
export const NOT_A_BITCOIN_ADDRESS = 'Not a valid Bitcoin address';
export const NOT_A_SOLANA_ADDRESS = 'Not a valid Solana address';
export const INVALID_RECIPIENT = 'Invalid recipient address';
const UNSUPPORTED_ADDRESS_KIND = 'Unsupported address kind';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

const base58check = createBase58check(sha256);

function validateKelo(text: string): AddressValidation {
  if (isRawPaymentId(text)) return { valid: true };
  try {
    decodeKeloAddress(text);
    return { valid: true };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : NOT_A_KELO_ADDRESS;
    return { valid: false, warning: message };
  }
}

function validateEvm(text: string): AddressValidation {
  if (!EVM_ADDRESS.test(text)) {
    return { valid: false, warning: NOT_AN_EVM_ADDRESS, checksumOk: false };
  }
  const digits = text.slice(2);
  // Single-case addresses carry no checksum to check.
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) {
    return { valid: true, checksumOk: true };
  }
  if (toChecksumAddress(digits) === text) return { valid: true, checksumOk: true };
  return { valid: true, checksumOk: false, warning: EVM_CHECKSUM_MISMATCH };
}

function isBase58CheckAddress(text: string): boolean {
  try {
    const payload = base58check.decode(text);
    return payload.length === 21 && (payload[0] === 0x00 || payload[0] === 0x05);
  } catch {
    return false;
  }
}

function isSegwitAddress(text: string): boolean {
  if (!text.toLowerCase().startsWith('bc1')) return false;
  // Witness v0 must use bech32, v1 (taproot) bech32m; the other pairings are refused.
  const v0 = bech32.decodeUnsafe(text);
  if (v0) {
    if (v0.prefix !== 'bc' || v0.words[0] !== 0) return false;
    const program = bech32.fromWordsUnsafe(v0.words.slice(1));
    return !!program && (program.length === 20 || program.length === 32);
  }
  const v1 = bech32m.decodeUnsafe(text);
  if (v1) {
    if (v1.prefix !== 'bc' || v1.words[0] !== 1) return false;
    const program = bech32m.fromWordsUnsafe(v1.words.slice(1));
    return !!program && program.length === 32;
  }
  return false;
}

function validateBtc(text: string): AddressValidation {
  const ok =
    text.length >= 14 && text.length <= 74 && (isBase58CheckAddress(text) || isSegwitAddress(text));
  return ok ? { valid: true } : { valid: false, warning: NOT_A_BITCOIN_ADDRESS };
}

// No 32-byte value has a Base58 form longer than 44 characters; the bound also keeps
// the quadratic Base58 decoder away from long pasted texts.
const SOLANA_MAX_CHARS = 44;

function validateSolana(text: string): AddressValidation {
  if (text.length <= SOLANA_MAX_CHARS) {
    try {
      if (base58.decode(text).length === 32) return { valid: true };
    } catch {
      // falls through to the refusal
    }
  }
  return { valid: false, warning: NOT_A_SOLANA_ADDRESS };
}

/** Checks a typed recipient for the kind; never throws. */
export function validateAddress(kind: ChainKind, text: string): AddressValidation {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { valid: false };
  switch (kind) {
    case 'kelo':
      return validateKelo(trimmed);
    case 'evm':
      return validateEvm(trimmed);
    case 'btc':
      return validateBtc(trimmed);
    case 'solana':
      return validateSolana(trimmed);
    default:
      return { valid: false, warning: UNSUPPORTED_ADDRESS_KIND };
  }
}

/** Throws the validation warning (or a generic sentence) when the recipient is not valid. */
export function assertValidRecipient(kind: ChainKind, text: string): void {
  const result = validateAddress(kind, text);
  if (!result.valid) throw new Error(result.warning ?? INVALID_RECIPIENT);
}
