// bin/kelo-wallet: the engine over a file-backed store, driven by JSON lines on stdin.
// Standard output carries answers only; anything else goes to standard error.

import { createEngine } from '../../engine/engine.ts';
import { type Timers, withDefaults } from '../../platform/adapter.ts';
import { setBuildSettings } from '../../platform/build-settings.ts';
import { fileBackend } from '../../storage/backends/file.ts';
import { parseCliOptions, USAGE } from './options.ts';
import { serveLines } from './serve.ts';

// The auto-lock timer must not keep the process alive once input has ended...
const unrefTimers: Timers = {
  setTimeout(callback, ms) {
    const handle = setTimeout(callback, ms);
    handle.unref();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// ...but a request waiting on one of them (the node client's retry pause, say) must still
// answer: while any request is open, this handle keeps the process up.
function keptAliveWhileOpen(handle: (request: unknown) => Promise<unknown>) {
  let open = 0;
  let keepAlive: ReturnType<typeof setInterval> | undefined;
  return async (request: unknown) => {
    open += 1;
    keepAlive ??= setInterval(() => {}, 2 ** 30);
    try {
      return await handle(request);
    } finally {
      open -= 1;
      if (open === 0) {
        clearInterval(keepAlive);
        keepAlive = undefined;
      }
    }
  };
}

async function main(): Promise<number> {
  let options: ReturnType<typeof parseCliOptions>;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    process.stderr.write(`kelo-wallet: ${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  setBuildSettings(options.buildSettings);
  let storage: Awaited<ReturnType<typeof fileBackend>>;
  try {
    storage = await fileBackend(options.storeDir);
  } catch (error) {
    process.stderr.write(`kelo-wallet: cannot open the store: ${(error as Error).message}\n`);
    return 1;
  }
  const engine = createEngine(withDefaults({ storage, timers: unrefTimers }));
  await serveLines(process.stdin, process.stdout, keptAliveWhileOpen(engine.handle), {
    sequential: options.sequential,
  });
  return 0;
}

const code = await main();
// Let the answers drain before leaving; nothing else should keep the process alive.
process.stdout.write('', () => process.exit(code));
