// The part of the browser's extension API (chrome.*) this host uses, typed here so the
// host's modules can be driven by small fakes in tests.

/** The browser's own record of who sent a runtime message or opened a port. */
export interface MessageSender {
  /** The sending extension's id. */
  id?: string;
  /** The sending document's address (for a content script: the frame's page). */
  url?: string;
  /** The sending frame's origin, as the browser knows it. */
  origin?: string;
  tab?: { id?: number; windowId?: number };
  frameId?: number;
  documentId?: string;
}

export interface ChromeEvent<Listener> {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface RuntimePort {
  readonly name: string;
  readonly sender?: MessageSender;
  postMessage(message: unknown): void;
  disconnect(): void;
  onMessage: ChromeEvent<(message: unknown, port: RuntimePort) => void>;
  onDisconnect: ChromeEvent<(port: RuntimePort) => void>;
}

export type RuntimeMessageListener = (
  message: unknown,
  sender: MessageSender,
  sendResponse: (response: unknown) => void,
) => boolean | undefined;

export interface ChromeRuntime {
  readonly id: string;
  readonly lastError?: { message?: string };
  getURL(path: string): string;
  sendMessage(message: unknown): Promise<unknown>;
  connect(info: { name: string }): RuntimePort;
  getPlatformInfo(): Promise<unknown>;
  onMessage: ChromeEvent<RuntimeMessageListener>;
  onConnect: ChromeEvent<(port: RuntimePort) => void>;
}

export interface ChromeAlarm {
  name: string;
}

export interface ChromeAlarms {
  create(name: string, info: { delayInMinutes: number }): Promise<void>;
  clear(name: string): Promise<boolean>;
  onAlarm: ChromeEvent<(alarm: ChromeAlarm) => void>;
}

export interface ChromeTab {
  id?: number;
}

export interface ChromeTabs {
  query(info: Record<string, never>): Promise<ChromeTab[]>;
  sendMessage(tabId: number, message: unknown): Promise<unknown>;
  create(info: { url: string; active?: boolean }): Promise<ChromeTab>;
}

export interface ChromeWindows {
  create(info: {
    url: string;
    type: string;
    width: number;
    height: number;
    focused?: boolean;
  }): Promise<{ id?: number }>;
  onRemoved: { addListener(listener: (windowId: number) => void): void };
}

export interface ChromeStorageArea {
  get(keys: string[]): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

/** Everything the background uses. */
export interface ChromeBackgroundApi {
  runtime: ChromeRuntime;
  alarms: ChromeAlarms;
  tabs: ChromeTabs;
  windows: ChromeWindows;
  storage: { local: ChromeStorageArea };
}
