// The offline half of air-gapped signing: an unsigned envelope, once its preview allows it
// (a native one first passes the native envelope check), is signed with the account's
// derived key and handed back as a signed envelope. Keys are derived for the one signature
// and zeroed after.

import { ed25519 } from '@noble/curves/ed25519.js';
import { getAddressDecoder, getTransactionEncoder, type SignatureBytes } from '@solana/kit';
import { BTC_SIGNING_FAILED } from '../chains/btc/btc-send.ts';
import { evmAddress, evmData, readQuantity } from '../chains/evm/fields.ts';
import { EVM_TX_DATA_INVALID, EVM_TX_RECIPIENT_INVALID } from '../chains/evm/send-transaction.ts';
import type { Account, ChainKind } from '../core/accounts.ts';
import type { KeyringView } from '../core/keyring.ts';
import { WALLET_IS_LOCKED } from '../core/keyring.ts';
import { fromHex, toHex } from '../lib/hex.ts';
import { signKeloTransfer } from '../native/tx.ts';
import { parsePsbtText } from '../protection/previews/btc.ts';
import { encodeEnvelopeBytes } from '../protection/previews/envelope-text.ts';
import { isAbsent, ownField } from '../protection/previews/shared.ts';
import { parseSolanaTransactionText } from '../protection/previews/solana.ts';
import {
  AIRGAP_ENVELOPE_VERSION,
  checkKeloEnvelope,
  envelopeKind,
  readForeignEnvelope,
  type SignedEnvelope,
} from './airgap-envelope.ts';
import { previewKeloEnvelope } from './airgap-kelo-review.ts';
import { keloAddressOf, previewForeignEnvelope } from './airgap-review.ts';

export const AIRGAP_REFUSED_PREFIX = 'This device will not sign this payload: ';
export const KELO_AIRGAP_NOT_THIS_ACCOUNT = 'Kelo air-gap payload does not belong to this account';
export const SOLANA_AIRGAP_NOT_A_SIGNER =
  'The Solana transaction does not ask this account to sign it';

export function airgapRefusedMessage(refusals: readonly string[]): string {
  return `${AIRGAP_REFUSED_PREFIX}${refusals.join(' ')}`;
}

export function evmAirgapFieldUnreadable(field: string): string {
  return `The EVM payload's ${field} could not be read`;
}

export type AirgapSigningKeyring = Pick<KeyringView, 'unlocked' | 'derive'>;
export type AirgapSigningAccount = Pick<Account, 'index' | 'addresses'>;

/** Runs `use` on a freshly derived key and zeroes it whatever happens. */
function withKey<T>(
  keyring: AirgapSigningKeyring,
  kind: ChainKind,
  index: number,
  use: (key: { publicKey: string; privateKey: Uint8Array }) => T,
): T {
  const key = keyring.derive(kind, index);
  try {
    return use(key);
  } finally {
    key.privateKey.fill(0);
  }
}

function signKelo(
  envelope: unknown,
  keyring: AirgapSigningKeyring,
  account: AirgapSigningAccount,
): SignedEnvelope {
  const checked = checkKeloEnvelope(envelope);
  return withKey(keyring, 'kelo', account.index, (key) => {
    // Another account's payload is named as such before its preview's refusals.
    for (const input of checked.tx.inputs) {
      if (toHex(input.pubKey) !== key.publicKey) throw new Error(KELO_AIRGAP_NOT_THIS_ACCOUNT);
    }
    const review = previewKeloEnvelope(checked, keloAddressOf(account));
    if (!review.signable) throw new Error(airgapRefusedMessage(review.refusals));
    const signed = signKeloTransfer(
      { tx: checked.tx },
      { publicKey: fromHex(key.publicKey), secretKey: key.privateKey },
      checked.magic,
    );
    return {
      v: AIRGAP_ENVELOPE_VERSION,
      kind: 'kelo',
      net: checked.network.id,
      raw: toHex(signed),
      chainId: checked.chainId,
      digest: checked.digest,
    };
  });
}

