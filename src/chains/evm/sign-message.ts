import type { Hex } from 'viem';
import type { EvmKey } from './fields.ts';

export interface EvmSignMessageParameters {
  key: EvmKey;
  /** Text; one that begins with `0x` is the hex of the bytes to sign. */
  message: string;
}

export const MESSAGE_NOT_TEXT = 'Message to sign must be text';
export const MESSAGE_HEX_INVALID = 'Message begins with 0x but is not hex bytes';

const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/;

/** An EIP-191 personal-message signature, 65 bytes as 0x hex. */
export async function evmSignMessage({ key, message }: EvmSignMessageParameters): Promise<Hex> {
  if (typeof message !== 'string') throw new Error(MESSAGE_NOT_TEXT);
  const { evmAccount } = await import('./client.ts');
  const account = evmAccount(key);
  if (!message.startsWith('0x')) return account.signMessage({ message });
  // Never guess which bytes a malformed hex text meant.
  if (!HEX_BYTES.test(message)) throw new Error(MESSAGE_HEX_INVALID);
  return account.signMessage({ message: { raw: message as Hex } });
}
