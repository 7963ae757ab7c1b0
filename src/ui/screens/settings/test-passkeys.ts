// Shared by the screens' tests: a credential facility with one authenticator whose PRF is an
// HMAC under a key of its own per credential, so each credential yields a stable secret.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { type CredentialFacility, PASSKEY_PRF_LABEL } from '../../../platform/passkey.ts';

export interface FakeAuthenticator {
  facility: CredentialFacility;
  /** The ceremonies asked for, in order. */
  readonly ceremonies: ('create' | 'get')[];
  /** The device secret a credential yields, as the wallet derives it. */
  secretOf(credentialId: string): string;
  /** The next ceremonies of this kind return nothing, as when the user dismisses them. */
  cancel: { create: boolean; get: boolean };
}

export function fakeAuthenticator(): FakeAuthenticator {
  const keys = new Map<string, Uint8Array>();
  const ceremonies: ('create' | 'get')[] = [];
  const cancel = { create: false, get: false };
  const prf = (key: Uint8Array, input: Uint8Array) => hmac(sha256, key, input);
  const facility: CredentialFacility = {
    async create() {
      ceremonies.push('create');
      if (cancel.create) return null;
      const id = crypto.getRandomValues(new Uint8Array(16));
      keys.set(bytesToHex(id), crypto.getRandomValues(new Uint8Array(32)));
      return { rawId: id.buffer, getClientExtensionResults: () => ({ prf: { enabled: true } }) };
    },
    async get({ publicKey }) {
      ceremonies.push('get');
      if (cancel.get) return null;
      const allowed = publicKey.allowCredentials as { id: Uint8Array }[];
      const id = bytesToHex(allowed[0]?.id ?? new Uint8Array());
      const key = keys.get(id);
      if (!key) throw new Error('NotAllowedError: no such credential');
      const input = (publicKey.extensions as { prf: { eval: { first: Uint8Array } } }).prf.eval
        .first;
      const first = prf(key, input);
      return {
        rawId: hexToBytes(id),
        getClientExtensionResults: () => ({ prf: { results: { first } } }),
      };
    },
  };
  return {
    facility,
    ceremonies,
    cancel,
    secretOf(credentialId) {
      const key = keys.get(credentialId);
      if (!key) throw new Error(`unknown credential ${credentialId}`);
      return bytesToHex(prf(key, new TextEncoder().encode(PASSKEY_PRF_LABEL)));
    },
  };
}
