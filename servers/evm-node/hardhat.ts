// Everything the EVM test node takes from Hardhat, through its public entry points only: the
// runtime environment (`require('hardhat')`, configured by HARDHAT_CONFIG), its network
// provider, and `resetHardhatContext` from hardhat/plugins-testing so each network gets a
// runtime, and so a chain, of its own. Errors leave this file as `NodeRpcError`s.

import { createRequire } from 'node:module';
import type { EIP1193Provider, HardhatRuntimeEnvironment } from 'hardhat/types';
import { decodeErrorResult, type Hex, isHex } from 'viem';

const require = createRequire(import.meta.url);
const CONFIG_PATH = require.resolve('./hardhat.config.cjs');

/** Geth's JSON-RPC error code for a reverted call or gas estimate. */
export const EXECUTION_REVERTED_CODE = 3;
/** JSON-RPC's code for an error inside the node. */
export const INTERNAL_ERROR_CODE = -32603;

/** A JSON-RPC error as the node answers it. */
export class NodeRpcError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** Geth's text for a revert: the Error(string) reason when there is one. */
export function revertMessage(data: Hex): string {
  try {
    const decoded = decodeErrorResult({ abi: [], data });
    if (decoded.errorName === 'Error' && typeof decoded.args?.[0] === 'string') {
      return `execution reverted: ${decoded.args[0]}`;
    }
  } catch {
    // A custom error or bare revert carries no reason text.
  }
  return 'execution reverted';
}

export interface HardhatNetwork {
  /**
   * A JSON-RPC call straight to the in-process network (hardhat_*, evm_* included); rejects
   * with a `NodeRpcError`.
   */
  request(method: string, params?: unknown[]): Promise<unknown>;
}

interface ResettableHardhat {
  resetHardhatContext(): void;
}

/** A new runtime environment on the test node's settings, and a release that clears it. */
function freshRuntime(): { hre: HardhatRuntimeEnvironment; release(): void } {
  // No prompt may ever wait on a terminal; Hardhat's telemetry lives only in its CLI.
  process.env.HARDHAT_DISABLE_TELEMETRY_PROMPT ??= 'true';
  const { resetHardhatContext } = require('hardhat/plugins-testing') as ResettableHardhat;
  resetHardhatContext();
  const saved = { config: process.env.HARDHAT_CONFIG, network: process.env.HARDHAT_NETWORK };
  process.env.HARDHAT_CONFIG = CONFIG_PATH;
  process.env.HARDHAT_NETWORK = 'hardhat';
  try {
    const hre = require('hardhat') as HardhatRuntimeEnvironment;
    return { hre, release: resetHardhatContext };
  } finally {
    for (const [name, value] of [
      ['HARDHAT_CONFIG', saved.config],
      ['HARDHAT_NETWORK', saved.network],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Hardhat answers a reverting call with its own wording; a mainnet node answers code 3,
 * "execution reverted: <reason>" and the revert data, and clients read reverts from that
 * shape, so the node speaks it. Hardhat's other errors keep their code, with their data as
 * Hardhat's own server sent it.
 */
function asNodeError(error: unknown): NodeRpcError {
  const found = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  const message = typeof found.message === 'string' ? found.message : String(error);
  const data = found.data;
  if (error instanceof Error && 'stackTrace' in error && typeof data === 'string' && isHex(data)) {
    return new NodeRpcError(revertMessage(data), EXECUTION_REVERTED_CODE, data);
  }
  if (!Number.isSafeInteger(found.code)) return new NodeRpcError(message, INTERNAL_ERROR_CODE);
  const detail: Record<string, unknown> = { message };
  const txHash = (error as { transactionHash?: unknown }).transactionHash;
  if (txHash !== undefined) detail.txHash = txHash;
  if (data !== undefined) detail.data = data;
  return new NodeRpcError(message, found.code as number, detail);
}

/** Starts a fresh in-process Hardhat network; every call makes an independent chain. */
export async function startHardhatNetwork(): Promise<HardhatNetwork> {
  const { hre, release } = freshRuntime();
  let provider: EIP1193Provider;
  try {
    provider = hre.network.provider;
    // Built now, while the runtime is current: nothing later reaches back into it.
    await provider.request({ method: 'eth_chainId' });
  } finally {
    release();
  }
  return {
    async request(method, params = []) {
      try {
        return await provider.request({ method, params });
      } catch (error) {
        throw asNodeError(error);
      }
    },
  };
}
