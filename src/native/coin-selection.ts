// Coin selection over the node's unspent outputs: largest coins first, stopping as soon as
// the total covers what is needed. The node's list is outside input, so every coin is
// checked before any is used, and one bad coin refuses the whole selection.

import { isPlainRecord } from '../lib/guards.ts';
import { kexFromNode } from './format.ts';
import { KELO_MAX_SUPPLY_KEX } from './units.ts';

export const REQUIRED_AMOUNT_NOT_POSITIVE = 'required amount must be positive';
export const INVALID_KELO_UTXO_AMOUNT = 'invalid Kelo UTXO amount';
export const DUPLICATE_KELO_UTXO = 'duplicate Kelo UTXO';
export const INVALID_KELO_UTXO_OUTPOINT = 'invalid Kelo UTXO outpoint';
export const INSUFFICIENT_KELO_BALANCE = 'insufficient KELO balance for amount and fee';
export const KELO_COINS_HELD =
  'The coins this transfer needs are held by another KELO payment that is under review or not yet settled';

/** A coin after its checks: the amount is a bigint, the txid lowercase. */
export interface KeloUtxo {
  txid: string;
  vout: number;
  amount: bigint;
  isPolicyLocked?: boolean;
}

export interface KeloCoinSelection {
  /** In the order they were taken: largest first, ties in the node's order. */
  selected: KeloUtxo[];
  total: bigint;
}

const TXID = /^[0-9a-fA-F]{64}$/;
const MAX_VOUT = 0xffff_ffff;

// Whole kex as the node writes them; a JSON number past 2^53 has already lost its exact
// value, so it is refused rather than rounded.
function utxoAmount(value: unknown): bigint | undefined {
  try {
    return kexFromNode(value);
  } catch {
    return undefined;
  }
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return isPlainRecord(value) ? value : {};
}

/** A coin's outpoint as reservations name it: lowercase txid, colon, vout. */
export function keloOutpoint(coin: Pick<KeloUtxo, 'txid' | 'vout'>): string {
  return `${coin.txid.toLowerCase()}:${coin.vout}`;
}

/**
 * Selects coins from the node's list, in its order, to cover `required` kex. Coins for which
 * `isReserved` holds (spent by a payment still settling, held by another review) are left out;
 * when only they would have made up the amount, the refusal says so.
 */
export function selectKeloCoins(
  utxos: readonly unknown[],
  required: bigint,
  isReserved: (outpoint: string) => boolean = () => false,
): KeloCoinSelection {
  if (typeof required !== 'bigint' || required <= 0n) {
    throw new Error(REQUIRED_AMOUNT_NOT_POSITIVE);
  }
  const coins = checkedKeloCoins(utxos);
  const selected: KeloUtxo[] = [];
  let total = 0n;
  let reserved = 0n;
  for (const coin of coins) {
    if (total >= required) break;
    if (isReserved(keloOutpoint(coin))) {
      reserved += coin.amount;
      continue;
    }
    selected.push(coin);
    total += coin.amount;
  }
  if (total < required) {
    throw new Error(total + reserved >= required ? KELO_COINS_HELD : INSUFFICIENT_KELO_BALANCE);
  }
  return { selected, total };
}

/**
 * The node's spendable coins after their checks, largest first (ties in the node's order);
 * policy-locked coins are left out. One bad coin refuses the whole list.
 */
export function checkedKeloCoins(utxos: readonly unknown[]): KeloUtxo[] {
  const seen = new Set<string>();
  const coins: KeloUtxo[] = [];
  for (const raw of utxos) {
    const utxo = fieldsOf(raw);
    if (utxo.isPolicyLocked === true) continue;
    const amount = utxoAmount(utxo.amount);
    if (amount === undefined || amount <= 0n || amount > KELO_MAX_SUPPLY_KEX) {
      throw new Error(INVALID_KELO_UTXO_AMOUNT);
    }
    const { txid, vout } = utxo;
    if (typeof txid === 'string') {
      const outpoint = `${txid.toLowerCase()}:${String(vout)}`;
      if (seen.has(outpoint)) throw new Error(DUPLICATE_KELO_UTXO);
      seen.add(outpoint);
    }
    // The vout must also fit the transaction's u32 field, or no input could be written for it.
    if (
      typeof txid !== 'string' ||
      !TXID.test(txid) ||
      typeof vout !== 'number' ||
      !Number.isInteger(vout) ||
      vout < 0 ||
      vout > MAX_VOUT
    ) {
      throw new Error(INVALID_KELO_UTXO_OUTPOINT);
    }
    const coin: KeloUtxo = { txid: txid.toLowerCase(), vout, amount };
    if (utxo.isPolicyLocked === false) coin.isPolicyLocked = false;
    coins.push(coin);
  }
  // Array sort is stable, so equal amounts keep the node's order.
  return coins.sort((a, b) => (a.amount === b.amount ? 0 : a.amount > b.amount ? -1 : 1));
}
