import type { Hex } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import { type EvmKey, evmAddress } from './fields.ts';

export interface EvmSendParameters {
  key: EvmKey;
  network: NetworkRecord;
  /** The recipient; any letter case. */
  to: string;
  /** Base units: wei, or the token's smallest unit when `token` is given. */
  amount: bigint;
  /** An ERC-20 contract; absent for the native coin. */
  token?: string;
}

export const EVM_SEND_AMOUNT_INVALID = 'Amount must be a positive whole number of base units';

/**
 * A native value transfer, or with `token` a call transfer(to, amount) on the token contract
 * with value 0. Nonce, gas and EIP-1559 fees are the client's. Returns the transaction hash.
 */
export async function evmSend({
  key,
  network,
  to,
  amount,
  token,
}: EvmSendParameters): Promise<Hex> {
  if (typeof amount !== 'bigint' || amount <= 0n) throw new Error(EVM_SEND_AMOUNT_INVALID);
  const recipient = evmAddress(to);
  const contract = token === undefined ? undefined : evmAddress(token);
  const { encodeFunctionData, erc20Abi, evmWalletClient } = await import('./client.ts');
  const client = evmWalletClient(key, network);
  if (contract === undefined) return client.sendTransaction({ to: recipient, value: amount });
  return client.sendTransaction({
    to: contract,
    value: 0n,
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [recipient, amount],
    }),
  });
}
