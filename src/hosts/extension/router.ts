// The background's gate: who may ask the engine what. The extension's own pages (popup,
// approval window) may send every request except DAPP_RPC; a content script may send
// DAPP_RPC and nothing else, and its origin is the one the browser recorded for the
// sending frame, never anything in the message. Anything else reaches no handler.

import { answerRequest } from '../../engine/protocol.ts';
import { isPlainRecord } from '../../lib/guards.ts';
import type { MessageSender } from './chrome-api.ts';
import { checkCall, type PortAnswer, RPC_ERROR_CODES } from './messages.ts';

export const UNKNOWN_SENDER =
  'This request came from neither Kelo Wallet nor a web page it serves, and was refused.';
export const PAGE_MAY_ONLY_CALL_PROVIDER =
  'A web page may only make dApp provider calls; this request was refused.';
export const PROVIDER_CALLS_ONLY_FROM_PAGES =
  'dApp provider calls are accepted only from web pages.';
export const NOT_A_REQUEST = 'A request must be a record with a text field type';

/** What the background knows about itself, to recognise its own pages. */
export interface ExtensionIdentity {
  id: string;
  /** `chrome-extension://<id>`, without a trailing slash. */
  origin: string;
}

export type SenderClass =
  | { kind: 'extension-page' }
  | { kind: 'web-page'; origin: string; tabId: number }
  | { kind: 'unknown' };

function originOfUrl(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function isWebOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin;
  } catch {
    return false;
  }
}

/** Sorts a sender by the browser's own record of it. */
export function classifySender(sender: MessageSender, self: ExtensionIdentity): SenderClass {
  if (sender.id !== self.id) return { kind: 'unknown' };
  // The browser's origin field is exact for every frame (about:blank and srcdoc frames
  // included); the address is only a fallback for browsers that do not fill it in.
  // Extension addresses are compared as text: not every URL parser gives their origin.
  const ownPage = sender.url?.startsWith(`${self.origin}/`) === true;
  const origin = sender.origin ?? (ownPage ? self.origin : originOfUrl(sender.url));
  if (origin === undefined) return { kind: 'unknown' };
  if (origin === self.origin) return ownPage ? { kind: 'extension-page' } : { kind: 'unknown' };
  const tabId = sender.tab?.id;
  if (typeof tabId !== 'number' || tabId < 0 || !isWebOrigin(origin)) return { kind: 'unknown' };
  return { kind: 'web-page', origin, tabId };
}

export type Handle = (request: unknown) => Promise<unknown>;

/** The engine's answer, or the error message; provider calls also carry the error's code. */
export type RoutedAnswer =
  { ok: true; result: unknown } | { ok: false; error: string; code?: number };

function codeOf(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && Number.isInteger(code) ? code : RPC_ERROR_CODES.internal;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A page's provider call, with its origin from the sender record. */
async function providerCall(
  handle: Handle,
  origin: string,
  method: unknown,
  params: unknown,
): Promise<{ ok: true; result: unknown } | { ok: false; error: string; code: number }> {
  try {
    const call = checkCall(method, params);
    const result = await handle({ type: 'DAPP_RPC', ...call, origin });
    return { ok: true, result: result === undefined ? null : result };
  } catch (error) {
    return { ok: false, error: messageOf(error), code: codeOf(error) };
  }
}

function refused(message: string, code: number) {
  return { ok: false as const, error: message, code };
}

/**
 * Answers one runtime message. Extension pages get the engine's answer or its error
 * message unchanged; a page's provider call also carries the error's EIP-1193 code.
 */
export async function routeRuntimeMessage(
  handle: Handle,
  self: ExtensionIdentity,
  message: unknown,
  sender: MessageSender,
): Promise<RoutedAnswer> {
  const from = classifySender(sender, self);
  if (from.kind === 'unknown') return refused(UNKNOWN_SENDER, RPC_ERROR_CODES.unauthorized);
  if (!isPlainRecord(message) || typeof message.type !== 'string') {
    return refused(NOT_A_REQUEST, RPC_ERROR_CODES.invalidRequest);
  }
  if (from.kind === 'extension-page') {
    if (message.type === 'DAPP_RPC') {
      return refused(PROVIDER_CALLS_ONLY_FROM_PAGES, RPC_ERROR_CODES.unauthorized);
    }
    return answerRequest(handle, message);
  }
  if (message.type !== 'DAPP_RPC') {
    return refused(PAGE_MAY_ONLY_CALL_PROVIDER, RPC_ERROR_CODES.unauthorized);
  }
  return providerCall(handle, from.origin, message.method, message.params);
}

/**
 * Answers one call that came over a content script's port. The port's sender record was
 * fixed by the browser when the port opened; only web pages may hold such a port.
 */
export async function routePortMessage(
  handle: Handle,
  self: ExtensionIdentity,
  message: unknown,
  sender: MessageSender | undefined,
): Promise<PortAnswer | undefined> {
  // Without a numeric id there is nobody to answer.
  if (!isPlainRecord(message) || typeof message.id !== 'number') return undefined;
  const id = message.id;
  const from = sender ? classifySender(sender, self) : ({ kind: 'unknown' } as const);
  if (from.kind !== 'web-page') {
    const text = from.kind === 'extension-page' ? PROVIDER_CALLS_ONLY_FROM_PAGES : UNKNOWN_SENDER;
    return { id, ...refused(text, RPC_ERROR_CODES.unauthorized) };
  }
  if (message.type !== 'DAPP_RPC') {
    return { id, ...refused(PAGE_MAY_ONLY_CALL_PROVIDER, RPC_ERROR_CODES.unauthorized) };
  }
  return { id, ...(await providerCall(handle, from.origin, message.method, message.params)) };
}
