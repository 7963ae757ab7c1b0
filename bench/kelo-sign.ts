// Signing a prepared KeloChain transfer against the bare ML-DSA-65 work it cannot avoid: one
// deterministic sign and one verify of the same 64-byte message. Goal: ratio at most 1.3.
import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { keloSigningMessage } from '../src/native/sighash.ts';
import { signKeloTransfer } from '../src/native/sign.ts';
import type { KeloTransaction } from '../src/native/tx-codec.ts';
import { median } from './timing.ts';

const keys = ml_dsa65.keygen(new Uint8Array(32).fill(7));

function transfer(inputCount: number): { tx: KeloTransaction } {
  return {
    tx: {
      version: 1,
      inputs: Array.from({ length: inputCount }, (_, i) => ({
        txid: new Uint8Array(32).fill(i & 0xff),
        vout: i,
        signature: new Uint8Array(0),
        pubKey: keys.publicKey,
      })),
      outputs: [
        { amount: 150_000_000n, pubKeyHash: new Uint8Array(32).fill(0xaa) },
        { amount: 49_999_000n, pubKeyHash: new Uint8Array(32).fill(0xbb) },
      ],
      lockTime: 0,
      pqLevel: 3,
    },
  };
}

function measure(inputCount: number, rounds: number): void {
  const prepared = transfer(inputCount);
  const message = keloSigningMessage(prepared.tx);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < rounds + 3; i++) {
    // Interleaved so drift in machine speed hits both sides alike.
    let t = performance.now();
    signKeloTransfer(prepared, keys);
    const a = performance.now() - t;
    t = performance.now();
    const sig = ml_dsa65.sign(message, keys.secretKey, { extraEntropy: false });
    if (!ml_dsa65.verify(sig, message, keys.publicKey)) throw new Error('reference failed');
    const b = performance.now() - t;
    if (i >= 3) {
      ours.push(a);
      bare.push(b);
    }
  }
  const o = median(ours);
  const r = median(bare);
  console.log(
    `${inputCount} input(s): signKeloTransfer ${o.toFixed(2)} ms, ML-DSA-65 sign+verify ${r.toFixed(2)} ms, ratio ${(o / r).toFixed(3)} (goal <= 1.3)`,
  );
}

measure(1, 40);
measure(2, 40);
measure(64, 20);
