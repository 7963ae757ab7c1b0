// Where the interface finds its logos: icon files shipped under /icons and /brand, the
// market-data name of a ticker for logos fetched through the backend, and the monogram
// drawn when no picture can be shown.

export const PRODUCT_MARK_SRC = '/brand/kelowallet-mark.png';
export const GENERIC_NETWORK_ICON = '/icons/networks/generic.svg';

const NETWORK_SVG_IDS = [
  'ethereum',
  'base',
  'arbitrum',
  'optimism',
  'polygon',
  'bsc',
  'avalanche',
  'linea',
  'scroll',
  'zksync',
  'blast',
  'mantle',
  'celo',
  'gnosis',
  'cronos',
  'bitcoin',
  'solana',
] as const;

const NETWORK_ICONS: ReadonlyMap<string, string> = new Map<string, string>([
  ['kelo-testnet', '/icons/networks/kelo.webp'],
  ...NETWORK_SVG_IDS.map((id): [string, string] => [id, `/icons/networks/${id}.svg`]),
]);

const TOKEN_PNG_SYMBOLS = [
  'WBTC',
  'USDC',
  'USDT',
  'DAI',
  'AAVE',
  'LINK',
  'UNI',
  'CRO',
  'SAND',
  'SHIB',
] as const;

const ASSET_ICONS: ReadonlyMap<string, string> = new Map<string, string>([
  ['KELO', '/icons/tokens/kelo.webp'],
  ['BTC', '/icons/networks/bitcoin.svg'],
  ['ETH', '/icons/networks/ethereum.svg'],
  ['WETH', '/icons/networks/ethereum.svg'],
  ['SOL', '/icons/networks/solana.svg'],
  ...TOKEN_PNG_SYMBOLS.map((s): [string, string] => [s, `/icons/tokens/${s.toLowerCase()}.png`]),
]);

/** KeloChain's own two-letter short form, as used in tickers and lists. */
const KELOCHAIN_SHORT_NAME = 'kc';

const VECTOR_ALIASES: ReadonlyMap<string, string> = new Map([
  ['eth', 'ethereum'],
  ['btc', 'bitcoin'],
  ['sol', 'solana'],
  ['matic', 'polygon'],
  ['pol', 'polygon'],
  ['bnb', 'bsc'],
  ['avax', 'avalanche'],
  ['ftm', 'fantom'],
  ['op', 'optimism'],
  ['arb', 'arbitrum'],
  ['kelo', 'kelo'],
  ['kelochain', 'kelo'],
  [KELOCHAIN_SHORT_NAME, 'kelo'],
  ['cronos', 'cronos'],
]);

const VECTOR_NETWORK_NAMES: ReadonlySet<string> = new Set([
  'arbitrum',
  'avalanche',
  'base',
  'bitcoin',
  'bsc',
  'ethereum',
  'fantom',
  'optimism',
  'polygon',
  'solana',
  'cronos',
  'kelo',
]);

const VECTOR_TOKEN_NAMES: ReadonlySet<string> = new Set([
  'aave',
  'cro',
  'dai',
  'link',
  'sand',
  'shib',
  'uni',
  'usdc',
  'usdt',
  'wbtc',
  'kelo',
]);

const SELF_IDS = [
  'dai',
  'aave',
  'kelo',
  'celo',
  'kava',
  'usds',
  'frax',
  'gho',
  'crvusd',
  'usdd',
  'xsgd',
  'brz',
  'near',
  'sui',
  '1inch',
  'flow',
  'dash',
];

