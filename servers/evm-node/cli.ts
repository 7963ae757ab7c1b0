// bin/evm-node: start the local EVM test node and print where it listens and what it holds.

import { parseArgs } from 'node:util';
import { formatEther } from 'viem';
import type { CliIo } from '../shared/run-cli.ts';
import {
  EVM_NODE_DEFAULT_PORT,
  EVM_NODE_HOST,
  type EvmNode,
  FUNDED_ETH,
  startEvmNode,
} from './node.ts';

export const USAGE = `Usage:
  evm-node [--port PORT] [--fund ADDRESS]...
      Start a local EVM test chain (chain id 1, JSON-RPC on http://${EVM_NODE_HOST}:PORT/).
      --port   port to listen on, 0 for a free one (default ${EVM_NODE_DEFAULT_PORT})
      --fund   also fund ADDRESS with ETH and every test token (repeatable)
`;

export const BAD_PORT = '--port must be a whole number';

export interface EvmNodeArgs {
  port: number;
  fund: string[];
}

/**
 * Positionals are let through the parser only so that they can be refused here with a clearer
 * message. Unknown options already throw because of strict.
 */
export function parseEvmNodeArgs(args: string[]): EvmNodeArgs {
  const { values, positionals } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      fund: { type: 'string', multiple: true },
    },
    allowPositionals: true,
    strict: true,
  });
  if (positionals.length > 0) throw new Error(`unexpected argument: ${positionals[0]}`);
  const portText = values.port?.trim();
  // Digits only, so -1, 1.5 and a blank value fail here. The upper limit is left to startEvmNode,
  // which refuses 65536.
  if (portText !== undefined && !/^[0-9]+$/.test(portText)) throw new Error(BAD_PORT);
  return {
    port: portText === undefined ? EVM_NODE_DEFAULT_PORT : Number(portText),
    fund: values.fund ?? [],
  };
}

/**
 * Returns the lines instead of printing them, so the caller chooses where they go.
 */
export function describeNode(node: EvmNode): string[] {
  const lines = [`evm-node listening on ${node.rpcUrl} (chain id ${node.chainId})`];
  for (const token of node.tokens) {
    lines.push(`  token ${token.symbol.padEnd(5)} ${token.address} (${token.decimals} decimals)`);
  }
  lines.push(`  swap router   ${node.router}`);
  lines.push('  funded accounts:');
  for (const address of node.funded) lines.push(`    ${address}`);
  lines.push('  development keys:');
  for (const account of node.devAccounts) {
    lines.push(`    ${account.address} ${account.privateKey}`);
  }
  return lines;
}

/** Exit code on a usage error or failure; the running node otherwise. */
export async function runEvmNodeCli(args: string[], io: CliIo): Promise<number | EvmNode> {
  // Checked before parsing, so help is shown even when other arguments are wrong.
  if (args.includes('--help') || args.includes('-h')) {
    io.out(USAGE);
    return 0;
  }
  let parsed: EvmNodeArgs;
  try {
    parsed = parseEvmNodeArgs(args);
  } catch (error) {
    io.err(`evm-node: ${(error as Error).message}`);
    io.err(USAGE);
    // 2 marks a usage error, while a node that fails to start gives 1.
    return 2;
  }
  try {
    const node = await startEvmNode(parsed);
    for (const line of describeNode(node)) io.out(line);
    io.out(`  each funded account holds ${formatEther(FUNDED_ETH)} ETH`);
    // The node is still running at this point, and the caller takes over the handle that can close
    // it.
    return node;
  } catch (error) {
    io.err(`evm-node: ${(error as Error).message}`);
    return 1;
  }
}
