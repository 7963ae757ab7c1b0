/*
 * Guards the known-token table: the checksum form of its addresses, the order per chain, and
 * lookup by chain and contract.
 */
import { describe, expect, it } from 'vitest';
import { toChecksumAddress } from '../validate.ts';
import { findKnownToken, knownTokens, tokensForChain } from './tokens.ts';

describe('known tokens', () => {
  it('writes every contract in its EIP-55 form', () => {
    for (const token of knownTokens) expect(toChecksumAddress(token.address)).toBe(token.address);
  });

  it.each([
    [1, ['USDC', 'USDT', 'DAI', 'WETH']],
    [8453, ['USDC']],
    [42161, ['USDC', 'USDT']],
    [137, ['USDC', 'USDT']],
    [56, ['USDT', 'USDC']],
    [10, []],
  ])('lists chain %i’s tokens in order', (chainId, symbols) => {
    expect(tokensForChain(chainId).map((token) => token.symbol)).toEqual(symbols);
  });

  // The padded lower-case form shows that input is trimmed and case-folded. The last line asks for
  // chain 1's USDC contract on chain 8453, where a match would apply another chain's token data.
  it('finds a token by its contract in any letter case, on its own chain only', () => {
    expect(findKnownToken(1, ' 0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48 ')?.decimals).toBe(6);
    expect(findKnownToken(56, '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d')?.decimals).toBe(18);
    expect(findKnownToken(8453, '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48')).toBeUndefined();
  });
});
