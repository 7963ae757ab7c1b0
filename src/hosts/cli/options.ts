// Command-line flags of bin/kelo-wallet. Build settings given as flags override the
// environment (KELO_*), which overrides the built-in defaults.

import { homedir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  type BuildEnv,
  type BuildSettings,
  readBuildSettings,
} from '../../platform/build-settings.ts';

/**
 * Goes to standard output for --help and to standard error after an option error. Keep it in step
 * with the option table in parseCliOptions, which does not read it.
 */
export const USAGE = `Usage: kelo-wallet [options] < requests.jsonl

Reads one engine request (a JSON record with a text field "type") per line from
standard input and writes one JSON answer per line to standard output:
  {"n":N,"ok":true,"result":R}   or   {"n":N,"ok":false,"error":"message"}
N counts the non-blank input lines from 1. Requests run concurrently and may answer
out of order.

Options:
  --store DIR            wallet store directory (default: $KELO_WALLET_STORE or ~/.kelo-wallet)
  --kelo-rpc URL         KeloChain test node JSON-RPC address (KELO_TESTNET_RPC_URL)
  --backend URL          wallet backend service base address (KELO_BACKEND_URL)
  --price-api URL        public price service base address (KELO_PRICE_API_URL)
  --rpc NETWORK_ID=URL   replace a network's endpoints; repeat for more (KELO_RPC_OVERRIDES)
  --sequential           run each request only after the one before it has answered
  -h, --help             show this help
`;

export interface CliOptions {
  help: boolean;
  sequential: boolean;
  storeDir: string;
  buildSettings: BuildSettings;
}

/**
 * Returns the text as given, not the normalised URL. Parsing is tested first, so malformed text
 * gets the same message as a wrong scheme.
 */
function checkUrl(flag: string, value: string): string {
  const protocol = URL.canParse(value) ? new URL(value).protocol : '';
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`${flag} needs an http or https address, got "${value}"`);
  }
  return value;
}

/**
 * Reads the environment first and then writes checked flags over it. Checks run even with --help,
 * so a bad flag beside it still throws.
 */
export function parseCliOptions(argv: readonly string[], env: BuildEnv): CliOptions {
  // The type comes from the nested function, so the option table alone decides the types of the
  // values.
  let parsed: ReturnType<typeof parse>;
  function parse() {
    return parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        store: { type: 'string' },
        'kelo-rpc': { type: 'string' },
        backend: { type: 'string' },
        'price-api': { type: 'string' },
        rpc: { type: 'string', multiple: true },
        sequential: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  }
  try {
    parsed = parse();
  } catch (error) {
    throw new Error((error as Error).message, { cause: error });
  }
  const { values } = parsed;
  const settings = readBuildSettings(env);
  // Compares with undefined, so a flag given an empty value is refused and not ignored.
  if (values['kelo-rpc'] !== undefined)
    settings.testnetRpcUrl = checkUrl('--kelo-rpc', values['kelo-rpc']);
  if (values.backend !== undefined) settings.backendUrl = checkUrl('--backend', values.backend);
  if (values['price-api'] !== undefined)
    settings.priceApiUrl = checkUrl('--price-api', values['price-api']);
  // Flags replace the environment's list for a network; repeating a network adds to it.
  const fromFlags: Record<string, string[]> = {};
  for (const item of values.rpc ?? []) {
    const at = item.indexOf('=');
    // For ethereum=URL the first equals sign is at 8: the id is characters 0 to 7 and the URL
    // starts at 9, keeping any later equals signs. A missing or leading sign fails the pattern
    // below.
    const id = at > 0 ? item.slice(0, at) : '';
    if (!/^[a-z0-9][a-z0-9-]*$/.test(id)) {
      throw new Error(`--rpc needs NETWORK_ID=URL, got "${item}"`);
    }
    const url = checkUrl('--rpc', item.slice(at + 1));
    // An id such as constructor passes the pattern and exists on the prototype, so only own keys
    // count.
    if (!Object.hasOwn(fromFlags, id)) fromFlags[id] = [];
    fromFlags[id]?.push(url);
  }
  settings.rpcOverrides = { ...settings.rpcOverrides, ...fromFlags };
  // An empty variable falls back to the home directory, but an empty --store is kept here and
  // refused next.
  const storeDir = values.store ?? (env.KELO_WALLET_STORE || join(homedir(), '.kelo-wallet'));
  if (storeDir === '') throw new Error('--store needs a directory');
  return {
    help: values.help === true,
    sequential: values.sequential === true,
    storeDir,
    buildSettings: settings,
  };
}
