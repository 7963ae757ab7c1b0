// bin/solana-rpc: start the test Solana RPC endpoint, or airdrop to an address on a running one.

import { parseArgs } from 'node:util';
import type { CliIo } from '../shared/run-cli.ts';
import { DEFAULT_HOST, DEFAULT_PORT, type SolanaRpcServer, startSolanaRpc } from './server.ts';

export const USAGE = `Usage:
  solana-rpc [--host HOST] [--port PORT] [--manual-confirm]
      Start a local Solana JSON-RPC endpoint over LiteSVM.
      --host            address to listen on (default ${DEFAULT_HOST})
      --port            port to listen on, 0 for a free one (default ${DEFAULT_PORT})
      --manual-confirm  leave transactions at "processed" (tests confirm them themselves)
  solana-rpc airdrop ADDRESS LAMPORTS [--url URL]
      Mint LAMPORTS to ADDRESS on a running endpoint.
      --url             the endpoint (default http://${DEFAULT_HOST}:${DEFAULT_PORT})
`;

export const badNumber = (flag: string) => `${flag} must be a whole number`;
export const AIRDROP_ARGS = 'airdrop needs ADDRESS and LAMPORTS';
export const airdropRefused = (message: string) => `airdrop refused: ${message}`;
export const airdropHttp = (status: number) => `airdrop failed: HTTP ${status}`;

/**
 * Flags are strict, so parseArgs itself throws on an unknown one. Positionals are let through just
 * so a stray word gets the message below. `--port 0 --manual-confirm` gives the default host, port
 * 0 and `manual`; with no arguments the defaults and `immediate` come back.
 */
export function parseServeArgs(args: string[]): {
  host: string;
  port: number;
  confirmation: 'immediate' | 'manual';
} {
  const { values, positionals } = parseArgs({
    args,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      'manual-confirm': { type: 'boolean' },
    },
    allowPositionals: true,
    strict: true,
  });
  if (positionals.length > 0) throw new Error(`unexpected argument: ${positionals[0]}`);
  const port = values.port;
  // Number() alone would read an empty string as 0 and accept `8.5` or `0x10`, so the trimmed text
  // must be plain digits first.
  if (port !== undefined && !/^[0-9]+$/.test(port.trim())) throw new Error(badNumber('--port'));
  return {
    host: values.host ?? DEFAULT_HOST,
    port: port === undefined ? DEFAULT_PORT : Number(port.trim()),
    confirmation: values['manual-confirm'] === true ? 'manual' : 'immediate',
  };
}

async function runAirdrop(args: string[], io: CliIo): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { url: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const [address, lamports, extra] = positionals;
  // `extra` is there to catch a third positional, which would otherwise be dropped silently.
  if (address === undefined || lamports === undefined || extra !== undefined) {
    throw new Error(AIRDROP_ARGS);
  }
  // The text goes unquoted into the JSON body below, so nothing but digits may pass. It is never
  // converted to a number here, which would round large amounts.
  if (!/^[0-9]+$/.test(lamports)) throw new Error(badNumber('LAMPORTS'));
  const url = values.url ?? `http://${DEFAULT_HOST}:${DEFAULT_PORT}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // Written by hand so amounts beyond 2^53 stay exact.
    body: `{"jsonrpc":"2.0","id":1,"method":"requestAirdrop","params":[${JSON.stringify(address)},${lamports}]}`,
  });
  // A failure can arrive in two ways: as an HTTP status, or as an `error` member in a successful
  // JSON-RPC response. Both become exceptions, so the command exits with 1.
  if (!response.ok) throw new Error(airdropHttp(response.status));
  const answer = (await response.json()) as { result?: unknown; error?: { message?: string } };
  if (answer.error) throw new Error(airdropRefused(answer.error.message ?? 'unknown error'));
  io.out(JSON.stringify(answer.result));
}

/** Runs the command line; resolves with the exit code, or with the server while it serves. */
export async function runSolanaRpcCli(
  argv: string[],
  io: CliIo,
): Promise<number | SolanaRpcServer> {
  // Checked before any parsing, so help wins anywhere in the line, even after `airdrop` or beside
  // an invalid flag.
  if (argv.includes('--help') || argv.includes('-h')) {
    io.out(USAGE);
    return 0;
  }
  try {
    // The subcommand counts in first place only: `--port 0 airdrop` is parsed as a serve command
    // and refused with `unexpected argument: airdrop`.
    if (argv[0] === 'airdrop') {
      await runAirdrop(argv.slice(1), io);
      return 0;
    }
    const server = await startSolanaRpc(parseServeArgs(argv));
    io.out(`solana-rpc listening on ${server.url}`);
    // Not a number, so runServerCli keeps this object and calls its close() on SIGINT or SIGTERM.
    return server;
  } catch (error) {
    io.err(`solana-rpc: ${(error as Error).message}`);
    return 1;
  }
}
