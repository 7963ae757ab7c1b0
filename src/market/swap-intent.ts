// What the user asked a swap to do. The engine makes it from the quote request and keeps it
// with the route, so the route can be checked against it at quote time and again before
// anything is signed.

const NATIVE_TOKEN_MARKERS: readonly string[] = [
  '0x0000000000000000000000000000000000000000',
  '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
];

export interface SwapIntent {
  fromChainId: number;
  toChainId: number;
  /** Contract address or a native-token marker, trimmed. */
  fromToken: string;
  toToken: string;
  /** Smallest units, decimal text. */
  fromAmount: string;
  /** The paying EVM address, trimmed. */
  account: string;
  slippageBps: number;
  /** Milliseconds since the epoch when the intent was made. */
  createdAt: number;
}

const chainIdInvalid = (field: string) => `${field} must be a chain id`;
const tokenInvalid = (field: string) => `${field} must be a token address`;
const AMOUNT_FIELD_INVALID = 'fromAmount must be an amount in smallest units';
/** Default slippage fraction for a swap request that names none. */
const DEFAULT_SWAP_SLIPPAGE = 0.005;

const SLIPPAGE_INVALID = 'slippage must be a fraction from 0 to 1';

export function isNativeToken(token: unknown): boolean {
  return typeof token === 'string' && NATIVE_TOKEN_MARKERS.includes(token.trim().toLowerCase());
}

/** A chain id given as a whole number or as its decimal text. */
export function readChainIdField(value: unknown, field: string): number {
  const id =
    typeof value === 'string' && /^\s*[0-9]+\s*$/.test(value) ? Number(value.trim()) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new Error(chainIdInvalid(field));
  }
  return id;
}

export function readTokenField(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(tokenInvalid(field));
  return value.trim();
}

/** The amount as the text the route is compared with; a whole number is taken as its text. */
export function readAmountField(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value !== 'string') throw new Error(AMOUNT_FIELD_INVALID);
  return value.trim();
}

export function readSlippage(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_SWAP_SLIPPAGE;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) {
    throw new Error(SLIPPAGE_INVALID);
  }
  return value;
}

function slippageToBps(slippage: number): number {
  return Math.round(slippage * 10_000);
}

export type SwapIntentInput = Omit<SwapIntent, 'slippageBps' | 'createdAt'> & {
  /** Fraction, e.g. 0.005. */
  slippage: number;
};

export function makeSwapIntent(input: SwapIntentInput, now: number): SwapIntent {
  return {
    fromChainId: input.fromChainId,
    toChainId: input.toChainId,
    fromToken: input.fromToken.trim(),
    toToken: input.toToken.trim(),
    fromAmount: input.fromAmount,
    account: input.account.trim(),
    slippageBps: slippageToBps(input.slippage),
    createdAt: now,
  };
}
