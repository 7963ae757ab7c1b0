// The offline device's look at an unsigned envelope before it signs: the payload preview of
// its kind, or, for a native envelope, which has no preview, the native envelope check.

import type { Account } from '../engine/accounts.ts';
import { previewBtcPayload } from '../protection/previews/btc.ts';
import { previewEvmPayload } from '../protection/previews/evm.ts';
import { isAbsent, ownField, type PayloadPreview } from '../protection/previews/shared.ts';
import { previewSolanaPayload } from '../protection/previews/solana.ts';
import {
  checkKeloEnvelope,
  envelopeKind,
  type ForeignEnvelopeView,
  readForeignEnvelope,
} from './airgap-envelope.ts';

export type AirgapReviewAccount = Pick<Account, 'addresses'>;

/** A missing byte field is previewed as the empty text, which the preview then refuses. */
function textField(payload: unknown, name: string): unknown {
  const value = ownField(payload, name);
  return isAbsent(value) ? '' : value;
}

/** The payload preview of an EVM, Bitcoin or Solana envelope for this account. */
export function previewForeignEnvelope(
  { kind, network, payload }: ForeignEnvelopeView,
  account: AirgapReviewAccount,
): PayloadPreview {
  const address = account.addresses[kind];
  const context = {
    networkName: network.name,
    ...(network.chainId === undefined ? {} : { chainId: network.chainId }),
    nativeSymbol: network.nativeSymbol,
    address: typeof address === 'string' ? address : '',
  };
  switch (kind) {
    case 'evm':
      return previewEvmPayload(payload, context);
    case 'btc':
      return previewBtcPayload(textField(payload, 'psbt'), context);
    case 'solana':
      return previewSolanaPayload(textField(payload, 'tx'), context);
  }
}

/**
 * The preview of the envelope's payload for this account, or null for a native envelope
 * (which is checked here instead, so a damaged one is refused before the signing step).
 */
export function reviewAirgapEnvelope(
  envelope: unknown,
  account: AirgapReviewAccount,
): PayloadPreview | null {
  if (envelopeKind(envelope) === 'kelo') {
    checkKeloEnvelope(envelope);
    return null;
  }
  return previewForeignEnvelope(readForeignEnvelope(envelope), account);
}
