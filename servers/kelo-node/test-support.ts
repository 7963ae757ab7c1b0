// Shared by the node's tests: keys, hand-built transactions (including ones the wallet would
// never sign), a JSON-RPC caller and timers the test fires itself.

import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { encodeKeloAddress, keloPaymentCommitment } from '../../src/core/kelo-address.ts';
import { type KeloKeypair, keloKeypairFromSeed } from '../../src/core/keypair.ts';
import { toHex } from '../../src/lib/hex.ts';
import { encodeKeloTx, type KeloTransaction, keloSigningMessage } from '../../src/native/tx.ts';
import type { TimerHandle, Timers } from '../../src/platform/adapter.ts';

export interface TestWallet {
  keypair: KeloKeypair;
  commitment: Uint8Array;
  paymentId: string;
  address: string;
}

const wallets = new Map<number, TestWallet>();

/** A deterministic key and address per small number; key generation is cached. */
export function testWallet(n: number): TestWallet {
  let wallet = wallets.get(n);
  if (!wallet) {
    const keypair = keloKeypairFromSeed(new Uint8Array(32).fill(n));
    const commitment = keloPaymentCommitment(keypair.publicKey);
    wallet = {
      keypair,
      commitment,
      paymentId: toHex(commitment),
      address: encodeKeloAddress(keypair.publicKey, 'testnet'),
    };
    wallets.set(n, wallet);
  }
  return wallet;
}

export interface TxShape {
  inputs: { txid: string; vout: number }[];
  outputs: { amount: bigint; to: Uint8Array }[];
  pqLevel?: number;
  signer: KeloKeypair;
  /** Key put on the inputs; the signer's by default. */
  inputKey?: Uint8Array;
  /** Network magic signed under; testnet by default. */
  magic?: number;
  /** Alters the signed transaction's record before encoding. */
  tamper?: (tx: KeloTransaction) => KeloTransaction;
}

/**
 * Signs like the wallet does (one deterministic ML-DSA-65 signature over the testnet signing
 * message on every input) but without the wallet's own checks, so tests can sign anything.
 */
export function signedHex(shape: TxShape): string {
  const unsigned: KeloTransaction = {
    version: 1,
    inputs: shape.inputs.map((input) => ({
      txid: Uint8Array.from(Buffer.from(input.txid, 'hex')),
      vout: input.vout,
      signature: new Uint8Array(0),
      pubKey: shape.inputKey ?? shape.signer.publicKey,
    })),
    outputs: shape.outputs.map((output) => ({ amount: output.amount, pubKeyHash: output.to })),
    lockTime: 0,
    pqLevel: shape.pqLevel ?? 3,
  };
  const signature = ml_dsa65.sign(
    keloSigningMessage(unsigned, shape.magic),
    shape.signer.secretKey,
    {
      extraEntropy: false,
    },
  );
  const signed: KeloTransaction = {
    ...unsigned,
    inputs: unsigned.inputs.map((input) => ({ ...input, signature })),
  };
  return toHex(encodeKeloTx(shape.tamper ? shape.tamper(signed) : signed));
}

export interface RpcAnswer {
  status: number;
  body: unknown;
}

/** POSTs raw text to the node. */
export async function post(url: string, text: string): Promise<RpcAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: text,
  });
  const raw = await response.text();
  let body: unknown = raw;
  try {
    body = raw === '' ? undefined : JSON.parse(raw);
  } catch {}
  return { status: response.status, body };
}

/** One JSON-RPC call; resolves with the `result`, rejects with the error's message. */
export async function call<T = Record<string, unknown>>(
  url: string,
  method: string,
  params: unknown = [],
): Promise<T> {
  const { status, body } = await post(
    url,
    JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  );
  const answer = body as { result?: T; error?: { message: string } };
  if (status !== 200) throw new Error(`HTTP ${status}`);
  if (answer.error) throw new Error(answer.error.message);
  return answer.result as T;
}

/** Timers that fire only when the test says so. */
export function manualTimers(): Timers & {
  pending(): number[];
  fire(ms: number): void;
} {
  let next = 1;
  const waiting = new Map<number, { callback: () => void; ms: number }>();
  return {
    setTimeout(callback, ms) {
      const id = next++;
      waiting.set(id, { callback, ms });
      return id;
    },
    clearTimeout(handle: TimerHandle) {
      waiting.delete(handle as number);
    },
    pending: () => [...waiting.values()].map((timer) => timer.ms),
    fire(ms) {
      for (const [id, timer] of [...waiting]) {
        if (timer.ms !== ms) continue;
        waiting.delete(id);
        timer.callback();
      }
    },
  };
}

/** Lets pending I/O callbacks run until `done` holds (no wall-clock timer involved). */
export async function until(done: () => boolean, turns = 200_000): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('condition never held');
}
