// Market requests: fiat prices and quotes, swap quotes and their execution, buy links.

import { activeAccount } from '../../core/accounts.ts';
import { buyProvider, buyProviderUrl } from '../../market/buy-links.ts';
import { marketQuotes, spotPrices } from '../../market/prices.ts';
import { executeSwap, quoteSwap } from '../../market/swap.ts';
import { checkSovereignPolicy } from '../../protection/firewall.ts';
import type { Handler } from '../context.ts';
import { listField, optionalTextField } from '../request.ts';

/**
 * The ids come from the request but the fiat currency comes from the stored settings, so a caller
 * cannot ask for prices in another currency here.
 */
export const getPrices: Handler<'GET_PRICES'> = async (ctx, request, settings) => ({
  prices: await spotPrices(ctx, listField(request, 'ids'), settings.currency),
});

export const getMarketQuotes: Handler<'GET_MARKET_QUOTES'> = async (ctx, request, settings) => ({
  quotes: await marketQuotes(ctx, listField(request, 'ids'), settings.currency),
});

export const getSwapQuote: Handler<'GET_SWAP_QUOTE'> = (ctx, request) => quoteSwap(ctx, request);

// The spending firewall's hook: asked with action `swap` before anything is signed.
const checkSpendingPolicy = checkSovereignPolicy;

/**
 * Of the request only the quote id is passed on: amounts or addresses sent beside it never reach
 * executeSwap. The policy check goes in as a callback, so it runs inside the swap and not in this
 * handler.
 */
export const executeSwapHandler: Handler<'EXECUTE_SWAP'> = (ctx, request) =>
  executeSwap(ctx, request.quoteId, { checkSpendingPolicy });

export const getBuyUrl: Handler<'GET_BUY_URL'> = async (ctx, request, settings) => {
  // A request that names no chain kind gets the account's EVM address.
  const kind = optionalTextField(request, 'chainKind') ?? 'evm';
  const asset = optionalTextField(request, 'asset');
  const account = await activeAccount(ctx);
  const addresses = account.addresses as Record<string, unknown> | undefined;
  // The kind is text from the request, so only the account's own keys count: 'constructor' would
  // otherwise find an inherited member. With no match the link is built with an undefined address.
  const address = addresses && Object.hasOwn(addresses, kind) ? addresses[kind] : undefined;
  const currency = typeof settings.currency === 'string' ? settings.currency : undefined;
  return {
    url: buyProviderUrl(
      buyProvider(request.provider),
      typeof address === 'string' ? address : undefined,
      asset,
      currency,
    ),
  };
};
