// Entry point of bin/evm-node.

import { runServerCli } from '../shared/run-cli.ts';
import { runEvmNodeCli } from './cli.ts';

await runServerCli('evm-node', runEvmNodeCli);
