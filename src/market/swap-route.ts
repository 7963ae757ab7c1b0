// Swap routes from the backend's aggregator service, and the check every route passes
// before the wallet shows it as executable and again right before signing: it must do what
// the intent asked, on one chain, through a reviewed router, with sound amounts.

import { isPlainRecord } from '../lib/guards.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { buildSettings } from '../platform/build-settings.ts';
import { getText, parseJson } from './backend-client.ts';
import { isNativeToken, type SwapIntent } from './swap-intent.ts';

/** A route as the backend gives it; every field is outside input and read with care. */
export type SwapRoute = Record<string, unknown>;

/**
 * Keeps a route beside the intent it must answer: verifySwapRoute needs both, since a route alone
 * cannot show what was asked for.
 */
export interface StoredSwapQuote {
  quote: SwapRoute;
  intent: SwapIntent;
}

/**
 * swapRouteUrl joins a list like this with commas into a single query value, so no name in it may
 * hold a comma.
 */
export const DEFAULT_SWAP_PROVIDERS: readonly string[] = [
  'lifi',
  '1inch',
  'paraswap',
  '0x',
  'thorchain',
];

/**
 * Counted from the intent's createdAt, not from the arrival of the route. The comparison is
 * strict: a quote exactly 90,000 ms old still passes and one of 90,001 ms is refused.
 */
export const QUOTE_AGE_LIMIT_MS = 90_000;

/**
 * Shown in the refusal text, so it has to change together with the list of routers, or the message
 * would name the wrong list.
 */
const ROUTER_ALLOWLIST_VERSION = '2026-08-26.1';

/**
 * On a chain that is not listed here, reviewedRouterLabel finds no router at all and every route
 * is refused. Adding a chain id accepts all the router addresses below on it at once.
 */
export const CHAINS_WITH_REVIEWED_ROUTERS: readonly number[] = [1, 10, 56, 137, 8453, 42161, 43114];

/** Reviewed routers by lower-case address; the same four on every chain above. */
const REVIEWED_ROUTERS: Readonly<Record<string, string>> = Object.freeze({
  '0x1231deb6f5749ef6ce6943a275a1d3e7486f4eae': 'LI.FI Diamond',
  '0x111111125421ca6dc452d289314280a0f8842a65': '1inch Aggregation Router v6',
  '0xdef1c0ded9bec7f1a1670819833240f027b25eff': '0x Exchange Proxy',
  '0xdef171fe48cf0115b1d80b88dc8eab59176fee57': 'ParaSwap Augustus v5',
});

/**
 * Display text only. The verdict depends on the lookup returning undefined, not on this wording.
 */
const NOT_A_REVIEWED_ROUTER = 'not a reviewed router';

const noSwapRouteAvailable = (status: number) => `No swap route available (${status})`;
export const NO_ROUTE_FOUND = 'No route found for this pair right now';
export const NO_EXECUTABLE_ROUTE =
  'No executable self-custody route to sign for this pair right now';

export const REFUSAL = {
  tooOld: 'This quote is older than the wallet will sign for. Request a fresh one.',
  chains: 'The route is for different chains than the ones requested.',
  fromToken: 'The route spends a different token than the one requested.',
  toToken: 'The route buys a different token than the one requested.',
  fromAmount: 'The route spends a different amount than the one requested.',
  crossChain:
    'Cross-chain routes are quote-only in this wallet: what happens on the destination chain cannot be verified here.',
  noTransaction: 'The route carries no transaction this wallet could sign.',
  txChain: 'The transaction is for a different chain than the swap.',
  amountUnreadable: 'The requested amount is not a valid number.',
  valueUnreadable: 'The route asks for a native value this wallet cannot read.',
  nativeValue: 'A native swap must send exactly the amount requested and this one does not.',
  tokenValue: 'A token swap must send no native value, and this route asks for some.',
  noToAmount: 'The route does not say what it would buy.',
  noMinimum: 'The route sets no minimum received, so it could return almost nothing.',
  slippage: 'The minimum received is below the slippage the user accepted.',
} as const;

