// Entry point of bin/kelo-backend: settings from the environment, one line with the address
// once it listens, and on SIGTERM or SIGINT a stop that lets open requests finish.

import { type BackendPlugin, startBackend } from './app.ts';
import { readBackendConfig } from './config.ts';
import { bankPlugin } from './index.ts';

/** How long open requests may take to finish once a stop was asked. */
const STOP_GRACE_MS = 10_000;

let config: ReturnType<typeof readBackendConfig>;
let bank: BackendPlugin;
try {
  config = readBackendConfig(process.env);
  bank = bankPlugin(process.env);
} catch (error) {
  process.stderr.write(`kelo-backend: ${(error as Error).message}\n`);
  process.exit(2);
}

let running: Awaited<ReturnType<typeof startBackend>>;
try {
  running = await startBackend(config, { plugins: [bank] });
} catch (error) {
  process.stderr.write(`kelo-backend: could not listen: ${(error as Error).message}\n`);
  process.exit(1);
}
process.stdout.write(`Kelo backend: ${running.url}\n`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  running.app.log.info({ signal }, 'stopping');
  const force = setTimeout(() => process.exit(1), STOP_GRACE_MS);
  force.unref();
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
