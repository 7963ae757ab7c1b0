// How the screens reach the engine. In the page hosts the engine runs in the same page and
// is called directly; in the extension a runtime message carries the request to the
// background and the answer back. Either way a failure arrives as an Error whose message
// is the engine's own sentence, unchanged.

import {
  answerRequest,
  type EngineRequest,
  type EngineRequestOf,
  type EngineResult,
  type RequestType,
  unpackAnswer,
} from '../engine/protocol.ts';

export { messageOf } from '../engine/protocol.ts';

/** Sends one request; its type names the fields it takes and the result it answers. */
export type EngineCall = <T extends RequestType>(
  request: EngineRequestOf<T>,
) => Promise<EngineResult<T>>;

/**
 * Marks a request the interface sends by itself (a poll, a status read): the engine does not
 * count it as the user's activity, so polls alone never hold the wallet open.
 */
export function passive<T extends { type: RequestType }>(request: T): T & { passive: true } {
  return { ...request, passive: true };
}

/** A call into an engine in the same page. Results are copied so screens never hold engine state. */
export function directEngineCall(handle: (request: unknown) => Promise<unknown>): EngineCall {
  return async <T extends RequestType>(request: EngineRequestOf<T>) => {
    const answer = await answerRequest(handle, request);
    return unpackAnswer<EngineResult<T>>(
      answer.ok ? { ok: true, result: structuredClone(answer.result) } : answer,
    );
  };
}

/** A call through a message channel (the extension's runtime messages). */
export function messageEngineCall(send: (request: EngineRequest) => Promise<unknown>): EngineCall {
  return async <T extends RequestType>(request: EngineRequestOf<T>) =>
    unpackAnswer<EngineResult<T>>(await send(request));
}