// The preview has read these fields already; here they are read again in the signer's
// stricter form, so what is signed is never a guess at what was shown.
function quantity(payload: unknown, field: string, fallback?: string): bigint {
  const raw = ownField(payload, field);
  const value = readQuantity(isAbsent(raw) && fallback !== undefined ? fallback : raw);
  if (value === undefined) throw new Error(evmAirgapFieldUnreadable(field));
  return value;
}

function smallNumber(payload: unknown, field: string, fallback: number): number {
  const value = quantity(payload, field, String(fallback));
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error(evmAirgapFieldUnreadable(field));
  return Number(value);
}

async function signEvm(
  payload: unknown,
  net: string,
  keyring: AirgapSigningKeyring,
  account: AirgapSigningAccount,
): Promise<SignedEnvelope> {
  const transaction = {
    type: 'eip1559' as const,
    to: evmAddress(ownField(payload, 'to'), EVM_TX_RECIPIENT_INVALID),
    value: quantity(payload, 'value', '0'),
    data: evmData(ownField(payload, 'data'), EVM_TX_DATA_INVALID),
    nonce: smallNumber(payload, 'nonce', 0),
    gas: quantity(payload, 'gas', '0'),
    maxFeePerGas: quantity(payload, 'maxFeePerGas'),
    maxPriorityFeePerGas: quantity(payload, 'maxPriorityFeePerGas', '0'),
    chainId: smallNumber(payload, 'chainId', 1),
  };
  const { evmAccount } = await import('../chains/evm/client.ts');
  const signer = withKey(keyring, 'evm', account.index, (key) =>
    evmAccount({ privateKey: key.privateKey }),
  );
  const raw = await signer.signTransaction(transaction);
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'evm', net, raw };
}

function signBtc(
  payload: unknown,
  net: string,
  keyring: AirgapSigningKeyring,
  account: AirgapSigningAccount,
): SignedEnvelope {
  const tx = parsePsbtText(ownField(payload, 'psbt'));
  withKey(keyring, 'btc', account.index, (key) => {
    let signed = 0;
    let failure: unknown;
    try {
      signed = tx.sign(key.privateKey);
    } catch (error) {
      // No input this key can sign: the same outcome as signing too few.
      failure = error;
    }
    if (signed !== tx.inputsLength) {
      throw new Error(BTC_SIGNING_FAILED, failure === undefined ? undefined : { cause: failure });
    }
  });
  tx.finalize();
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'btc', net, raw: tx.hex };
}

function signSolana(
  payload: unknown,
  net: string,
  keyring: AirgapSigningKeyring,
  account: AirgapSigningAccount,
): SignedEnvelope {
  const { transaction } = parseSolanaTransactionText(ownField(payload, 'tx'));
  const signed = withKey(keyring, 'solana', account.index, (key) => {
    const signer = getAddressDecoder().decode(fromHex(key.publicKey));
    // A key that is not among the message's signers cannot be added without changing it.
    if (!Object.hasOwn(transaction.signatures, signer)) {
      throw new Error(SOLANA_AIRGAP_NOT_A_SIGNER);
    }
    const signature = ed25519.sign(Uint8Array.from(transaction.messageBytes), key.privateKey);
    return {
      ...transaction,
      signatures: { ...transaction.signatures, [signer]: signature as SignatureBytes },
    };
  });
  const raw = encodeEnvelopeBytes(Uint8Array.from(getTransactionEncoder().encode(signed)));
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'solana', net, raw };
}

/**
 * Signs the envelope for the account: only while unlocked, only what its preview allows,
 * and for a native envelope only what passes the envelope check and carries this account's
 * key on every input.
 */
export async function signAirgapEnvelope(
  envelope: unknown,
  keyring: AirgapSigningKeyring,
  account: AirgapSigningAccount,
): Promise<SignedEnvelope> {
  if (!keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  if (envelopeKind(envelope) === 'kelo') return signKelo(envelope, keyring, account);
  const view = readForeignEnvelope(envelope);
  const review = previewForeignEnvelope(view, account);
  if (!review.signable) throw new Error(airgapRefusedMessage(review.refusals));
  const { kind, network, payload } = view;
  switch (kind) {
    case 'evm':
      return signEvm(payload, network.id, keyring, account);
    case 'btc':
      return signBtc(payload, network.id, keyring, account);
    case 'solana':
      return signSolana(payload, network.id, keyring, account);
  }
}
