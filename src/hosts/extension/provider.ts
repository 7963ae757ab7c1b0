// The EIP-1193 provider a web page talks to. It holds no secret and decides nothing: every
// call goes through the content script's relay to the wallet, and every answer or failure
// (with its EIP-1193 code) comes back the same way. It is announced by EIP-6963 and set as
// `window.ethereum` only where no other wallet holds that name.

import { isPlainRecord } from '../../lib/guards.ts';
import {
  PAGE_CHANNEL,
  type PageRequestMessage,
  RELAY_CHANNEL,
  type RequestId,
  RPC_ERROR_CODES,
} from './messages.ts';

export const PROVIDER_NAME = 'Kelo Wallet';
/** Reverse-DNS name that stays the same across installs and versions (EIP-6963). */
export const PROVIDER_RDNS = 'app.kelowallet';
export const PROVIDER_ICON = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="#0b1220"/><path d="M30 22h12v22l20-22h15L55 46l23 28H62L42 50v24H30z" fill="#4f8cff"/></svg>',
)}`;

export const REQUEST_NEEDS_METHOD = 'request() expects an object with a text method.';
export const PARAMS_NOT_CLONABLE = 'Provider request params must be plain JSON values.';

export type ProviderEventName = 'connect' | 'disconnect' | 'chainChanged' | 'accountsChanged';
export type Listener = (...args: unknown[]) => void;

/** A failure as EIP-1193 describes it: an Error with a numeric code. */
export class ProviderRpcError extends Error {
  readonly code: number;
  readonly data?: unknown;
  constructor(code: number, message: string, data?: unknown, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ProviderRpcError';
    this.code = code;
    if (data !== undefined) this.data = data;
  }
}

export interface RequestArguments {
  readonly method: string;
  readonly params?: readonly unknown[] | object;
}

export interface Eip1193Provider {
  readonly isKeloWallet: true;
  request(args: RequestArguments): Promise<unknown>;
  on(event: string, listener: Listener): Eip1193Provider;
  removeListener(event: string, listener: Listener): Eip1193Provider;
}

/** How the provider reaches its relay: posting to, and hearing from, the page's window. */
export interface PageLink {
  post(message: PageRequestMessage): void;
  listen(listener: (message: unknown) => void): void;
}

function sameAccounts(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((x) => typeof x === 'string') ? [...value] : undefined;
}

export function createProvider(link: PageLink): Eip1193Provider {
  const listeners = new Map<string, Listener[]>();
  const waiting = new Map<RequestId, { resolve(v: unknown): void; reject(e: unknown): void }>();
  let nextId = 1;
  let chainId: string | undefined;
  let accounts: string[] | undefined;
  let connected = false;
  let connecting = false;

  function emit(event: ProviderEventName, ...args: unknown[]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch {
        // One page listener's failure must not keep the others from hearing the event.
      }
    }
  }

  function markConnected(chain: string): void {
    if (connected) return;
    connected = true;
    emit('connect', { chainId: chain });
  }

  // An event always announces a chain other than the one last known; an answer to
  // eth_chainId only announces a change from a chain the page was already told about.
  function learnChain(next: unknown, fromEvent: boolean): void {
    if (typeof next !== 'string') return;
    const changed = chainId !== next && (fromEvent || chainId !== undefined);
    chainId = next;
    markConnected(next);
    if (changed) emit('chainChanged', next);
  }

  function learnAccounts(next: string[]): void {
    if (sameAccounts(accounts, next)) return;
    const known = accounts !== undefined;
    accounts = next;
    if (known || next.length > 0) emit('accountsChanged', [...next]);
  }

  function send(method: string, params: unknown): Promise<unknown> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      const message: PageRequestMessage =
        params === undefined
          ? { channel: PAGE_CHANNEL, kind: 'request', id, method }
          : { channel: PAGE_CHANNEL, kind: 'request', id, method, params };
      try {
        link.post(message);
      } catch (cause) {
        waiting.delete(id);
        reject(
          new ProviderRpcError(RPC_ERROR_CODES.invalidRequest, PARAMS_NOT_CLONABLE, undefined, {
            cause,
          }),
        );
      }
    });
  }

  // Learning the chain after the first answer gives `connect` without calling the wallet
  // on every page load (each call restarts the wallet's auto-lock countdown).
  function afterAnswer(method: string, result: unknown): void {
    if (method === 'eth_chainId') learnChain(result, false);
    if (method === 'eth_accounts' || method === 'eth_requestAccounts') {
      const list = textList(result);
      if (list) learnAccounts(list);
    }
    if (!connected && !connecting && method !== 'eth_chainId') {
      connecting = true;
      send('eth_chainId', undefined).then(
        (chain) => {
          connecting = false;
          learnChain(chain, false);
        },
        () => {
          connecting = false;
        },
      );
    }
  }

  link.listen((data) => {
    if (!isPlainRecord(data) || data.channel !== RELAY_CHANNEL) return;
    if (data.kind === 'response') {
      const id = data.id as RequestId;
      const entry = waiting.get(id);
      if (!entry) return;
      waiting.delete(id);
      if (data.ok === true) {
        entry.resolve(data.result);
      } else {
        const error = isPlainRecord(data.error) ? data.error : {};
        const code = typeof error.code === 'number' ? error.code : RPC_ERROR_CODES.internal;
        const message = typeof error.message === 'string' ? error.message : 'Request failed';
        entry.reject(new ProviderRpcError(code, message));
      }
      return;
    }
    if (data.kind !== 'event' || !Array.isArray(data.args)) return;
    if (data.event === 'chainChanged') learnChain(data.args[0], true);
    else if (data.event === 'accountsChanged') {
      const list = textList(data.args[0]);
      if (list) learnAccounts(list);
    } else if (data.event === 'disconnect') {
      const detail = isPlainRecord(data.args[0]) ? data.args[0] : {};
      connected = false;
      emit(
        'disconnect',
        new ProviderRpcError(
          RPC_ERROR_CODES.disconnected,
          typeof detail.message === 'string' ? detail.message : 'Disconnected',
        ),
      );
    }
  });

  const provider: Eip1193Provider = {
    isKeloWallet: true,
    async request(args: RequestArguments) {
      if (!isPlainRecord(args) || typeof args.method !== 'string') {
        throw new ProviderRpcError(RPC_ERROR_CODES.invalidRequest, REQUEST_NEEDS_METHOD);
      }
      const { method, params } = args;
      const result = await send(method, params);
      afterAnswer(method, result);
      return result;
    },
    on(event, listener) {
      if (typeof listener === 'function') {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      }
      return provider;
    },
    removeListener(event, listener) {
      const list = listeners.get(event);
      if (list) {
        const at = list.indexOf(listener);
        if (at >= 0) listeners.set(event, [...list.slice(0, at), ...list.slice(at + 1)]);
      }
      return provider;
    },
  };
  return provider;
}

/** The page's window as the provider's installer uses it. */
export interface ProviderWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  dispatchEvent(event: Event): boolean;
  postMessage(message: unknown, targetOrigin: string): void;
  ethereum?: unknown;
}

export interface EIP6963ProviderInfo {
  uuid: string;
  name: string;
  icon: string;
  rdns: string;
}

/** A link over the page's own window: only messages from this same window are heard. */
export function windowLink(win: ProviderWindow): PageLink {
  return {
    post: (message) => win.postMessage(message, '*'),
    listen: (listener) =>
      win.addEventListener('message', (event) => {
        const message = event as MessageEvent;
        if (message.source === (win as unknown)) listener(message.data);
      }),
  };
}

/**
 * Creates the provider, announces it by EIP-6963 (now and on every request for providers)
 * and sets `window.ethereum` when nobody holds it.
 */
export function installProvider(
  win: ProviderWindow,
  uuid: string,
  link: PageLink = windowLink(win),
): { provider: Eip1193Provider; info: EIP6963ProviderInfo } {
  const provider = createProvider(link);
  const info: EIP6963ProviderInfo = Object.freeze({
    uuid,
    name: PROVIDER_NAME,
    icon: PROVIDER_ICON,
    rdns: PROVIDER_RDNS,
  });
  const announce = () => {
    win.dispatchEvent(
      new CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info, provider }) }),
    );
  };
  win.addEventListener('eip6963:requestProvider', announce);
  announce();
  if (win.ethereum === undefined || win.ethereum === null) {
    Object.defineProperty(win, 'ethereum', {
      value: provider,
      configurable: true,
      writable: true,
      enumerable: true,
    });
  }
  return { provider, info };
}
