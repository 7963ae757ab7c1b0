import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankPlugin, readBackendConfig, startBackend } from '../../../../backend/src/index.ts';
import { type BankSandbox, startBankSandbox } from '../../../../servers/bank-sandbox/server.ts';
import {
  BANK_GATEWAY_TIMED_OUT,
  CAPABILITY_HEADER,
  COUNTRY_CODE_INVALID,
  createBankGateway,
  statusOfCode,
} from './bank-gateway.ts';
import { accountsOf, referenceOf } from './bank-model.ts';

/**
 * One request as the client handed it to fetch, reduced to the parts the tests compare.
 */
interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  cache: RequestCache | undefined;
}

/**
 * Builds a client whose fetch notes the request and returns a prepared response. `answer` is a
 * function because a Response body can be read only once, so a repeated call needs a fresh one.
 */
function recorder(answer: () => Response = () => Response.json({ ok: true })) {
  const seen: Seen[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    // The headers are copied, so later changes to the client's object would not show here. The
    // body is parsed back from JSON, so tests compare values and not key order or spacing.
    seen.push({
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      cache: init.cache,
    });
    return answer();
  };
  return { seen, gateway: createBankGateway({ baseUrl: 'https://api.test/', fetch }) };
}

const ID = '7b1e6c1a-3f4e-4c43-9f5b-0a8a2e9d1c11';
const CAP = 'cap.value';

