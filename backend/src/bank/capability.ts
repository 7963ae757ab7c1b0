// A connection's capability: HMAC-SHA256 of its requisition id under the server secret. No
// table of connections is kept, so every instance sharing the secret accepts it.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { BankError, CAPABILITY_INVALID, CAPABILITY_MISSING } from './errors.ts';

const LABEL = 'Kelo-Wallet/bank-capability/v1';
const SHAPE = /^[A-Za-z0-9_-]{43}$/;

function mac(secret: string, requisitionId: string): Buffer {
  return createHmac('sha256', secret).update(`${LABEL}\n${requisitionId}`).digest();
}

export function issueCapability(secret: string, requisitionId: string): string {
  return mac(secret, requisitionId).toString('base64url');
}

/** Throws 401 unless `capability` was issued for `requisitionId` under `secret`. */
export function checkCapability(
  secret: string,
  requisitionId: string,
  capability: string | undefined,
): void {
  if (capability === undefined || capability === '') {
    throw new BankError(401, CAPABILITY_MISSING);
  }
  if (!SHAPE.test(capability)) throw new BankError(403, CAPABILITY_INVALID);
  // Compared as text so that only the one canonical encoding is accepted.
  const given = Buffer.from(capability, 'latin1');
  const expected = Buffer.from(issueCapability(secret, requisitionId), 'latin1');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new BankError(403, CAPABILITY_INVALID);
  }
}