export function foreignRouterRefusal(to: string): string {
  return `This wallet will not call ${to}: it is not a reviewed router for this chain (allowlist ${ROUTER_ALLOWLIST_VERSION}).`;
}

/**
 * The digit limit in readRouteInteger is not enough by itself: this bound has 78 decimal digits,
 * so a text of 78 nines matches the pattern and is turned away only by comparison with it.
 */
const UINT256_MAX = (1n << 256n) - 1n;

/**
 * A non-negative integer from decimal or 0x-hexadecimal text (or a safe whole number);
 * undefined for anything empty, unreadable, negative or wider than 256 bits.
 */
export function readRouteInteger(value: unknown): bigint | undefined {
  // A JSON number beyond the safe range may already have lost digits while it was parsed, so it
  // counts as unreadable instead of being compared as a rounded amount.
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  let read: bigint;
  // The patterns run before BigInt because BigInt('') is 0n and BigInt('abc') throws. Here both
  // come out as undefined, so a blank field never passes for zero.
  if (/^[0-9]{1,78}$/.test(text)) read = BigInt(text);
  else if (/^0[xX][0-9a-fA-F]{1,64}$/.test(text)) read = BigInt(text);
  else return undefined;
  return read <= UINT256_MAX ? read : undefined;
}

/**
 * Reads 1, '1' and '0x1' alike as 1. The upper bound keeps the conversion to a number exact, and
 * undefined never equals an intent's chain id, so an unreadable id fails the comparison.
 */
function readChainId(value: unknown): number | undefined {
  const read = readRouteInteger(value);
  return read !== undefined && read <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(read) : undefined;
}

/**
 * Numbers from 1e21 up come out in exponent form ('1e+21') and so cannot equal an intent's amount
 * written in plain digits.
 */
function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * Case is ignored because a checksummed address and its lower-case form name the same account. A
 * value that is not text never matches.
 */
