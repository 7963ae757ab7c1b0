// Entry point of bin/kelo-node.

import { runServerCli } from '../shared/run-cli.ts';
import { runKeloNodeCli } from './cli.ts';

await runServerCli('kelo-node', runKeloNodeCli);
