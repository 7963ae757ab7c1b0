// bin/btc-explorer: start the test explorer, or fund an address / mine on a running one.

import { parseArgs } from 'node:util';
import type { CliIo } from '../shared/run-cli.ts';
import { type BtcExplorer, DEFAULT_HOST, DEFAULT_PORT, startBtcExplorer } from './server.ts';

/**
 * The defaults are filled in from the server's constants, so the help follows them when they
 * change.
 */
export const USAGE = `Usage:
  btc-explorer [--host HOST] [--port PORT] [--fee-rate SAT_PER_VB]
      Start a local Bitcoin block-explorer service (Esplora REST paths under /api).
      --host      address to listen on (default ${DEFAULT_HOST})
      --port      port to listen on, 0 for a free one (default ${DEFAULT_PORT})
      --fee-rate  answer every fee-estimate target with this rate (default: a sample curve)
  btc-explorer fund ADDRESS SATS [--unconfirmed] [--url URL]
      Pay SATS satoshi to ADDRESS out of nothing on a running explorer (mined at once
      unless --unconfirmed).
  btc-explorer mine [BLOCKS] [--url URL]
      Mine BLOCKS blocks (default 1) on a running explorer.
      --url       the explorer's REST base (default http://${DEFAULT_HOST}:${DEFAULT_PORT}/api)
`;

export const badNumber = (flag: string) => `${flag} must be a whole number`;
export const FUND_ARGS = 'fund needs ADDRESS and SATS';
export const requestFailed = (status: number, text: string) =>
  `request failed: HTTP ${status} ${text}`;

/**
 * Passes undefined through so that callers can apply their own default with ??. Outer spaces are
 * dropped and only digits are accepted: " 42 " gives 42, while "-1", "1.5" and an empty string
 * throw.
 */
function whole(value: string | undefined, flag: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^[0-9]+$/.test(value.trim())) throw new Error(badNumber(flag));
  return Number(value.trim());
}

export function parseServeArgs(args: string[]): { host: string; port: number; feeRate?: number } {
  const { values, positionals } = parseArgs({
    args,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      'fee-rate': { type: 'string' },
    },
    allowPositionals: true,
    strict: true,
  });
  // Positionals are allowed in parseArgs only so that a stray one gets this message; unknown
  // options already throw there.
  if (positionals.length > 0) throw new Error(`unexpected argument: ${positionals[0]}`);
  const feeRate = whole(values['fee-rate'], '--fee-rate');
  // ?? keeps a port of 0, which asks for a free port; || would replace it with the default.
  // feeRate is left out entirely when the flag was not given.
  return {
    host: values.host ?? DEFAULT_HOST,
    port: whole(values.port, '--port') ?? DEFAULT_PORT,
    ...(feeRate === undefined ? {} : { feeRate }),
  };
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so that a failed request can show the server's
  // answer in its message.
  const text = await response.text();
  if (!response.ok) throw new Error(requestFailed(response.status, text));
  return JSON.parse(text);
}

async function runDev(command: 'fund' | 'mine', args: string[], io: CliIo): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { url: { type: 'string' }, unconfirmed: { type: 'boolean' } },
    allowPositionals: true,
    strict: true,
  });
  // A given --url must include the /api part, as the paths below are appended to it directly.
  const base = values.url ?? `http://${DEFAULT_HOST}:${DEFAULT_PORT}/api`;
  if (command === 'fund') {
    const [address, sats, extra] = positionals;
    if (address === undefined || sats === undefined || extra !== undefined) {
      throw new Error(FUND_ARGS);
    }
    if (!/^[0-9]+$/.test(sats)) throw new Error(badNumber('SATS'));
    // The amount travels as the digit string the user typed, so a large one is not rounded by
    // conversion to a number.
    const answer = await post(`${base}/dev/fund`, {
      address,
      value: sats,
      confirm: values.unconfirmed !== true,
    });
    io.out(JSON.stringify(answer));
    return;
  }
  const blocks = whole(positionals[0], 'BLOCKS') ?? 1;
  io.out(JSON.stringify(await post(`${base}/dev/mine`, { blocks })));
}

/** Runs the command line; resolves with the exit code, or with the explorer while it serves. */
export async function runBtcExplorerCli(argv: string[], io: CliIo): Promise<number | BtcExplorer> {
  // Checked before any parsing, because strict parseArgs would reject --help as an unknown option.
  if (argv.includes('--help') || argv.includes('-h')) {
    io.out(USAGE);
    return 0;
  }
  // Bad arguments, failed requests and a failed start all end up in the catch below. The awaits
  // inside are needed for that, since a rejected promise returned without await would escape it.
  try {
    // Only the first argument selects a command: with `--port 1 fund`, parseServeArgs refuses
    // `fund` as unexpected.
    if (argv[0] === 'fund' || argv[0] === 'mine') {
      await runDev(argv[0], argv.slice(1), io);
      return 0;
    }
    const options = parseServeArgs(argv);
    // A rate of 5 becomes 5 for each listed target. Without the flag, undefined leaves the choice
    // to startBtcExplorer.
    const feeEstimates =
      options.feeRate === undefined
        ? undefined
        : Object.fromEntries(['1', '2', '3', '6', '10', '144'].map((t) => [t, options.feeRate]));
    const explorer = await startBtcExplorer({
      host: options.host,
      port: options.port,
      feeEstimates,
    });
    io.out(`btc-explorer listening on ${explorer.url}`);
    return explorer;
  } catch (error) {
    io.err(`btc-explorer: ${(error as Error).message}`);
    return 1;
  }
}
