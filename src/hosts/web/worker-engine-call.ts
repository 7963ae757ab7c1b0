// The page side of the engine worker: an EngineCall whose requests travel to the worker,
// and the storage the worker reaches through the page.

import { answerRequest, type EngineRequest } from '../../engine/protocol.ts';
import { isPlainRecord } from '../../lib/guards.ts';
import type { StorageBackend } from '../../storage/backend.ts';
import type { StorageKey, StoredRecord } from '../../storage/keys.ts';
import { type EngineCall, messageEngineCall } from '../../ui/engine-call.ts';
import {
  ENGINE_UNAVAILABLE,
  type EngineRequestMessage,
  type MessageEndpoint,
  type StorageReplyMessage,
  type WorkerInitMessage,
} from './worker-protocol.ts';

export interface WorkerConnection {
  call: EngineCall;
  /** Fails every waiting and later request (the worker could not load). */
  fail(message?: string): void;
}

/**
 * Runs one storage request from the worker. The operation name comes from a message, so an unknown
 * one becomes a rejection, which takes the same path back as a failing backend.
 */
function storageOperation(backend: StorageBackend, op: unknown, arg: unknown): Promise<unknown> {
  switch (op) {
    case 'getMany':
      return backend.getMany(arg as StorageKey[]);
    case 'setMany':
      // Writes and removals answer null, whatever the backend resolves with.
      return backend.setMany(arg as StoredRecord).then(() => null);
    case 'removeMany':
      return backend.removeMany(arg as StorageKey[]).then(() => null);
    default:
      return Promise.reject(new Error(`Unknown storage operation ${String(op)}`));
  }
}

/**
 * Joins two request flows on one endpoint: engine requests go out and their answers come back,
 * while the worker's storage requests come in and are answered from the backend. The message kind
 * tells them apart.
 */
export function connectWorkerEngine(
  endpoint: MessageEndpoint,
  backend: StorageBackend,
  init: Omit<WorkerInitMessage, 'kind' | 'backendKind'>,
): WorkerConnection {
  let next = 1;
  let failure: string | undefined;
  // Resolvers of requests still without an answer, by request id; an entry leaves when its answer
  // arrives or when the connection fails.
  const pending = new Map<number, (answer: unknown) => void>();

  endpoint.addEventListener('message', (event) => {
    const message = event.data;
    if (!isPlainRecord(message) || typeof message.id !== 'number') return;
    const id = message.id;
    if (message.kind === 'answer') {
      const resolve = pending.get(id);
      pending.delete(id);
      // An answer whose id is no longer waiting, such as one arriving after fail, is ignored.
      resolve?.(message.answer);
      return;
    }
    if (message.kind === 'storage') {
      void answerRequest(() => storageOperation(backend, message.op, message.arg), null).then(
        (answer) => {
          // The id is the worker's own and is only echoed. It is never looked up in pending, so it
          // may equal a request id without harm.
          const reply: StorageReplyMessage = { kind: 'storage-reply', id, answer };
          endpoint.postMessage(reply);
        },
      );
    }
  });

  // The worker learns its storage with the first request, so it starts only when needed.
  let started = false;

  const send = (request: EngineRequest): Promise<unknown> => {
    // Resolves with an error answer instead of rejecting, the same shape that fail gives to
    // waiting requests.
    if (failure !== undefined) return Promise.resolve({ ok: false, error: failure });
    if (!started) {
      started = true;
      const first: WorkerInitMessage = { kind: 'init', backendKind: backend.kind, ...init };
      // Must go out before the first request, because the init message tells the worker which kind
      // of storage it has.
      endpoint.postMessage(first);
    }
    const id = next++;
    return new Promise((resolve) => {
      // Registered before posting, so the answer always finds its resolver.
      pending.set(id, resolve);
      const message: EngineRequestMessage = { kind: 'request', id, request };
      endpoint.postMessage(message);
    });
  };

  return {
    call: messageEngineCall(send),
    fail(message = ENGINE_UNAVAILABLE) {
      // Set first, so that a request sent from now on is answered at once and never joins pending.
      failure = message;
      for (const resolve of pending.values()) resolve({ ok: false, error: message });
      pending.clear();
    },
  };
}
