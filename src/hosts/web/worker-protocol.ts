// Messages between the page and the engine's Web Worker. The worker owns the engine; the
// page owns the storage the host offers (page storage, the shells' bridges), which a
// worker cannot reach, so the worker's storage backend asks the page for every read and
// write. Every answer is an EngineAnswer: the result, or the error's message unchanged.

import type { EngineAnswer, EngineRequest } from '../../engine/protocol.ts';
import type { BackendKind } from '../../storage/backend.ts';

export interface WorkerInitMessage {
  kind: 'init';
  /** The backend the page selected; the store's guard applies on `page` only. */
  backendKind: BackendKind;
  /** The insecure-web switch as the page read it once at load. */
  insecureSwitch: unknown;
  pageLocation: { protocol: string; hostname: string };
}

export interface EngineRequestMessage {
  kind: 'request';
  id: number;
  request: EngineRequest;
}

export interface EngineAnswerMessage {
  kind: 'answer';
  id: number;
  answer: EngineAnswer;
}

export type StorageOperation = 'getMany' | 'setMany' | 'removeMany';

export interface StorageCallMessage {
  kind: 'storage';
  id: number;
  op: StorageOperation;
  arg: unknown;
}

export interface StorageReplyMessage {
  kind: 'storage-reply';
  id: number;
  answer: EngineAnswer;
}

/** Posted once the worker's script has loaded and listens. */
export interface WorkerReadyMessage {
  kind: 'ready';
}

export type PageToWorker = WorkerInitMessage | EngineRequestMessage | StorageReplyMessage;
export type WorkerToPage = WorkerReadyMessage | EngineAnswerMessage | StorageCallMessage;

/** The part of a Worker, a worker's global scope or a MessagePort used here. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export const ENGINE_NOT_STARTED = 'The wallet engine is not started';
export const ENGINE_UNAVAILABLE = 'The wallet engine could not be started';
