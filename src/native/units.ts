// KeloChain's coin units. Every amount is a whole number of kex held as a bigint: the
// supply in kex is far past 2^53, so no amount may ever pass through a JS number.

/** kex in one KELO (8 decimals). */
export const KEX_PER_KELO = 100_000_000n;

/** Number of decimals of KELO. */
export const KELO_DECIMALS = 8;

/** 21 000 000 KELO in kex; no amount or fee may exceed it. */
export const KELO_MAX_SUPPLY_KEX = 21_000_000n * KEX_PER_KELO;

/** The default fee, and the fee a quote negotiation starts from. */
export const KELO_DEFAULT_FEE_KEX = 1_000n;

/** Change below this goes to the fee instead of making an output. */
export const KELO_CHANGE_DUST_LIMIT_KEX = 1_000n;

/** True for a bigint from 0 to the maximum supply. */
export function isWithinKeloSupply(kex: unknown): kex is bigint {
  return typeof kex === 'bigint' && kex >= 0n && kex <= KELO_MAX_SUPPLY_KEX;
}
