// bin/kelo-node: start the test node, or ask a running one's faucet for coins.

import { parseArgs } from 'node:util';
import type { CliIo } from '../shared/run-cli.ts';
import { parseKeloAmount } from './amounts.ts';
import {
  DEFAULT_BLOCK_MS,
  DEFAULT_FEE_PER_BYTE,
  DEFAULT_HOST,
  DEFAULT_PORT,
  type KeloNode,
  startKeloNode,
} from './node.ts';

export const USAGE = `Usage:
  kelo-node [--host HOST] [--port PORT] [--data DIR] [--block-ms MS] [--fee-per-byte KEX]
      Start a local KeloChain test node (JSON-RPC 2.0 on POST /rpc).
      --host          address to listen on (default ${DEFAULT_HOST})
      --port          port to listen on, 0 for a free one (default ${DEFAULT_PORT})
      --data          keep the chain in DIR across restarts (default: in memory)
      --block-ms      time between blocks, 0 to mine only on demand (default ${DEFAULT_BLOCK_MS})
      --fee-per-byte  kex asked per byte of transaction size (default ${DEFAULT_FEE_PER_BYTE})
  kelo-node faucet ADDRESS AMOUNT_KELO [--locked] [--rpc URL]
      Mint AMOUNT_KELO to ADDRESS (a tkelo1 address or a payment id) on a running test node.
      --locked        make the new output policy-locked
      --rpc           the node's JSON-RPC address (default http://${DEFAULT_HOST}:${DEFAULT_PORT}/rpc)
`;

export const badNumber = (flag: string) => `--${flag} must be a whole number`;
export const FAUCET_ARGS = 'faucet needs ADDRESS and AMOUNT_KELO';
export const faucetRefused = (message: string) => `faucet refused: ${message}`;
export const faucetHttp = (status: number) => `faucet failed: HTTP ${status}`;

/**
 * What `parseServeArgs` hands to `startKeloNode`, with defaults filled in. `blockMs` of 0 means
 * blocks are mined only on demand, and a missing `dataDir` means the chain stays in memory.
 */
export interface ServeOptions {
  host: string;
  port: number;
  dataDir?: string;
  blockMs: number;
  feePerByte: bigint;
}

/**
 * Accepts digits only, after trimming: " 80 " gives 80, while "-1", "1.5", "1e3" and an empty
 * value throw. The fallback applies only when the flag is absent.
 */
function wholeFlag(value: string | undefined, flag: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^[0-9]+$/.test(value.trim())) throw new Error(badNumber(flag));
  return Number(value.trim());
}

export function parseServeArgs(args: string[]): ServeOptions {
  const { values, positionals } = parseArgs({
    args,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      'block-ms': { type: 'string' },
      'fee-per-byte': { type: 'string' },
    },
    allowPositionals: true,
    strict: true,
  });
  // Positionals are allowed in the parser just so that they can be refused here by name:
  // `kelo-node start` fails with "unexpected argument: start".
  if (positionals.length > 0) throw new Error(`unexpected argument: ${positionals[0]}`);
  // The fee goes from text straight to a bigint instead of through `wholeFlag`, whose Number would
  // round values above 2^53.
  const feeText = values['fee-per-byte'];
  if (feeText !== undefined && !/^[0-9]+$/.test(feeText.trim()))
    throw new Error(badNumber('fee-per-byte'));
  return {
    host: values.host ?? DEFAULT_HOST,
    port: wholeFlag(values.port, 'port', DEFAULT_PORT),
    ...(values.data === undefined ? {} : { dataDir: values.data }),
    blockMs: wholeFlag(values['block-ms'], 'block-ms', DEFAULT_BLOCK_MS),
    feePerByte: feeText === undefined ? DEFAULT_FEE_PER_BYTE : BigInt(feeText.trim()),
  };
}

export async function runFaucet(args: string[], io: CliIo): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { rpc: { type: 'string' }, locked: { type: 'boolean' } },
    allowPositionals: true,
    strict: true,
  });
  // `extra` catches a third positional, so an amount split by a space is refused rather than cut
  // short.
  const [address, amount, extra] = positionals;
  if (address === undefined || amount === undefined || extra !== undefined)
    throw new Error(FAUCET_ARGS);
  // The amount is converted before any request is made, so a malformed one never reaches the node.
  // "1.5" becomes 150000000n and travels as the string "150000000", since JSON can't carry a
  // bigint.
  const kex = parseKeloAmount(amount);
  const rpc = values.rpc ?? `http://${DEFAULT_HOST}:${DEFAULT_PORT}/rpc`;
  const response = await fetch(rpc, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'devFaucet',
      params: [address, kex.toString(), values.locked === true],
    }),
  });
  // The HTTP status is checked before the body is parsed, as an error reply need not hold JSON. A
  // refusal inside a successful reply shows up in its `error` member and is handled separately
  // below.
  if (!response.ok) throw new Error(faucetHttp(response.status));
  const answer = (await response.json()) as { result?: unknown; error?: { message?: string } };
  if (answer.error) throw new Error(faucetRefused(answer.error.message ?? 'unknown error'));
  io.out(JSON.stringify(answer.result));
}

/** Runs the command line; resolves with the exit code, or with the node while it serves. */
export async function runKeloNodeCli(argv: string[], io: CliIo): Promise<number | KeloNode> {
  // Help wins wherever it stands in the arguments, even after `faucet`, and starts nothing.
  if (argv.includes('--help') || argv.includes('-h')) {
    io.out(USAGE);
    return 0;
  }
  try {
    // `faucet` counts as a command only in first place; after a flag, as in `--port 1 faucet`, it
    // is refused as an unexpected argument.
    if (argv[0] === 'faucet') {
      await runFaucet(argv.slice(1), io);
      return 0;
    }
    const options = parseServeArgs(argv);
    const node = await startKeloNode(options);
    io.out(`kelo-node listening on ${node.rpcUrl}`);
    io.out(`explorer: ${node.url}/scan`);
    // The node goes back to the caller still running, so the caller owns it and must close it.
    return node;
  } catch (error) {
    // Bad arguments, a refused faucet call and a failed start all end here: one line on the error
    // output and exit code 1.
    io.err(`kelo-node: ${(error as Error).message}`);
    return 1;
  }
}
