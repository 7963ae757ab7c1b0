// Small stand-ins for the browser's extension API and a page window, for the host's tests.

import type {
  ChromeEvent,
  MessageSender,
  RuntimeMessageListener,
  RuntimePort,
} from './chrome-api.ts';

/**
 * An event whose listeners run in the order they were added. `fire` returns their results in that
 * order, which lets `send` see whether one of them returned true.
 */
export function fakeEvent<L extends (...args: never[]) => unknown>() {
  const listeners: L[] = [];
  const event: ChromeEvent<L> & { listeners: L[]; fire(...args: Parameters<L>): unknown[] } = {
    listeners,
    addListener: (listener) => void listeners.push(listener),
    removeListener: (listener) => {
      const at = listeners.indexOf(listener);
      // Without the guard an unknown listener would give -1, and `splice(-1, 1)` would remove the
      // last one.
      if (at >= 0) listeners.splice(at, 1);
    },
    // Walks a copy, so a listener that removes itself while running does not make the next one be
    // skipped.
    fire: (...args) => [...listeners].map((listener) => listener(...args)),
  };
  return event;
}

/**
 * One end of a port, with the test playing the other: `posted` collects what this end sent, and
 * `deliver` and `drop` act from the far side.
 */
export interface FakePort extends RuntimePort {
  posted: unknown[];
  /** The other end sends a message to this end. */
  deliver(message: unknown): void;
  /** The other end goes away. */
  drop(): void;
  disconnected: boolean;
}

export function fakePort(name: string, sender?: MessageSender): FakePort {
  const onMessage = fakeEvent<(message: unknown, port: RuntimePort) => void>();
  const onDisconnect = fakeEvent<(port: RuntimePort) => void>();
  const port: FakePort = {
    name,
    ...(sender ? { sender } : {}),
    posted: [],
    disconnected: false,
    postMessage(message) {
      if (port.disconnected) throw new Error('Attempting to use a disconnected port object');
      // The copy keeps the message as it was when posted, and a value that cannot be cloned, such
      // as a function, throws here.
      port.posted.push(structuredClone(message));
    },
    // Closing from this end does not fire its own `onDisconnect`; only `drop` does.
    disconnect() {
      port.disconnected = true;
    },
    onMessage,
    onDisconnect,
    deliver: (message) => void onMessage.fire(structuredClone(message), port),
    drop() {
      // Set before the event, so a listener that still posts on the port gets the error.
      port.disconnected = true;
      onDisconnect.fire(port);
    },
  };
  return port;
}

/** A page window: `fromPage` delivers a window message, `posted` holds what was posted. */
export interface FakeWindow {
  posted: unknown[];
  dispatched: Event[];
  addEventListener(type: string, listener: (event: never) => void): void;
  postMessage(message: unknown, targetOrigin: string): void;
  dispatchEvent(event: Event): boolean;
  fromPage(data: unknown, source?: unknown): void;
}

/**
 * `postMessage` only records and calls no listener; a test delivers messages itself with
 * `fromPage`.
 */
export function fakeWindow(): FakeWindow {
  const listeners = new Map<string, ((event: never) => void)[]>();
  const win: FakeWindow = {
    posted: [] as unknown[],
    dispatched: [] as Event[],
    addEventListener(type: string, listener: (event: never) => void) {
      // Builds a new array, so a listener added during a dispatch is first called at the next one.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    postMessage(message: unknown, _targetOrigin: string) {
      win.posted.push(structuredClone(message));
    },
    dispatchEvent(event: Event) {
      win.dispatched.push(event);
      for (const listener of listeners.get(event.type) ?? []) listener(event as never);
      return true;
    },
    /** A window message as the browser delivers it, from `source` (the window itself by default). */
    fromPage(data: unknown, source: unknown = win) {
      // A plain object with just these three fields. Passing another `source` imitates a message
      // from a different window.
      const event = { type: 'message', data: structuredClone(data), source };
      for (const listener of listeners.get('message') ?? []) listener(event as never);
    },
  };
  return win;
}

