// The two swap requests: pricing a route for what the user asked (it is kept with its
// intent and shown with the verdict), and executing a kept route after checking it again.

import { ensureTokenAllowance } from '../chains/evm/ensure-allowance.ts';
import { evmSendTransaction } from '../chains/evm/send-transaction.ts';
import { evmSimulate, firstLine } from '../chains/evm/simulate.ts';
import { getEvmNetworkByChainId } from '../chains/registry.ts';
import { type AccountsContext, activeAccount } from '../core/accounts.ts';
import { type KeyringView, WALLET_IS_LOCKED } from '../core/keyring.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { buildSettings } from '../platform/build-settings.ts';
import { checkSovereignPolicy, type FirewallContext } from '../protection/firewall.ts';
import type { DomainRecordTypes, Records } from '../storage/records.ts';
import {
  isNativeToken,
  makeSwapIntent,
  readAmountField,
  readChainIdField,
  readSlippage,
  readTokenField,
} from './swap-intent.ts';
import {
  type CanonicalSwap,
  DEFAULT_SWAP_PROVIDERS,
  fetchBestSwapRoute,
  readRouteInteger,
  routeTransaction,
  type StoredSwapQuote,
  type SwapRoute,
  verifySwapRoute,
} from './swap-route.ts';

/** The swaps' slice of engine memory. */
export interface SwapMemory {
  /** Priced swap routes by route id, with the intent each was priced for. */
  swapQuotes: Map<string, StoredSwapQuote>;
  /** Quote ids whose swap is being signed and sent right now. */
  swapsInFlight: Set<string>;
}

/** What pricing a route takes: the active account, its memory, the host's network and clock. */
export type SwapQuoteContext = Pick<AccountsContext, 'memory' | 'records'> & {
  readonly memory: Pick<SwapMemory, 'swapQuotes'>;
  readonly platform: Pick<PlatformAdapter, 'fetch' | 'timers' | 'clock' | 'random'>;
};

/** What executing a kept route takes besides: the keys, the firewall and the activity list. */
export type SwapContext = SwapQuoteContext &
  FirewallContext & {
    readonly keyring: Pick<KeyringView, 'unlocked' | 'derive'>;
    readonly memory: SwapMemory;
    readonly records: Pick<Records<DomainRecordTypes>, 'addActivity'>;
  };

export const QUOTE_EXPIRED = 'Quote expired — request a new one';
const ROUTE_REFUSED_PREFIX = 'This route was refused before signing: ';
const UNSUPPORTED_SWAP_CHAIN = 'Unsupported swap chain';
export const SWAP_ACCOUNT_CHANGED =
  'The active account changed after this quote was priced — request a new one';
const SWAP_WOULD_REVERT = 'This swap route would revert — request a new quote';
export const SWAP_ALREADY_SENDING = 'This swap is already being sent';
const FROM_ADDRESS_INVALID = 'fromAddress must be text';

function routeRefused(reasons: readonly string[]): string {
  return `${ROUTE_REFUSED_PREFIX}${reasons.join(' ')}`;
}

export type SwapQuoteAnswer = SwapRoute & {
  alternatives: number;
  executable: boolean;
  refusals: string[];
  canonical: CanonicalSwap;
};

/** Prices a route for the request, keeps it with its intent and answers it with its verdict. */
export async function quoteSwap(
  ctx: SwapQuoteContext,
  request: Readonly<Record<string, unknown>>,
  backendUrl: string = buildSettings().backendUrl,
): Promise<SwapQuoteAnswer> {
  const fromChainId = readChainIdField(request.fromChainId, 'fromChainId');
  const toChainId = readChainIdField(request.toChainId, 'toChainId');
  const fromToken = readTokenField(request.fromToken, 'fromToken');
  const toToken = readTokenField(request.toToken, 'toToken');
  const fromAmount = readAmountField(request.fromAmount);
  const slippage = readSlippage(request.slippage);
  const given = request.fromAddress;
  if (given !== undefined && given !== null && typeof given !== 'string') {
    throw new Error(FROM_ADDRESS_INVALID);
  }
  const account =
    typeof given === 'string' && given.trim() !== ''
      ? given.trim()
      : (await activeAccount(ctx)).addresses.evm;

  const intent = makeSwapIntent(
    { fromChainId, toChainId, fromToken, toToken, fromAmount, account, slippage },
    ctx.platform.clock.now(),
  );
  const { route, alternatives } = await fetchBestSwapRoute(
    ctx.platform,
    {
      fromChainId,
      toChainId,
      fromToken: intent.fromToken,
      toToken: intent.toToken,
      fromAmount,
      fromAddress: account,
      slippage,
      providers: DEFAULT_SWAP_PROVIDERS,
    },
    backendUrl,
  );
  // A route without an id could never be executed, and every such route would share one
  // slot; it gets an id of its own.
  const id =
    (typeof route.id === 'string' && route.id !== '') || typeof route.id === 'number'
      ? String(route.id)
      : ctx.platform.random.uuid();
  const quote: SwapRoute = { ...route, id };
  ctx.memory.swapQuotes.set(id, { quote, intent });
  const verdict = verifySwapRoute(intent, quote, ctx.platform.clock.now());
  return {
    ...quote,
    alternatives,
    executable: verdict.ok,
    refusals: verdict.reasons,
    canonical: verdict.canonical,
  };
}

