// Vault unlock cost against Node's native scrypt with the same parameters, measured in the
// same run. A ratio near 1 means opening a vault adds nothing worth noting on top of the KDF;
// the wasm figure is what a browser page or extension service worker pays.
//
//   npx tsx bench/unlock-scrypt.ts [rounds]

import { scrypt } from 'node:crypto';
import {
  DEFAULT_SCRYPT_PARAMS,
  encodePassword,
  type ScryptParams,
  wasmScrypt,
} from '../src/core/scrypt.ts';
import { createVault, openVault, type VaultRecord } from '../src/core/vault.ts';
import { medianTime } from './timing.ts';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 5));
const PHRASE =
  'legal winner thank year wave sausage worth useful legal winner thank year wave sausage worth title';
const PASSWORD = 'bench password';

function nodeScrypt(password: Uint8Array, salt: Uint8Array, { N, r, p, dkLen }: ScryptParams) {
  return new Promise<Buffer>((resolve, reject) => {
    const maxmem = 128 * r * (N + 2 + p) + 1024 * 1024;
    scrypt(password, salt, dkLen, { N, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// The uncounted first run takes wasm compilation and the thread pool's start.
const median = (run: () => Promise<unknown>) => medianTime(run, ROUNDS);

const params = DEFAULT_SCRYPT_PARAMS;
const vault: VaultRecord = await createVault(PHRASE, { password: PASSWORD });
const salt = Uint8Array.from(Buffer.from(vault.kdf.salt, 'hex'));
const passwordBytes = encodePassword(PASSWORD);

const nativeMs = await median(() => nodeScrypt(passwordBytes, salt, params));
const openMs = await median(() => openVault(vault, { password: PASSWORD }));
const wasmRawMs = await median(() => wasmScrypt(passwordBytes, salt, params));
const openWasmMs = await median(() =>
  openVault(vault, { password: PASSWORD }, { scryptFn: wasmScrypt }),
);

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
console.log(`scrypt N=${params.N} r=${params.r} p=${params.p}, median of ${ROUNDS} rounds`);
console.log(`node crypto.scrypt (reference):  ${fmt(nativeMs)}`);
console.log(
  `openVault, default scrypt:       ${fmt(openMs)}  ratio ${(openMs / nativeMs).toFixed(3)}`,
);
console.log(
  `hash-wasm scrypt alone:          ${fmt(wasmRawMs)}  ratio ${(wasmRawMs / nativeMs).toFixed(3)}`,
);
console.log(
  `openVault, hash-wasm scrypt:     ${fmt(openWasmMs)}  ratio ${(openWasmMs / nativeMs).toFixed(3)}`,
);
