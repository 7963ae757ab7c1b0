// Payment requests: a payment URI for the active account's address on any network kind,
// kept newest first in the stored list.

import { getNetwork } from '../chains/registry.ts';
import { type AccountsContext, activeAccount, type ChainKind } from '../core/accounts.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { DomainRecordTypes, Records } from '../storage/records.ts';
import { PAYMENT_REQUEST_LIMIT } from '../storage/settings.ts';

const UNKNOWN_PAYMENT_NETWORK = 'Unknown network for the payment request';
const NO_RECEIVING_ADDRESS = 'No receiving address for this network';

/** What making a request takes: the active account, the stored list, the clock and ids. */
export type PaymentRequestContext = Pick<AccountsContext, 'memory' | 'records'> & {
  /**
   * `update` is the only records operation needed here, because the new list is computed from the
   * current one inside that call.
   */
  readonly records: Pick<Records<DomainRecordTypes>, 'update'>;
  readonly platform: Pick<PlatformAdapter, 'clock' | 'random'>;
};

export interface PaymentRequestRecord {
  id: string;
  networkId: string;
  symbol: unknown;
  /**
   * Trimmed text, or '' when no amount was given; `payload` then has no `amount` parameter.
   */
  amount: string;
  concept?: string;
  reference: string;
  payload: string;
  status: 'pending' | string;
  createdAt: number;
}

/** EIP-681 form for EVM kinds, BIP-21 for Bitcoin, the same shape for Solana and KeloChain. */
export function paymentUri(
  kind: string,
  chainId: number | undefined,
  address: string,
  amount: string,
  concept: string | undefined,
  reference: string,
): string {
  // Every kind not named here gets the `ethereum` scheme, so a new non-EVM kind needs its own
  // branch.
  const scheme =
    kind === 'btc'
      ? 'bitcoin'
      : kind === 'solana'
        ? 'solana'
        : kind === 'kelo'
          ? 'kelo'
          : 'ethereum';
  // Only the ethereum form names the chain: address 0xab with chainId 137 gives
  // `ethereum:0xab@137`, and without a chainId `ethereum:0xab`.
  const target = scheme === 'ethereum' && chainId !== undefined ? `${address}@${chainId}` : address;
  const query = new URLSearchParams();
  const trimmed = amount.trim();
  // A blank amount is left out, while an empty concept still yields `label=`. `ref` is set every
  // time, so the query is never empty.
  if (trimmed !== '') query.set('amount', trimmed);
  if (concept !== undefined) query.set('label', concept);
  query.set('ref', reference);
  return `${scheme}:${target}?${query.toString()}`;
}

/**
 * Joins the time in base 36 and the first 8 characters of the uuid, in upper case: time 1295 and a
 * uuid starting 1b4e28ba give KELO-ZZ-1B4E28BA.
 */
function paymentReference(now: number, uuid: string): string {
  return `KELO-${now.toString(36).toUpperCase()}-${uuid.slice(0, 8).toUpperCase()}`;
}

/**
 * Checks network, address, amount and concept in that order and throws before anything is stored.
 * Resolves to the whole updated list, with the new record first.
 */
export async function createPaymentRequest(
  ctx: PaymentRequestContext,
  fields: { networkId: unknown; symbol: unknown; amount: unknown; concept?: unknown },
): Promise<PaymentRequestRecord[]> {
  const network = typeof fields.networkId === 'string' ? getNetwork(fields.networkId) : undefined;
  if (!network) throw new Error(UNKNOWN_PAYMENT_NETWORK);
  const account = await activeAccount(ctx);
  const address = account.addresses?.[network.kind as ChainKind];
  if (typeof address !== 'string' || address === '') throw new Error(NO_RECEIVING_ADDRESS);
  // Undefined and null both mean no amount; a number such as 5 is refused, not converted.
  if (fields.amount !== undefined && fields.amount !== null && typeof fields.amount !== 'string') {
    throw new Error('amount must be text');
  }
  if (
    fields.concept !== undefined &&
    fields.concept !== null &&
    typeof fields.concept !== 'string'
  ) {
    throw new Error('concept must be text');
  }
  const amount = typeof fields.amount === 'string' ? fields.amount.trim() : '';
  const concept = typeof fields.concept === 'string' ? fields.concept : undefined;
  const now = ctx.platform.clock.now();
  // The clock is read once, so the reference and `createdAt` carry the same time. The record's id
  // comes from a separate uuid.
  const reference = paymentReference(now, ctx.platform.random.uuid());
  const record: PaymentRequestRecord = {
    id: ctx.platform.random.uuid(),
    networkId: network.id,
    symbol: fields.symbol,
    amount,
    ...(concept !== undefined ? { concept } : {}),
    reference,
    payload: paymentUri(network.kind, network.chainId, address, amount, concept, reference),
    status: 'pending',
    createdAt: now,
  };
  // Read and written as one step, so requests made together are all kept.
  const list = await ctx.records.update('paymentRequests', (current) =>
    [record, ...current].slice(0, PAYMENT_REQUEST_LIMIT),
  );
  // Once the limit is reached, each new request pushes the oldest one off the end of this list.
  return list as PaymentRequestRecord[];
}
