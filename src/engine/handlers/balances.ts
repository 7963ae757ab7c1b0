// GET_BALANCES: the native row, one row each for the EVM network, Bitcoin and Solana, and
// the known tokens with a positive balance. Every read and the one price lookup go out at
// once; `kind` asks for one chain's rows only, so an interface can show each chain as it
// answers instead of waiting for the slowest.

import { btcBalance } from '../../chains/btc/btc-balance.ts';
import { evmAccountBalances } from '../../chains/evm/multicall.ts';
import { type KnownToken, tokensForChain } from '../../chains/evm/tokens.ts';
import type { NetworkRecord } from '../../chains/networks.ts';
import { onDemand } from '../../chains/on-demand.ts';
import { getNetwork, requireNetwork } from '../../chains/registry.ts';
import { type Account, activeAccount, CHAIN_KINDS, type ChainKind } from '../../core/accounts.ts';
import { marketQuotes, type QuoteMap } from '../../market/prices.ts';
import { formatUnits } from '../../native/format.ts';
import { keloBalanceRow } from '../../native/status.ts';
import type { EngineContext, Handler } from '../context.ts';
import { optionalTextField } from '../request.ts';
import type { BalanceRow } from '../results.ts';

export type { BalanceRow };

const solanaBalance = onDemand(
  () => import('../../chains/solana/solana-balance.ts'),
  'solanaBalance',
);

/**
 * The IPv6 loopback is listed twice because a URL's hostname keeps the square brackets.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

const BALANCE_KIND_INVALID = 'kind must be one of kelo, evm, btc, solana';
/** The state of a row whose chain did not answer. */
const UNREACHABLE_STATE = 'Offline';
/** The state of a row that was not read because the interface is served from this machine. */
const NOT_READ_STATE = 'Not read';
const NOT_READ_LOCALLY = 'Not read while the wallet is served from this machine';

/** An interface served from this machine reads no outside chain. */
export function servedFromLocalMachine(
  location: { protocol: string; hostname: string } | undefined,
) {
  // A host that reports no page location counts as not local, so outside chains are read.
  if (!location) return false;
  return (
    (location.protocol === 'http:' || location.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(location.hostname)
  );
}

/**
 * The defaults describe the network's own coin; token rows pass their symbol and decimals but keep
 * the network id. For example, raw 50,000 with 8 decimals is formatted as 0.0005.
 */
function row(
  network: NetworkRecord,
  raw: bigint,
  symbol = network.nativeSymbol,
  decimals = network.nativeDecimals,
): BalanceRow {
  return {
    networkId: network.id,
    symbol,
    decimals,
    raw: raw.toString(),
    formatted: formatUnits(raw, decimals),
  };
}

/** The first line of a failure, short form where the client gives one. */
function reason(error: unknown): string {
  const short =
    error instanceof Error && 'shortMessage' in error && typeof error.shortMessage === 'string'
      ? error.shortMessage
      : error instanceof Error
        ? error.message
        : String(error);
  return short.split('\n')[0]?.trim() || 'No answer';
}

/**
 * A row that holds no balance: `raw` stays "0" for readers that expect the field, and
 * `error` with `connectionState` say it was not read.
 */
function unreadRow(
  network: NetworkRecord,
  error: string,
  state: string,
  symbol = network.nativeSymbol,
  decimals = network.nativeDecimals,
): BalanceRow {
  return { ...row(network, 0n, symbol, decimals), connectionState: state, error };
}

function unreachable(network: NetworkRecord, error: unknown, token?: KnownToken): BalanceRow {
  const message = `${network.name} did not answer: ${reason(error)}`;
  return token
    ? unreadRow(network, message, UNREACHABLE_STATE, token.symbol, token.decimals)
    : unreadRow(network, message, UNREACHABLE_STATE);
}

interface PricedRow {
  row: BalanceRow;
  priceId: string | undefined;
}

interface Plan {
  account: Account;
  evm: NetworkRecord;
  bitcoin: NetworkRecord;
  solana: NetworkRecord;
  tokens: KnownToken[];
  local: boolean;
}

async function evmRows({ account, evm, tokens, local }: Plan): Promise<PricedRow[]> {
  if (local) return [{ row: unreadRow(evm, NOT_READ_LOCALLY, NOT_READ_STATE), priceId: undefined }];
  try {
    const read = await evmAccountBalances({
      network: evm,
      owner: account.addresses.evm,
      tokens: tokens.map((token) => token.address),
    });
    const rows: PricedRow[] = [{ row: row(evm, read.native), priceId: evm.coingeckoId }];
    tokens.forEach((token, i) => {
      const held = read.tokens[i];
      // Only held tokens are listed; one whose read failed is listed as not read.
      if (held instanceof Error) {
        rows.push({ row: unreachable(evm, held, token), priceId: undefined });
      } else if (held !== undefined && held > 0n) {
        rows.push({
          row: row(evm, held, token.symbol, token.decimals),
          priceId: token.coingeckoId,
        });
      }
    });
    return rows;
  } catch (error) {
    return [{ row: unreachable(evm, error), priceId: undefined }];
  }
}

async function chainRow(
  network: NetworkRecord,
  local: boolean,
  read: () => Promise<bigint>,
): Promise<PricedRow[]> {
  if (local) {
    return [{ row: unreadRow(network, NOT_READ_LOCALLY, NOT_READ_STATE), priceId: undefined }];
  }
  try {
    return [{ row: row(network, await read()), priceId: network.coingeckoId }];
  } catch (error) {
    return [{ row: unreachable(network, error), priceId: undefined }];
  }
}

function readKind(
  ctx: EngineContext,
  kind: ChainKind,
  plan: Plan,
  settings: Parameters<Handler<'GET_BALANCES'>>[2],
): Promise<PricedRow[]> {
  const io = { fetch: ctx.platform.fetch, timers: ctx.platform.timers };
  switch (kind) {
    case 'kelo':
      return keloBalanceRow(ctx, settings, plan.account).then((native) => [
        { row: native as unknown as BalanceRow, priceId: undefined },
      ]);
    case 'evm':
      return evmRows(plan);
    case 'btc':
      return chainRow(plan.bitcoin, plan.local, () =>
        btcBalance({ network: plan.bitcoin, address: plan.account.addresses.btc, ...io }),
      );
    case 'solana':
      return chainRow(plan.solana, plan.local, () =>
        solanaBalance({ network: plan.solana, address: plan.account.addresses.solana, ...io }),
      );
  }
}

function kindField(value: unknown): ChainKind | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && (CHAIN_KINDS as readonly string[]).includes(value)) {
    return value as ChainKind;
  }
  throw new Error(BALANCE_KIND_INVALID);
}

