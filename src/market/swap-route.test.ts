/*
 * Tests the checks between a swap quote and its signing: reading amounts, choosing a route from
 * the backend's answer, and comparing that route with what the user asked for. Everything runs on
 * plain objects with a fixed time, without a server. The intent and route builders produce a
 * matching pair that passes, and each case changes only the fields it is about, so an extra or
 * missing reason points to one rule. Reasons are compared as ordered lists, which makes their
 * order part of what is tested.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeSwapIntent, type SwapIntent } from './swap-intent.ts';
import {
  CHAINS_WITH_REVIEWED_ROUTERS,
  chooseBestRoute,
  foreignRouterRefusal,
  NO_EXECUTABLE_ROUTE,
  NO_ROUTE_FOUND,
  QUOTE_AGE_LIMIT_MS,
  REFUSAL,
  readRouteInteger,
  type SwapRoute,
  verifySwapRoute,
} from './swap-route.ts';

/**
 * The creation time of every intent here, in milliseconds. The age of a quote is set by passing a
 * later `now`, not by changing the intent.
 */
const T0 = 1_700_000_000_000;
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
/**
 * A mixed-case spelling of the 0xeeee… native marker, so these cases also depend on letter case
 * being ignored.
 */
const NATIVE = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';
const LIFI = '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE';
const ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const FOREIGN = '0x000000000000000000000000000000000000dEaD';

/**
 * The slippage of 0.005 becomes 50 bps through `makeSwapIntent`. `change` is applied after that
 * conversion, so a case can set values the conversion would not give here, such as a `slippageBps`
 * of -300.
 */
function tokenIntent(change: Partial<SwapIntent> = {}): SwapIntent {
  return {
    ...makeSwapIntent(
      {
        fromChainId: 1,
        toChainId: 1,
        fromToken: USDC,
        toToken: WETH,
        fromAmount: '1000000000',
        account: ACCOUNT,
        slippage: 0.005,
      },
      T0,
    ),
    ...change,
  };
}

/** A sound same-chain token swap on chain 1: minimum received exactly 99.5 % at 50 bps. */
function tokenRoute(change: SwapRoute = {}, tx: Record<string, unknown> = {}): SwapRoute {
  // With 10^18 bought and 50 bps allowed, the lowest accepted minimum is 10^18 × 9950 / 10000 =
  // 995000000000000000. The tokens are lower-cased and padded with spaces to show that neither
  // counts as a difference. `tx` changes single transaction fields, while a `transactionRequest`
  // inside `change` replaces the whole transaction because it is spread last.
  return {
    id: 'route-1',
    provider: 'lifi',
    tool: 'uniswap',
    fromChainId: 1,
    toChainId: 1,
    fromToken: USDC.toLowerCase(),
    toToken: ` ${WETH} `,
    fromAmount: '1000000000',
    toAmount: '1000000000000000000',
    toAmountMin: '995000000000000000',
    estimatedGasUsd: '4.20',
    transactionRequest: { to: LIFI, data: '0xabcdef', value: '0', chainId: 1, ...tx },
    ...change,
  };
}

/**
 * Spends 10^18 wei of the native coin. Asset and amount change together here and in `nativeRoute`,
 * since the two must agree.
 */
const nativeIntent = (change: Partial<SwapIntent> = {}) =>
  tokenIntent({ fromToken: NATIVE, fromAmount: '1000000000000000000', ...change });
/**
 * For a native swap the transaction's value has to equal the amount spent, so both are 10^18. Only
 * transaction fields can be varied.
 */
const nativeRoute = (tx: Record<string, unknown> = {}) =>
  tokenRoute(
    { fromToken: NATIVE.toLowerCase(), fromAmount: '1000000000000000000' },
    { value: '1000000000000000000', ...tx },
  );