function sameAddress(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The reviewed router's label for this chain, or undefined. */
function reviewedRouterLabel(chainId: number, address: unknown): string | undefined {
  if (!CHAINS_WITH_REVIEWED_ROUTERS.includes(chainId) || typeof address !== 'string') {
    return undefined;
  }
  const key = address.trim().toLowerCase();
  // The own-property test keeps inherited names such as 'constructor' from being found as if they
  // were routers.
  return Object.hasOwn(REVIEWED_ROUTERS, key) ? REVIEWED_ROUTERS[key] : undefined;
}

/**
 * Only `to` and `data` have been checked by routeTransaction. The unknown fields still have to go
 * through a reader before use.
 */
export interface SwapTransaction {
  to: string;
  data: string;
  value?: unknown;
  chainId?: unknown;
  gasLimit?: unknown;
  [field: string]: unknown;
}

/** The route's transaction when it has both a target and call data. */
export function routeTransaction(route: SwapRoute): SwapTransaction | undefined {
  const tx = route.transactionRequest;
  if (!isPlainRecord(tx)) return undefined;
  if (typeof tx.to !== 'string' || tx.to.trim() === '') return undefined;
  if (typeof tx.data !== 'string' || tx.data.trim() === '') return undefined;
  // Returns the route's own object, not a trimmed copy, so `to` may still carry outer spaces.
  // Comparisons have to trim it, as the router lookup does.
  return tx as SwapTransaction;
}

export interface CanonicalSwap {
  chainId: number | null;
  account: string;
  router: string;
  spender: string;
  routerLabel: string;
  fromToken: string;
  fromAmount: string;
  toToken: string;
  minimumReceived: string;
  nativeValue: string;
  calldata: string;
  provider: string;
}

/** What the user is shown for every quote, whether it would be signed or not. */
function canonicalSwapSummary(intent: SwapIntent, route: SwapRoute): CanonicalSwap {
  // An empty record stands in for a missing transaction, so a refused route still gets a full
  // summary, with an empty router and '0x' as call data.
  const tx = isPlainRecord(route.transactionRequest) ? route.transactionRequest : {};
  const router = textOf(tx.to, '');
  // Tokens and amounts come from the route, so the user sees what it would do and not an echo of
  // the request. The account and the chain used for the router label come from the intent.
  return {
    chainId: readChainId(tx.chainId) ?? readChainId(route.fromChainId) ?? null,
    account: intent.account,
    router,
    spender: router,
    routerLabel: reviewedRouterLabel(intent.fromChainId, tx.to) ?? NOT_A_REVIEWED_ROUTER,
    fromToken: textOf(route.fromToken, ''),
    fromAmount: textOf(route.fromAmount, ''),
    toToken: textOf(route.toToken, ''),
    minimumReceived: textOf(route.toAmountMin, ''),
    nativeValue: textOf(tx.value, '0'),
    calldata: textOf(tx.data, '0x'),
    provider: textOf(route.provider, 'unknown'),
  };
}

export interface SwapVerdict {
  ok: boolean;
  reasons: string[];
  canonical: CanonicalSwap;
}

/**
 * BigInt throws on a fraction or NaN, so the value is rounded and bounded first: 12,000 becomes
 * 10,000, -5 becomes 0, and a non-finite value becomes 0, the strictest tolerance.
 */
function clampBps(bps: number): bigint {
  const rounded = Number.isFinite(bps) ? Math.round(bps) : 0;
  return BigInt(Math.min(10_000, Math.max(0, rounded)));
}

/** Checks a route against the intent at time `now`; every reason found is listed, in order. */
export function verifySwapRoute(intent: SwapIntent, route: SwapRoute, now: number): SwapVerdict {
  const canonical = canonicalSwapSummary(intent, route);
  const reasons: string[] = [];
  // Built when called, so the early return and the final one each judge the reasons gathered up to
  // that point.
  const verdict = () => ({ ok: reasons.length === 0, reasons, canonical });

  if (now - intent.createdAt > QUOTE_AGE_LIMIT_MS) reasons.push(REFUSAL.tooOld);
  if (
    readChainId(route.fromChainId) !== intent.fromChainId ||
    readChainId(route.toChainId) !== intent.toChainId
  ) {
    reasons.push(REFUSAL.chains);
  }
  if (!sameAddress(route.fromToken, intent.fromToken)) reasons.push(REFUSAL.fromToken);
  if (!sameAddress(route.toToken, intent.toToken)) reasons.push(REFUSAL.toToken);
  // Compared as text, not as numbers: '0x3e8' is refused for a request of '1000' although both
  // mean the same amount.
  if (textOf(route.fromAmount, '').trim() !== intent.fromAmount) reasons.push(REFUSAL.fromAmount);
  // Tests the intent alone, so a cross-chain swap gets this reason even when the route matches the
  // request in every field.
  if (intent.fromChainId !== intent.toChainId) reasons.push(REFUSAL.crossChain);

  const tx = routeTransaction(route);
  if (!tx) {
    // The checks below start from the transaction, so without one the verdict ends here and the
    // amounts bought are not judged.
    reasons.push(REFUSAL.noTransaction);
    return verdict();
  }
  // A transaction without a readable chain id cannot be matched to a network, so it counts
  // as another chain's.
  if (readChainId(tx.chainId) !== intent.fromChainId) reasons.push(REFUSAL.txChain);
  if (reviewedRouterLabel(intent.fromChainId, tx.to) === undefined) {
    reasons.push(foreignRouterRefusal(tx.to));
  }

  // readAmountField lets any text through, so this is where an amount such as 'abc' is first found
  // to be no number.
  const requested = readRouteInteger(intent.fromAmount);
  // An absent value means zero, while one that is present but unreadable stays undefined and
  // becomes a reason of its own.
  const value = tx.value === undefined || tx.value === null ? 0n : readRouteInteger(tx.value);
  if (requested === undefined) reasons.push(REFUSAL.amountUnreadable);
  if (value === undefined) reasons.push(REFUSAL.valueUnreadable);
  if (requested !== undefined && value !== undefined) {
    if (isNativeToken(intent.fromToken)) {
      // Equality, not a minimum: for a request of 100000000000000000, the value
      // '0x16345785d8a0000' passes and one unit more or less is refused.
      if (value !== requested) reasons.push(REFUSAL.nativeValue);
    } else if (value !== 0n) {
      reasons.push(REFUSAL.tokenValue);
    }
  }

  const toAmount = readRouteInteger(route.toAmount);
  const minimum = readRouteInteger(route.toAmountMin);
  if (toAmount === undefined || toAmount === 0n) reasons.push(REFUSAL.noToAmount);
  if (minimum === undefined || minimum === 0n) {
    reasons.push(REFUSAL.noMinimum);
  } else if (toAmount !== undefined) {
    // With toAmount 1,000,000 and 50 bps the floor is 1,000,000 * 9,950 / 10,000 = 995,000, so a
    // minimum of 994,999 is refused. Multiplying before dividing keeps the precision; the division
    // rounds down.
    const floor = (toAmount * (10_000n - clampBps(intent.slippageBps))) / 10_000n;
    if (minimum < floor) reasons.push(REFUSAL.slippage);
  }
  return verdict();
}

export interface SwapRouteQuery {
  fromChainId: number;
  toChainId: number;
  fromToken: string;
  toToken: string;
  fromAmount: string;
  fromAddress: string;
  /** Fraction, e.g. 0.005. */
  slippage: number;
  providers: readonly string[];
}

export interface BestSwapRoute {
  route: SwapRoute;
  /** How many other candidate routes the backend offered. */
  alternatives: number;
}

/**
 * The path is appended as it stands, so backendUrl must not end in a slash. Slippage goes out as a
 * fraction, not in basis points.
 */
function swapRouteUrl(backendUrl: string, query: SwapRouteQuery): string {
  const params = new URLSearchParams({
    fromChain: String(query.fromChainId),
    toChain: String(query.toChainId),
    fromToken: query.fromToken,
    toToken: query.toToken,
    fromAmount: query.fromAmount,
    fromAddress: query.fromAddress,
    slippage: String(query.slippage),
    providers: query.providers.join(','),
  });
  return `${backendUrl}/api/swap/best?${params.toString()}`;
}

/** Picks, among the backend's candidates, the signable route that buys the most. */
export function chooseBestRoute(answer: unknown): BestSwapRoute {
  const body = isPlainRecord(answer) ? answer : {};
  // A non-empty `all` wins and `best` is then ignored, so a route present in both is not counted
  // twice.
  const candidates: unknown[] =
    Array.isArray(body.all) && body.all.length > 0
      ? body.all
      : body.best !== undefined && body.best !== null
        ? [body.best]
        : [];
  if (candidates.length === 0) throw new Error(NO_ROUTE_FOUND);
  const signable = candidates.filter(
    (route): route is SwapRoute => isPlainRecord(route) && routeTransaction(route) !== undefined,
  );
  if (signable.length === 0) throw new Error(NO_EXECUTABLE_ROUTE);
  // A route with an unreadable amount sorts last instead of being dropped. If it is still chosen,
  // verifySwapRoute refuses it.
  const amount = (route: SwapRoute) => readRouteInteger(route.toAmount) ?? 0n;
  // Array sort is stable, so equal amounts keep the backend's order.
  const ordered = [...signable].sort((a, b) => {
    // The comparator has to return a number, so the bigints are compared instead of subtracted.
    const x = amount(a);
    const y = amount(b);
    return x === y ? 0 : x > y ? -1 : 1;
  });
  // Counts the unsignable candidates too: three offered with one signable gives 2.
  return { route: ordered[0]!, alternatives: Math.max(0, candidates.length - 1) };
}

export async function fetchBestSwapRoute(
  platform: Pick<PlatformAdapter, 'fetch' | 'timers'>,
  query: SwapRouteQuery,
  backendUrl: string = buildSettings().backendUrl,
): Promise<BestSwapRoute> {
  const answer = await getText(platform, swapRouteUrl(backendUrl, query));
  // The status is checked before parsing, so an error reply is reported by its code whatever its
  // body holds. The chosen route is not yet compared with any intent; that is left to
  // verifySwapRoute.
  if (!answer.ok) throw new Error(noSwapRouteAvailable(answer.status));
  return chooseBestRoute(parseJson(answer.text));
}
