// The send screen's state: the form, the review page and the outcome, as a reducer over
// plain records, plus the flow that runs the two engine requests. A native transfer is
// prepared by the engine (coin selection, fee quote, signing digest) and kept under a
// one-time review id; confirming signs exactly that review.

import type { NetworkRecord } from '../../../chains/networks.ts';
import { getNetwork, txExplorerUrl } from '../../../chains/registry.ts';
import { type AddressValidation, validateAddress } from '../../../chains/validate.ts';
import { DECRYPTION_FAILED } from '../../../core/crypto/aes-gcm.ts';
import type { EngineRequestOf, KeloTransferReview } from '../../../engine/protocol.ts';
import { INSUFFICIENT_KELO_BALANCE } from '../../../native/coin-selection.ts';
import { formatUnits } from '../../../native/format.ts';
import { KELO_DECIMALS } from '../../../native/units.ts';
import type { EngineCall } from '../../engine-call.ts';
import { messageOf } from '../shared.ts';

const DEFAULT_SEND_NETWORK_ID = 'kelo-testnet';
const WARNING_MARK = '⚠ ';
const SUCCESS_MARK = '✓ ';
/** How much of the hash the success line shows. */
const HASH_PREVIEW_CHARS = 18;

export type SendPage = 'form' | 'review';

export interface SendState {
  networkId: string;
  recipient: string;
  amount: string;
  password: string;
  page: SendPage;
  /** The native review record; none on other networks. */
  review: KeloTransferReview | null;
  busy: boolean;
  error: string;
  hash: string;
  /** The amount Max filled in and the fee quoted for it, while the amount is still that. */
  max: { amount: string; feeKex: string } | null;
  /**
   * Bumped whenever the review in hand is dropped or replaced: an answer that arrives for
   * an older round belongs to a review the user already left and is ignored.
   */
  round: number;
}

export type SendAction =
  | { type: 'network'; networkId: string }
  | { type: 'recipient'; text: string }
  | { type: 'amount'; text: string }
  | { type: 'max'; amount: string; feeKex: string }
  | { type: 'password'; text: string }
  | { type: 'back' }
  | { type: 'reviewStart' }
  | { type: 'reviewed'; round: number; review: KeloTransferReview | null }
  | { type: 'reviewFailed'; round: number; message: string }
  | { type: 'confirmStart' }
  | { type: 'sent'; round: number; hash: string }
  | { type: 'sendFailed'; round: number; message: string };

/** The network chosen first: the settings' active network when the registry knows it. */
export function initialNetworkId(activeNetworkId: unknown): string {
  return typeof activeNetworkId === 'string' && getNetwork(activeNetworkId)
    ? activeNetworkId
    : DEFAULT_SEND_NETWORK_ID;
}

export function initialSendState(networkId: string): SendState {
  return {
    networkId,
    recipient: '',
    amount: '',
    password: '',
    page: 'form',
    review: null,
    busy: false,
    error: '',
    hash: '',
    max: null,
    round: 0,
  };
}

export function sendNetwork(state: Pick<SendState, 'networkId'>): NetworkRecord | undefined {
  return getNetwork(state.networkId);
}

export function isNativeSend(state: Pick<SendState, 'networkId'>): boolean {
  return sendNetwork(state)?.kind === 'kelo';
}

/** Drops the review in hand and whatever request was running for it. */
function dropReview(state: SendState): SendState {
  return { ...state, review: null, busy: false, round: state.round + 1 };
}

export function sendReducer(state: SendState, action: SendAction): SendState {
  switch (action.type) {
    case 'network':
      return { ...dropReview(state), networkId: action.networkId, page: 'form', max: null };
    case 'recipient':
      return { ...state, recipient: action.text };
    case 'amount':
      return { ...state, amount: action.text };
    case 'max':
      return {
        ...state,
        amount: action.amount,
        max: { amount: action.amount, feeKex: action.feeKex },
      };
    case 'password':
      return { ...state, password: action.text };
    case 'back':
      // The password was typed for the review being left; a new review asks for it again.
      return { ...dropReview(state), page: 'form', error: '', hash: '', password: '' };
    case 'reviewStart':
      return { ...dropReview(state), busy: true, error: '', hash: '' };
    case 'reviewed':
      if (action.round !== state.round) return state;
      return { ...state, busy: false, review: action.review, page: 'review', error: '' };
    case 'reviewFailed':
      if (action.round !== state.round) return state;
      return { ...state, busy: false, error: action.message };
    case 'confirmStart':
      return { ...state, busy: true, error: '' };
    case 'sent':
      if (action.round !== state.round) return state;
      return { ...state, busy: false, hash: action.hash, password: '' };
    case 'sendFailed':
      if (action.round !== state.round) return state;
      // A native review survives its failure so the same review can be confirmed again.
      if (isNativeSend(state)) return { ...state, busy: false, error: action.message };
      return { ...state, busy: false, error: action.message, page: 'form' };
  }
}

