// The one text form of bytes in air-gap envelopes (a PSBT, a Solana wire transaction):
// standard base64 with padding, as both devices and the usual tools write them.

import { base64 } from '@scure/base';

export const ENVELOPE_TEXT_NOT_TEXT = 'the payload is not text';
export const ENVELOPE_TEXT_NOT_BASE64 = 'the text is not standard base64';

export function encodeEnvelopeBytes(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** The bytes of an envelope field; strict, so one byte string has exactly one text. */
export function decodeEnvelopeBytes(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw new Error(ENVELOPE_TEXT_NOT_TEXT);
  try {
    return base64.decode(text);
  } catch (cause) {
    throw new Error(ENVELOPE_TEXT_NOT_BASE64, { cause });
  }
}
