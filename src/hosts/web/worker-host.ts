// The worker side: builds the engine when the page says which storage it holds, answers
// requests, and reaches storage through the page.

import type { Engine, EngineOptions } from '../../engine/engine.ts';
import { answerRequest, unpackAnswer } from '../../engine/protocol.ts';
import { isPlainRecord } from '../../lib/guards.ts';
import { type PlatformAdapter, withDefaults } from '../../platform/adapter.ts';
import type { BackendKind, StorageBackend } from '../../storage/backend.ts';
import { createStore } from '../../storage/store.ts';
import {
  ENGINE_NOT_STARTED,
  type EngineAnswerMessage,
  type MessageEndpoint,
  type StorageCallMessage,
  type StorageOperation,
  type WorkerInitMessage,
  type WorkerReadyMessage,
} from './worker-protocol.ts';

export type MakeEngine = (platform: PlatformAdapter, options: EngineOptions) => Engine;

/** A storage backend whose every operation is carried out by the page. */
export function remoteBackend(
  kind: BackendKind,
  endpoint: MessageEndpoint,
): { backend: StorageBackend; settle(id: number, answer: unknown): void } {
  let next = 1;
  // Calls posted to the page and not yet answered, keyed by the id that the matching storage-reply
  // carries back.
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  function call(op: StorageOperation, arg: unknown): Promise<unknown> {
    const id = next++;
    return new Promise((resolve, reject) => {
      // The entry is stored before the message goes out, so even a reply that arrives at once
      // finds its promise.
      pending.set(id, { resolve, reject });
      const message: StorageCallMessage = { kind: 'storage', id, op, arg };
      endpoint.postMessage(message);
    });
  }
  return {
    backend: {
      kind,
      // Spreading turns the keys into a plain array that a message can carry. The cast only tells
      // the type checker what the page is expected to answer; nothing checks the shape here.
      getMany: (keys) => call('getMany', [...keys]) as ReturnType<StorageBackend['getMany']>,
      setMany: async (entries) => {
        // The page's value is awaited and dropped, so the caller learns only that the write
        // finished or failed.
        await call('setMany', entries);
      },
      removeMany: async (keys) => {
        await call('removeMany', [...keys]);
      },
    },
    settle(id, answer) {
      const waiting = pending.get(id);
      // A reply whose id is unknown or already settled is ignored, so a repeated reply changes
      // nothing.
      if (!waiting) return;
      pending.delete(id);
      try {
        // If unpacking throws, the storage call that is waiting rejects with that error instead of
        // the throw escaping into the message listener.
        waiting.resolve(unpackAnswer(answer));
      } catch (error) {
        waiting.reject(error as Error);
      }
    },
  };
}

const BACKEND_KINDS: readonly BackendKind[] = [
  'extension',
  'phone',
  'desktop',
  'page',
  'memory',
  'file',
];

/** Serves the engine on `endpoint` (the worker's global scope in the browser). */
export function serveEngine(endpoint: MessageEndpoint, makeEngine: MakeEngine): void {
  let engine: Engine | undefined;
  let storage: ReturnType<typeof remoteBackend> | undefined;

  function start(init: WorkerInitMessage): void {
    // Only the first init counts. A second backend would start with an empty map and ids from 1
    // again, so replies to the first one's open calls would be lost or matched to the wrong call.
    if (engine) return;
    // An unknown kind is treated as the page, so the vault guard stays on.
    const kind = BACKEND_KINDS.includes(init.backendKind) ? init.backendKind : 'page';
    storage = remoteBackend(kind, endpoint);
    // The location crossed a context boundary, so it is used only when it is a record with both
    // fields as text; otherwise the platform gets undefined.
    const location = isPlainRecord(init.pageLocation) ? init.pageLocation : undefined;
    const platform = withDefaults({
      storage: storage.backend,
      pageLocation:
        location && typeof location.protocol === 'string' && typeof location.hostname === 'string'
          ? { protocol: location.protocol, hostname: location.hostname }
          : undefined,
    });
    const store = createStore(storage.backend, {
      allowInsecureWebSecretStorage: init.insecureSwitch,
    });
    engine = makeEngine(platform, { store });
  }

  endpoint.addEventListener('message', (event) => {
    const message = event.data;
    if (!isPlainRecord(message)) return;
    // Starting is synchronous, so a request posted right after init already finds the engine.
    if (message.kind === 'init') {
      start(message as unknown as WorkerInitMessage);
      return;
    }
    if (message.kind === 'storage-reply' && typeof message.id === 'number') {
      storage?.settle(message.id, message.answer);
      return;
    }
    if (message.kind === 'request' && typeof message.id === 'number') {
      const id = message.id;
      // A constant copy keeps its narrowed type inside the callback below, which the reassignable
      // variable would not.
      const running = engine;
      const answered = running
        ? answerRequest((request) => running.handle(request), message.request)
        : Promise.resolve({ ok: false as const, error: ENGINE_NOT_STARTED });
      // Requests run side by side and answers leave as they finish, perhaps out of order; the id
      // pairs each with its request.
      void answered.then((answer) => {
        const reply: EngineAnswerMessage = { kind: 'answer', id, answer };
        endpoint.postMessage(reply);
      });
    }
  });
  // Posted after the listener is attached, so an init sent in response to it is heard.
  const ready: WorkerReadyMessage = { kind: 'ready' };
  endpoint.postMessage(ready);
}
