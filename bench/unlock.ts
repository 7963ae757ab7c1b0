// UNLOCK through the engine (vault open, BIP-39 seed, status record) against Node's native
// scrypt with the same parameters, in the same run; the same with the WebAssembly scrypt a
// page or extension uses. Then WALLET_STATUS while unlocked with 20 accounts against a plain
// read of the stored records: repair must derive nothing for accounts that are whole.
//
//   npx tsx bench/unlock.ts [rounds]

import { scrypt } from 'node:crypto';
import { createEngine } from '../src/engine/engine.ts';
import { DEFAULT_SCRYPT_PARAMS, wasmScrypt } from '../src/engine/scrypt.ts';
import { withDefaults } from '../src/platform/adapter.ts';
import { memoryBackend } from '../src/storage/backends/memory.ts';
import { medianTime } from './timing.ts';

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

for (let i = 1; i < 20; i++) await engine.handle({ type: 'ADD_ACCOUNT' });
const store = engine.context.store;
const plainRead = await medianTime(() => store.readAll(), 50);
const status = await medianTime(() => engine.handle({ type: 'WALLET_STATUS' }), 50);
console.log(`storage readAll           ${plainRead.toFixed(3)} ms`);
console.log(
  `WALLET_STATUS, 20 accts   ${status.toFixed(3)} ms  ratio ${(status / plainRead).toFixed(2)}`,
);
