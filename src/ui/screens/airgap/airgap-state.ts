// The air-gap screen's state and its three steps, kept apart from the view so the rules
// (what each mode offers, when a button may be pressed, what a paste becomes) can be
// checked without a page. Payloads travel between devices as pasted JSON text.

import type { PayloadPreview } from '../../../protection/previews/shared.ts';
import type { EngineCall } from '../../engine-call.ts';
import { jsonText, messageOf } from '../shared.ts';

export type AirgapMode = 'menu' | 'create' | 'sign' | 'broadcast';

export interface AirgapState {
  mode: AirgapMode;
  networkId: string;
  recipient: string;
  amount: string;
  /** The JSON text of the last build or signature. */
  output: string;
  pasted: string;
  /** The hash of the last broadcast; empty until one is accepted. */
  hash: string;
  busy: boolean;
  error: string;
  preview: PayloadPreview | null;
  /** The envelope the shown preview describes: signing sends this, not a later paste. */
  reviewed: unknown;
}

/** Where the network field starts when the wallet has no active network. */
const AIRGAP_FALLBACK_NETWORK = 'ethereum';

export const REVIEW_WITHOUT_PREVIEW = 'The review did not describe this payload';

/** The number of hash characters the success line shows. */
const HASH_PREFIX_LENGTH = 16;

export function initialAirgapState(activeNetworkId?: string | null): AirgapState {
  return {
    mode: 'menu',
    networkId: activeNetworkId || AIRGAP_FALLBACK_NETWORK,
    recipient: '',
    amount: '',
    output: '',
    pasted: '',
    hash: '',
    busy: false,
    error: '',
    preview: null,
    reviewed: undefined,
  };
}

/** The screen's state as the steps read and change it. */
export interface AirgapStore {
  get(): AirgapState;
  set(patch: Partial<AirgapState>): void;
}

/** A store over a plain variable (the view wraps one in React state). */
export function memoryAirgapStore(initial: AirgapState): AirgapStore {
  let state = initial;
  return {
    get: () => state,
    set: (patch) => {
      state = { ...state, ...patch };
    },
  };
}

/** Reads a pasted payload; text that is not JSON fails with the JSON reader's own message. */
function readPasted(text: string): unknown {
  return JSON.parse(text);
}

/** "✓ Done · <first 16 characters>…" is built from this part of the hash. */
export function hashPrefix(hash: string): string {
  return `${hash.slice(0, HASH_PREFIX_LENGTH)}\u2026`;
}

/** A mode is chosen once, from the menu, and stays until the screen closes. */
export function chooseMode(store: AirgapStore, mode: Exclude<AirgapMode, 'menu'>): void {
  if (store.get().mode === 'menu') store.set({ mode });
}

/** Every edit of the sign step's paste drops the preview, so nothing stale can be signed. */
export function editPasted(store: AirgapStore, text: string): void {
  if (store.get().mode === 'sign') store.set({ pasted: text, preview: null, reviewed: undefined });
  else store.set({ pasted: text });
}

export function canGenerate(state: AirgapState): boolean {
  return !state.busy && state.recipient !== '' && state.amount !== '';
}

/** "Review the payload" is offered while there is neither output nor preview. */
export function offersReview(state: AirgapState): boolean {
  return state.output === '' && state.preview === null;
}

export function canReview(state: AirgapState): boolean {
  return !state.busy && state.pasted !== '';
}

/** The sign button is offered once a preview is shown and nothing is signed yet. */
export function offersSign(state: AirgapState): boolean {
  return state.output === '' && state.preview !== null;
}

export function canSign(state: AirgapState): boolean {
  return !state.busy && state.preview !== null && state.preview.signable === true;
}

export function canBroadcast(state: AirgapState): boolean {
  return !state.busy && state.pasted !== '';
}

/** Online device: builds the unsigned envelope from the account's public side. */
export async function generateUnsigned(store: AirgapStore, call: EngineCall): Promise<void> {
  const state = store.get();
  if (!canGenerate(state) || state.output !== '') return;
  store.set({ busy: true, error: '', output: '' });
  try {
    const { request } = await call({
      type: 'AIRGAP_BUILD',
      networkId: state.networkId,
      to: state.recipient,
      amount: state.amount,
    });
    store.set({ output: jsonText(request) });
  } catch (error) {
    store.set({ error: messageOf(error) });
  } finally {
    store.set({ busy: false });
  }
}

async function signEnvelope(store: AirgapStore, call: EngineCall, request: unknown): Promise<void> {
  store.set({ error: '', output: '' });
  const { signed } = await call({ type: 'AIRGAP_SIGN', request });
  store.set({ output: jsonText(signed) });
}

function isPreview(value: unknown): value is PayloadPreview {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as PayloadPreview).rows) &&
    Array.isArray((value as PayloadPreview).refusals)
  );
}

/**
 * Offline device: reviews the pasted envelope and shows its preview; signing waits for the
 * user's confirmation, for every kind. An answer without a preview is never signed, and an
 * answer for a paste that was edited meanwhile is dropped.
 */
export async function reviewPayload(store: AirgapStore, call: EngineCall): Promise<void> {
  const state = store.get();
  if (!canReview(state) || !offersReview(state)) return;
  const text = state.pasted;
  store.set({ busy: true, error: '', output: '', preview: null, reviewed: undefined });
  try {
    const request = readPasted(text);
    const { review } = await call({ type: 'AIRGAP_REVIEW', request });
    if (store.get().pasted !== text) return;
    if (isPreview(review)) {
      store.set({ preview: review, reviewed: request });
    } else {
      store.set({ error: REVIEW_WITHOUT_PREVIEW });
    }
  } catch (error) {
    store.set({ error: messageOf(error) });
  } finally {
    store.set({ busy: false });
  }
}

/** Offline device: signs the envelope the shown preview was made from. */
export async function signReviewed(store: AirgapStore, call: EngineCall): Promise<void> {
  const state = store.get();
  if (!canSign(state) || !offersSign(state)) return;
  store.set({ busy: true });
  try {
    await signEnvelope(store, call, state.reviewed);
  } catch (error) {
    store.set({ error: messageOf(error) });
  } finally {
    store.set({ busy: false });
  }
}

/** Online device: broadcasts the pasted signed envelope and keeps its hash. */
export async function broadcastSigned(store: AirgapStore, call: EngineCall): Promise<void> {
  const state = store.get();
  if (!canBroadcast(state) || state.hash !== '') return;
  store.set({ busy: true, error: '', hash: '' });
  try {
    const signed = readPasted(state.pasted);
    const { hash } = await call({ type: 'AIRGAP_BROADCAST', signed });
    store.set({ hash: typeof hash === 'string' ? hash : String(hash) });
  } catch (error) {
    store.set({ error: messageOf(error) });
  } finally {
    store.set({ busy: false });
  }
}
