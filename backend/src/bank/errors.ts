// Every failure the gateway answers with: an HTTP status outside 200-299 and one English
// sentence the wallet shows unchanged. The backend's own error shape, with the gateway's texts.

import { ServiceError } from '../errors.ts';

/**
 * Being a `ServiceError`, it is answered by the app's shared error handler with its own status and
 * message. Gateway code also branches on `statusCode`: `disconnect` accepts a 404 and account
 * reads tolerate a 429, so changing the status of a thrown error can change behaviour, not just
 * the answer.
 */
export class BankError extends ServiceError {
  constructor(statusCode: number, message: string) {
    super(statusCode, message);
    // Set after `super`, so it replaces the name the parent constructor leaves.
    this.name = 'BankError';
  }
}

// Bad requests from the wallet (or whoever calls).
export const COUNTRY_INVALID = 'Use a two-letter country code';
export const COUNTRY_NOT_OFFERED = 'Bank connections are not offered for this country.';
export const INSTITUTION_ID_INVALID = 'The institution id is missing or malformed.';
export const REFERENCE_INVALID =
  'The reference must be 1 to 64 letters, digits, hyphens or underscores.';
export const REDIRECT_INVALID = 'The redirect must be an absolute http or https address.';
export const REDIRECT_NOT_ALLOWED = 'The redirect address is not an allowed wallet return page.';
export const LANGUAGE_INVALID = 'The language must be a two-letter code.';
export const REQUISITION_ID_INVALID = 'The requisition id is missing or malformed.';
export const CONNECTION_ID_INVALID = 'The connection id is malformed.';
export const INSTITUTION_NAME_INVALID = 'The institution name is malformed.';
export const BODY_INVALID = 'The request body must be a JSON object.';
export const BODY_TOO_LARGE = 'The request body is too large.';
export const CAPABILITY_MISSING = 'The bank connection capability is missing.';
/**
 * Sent with 403 both for a capability of the wrong shape and for one that does not match, so the
 * caller cannot tell which check failed. A missing capability gets 401 instead.
 */
export const CAPABILITY_INVALID = 'The bank connection capability is not valid.';
export const GATEWAY_DISABLED = 'The bank gateway is not enabled.';
/**
 * Answered with 409 by `snapshot` when the requisition's status is anything but `LN`.
 */
export const NOT_LINKED = 'The bank connection is not linked yet.';

// The provider's side.
export const UPSTREAM_TIMEOUT = 'The bank provider did not answer in time.';
export const UPSTREAM_UNREACHABLE = 'The bank provider could not be reached.';
/**
 * Used with 502 when an answer arrives but lacks a usable id, link, status or account list.
 */
export const UPSTREAM_UNREADABLE = 'The bank provider gave an unreadable answer.';
export const UPSTREAM_UNAVAILABLE = 'The bank provider is unavailable.';
export const UPSTREAM_REFUSED = 'The bank provider refused the request.';
export const UPSTREAM_CREDENTIALS = "The bank provider refused the gateway's credentials.";
export const UPSTREAM_RATE_LIMITED = "The bank provider's rate limit is reached; try again later.";
export const UPSTREAM_ACCESS_ENDED =
  'Access to this bank connection has expired or was revoked at the bank.';
export const ACCOUNT_UNAVAILABLE = 'The bank account is not available at the provider right now.';
export const INSTITUTION_NOT_FOUND = 'The institution is not known to the bank provider.';
export const REQUISITION_NOT_FOUND = 'The bank connection is not known to the bank provider.';
export const INTERNAL = 'The bank gateway failed.';

// Why /api/bank/config answers `enabled` false.
export const REASON_NO_CREDENTIALS =
  'The bank provider credentials are not set on the Kelo Wallet Gateway.';
/**
 * Reported only when both provider credentials are present, because the configuration tests those
 * first.
 */
export const REASON_NO_SECRET = 'The bank connection secret is not set on the Kelo Wallet Gateway.';