describe('verifySwapRoute', () => {
  // Each row holds a name, the intent, the route, the checking time and the exact reasons
  // expected; an empty list means accepted. An age equal to the limit passes and 90 001 ms does
  // not. When intent and route agree on two different chains the finding is `crossChain`; when
  // they disagree it is `chains` alone. Hex and decimal are equal in value: 0xde0b6b3a7640000 is
  // 10^18. A missing value counts as zero for a token swap, but a missing transaction chain id is
  // refused. Without a usable transaction the later checks are skipped, so a minimum of 0 adds no
  // reason there.
  const cases: [string, SwapIntent, SwapRoute, number, string[]][] = [
    ['a sound token swap at exactly 99.5 %', tokenIntent(), tokenRoute(), T0, []],
    [
      'a minimum of 99.4 % at 50 bps',
      tokenIntent(),
      tokenRoute({ toAmountMin: '994000000000000000' }),
      T0,
      [REFUSAL.slippage],
    ],
    ['a quote exactly 90 s old', tokenIntent(), tokenRoute(), T0 + QUOTE_AGE_LIMIT_MS, []],
    ['a quote 91 s old', tokenIntent(), tokenRoute(), T0 + 91_000, [REFUSAL.tooOld]],
    [
      'a router that is not reviewed',
      tokenIntent(),
      tokenRoute({}, { to: FOREIGN }),
      T0,
      [foreignRouterRefusal(FOREIGN)],
    ],
    [
      'a reviewed address on a chain without reviewed routers',
      tokenIntent({ fromChainId: 250, toChainId: 250 }),
      tokenRoute({ fromChainId: 250, toChainId: 250 }, { chainId: 250 }),
      T0,
      [foreignRouterRefusal(LIFI)],
    ],
    [
      'a cross-chain route',
      tokenIntent({ toChainId: 137 }),
      tokenRoute({ toChainId: 137 }),
      T0,
      [REFUSAL.crossChain],
    ],
    [
      'a route for other chains than asked',
      tokenIntent(),
      tokenRoute({ toChainId: '137' }),
      T0,
      [REFUSAL.chains],
    ],
    [
      'chain ids given as decimal and hex text',
      tokenIntent(),
      tokenRoute({ fromChainId: '1', toChainId: '0x1' }, { chainId: '0x1' }),
      T0,
      [],
    ],
    [
      'another token spent and bought, and another amount',
      tokenIntent(),
      tokenRoute({ fromToken: WETH, toToken: undefined, fromAmount: '1000000001' }),
      T0,
      [REFUSAL.fromToken, REFUSAL.toToken, REFUSAL.fromAmount],
    ],
    [
      'a transaction for another chain',
      tokenIntent(),
      tokenRoute({}, { chainId: 10 }),
      T0,
      [REFUSAL.txChain],
    ],
    [
      'a transaction without a chain id',
      tokenIntent(),
      tokenRoute({}, { chainId: undefined }),
      T0,
      [REFUSAL.txChain],
    ],
    [
      'a native swap with its value in hex',
      nativeIntent(),
      nativeRoute({ value: '0xde0b6b3a7640000' }),
      T0,
      [],
    ],
    [
      'a native swap sending one wei less',
      nativeIntent(),
      nativeRoute({ value: '999999999999999999' }),
      T0,
      [REFUSAL.nativeValue],
    ],
    [
      'a token swap that also sends native value',
      tokenIntent(),
      tokenRoute({}, { value: '0x1' }),
      T0,
      [REFUSAL.tokenValue],
    ],
    [
      'a token swap without a value field',
      tokenIntent(),
      tokenRoute({}, { value: undefined }),
      T0,
      [],
    ],
    [
      'an unreadable native value',
      tokenIntent(),
      tokenRoute({}, { value: '-5' }),
      T0,
      [REFUSAL.valueUnreadable],
    ],
    [
      'an unreadable requested amount',
      tokenIntent({ fromAmount: '1.5' }),
      tokenRoute({ fromAmount: '1.5' }),
      T0,
      [REFUSAL.amountUnreadable],
    ],
    [
      'no amount bought and no minimum',
      tokenIntent(),
      tokenRoute({ toAmount: '0', toAmountMin: '' }),
      T0,
      [REFUSAL.noToAmount, REFUSAL.noMinimum],
    ],
    [
      'an unreadable amount bought with a minimum set',
      tokenIntent(),
      tokenRoute({ toAmount: 'lots' }),
      T0,
      [REFUSAL.noToAmount],
    ],
    [
      'a route without a transaction, which stops the checks',
      tokenIntent(),
      tokenRoute({ transactionRequest: undefined, toAmountMin: '0' }),
      T0 + 100_000,
      [REFUSAL.tooOld, REFUSAL.noTransaction],
    ],
    [
      'a transaction without call data',
      tokenIntent(),
      tokenRoute({}, { data: '' }),
      T0,
      [REFUSAL.noTransaction],
    ],
    [
      'every later finding in order',
      tokenIntent({ toChainId: 10 }),
      tokenRoute({ toChainId: 10, toAmountMin: '1' }, { to: FOREIGN, chainId: 5, value: '7' }),
      T0 + 90_001,
      [
        REFUSAL.tooOld,
        REFUSAL.crossChain,
        REFUSAL.txChain,
        foreignRouterRefusal(FOREIGN),
        REFUSAL.tokenValue,
        REFUSAL.slippage,
      ],
    ],
  ];

  it.each(cases)('%s', (_, intent, route, now, reasons) => {
    const verdict = verifySwapRoute(intent, route, now);
    // The order matters as well as the content: the last row of the table has six findings and
    // fixes their sequence.
    expect(verdict.reasons).toEqual(reasons);
    expect(verdict.ok).toBe(reasons.length === 0);
  });

  it('accepts each reviewed router on every reviewed chain, in any letter case', () => {
    for (const chainId of CHAINS_WITH_REVIEWED_ROUTERS) {
      // Intent, route and transaction must all name the chain under test; otherwise a chain reason
      // would hide whether the router was accepted.
      const intent = tokenIntent({ fromChainId: chainId, toChainId: chainId });
      // One router address is tried on every listed chain, in upper case and with spaces around
      // it.
      const route = tokenRoute(
        { fromChainId: chainId, toChainId: chainId },
        { chainId, to: ' 0xDEF171FE48CF0115B1D80B88DC8EAB59176FEE57 ' },
      );
      expect(verifySwapRoute(intent, route, T0).reasons).toEqual([]);
    }
  });

  it('clamps the slippage to 0 … 10 000 bps', () => {
    // A slippage of -300 bps counts as 0, so the minimum must reach the full 10^18 and one unit
    // less is refused. Without the lower bound, a negative slippage would ask for more than the
    // quoted amount.
    const exact = tokenRoute({ toAmountMin: '1000000000000000000' });
    expect(verifySwapRoute(tokenIntent({ slippageBps: -300 }), exact, T0).ok).toBe(true);
    const below = tokenRoute({ toAmountMin: '999999999999999999' });
    expect(verifySwapRoute(tokenIntent({ slippageBps: -300 }), below, T0).reasons).toEqual([
      REFUSAL.slippage,
    ]);
    // 20 000 bps is cut to 10 000, which brings the required minimum down to 0. The minimum is 1
    // rather than 0 because an absent minimum has a refusal of its own.
    const tiny = tokenRoute({ toAmountMin: '1' });
    expect(verifySwapRoute(tokenIntent({ slippageBps: 20_000 }), tiny, T0).ok).toBe(true);
  });

  it('summarises the route for the user', () => {
    // The account can only come from the intent, as the route carries none. The tokens keep the
    // route's own spelling, including the spaces around the second one, so trimming serves
    // comparison and not display.
    expect(verifySwapRoute(tokenIntent(), tokenRoute(), T0).canonical).toEqual({
      chainId: 1,
      account: ACCOUNT,
      router: LIFI,
      spender: LIFI,
      routerLabel: 'LI.FI Diamond',
      fromToken: USDC.toLowerCase(),
      fromAmount: '1000000000',
      toToken: ` ${WETH} `,
      minimumReceived: '995000000000000000',
      nativeValue: '0',
      calldata: '0xabcdef',
      provider: 'lifi',
    });
    // A summary is built even for a route that fails the checks, with fallbacks for absent fields.
    // Chain 56 is the route's value; the intent says 1.
    const bare = verifySwapRoute(
      tokenIntent(),
      { fromChainId: 56, transactionRequest: { to: FOREIGN } },
      T0,
    );
    expect(bare.canonical).toMatchObject({
      chainId: 56,
      routerLabel: 'not a reviewed router',
      minimumReceived: '',
      nativeValue: '0',
      calldata: '0x',
      provider: 'unknown',
    });
  });

  it('never throws on any route shape', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (route, tx) => {
        // `transactionRequest` is set last so that the random transaction wins over one in the
        // random route. Lists, texts and null cannot be spread into a route, so they are replaced
        // by an object with the transaction alone.
        const shaped = (
          typeof route === 'object' && route !== null && !Array.isArray(route)
            ? { ...route, transactionRequest: tx }
            : { transactionRequest: tx }
        ) as SwapRoute;
        const verdict = verifySwapRoute(tokenIntent(), shaped, T0);
        // Random JSON will not reproduce the intent's token addresses, so acceptance would mean
        // that a check was skipped.
        expect(verdict.ok).toBe(false);
        expect(verdict.reasons.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('readRouteInteger', () => {
  // Accepted are whole non-negative numbers, decimal text with spaces around it, and hex with
  // either prefix case: 0x2a is 2 × 16 + 10 = 42. Anything else gives undefined rather than 0, so
  // an unreadable amount stays distinct from zero. The last row is 2^256, one more than 256 bits
  // can hold.
  it.each([
    ['0', 0n],
    ['  42 ', 42n],
    ['0x2a', 42n],
    ['0X2A', 42n],
    [42, 42n],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x', undefined],
    [-1, undefined],
    [1.5, undefined],
    [null, undefined],
    [`0x1${'0'.repeat(64)}`, undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(readRouteInteger(text)).toBe(expected);
  });
});

describe('chooseBestRoute', () => {
  // With `withData` false the `data` key is absent altogether, which makes the route one that
  // cannot be executed.
  const route = (id: string, toAmount: unknown, withData = true) => ({
    id,
    toAmount,
    transactionRequest: { to: LIFI, ...(withData ? { data: '0x01' } : {}) },
  });

  it('takes `best` alone when `all` is absent or empty', () => {
    expect(chooseBestRoute({ best: route('b', '5') })).toEqual({
      route: route('b', '5'),
      alternatives: 0,
    });
    expect(chooseBestRoute({ all: [], best: route('b', '5') }).route.id).toBe('b');
  });

  it('drops routes without call data and picks the largest amount', () => {
    // The largest amount, 999, is out because it has no call data. Of the rest, 0x100 is 256 and
    // beats 100, so amounts are compared by value across notations.
    const answer = {
      all: [route('a', '100'), route('big-no-data', '999', false), route('c', '0x100')],
      best: route('a', '100'),
    };
    expect(chooseBestRoute(answer)).toMatchObject({ route: { id: 'c' }, alternatives: 2 });
  });

  it('keeps the backend order on ties and counts an unreadable amount as 0', () => {
    // The first route counts as 0 and loses to 7. The other two tie, and the earlier one is kept.
    const answer = { all: [route('x', 'n/a'), route('y', '7'), route('z', '7')] };
    expect(chooseBestRoute(answer).route.id).toBe('y');
  });

  // Two failures are kept apart: nothing was offered, or routes were offered but none has call
  // data. An entry that is not an object, such as 'junk', ends in the second message and not in a
  // type error.
  it.each([
    [{}, NO_ROUTE_FOUND],
    [{ all: [] }, NO_ROUTE_FOUND],
    [null, NO_ROUTE_FOUND],
    [{ all: [route('a', '1', false), 'junk'] }, NO_EXECUTABLE_ROUTE],
    [{ best: { id: 'q', toAmount: '1' } }, NO_EXECUTABLE_ROUTE],
  ])('answer %j fails with %s', (answer, message) => {
    // The call sits in a function because `chooseBestRoute` throws directly instead of returning a
    // rejected promise.
    expect(() => chooseBestRoute(answer)).toThrow(message);
  });
});
