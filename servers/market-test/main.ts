// Entry point of bin/market-test-server: the test price and route service, started by hand.

import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { type CliIo, type CliOutcome, runServerCli } from '../shared/run-cli.ts';
import { DEFAULT_HOST, DEFAULT_PORT, type PriceTable, startMarketTestServer } from './server.ts';

const USAGE = `Usage: market-test-server [--host HOST] [--port PORT] [--prices FILE] [--swap FILE]
  Serve /api/prices, /api/logo, /api/swap/best, and the backend service's upstreams
  (/api/v3/simple/price, /api/v3/coins/ID, /coin-images/ID, LI.FI's /v1/quote) for tests.
  --host    address to listen on (default ${DEFAULT_HOST})
  --port    port to listen on, 0 for a free one (default ${DEFAULT_PORT})
  --prices  JSON price table: {coin id: {usd: price, usd_24h_change: percent}}
  --swap    JSON answer of /api/swap/best: {all: [routes], best: route}
  Answers can also be set while it runs: PUT /_test/prices, /_test/swap, /_test/lifi,
  /_test/reply, /_test/logo?id=ID.
`;

/**
 * Nothing here checks the shape of the data. A missing file or text that is not JSON rejects, and
 * the catch in `run` turns that into one error line and exit code 1.
 */
async function readJson(path: string): Promise<unknown> {
  return JSON.parse(await readFile(path, 'utf8')) as unknown;
}

/**
 * Resolves with an exit code when there is nothing to keep running, or with the started server.
 * Parsing, file and startup errors all end in the catch, so a bad option never rejects out of
 * here.
 */
async function run(args: string[], io: CliIo): Promise<CliOutcome> {
  try {
    const { values } = parseArgs({
      args,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        prices: { type: 'string' },
        swap: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
    if (values.help) {
      io.out(USAGE);
      return 0;
    }
    const portText = values.port ?? String(DEFAULT_PORT);
    // Checked as digits before `Number` sees it, because `Number('')` is 0, which would ask for a
    // free port, and `1e3` would pass as 1000. The upper limit is left to the server's own port
    // check.
    if (!/^[0-9]+$/.test(portText.trim())) throw new Error('--port must be a whole number');
    const server = await startMarketTestServer({
      host: values.host ?? DEFAULT_HOST,
      port: Number(portText.trim()),
      ...(values.prices ? { prices: (await readJson(values.prices)) as PriceTable } : {}),
      ...(values.swap ? { swap: await readJson(values.swap) } : {}),
    });
    // The address comes from the listening server, so with `--port 0` it shows the port really
    // chosen.
    io.out(server.url);
    return server;
  } catch (error) {
    io.err(`market-test-server: ${(error as Error).message}`);
    return 1;
  }
}

await runServerCli('market-test-server', run);
