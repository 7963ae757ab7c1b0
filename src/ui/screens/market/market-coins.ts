// The market screen's fixed coin list and how its prices, changes and tabs are read.

export interface MarketCoin {
  /** Place in the fixed list; never renumbered by sorting or search. */
  rank: number;
  symbol: string;
  /** The price service's coin id. */
  id: string;
  name: string;
}

const COINS: readonly (readonly [symbol: string, id: string, name: string])[] = [
  ['BTC', 'bitcoin', 'Bitcoin'],
  ['ETH', 'ethereum', 'Ethereum'],
  ['USDT', 'tether', 'Tether'],
  ['XRP', 'ripple', 'XRP'],
  ['BNB', 'binancecoin', 'BNB'],
  ['SOL', 'solana', 'Solana'],
  ['USDC', 'usd-coin', 'USD Coin'],
  ['DOGE', 'dogecoin', 'Dogecoin'],
  ['ADA', 'cardano', 'Cardano'],
  ['TRX', 'tron', 'TRON'],
  ['WBTC', 'wrapped-bitcoin', 'Wrapped Bitcoin'],
  ['LINK', 'chainlink', 'Chainlink'],
  ['AVAX', 'avalanche-2', 'Avalanche'],
  ['TON', 'the-open-network', 'Toncoin'],
  ['SUI', 'sui', 'Sui'],
  ['XLM', 'stellar', 'Stellar'],
  ['SHIB', 'shiba-inu', 'Shiba Inu'],
  ['HBAR', 'hedera-hashgraph', 'Hedera'],
  ['DOT', 'polkadot', 'Polkadot'],
  ['BCH', 'bitcoin-cash', 'Bitcoin Cash'],
  ['LTC', 'litecoin', 'Litecoin'],
  ['UNI', 'uniswap', 'Uniswap'],
  ['PEPE', 'pepe', 'Pepe'],
  ['NEAR', 'near', 'NEAR Protocol'],
  ['APT', 'aptos', 'Aptos'],
  ['ICP', 'internet-computer', 'Internet Computer'],
  ['USDE', 'ethena-usde', 'Ethena USDe'],
  ['XMR', 'monero', 'Monero'],
  ['AAVE', 'aave', 'Aave'],
  ['CRO', 'crypto-com-chain', 'Cronos'],
  ['TAO', 'bittensor', 'Bittensor'],
  ['MNT', 'mantle', 'Mantle'],
  ['KAS', 'kaspa', 'Kaspa'],
  ['ETC', 'ethereum-classic', 'Ethereum Classic'],
  ['OKB', 'okb', 'OKB'],
  ['VET', 'vechain', 'VeChain'],
  ['POL', 'polygon-ecosystem-token', 'POL (ex-MATIC)'],
  ['ARB', 'arbitrum', 'Arbitrum'],
  ['FIL', 'filecoin', 'Filecoin'],
  ['RENDER', 'render-token', 'Render'],
  ['ATOM', 'cosmos', 'Cosmos Hub'],
  ['INJ', 'injective-protocol', 'Injective'],
  ['OP', 'optimism', 'Optimism'],
  ['ONDO', 'ondo-finance', 'Ondo'],
  ['FET', 'fetch-ai', 'Artificial Superintelligence Alliance'],
  ['STX', 'stacks', 'Stacks'],
  ['MKR', 'maker', 'Maker'],
  ['IMX', 'immutable-x', 'Immutable'],
  ['LDO', 'lido-dao', 'Lido DAO'],
  ['TIA', 'celestia', 'Celestia'],
  ['SEI', 'sei-network', 'Sei'],
  ['GRT', 'the-graph', 'The Graph'],
  ['JUP', 'jupiter-exchange-solana', 'Jupiter'],
  ['ALGO', 'algorand', 'Algorand'],
  ['QNT', 'quant-network', 'Quant'],
  ['XTZ', 'tezos', 'Tezos'],
  ['PENDLE', 'pendle', 'Pendle'],
  ['CRV', 'curve-dao-token', 'Curve DAO'],
  ['FLOW', 'flow', 'Flow'],
  ['GALA', 'gala', 'Gala'],
  ['DYDX', 'dydx-chain', 'dYdX'],
  ['ZEC', 'zcash', 'Zcash'],
  ['SAND', 'the-sandbox', 'The Sandbox'],
  ['MANA', 'decentraland', 'Decentraland'],
  ['CHZ', 'chiliz', 'Chiliz'],
  ['KAVA', 'kava', 'Kava'],
  ['ENS', 'ens', 'Ethereum Name Service'],
  ['SNX', 'synthetix-network-token', 'Synthetix'],
  ['1INCH', '1inch', '1inch'],
];

export const MARKET_COINS: readonly MarketCoin[] = COINS.map(([symbol, id, name], i) => ({
  rank: i + 1,
  symbol,
  id,
  name,
}));

export const MARKET_COIN_IDS: readonly string[] = MARKET_COINS.map((coin) => coin.id);

/** How often the open, visible market screen asks for quotes again. */
export const MARKET_POLL_MS = 45_000;

export interface MarketQuote {
  price: number;
  change24h?: number;
}

export type MarketTab = 'all' | 'gainers' | 'losers' | 'kelo';

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/**
 * A price as currency in English (United States) form: at least 4 fraction digits below 1,
 * else 2; at most 8 below 0.01, 4 below 1, else 2. "—" without a price.
 */
export function priceText(price: unknown, currency: string): string {
  if (!usable(price)) return '\u2014';
  const size = Math.abs(price);
  const min = size < 1 ? 4 : 2;
  const max = size < 0.01 ? 8 : size < 1 ? 4 : 2;
  try {
    return new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency,
      minimumFractionDigits: min,
      maximumFractionDigits: max,
    }).format(price);
  } catch {
    // A currency code the runtime does not know: the number and the code.
    return `${new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max }).format(price)} ${currency}`;
  }
}

/** "+1.23%" for 0 or more, "-4.50%" below; "—" without a change. */
export function changeText(change: unknown): string {
  if (!usable(change)) return '\u2014';
  return `${change >= 0 ? '+' : ''}${change.toFixed(2)}%`;
}

/**
 * The coins a tab lists: those whose symbol or name holds the search text, in the fixed
 * order (All) or by change, largest (Gainers) or smallest (Losers) first, coins without a
 * change last.
 */
export function coinsForTab(
  coins: readonly MarketCoin[],
  quotes: Readonly<Record<string, MarketQuote | undefined>>,
  tab: Exclude<MarketTab, 'kelo'>,
  search: string,
): MarketCoin[] {
  const needle = search.trim().toLowerCase();
  const kept = coins.filter(
    (coin) =>
      needle === '' ||
      coin.symbol.toLowerCase().includes(needle) ||
      coin.name.toLowerCase().includes(needle),
  );
  if (tab === 'all') return kept;
  const sign = tab === 'gainers' ? -1 : 1;
  const changeOf = (coin: MarketCoin) => {
    const change = quotes[coin.id]?.change24h;
    return usable(change) ? change : undefined;
  };
  return kept
    .map((coin, index) => ({ coin, index, change: changeOf(coin) }))
    .sort((a, b) => {
      if (a.change === undefined || b.change === undefined) {
        if (a.change === b.change) return a.index - b.index;
        return a.change === undefined ? 1 : -1;
      }
      return sign * (a.change - b.change) || a.index - b.index;
    })
    .map((entry) => entry.coin);
}
