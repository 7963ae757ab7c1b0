// Entry point of bin/btc-explorer.

import { runServerCli } from '../shared/run-cli.ts';
import { runBtcExplorerCli } from './cli.ts';

await runServerCli('btc-explorer', runBtcExplorerCli);
