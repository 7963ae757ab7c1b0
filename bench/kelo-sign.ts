// Signing a prepared KeloChain transfer against the bare ML-DSA-65 work it cannot avoid: one
// deterministic sign and one verify of the same 64-byte message. Goal: ratio at most 1.3.
// ML-DSA signing restarts a message-dependent number of times (1–6 ms here), so each case
// signs many distinct transfers, both sides the same message in the same round, and quotes
// the median of the per-message ratios.
import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { keloSigningMessage } from '../src/native/sighash.ts';
import { signKeloTransfer } from '../src/native/sign.ts';
import type { KeloTransaction } from '../src/native/tx-codec.ts';
import { median } from './timing.ts';

const keys = ml_dsa65.keygen(new Uint8Array(32).fill(7));

// `variant` changes the change amount, and with it the signing message.
function transfer(inputCount: number, variant: number): { tx: KeloTransaction } {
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
        { amount: 49_999_000n - BigInt(variant), pubKeyHash: new Uint8Array(32).fill(0xbb) },
      ],
      lockTime: 0,
      pqLevel: 3,
    },
  };
}

function measure(inputCount: number, messages: number): void {
  const warmup = 3;
  const prepared = Array.from({ length: messages + warmup }, (_, v) => transfer(inputCount, v));
  const ours: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  for (const [i, one] of prepared.entries()) {
    const message = keloSigningMessage(one.tx);
    // Interleaved so drift in machine speed hits both sides alike.
    let t = performance.now();
    signKeloTransfer(one, keys);
    const a = performance.now() - t;
    t = performance.now();
    const sig = ml_dsa65.sign(message, keys.secretKey, { extraEntropy: false });
    if (!ml_dsa65.verify(sig, message, keys.publicKey)) throw new Error('reference failed');
    const b = performance.now() - t;
    if (i >= warmup) {
      ours.push(a);
      bare.push(b);
      ratios.push(a / b);
    }
  }
  const spread = `${Math.min(...bare).toFixed(2)}–${Math.max(...bare).toFixed(2)}`;
  console.log(
    `${inputCount} input(s), ${messages} messages: signKeloTransfer ${median(ours).toFixed(2)} ms, ` +
      `ML-DSA-65 sign+verify ${median(bare).toFixed(2)} ms (${spread} ms), ` +
      `ratio ${median(ratios).toFixed(3)} (goal <= 1.3)`,
  );
}

measure(1, 200);
measure(2, 200);
measure(64, 100);
measure(4000, 30);
