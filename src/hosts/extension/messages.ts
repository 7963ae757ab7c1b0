// The messages that cross the extension's boundaries: page ↔ content script (window
// messages), content script ↔ background (a runtime port) and the background's provider
// events to the tabs. Everything a page sends is hostile input: it is checked here for
// shape and size before anything else looks at it, and rebuilt as plain JSON.

import { isPlainRecord } from '../../lib/guards.ts';

/** Page → content script. */
export const PAGE_CHANNEL = 'kelo-wallet:page';
/** Content script → page. */
export const RELAY_CHANNEL = 'kelo-wallet:relay';
/** The content script's port to the background. */
export const DAPP_PORT_NAME = 'kelo-wallet:dapp';

export const MAX_METHOD_LENGTH = 64;
/** JSON text of one call's params; typed-data payloads are the largest honest ones. */
export const MAX_PARAMS_CHARS = 1_000_000;
const MAX_ID_LENGTH = 64;
const METHOD_PATTERN = /^[A-Za-z][A-Za-z0-9_]*$/;

export const RPC_ERROR_CODES = Object.freeze({
  invalidRequest: -32600,
  internal: -32603,
  userRejected: 4001,
  unauthorized: 4100,
  unsupportedMethod: 4200,
  disconnected: 4900,
});

export const BAD_METHOD =
  'A provider request needs a method name of up to 64 letters, digits and underscores.';
export const BAD_PARAMS =
  'Provider request params must be a list or a record of plain JSON values.';
export const PARAMS_TOO_LARGE = `This provider request is too large: its params exceed ${MAX_PARAMS_CHARS.toLocaleString('en-US')} characters of JSON.`;
export const BAD_REQUEST_ID = 'A provider request needs an id: a number or a short text.';

/** A failure as the page receives it: EIP-1193's code and message. */
export interface RpcErrorShape {
  code: number;
  message: string;
}

/** Thrown by the checks; carries the code the page will see. */
export class RelayError extends Error {
  readonly code: number;
  constructor(
    message: string,
    code: number = RPC_ERROR_CODES.invalidRequest,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RelayError';
    this.code = code;
  }
}

/** A provider call as the relay forwards it: a checked method and plain-JSON params. */
export interface CheckedCall {
  method: string;
  /** Absent, a list or a record; always a fresh plain-JSON copy. */
  params?: unknown[] | Record<string, unknown>;
}

export function checkMethod(method: unknown): string {
  if (
    typeof method !== 'string' ||
    method.length > MAX_METHOD_LENGTH ||
    !METHOD_PATTERN.test(method)
  ) {
    throw new RelayError(BAD_METHOD);
  }
  return method;
}

/**
 * Params are read through their JSON text: that refuses cycles, bigints and other values a
 * structured clone lets through, bounds the size, and leaves no getter or prototype of the
 * sender's objects in what is forwarded.
 */
export function checkParams(params: unknown): unknown[] | Record<string, unknown> | undefined {
  if (params === undefined) return undefined;
  if (params === null || typeof params !== 'object') throw new RelayError(BAD_PARAMS);
  let text: string | undefined;
  try {
    text = JSON.stringify(params);
  } catch (cause) {
    throw new RelayError(BAD_PARAMS, RPC_ERROR_CODES.invalidRequest, { cause });
  }
  if (text === undefined) throw new RelayError(BAD_PARAMS);
  if (text.length > MAX_PARAMS_CHARS) throw new RelayError(PARAMS_TOO_LARGE);
  return JSON.parse(text) as unknown[] | Record<string, unknown>;
}

export function checkCall(method: unknown, params: unknown): CheckedCall {
  const checked = checkMethod(method);
  const plain = checkParams(params);
  return plain === undefined ? { method: checked } : { method: checked, params: plain };
}

export type RequestId = number | string;

export function checkRequestId(id: unknown): RequestId {
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && id.length > 0 && id.length <= MAX_ID_LENGTH) return id;
  throw new RelayError(BAD_REQUEST_ID);
}

// --- page ↔ content script -------------------------------------------------------------

/** What the page-side provider posts to the content script. */
export interface PageRequestMessage {
  channel: typeof PAGE_CHANNEL;
  kind: 'request';
  id: RequestId;
  method: string;
  params?: unknown;
}

export type RelayToPageMessage =
  | { channel: typeof RELAY_CHANNEL; kind: 'response'; id: RequestId; ok: true; result: unknown }
  | {
      channel: typeof RELAY_CHANNEL;
      kind: 'response';
      id: RequestId;
      ok: false;
      error: RpcErrorShape;
    }
  | { channel: typeof RELAY_CHANNEL; kind: 'event'; event: string; args: unknown[] };

// --- content script ↔ background --------------------------------------------------------

/** One provider call on the port. The origin is never part of it: the background stamps it. */
export interface PortRequest {
  type: 'DAPP_RPC';
  id: number;
  method: string;
  params?: unknown;
}

export type PortAnswer =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; code: number };

/** The background's broadcast to every tab. */
export interface ProviderEventMessage {
  type: 'PROVIDER_EVENT';
  event: string;
  args: unknown[];
}

/** The events the engine sends that a page's provider passes on. */
export const RELAYED_EVENTS: readonly string[] = Object.freeze(['chainChanged', 'accountsChanged']);

const CHAIN_ID_PATTERN = /^0x[0-9a-f]{1,64}$/;

/** A well-formed PROVIDER_EVENT the relay knows, or undefined. */
export function readProviderEvent(message: unknown): ProviderEventMessage | undefined {
  if (!isPlainRecord(message) || message.type !== 'PROVIDER_EVENT') return undefined;
  const { event, args } = message;
  if (typeof event !== 'string' || !RELAYED_EVENTS.includes(event) || !Array.isArray(args)) {
    return undefined;
  }
  if (event === 'chainChanged' && (typeof args[0] !== 'string' || !CHAIN_ID_PATTERN.test(args[0])))
    return undefined;
  return { type: 'PROVIDER_EVENT', event, args: [...args] };
}

/** A port answer from the background, or undefined when it is not one. */
export function readPortAnswer(message: unknown): PortAnswer | undefined {
  if (!isPlainRecord(message) || typeof message.id !== 'number') return undefined;
  if (message.ok === true) return { id: message.id, ok: true, result: message.result };
  if (message.ok === false && typeof message.error === 'string') {
    const code = typeof message.code === 'number' ? message.code : RPC_ERROR_CODES.internal;
    return { id: message.id, ok: false, error: message.error, code };
  }
  return undefined;
}
