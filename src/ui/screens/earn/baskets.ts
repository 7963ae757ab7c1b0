// KeloEarn's curated yield baskets. Each basket allocates to assets that already earn a yield
// elsewhere; the numbers are estimates of those protocols' current variable rates, and no
// basket can be funded until its strategy contracts are live.

export type RiskTier = 'core' | 'standard' | 'elevated';

/**
 * The state that decides how the earn screen presents itself; statusLines turns it into the two
 * lines of the status box.
 */
export interface EarnStatus {
  /**
   * While false, the screen shows its warning banner and keeps the fund button disabled.
   */
  live: boolean;
  /**
   * Compared with the exact text 'kelo-mainnet'; any other value, a misspelt one included, is
   * labelled TESTNET.
   */
  network: string;
  /**
   * Shown inside the warning banner, so it is not displayed once live is true.
   */
  reason: string;
}

/**
 * Shared by every caller that passes no status of its own, hence frozen: an assignment to a field
 * throws in module code. To get a different state, spread it into a new object and override fields
 * there.
 */
export const EARN_STATUS: Readonly<EarnStatus> = Object.freeze({
  live: false,
  network: 'kelo-testnet',
  reason:
    "Strategy contracts, custody and redemption paths must be deployed and independently verified before any basket can be funded. APYs shown are estimates of the underlying protocols' current variable yield \u2014 never guaranteed.",
});

/**
 * The Record type demands an entry for each RiskTier, so adding a tier without its texts fails the
 * type check. The label goes on the basket's card and the description follows the rate note in the
 * detail. The tier's key also ends up in CSS class names, so renaming one affects the styles too.
 */
export const RISK_TIERS: Readonly<Record<RiskTier, { label: string; description: string }>> = {
  core: { label: 'Core', description: 'Lowest risk \u2014 short-dated government debt.' },
  standard: { label: 'Standard', description: 'Moderate, transparent protocol risk.' },
  elevated: { label: 'Elevated', description: 'Higher variability and protocol dependency.' },
};

/**
 * One asset's share of a basket, drawn as a row of the detail.
 */
export interface Allocation {
  /**
   * Serves as the React key and the icon's id, so it must be unique within a basket. Two baskets
   * may share one, as OUSG does.
   */
  symbol: string;
  name: string;
  /** Percent of the basket. */
  weight: number;
  /**
   * Where the yield comes from, written after the name in the detail row.
   */
  source: string;
  /**
   * In percent and not as a fraction: 4.5 means 4.5% a year.
   */
  estApyPct: number;
}

export interface Basket {
  /**
   * The screen remembers the selection by this id, so it must be unique in the list.
   */
  id: string;
  name: string;
  /** Upper-case eyebrow over the name. */
  theme: string;
  summary: string;
  riskTier: RiskTier;
  /** The headline estimate on the basket's card. */
  estApyPct: number;
  /**
   * Joined with the risk tier's description to form one line of the detail.
   */
  apyNote: string;
  /**
   * Drawn in this order; a card shows icons for the first five only.
   */
  allocations: readonly Allocation[];
}

/**
 * Takes its values by position. Weight and estimate are both numbers, so swapping them would pass
 * the type check and be noticed only through the sums.
 */
const a = (
  symbol: string,
  name: string,
  weight: number,
  source: string,
  estApyPct: number,
): Allocation => ({ symbol, name, weight, source, estApyPct });

/**
 * List order is display order, and the first basket is the one selected at the start. Weights in a
 * basket add up to 100, since they are also drawn as bar widths. The card shows estApyPct while
 * the detail recomputes the mean, so after changing a rate or weight update the headline too. For
 * sovereign-cash: (30 × 4.5 + 25 × 4.4 + 20 × 4.7 + 15 × 4.8 + 10 × 4.6) / 100 = 4.57, shown as
 * 4.6.
 */