/** The live check of the recipient; none while the field is empty. */
export function recipientCheck(
  state: Pick<SendState, 'networkId' | 'recipient'>,
): AddressValidation | undefined {
  if (state.recipient === '') return undefined;
  const network = sendNetwork(state);
  if (!network) return { valid: false };
  return validateAddress(network.kind, state.recipient);
}

/** The form's line under the recipient: "⚠ " and why it is refused, for an invalid one. */
export function recipientProblem(
  check: AddressValidation | undefined,
  invalidAddressText: string,
): string | undefined {
  if (!check || check.valid) return undefined;
  return `${WARNING_MARK}${check.warning ?? invalidAddressText}`;
}

/** The review page's line for an EVM address whose letter case fails its checksum. */
export function checksumProblem(check: AddressValidation | undefined): string | undefined {
  if (!check?.valid || check.checksumOk !== false || !check.warning) return undefined;
  return `${WARNING_MARK}${check.warning}`;
}

// Digits, optionally a point and digits; the comma is not a decimal separator here.
const AMOUNT_TEXT = /^[0-9]+(?:\.[0-9]+)?$/;

/** Digits with an optional point and digits, above 0 (read as text, never as a float). */
export function amountAccepted(text: string): boolean {
  return AMOUNT_TEXT.test(text) && /[1-9]/.test(text);
}

export function canReview(state: SendState): boolean {
  return (
    !state.busy &&
    state.recipient !== '' &&
    amountAccepted(state.amount) &&
    recipientCheck(state)?.valid === true
  );
}

export function canConfirm(state: SendState): boolean {
  if (state.busy || state.hash !== '' || state.page !== 'review') return false;
  return !isNativeSend(state) || state.password !== '';
}

/** A kex amount as KELO: up to 8 decimals, no trailing zeros; odd text is shown as it came. */
export function keloAmountText(kex: string): string {
  return /^[0-9]{1,40}$/.test(kex) ? formatUnits(BigInt(kex), KELO_DECIMALS) : kex;
}

export function successLine(hash: string, acceptedText: string): string {
  return `${SUCCESS_MARK}${acceptedText} · ${hash.slice(0, HASH_PREVIEW_CHARS)}…`;
}

export function sentExplorerUrl(state: Pick<SendState, 'networkId' | 'hash'>): string | undefined {
  const network = sendNetwork(state);
  return network && state.hash ? txExplorerUrl(network, state.hash) : undefined;
}

function prepareRequest(state: SendState): EngineRequestOf<'PREPARE_KELO_TRANSFER'> {
  const request: EngineRequestOf<'PREPARE_KELO_TRANSFER'> = {
    type: 'PREPARE_KELO_TRANSFER',
    to: state.recipient.trim(),
    amount: state.amount,
  };
  // Spending every coin starts the fee talk at the fee quoted for exactly that transfer.
  if (state.max !== null && state.max.amount === state.amount) {
    request.feeHintKex = state.max.feeKex;
  }
  return request;
}

/** The form's line under the amount: why a typed amount cannot be sent, or nothing. */
export function amountProblem(
  state: Pick<SendState, 'amount'>,
  balance: SendBalance | undefined,
  texts: { invalid: string; tooHigh: string; noFee: string },
): string | undefined {
  const text = state.amount;
  if (text === '') return undefined;
  if (!amountAccepted(text)) return `${WARNING_MARK}${texts.invalid}`;
  if (!balance) return undefined;
  const wanted = parseUnitsOrUndefined(text, balance.decimals);
  if (wanted === undefined) return `${WARNING_MARK}${texts.invalid}`;
  if (wanted > balance.spendable) return `${WARNING_MARK}${texts.tooHigh}`;
  if (balance.max !== undefined && wanted > balance.max) return `${WARNING_MARK}${texts.noFee}`;
  return undefined;
}

