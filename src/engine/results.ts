// The answers several requests share, as plain types: the status record, a balance row and a
// native transfer review. They sit below the handlers, so the protocol can name them.

import type { Account } from '../core/accounts.ts';
import type { Settings } from '../storage/settings.ts';

/** The status record most state-changing requests answer with. */
export interface WalletStatus {
  initialized: boolean;
  unlocked: boolean;
  accounts: Account[];
  activeAccountId: string | null;
  settings: Settings;
  onboardingState: string;
}

/** One row of GET_BALANCES. */
export interface BalanceRow {
  networkId: string;
  symbol: string;
  decimals: number;
  raw: string;
  formatted: string;
  price?: number;
  change24h?: number;
  fiatValue?: number;
  [field: string]: unknown;
}

/** A prepared native transfer as PREPARE_KELO_TRANSFER answers it. */
/**
 * A recipient that resembles, but is not, an address the user paid or saved: the screen
 * shows both and asks for an extra confirmation before sending.
 */
export interface RecipientLookalike {
  /** The recipient as given. */
  address: string;
  /** The known address it imitates. */
  knownAddress: string;
}

export interface KeloTransferReview {
  reviewId: string;
  networkId: 'kelo-testnet';
  chainId: string;
  from: string;
  to: string;
  amountKex: string;
  feeKex: string;
  changeKex: string;
  inputCount: number;
  /** The signing message in hex, as the signer will sign it. */
  digest: string;
  /** The node's scan advisory, passed on unread; absent when the node gave none. */
  scanAdvisory?: unknown;
  /** Present when the recipient looks like another address the user knows. */
  lookalike?: RecipientLookalike;
}

/** The last swap sent, as GET_SECURITY_OVERVIEW names it. */
export interface LastSwapRoute {
  provider: string;
  networkId: string;
  ts: number;
}

/** The protections as they stand, for the dashboard's rails. */
export interface SecurityOverview {
  signScopeEnabled: boolean;
  guardEnabled: boolean;
  firewall: { enabled: boolean; mode: string };
  autoLockMinutes: number;
  passkeyEnabled: boolean;
  shamirBackup: boolean;
  duressWallet: boolean;
  lastRoute: LastSwapRoute | null;
}

/** What GET_MAX_SEND answers for a network's native coin, in its smallest unit as decimal text. */
export interface MaxSend {
  /** The most one send can carry after its fee; "0" when the fee eats it all. */
  maxRaw: string;
  /** What is held back for the fee. */
  feeRaw: string;
  /** What the account can spend before the fee. */
  spendableRaw: string;
  decimals: number;
}

/** What GET_KELO_MAX_SEND answers, in kex as decimal text. */
export interface KeloMaxSend {
  /** The amount that spends every usable coin, less the fee; "0" when the fee eats it all. */
  maxKex: string;
  /** The fee the node quotes for that transfer. */
  feeKex: string;
  /** What the usable coins hold together. */
  spendableKex: string;
  /** How many coins the transfer would spend. */
  inputCount: number;
}
