// The ERC-20 tokens the wallet knows per EVM chain id: read for the balance list, priced
// by their coin id, and the source of a token's decimals when a transfer is parsed.

export interface KnownToken {
  readonly chainId: number;
  readonly symbol: string;
  /** EIP-55 contract address. */
  readonly address: `0x${string}`;
  readonly decimals: number;
  /** The price service's coin id. */
  readonly coingeckoId: string;
}

function token(
  chainId: number,
  symbol: string,
  address: `0x${string}`,
  decimals: number,
  coingeckoId: string,
): KnownToken {
  return Object.freeze({ chainId, symbol, address, decimals, coingeckoId });
}

export const knownTokens: readonly KnownToken[] = Object.freeze([
  token(1, 'USDC', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 6, 'usd-coin'),
  token(1, 'USDT', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 6, 'tether'),
  token(1, 'DAI', '0x6B175474E89094C44Da98b954EedeAC495271d0F', 18, 'dai'),
  token(1, 'WETH', '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2', 18, 'weth'),
  token(8453, 'USDC', '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', 6, 'usd-coin'),
  token(42161, 'USDC', '0xaf88d065e77c8cC2239327C5EDb3A432268e5831', 6, 'usd-coin'),
  token(42161, 'USDT', '0xFd086bC7CD5C481DCC9C85ebE478A1C0b69FCbb9', 6, 'tether'),
  token(137, 'USDC', '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', 6, 'usd-coin'),
  token(137, 'USDT', '0xc2132D05D31c914a87C6611C10748AEb04B58e8F', 6, 'tether'),
  token(56, 'USDT', '0x55d398326f99059fF775485246999027B3197955', 18, 'tether'),
  token(56, 'USDC', '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d', 18, 'usd-coin'),
]);

/** The known tokens of a chain id, in list order; none for other chains. */
export function tokensForChain(chainId: number): KnownToken[] {
  return knownTokens.filter((entry) => entry.chainId === chainId);
}

/** The known token at this contract address on this chain (address compared case-insensitively). */
export function findKnownToken(chainId: number, address: string): KnownToken | undefined {
  const wanted = address.trim().toLowerCase();
  return knownTokens.find(
    (entry) => entry.chainId === chainId && entry.address.toLowerCase() === wanted,
  );
}
