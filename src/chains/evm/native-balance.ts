import type { NetworkRecord } from '../networks.ts';
import { evmAddress } from './fields.ts';

export interface EvmNativeBalanceParameters {
  network: NetworkRecord;
  address: string;
}

export const EVM_BALANCE_MALFORMED = 'The EVM node sent a malformed balance';

const HEX_QUANTITY = /^0x[0-9a-fA-F]+$/;

/** The address's balance in wei at the latest block. */
export async function evmNativeBalance({
  network,
  address,
}: EvmNativeBalanceParameters): Promise<bigint> {
  const owner = evmAddress(address);
  const { evmPublicClient } = await import('./client.ts');
  // Read raw: the client's own conversion turns a malformed answer into a bare TypeError or
  // SyntaxError, and takes a JSON number or list as a balance.
  const result: unknown = await evmPublicClient(network).request({
    method: 'eth_getBalance',
    params: [owner, 'latest'],
  });
  if (typeof result !== 'string' || !HEX_QUANTITY.test(result)) {
    throw new Error(EVM_BALANCE_MALFORMED);
  }
  return BigInt(result);
}
