// The engine's request protocol: every request type with the fields its caller sends and
// the result it answers. The dispatch table is checked against it and the interface's engine
// call is typed by it. Fields still arrive unchecked at `handle` (scripts and web pages send
// them too), so handlers read them through the request readers.
//
// The interface and the hosts reach the engine through this module only (the hosts that
// start an engine also import `createEngine` and its types from the engine module). Beyond the answer packing it carries only
// the backup-word picker the onboarding screen shares, so importing it costs a page nothing.

import type { Account, ChainKind } from '../core/accounts.ts';
import type { QuoteMap } from '../market/prices.ts';
import type { SwapQuoteAnswer } from '../market/swap.ts';
import type { PaymentRequestRecord } from '../native/payment-request.ts';
import type { KeloNodeStatusReport } from '../native/status.ts';
import type { PendingApprovalView } from '../protection/bridge.ts';
import type { ConnectedSite } from '../protection/bridge-permissions.ts';
import type { SovereignPolicy } from '../protection/policy.ts';
import type { PayloadPreview } from '../protection/previews/shared.ts';
import type { DecodedWire, RiskReport } from '../protection/risk-report.ts';
import type { SignedEnvelope, UnsignedEnvelope } from '../recovery/airgap-envelope.ts';
import type { ActivityEntry } from '../storage/records.ts';
import type { Settings } from '../storage/settings.ts';
import type { EngineRequest } from './request.ts';
import type {
  BalanceRow,
  KeloMaxSend,
  KeloTransferReview,
  MaxSend,
  RecipientLookalike,
  SecurityOverview,
  WalletStatus,
} from './results.ts';

export { standardPhrase } from '../core/phrase.ts';
export type { KeloNodeState } from '../native/status.ts';
export { pickBackupIndices } from './onboarding.ts';
export type {
  Account,
  BalanceRow,
  ChainKind,
  ConnectedSite,
  EngineRequest,
  KeloMaxSend,
  KeloNodeStatusReport,
  KeloTransferReview,
  MaxSend,
  PayloadPreview,
  PendingApprovalView,
  RecipientLookalike,
  SecurityOverview,
  Settings,
  WalletStatus,
};

/** The factors that open the vault: the password, and the device secret when one is bound. */
type Factors = { password: string; deviceSecret?: string };

/** A fixed collection record: no NFT indexer is wired in yet. */
export type NftCollectionRecord = {
  id: string;
  networkId: string;
  name: string;
  standard: string;
  itemCount: number;
  floorLabel: string;
  status: string;
};

type None = Record<never, never>;