export const getBalances: Handler<'GET_BALANCES'> = async (ctx, request, settings) => {
  const kind = kindField(request.kind);
  const account = await activeAccount(ctx, optionalTextField(request, 'accountId'));
  const active = getNetwork(settings.activeNetworkId);
  const evm = active?.kind === 'evm' ? active : requireNetwork('ethereum');
  const local = servedFromLocalMachine(ctx.platform.pageLocation);
  const plan: Plan = {
    account,
    evm,
    bitcoin: requireNetwork('bitcoin'),
    solana: requireNetwork('solana'),
    tokens: !local && evm.chainId !== undefined ? tokensForChain(evm.chainId) : [],
    local,
  };

  // Every price id is known before any read: the lookup goes out beside the reads, for the
  // whole list whichever part is asked, so the parts asked at once share one lookup.
  const kinds = kind === undefined ? CHAIN_KINDS : [kind];
  // The native row carries no price: asked alone it waits for no lookup.
  const ids =
    local || kind === 'kelo'
      ? []
      : [
          evm.coingeckoId,
          plan.bitcoin.coingeckoId,
          plan.solana.coingeckoId,
          ...plan.tokens.map((token) => token.coingeckoId),
        ].filter((id): id is string => typeof id === 'string');
  const prices: Promise<QuoteMap | undefined> =
    ids.length === 0
      ? Promise.resolve(undefined)
      : marketQuotes(ctx, ids, settings.currency).catch(() => undefined);

  const [parts, quotes] = await Promise.all([
    Promise.all(kinds.map((each) => readKind(ctx, each, plan, settings))),
    prices,
  ]);
  const balances: BalanceRow[] = [];
  // Each chain's own row first, in chain order; then the tokens.
  const ordered = [
    ...parts.flatMap((part) => part.slice(0, 1)),
    ...parts.flatMap((part) => part.slice(1)),
  ];
  for (const { row: r, priceId } of ordered) {
    const quote = priceId === undefined ? undefined : quotes?.[priceId];
    if (quote) {
      r.price = quote.price;
      if (quote.change24h !== undefined) r.change24h = quote.change24h;
      r.fiatValue = Number(r.formatted) * quote.price;
    }
    balances.push(r);
  }
  return { balances };
};
