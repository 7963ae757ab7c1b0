// EIP-55: the mixed-case checksum form of an EVM address, which derivation writes and the
// address checks compare against.

import { keccak_256 } from '@noble/hashes/sha3.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const NOT_AN_EVM_ADDRESS = 'Not a valid EVM address';

const HEX_40 = /^[0-9a-fA-F]{40}$/;

/** EIP-55 mixed-case form, with `0x`, of 40 hex digits (a `0x` in front is allowed). */
export function toChecksumAddress(hex40: string): `0x${string}` {
  const digits = hex40.startsWith('0x') || hex40.startsWith('0X') ? hex40.slice(2) : hex40;
  if (!HEX_40.test(digits)) throw new Error(NOT_AN_EVM_ADDRESS);
  const lower = digits.toLowerCase();
  const hash = keccak_256(utf8ToBytes(lower));
  let out = '0x';
  for (let i = 0; i < 40; i++) {
    const char = lower[i]!;
    // Nibble i of the hash: high nibble of byte i/2 for even i, low nibble for odd.
    const nibble = (hash[i >> 1]! >> (i % 2 === 0 ? 4 : 0)) & 0x0f;
    out += nibble >= 8 ? char.toUpperCase() : char;
  }
  return out as `0x${string}`;
}
