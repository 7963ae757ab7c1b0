// The market's slice of engine memory: quotes and swap routes, kept between requests.

import type { QuoteMemory } from './prices.ts';
import type { SwapMemory } from './swap.ts';

export type MarketMemory = QuoteMemory & SwapMemory;

export function createMarketMemory(): MarketMemory {
  return { quoteCache: new Map(), swapQuotes: new Map(), swapsInFlight: new Set() };
}
