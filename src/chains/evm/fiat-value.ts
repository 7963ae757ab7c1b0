// What a transaction sends, in the display currency: its native value at the coin's price
// and, for an ERC-20 transfer of a known token, the token amount at that token's own price.
// Undefined whenever a part cannot be valued, so a spending limit never counts it as 0.

import { type Address, decodeFunctionData, formatUnits, parseAbi } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import { readQuantity } from './client.ts';
import { findKnownToken, type KnownToken } from './tokens.ts';

/** Prices by coin id in one currency (the market module's spot prices). */
export type SpotPrices = (
  ids: string[],
  currency: string,
) => Promise<Readonly<Record<string, number | undefined>>>;

export interface EvmFiatValueParameters {
  network: NetworkRecord;
  /** A dApp transaction: its native `value`, and its calldata when it calls a token. */
  request: { to?: unknown; value?: unknown; data?: unknown };
  /** The settings' display currency. */
  currency: string;
  spotPrices: SpotPrices;
}

export interface TokenFiatValueParameters {
  token: KnownToken;
  /** In the token's smallest units. */
  amount: bigint;
  currency: string;
  spotPrices: SpotPrices;
}

/** The token movement an ERC-20 `transfer` or `transferFrom` makes. */
export interface Erc20Transfer {
  /** The token contract: the transaction's `to`. */
  token: string;
  recipient: Address;
  amount: bigint;
}

const TRANSFER_ABI = parseAbi([
  'function transfer(address to, uint256 amount) returns (bool)',
  'function transferFrom(address from, address to, uint256 amount) returns (bool)',
]);

const TRANSFER_SELECTORS: readonly string[] = ['0xa9059cbb', '0x23b872dd'];

/**
 * The transfer a call to a token makes; undefined for any other call, and 'unreadable' for
 * a transfer whose arguments do not decode (an old token reads missing bytes as zeros, so
 * a short call can move far more than it seems to).
 */
export function erc20TransferOf(request: {
  to?: unknown;
  data?: unknown;
}): Erc20Transfer | 'unreadable' | undefined {
  const to: unknown = request?.to;
  const data: unknown = request?.data;
  if (typeof to !== 'string' || typeof data !== 'string') return undefined;
  if (!TRANSFER_SELECTORS.includes(data.slice(0, 10).toLowerCase())) return undefined;
  let call: ReturnType<typeof decodeFunctionData<typeof TRANSFER_ABI>>;
  try {
    call = decodeFunctionData({ abi: TRANSFER_ABI, data: data.toLowerCase() as `0x${string}` });
  } catch {
    return 'unreadable';
  }
  if (call.functionName === 'transfer') {
    const [recipient, amount] = call.args;
    return { token: to, recipient, amount };
  }
  const [, recipient, amount] = call.args;
  return { token: to, recipient, amount };
}

interface Part {
  id: string;
  units: bigint;
  decimals: number;
}

async function fiatOf(
  parts: readonly Part[],
  currency: string,
  spotPrices: SpotPrices,
): Promise<number | undefined> {
  const owed = parts.filter((part) => part.units > 0n);
  if (owed.length === 0) return 0;
  let prices: Readonly<Record<string, number | undefined>>;
  try {
    prices = await spotPrices([...new Set(owed.map((part) => part.id))], currency);
  } catch {
    return undefined;
  }
  let total = 0;
  for (const part of owed) {
    const price: unknown = Object.hasOwn(prices, part.id) ? prices[part.id] : undefined;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return undefined;
    // Through decimal text, so amounts past 2^53 units keep their leading digits.
    total += Number(formatUnits(part.units, part.decimals)) * price;
  }
  return Number.isFinite(total) ? total : undefined;
}

/** An amount of a known token at that token's own price; none without a usable price. */
export async function tokenFiatValue({
  token,
  amount,
  currency,
  spotPrices,
}: TokenFiatValueParameters): Promise<number | undefined> {
  if (token.coingeckoId === '') return undefined;
  return fiatOf(
    [{ id: token.coingeckoId, units: amount, decimals: token.decimals }],
    currency,
    spotPrices,
  );
}

/**
 * The fiat value of a dApp transaction: undefined when the network has no price id, the
 * value is not a whole number, the call transfers a token the wallet cannot price, or no
 * usable price can be had; 0 when nothing of value leaves.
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
  const parts: Part[] = [{ id, units: value, decimals: network.nativeDecimals }];
  const transfer = erc20TransferOf(request ?? {});
  if (transfer === 'unreadable') return undefined;
  if (transfer !== undefined) {
    const token =
      network.chainId === undefined ? undefined : findKnownToken(network.chainId, transfer.token);
    // A token the wallet has no price for cannot be counted, and must not count as nothing.
    if (token === undefined || token.coingeckoId === '') return undefined;
    parts.push({ id: token.coingeckoId, units: transfer.amount, decimals: token.decimals });
  }
  return fiatOf(parts, currency, spotPrices);
}
