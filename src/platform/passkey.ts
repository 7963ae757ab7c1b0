// The passkey as a second vault factor. The passkey's pseudo-random function (WebAuthn's
// PRF extension) turns a fixed label into 32 bytes that only this credential on this device
// can produce; those bytes are the vault's device secret. The engine only ever sees them as
// hexadecimal text. Runs in the user interface, against the platform's credential facility.

import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type { Settings } from '../storage/settings.ts';
import { systemRandom } from './adapter.ts';

export const PASSKEY_PRF_LABEL = 'Kelo-Wallet/passkey/v1';
const PASSKEY_TIMEOUT_MS = 60_000;
export const DEFAULT_PASSKEY_LABEL = 'Kelo Wallet';

const PASSKEY_CREATION_CANCELLED = 'Passkey creation cancelled';
export const PASSKEY_ASSERTION_CANCELLED = 'Passkey assertion cancelled';
const PASSKEY_NO_PRF = "This device's passkey does not support PRF";
export const PASSKEY_UNAVAILABLE = 'The registered device passkey is unavailable';

/** The part of a WebAuthn credential the wallet reads. */
export interface PasskeyCredential {
  rawId: ArrayBuffer | Uint8Array;
  getClientExtensionResults(): {
    prf?: { enabled?: boolean; results?: { first?: ArrayBuffer | Uint8Array } };
  };
}

/** The platform's credential facility (navigator.credentials in a page). */
export interface CredentialFacility {
  create(options: { publicKey: Record<string, unknown> }): Promise<PasskeyCredential | null>;
  get(options: { publicKey: Record<string, unknown> }): Promise<PasskeyCredential | null>;
}

type RandomBytes = (length: number) => Uint8Array;
const cryptoRandom: RandomBytes = (length) => systemRandom.bytes(length);

function asBytes(data: ArrayBuffer | Uint8Array): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/** The credential facility of this page, when it can create passkeys. */
export function platformCredentials(globals: object = globalThis): CredentialFacility | undefined {
  const g = globals as {
    navigator?: { credentials?: Partial<CredentialFacility> };
    PublicKeyCredential?: unknown;
  };
  const credentials = g.navigator?.credentials;
  if (!g.PublicKeyCredential || typeof credentials?.create !== 'function') return undefined;
  if (typeof credentials.get !== 'function') return undefined;
  return credentials as CredentialFacility;
}

/** Whether the settings screen may offer to enable the passkey. */
export function passkeySupported(globals: object = globalThis): boolean {
  return platformCredentials(globals) !== undefined;
}

export function passkeyCreationOptions(label: string, random: RandomBytes = cryptoRandom) {
  return {
    challenge: random(32),
    rp: { name: 'Kelo Wallet' },
    user: { id: random(16), name: label, displayName: label },
    pubKeyCredParams: [
      { type: 'public-key', alg: -7 },
      { type: 'public-key', alg: -257 },
    ],
    authenticatorSelection: {
      residentKey: 'required',
      requireResidentKey: true,
      userVerification: 'required',
    },
    timeout: PASSKEY_TIMEOUT_MS,
    extensions: { prf: {} },
  };
}

export function passkeyAssertionOptions(credentialId: string, random: RandomBytes = cryptoRandom) {
  let id: Uint8Array;
  try {
    id = hexToBytes(credentialId);
  } catch (cause) {
    // A stored id that is not hex names no credential this device holds.
    throw new Error(PASSKEY_UNAVAILABLE, { cause });
  }
  return {
    challenge: random(32),
    userVerification: 'required',
    allowCredentials: [{ type: 'public-key', id }],
    timeout: PASSKEY_TIMEOUT_MS,
    extensions: { prf: { eval: { first: new TextEncoder().encode(PASSKEY_PRF_LABEL) } } },
  };
}

/** Registers a new passkey; returns its credential id in hexadecimal. */
export async function createPasskey(
  facility: CredentialFacility,
  label: string = DEFAULT_PASSKEY_LABEL,
  random: RandomBytes = cryptoRandom,
): Promise<string> {
  const credential = await facility.create({ publicKey: passkeyCreationOptions(label, random) });
  if (!credential) throw new Error(PASSKEY_CREATION_CANCELLED);
  return bytesToHex(asBytes(credential.rawId));
}

/** Asks the passkey for its PRF output; returns the 32-byte device secret in hexadecimal. */
export async function passkeyDeviceSecret(
  facility: CredentialFacility,
  credentialId: string,
  random: RandomBytes = cryptoRandom,
): Promise<string> {
  const assertion = await facility.get({
    publicKey: passkeyAssertionOptions(credentialId, random),
  });
  if (!assertion) throw new Error(PASSKEY_ASSERTION_CANCELLED);
  const first = assertion.getClientExtensionResults().prf?.results?.first;
  if (!first) throw new Error(PASSKEY_NO_PRF);
  const bytes = asBytes(first);
  if (bytes.length < 32) throw new Error(PASSKEY_NO_PRF);
  return bytesToHex(bytes.subarray(0, 32));
}

/** The device secret a request must carry under these settings, or none. */
export async function deviceSecretForRequest(
  facility: CredentialFacility | undefined,
  settings: Pick<Settings, 'passkeyEnabled' | 'passkeyCredentialId'>,
): Promise<string | undefined> {
  if (settings.passkeyEnabled !== true) return undefined;
  const id = settings.passkeyCredentialId;
  if (typeof id !== 'string' || id === '' || !facility) throw new Error(PASSKEY_UNAVAILABLE);
  return passkeyDeviceSecret(facility, id);
}
