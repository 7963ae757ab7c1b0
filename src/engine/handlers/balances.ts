// GET_BALANCES: the native row, one row each for the EVM network, Bitcoin and Solana, and
// the known tokens with a positive balance, priced with one quote request for the list.

import { btcBalance } from '../../chains/btc/btc-balance.ts';
import { evmNativeBalance } from '../../chains/evm/native-balance.ts';
import { evmTokenBalance } from '../../chains/evm/token-balance.ts';
import { tokensForChain } from '../../chains/evm/tokens.ts';
import type { NetworkRecord } from '../../chains/networks.ts';
import { onDemand } from '../../chains/on-demand.ts';
import { getNetwork, requireNetwork } from '../../chains/registry.ts';
import { activeAccount } from '../../core/accounts.ts';
import { marketQuotes } from '../../market/prices.ts';
import { formatUnits } from '../../native/format.ts';
import { keloBalanceRow } from '../../native/status.ts';
import type { Handler } from '../context.ts';
import { optionalTextField } from '../request.ts';
import type { BalanceRow } from '../results.ts';

export type { BalanceRow };

const solanaBalance = onDemand(
  () => import('../../chains/solana/solana-balance.ts'),
  'solanaBalance',
);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** An interface served from this machine reads no outside chain. */
export function servedFromLocalMachine(
  location: { protocol: string; hostname: string } | undefined,
) {
  if (!location) return false;
  return (
    (location.protocol === 'http:' || location.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(location.hostname)
  );
}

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

const zeroOnFailure = (read: () => Promise<bigint>): Promise<bigint> => read().catch(() => 0n);

export const getBalances: Handler<'GET_BALANCES'> = async (ctx, request, settings) => {
  const account = await activeAccount(ctx, optionalTextField(request, 'accountId'));
  const active = getNetwork(settings.activeNetworkId);
  const evm = active?.kind === 'evm' ? active : requireNetwork('ethereum');
  const bitcoin = requireNetwork('bitcoin');
  const solana = requireNetwork('solana');
  const io = { fetch: ctx.platform.fetch, timers: ctx.platform.timers };
  const local = servedFromLocalMachine(ctx.platform.pageLocation);

  // Token balances do not depend on the chain rows: every read goes out at once.
  const tokens = !local && evm.chainId !== undefined ? tokensForChain(evm.chainId) : [];
  const [native, evmRaw, btcRaw, solRaw, held] = await Promise.all([
    keloBalanceRow(ctx, settings, account),
    local
      ? 0n
      : zeroOnFailure(() => evmNativeBalance({ network: evm, address: account.addresses.evm })),
    local
      ? 0n
      : zeroOnFailure(() =>
          btcBalance({ network: bitcoin, address: account.addresses.btc, ...io }),
        ),
    local
      ? 0n
      : zeroOnFailure(() =>
          solanaBalance({ network: solana, address: account.addresses.solana, ...io }),
        ),
    Promise.all(
      tokens.map((token) =>
        zeroOnFailure(() =>
          evmTokenBalance({ network: evm, token: token.address, owner: account.addresses.evm }),
        ),
      ),
    ),
  ]);
  const rows: BalanceRow[] = [
    native as unknown as BalanceRow,
    row(evm, evmRaw),
    row(bitcoin, btcRaw),
    row(solana, solRaw),
  ];
  const priceIds: (string | undefined)[] = [
    undefined,
    evm.coingeckoId,
    bitcoin.coingeckoId,
    solana.coingeckoId,
  ];
  tokens.forEach((token, i) => {
    const raw = held[i] ?? 0n;
    if (raw > 0n) {
      rows.push(row(evm, raw, token.symbol, token.decimals));
      priceIds.push(token.coingeckoId);
    }
  });

  const ids = [...new Set(priceIds.filter((id): id is string => typeof id === 'string'))];
  if (ids.length > 0) {
    try {
      const quotes = await marketQuotes(ctx, ids, settings.currency);
      rows.forEach((r, i) => {
        const id = priceIds[i];
        const quote = id === undefined ? undefined : quotes[id];
        if (!quote) return;
        r.price = quote.price;
        if (quote.change24h !== undefined) r.change24h = quote.change24h;
        r.fiatValue = Number(r.formatted) * quote.price;
      });
    } catch {
      // Rows without prices are still worth showing.
    }
  }
  return { balances: rows };
};
