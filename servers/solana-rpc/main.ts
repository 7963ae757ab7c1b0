// Entry point of bin/solana-rpc.

import { runServerCli } from '../shared/run-cli.ts';
import { runSolanaRpcCli } from './cli.ts';

await runServerCli('solana-rpc', runSolanaRpcCli);
