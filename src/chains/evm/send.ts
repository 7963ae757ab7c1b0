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

/** Gas of a plain native transfer to an account without code. */
export const EVM_TRANSFER_GAS = 21_000n;

export interface EvmMaxSend {
  /** Wei one native send can carry after its fee; 0 when the fee eats it. */
  max: bigint;
  /** The wei held back for gas. */
  fee: bigint;
  /** The balance. */
  spendable: bigint;
}

/**
 * The most a native `evmSend` from `address` can carry. The send prices its own gas when it
 * is made, at the client's max fee per gas then; this holds back half again the max fee the
 * client would use now, so a base fee that rose over the next few blocks before the user
 * confirms does not make the node refuse the Max for want of gas. What is not burnt stays
 * in the account.
 */
export async function evmMaxSend({
  network,
  address,
}: {
  network: NetworkRecord;
  address: string;
}): Promise<EvmMaxSend> {
  const [{ evmPublicClient }, { evmNativeBalance }] = await Promise.all([
    import('./client.ts'),
    import('./native-balance.ts'),
  ]);
  const [spendable, fees] = await Promise.all([
    evmNativeBalance({ network, address }),
    evmPublicClient(network).estimateFeesPerGas(),
  ]);
  const perGas = (fees.maxFeePerGas * 3n) / 2n;
  const fee = EVM_TRANSFER_GAS * perGas;
  return { max: spendable > fee ? spendable - fee : 0n, fee, spendable };
}
