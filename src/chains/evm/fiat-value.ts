import { formatUnits } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import { readQuantity } from './client.ts';

/** Prices by coin id in one currency (the market module's spot prices). */
export type SpotPrices = (
  ids: string[],
  currency: string,
) => Promise<Readonly<Record<string, number | undefined>>>;

export interface EvmFiatValueParameters {
  network: NetworkRecord;
  /** A dApp transaction; only its native `value` counts. */
  request: { value?: unknown };
  /** The settings' display currency. */
  currency: string;
  spotPrices: SpotPrices;
}

/**
 * The fiat value of a transaction's native value: undefined when the network has no price id,
 * the value is not a whole number, or no usable price can be had; 0 for a zero value.
 */
export async function evmFiatValue({
  network,
  request,
  currency,
  spotPrices,
}: EvmFiatValueParameters): Promise<number | undefined> {
  const id = network.coingeckoId;
  if (id === undefined || id === '') return undefined;
  const value = readQuantity(request?.value ?? 0);
  if (value === undefined) return undefined;
  if (value === 0n) return 0;
  let price: unknown;
  try {
    price = (await spotPrices([id], currency))[id];
  } catch {
    return undefined;
  }
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return undefined;
  // Through decimal text, so values past 2^53 wei keep their leading digits.
  return Number(formatUnits(value, network.nativeDecimals)) * price;
}
