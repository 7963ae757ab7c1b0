// The engine worker is started by the first message sent to it, so its script is fetched
// after the page's first frame instead of competing with it.

import { isPlainRecord } from '../../lib/guards.ts';
import type { MessageEndpoint } from './worker-protocol.ts';

export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
}

export interface LazyWorkerEndpoint extends MessageEndpoint {
  /** Called once when the worker cannot be started or fails before it reports ready. */
  onFailure(listener: () => void): void;
}

export function lazyWorkerEndpoint(start: () => WorkerLike): LazyWorkerEndpoint {
  let worker: WorkerLike | undefined;
  let ready = false;
  let broken = false;
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const failures: (() => void)[] = [];
  const fail = () => {
    // An error after the worker reported ready is the engine's own and is answered per request.
    if (ready || broken) return;
    broken = true;
    for (const listener of failures) listener();
  };
  const boot = (): WorkerLike | undefined => {
    if (worker || broken) return worker;
    try {
      worker = start();
    } catch {
      fail();
      return undefined;
    }
    worker.addEventListener('error', fail);
    worker.addEventListener('message', (event) => {
      if (isPlainRecord(event.data) && event.data.kind === 'ready') ready = true;
    });
    for (const listener of listeners) {
      worker.addEventListener('message', (event) => listener({ data: event.data }));
    }
    return worker;
  };
  return {
    postMessage(message) {
      boot()?.postMessage(message);
    },
    addEventListener(_type, listener) {
      listeners.push(listener);
      worker?.addEventListener('message', (event) => listener({ data: event.data }));
    },
    onFailure(listener) {
      failures.push(listener);
    },
  };
}