describe('the bank gateway client', () => {
  // Columns: name, call, method, path, body, capability header. Two inputs are chosen for their
  // edges: ' de ' must arrive as DE, trimmed and in upper case, and the "&x=1" after the
  // requisition id must be encoded, or it would become a second query parameter. The snapshot
  // carries the capability in body and header, the disconnect in the header alone.
  it.each([
    ['configuration', (g: Gateway) => g.config(), 'GET', '/api/bank/config', undefined, undefined],
    [
      'institutions',
      (g: Gateway) => g.institutions(' de '),
      'GET',
      '/api/bank/institutions?country=DE',
      undefined,
      undefined,
    ],
    [
      'start',
      (g: Gateway) =>
        g.start({
          institutionId: 'BANK_X',
          reference: 'abc',
          redirect: 'https://w/r',
          language: 'de',
        }),
      'POST',
      '/api/bank/connect/start',
      { institutionId: 'BANK_X', reference: 'abc', redirect: 'https://w/r', language: 'de' },
      undefined,
    ],
    [
      'status',
      (g: Gateway) => g.status({ requisitionId: `${ID}&x=1`, capability: CAP }),
      'GET',
      `/api/bank/connect/status?requisitionId=${encodeURIComponent(`${ID}&x=1`)}`,
      undefined,
      CAP,
    ],
    [
      'snapshot',
      (g: Gateway) =>
        g.snapshot({
          requisitionId: ID,
          capability: CAP,
          connectionId: 'c1',
          institutionId: 'BANK_X',
          institutionName: 'Bank X',
        }),
      'POST',
      '/api/bank/accounts/snapshot',
      {
        requisitionId: ID,
        connectionId: 'c1',
        institutionId: 'BANK_X',
        institutionName: 'Bank X',
        capability: CAP,
      },
      CAP,
    ],
    [
      'disconnect',
      (g: Gateway) => g.disconnect({ requisitionId: ID, capability: CAP }),
      'DELETE',
      '/api/bank/connect',
      { requisitionId: ID },
      CAP,
    ],
  ])(
    '%s: method, path, body and capability header',
    async (_name, run, method, path, body, cap) => {
      const { seen, gateway } = recorder();
      await run(gateway);
      expect(seen).toHaveLength(1);
      // The length check before this makes the cast to a one-element tuple hold, so `request`
      // needs no undefined checks.
      const [request] = seen as [Seen];
      expect(request.url).toBe(`https://api.test${path}`);
      expect(request.method).toBe(method);
      // Bank data and consent states must not be served from the browser's HTTP cache, so this is
      // expected for reads and writes alike.
      expect(request.cache).toBe('no-store');
      expect(request.body).toEqual(body);
      // Looked up in a plain record, where names are case-sensitive, so the client has to write
      // this header in lower case. Requests without a body are expected to leave it out.
      expect(request.headers['content-type']).toBe(
        body === undefined ? undefined : 'application/json',
      );
      // For rows without a capability this expects undefined, so the public calls do not carry the
      // header.
      expect(request.headers[CAPABILITY_HEADER]).toBe(cap);
    },
  );

  it('sends no capability header for a connection without one', async () => {
    const { seen, gateway } = recorder();
    await gateway.status({ requisitionId: ID, capability: '' });
    // Checks that the key itself is absent; comparing the value with undefined would also pass for
    // a header that is present but undefined.
    expect(seen[0]?.headers).not.toHaveProperty(CAPABILITY_HEADER);
  });

  // The body's `error` is used only when it is text. A missing body, HTML or the number 7 leads to
  // the general message with the status, so 502 gives "Bank gateway error (502)".
  it.each([
    ['a 403 without a body', () => new Response('', { status: 403 }), 'Bank gateway error (403)'],
    [
      'a body that is not JSON',
      () => new Response('<html>', { status: 502 }),
      'Bank gateway error (502)',
    ],
    [
      'the body’s error text',
      () => Response.json({ error: 'Capability refused' }, { status: 403 }),
      'Capability refused',
    ],
    [
      'an error that is not text',
      () => Response.json({ error: 7 }, { status: 500 }),
      'Bank gateway error (500)',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    const { gateway } = recorder(answer);
    await expect(gateway.config()).rejects.toThrow(message);
  });

  // The counterpart of the 502 case above: the same kind of unreadable body is an error with a
  // failing status, but an empty record with status 200, so callers must cope with missing fields.
  it('reads an unreadable success body as an empty record', async () => {
    const { gateway } = recorder(() => new Response('not json', { status: 200 }));
    await expect(gateway.config()).resolves.toEqual({});
  });

  it.each(['D1', 'DEU', '', 'ü1'])(
    'refuses the country code %j without a request',
    async (code) => {
      const { seen, gateway } = recorder();
      await expect(gateway.institutions(code)).rejects.toThrow(COUNTRY_CODE_INVALID);
      // The refusal has to come before fetch is called, not from the backend's answer.
      expect(seen).toHaveLength(0);
    },
  );

  it('gives up on a gateway that never answers', async () => {
    // This promise never resolves and rejects only on the abort signal, so the test passes only if
    // the client hands its signal to fetch and aborts it.
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const gateway = createBankGateway({ baseUrl: 'https://api.test', fetch, timeoutMs: 20 });
    await expect(gateway.config()).rejects.toThrow(BANK_GATEWAY_TIMED_OUT);
  });

  // Codes match exactly, so 'ln' is not 'LN', and what is not recognised counts as still
  // authorizing. 'toString' is there because a plain object lookup would find that inherited
  // member and return a function instead of a status.
  it.each([
    ['LN', 'linked'],
    ['EX', 'expired'],
    ['RJ', 'error'],
    ['ER', 'error'],
    ['SU', 'suspended'],
    ['SA', 'suspended'],
    ['CR', 'authorizing'],
    ['GA', 'authorizing'],
    ['ln', 'authorizing'],
    ['toString', 'authorizing'],
    [undefined, 'authorizing'],
  ])('maps the provider code %s to %s', (code, status) => {
    expect(statusOfCode(code)).toBe(status);
  });
});

/**
 * Used in the table further up; types have no run-time order, so it may be declared after its use.
 */
type Gateway = ReturnType<typeof createBankGateway>;

describe('the client against the backend and its provider sandbox', () => {
  let sandbox: BankSandbox;
  let backend: Awaited<ReturnType<typeof startBackend>>;
  // Its origin is the one listed in KELO_BANK_REDIRECT_ORIGINS below, so the two must change
  // together.
  const redirect = 'http://127.0.0.1:9/wallet/bank-return';

  // The sandbox comes first because the backend's plug-in needs its address. Port 0 lets the
  // system pick a free port, so the real addresses are known only from `url` after the start.
  beforeAll(async () => {
    sandbox = await startBankSandbox({ port: 0 });
    backend = await startBackend(
      readBackendConfig({
        KELO_BACKEND_HOST: '127.0.0.1',
        KELO_BACKEND_PORT: '0',
        KELO_BACKEND_LOG_LEVEL: 'silent',
      }),
      {
        plugins: [
          bankPlugin({
            KELO_BANK_GOCARDLESS_URL: sandbox.url,
            KELO_BANK_GOCARDLESS_SECRET_ID: 'sandbox-secret-id',
            KELO_BANK_GOCARDLESS_SECRET_KEY: 'sandbox-secret-key',
            KELO_BANK_CAPABILITY_SECRET: 'a-local-test-secret-that-is-long-enough-0123',
            KELO_BANK_REDIRECT_ORIGINS: 'http://127.0.0.1:9',
          }),
        ],
      },
    );
  });
  // Stops in the reverse order of the start. The optional calls cover a setup that failed halfway,
  // where one of the two was never assigned.
  afterAll(async () => {
    await backend?.close();
    await sandbox?.close();
  });

  it('links a consent, reads its accounts and disconnects it', async () => {
    // No fetch is given here, so the requests really travel to the backend. The trailing slash is
    // again part of the test.
    const gateway = createBankGateway({ baseUrl: `${backend.url}/` });
    expect(await gateway.config()).toMatchObject({ enabled: true, provider: 'gocardless' });
    const { institutions } = (await gateway.institutions('de')) as {
      institutions: { id: string; name: string }[];
    };
    const bank = institutions[0]!;
    // A fresh reference for each run; it is looked for again in the address the provider redirects
    // to.
    const reference = referenceOf(crypto.randomUUID());
    const started = await gateway.start({
      institutionId: bank.id,
      reference,
      redirect,
      language: 'en',
    });
    // The answer's fields are not typed as text, hence String(). The same pair goes with the
    // status, snapshot and disconnect calls.
    const consent = {
      requisitionId: String(started.requisitionId),
      capability: String(started.capability),
    };
    // Asked before the approval, so the later 'linked' is shown to be a change and not the
    // starting state.
    expect(statusOfCode((await gateway.status(consent)).status)).toBe('authorizing');

    // The user approves on the provider's page, which sends them back with the reference.
    const approved = await fetch(`${started.link}/approve`, { method: 'POST', redirect: 'manual' });
    // The 'manual' setting keeps fetch from following the redirect, so the location header can be
    // read and nothing has to listen at the wallet's address.
    expect(approved.headers.get('location')).toContain(reference);
    expect(statusOfCode((await gateway.status(consent)).status)).toBe('linked');

    // The raw snapshot goes through the model's reader, so this also checks that the backend's
    // answer has the form `accountsOf` understands. Both are given the same connection id.
    const accounts = accountsOf(
      await gateway.snapshot({
        ...consent,
        connectionId: 'conn-1',
        institutionId: bank.id,
        institutionName: bank.name,
      }),
      'conn-1',
    );
    expect(accounts.length).toBeGreaterThan(0);
    expect(accounts[0]?.transactions?.length).toBeGreaterThan(0);

    // Runs before the disconnect, while the consent still exists, so only the capability differs
    // from the calls that succeeded. The pattern asks for some visible message without fixing its
    // wording.
    await expect(gateway.status({ ...consent, capability: 'forged' })).rejects.toThrow(/\S/);
    // Passes when the call resolves; the consent's state is not read again afterwards.
    await gateway.disconnect(consent);
  });
});
