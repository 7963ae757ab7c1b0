/*
 * Exercises the passkey factor against an in-memory authenticator, so no browser or device is
 * needed. The fake logs the options of each request, keeps a random 32-byte key per credential it
 * creates, and answers an assertion with an HMAC of the supplied label under that key. Keys live
 * only in one fake instance, so a test must create a credential and ask for its secret through the
 * same facility. The log lets tests check what was requested, or that nothing was.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import {
  type CredentialFacility,
  createPasskey,
  deviceSecretForRequest,
  PASSKEY_PRF_LABEL,
  type passkeyAssertionOptions,
  type passkeyCreationOptions,
  passkeyDeviceSecret,
  passkeySupported,
} from './passkey.ts';

/** A credential facility with one authenticator whose PRF is an HMAC under its own key. */
function fakeAuthenticator(options: { cancel?: 'create' } = {}) {
  // Keyed by hex text because a Map compares arrays by identity, and get receives a freshly
  // decoded id.
  const credentials = new Map<string, Uint8Array>();
  const calls: Record<string, unknown>[] = [];
  const facility: CredentialFacility = {
    async create({ publicKey }) {
      calls.push(publicKey);
      if (options.cancel === 'create') return null;
      const id = crypto.getRandomValues(new Uint8Array(16));
      credentials.set(bytesToHex(id), crypto.getRandomValues(new Uint8Array(32)));
      // Returning an ArrayBuffer here and a Uint8Array as the PRF result takes asBytes through
      // both its branches.
      return { rawId: id.buffer, getClientExtensionResults: () => ({ prf: { enabled: true } }) };
    },
    async get({ publicKey }) {
      calls.push(publicKey);
      const allowed = publicKey.allowCredentials as { id: Uint8Array }[];
      const id = bytesToHex(allowed[0]!.id);
      const key = credentials.get(id);
      if (!key) throw new Error('NotAllowedError: no such credential');
      const input = (publicKey.extensions as { prf: { eval: { first: Uint8Array } } }).prf.eval
        .first;
      // HMAC-SHA-256 gives exactly 32 bytes, the least passkeyDeviceSecret accepts, hence 64 hex
      // digits.
      const first = hmac(sha256, key, input);
      return {
        rawId: hexToBytes(id),
        getClientExtensionResults: () => ({ prf: { results: { first } } }),
      };
    },
  };
  return { facility, calls };
}

describe('passkey factor', () => {
  it('derives a stable 32-byte device secret per credential', async () => {
    const { facility, calls } = fakeAuthenticator();
    const id = await createPasskey(facility);
    const secret = await passkeyDeviceSecret(facility, id);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(await passkeyDeviceSecret(facility, id)).toBe(secret);
    const other = await createPasskey(facility);
    expect(await passkeyDeviceSecret(facility, other)).not.toBe(secret);

    // Indices follow call order: 0 is the first creation, 1 the first assertion. A ceremony added
    // earlier in this test would shift them.
    const creation = calls[0] as unknown as ReturnType<typeof passkeyCreationOptions>;
    expect(creation.rp).toEqual({ name: 'Kelo Wallet' });
    expect(creation.user.name).toBe('Kelo Wallet');
    expect(creation.pubKeyCredParams.map((p) => p.alg)).toEqual([-7, -257]);
    expect(creation.authenticatorSelection).toMatchObject({
      residentKey: 'required',
      userVerification: 'required',
    });
    expect(creation.timeout).toBe(60000);
    const assertion = calls[1] as unknown as ReturnType<typeof passkeyAssertionOptions>;
    expect(new TextDecoder().decode(assertion.extensions.prf.eval.first)).toBe(PASSKEY_PRF_LABEL);
    expect(assertion.challenge).toHaveLength(32);
  });

  it('fails clearly when a ceremony gives nothing', async () => {
    await expect(createPasskey(fakeAuthenticator({ cancel: 'create' }).facility)).rejects.toThrow(
      'Passkey creation cancelled',
    );
    const { facility } = fakeAuthenticator();
    const id = await createPasskey(facility);
    // The id is real, so the null answer alone causes the failure.
    const cancelled = { create: facility.create, get: async () => null };
    await expect(passkeyDeviceSecret(cancelled, id)).rejects.toThrow('Passkey assertion cancelled');
    await expect(passkeyDeviceSecret(withPrfOff(facility), id)).rejects.toThrow(
      "This device's passkey does not support PRF",
    );
  });

  it('asks for a device secret only when the passkey is enabled', async () => {
    const { facility } = fakeAuthenticator();
    expect(await deviceSecretForRequest(facility, { passkeyEnabled: false })).toBeUndefined();
    await expect(deviceSecretForRequest(facility, { passkeyEnabled: true })).rejects.toThrow(
      'The registered device passkey is unavailable',
    );
    const id = await createPasskey(facility);
    expect(
      await deviceSecretForRequest(facility, { passkeyEnabled: true, passkeyCredentialId: id }),
    ).toBe(await passkeyDeviceSecret(facility, id));
  });

  // Each id fails differently: 'zz' has non-hex digits, 'abc' an odd length, and '0x0102' an even
  // length but an x among its digits.
  it.each(['zz', 'abc', '0x0102'])(
    "answers a stored id %j that is not hex with the wallet's sentence, keeping the decoder's error",
    async (id) => {
      const { facility, calls } = fakeAuthenticator();
      const error: unknown = await passkeyDeviceSecret(facility, id).catch((e: unknown) => e);
      expect((error as Error).message).toBe('The registered device passkey is unavailable');
      expect((error as Error).cause).toBeInstanceOf(Error);
      // The id is decoded while the options are built, before get is called, so the log stays
      // empty.
      expect(calls).toEqual([]);
    },
  );

  it('is offered only where the platform can create credentials', () => {
    expect(passkeySupported({})).toBe(false);
    const { facility } = fakeAuthenticator();
    // An empty class is enough, since PublicKeyCredential is only tested for being truthy.
    expect(
      passkeySupported({ navigator: { credentials: facility }, PublicKeyCredential: class {} }),
    ).toBe(true);
  });
});

/**
 * Runs the real assertion but drops its extension results, so passkeyDeviceSecret gets a
 * credential with no PRF output; a null answer passes through unchanged.
 */
function withPrfOff(facility: CredentialFacility): CredentialFacility {
  return {
    create: facility.create,
    async get(options) {
      const real = await facility.get(options);
      return real && { rawId: real.rawId, getClientExtensionResults: () => ({}) };
    },
  };
}