/** Request type → the fields its caller sends and the result it answers. */
export interface EngineProtocol {
  WALLET_STATUS: { params: None; result: WalletStatus };
  CREATE_WALLET: {
    params: Factors & { strength?: number; credentialId?: string };
    result: WalletStatus;
  };
  IMPORT_WALLET: {
    params: Factors & { mnemonic: string; credentialId?: string };
    result: WalletStatus;
  };
  UNLOCK: { params: Factors; result: WalletStatus };
  LOCK: { params: None; result: WalletStatus };
  ADD_ACCOUNT: {
    params: { label?: string };
    result: { accounts: Account[]; activeAccountId: string | null };
  };
  SET_ACTIVE_ACCOUNT: { params: { accountId: string }; result: WalletStatus };
  REVEAL_MNEMONIC: { params: Factors; result: { mnemonic: string } };
  /** Only the move into the backup check is asked for; the other moves are the engine's. */
  SET_ONBOARDING_STATE: { params: { state: 'BACKUP_CONFIRMATION' }; result: WalletStatus };
  COMPLETE_ONBOARDING: {
    params: Factors & { checks: { index: number; word: string }[] };
    result: WalletStatus;
  };
  ENABLE_PASSKEY: {
    params: { password: string; deviceSecret: string; credentialId?: string };
    result: WalletStatus;
  };
  SETUP_DURESS: { params: Factors & { duressPassword: string }; result: WalletStatus };
  PANIC_WIPE: { params: None; result: WalletStatus };
  SHAMIR_SPLIT: {
    params: Factors & { total: number; threshold: number };
    result: { shares: string[] };
  };
  SHAMIR_RESTORE: { params: { shares: string[]; password: string }; result: WalletStatus };
  SYNC_CREATE_TARGET: { params: None; result: { pub: string } };
  SYNC_MAKE_OFFER: { params: Factors & { targetPub: string }; result: { offer: string } };
  SYNC_ACCEPT_OFFER: { params: { offer: string; password: string }; result: WalletStatus };
  GET_KELO_STATUS: { params: { force?: boolean }; result: KeloNodeStatusReport };
  GET_ACTIVITY: { params: None; result: { items: ActivityEntry[] } };
  CREATE_PAYMENT_REQUEST: {
    params: { networkId: string; symbol: string; amount: string; concept?: string };
    result: { requests: PaymentRequestRecord[] };
  };
  UPDATE_SETTINGS: { params: { patch: Partial<Settings> }; result: WalletStatus };
  GET_BANK_CONNECTIONS: { params: None; result: { connections: unknown[] } };
  SET_BANK_CONNECTIONS: {
    params: { connections: unknown[] };
    result: { connections: unknown[] };
  };
  GET_SPACES: { params: None; result: { spaces: unknown[] } };
  SET_SPACES: { params: { spaces: unknown[] }; result: { spaces: unknown[] } };
  GET_CONTACTS: { params: None; result: { contacts: unknown[] } };
  SET_CONTACTS: { params: { contacts: unknown[] }; result: { contacts: unknown[] } };
  GET_PAYMENT_REQUESTS: { params: None; result: { requests: unknown[] } };
  SET_PAYMENT_REQUESTS: { params: { requests: unknown[] }; result: { requests: unknown[] } };
  GET_NFT_COLLECTIONS: {
    params: { accountId?: string };
    result: { collections: NftCollectionRecord[] };
  };
  GET_PRICES: { params: { ids: string[] }; result: { prices: Record<string, number> } };
  GET_MARKET_QUOTES: { params: { ids: string[] }; result: { quotes: QuoteMap } };
  GET_SWAP_QUOTE: {
    params: {
      fromChainId: number | string;
      toChainId: number | string;
      fromToken: string;
      toToken: string;
      fromAmount: string | number;
      fromAddress?: string;
      slippage?: number;
    };
    result: SwapQuoteAnswer;
  };
  EXECUTE_SWAP: { params: { quoteId: string }; result: { hash: string } };
  GET_BUY_URL: {
    params: { provider: string; chainKind?: ChainKind; asset?: string };
    result: { url: string };
  };
  /** `feeHintKex`: where the fee negotiation starts (GET_KELO_MAX_SEND's fee for its amount). */
  PREPARE_KELO_TRANSFER: {
    params: { to: string; amount: string; feeHintKex?: string };
    result: KeloTransferReview;
  };
  CHECK_RECIPIENT: { params: { to: string }; result: { lookalike: RecipientLookalike | null } };
  SEND_TRANSACTION: {
    params: {
      networkId: string;
      to: string;
      amount: string;
      assetAddress?: string;
      reviewId?: string;
      password?: string;
      deviceSecret?: string;
    };
    result: { hash: string };
  };
  /** `kind` asks for one chain's rows only; without it, every row. */
  GET_BALANCES: {
    params: { accountId?: string; kind?: ChainKind };
    result: { balances: BalanceRow[] };
  };
  ANALYZE_REQUEST: {
    params: { method: string; params?: unknown; origin: string };
    result: { report: RiskReport; decoded: DecodedWire | undefined };
  };
  GET_SOVEREIGN_POLICY: { params: None; result: { policy: SovereignPolicy } };
  /** The protections as they stand, from stored records only. */
  GET_SECURITY_OVERVIEW: { params: None; result: SecurityOverview };
  /** The policy arrives whole: fields left out go back to their defaults. */
  SET_SOVEREIGN_POLICY: {
    params: { policy: Partial<SovereignPolicy> };
    result: { policy: SovereignPolicy };
  };
  AIRGAP_BUILD: {
    params: { networkId: string; to: string; amount: string; data?: string };
    result: { request: UnsignedEnvelope };
  };
  /** Envelopes are pasted from another device: the engine reads them as it finds them. */
  AIRGAP_REVIEW: { params: { request: unknown }; result: { review: PayloadPreview } };
  AIRGAP_SIGN: { params: { request: unknown }; result: { signed: SignedEnvelope } };
  AIRGAP_BROADCAST: { params: { signed: unknown }; result: { hash: string } };
  /** A page's provider call: its result is whatever the method answers. */
  DAPP_RPC: { params: { method: string; params?: unknown; origin: string }; result: unknown };
  GET_PENDING_DAPP: { params: None; result: { pending: PendingApprovalView[] } };
  RESOLVE_DAPP: { params: { id: string; approved: boolean }; result: { ok: true } };
  GET_CONNECTED_SITES: { params: None; result: { sites: ConnectedSite[] } };
  /** Takes the address back from the site, or from every site; without one, the whole site. */
  DISCONNECT_SITE: {
    params: { origin?: string; address?: string };
    result: { sites: ConnectedSite[] };
  };
  /** The most the active account can send in one KELO transfer, after its fee. */
  GET_KELO_MAX_SEND: { params: None; result: KeloMaxSend };
  /** The most the active account can send of an EVM, Bitcoin or Solana network's coin. */
  GET_MAX_SEND: { params: { networkId: string }; result: MaxSend };
}

export type RequestType = keyof EngineProtocol;

export type EngineParams<T extends RequestType> = EngineProtocol[T]['params'];

export type EngineResult<T extends RequestType> = EngineProtocol[T]['result'];

/**
 * A request of type `T` as a caller sends it. `passive` marks the interface's own reads,
 * which do not restart the auto-lock countdown.
 */
export type EngineRequestOf<T extends RequestType> = {
  type: T;
  passive?: boolean;
} & EngineParams<T>;

/**
 * A request of type `T` as its handler receives it: the protocol's fields, each still
 * unchecked. Reading a field the protocol does not name fails to compile.
 */
export type ReceivedRequest<T extends RequestType> = { readonly type: string } & {
  readonly [K in keyof EngineParams<T>]?: unknown;
};

/** Request types whose every field is optional: they can be sent as `{ type }` alone. */
export type BareRequestType = {
  [T in RequestType]: None extends EngineParams<T> ? T : never;
}[RequestType];

/** What crosses a message channel: the result, or the engine's error message. */
export type EngineAnswer = { ok: true; result: unknown } | { ok: false; error: string };

/** The message a failure shows: an Error's own sentence, anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one request and packs its outcome for a message channel. */
export async function answerRequest(
  handle: (request: unknown) => Promise<unknown>,
  request: unknown,
): Promise<EngineAnswer> {
  try {
    const result = await handle(request);
    return { ok: true, result: result === undefined ? null : result };
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

/**
 * Unpacks an answer that came over a channel. The result is taken as the protocol says the
 * engine answered it: both ends of the channel are this wallet's own.
 */
export function unpackAnswer<R>(answer: unknown): R {
  const a = answer as Partial<{ ok: boolean; result: unknown; error: unknown }> | undefined;
  if (a?.ok === true) return a.result as R;
  if (a?.ok === false && typeof a.error === 'string') throw new Error(a.error);
  throw new Error('The wallet engine gave no answer');
}
