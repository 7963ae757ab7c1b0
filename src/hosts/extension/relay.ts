// The content script's relay between the page's provider and the background. It forwards
// only provider calls, each checked for shape and size and rebuilt as plain JSON, over one
// port whose sender record the browser fixes (so the background knows the frame's origin
// without asking the page). Provider events from the background go back to the page.

import { isPlainRecord } from '../../lib/guards.ts';
import type { ChromeEvent, MessageSender, RuntimePort } from './chrome-api.ts';
import {
  type CheckedCall,
  checkCall,
  checkRequestId,
  DAPP_PORT_NAME,
  PAGE_CHANNEL,
  type PortRequest,
  RELAY_CHANNEL,
  RelayError,
  type RelayToPageMessage,
  type RequestId,
  RPC_ERROR_CODES,
  type RpcErrorShape,
  readPortAnswer,
  readProviderEvent,
} from './messages.ts';

export const BACKGROUND_STOPPED = 'Kelo Wallet stopped before it answered this request. Try again.';
export const EXTENSION_GONE =
  'Kelo Wallet was updated or removed. Reload this page to connect again.';

/** The page window as the relay sees it. */
export interface RelayWindow {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface RelayRuntime {
  readonly id: string;
  connect(info: { name: string }): RuntimePort;
  onMessage: ChromeEvent<
    (
      message: unknown,
      sender: MessageSender,
      sendResponse: (r: unknown) => void,
    ) => boolean | undefined
  >;
}

export interface Relay {
  /** Calls waiting for the background. */
  readonly pending: number;
}

type Outcome = { result: unknown } | { error: RpcErrorShape };

export function startRelay(win: RelayWindow, runtime: RelayRuntime): Relay {
  let port: RuntimePort | undefined;
  let gone = false;
  let nextId = 1;
  // Whether this page has used the provider at all; pages that never did are not told
  // about account changes (that would cost an engine call in every open tab).
  let used = false;
  const waiting = new Map<number, (outcome: Outcome) => void>();

  function toPage(message: RelayToPageMessage): void {
    // The page's own window is the only receiver; its origin may be opaque.
    win.postMessage(message, '*');
  }

  function answerPage(pageId: RequestId): (outcome: Outcome) => void {
    return (outcome) => {
      if ('error' in outcome) {
        toPage({
          channel: RELAY_CHANNEL,
          kind: 'response',
          id: pageId,
          ok: false,
          error: outcome.error,
        });
      } else {
        toPage({
          channel: RELAY_CHANNEL,
          kind: 'response',
          id: pageId,
          ok: true,
          result: outcome.result,
        });
      }
    };
  }

  function failAll(message: string, code: number): void {
    const all = [...waiting.values()];
    waiting.clear();
    for (const settle of all) settle({ error: { code, message } });
  }

  function openPort(): RuntimePort | undefined {
    if (port) return port;
    if (gone) return undefined;
    try {
      port = runtime.connect({ name: DAPP_PORT_NAME });
    } catch {
      // The extension was reloaded or removed: this page's provider is cut off for good.
      gone = true;
      toPage({
        channel: RELAY_CHANNEL,
        kind: 'event',
        event: 'disconnect',
        args: [{ code: RPC_ERROR_CODES.disconnected, message: EXTENSION_GONE }],
      });
      return undefined;
    }
    const opened = port;
    opened.onMessage.addListener((message) => {
      const reply = readPortAnswer(message);
      if (!reply) return;
      const settle = waiting.get(reply.id);
      if (!settle) return;
      waiting.delete(reply.id);
      settle(
        reply.ok ? { result: reply.result } : { error: { code: reply.code, message: reply.error } },
      );
    });
    opened.onDisconnect.addListener(() => {
      // The worker stopped (or restarted); the next call opens a new port and wakes it.
      if (port === opened) port = undefined;
      failAll(BACKGROUND_STOPPED, RPC_ERROR_CODES.disconnected);
    });
    return opened;
  }

  function send(method: string, params: unknown, settle: (outcome: Outcome) => void): void {
    const target = openPort();
    if (!target) {
      settle({ error: { code: RPC_ERROR_CODES.disconnected, message: EXTENSION_GONE } });
      return;
    }
    const id = nextId++;
    waiting.set(id, settle);
    const request: PortRequest =
      params === undefined
        ? { type: 'DAPP_RPC', id, method }
        : { type: 'DAPP_RPC', id, method, params };
    try {
      target.postMessage(request);
    } catch {
      waiting.delete(id);
      if (port === target) port = undefined;
      settle({ error: { code: RPC_ERROR_CODES.disconnected, message: BACKGROUND_STOPPED } });
    }
  }

  win.addEventListener('message', (event: MessageEvent) => {
    // Only the page's own window speaks to its relay: not other frames, not other windows.
    if (event.source !== (win as unknown)) return;
    const data: unknown = event.data;
    if (!isPlainRecord(data) || data.channel !== PAGE_CHANNEL || data.kind !== 'request') return;
    let pageId: RequestId;
    try {
      pageId = checkRequestId(data.id);
    } catch {
      return;
    }
    const settle = answerPage(pageId);
    let call: CheckedCall;
    try {
      call = checkCall(data.method, data.params);
    } catch (error) {
      const code = error instanceof RelayError ? error.code : RPC_ERROR_CODES.invalidRequest;
      settle({ error: { code, message: (error as Error).message } });
      return;
    }
    used = true;
    send(call.method, call.params, settle);
  });

  runtime.onMessage.addListener((message, sender) => {
    if (sender.id !== runtime.id) return undefined;
    const event = readProviderEvent(message);
    if (!event) return undefined;
    if (event.event === 'chainChanged') {
      toPage({
        channel: RELAY_CHANNEL,
        kind: 'event',
        event: 'chainChanged',
        args: [event.args[0]],
      });
    } else if (event.event === 'accountsChanged' && used) {
      // The broadcast names the newly active account to every tab; a page learns only
      // what its own permission allows, so ask for its accounts instead of passing it on.
      send('eth_accounts', undefined, (outcome) => {
        if (!('result' in outcome) || !Array.isArray(outcome.result)) return;
        const accounts = outcome.result.filter((a): a is string => typeof a === 'string');
        toPage({
          channel: RELAY_CHANNEL,
          kind: 'event',
          event: 'accountsChanged',
          args: [accounts],
        });
      });
    }
    return undefined;
  });

  return {
    get pending() {
      return waiting.size;
    },
  };
}
