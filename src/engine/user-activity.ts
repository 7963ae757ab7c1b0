// What restarts the auto-lock countdown: what the user does, not what runs by itself.

import type { EngineRequest } from './request.ts';

/**
 * Requests that never restart the countdown, whoever sends them: a site's provider calls (a
 * page polling the chain must not hold the wallet open) and reads the interface makes by
 * itself (its status on load and on return, the approval window's queue).
 */
const PASSIVE_REQUEST_TYPES: ReadonlySet<string> = new Set([
  'DAPP_RPC',
  'WALLET_STATUS',
  'GET_PENDING_DAPP',
]);

/**
 * Whether a request is something the user did. The interface's pollers mark their requests
 * `passive: true`; the mark can only make a request passive, never the reverse.
 */
export function isUserActivity(request: EngineRequest): boolean {
  return request.passive !== true && !PASSIVE_REQUEST_TYPES.has(request.type);
}
