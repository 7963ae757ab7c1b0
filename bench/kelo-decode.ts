// Decoding a 4 096-input signed KeloChain transaction against a plain copy of its bytes, the
// floor for a decoder that hands back records independent of the caller's buffer.
import { decodeKeloTx, encodeKeloTx, type KeloTransaction } from '../src/native/tx-codec.ts';
import { median } from './timing.ts';

const tx: KeloTransaction = {
  version: 1,
  inputs: Array.from({ length: 4096 }, (_, i) => ({
    txid: new Uint8Array(32).fill(i & 0xff),
    vout: i,
    signature: new Uint8Array(3309).fill(0x5a),
    pubKey: new Uint8Array(1952).fill(0xa5),
  })),
  outputs: Array.from({ length: 2 }, (_, i) => ({
    amount: 1_000n + BigInt(i),
    pubKeyHash: new Uint8Array(32).fill(i),
  })),
  lockTime: 0,
  pqLevel: 3,
};
const bytes = encodeKeloTx(tx);

const ours: number[] = [];
const copy: number[] = [];
let sink = 0;
for (let i = 0; i < 43; i++) {
  let t = performance.now();
  sink += decodeKeloTx(bytes).inputs.length;
  const a = performance.now() - t;
  t = performance.now();
  sink += bytes.slice().length;
  const b = performance.now() - t;
  if (i >= 3) {
    ours.push(a);
    copy.push(b);
  }
}
const o = median(ours);
const r = median(copy);
console.log(
  `${bytes.length} bytes, 4096 inputs: decodeKeloTx ${o.toFixed(2)} ms, Uint8Array.slice ${r.toFixed(2)} ms, ratio ${(o / r).toFixed(3)} (sink ${sink})`,
);
