// EIP-55: the mixed-case checksum form of an EVM address, which derivation writes and the
// address checks compare against.

import { checksumAddress } from 'viem';

export const NOT_AN_EVM_ADDRESS = 'Not a valid EVM address';

const HEX_40 = /^[0-9a-fA-F]{40}$/;

/** EIP-55 mixed-case form, with `0x`, of 40 hex digits (a `0x` in front is allowed). */
export function toChecksumAddress(hex40: string): `0x${string}` {
  const digits = hex40.startsWith('0x') || hex40.startsWith('0X') ? hex40.slice(2) : hex40;
  if (!HEX_40.test(digits)) throw new Error(NOT_AN_EVM_ADDRESS);
  return checksumAddress(`0x${digits}`);
}
