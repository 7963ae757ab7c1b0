// The line protocol: one request per non-blank input line, one answer line per request,
// written as soon as that request settles (a request waiting on something does not hold
// up the lines after it).

import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

export type HandleFn = (request: unknown) => Promise<unknown>;

export const NOT_JSON = 'The line is not valid JSON';

function answerText(
  n: number,
  outcome: { ok: true; result: unknown } | { ok: false; error: string },
) {
  const record = outcome.ok
    ? { n, ok: true, result: outcome.result === undefined ? null : outcome.result }
    : { n, ok: false, error: outcome.error };
  // Results are plain JSON records; a bigint that slips through is written as decimal text.
  return JSON.stringify(record, (_key, value) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/** Serves requests from `input` until it ends and every request has answered. */
export async function serveLines(
  input: Readable,
  output: Writable,
  handle: HandleFn,
  options: { sequential?: boolean } = {},
): Promise<void> {
  const pending = new Set<Promise<void>>();
  const write = (line: string) => {
    output.write(`${line}\n`);
  };
  let n = 0;
  const lines = createInterface({ input, crlfDelay: Number.POSITIVE_INFINITY });
  for await (const line of lines) {
    if (line.trim() === '') continue;
    n += 1;
    const number = n;
    let request: unknown;
    try {
      request = JSON.parse(line);
    } catch {
      write(answerText(number, { ok: false, error: NOT_JSON }));
      continue;
    }
    const task = (async () => {
      let text: string;
      try {
        const result = await handle(request);
        text = answerText(number, { ok: true, result });
      } catch (error) {
        text = answerText(number, { ok: false, error: errorMessage(error) });
      }
      write(text);
    })();
    // A script that pipes dependent steps (import, then lock, then unlock) asks for them to
    // run one after another; otherwise they interleave like requests on the engine's loop.
    if (options.sequential) {
      await task;
      continue;
    }
    pending.add(task);
    void task.finally(() => pending.delete(task));
  }
  while (pending.size > 0) await Promise.all([...pending]);
}
