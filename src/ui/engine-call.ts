// How the screens reach the engine. In the page hosts the engine runs in the same page and
// is called directly; in the extension a runtime message carries the request to the
// background and the answer back. Either way a failure arrives as an Error whose message
// is the engine's own sentence, unchanged.

import type { EngineRequest } from '../engine/request.ts';

export type EngineCall = <R = unknown>(request: EngineRequest) => Promise<R>;

/**
 * Marks a request the interface sends by itself (a poll, a status read): the engine does not
 * count it as the user's activity, so polls alone never hold the wallet open.
 */
export function passive<T extends EngineRequest>(request: T): T & { passive: true } {
  return { ...request, passive: true };
}

/** What crosses a message channel: the result, or the engine's error message. */
export type EngineAnswer = { ok: true; result: unknown } | { ok: false; error: string };

/** The message a failure shows: an Error's own sentence, anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one request and packs its outcome for a message channel. */
export async function answerRequest(
  handle: (request: unknown) => Promise<unknown>,
  request: unknown,
): Promise<EngineAnswer> {
  try {
    const result = await handle(request);
    return { ok: true, result: result === undefined ? null : result };
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

/** Unpacks an answer that came over a channel. */
export function unpackAnswer<R>(answer: unknown): R {
  const a = answer as Partial<{ ok: boolean; result: unknown; error: unknown }> | undefined;
  if (a?.ok === true) return a.result as R;
  if (a?.ok === false && typeof a.error === 'string') throw new Error(a.error);
  throw new Error('The wallet engine gave no answer');
}

/** A call into an engine in the same page. Results are copied so screens never hold engine state. */
export function directEngineCall(handle: (request: unknown) => Promise<unknown>): EngineCall {
  return async <R>(request: EngineRequest) => {
    const answer = await answerRequest(handle, request);
    return unpackAnswer<R>(
      answer.ok ? { ok: true, result: structuredClone(answer.result) } : answer,
    );
  };
}

/** A call through a message channel (the extension's runtime messages). */
export function messageEngineCall(send: (request: EngineRequest) => Promise<unknown>): EngineCall {
  return async <R>(request: EngineRequest) => unpackAnswer<R>(await send(request));
}
