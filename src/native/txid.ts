// A KeloChain transaction's id: double SHA-256 of its encoded bytes. The wallet computes it
// before broadcasting, so it knows what to look for whatever the node answers.

import { sha256 } from '@noble/hashes/sha2.js';
import { toHex } from '../lib/hex.ts';

/** 64 lowercase hex digits. */
export function keloTxid(bytes: Uint8Array): string {
  return toHex(sha256(sha256(bytes)));
}
