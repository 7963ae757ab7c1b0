// scrypt (RFC 7914) behind one small async interface, so each host can plug in its
// fastest sound implementation: Node's native scrypt (libuv thread pool, off the main
// thread) or hash-wasm's WebAssembly build. A page can run the wasm path in a Web Worker
// and pass that in as one more ScryptFn: inputs and output are plain bytes and numbers,
// which cross postMessage unchanged.

import type * as NodeCrypto from 'node:crypto';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/** Derives `params.dkLen` bytes; must not keep or alter `password` and `salt`. */
export type ScryptFn = (
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
) => Promise<Uint8Array>;

/**
 * 2^17 × r 8 needs 128 MiB. Measured with bench/unlock-scrypt.ts on a server core: about
 * 0.42 s native and 0.35 s hash-wasm per unlock; 2^18 measured 0.84 s native, and phones
 * are slower still, so 2^17 is the largest N that keeps every unlock interactive.
 */
export const DEFAULT_SCRYPT_PARAMS: Readonly<ScryptParams> = Object.freeze({
  N: 2 ** 17,
  r: 8,
  p: 1,
  dkLen: 32,
});

const NATIVE_UNAVAILABLE = 'Native scrypt is not available on this platform';

// Hidden from bundlers so a browser or service-worker build never resolves a Node builtin.
const NODE_CRYPTO_SPECIFIER = 'node:crypto';
let nodeCrypto: Promise<typeof NodeCrypto> | undefined;

function loadNodeCrypto(): Promise<typeof NodeCrypto> {
  nodeCrypto ??= import(/* @vite-ignore */ NODE_CRYPTO_SPECIFIER) as Promise<typeof NodeCrypto>;
  return nodeCrypto;
}

/** True where the runtime is Node (or speaks its builtins), so `nativeScrypt` can run. */
export function hasNativeScrypt(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: unknown } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/**
 * hash-wasm's WebAssembly scrypt: runs anywhere WebAssembly does. Its module (the wasm
 * build inline) loads with the first derivation, not with the engine.
 */
export const wasmScrypt: ScryptFn = async (password, salt, { N, r, p, dkLen }) => {
  const { scrypt: hashWasmScrypt } = await import('hash-wasm');
  const out = await hashWasmScrypt({
    password,
    salt,
    costFactor: N,
    blockSize: r,
    parallelism: p,
    hashLength: dkLen,
    outputType: 'binary',
  });
  const copy = new Uint8Array(out);
  out.fill(0);
  return copy;
};

/**
 * Node's OpenSSL scrypt. OpenSSL also enforces RFC 7914's N < 2^(16·r), which only bites
 * at r = 1; those inputs go to the wasm build (same function, same output) so a vault
 * opens on every host alike.
 */
export const nativeScrypt: ScryptFn = async (password, salt, params) => {
  const { N, r, p, dkLen } = params;
  if (16 * r < 53 && N >= 2 ** (16 * r)) return wasmScrypt(password, salt, params);
  if (!hasNativeScrypt()) throw new Error(NATIVE_UNAVAILABLE);
  const { scrypt } = await loadNodeCrypto();
  // The default maxmem is 32 MiB; OpenSSL needs 128·r·(N + 2) for V plus 128·r·p for B.
  const maxmem = 128 * r * (N + 2 + p) + 1024 * 1024;
  const out = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, dkLen, { N, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
  const copy = new Uint8Array(out);
  out.fill(0);
  return copy;
};

/**
 * Native where the host has it, else WebAssembly. On Node the wasm build measured slightly
 * faster, but it blocks the event loop for the whole derivation; native runs on the thread
 * pool, so timers and other requests keep going meanwhile.
 */
export function defaultScrypt(): ScryptFn {
  return hasNativeScrypt() ? nativeScrypt : wasmScrypt;
}

/**
 * Password text to scrypt input: NFKC, then UTF-8. Normalising means the same password
 * typed through another keyboard or OS (composed "é" or "e" + combining accent, full- or
 * half-width forms) still opens the vault; creating and opening both go through here.
 */
export function encodePassword(password: string): Uint8Array {
  return new TextEncoder().encode(password.normalize('NFKC'));
}
