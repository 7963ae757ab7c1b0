// One system-program transfer, signed by the account's key, sent and confirmed at
// `confirmed` commitment. The transaction is signed once: a fallback endpoint receives the
// same bytes, so the network can never execute the transfer twice.

import { ed25519 } from '@noble/curves/ed25519.js';
import {
  appendTransactionMessageInstruction,
  createTransactionMessage,
  getAddressDecoder,
  getBase64EncodedWireTransaction,
  getSignatureFromTransaction,
  pipe,
  type Signature,
  type SignatureBytes,
  type SignatureDictionary,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
  type TransactionPartialSigner,
} from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import { AMOUNT_NOT_ABOVE_ZERO } from '../../native/amount.ts';
import { systemTimers } from '../../platform/adapter.ts';
import type { NetworkRecord } from '../networks.ts';
import { withRpcFallback } from '../registry.ts';
import {
  PREFLIGHT_FAILURE_CODE,
  type SolanaRpc,
  SolanaRpcError,
  type SolanaRpcOptions,
  solanaRpc,
} from './rpc.ts';
import { SOLANA_COMMITMENT, solanaAddress, solanaBalance } from './solana-balance.ts';

export interface SolanaSendOptions extends SolanaRpcOptions {
  /** Pause between status checks; defaults to SOLANA_CONFIRM_INTERVAL_MS. */
  confirmIntervalMs?: number;
  /** Status checks on one endpoint before giving up; defaults to SOLANA_CONFIRM_MAX_POLLS. */
  confirmMaxPolls?: number;
}

const SOLANA_CONFIRM_INTERVAL_MS = 1_000;
const SOLANA_CONFIRM_MAX_POLLS = 90;
export const MAX_LAMPORTS = 0xffff_ffff_ffff_ffffn;

export const SOLANA_KEY_INVALID = 'Solana key must be a 32-byte Ed25519 seed';
export const SOLANA_AMOUNT_TOO_LARGE = 'Amount is larger than any Solana balance can be';
export const SOLANA_TX_EXPIRED =
  'The Solana transaction expired before it was confirmed; no funds moved';
export const SOLANA_TX_UNCONFIRMED =
  'The Solana transaction was sent but is not confirmed yet; check the explorer before sending again';

export function solanaTxFailedMessage(detail: string): string {
  return `Solana transaction failed: ${detail}`;
}

/** A signer over a raw Ed25519 seed (no WebCrypto key needed). */
export function solanaSeedSigner(seed: Uint8Array): TransactionPartialSigner {
  if (!(seed instanceof Uint8Array) || seed.length !== 32) throw new Error(SOLANA_KEY_INVALID);
  const address = getAddressDecoder().decode(ed25519.getPublicKey(seed));
  return Object.freeze({
    address,
    async signTransactions(transactions) {
      return transactions.map(
        (transaction): SignatureDictionary => ({
          [address]: ed25519.sign(
            Uint8Array.from(transaction.messageBytes),
            seed,
          ) as SignatureBytes,
        }),
      );
    },
  });
}

function errorText(err: unknown): string {
  return JSON.stringify(err, (_, value: unknown) =>
    typeof value === 'bigint' ? Number(value) : value,
  );
}

// What a send on one endpoint ends in: confirmed, or a failure that another endpoint would
// not change (the fallback stops on these).
type Outcome = { confirmed: true } | { confirmed: false; error: Error };

const sleep = (ms: number, timers: SolanaSendOptions['timers']) =>
  new Promise<void>((resolve) => (timers ?? systemTimers).setTimeout(resolve, ms));

