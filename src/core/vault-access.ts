// The vault as the request handlers use it: factors come from requests (device secret as
// hexadecimal text) and scrypt, randomness and time come from the engine's host.

import { fromHex } from '../lib/hex.ts';
import type { Clock, RandomSource } from '../platform/adapter.ts';
import { DEFAULT_SCRYPT_PARAMS } from './scrypt.ts';
import {
  type CreateVaultOptions,
  createVault,
  deriveVaultKey,
  rewrapVault,
  type VaultDeps,
  type VaultRecord,
} from './vault.ts';

const INVALID_DEVICE_SECRET = 'deviceSecret must be hexadecimal';

/** What sealing and opening vaults takes: how new ones are sealed, the host's randomness and time. */
export interface VaultAccess {
  readonly vaultOptions: CreateVaultOptions;
  readonly platform: { readonly random: RandomSource; readonly clock: Clock };
}

function deviceSecretBytes(hex: string | undefined): Uint8Array | undefined {
  if (hex === undefined) return undefined;
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) throw new Error(INVALID_DEVICE_SECRET);
  return fromHex(hex);
}

/** The stored vault; `missing` is the sentence for a device that holds none. */
export async function storedVault(
  ctx: { readonly records: { getVault(): Promise<unknown> } },
  missing: string,
): Promise<unknown> {
  const vault = await ctx.records.getVault();
  if (vault === undefined || vault === null) throw new Error(missing);
  return vault;
}

export function vaultDeps(ctx: VaultAccess): VaultDeps {
  return {
    scryptFn: ctx.vaultOptions.scryptFn,
    random: ctx.platform.random,
    clock: ctx.platform.clock,
  };
}

export async function createWalletVault(
  ctx: VaultAccess,
  phrase: string,
  factors: { password: string; deviceSecret?: string },
): Promise<VaultRecord> {
  const deviceSecret = deviceSecretBytes(factors.deviceSecret);
  try {
    return await createVault(
      phrase,
      { password: factors.password, deviceSecret },
      { ...ctx.vaultOptions, ...vaultDeps(ctx) },
    );
  } finally {
    deviceSecret?.fill(0);
  }
}

/** Binds a password-only vault to a device secret as well. */
export async function rebindToDevice(
  ctx: VaultAccess,
  vault: unknown,
  password: string,
  deviceSecretHex: string,
): Promise<VaultRecord> {
  const deviceSecret = deviceSecretBytes(deviceSecretHex);
  try {
    return await rewrapVault(vault, { password }, { password, deviceSecret }, vaultDeps(ctx));
  } finally {
    deviceSecret?.fill(0);
  }
}

/**
 * The derivation a vault sealed here would cost, with a random salt and nothing kept: stands
 * in for a vault that is not there, so the time an unlock takes does not tell.
 */
export async function standInDerivation(ctx: VaultAccess, password: string): Promise<undefined> {
  const salt = ctx.platform.random.bytes(16);
  const params = ctx.vaultOptions.scrypt ?? DEFAULT_SCRYPT_PARAMS;
  try {
    const key = await deriveVaultKey({ password }, salt, params, vaultDeps(ctx).scryptFn);
    key.fill(0);
  } catch {
    // Only the time matters here.
  }
  return undefined;
}
