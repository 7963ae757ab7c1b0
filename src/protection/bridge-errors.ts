// What a page hears when the bridge says no: the message the user-facing texts fix, and the
// standard EIP-1193 code beside it so that a dApp can tell a rejection from a failure.

import { NO_ACCOUNT } from '../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../core/keyring.ts';
import { SENDER_MISMATCH } from './bridge-intake.ts';
import { messageOf } from './previews/shared.ts';

export { SENDER_MISMATCH } from './bridge-intake.ts';

/**
 * 4001, 4100 and 4200 are EIP-1193 codes, 4902 is the one wallets use for a chain they do not
 * have, and the negative two are JSON-RPC's own.
 */
export const PROVIDER_ERROR_CODES = Object.freeze({
  userRejected: 4001,
  unauthorized: 4100,
  unsupportedMethod: 4200,
  unrecognizedChain: 4902,
  invalidParams: -32602,
  internal: -32603,
});

/**
 * The union of the six numbers above, since freezing keeps their literal types: a code added there
 * is accepted by ProviderError without a change here.
 */
export type ProviderErrorCode = (typeof PROVIDER_ERROR_CODES)[keyof typeof PROVIDER_ERROR_CODES];

/**
 * Carries the code beside the message; asProviderError passes an instance through untouched, so
 * throwing one is how a caller picks its own code.
 */
export class ProviderError extends Error {
  readonly code: ProviderErrorCode;
  constructor(message: string, code: ProviderErrorCode, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ProviderError';
    this.code = code;
  }
}

/**
 * Says nothing reached the network, so it is true only for a method refused before any node is
 * asked.
 */
export function unsupportedMethodMessage(method: string): string {
  return `Kelo Wallet does not support ${method}. Nothing was sent to the network: this wallet only serves methods it can describe to you.`;
}

export function unsupportedSigningMethodMessage(method: string): string {
  return `Unsupported signing method: ${method}`;
}

export function rpcHttpFailureMessage(status: number): string {
  return `RPC endpoint returned HTTP ${status}`;
}

export const CUSTOM_NETWORKS_DISABLED = 'Custom networks are not enabled yet';
export const UNRECOGNIZED_CHAIN = 'Unrecognized chain — add it in Kelo Wallet first';
export const ETH_SIGN_DISABLED =
  'eth_sign is disabled for your safety: a dApp asking to sign a raw hash can authorize a wallet-draining transaction. Enable eth_sign in advanced settings only if you fully understand the risk.';
export const DUPLICATE_REQUEST = 'That exact request is already waiting for your approval.';
export const ORIGIN_QUEUE_FULL =
  'This site already has the maximum number of requests waiting for you.';
export const QUEUE_FULL = 'Too many approval requests are already waiting. Clear them first.';
export const REQUEST_EXPIRED =
  'This request expired before it was approved. Ask the site to try again.';
/**
 * Has no entry in KNOWN_CODES: as a plain Error it would leave asProviderError with -32603, so it
 * needs a ProviderError with 4001 to read as a rejection.
 */
export const USER_REJECTED = 'User rejected the request';
export const SITE_NOT_CONNECTED =
  'This site is not connected to Kelo Wallet. Ask it to connect first.';
export const ACCOUNT_CHANGED =
  'The active account changed after this request was queued. Ask the site to try again.';
/**
 * In bridge-forward this covers a body that is not JSON, one that is not an object, and an error
 * reply without a message text.
 */
export const RPC_REPLY_UNREADABLE = 'RPC endpoint did not answer with a JSON-RPC reply';
export const PARAMS_NOT_PLAIN = "The request's params must be plain JSON values.";
export const UNDESCRIBED_REQUEST =
  'This request cannot be shown in full, so Kelo Wallet will not sign it.';
export const APPROVAL_ID_TAKEN = 'A new approval id collided with a waiting one. Try again.';

// Failures raised elsewhere that mean the same to a dApp as the bridge's own.
const KNOWN_CODES: ReadonlyMap<string, ProviderErrorCode> = new Map([
  [WALLET_IS_LOCKED, PROVIDER_ERROR_CODES.unauthorized],
  [NO_ACCOUNT, PROVIDER_ERROR_CODES.internal],
  [SENDER_MISMATCH, PROVIDER_ERROR_CODES.unauthorized],
]);

/** Any failure as the page receives it: its message unchanged, with a code. */
export function asProviderError(error: unknown): ProviderError {
  if (error instanceof ProviderError) return error;
  const message = messageOf(error);
  // The lookup is by exact message: WALLET_IS_LOCKED gives 4100, while the same text with a word
  // added falls back to -32603. The first error stays reachable as the cause.
  return new ProviderError(message, KNOWN_CODES.get(message) ?? PROVIDER_ERROR_CODES.internal, {
    cause: error,
  });
}
