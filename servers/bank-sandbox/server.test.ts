/*
 * Drives the sandbox from outside, over HTTP and as a child process, and checks what a client
 * would see. Most cases share one in-process instance, started on a free port before the first
 * test and closed after the last; the case for the command line starts its own. Because state such
 * as requisitions lives on in the shared instance, a reference used by one test can't be used
 * again by another while its requisition exists.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESS_INVALID } from '../shared/http.ts';
import {
  type BankSandbox,
  DEFAULT_SECRET_ID,
  DEFAULT_SECRET_KEY,
  startBankSandbox,
} from './server.ts';

const BIN = fileURLToPath(new URL('../../bin/bank-sandbox', import.meta.url));
let sandbox: BankSandbox;

/**
 * Sends a JSON call under /api/v2 and parses the answer as JSON whatever its status. The content
 * type and the authorization header are added only when a body or a token is given, so leaving out
 * the token tests the refusal.
 */
async function api(base: string, method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${base}/api/v2${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function tokenFor(base: string): Promise<string> {
  const answer = await api(base, 'POST', '/token/new/', {
    secret_id: DEFAULT_SECRET_ID,
    secret_key: DEFAULT_SECRET_KEY,
  });
  return answer.json.access as string;
}

beforeAll(async () => {
  // Port 0 takes any free port, so a sandbox already running on the default port doesn't get in
  // the way.
  sandbox = await startBankSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

describe('bank sandbox', () => {
  it('refuses calls without a valid token and wrong secrets', async () => {
    expect((await api(sandbox.url, 'GET', '/institutions/?country=DE')).status).toBe(401);
    const wrong = await api(sandbox.url, 'POST', '/token/new/', {
      secret_id: DEFAULT_SECRET_ID,
      secret_key: 'nope',
    });
    expect(wrong.status).toBe(401);
    const refresh = await api(sandbox.url, 'POST', '/token/refresh/', { refresh: 'nope' });
    expect(refresh.status).toBe(401);
  });

  it('closes a consent once decided and forgets a deleted requisition with its accounts', async () => {
    const token = await tokenFor(sandbox.url);
    const created = await api(
      sandbox.url,
      'POST',
      '/requisitions/',
      {
        redirect: 'http://127.0.0.1:1/wallet/bank-return?keep=1',
        institution_id: 'THAMES_THMSGB2L',
        reference: 'sandbox-test-1',
      },
      token,
    );
    expect(created.status).toBe(201);
    const link = created.json.link as string;
    // The redirect is read, not followed, since its target is only a made-up wallet address. The
    // approval works without opening the page first, because a decision is also accepted in status
    // CR.
    const approved = await fetch(`${link}/approve`, { method: 'POST', redirect: 'manual' });
    const back = new URL(approved.headers.get('location')!);
    // The redirect's own query has to survive when ref is added to it.
    expect(back.searchParams.get('keep')).toBe('1');
    expect(back.searchParams.get('ref')).toBe('sandbox-test-1');
    // The opposite decision is tried on purpose: after an approval the consent can't be turned
    // into a refusal either.
    const twice = await fetch(`${link}/reject`, { method: 'POST', redirect: 'manual' });
    expect(twice.status).toBe(409);
    expect(await (await fetch(link)).text()).toContain('closed (LN)');

    const id = created.json.id as string;
    // Thames has a single account template, so the first id is the whole list.
    const [account] = (await api(sandbox.url, 'GET', `/requisitions/${id}/`, undefined, token)).json
      .accounts as string[];
    expect(
      (await api(sandbox.url, 'GET', `/accounts/${account}/balances/`, undefined, token)).status,
    ).toBe(200);
    expect(
      (await api(sandbox.url, 'DELETE', `/requisitions/${id}/`, undefined, token)).status,
    ).toBe(200);
    // 404 and not 401: the account itself is gone, whereas a consent that merely ended would
    // answer 401.
    expect(
      (await api(sandbox.url, 'GET', `/accounts/${account}/balances/`, undefined, token)).status,
    ).toBe(404);
    expect((await fetch(link)).status).toBe(404);
  });

  it('starts from bin/bank-sandbox, prints its address and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, [BIN, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening starts right after the spawn, so an early exit isn't missed, and the same promise
    // serves both the early failure and the final exit code.
    const exited = once(child, 'exit');
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
          // Output may arrive in pieces. The pattern waits for the line break, so a port that is
          // only half printed isn't taken for the whole address.
          out += chunk;
          const match = /^(http:\/\/\S+)\n/.exec(out);
          if (match) resolve(match[1]!);
        });
        // Once the address has resolved the promise, this late reject has no effect, so the normal
        // exit at the end does no harm.
        exited.then(() => reject(new Error('bank-sandbox exited early')));
      });
      const token = await tokenFor(url);
      const list = await fetch(`${url}/api/v2/institutions/?country=FR`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(((await list.json()) as { name: string }[]).map((i) => i.name)).toEqual([
        'Lumen Banque',
      ]);
    } finally {
      // In finally, so that a failed expectation doesn't leave the child running.
      child.kill('SIGTERM');
    }
    // Node reports a null code for a process that the signal itself ended, so 0 shows that the
    // child handled SIGTERM and shut down by itself.
    const [code] = await exited;
    expect(code).toBe(0);
  });
});

// Stands outside the describe block but uses the same sandbox, because the hooks belong to the
// whole file.
it('answers an address that is no URL with a 400 problem', async () => {
  const raw = await new Promise<string>((resolve, reject) => {
    // A raw socket is needed because fetch parses the address itself and would fail before sending
    // anything. 'Connection: close' makes the server end the connection, and that is what
    // completes the promise.
    const socket = connect(sandbox.port, '127.0.0.1', () =>
      socket.write('GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
  expect(raw).toMatch(/^HTTP\/1\.1 400 /);
  expect(raw).toContain(ADDRESS_INVALID);
});