/** What the chosen asset holds, in its smallest unit. */
export interface SendBalance {
  decimals: number;
  spendable: bigint;
  /** The most one send can carry after its fee, where the engine can tell. */
  max?: bigint;
  /** The fee quoted for sending `max`. */
  maxFeeKex?: string;
  /**
   * Off KeloChain: what Max fills in, the balance less the fee the send will pay (on EVM
   * networks with a margin, so amounts above it may still go through and are not warned of).
   */
  fillMax?: bigint;
  /** The price of one coin in the display currency, when known. */
  price?: number;
}

/** Decimal text as whole smallest units; none when it has more decimals than the asset. */
function parseUnitsOrUndefined(text: string, decimals: number): bigint | undefined {
  const match = /^([0-9]+)(?:\.([0-9]+))?$/.exec(text);
  if (!match) return undefined;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) return undefined;
  return BigInt(match[1]! + fraction.padEnd(decimals, '0'));
}

/** The amount's value in the display currency; none without a price or a valid amount. */
export function amountFiatValue(amount: string, price: number | undefined): number | undefined {
  if (price === undefined || !Number.isFinite(price) || !amountAccepted(amount)) return undefined;
  const value = Number(amount) * price;
  return Number.isFinite(value) ? value : undefined;
}

/** The wallet's own words for engine failures a user can act on; others stay as they came. */
export function sendFailureText(
  message: string,
  t: (key: 'unlock.wrong_password' | 'send.insufficient') => string,
): string {
  if (message === DECRYPTION_FAILED) return t('unlock.wrong_password');
  if (message === INSUFFICIENT_KELO_BALANCE) return t('send.insufficient');
  return message;
}

export function sendRequest(
  state: SendState,
  deviceSecret: string | undefined,
): EngineRequestOf<'SEND_TRANSACTION'> {
  const request: EngineRequestOf<'SEND_TRANSACTION'> = {
    type: 'SEND_TRANSACTION',
    networkId: state.networkId,
    to: state.recipient.trim(),
    amount: state.amount,
  };
  if (state.review) request.reviewId = state.review.reviewId;
  if (isNativeSend(state)) {
    request.password = state.password;
    if (deviceSecret !== undefined) request.deviceSecret = deviceSecret;
  }
  return request;
}

export interface SendFlowDeps {
  call: EngineCall;
  /** The passkey's device secret when the settings want one; fails when it cannot be had. */
  deviceSecret(): Promise<string | undefined>;
}

/** The send screen's state with its two requests; the screen subscribes and draws. */
export class SendFlow {
  #state: SendState;
  readonly #deps: SendFlowDeps;
  readonly #listeners = new Set<() => void>();

  constructor(deps: SendFlowDeps, networkId: string) {
    this.#deps = deps;
    this.#state = initialSendState(networkId);
  }

  get state(): SendState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): SendState => this.#state;

  dispatch(action: SendAction): void {
    const next = sendReducer(this.#state, action);
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of this.#listeners) listener();
  }

  /** "Review": prepares the native transfer, or opens the review page directly elsewhere. */
  async review(): Promise<void> {
    if (!canReview(this.#state)) return;
    this.dispatch({ type: 'reviewStart' });
    const pressed = this.#state;
    const { round } = pressed;
    if (!isNativeSend(pressed)) {
      this.dispatch({ type: 'reviewed', round, review: null });
      return;
    }
    try {
      const review = await this.#deps.call(prepareRequest(pressed));
      this.dispatch({ type: 'reviewed', round, review });
    } catch (error) {
      this.dispatch({ type: 'reviewFailed', round, message: messageOf(error) });
    }
  }

  /** "Confirm": sends the reviewed transfer, with the password and device secret on the native chain. */
  async confirm(): Promise<void> {
    if (!canConfirm(this.#state)) return;
    this.dispatch({ type: 'confirmStart' });
    // What was on screen when "Confirm" was pressed is what gets sent.
    const pressed = this.#state;
    const { round } = pressed;
    try {
      const deviceSecret = isNativeSend(pressed) ? await this.#deps.deviceSecret() : undefined;
      const answer = await this.#deps.call(sendRequest(pressed, deviceSecret));
      const hash = typeof answer?.hash === 'string' ? answer.hash : '';
      this.dispatch({ type: 'sent', round, hash });
    } catch (error) {
      this.dispatch({ type: 'sendFailed', round, message: messageOf(error) });
    }
  }
}
