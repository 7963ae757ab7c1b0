// An address's balance at `confirmed` commitment, from the first endpoint that answers.

import { type Address, address as toAddress } from '@solana/kit';
import type { NetworkRecord } from '../networks.ts';
import { withRpcFallback } from '../registry.ts';
import { NOT_A_SOLANA_ADDRESS } from '../validate.ts';
import { type SolanaRpcOptions, solanaRpc } from './rpc.ts';

/**
 * The history reads use this level too, so a balance and the payments listed beside it rest on the
 * same commitment.
 */
export const SOLANA_COMMITMENT = 'confirmed';

export function solanaAddress(text: string): Address {
  try {
    return toAddress(text);
  } catch (cause) {
    throw new Error(NOT_A_SOLANA_ADDRESS, { cause });
  }
}

export interface SolanaBalanceParameters extends SolanaRpcOptions {
  network: NetworkRecord;
  address: string;
}

/** The balance in lamports. */
export async function solanaBalance({
  network,
  address,
  ...options
}: SolanaBalanceParameters): Promise<bigint> {
  // Parsed before the fallback starts, so a bad address fails at once without a request to any
  // endpoint.
  const owner = solanaAddress(address);
  // No overrides are passed, so the record's own `rpcUrls` are tried in order. The time-out
  // applies per endpoint: three silent nodes at the default 10 s take about 30 s to fail.
  return withRpcFallback(network, undefined, async (url) => {
    const { value } = await solanaRpc(url, options)
      .getBalance(owner, { commitment: SOLANA_COMMITMENT })
      .send();
    return value;
  });
}