/** The action the spending firewall is asked about before a swap is signed. */
export interface SwapSpendingCheck {
  action: 'swap';
  networkId: string;
  kind: 'evm';
  recipient: string;
  fiatValue?: number;
}

export type SpendingPolicyCheck = (ctx: FirewallContext, check: SwapSpendingCheck) => Promise<void>;

export interface ExecuteSwapOptions {
  /** The spending firewall, asked with action `swap` before anything is signed. */
  checkSpendingPolicy?: SpendingPolicyCheck;
}

/**
 * The kept address may come from the request in another case than the derived one, so case and
 * outer blanks are ignored.
 */
function sameAccount(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * A missing value becomes "0", while hexadecimal text such as "0x10" is passed on as it is, not
 * converted.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'number' ? String(value) : String(value).trim();
}

/** Signs and sends a kept route after verifying it again; answers the transaction hash. */
export async function executeSwap(
  ctx: SwapContext,
  quoteId: unknown,
  options: ExecuteSwapOptions = {},
): Promise<{ hash: string }> {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  const stored = typeof quoteId === 'string' ? ctx.memory.swapQuotes.get(quoteId) : undefined;
  const tx = stored ? routeTransaction(stored.quote) : undefined;
  if (!stored || !tx || typeof quoteId !== 'string') throw new Error(QUOTE_EXPIRED);
  const { quote, intent } = stored;

  const verdict = verifySwapRoute(intent, quote, ctx.platform.clock.now());
  if (!verdict.ok) throw new Error(routeRefused(verdict.reasons));
  const network = getEvmNetworkByChainId(verdict.canonical.chainId ?? Number.NaN);
  if (!network) throw new Error(UNSUPPORTED_SWAP_CHAIN);
  const account = await activeAccount(ctx);
  if (!sameAccount(account.addresses.evm ?? '', intent.account)) {
    throw new Error(SWAP_ACCOUNT_CHANGED);
  }
  // A second click while this one is signing would send the same swap twice.
  if (ctx.memory.swapsInFlight.has(quoteId)) throw new Error(SWAP_ALREADY_SENDING);
  // Sent by another request while this one read the account: it is spent.
  if (ctx.memory.swapQuotes.get(quoteId) !== stored) throw new Error(QUOTE_EXPIRED);
  ctx.memory.swapsInFlight.add(quoteId);
  try {
    const router = tx.to.trim();
    await (options.checkSpendingPolicy ?? checkSovereignPolicy)(ctx, {
      action: 'swap',
      networkId: network.id,
      kind: 'evm',
      recipient: router,
    });
    const key = ctx.keyring.derive('evm', account.index);
    try {
      const fromToken = quote.fromToken;
      if (typeof fromToken === 'string' && fromToken.trim() !== '' && !isNativeToken(fromToken)) {
        // Verified equal to the intent's amount; exactly this much is approved, never more.
        await ensureTokenAllowance({
          key,
          network,
          token: fromToken.trim(),
          spender: router,
          amount: readRouteInteger(intent.fromAmount) ?? 0n,
        });
      }
      const value = valueText(tx.value);
      const simulation = await evmSimulate({
        network,
        request: { from: key.address, to: router, data: tx.data, value },
      });
      if (!simulation.ok) throw new Error(firstLine(simulation.reason) || SWAP_WOULD_REVERT);
      const gas =
        tx.gasLimit === undefined || tx.gasLimit === null ? undefined : valueText(tx.gasLimit);
      // Spent once it is handed to the send: a failure there may still have broadcast it, and
      // a second try would swap twice. Any retry takes a new quote.
      ctx.memory.swapQuotes.delete(quoteId);
      const hash = await evmSendTransaction({
        key,
        network,
        request: { to: router, data: tx.data, value, ...(gas === undefined ? {} : { gas }) },
      });
      try {
        await ctx.records.addActivity({
          id: ctx.platform.random.uuid(),
          type: 'swap',
          hash,
          networkId: network.id,
          ts: ctx.platform.clock.now(),
          summary: `Swap via ${verdict.canonical.provider}`,
        });
      } catch {
        // The swap went out: its hash is the answer even when the entry cannot be written.
      }
      return { hash };
    } finally {
      key.privateKey.fill(0);
    }
  } finally {
    ctx.memory.swapsInFlight.delete(quoteId);
  }
}