const TICKER_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['eth', 'ethereum'],
  ['btc', 'bitcoin'],
  ['sol', 'solana'],
  ['usdc', 'usd-coin'],
  ['usdt', 'tether'],
  ['wbtc', 'wrapped-bitcoin'],
  ['link', 'chainlink'],
  ['uni', 'uniswap'],
  ['bnb', 'binancecoin'],
  ['matic', 'matic-network'],
  ['pol', 'matic-network'],
  ['avax', 'avalanche-2'],
  ['ftm', 'fantom'],
  ['op', 'optimism'],
  ['arb', 'arbitrum'],
  ['cro', 'crypto-com-chain'],
  ['shib', 'shiba-inu'],
  ['sand', 'the-sandbox'],
  ['etc', 'ethereum-classic'],
  ['glmr', 'moonbeam'],
  ['movr', 'moonriver'],
  ['xdai', 'gnosis'],
  ['okt', 'oec-token'],
  ['one', 'harmony'],
  ['metis', 'metis-token'],
  ['sdai', 'savings-dai'],
  ['pyusd', 'paypal-usd'],
  ['fdusd', 'first-digital-usd'],
  ['rlusd', 'ripple-usd'],
  ['tusd', 'true-usd'],
  ['usdp', 'paxos-standard'],
  ['gusd', 'gemini-dollar'],
  ['usdg', 'global-dollar'],
  ['lusd', 'liquity-usd'],
  ['usde', 'ethena-usde'],
  ['susde', 'ethena-staked-usde'],
  ['usd1', 'world-liberty-financial-usd'],
  ['eurc', 'euro-coin'],
  ['eurcv', 'eur-coinvertible'],
  ['eurs', 'stasis-eurs'],
  ['eure', 'monerium-eur-money'],
  ['cadc', 'cad-coin'],
  ['xaut', 'tether-gold'],
  ['paxg', 'pax-gold'],
  ['xrp', 'ripple'],
  ['ada', 'cardano'],
  ['trx', 'tron'],
  ['dot', 'polkadot'],
  ['ltc', 'litecoin'],
  ['bch', 'bitcoin-cash'],
  ['atom', 'cosmos'],
  ['xlm', 'stellar'],
  ['apt', 'aptos'],
  ['icp', 'internet-computer'],
  ['fil', 'filecoin'],
  ['inj', 'injective-protocol'],
  ['tia', 'celestia'],
  ['render', 'render-token'],
  ['imx', 'immutable-x'],
  ['mkr', 'maker'],
  ['ldo', 'lido-dao'],
  ['grt', 'the-graph'],
  ['algo', 'algorand'],
  ['vet', 'vechain'],
  ['hbar', 'hedera-hashgraph'],
  ['stx', 'blockstack'],
  ['qnt', 'quant-network'],
  ['crv', 'curve-dao-token'],
  ['snx', 'havven'],
  ['comp', 'compound-governance-token'],
  ['ens', 'ethereum-name-service'],
  ['dydx', 'dydx-chain'],
  ['xtz', 'tezos'],
  ['egld', 'elrond-erd-2'],
  ['theta', 'theta-token'],
  ['mana', 'decentraland'],
  ['axs', 'axie-infinity'],
  ['rose', 'oasis-network'],
  ['zec', 'zcash'],
];

/** Lower-case ticker → market-data id, for logos fetched through the backend. */
export const TICKER_MARKET_IDS: ReadonlyMap<string, string> = new Map<string, string>([
  ...SELF_IDS.map((id): [string, string] => [id, id]),
  ...TICKER_PAIRS,
]);

/** The shipped icon of a network id, if it has one. */
function networkIconPath(networkId: string): string | undefined {
  return NETWORK_ICONS.get(networkId);
}

/** The shipped icon of an asset symbol (any case, surrounding space ignored), if it has one. */
function assetIconPath(symbol: string): string | undefined {
  return ASSET_ICONS.get(symbol.trim().toUpperCase());
}

/** The vector icon drawn for a chain or token name, after its aliases. */
export function localVectorIcon(name: string): string | undefined {
  const lower = name.toLowerCase();
  const resolved = VECTOR_ALIASES.get(lower) ?? lower;
  if (VECTOR_NETWORK_NAMES.has(resolved)) return `/icons/networks/${resolved}.svg`;
  if (VECTOR_TOKEN_NAMES.has(resolved)) return `/icons/tokens/${resolved}.svg`;
  return undefined;
}

/** The market-data id of a ticker (any case), if the wallet knows one. */
export function marketIdForTicker(ticker: string): string | undefined {
  return TICKER_MARKET_IDS.get(ticker.toLowerCase());
}

/** Network logo source: its own icon, else the generic network icon. */
export function networkLogoSrc(networkId: string): string {
  return networkIconPath(networkId) ?? GENERIC_NETWORK_ICON;
}

/**
 * Asset logo source, the first that applies: the symbol's icon, the network's icon, the
 * vector icon of the symbol or of the network, then the market-data files by symbol or id.
 */
export function assetLogoSrc(
  symbol: string,
  networkId?: string,
  marketId?: string,
): string | undefined {
  const fromSymbol = assetIconPath(symbol);
  if (fromSymbol) return fromSymbol;
  if (networkId) {
    const fromNetwork = networkIconPath(networkId);
    if (fromNetwork) return fromNetwork;
  }
  const vector = localVectorIcon(symbol);
  if (vector) return vector;
  if (networkId) {
    const networkVector = localVectorIcon(networkId);
    if (networkVector) return networkVector;
  }
  // Only letters and digits reach a file name, so a symbol can never point outside the folder.
  const fileName = symbol.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (fileName !== '') return `/icons/tokens/cg/${fileName}.png`;
  if (marketId) return `/icons/tokens/cg/${encodeURIComponent(marketId)}.png`;
  return undefined;
}

/** The first `count` letters or digits of a text, upper-case. */
function monogram(text: string, count: number): string {
  const chars = text.match(/[\p{L}\p{N}]/gu) ?? [];
  return chars.slice(0, count).join('').toUpperCase();
}

/** Two characters of the native symbol (of the name when there is none). */
export function networkMonogram(network: { name: string; nativeSymbol?: string }): string {
  const source = network.nativeSymbol ? network.nativeSymbol : network.name;
  return monogram(source, 2);
}

export function assetMonogram(symbol: string): string {
  return monogram(symbol, 3);
}

/** Monogram font size for a box: network logos use 0.36 of the box, asset logos 0.38. */
export function monogramFontSize(size: number, ratio: 0.36 | 0.38): number {
  return Math.round(size * ratio);
}
