// Entry point of bin/bank-sandbox: the local stand-in of the bank provider, started by hand.

import { parseArgs } from 'node:util';
import { type CliIo, type CliOutcome, runServerCli } from '../shared/run-cli.ts';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SECRET_ID,
  DEFAULT_SECRET_KEY,
  startBankSandbox,
} from './server.ts';

/**
 * The defaults are filled in from the server's constants, so the help text follows when they
 * change.
 */
const USAGE = `Usage: bank-sandbox [--host HOST] [--port PORT] [--secret-id ID] [--secret-key KEY]
  Serve a local stand-in of GoCardless Bank Account Data (/api/v2/...) and its consent pages.
  --host        address to listen on (default ${DEFAULT_HOST})
  --port        port to listen on, 0 for a free one (default ${DEFAULT_PORT})
  --secret-id   accepted secret id (default ${DEFAULT_SECRET_ID})
  --secret-key  accepted secret key (default ${DEFAULT_SECRET_KEY})
Prints the base address; point the gateway's KELO_BANK_GOCARDLESS_URL at it.
`;

/**
 * Returns an exit code when there is nothing to keep running (0 after help, 1 after a failure), or
 * the running sandbox itself, which runServerCli takes over.
 */
async function run(args: string[], io: CliIo): Promise<CliOutcome> {
  try {
    const { values } = parseArgs({
      args,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        'secret-id': { type: 'string' },
        'secret-key': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
    if (values.help) {
      io.out(USAGE);
      return 0;
    }
    const portText = (values.port ?? String(DEFAULT_PORT)).trim();
    // Checked as text first because Number() is too lenient: it turns '' into 0 and '1e3' into
    // 1000. Signs and fractions fail here too.
    if (!/^[0-9]+$/.test(portText)) throw new Error('--port must be a whole number');
    // An empty secret option is left out of the object, so the server's default applies. An empty
    // --host is passed on as it stands, because ?? replaces only undefined and null.
    const sandbox = await startBankSandbox({
      host: values.host ?? DEFAULT_HOST,
      port: Number(portText),
      ...(values['secret-id'] ? { secretId: values['secret-id'] } : {}),
      ...(values['secret-key'] ? { secretKey: values['secret-key'] } : {}),
    });
    // Printed only once the sandbox is listening, so whoever reads this line can connect at once.
    io.out(sandbox.url);
    return sandbox;
  } catch (error) {
    io.err(`bank-sandbox: ${(error as Error).message}`);
    return 1;
  }
}

await runServerCli('bank-sandbox', run);
