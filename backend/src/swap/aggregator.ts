// What every swap aggregator adapter takes and gives: the wallet's query, read and checked
// once here, and routes in the one shape the wallet reads. The wallet verifies each route
// itself before signing; this service only asks and translates.

import { queryText } from '../coin-id.ts';
import { badRequest, ServiceError } from '../errors.ts';

export interface SwapQuery {
  fromChain: number;
  toChain: number;
  /** 0x-prefixed contract address, or a native-token marker. */
  fromToken: string;
  toToken: string;
  /** Smallest units, decimal text. */
  fromAmount: string;
  fromAddress: string;
  /** Fraction, 0 to 1. */
  slippage: number;
  /** Aggregators the caller asked for, lower case; empty for all. */
  providers: string[];
}

export interface SwapTransactionRequest {
  to: string;
  data: string;
  /** Integer text, decimal or 0x-hexadecimal. */
  value: string;
  chainId: number;
  gasLimit?: string;
}

export interface SwapRoute {
  /** Fresh per answer, so routes of different answers never share an id. */
  id: string;
  provider: string;
  tool: string;
  fromChainId: number;
  toChainId: number;
  fromToken: string;
  toToken: string;
  fromAmount: string;
  toAmount: string;
  toAmountMin: string;
  /** Estimated gas in US dollars, as decimal text; absent when the aggregator gave none. */
  estimatedGasUsd?: string;
  transactionRequest: SwapTransactionRequest;
}

export interface SwapAggregator {
  /** The name callers use in `providers` and that routes carry as `provider`. */
  readonly name: string;
  /** Routes for the query; NoRouteError when it has none. */
  quote(query: SwapQuery): Promise<SwapRoute[]>;
}

export class NoRouteError extends ServiceError {
  constructor(message = NO_ROUTE) {
    super(404, message);
    this.name = 'NoRouteError';
  }
}

export const NO_ROUTE = 'No route found for this pair';
export const NO_KNOWN_PROVIDER = 'None of the requested providers is served here';
export const DEFAULT_SLIPPAGE = 0.005;

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const CHAIN = /^[1-9][0-9]{0,15}$/;
const AMOUNT = /^[0-9]{1,78}$/;
const PROVIDER = /^[a-z0-9-]{1,32}$/;
const MAX_PROVIDERS = 16;
const UINT256_MAX = (1n << 256n) - 1n;

export function isAddress(value: unknown): value is string {
  return typeof value === 'string' && ADDRESS.test(value);
}

function chain(query: unknown, key: string): number {
  const text = queryText(query, key, true)!;
  const id = CHAIN.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw badRequest(`${key} must be a chain id`);
  return id;
}

function address(query: unknown, key: string): string {
  const text = queryText(query, key, true)!;
  if (!ADDRESS.test(text)) throw badRequest(`${key} must be a 0x address`);
  return text;
}

export function readSwapQuery(query: unknown): SwapQuery {
  const fromAmount = queryText(query, 'fromAmount', true)!;
  if (!AMOUNT.test(fromAmount) || /^0+$/.test(fromAmount) || BigInt(fromAmount) > UINT256_MAX) {
    throw badRequest('fromAmount must be a positive whole number of smallest units');
  }
  const slippageText = queryText(query, 'slippage', false);
  const slippage =
    slippageText === undefined
      ? DEFAULT_SLIPPAGE
      : /^[0-9]*\.?[0-9]+(e-?[0-9]+)?$/i.test(slippageText)
        ? Number(slippageText)
        : Number.NaN;
  if (!Number.isFinite(slippage) || slippage < 0 || slippage > 1) {
    throw badRequest('slippage must be a fraction from 0 to 1');
  }
  const providersText = queryText(query, 'providers', false) ?? '';
  const providers = providersText
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  if (providers.length > MAX_PROVIDERS || providers.some((name) => !PROVIDER.test(name))) {
    throw badRequest('providers must be a comma-separated list of aggregator names');
  }
  return {
    fromChain: chain(query, 'fromChain'),
    toChain: chain(query, 'toChain'),
    fromToken: address(query, 'fromToken'),
    toToken: address(query, 'toToken'),
    fromAmount,
    fromAddress: address(query, 'fromAddress'),
    slippage,
    providers,
  };
}

/** Integer text as amounts travel: decimal or 0x-hexadecimal, at most 256 bits. */
export function isIntegerText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    (/^[0-9]{1,78}$/.test(value) || /^0x[0-9a-fA-F]{1,64}$/.test(value))
  );
}