async function waitForConfirmation(
  rpc: SolanaRpc,
  signature: Signature,
  lastValidBlockHeight: bigint,
  options: SolanaSendOptions,
): Promise<Outcome> {
  const maxPolls = options.confirmMaxPolls ?? SOLANA_CONFIRM_MAX_POLLS;
  for (let poll = 1; ; poll++) {
    const { value } = await rpc.getSignatureStatuses([signature]).send();
    const status = value[0];
    if (status) {
      if (status.err) {
        return { confirmed: false, error: new Error(solanaTxFailedMessage(errorText(status.err))) };
      }
      if (status.confirmationStatus === 'confirmed' || status.confirmationStatus === 'finalized') {
        return { confirmed: true };
      }
    } else {
      // Unknown past its blockhash's last valid height: it can no longer land.
      const height = await rpc.getBlockHeight({ commitment: SOLANA_COMMITMENT }).send();
      if (height > lastValidBlockHeight)
        return { confirmed: false, error: new Error(SOLANA_TX_EXPIRED) };
    }
    if (poll >= maxPolls) return { confirmed: false, error: new Error(SOLANA_TX_UNCONFIRMED) };
    await sleep(options.confirmIntervalMs ?? SOLANA_CONFIRM_INTERVAL_MS, options.timers);
  }
}

export interface SolanaSendParameters extends SolanaSendOptions {
  /** The account's 32-byte Ed25519 seed. */
  key: Uint8Array;
  network: NetworkRecord;
  /** The recipient's address. */
  to: string;
  /** Lamports. */
  amount: bigint;
}

/** Sends `amount` lamports to `to` and returns the transaction's signature once confirmed. */
export async function solanaSend({
  key: seed,
  network,
  to: recipient,
  amount: lamports,
  ...options
}: SolanaSendParameters): Promise<string> {
  if (typeof lamports !== 'bigint' || lamports <= 0n) throw new Error(AMOUNT_NOT_ABOVE_ZERO);
  if (lamports > MAX_LAMPORTS) throw new Error(SOLANA_AMOUNT_TOO_LARGE);
  const destination = solanaAddress(recipient);
  const signer = solanaSeedSigner(seed);

  const lifetime = await withRpcFallback(network, undefined, async (url) => {
    const { value } = await solanaRpc(url, options)
      .getLatestBlockhash({ commitment: SOLANA_COMMITMENT })
      .send();
    return value;
  });
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayerSigner(signer, m),
    (m) => setTransactionMessageLifetimeUsingBlockhash(lifetime, m),
    (m) =>
      appendTransactionMessageInstruction(
        getTransferSolInstruction({ source: signer, destination, amount: lamports }),
        m,
      ),
  );
  const transaction = await signTransactionMessageWithSigners(message);
  const signature = getSignatureFromTransaction(transaction);
  const wire = getBase64EncodedWireTransaction(transaction);

  let attempt = 0;
  const outcome = await withRpcFallback(network, undefined, async (url): Promise<Outcome> => {
    const rpc = solanaRpc(url, options);
    // After a first try whose fate is unknown, preflight would refuse a transfer that already
    // landed as "already processed"; later endpoints skip it and go by the status.
    const skipPreflight = attempt > 0;
    attempt += 1;
    try {
      await rpc
        .sendTransaction(wire, {
          encoding: 'base64',
          preflightCommitment: SOLANA_COMMITMENT,
          skipPreflight,
        })
        .send();
    } catch (error) {
      if (error instanceof SolanaRpcError && error.code === PREFLIGHT_FAILURE_CODE) {
        return { confirmed: false, error: new Error(error.message, { cause: error }) };
      }
      throw error;
    }
    return waitForConfirmation(rpc, signature, lifetime.lastValidBlockHeight, options);
  });
  if (!outcome.confirmed) throw outcome.error;
  return signature;
}

/** The base fee per signature; a transfer carries one, and no priority fee is added. */
export const SOLANA_SIGNATURE_FEE = 5_000n;

export interface SolanaMaxSend {
  /** Lamports one transfer can carry after its fee; 0 when the fee eats it. */
  max: bigint;
  fee: bigint;
  /** The balance. */
  spendable: bigint;
}

/**
 * The most a `solanaSend` from `address` can carry: the balance less the fee. The account
 * is then left at zero, which a system account may be (it is closed); a balance above zero
 * but below the rent-exempt minimum is what the runtime refuses.
 */
export async function solanaMaxSend({
  network,
  address,
  ...options
}: SolanaRpcOptions & { network: NetworkRecord; address: string }): Promise<SolanaMaxSend> {
  const spendable = await solanaBalance({ network, address, ...options });
  const fee = SOLANA_SIGNATURE_FEE;
  return { max: spendable > fee ? spendable - fee : 0n, fee, spendable };
}