/** The background's view of the browser, all in memory. */
export function fakeChrome(extensionId = 'abcdefghijklmnop') {
  const stored = new Map<string, unknown>();
  const alarms = new Map<string, number>();
  const windowsOpened: { url: string; type: string; width: number; height: number }[] = [];
  const tabMessages: { tabId: number; message: unknown }[] = [];
  // Empty until a test fills it; `listening` decides whether a message to that tab finds a
  // receiver.
  const tabs: { id?: number; listening: boolean }[] = [];
  let pings = 0;
  const onMessage = fakeEvent<RuntimeMessageListener>();
  const onConnect = fakeEvent<(port: RuntimePort) => void>();
  const onAlarm = fakeEvent<(alarm: { name: string }) => void>();
  const onWindowRemoved = fakeEvent<(windowId: number) => void>();
  const base = `chrome-extension://${extensionId}/`;
  const api = {
    runtime: {
      id: extensionId,
      // The base ends in a slash, so one leading slash is cut: `/popup.html` and `popup.html` give
      // the same address.
      getURL: (path: string) => base + path.replace(/^\//, ''),
      sendMessage: async () => undefined,
      connect: () => {
        throw new Error('not in the background');
      },
      getPlatformInfo: async () => {
        pings++;
        return { os: 'linux' };
      },
      onMessage,
      onConnect,
    },
    alarms: {
      create: async (name: string, info: { delayInMinutes: number }) => {
        alarms.set(name, info.delayInMinutes);
      },
      // Resolves to true only if an alarm of that name was set.
      clear: async (name: string) => alarms.delete(name),
      onAlarm,
    },
    tabs: {
      query: async () => tabs.map(({ id }) => (id === undefined ? {} : { id })),
      sendMessage: async (tabId: number, message: unknown) => {
        const tab = tabs.find((t) => t.id === tabId);
        // A missing tab and a tab without a listener fail with the same error.
        if (!tab?.listening)
          throw new Error('Could not establish connection. Receiving end does not exist.');
        tabMessages.push({ tabId, message });
        return undefined;
      },
      create: async (info: { url: string }) => ({ id: tabs.length + 100, ...info }),
    },
    windows: {
      create: async (info: { url: string; type: string; width: number; height: number }) => {
        windowsOpened.push(info);
        // Counted after the push, so the first window gets 901 and the second 902.
        return { id: 900 + windowsOpened.length };
      },
      onRemoved: onWindowRemoved,
    },
    storage: {
      local: {
        get: async (keys: string[]) => {
          const out: Record<string, unknown> = {};
          // Keys that were never stored are left out of the result. Values are cloned here and in
          // `set`, so changing an object outside does not alter the store.
          for (const key of keys) if (stored.has(key)) out[key] = structuredClone(stored.get(key));
          return out;
        },
        set: async (items: Record<string, unknown>) => {
          for (const [key, value] of Object.entries(items)) stored.set(key, structuredClone(value));
        },
        remove: async (keys: string[]) => {
          for (const key of keys) stored.delete(key);
        },
      },
    },
  };
  return {
    api,
    stored,
    alarms,
    windowsOpened,
    tabMessages,
    tabs,
    // A getter, because a plain property would keep the count of 0 from when the object was built.
    get pings() {
      return pings;
    },
    /** A runtime message as the browser delivers it; resolves with the response. */
    send(message: unknown, sender: MessageSender): Promise<unknown> {
      return new Promise((resolve) => {
        const kept = onMessage.fire(message, sender, resolve);
        // A listener returns true to announce a later response. If none does, the promise resolves
        // with undefined, unless a response was already given during the call, since only the
        // first `resolve` counts. After a true without a response it stays pending.
        if (!kept.includes(true)) resolve(undefined);
      });
    },
    connect(name: string, sender: MessageSender): FakePort {
      const port = fakePort(name, sender);
      // Listeners run before the port is returned, so handlers they attach at once are in place
      // for the test's first `deliver`.
      onConnect.fire(port);
      return port;
    },
    // Fires whether or not the alarm was created, and leaves the `alarms` map as it is.
    fireAlarm: (name: string) => onAlarm.fire({ name }),
    /** The user closes a window (ids from 901, in the order the windows were opened). */
    closeWindow: (windowId: number) => onWindowRemoved.fire(windowId),
  };
}
