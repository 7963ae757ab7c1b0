// UNLOCK through the engine (vault open, BIP-39 seed, status record) against Node's native
// scrypt with the same parameters, in the same run; the same with the WebAssembly scrypt a
// page or extension uses. Then, with a duress wallet set up, UNLOCK with the real, a wrong
// and the duress password: the three must take the same time (ratios near 1), or the time
// tells a coercer which one was typed. Then WALLET_STATUS while unlocked with 20 accounts
// against a plain read of the stored records: repair must derive nothing for accounts that
// are whole.
//
//   npx tsx bench/unlock.ts [rounds]

import { scrypt } from 'node:crypto';
import { DEFAULT_SCRYPT_PARAMS, wasmScrypt } from '../src/core/scrypt.ts';
import { createEngine } from '../src/engine/engine.ts';
import { withDefaults } from '../src/platform/adapter.ts';
import { memoryBackend } from '../src/storage/backends/memory.ts';
import { median, medianTime } from './timing.ts';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 5));
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const PASSWORD = 'bench password';

function nativeScryptOnce(): Promise<unknown> {
  const { N, r, p, dkLen } = DEFAULT_SCRYPT_PARAMS;
  const maxmem = 128 * r * (N + 2 + p) + 1024 * 1024;
  return new Promise((resolve, reject) =>
    scrypt(PASSWORD, 'sixteen byte slt', dkLen, { N, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

async function unlockingEngine(useWasm: boolean) {
  const engine = createEngine(withDefaults({ storage: memoryBackend() }), {
    vault: useWasm ? { scryptFn: wasmScrypt } : {},
  });
  await engine.handle({ type: 'IMPORT_WALLET', mnemonic: PHRASE, password: PASSWORD });
  return engine;
}

const native = await medianTime(nativeScryptOnce, ROUNDS);
const engine = await unlockingEngine(false);
const unlock = await medianTime(
  () => engine.handle({ type: 'UNLOCK', password: PASSWORD }),
  ROUNDS,
);
const wasmEngine = await unlockingEngine(true);
const wasmUnlock = await medianTime(
  () => wasmEngine.handle({ type: 'UNLOCK', password: PASSWORD }),
  ROUNDS,
);

console.log(
  `scrypt N=${DEFAULT_SCRYPT_PARAMS.N} r=${DEFAULT_SCRYPT_PARAMS.r} p=${DEFAULT_SCRYPT_PARAMS.p}`,
);
console.log(`native scrypt             ${native.toFixed(1)} ms`);
console.log(
  `UNLOCK (native scrypt)    ${unlock.toFixed(1)} ms  ratio ${(unlock / native).toFixed(2)} (goal <= 1.25)`,
);
console.log(
  `UNLOCK (wasm scrypt)      ${wasmUnlock.toFixed(1)} ms  ratio ${(wasmUnlock / native).toFixed(2)}`,
);

// The three passwords take turns, so drift in the machine's speed hits all of them alike.
await engine.handle({ type: 'SETUP_DURESS', password: PASSWORD, duressPassword: 'duress' });
const PASSWORDS = { real: PASSWORD, wrong: 'not the password', duress: 'duress' } as const;

async function unlockTimes(label: string): Promise<void> {
  const times = { real: [] as number[], wrong: [] as number[], duress: [] as number[] };
  for (let round = 0; round < Math.max(ROUNDS, 5); round++) {
    for (const which of ['real', 'wrong', 'duress'] as const) {
      const started = performance.now();
      await engine.handle({ type: 'UNLOCK', password: PASSWORDS[which] }).catch(() => undefined);
      times[which].push(performance.now() - started);
    }
  }
  const [real, wrong, duress] = [median(times.real), median(times.wrong), median(times.duress)];
  console.log(
    `UNLOCK ${label}: real ${real.toFixed(1)} ms, wrong ${wrong.toFixed(1)} ms, duress ${duress.toFixed(1)} ms; wrong / real ${(wrong / real).toFixed(2)}, duress / real ${(duress / real).toFixed(2)} (goal: both near 1.00)`,
  );
  await engine.handle({ type: 'UNLOCK', password: PASSWORD });
}

await unlockTimes('1 account  ');
for (let i = 1; i < 20; i++) await engine.handle({ type: 'ADD_ACCOUNT' });
await unlockTimes('20 accounts');
const store = engine.context.store;
const plainRead = await medianTime(() => store.readAll(), 50);
const status = await medianTime(() => engine.handle({ type: 'WALLET_STATUS' }), 50);
console.log(`storage readAll           ${plainRead.toFixed(3)} ms`);
console.log(
  `WALLET_STATUS, 20 accts   ${status.toFixed(3)} ms  ratio ${(status / plainRead).toFixed(2)}`,
);

// Locking stops the auto-lock timers, so the run ends here.
await engine.handle({ type: 'LOCK' });
await wasmEngine.handle({ type: 'LOCK' });
