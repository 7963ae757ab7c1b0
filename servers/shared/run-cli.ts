// The shared entry of the test servers' commands: run the command, and when it started a
// server, keep it until SIGINT or SIGTERM closes it.

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
}

export type CliOutcome = number | { close(): Promise<void> };

export async function runServerCli(
  name: string,
  run: (args: string[], io: CliIo) => Promise<CliOutcome>,
): Promise<void> {
  const io = {
    out: (line: string) => console.log(line),
    err: (line: string) => console.error(line),
  };
  const outcome = await run(process.argv.slice(2), io);
  if (typeof outcome === 'number') {
    process.exitCode = outcome;
    return;
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    outcome.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`${name}: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
