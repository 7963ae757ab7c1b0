// Entry point of bin/btc-explorer.

import { runBtcExplorerCli } from './cli.ts';

const io = { out: (line: string) => console.log(line), err: (line: string) => console.error(line) };
const outcome = await runBtcExplorerCli(process.argv.slice(2), io);

if (typeof outcome === 'number') {
  process.exitCode = outcome;
} else {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    outcome.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`btc-explorer: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
