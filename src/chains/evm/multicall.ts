// An account's native and token balances on one EVM network. Where the network has
// Multicall3 (at the same address on every network that has it) they come in one call;
// elsewhere, or when the contract is missing, as one read each, all at once.

import type { NetworkRecord } from '../networks.ts';
import { evmAddress } from './fields.ts';
import { evmNativeBalance } from './native-balance.ts';
import { evmTokenBalance } from './token-balance.ts';

export const MULTICALL3_ADDRESS = '0xcA11bde05977b3631167028862bE2a173976CA11';
export const TOKEN_READ_FAILED = 'The token balance read failed';
export const NATIVE_READ_FAILED = 'The balance read failed';

/** Chains whose known tokens are read: each has Multicall3 at its canonical address. */
const MULTICALL3_CHAIN_IDS: ReadonlySet<number> = new Set([1, 10, 56, 137, 8453, 42161]);

function hasMulticall3(network: Pick<NetworkRecord, 'chainId'>): boolean {
  return network.chainId !== undefined && MULTICALL3_CHAIN_IDS.has(network.chainId);
}

export interface EvmAccountBalancesParameters {
  network: NetworkRecord;
  owner: string;
  /** ERC-20 contracts. */
  tokens: readonly string[];
}

export interface EvmAccountBalances {
  native: bigint;
  /** Each token's balance, or the error its read ended with, in the order asked. */
  tokens: (bigint | Error)[];
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The node answered, but no Multicall3 runs at the address: reads one by one can still work. */
function contractMissing(error: unknown): boolean {
  let cause: unknown = error;
  while (cause instanceof Error) {
    if (cause.name === 'ContractFunctionZeroDataError') return true;
    cause = cause.cause;
  }
  return false;
}

async function separateReads({
  network,
  owner,
  tokens,
}: EvmAccountBalancesParameters): Promise<EvmAccountBalances> {
  const [native, ...held] = await Promise.all([
    evmNativeBalance({ network, address: owner }),
    ...tokens.map((token) =>
      evmTokenBalance({ network, token, owner }).catch((error: unknown) => asError(error)),
    ),
  ]);
  return { native: native as bigint, tokens: held };
}

async function batchedReads({
  network,
  owner,
  tokens,
}: EvmAccountBalancesParameters): Promise<EvmAccountBalances> {
  const account = evmAddress(owner);
  const targets = tokens.map((token) => evmAddress(token));
  const { decodeFunctionResult, encodeFunctionData, erc20Abi, evmPublicClient, multicall3Abi } =
    await import('./client.ts');
  const balanceOf = encodeFunctionData({
    abi: erc20Abi,
    functionName: 'balanceOf',
    args: [account],
  });
  const calls = [
    {
      target: MULTICALL3_ADDRESS,
      allowFailure: false,
      callData: encodeFunctionData({
        abi: multicall3Abi,
        functionName: 'getEthBalance',
        args: [account],
      }),
    },
    ...targets.map((target) => ({ target, allowFailure: true, callData: balanceOf })),
  ] as const;
  const results = await evmPublicClient(network).readContract({
    address: MULTICALL3_ADDRESS,
    abi: multicall3Abi,
    functionName: 'aggregate3',
    args: [calls],
  });
  // A target without code answers success with no data: the decoder's own message would
  // reach the screen, so every failure here reads as the one sentence.
  const decode = (
    abi: typeof erc20Abi | typeof multicall3Abi,
    name: 'balanceOf' | 'getEthBalance',
    result: { success: boolean; returnData: `0x${string}` } | undefined,
    failed: string,
  ): bigint => {
    if (!result?.success) throw new Error(failed);
    let value: unknown;
    try {
      value = decodeFunctionResult({ abi, functionName: name, data: result.returnData });
    } catch (cause) {
      throw new Error(failed, { cause });
    }
    if (typeof value !== 'bigint') throw new Error(failed);
    return value;
  };
  const native = decode(multicall3Abi, 'getEthBalance', results[0], NATIVE_READ_FAILED);
  const held = targets.map((_, i) => {
    try {
      return decode(erc20Abi, 'balanceOf', results[i + 1], TOKEN_READ_FAILED);
    } catch (error) {
      return asError(error);
    }
  });
  return { native, tokens: held };
}

/**
 * The native balance in wei and each token's `balanceOf`. Fails when the native balance
 * cannot be read; a token whose read fails carries its error instead.
 */
export async function evmAccountBalances(
  parameters: EvmAccountBalancesParameters,
): Promise<EvmAccountBalances> {
  if (parameters.tokens.length === 0 || !hasMulticall3(parameters.network)) {
    return separateReads(parameters);
  }
  try {
    return await batchedReads(parameters);
  } catch (error) {
    if (contractMissing(error)) return separateReads(parameters);
    throw error;
  }
}
