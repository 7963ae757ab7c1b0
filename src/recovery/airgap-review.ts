// The offline device's look at an unsigned envelope before it signs: the payload preview of
// its kind; a native envelope is first put through the native envelope check.

import type { Account } from '../core/accounts.ts';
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
import { previewKeloEnvelope } from './airgap-kelo-review.ts';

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

/** The account's native address, or the empty text, which the native preview refuses. */
export function keloAddressOf(account: AirgapReviewAccount): string {
  const address: unknown = account.addresses?.kelo;
  return typeof address === 'string' ? address : '';
}

/**
 * The preview of the envelope's payload for this account. A native envelope that fails
 * the envelope check (a damaged or re-digested payload) is refused with its error.
 */
export function reviewAirgapEnvelope(
  envelope: unknown,
  account: AirgapReviewAccount,
): PayloadPreview {
  if (envelopeKind(envelope) === 'kelo') {
    return previewKeloEnvelope(checkKeloEnvelope(envelope), keloAddressOf(account));
  }
  return previewForeignEnvelope(readForeignEnvelope(envelope), account);
}
