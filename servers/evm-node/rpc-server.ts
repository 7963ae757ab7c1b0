// The EVM test node's JSON-RPC over HTTP: single and batch calls, answered the way Ethereum
// nodes answer them, with open CORS so a wallet page on another port may call it.

import { createServer } from 'node:http';
import { type Listening, listen, readBody } from '../shared/http.ts';
import { INTERNAL_ERROR_CODE, NodeRpcError } from './hardhat.ts';

/**
 * This is 8,388,608 bytes, the limit handed to `readBody`; an `undefined` body from it is answered
 * with 413.
 */
const MAX_BODY_BYTES = 8 * 1024 * 1024;
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': '*',
};

type Call = (method: string, params: unknown[]) => Promise<unknown>;

/**
 * The id is echoed only when it is a number or a string and becomes null otherwise. The `data` key
 * is left out altogether when there is none.
 */
const failure = (id: unknown, code: number, message: string, data?: unknown) => ({
  jsonrpc: '2.0',
  id: typeof id === 'number' || typeof id === 'string' ? id : null,
  error: data === undefined ? { code, message } : { code, message, data },
});

/**
 * A null request is read as an empty object, and a bare value such as 5 has none of the fields, so
 * both end as "Invalid request" instead of throwing.
 */
async function answer(call: Call, request: unknown): Promise<unknown> {
  const r = (request ?? {}) as {
    jsonrpc?: unknown;
    id?: unknown;
    method?: unknown;
    params?: unknown;
  };
  // A missing or null id counts as invalid, so such a request gets an error reply and its method
  // is not run.
  const validId = typeof r.id === 'number' || typeof r.id === 'string';
  const validParams = r.params === undefined || Array.isArray(r.params);
  if (r.jsonrpc !== '2.0' || !validId || typeof r.method !== 'string' || !validParams) {
    return failure(r.id, -32600, 'Invalid request');
  }
  try {
    const result = await call(r.method, (r.params as unknown[] | undefined) ?? []);
    // JSON leaves out undefined members, so without the null a call that returns nothing would be
    // answered with neither `result` nor `error`.
    return { jsonrpc: '2.0', id: r.id, result: result ?? null };
  } catch (error) {
    if (error instanceof NodeRpcError) return failure(r.id, error.code, error.message, error.data);
    return failure(r.id, INTERNAL_ERROR_CODE, (error as Error)?.message ?? String(error));
  }
}

export async function serveJsonRpc(host: string, port: number, call: Call): Promise<Listening> {
  const server = createServer(async (req, res) => {
    const send = (status: number, body?: unknown) => {
      // The body is serialised before the headers go out: if that throws, as it does for a bigint,
      // the outer catch can still send a 500.
      const text = body === undefined ? '' : JSON.stringify(body);
      res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json' });
      res.end(text);
    };
    try {
      if (req.method === 'OPTIONS') return send(204);
      if (req.method !== 'POST') return send(405, failure(null, -32600, 'Use POST'));
      const body = await readBody(req, MAX_BODY_BYTES);
      if (body === undefined) return send(413, failure(null, -32600, 'Request body too large'));
      let payload: unknown;
      try {
        payload = JSON.parse(body.toString('utf8'));
      } catch (error) {
        return send(200, failure(null, -32700, `Parse error: ${(error as Error).message}`));
      }
      if (Array.isArray(payload)) {
        if (payload.length === 0) return send(200, failure(null, -32600, 'Invalid request'));
        // The calls of a batch run concurrently, yet the answers keep the order of the requests. A
        // call that fails becomes an error entry in its own place, because `answer` catches it.
        return send(200, await Promise.all(payload.map((one) => answer(call, one))));
      }
      send(200, await answer(call, payload));
    } catch (error) {
      // Once headers are out the status can't be changed, so the connection is cut instead.
      if (!res.headersSent) send(500, failure(null, INTERNAL_ERROR_CODE, String(error)));
      else res.destroy();
    }
  });
  return listen(server, host, port);
}