export const BASKETS: readonly Basket[] = [
  {
    id: 'sovereign-cash',
    name: 'Sovereign Cash',
    theme: 'TOKENIZED TREASURIES',
    summary:
      'Tokenized US Treasury bills and money-market funds from the largest issuers. The lowest-risk on-chain dollar yield \u2014 backed by short-dated government debt.',
    riskTier: 'core',
    estApyPct: 4.6,
    apyNote: 'variable \u00b7 tracks short-dated US T-bill rates',
    allocations: [
      a(
        'BUIDL',
        'BlackRock USD Institutional Digital Liquidity',
        30,
        'Short-dated US Treasuries',
        4.5,
      ),
      a(
        'BENJI',
        'Franklin OnChain US Government Money Fund',
        25,
        'US Government money-market fund',
        4.4,
      ),
      a('USTB', 'Superstate Short Duration US Government', 20, 'Short-duration US Treasuries', 4.7),
      a('USYC', 'Hashnote US Yield Coin', 15, 'Reverse repo / T-bills', 4.8),
      a('OUSG', 'Ondo Short-Term US Government', 10, 'Short-term US Treasuries', 4.6),
    ],
  },
  {
    id: 'stable-yield',
    name: 'Stable Yield',
    theme: 'ON-CHAIN DOLLAR SAVINGS',
    summary:
      'Diversified dollar yield across the most battle-tested savings and lending venues. A step up from cash for a modest, transparent increase in protocol risk.',
    riskTier: 'standard',
    estApyPct: 5.8,
    apyNote: 'variable \u00b7 lending + savings rates move with demand',
    allocations: [
      a('sDAI', 'Savings Dai (DSR)', 30, 'Sky/Maker Savings Rate', 5.2),
      a('USDC', 'USDC supplied to Aave', 30, 'Aave v3 supply APY', 4.6),
      a('USDS', 'Sky Dollar savings', 20, 'Sky Savings Rate', 5.5),
      a('sUSDe', 'Ethena Staked USDe', 20, 'Funding-rate + staking (variable)', 9),
    ],
  },
  {
    id: 'bluechip-staking',
    name: 'Blue-Chip Staking',
    theme: 'PROOF-OF-STAKE REWARDS',
    summary:
      'Native staking rewards from the safest large-cap proof-of-stake networks. Yields are gross staking rewards and partly inflationary \u2014 real, but not free money.',
    riskTier: 'standard',
    estApyPct: 5.3,
    apyNote: 'variable \u00b7 gross staking rewards, partly inflationary',
    allocations: [
      a('ETH', 'Ethereum staking', 35, 'Consensus + priority fees', 3.2),
      a('SOL', 'Solana staking', 25, 'Inflation + fees', 6.5),
      a('DOT', 'Polkadot staking', 15, 'Nominated PoS rewards', 7),
      a('ATOM', 'Cosmos Hub staking', 15, 'Delegated PoS rewards', 8),
      a('ADA', 'Cardano staking', 10, 'Delegated PoS rewards', 3),
    ],
  },
  {
    id: 'rwa-diversified',
    name: 'RWA Diversified',
    theme: 'TOKENIZED FUNDS & CREDIT',
    summary:
      'A spread of tokenized real-world funds \u2014 treasuries, investment-grade CLOs and private credit \u2014 for a yield above cash with diversified issuer exposure.',
    riskTier: 'standard',
    estApyPct: 5.8,
    apyNote: 'variable \u00b7 credit spread over treasuries, issuer risk applies',
    allocations: [
      a('OUSG', 'Ondo Short-Term US Government', 25, 'Short-term US Treasuries', 4.6),
      a('JAAA', 'Anemoy AAA CLO Fund', 20, 'AAA-rated CLO tranches', 6.5),
      a('USDY', 'Ondo US Dollar Yield', 20, 'Treasuries + bank deposits', 5),
      a('VBILL', 'VanEck Treasury Fund', 20, 'US Treasury bills', 4.7),
      a('ACRED', 'Apollo Diversified Credit', 15, 'Diversified private credit', 9.5),
    ],
  },
  {
    id: 'defi-core',
    name: 'DeFi Core',
    theme: 'BLUE-CHIP DEFI',
    summary:
      'Staked and fee-earning positions in the blue-chip DeFi protocols. The highest potential yield here, and the highest variability \u2014 returns come from protocol fees and incentives, not a fixed rate.',
    riskTier: 'elevated',
    estApyPct: 7.4,
    apyNote: 'highly variable \u00b7 protocol fees + incentives, not fixed',
    allocations: [
      a('AAVE', 'Staked AAVE (Safety Module)', 25, 'Safety Module rewards', 7),
      a('PENDLE', 'Vote-locked PENDLE', 20, 'Protocol fees + voting rewards', 9),
      a('LDO', 'Lido DAO', 20, 'Governance / staking incentives', 5),
      a('UNI', 'Uniswap', 20, 'Governance (fee switch potential)', 6),
      a('MKR', 'Maker / Sky', 15, 'Protocol surplus / staking', 11),
    ],
  },
];

/** Rounds to one decimal, halves up; float noise such as 5.29499999… is cleared first. */
export function roundOneDecimal(value: number): number {
  // Twelve significant digits drop the float noise but keep real differences: 43.4999999999999
  // becomes 43.5, which then rounds to 44 and gives 4.4. Without this step it would round to 43
  // and give 4.3.
  const tenths = Number((value * 10).toPrecision(12));
  return Math.round(tenths) / 10;
}

/** The basket's weighted mean estimate; weights summing to 0 count as 1. */
export function blendedApy(
  allocations: readonly Pick<Allocation, 'weight' | 'estApyPct'>[],
): number {
  // An empty list or all-zero weights would otherwise divide 0 by 0 and show NaN; with 1 as the
  // divisor the result is 0.
  const total = allocations.reduce((sum, item) => sum + item.weight, 0) || 1;
  const weighted = allocations.reduce((sum, item) => sum + item.weight * item.estApyPct, 0);
  // Rounded once, at the end. Rounding each product first could move the result by a tenth.
  return roundOneDecimal(weighted / total);
}

/** "5.3%": exactly one decimal. */
export function percentText(value: number): string {
  // Rounding comes before toFixed because toFixed works on the exact binary value: 4.35 is stored
  // slightly below itself and would print as 4.3, not 4.4. toFixed then adds the missing decimal,
  // so 9 reads "9.0%".
  return `${roundOneDecimal(value).toFixed(1)}%`;
}

/** "~5.3%": how every estimate is shown. */
export function estimateText(value: number): string {
  return `~${percentText(value)}`;
}

/** The fallback of an allocation icon: the symbol's first three characters as written. */
export function symbolFallback(symbol: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  // Shorter symbols come back whole: OP stays OP.
  return Array.from(symbol).slice(0, 3).join('');
}

/** The status box's two lines. */
export function statusLines(status: EarnStatus): [string, string] {
  // The two lines are independent: a live status on a test network reads STRATEGIES ONLINE and
  // TESTNET.
  return [
    status.live ? 'STRATEGIES ONLINE' : 'PREVIEW \u00b7 NOT LIVE',
    status.network === 'kelo-mainnet' ? 'MAINNET' : 'TESTNET',
  ];
}
