/*
 * Drives the gateway's routes over real HTTP, with a bank sandbox playing the provider. A request
 * goes from call through a Fastify app built by startGateway to the sandbox, and the tests judge
 * both the answer and how far the sandbox's counters moved. Each gateway has its own provider
 * client, clock and captured log, but they share one sandbox, so counters are compared with a
 * value read beforehand and injected faults must be cleared. The sandbox starts before the first
 * test; the last hook closes the gateways, searches their logs for secrets and then closes the
 * sandbox.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type BankSandbox,
  DEFAULT_SECRET_ID,
  DEFAULT_SECRET_KEY,
  startBankSandbox,
} from '../../../servers/bank-sandbox/server.ts';
import { DEFAULT_COUNTRIES } from './config.ts';
import * as E from './errors.ts';
import { BANK_ENV, readBankConfig, registerBankRoutes } from './index.ts';

/**
 * Gateways built from envFor share this secret, so they accept each other's capabilities unless a
 * test overrides it.
 */
const SECRET = 'a-test-secret-that-is-long-enough-0123456789';
const REDIRECT = 'https://wallet.example/wallet/bank-return';
/**
 * Given to the sandbox and reused in the clock arithmetic of the token tests. The refresh token
 * must outlive the access token, or there would be no moment at which a refresh is possible.
 */
const ACCESS_TTL = 3600;
const REFRESH_TTL = 7200;

/**
 * The clock is an object so that a test can move a running gateway's time by changing now.
 */
interface Gateway {
  url: string;
  app: FastifyInstance;
  logs: string[];
  clock: { now: number };
}

/**
 * Filled by startGateway, so a gateway started there is also closed and has its log searched at
 * the end.
 */
const gateways: Gateway[] = [];
let sandbox: BankSandbox;

/**
 * The extras are spread last and so replace a default; a value of undefined makes the setting
 * count as absent.
 */
function envFor(base: string, extra: Record<string, string | undefined> = {}) {
  return {
    [BANK_ENV.secretId]: DEFAULT_SECRET_ID,
    [BANK_ENV.secretKey]: DEFAULT_SECRET_KEY,
    [BANK_ENV.baseUrl]: base,
    [BANK_ENV.capabilitySecret]: SECRET,
    ...extra,
  };
}

/**
 * Logs at trace level into memory, so the search for secrets at the end also covers the
 * framework's most detailed lines.
 */
async function startGateway(env: Record<string, string | undefined>): Promise<Gateway> {
  const logs: string[] = [];
  const clock = { now: Date.now() };
  const app = Fastify({
    logger: { level: 'trace', stream: { write: (line: string) => void logs.push(line) } },
  });
  // The closure reads clock.now at each use. Time stands still for the gateway's token handling
  // until a test moves it.
  registerBankRoutes(app, readBankConfig(env, { now: () => clock.now }));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const gateway = { url, app, logs, clock };
  gateways.push(gateway);
  return gateway;
}

interface Answer {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/**
 * Sends raw as it is and body as JSON; raw wins when both are given. The capability goes into the
 * header, so a test of the body's capability puts it into body itself.
 */
async function call(
  gateway: Gateway,
  method: string,
  path: string,
  options: { body?: unknown; raw?: string; capability?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // Compared with undefined and not by truthiness, so an empty raw text still goes out with a JSON
  // content type, as the empty-body test needs.
  if (options.body !== undefined || options.raw !== undefined) {
    headers['content-type'] = 'application/json';
  }
  if (options.capability !== undefined) headers['x-kelo-bank-capability'] = options.capability;
  const response = await fetch(`${gateway.url}${path}`, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // An answer without a body reads as an empty object, while one that is not JSON throws here and
  // fails the test.
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : {}, headers: response.headers };
}

let referenceCount = 0;
/**
 * Takes 28 hex digits of a UUID and adds the counter padded to four digits, 32 characters in all.
 * The provider refuses a reference used before, so each start needs a new one.
 */
function newReference(): string {
  referenceCount += 1;
  return (
    `${crypto.randomUUID().replaceAll('-', '')}`.slice(0, 28) +
    String(referenceCount).padStart(4, '0')
  );
}

async function start(gateway: Gateway, institutionId = 'KELOSANDBOX_KSBXDEFF') {
  const reference = newReference();
  const answer = await call(gateway, 'POST', '/api/bank/connect/start', {
    body: { institutionId, reference, redirect: REDIRECT, language: 'en' },
  });
  // The answer's JSON is the assertion message, so a failed start shows its error text and not
  // just the status.
  expect(answer.status, JSON.stringify(answer.json)).toBe(200);
  return {
    reference,
    requisitionId: answer.json.requisitionId as string,
    capability: answer.json.capability as string,
    link: answer.json.link as string,
  };
}

/** What the user does in the browser: open the link and press a button. */
async function decide(link: string, choice: 'approve' | 'reject'): Promise<URL> {
  const page = await fetch(link);
  expect(await page.text()).toContain('Approve access');
  // Redirects are not followed, because the 303 and its Location are what the test inspects, and
  // the target is an example host.
  const response = await fetch(`${link}/${choice}`, { method: 'POST', redirect: 'manual' });
  expect(response.status).toBe(303);
  return new URL(response.headers.get('location') ?? '');
}

/**
 * Without a capability the header is left out entirely, which the gateway treats differently from
 * a wrong one.
 */
const status = (g: Gateway, id: string, capability?: string) =>
  call(g, 'GET', `/api/bank/connect/status?requisitionId=${encodeURIComponent(id)}`, {
    ...(capability === undefined ? {} : { capability }),
  });

beforeAll(async () => {
  sandbox = await startBankSandbox({
    port: 0,
    accessTtlSeconds: ACCESS_TTL,
    refreshTtlSeconds: REFRESH_TTL,
  });
});

afterAll(async () => {
  const secrets = [SECRET, DEFAULT_SECRET_KEY];
  // The failures above were logged, so the log was there to leak into.
  expect(
    gateways.some((g) => g.logs.some((line) => line.includes('bank provider call failed'))),
  ).toBe(true);
  for (const gateway of gateways) {
    // Closed before its log is read, so lines written while closing are searched too.
    await gateway.app.close();
    // Nothing secret reaches the log: not the credentials, the capability secret or a capability.
    for (const line of gateway.logs) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line.toLowerCase()).not.toContain('x-kelo-bank-capability');
      // Matches a quoted text of exactly 43 base64url characters, the form of a capability, so
      // leaks are found without remembering each one issued.
      expect(line).not.toMatch(/"[A-Za-z0-9_-]{43}"/);
    }
  }
  await sandbox.close();
});

describe('configuration', () => {
  it('is enabled with the offered countries when credentials and secret are set', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    const answer = await call(gateway, 'GET', '/api/bank/config');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      enabled: true,
      provider: 'gocardless',
      countries: [...DEFAULT_COUNTRIES],
    });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // Missing or blank credentials disable the gateway instead of stopping it, and the configuration
  // route names the reason.
  it.each([
    ['no credentials', { [BANK_ENV.secretId]: undefined }, E.REASON_NO_CREDENTIALS],
    ['a blank key', { [BANK_ENV.secretKey]: '  ' }, E.REASON_NO_CREDENTIALS],
    ['no capability secret', { [BANK_ENV.capabilitySecret]: undefined }, E.REASON_NO_SECRET],
  ])('is disabled with %s, says why and calls nobody', async (_name, extra, reason) => {
    const gateway = await startGateway(envFor(sandbox.url, extra));
    const before = sandbox.counts.api;
    const config = await call(gateway, 'GET', '/api/bank/config');
    expect(config.json).toMatchObject({ enabled: false, reason });
    // The empty bodies and the id 'x' would fail the field checks of an enabled gateway, so the
    // 503 shows that the disabled check comes first.
    for (const [method, path, body] of [
      ['GET', '/api/bank/institutions?country=DE', undefined],
      ['POST', '/api/bank/connect/start', {}],
      ['GET', '/api/bank/connect/status?requisitionId=x', undefined],
      ['POST', '/api/bank/accounts/snapshot', {}],
      ['DELETE', '/api/bank/connect', {}],
    ] as const) {
      const answer = await call(gateway, method, path, body === undefined ? {} : { body });
      expect([answer.status, answer.json]).toEqual([503, { error: E.GATEWAY_DISABLED }]);
    }
    expect(sandbox.counts.api).toBe(before);
  });

  // Unlike an absent setting, which disables the gateway, a malformed one makes readBankConfig
  // throw.
  it.each([
    [{ [BANK_ENV.capabilitySecret]: 'short' }, /at least 32/],
    [{ [BANK_ENV.countries]: 'DE,Germany' }, /two-letter/],
    [{ [BANK_ENV.timeoutMs]: '0' }, /milliseconds/],
    [{ [BANK_ENV.baseUrl]: 'ftp://bank.example' }, /http or https/],
    [{ [BANK_ENV.redirectOrigins]: 'wallet.example' }, /origins/],
  ])('refuses to start with a malformed setting %#', (extra, message) => {
    // No server is started for this: the error comes from reading the settings, so the address is
    // not contacted.
    expect(() => readBankConfig(envFor('http://127.0.0.1:1', extra))).toThrow(message);
  });
});

describe('institutions', () => {
  it('lists the institutions of a trimmed, upper-cased country', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    // The query decodes to ' de ', with a space on both sides.
    const answer = await call(gateway, 'GET', '/api/bank/institutions?country=%20de%20');
    expect(answer.status).toBe(200);
    expect(answer.json.institutions).toEqual([
      {
        id: 'KELOSANDBOX_KSBXDEFF',
        name: 'Kelo Sandbox Bank',
        bic: 'KSBXDEFF',
        countries: ['DE', 'AT'],
        maxAccessValidForDays: 180,
      },
      {
        id: 'NORDWIND_NWSPDE2X',
        name: 'Nordwind Sparkasse',
        bic: 'NWSPDE2X',
        countries: ['DE'],
        maxAccessValidForDays: 90,
      },
    ]);
    const gb = await call(gateway, 'GET', '/api/bank/institutions?country=GB');
    expect((gb.json.institutions as { name: string }[]).map((i) => i.name)).toEqual([
      'Thames Mutual',
    ]);
  });

  // A repeated parameter, as in 'DE&country=FR', is parsed into an array and is refused rather
  // than reduced to one of its values. 'US' is well formed but not among the offered countries,
  // hence its separate error.
  it.each([
    ['D1', E.COUNTRY_INVALID],
    ['DEU', E.COUNTRY_INVALID],
    ['', E.COUNTRY_INVALID],
    ['DE&country=FR', E.COUNTRY_INVALID],
    ['US', E.COUNTRY_NOT_OFFERED],
  ])('refuses the country %j without asking the provider', async (code, error) => {
    const gateway = await startGateway(envFor(sandbox.url));
    const before = sandbox.counts.api;
    const answer = await call(gateway, 'GET', `/api/bank/institutions?country=${code}`);
    expect([answer.status, answer.json]).toEqual([400, { error }]);
    // Leaving the parameter out gives the same error as an empty value.
    const none = await call(gateway, 'GET', '/api/bank/institutions');
    expect(none.json).toEqual({ error: E.COUNTRY_INVALID });
    expect(sandbox.counts.api).toBe(before);
  });
});

describe('a connection from start to disconnect', () => {
  it('starts, is approved in the browser, links, answers accounts and disconnects', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    const started = await start(gateway);
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    expect(started.capability).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(started.link.startsWith(`${sandbox.url}/consent/`)).toBe(true);
    expect((await status(gateway, started.requisitionId, started.capability)).json).toEqual({
      requisitionId: started.requisitionId,
      status: 'CR',
    });

    const back = await decide(started.link, 'approve');
    // Origin and path are compared without the query, since the provider adds its own parameters
    // to the return address.
    expect(`${back.origin}${back.pathname}`).toBe(REDIRECT);
    expect(back.searchParams.get('ref')).toBe(started.reference);

    const linked = await status(gateway, started.requisitionId, started.capability);
    expect(linked.json.status).toBe('LN');

    // Sends the capability in both places; the gateway then takes the one in the header.
    const snapshot = await call(gateway, 'POST', '/api/bank/accounts/snapshot', {
      capability: started.capability,
      body: {
        requisitionId: started.requisitionId,
        connectionId: 'c0ffee00-0000-4000-8000-000000000001',
        institutionId: 'KELOSANDBOX_KSBXDEFF',
        institutionName: 'Kelo Sandbox Bank',
        capability: started.capability,
      },
    });
    expect(snapshot.status).toBe(200);
    const accounts = snapshot.json.accounts as Record<string, unknown>[];
    expect(accounts).toHaveLength(2);
    // Looked up by name, so the test does not depend on the order of accounts.
    const main = accounts.find((a) => a.name === 'Main account')!;
    // Amounts are expected as text with their decimals kept, so '1496.90' must not turn into
    // 1496.9, and the IBAN keeps its first and last four characters.
    expect(main).toMatchObject({
      connectionId: 'c0ffee00-0000-4000-8000-000000000001',
      institutionName: 'Kelo Sandbox Bank',
      ibanMasked: 'DE89 •••• 3000',
      currency: 'EUR',
      currentBalance: '1520.35',
      availableBalance: '1496.90',
      cashAccountType: 'CACC',
    });
    const transactions = main.transactions as Record<string, unknown>[];
    expect(transactions).toHaveLength(4);
    // The transaction must point at the id of the account that holds it. Containment is tested,
    // not position, so the order is left open.
    expect(transactions).toContainEqual(
      expect.objectContaining({
        accountId: main.id,
        amount: '2850.00',
        currency: 'EUR',
        counterparty: 'Hafenstadt Logistik GmbH',
        description: 'Salary December',
        bookingDate: '2026-12-28',
        valueDate: '2026-12-28',
        status: 'booked',
      }),
    );
    expect(transactions).toContainEqual(
      expect.objectContaining({
        amount: '-23.45',
        counterparty: 'Markthalle Kiosk',
        status: 'pending',
      }),
    );
    // Booked and pending entries share one list of four, and their ids must differ across both
    // kinds.
    expect(new Set(transactions.map((t) => t.id)).size).toBe(4);

    const gone = await call(gateway, 'DELETE', '/api/bank/connect', {
      capability: started.capability,
      body: { requisitionId: started.requisitionId },
    });
    expect(gone.status).toBe(200);
    // The capability still passes after the disconnect, since it depends on the id and the secret,
    // so the call reaches the provider and gets 404 rather than 403.
    const after = await status(gateway, started.requisitionId, started.capability);
    expect([after.status, after.json]).toEqual([404, { error: E.REQUISITION_NOT_FOUND }]);
    // Disconnecting twice is not an error: the consent is gone either way.
    const again = await call(gateway, 'DELETE', '/api/bank/connect', {
      capability: started.capability,
      body: { requisitionId: started.requisitionId },
    });
    expect(again.status).toBe(200);
  });

  it('reports a denied consent and refuses a snapshot until linked', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    const pending = await start(gateway, 'NORDWIND_NWSPDE2X');
    const body = { requisitionId: pending.requisitionId, institutionName: 'Nordwind Sparkasse' };
    // The capability is genuine here, so the 409 comes from the requisition not being linked yet.
    const early = await call(gateway, 'POST', '/api/bank/accounts/snapshot', {
      capability: pending.capability,
      body,
    });
    expect([early.status, early.json]).toEqual([409, { error: E.NOT_LINKED }]);

    const back = await decide(pending.link, 'reject');
    expect(back.searchParams.get('ref')).toBe(pending.reference);
    expect((await status(gateway, pending.requisitionId, pending.capability)).json.status).toBe(
      'RJ',
    );

    const expiring = await start(gateway);
    await decide(expiring.link, 'approve');
    // Sets the state in the sandbox directly, since a consent would otherwise have to age until it
    // expires.
    sandbox.setRequisitionStatus(expiring.requisitionId, 'EX');
    expect((await status(gateway, expiring.requisitionId, expiring.capability)).json.status).toBe(
      'EX',
    );
  });

  it('asks each institution for no longer access than it grants', async () => {
    // The sandbox refuses an agreement beyond the institution's limit (180 and 90 days here).
    const gateway = await startGateway(envFor(sandbox.url));
    // There is no separate expectation: start itself asserts a 200, so a refused agreement fails
    // the test there.
    await start(gateway, 'KELOSANDBOX_KSBXDEFF');
    await start(gateway, 'NORDWIND_NWSPDE2X');
    await start(gateway, 'THAMES_THMSGB2L');
  });

  // Each case breaks one field of an otherwise valid request, so the error can be tied to that
  // field. The institution id of 101 characters is one longer than the longest allowed.
  it.each([
    ['an array body', [], E.BODY_INVALID],
    ['no institution', { institutionId: undefined }, E.INSTITUTION_ID_INVALID],
    ['a path in the institution', { institutionId: '../accounts' }, E.INSTITUTION_ID_INVALID],
    ['a long institution', { institutionId: 'A'.repeat(101) }, E.INSTITUTION_ID_INVALID],
    ['a spaced reference', { reference: 'a b' }, E.REFERENCE_INVALID],
    ['a long reference', { reference: 'a'.repeat(65) }, E.REFERENCE_INVALID],
    ['a numeric reference', { reference: 12 }, E.REFERENCE_INVALID],
    ['a script redirect', { redirect: 'javascript:alert(1)' }, E.REDIRECT_INVALID],
    ['a relative redirect', { redirect: '/wallet/bank-return' }, E.REDIRECT_INVALID],
    ['a redirect with a login', { redirect: 'https://u:p@wallet.example/' }, E.REDIRECT_INVALID],
    ['a redirect with a newline', { redirect: 'https://wallet.example/\n' }, E.REDIRECT_INVALID],
    ['a three-letter language', { language: 'eng' }, E.LANGUAGE_INVALID],
    ['a digit language', { language: 'e1' }, E.LANGUAGE_INVALID],
  ])('refuses to start with %s before any provider call', async (_name, patch, error) => {
    const gateway = await startGateway(envFor(sandbox.url));
    const before = sandbox.counts.api;
    // An array replaces the whole body; other patches are laid over valid defaults. The undefined
    // institution overrides its default and is then dropped by JSON.stringify, so the field is
    // really absent from the request.
    const body = Array.isArray(patch)
      ? patch
      : {
          institutionId: 'KELOSANDBOX_KSBXDEFF',
          reference: newReference(),
          redirect: REDIRECT,
          language: 'en',
          ...patch,
        };
    const answer = await call(gateway, 'POST', '/api/bank/connect/start', { body });
    expect([answer.status, answer.json]).toEqual([400, { error }]);
    expect(sandbox.counts.api).toBe(before);
  });

  it('accepts only the allowed return origins when they are set', async () => {
    const gateway = await startGateway(
      envFor(sandbox.url, { [BANK_ENV.redirectOrigins]: 'https://wallet.example' }),
    );
    // This host begins with the whole allowed origin, so comparing by prefix would accept it; the
    // origins have to match exactly.
    const body = {
      institutionId: 'KELOSANDBOX_KSBXDEFF',
      reference: newReference(),
      redirect: 'https://wallet.example.evil.test/wallet/bank-return',
    };
    const refused = await call(gateway, 'POST', '/api/bank/connect/start', { body });
    expect([refused.status, refused.json]).toEqual([400, { error: E.REDIRECT_NOT_ALLOWED }]);
    // REDIRECT lies on the allowed origin, which shows that the setting does not refuse
    // everything.
    await start(gateway);
  });

  it('maps the provider refusing an institution or a reused reference', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    const unknown = await call(gateway, 'POST', '/api/bank/connect/start', {
      body: { institutionId: 'NO_SUCH_BANK', reference: newReference(), redirect: REDIRECT },
    });
    expect([unknown.status, unknown.json]).toEqual([404, { error: E.INSTITUTION_NOT_FOUND }]);
    const first = await start(gateway);
    const reused = await call(gateway, 'POST', '/api/bank/connect/start', {
      body: {
        institutionId: 'KELOSANDBOX_KSBXDEFF',
        reference: first.reference,
        redirect: REDIRECT,
      },
    });
    // The client gives this pair of 400 and UPSTREAM_REFUSED for a provider status of 400 or 422,
    // so a reused reference is reported as a refused request and not as an outage.
    expect([reused.status, reused.json]).toEqual([400, { error: E.UPSTREAM_REFUSED }]);
  });
});

describe('capabilities', () => {
  let gateway: Gateway;
  let linked: Awaited<ReturnType<typeof start>>;
  let other: Awaited<ReturnType<typeof start>>;

  // Prepares two connections on one gateway: an approved one that the calls are about, and a
  // second whose capability is genuine but belongs to a different id.
  beforeAll(async () => {
    gateway = await startGateway(envFor(sandbox.url));
    linked = await start(gateway);
    await decide(linked.link, 'approve');
    other = await start(gateway);
  });

  // Returns functions and not promises, so a request is sent when a test calls it and the calls
  // run one after another. The bodies carry no capability, so the header alone decides.
  const calls = (capability: string | undefined) => {
    const options = capability === undefined ? {} : { capability };
    const id = linked.requisitionId;
    return [
      () => status(gateway, id, capability),
      () =>
        call(gateway, 'POST', '/api/bank/accounts/snapshot', {
          ...options,
          body: { requisitionId: id },
        }),
      () =>
        call(gateway, 'DELETE', '/api/bank/connect', { ...options, body: { requisitionId: id } }),
    ];
  };

  it('refuses a missing capability on every call about a connection', async () => {
    const before = sandbox.counts.api;
    for (const make of calls(undefined)) {
      const answer = await make();
      // No capability gives 401, while one that does not fit gives 403, so a client can tell the
      // two apart.
      expect([answer.status, answer.json]).toEqual([401, { error: E.CAPABILITY_MISSING }]);
    }
    expect(sandbox.counts.api).toBe(before);
  });

  // The table holds functions because it is built while the tests are being declared, before the
  // hook has assigned linked and other.
  it.each([
    ['another connection', () => other.capability],
    [
      'a changed character',
      () =>
        `${linked.capability.slice(0, 10)}${linked.capability[10] === 'A' ? 'B' : 'A'}${linked.capability.slice(11)}`,
    ],
    [
      'a non-canonical last character',
      () => {
        // 43 base64url characters hold 258 bits, two more than 32 bytes need, so the last
        // character has two spare low bits. If it is 'A' (0), the next one, 'B' (1), differs just
        // in those bits and decodes to the same bytes. A check that compared decoded bytes could
        // accept both, but the gateway has to refuse the altered text.
        const last = linked.capability.at(-1)!;
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        const next = alphabet[(alphabet.indexOf(last) + 1) % 64]!;
        return `${linked.capability.slice(0, -1)}${next}`;
      },
    ],
    ['a shortened one', () => linked.capability.slice(0, 42)],
    ['random text', () => 'x'.repeat(43)],
    ['a padded one', () => `${linked.capability}=`],
  ])('refuses %s on every call, before any provider call', async (_name, forge) => {
    const before = sandbox.counts.api;
    for (const make of calls(forge())) {
      const answer = await make();
      expect([answer.status, answer.json]).toEqual([403, { error: E.CAPABILITY_INVALID }]);
    }
    // An unchanged counter proves that the refusals were made in the gateway, without asking the
    // provider.
    expect(sandbox.counts.api).toBe(before);
    // The connection itself is untouched.
    expect((await status(gateway, linked.requisitionId, linked.capability)).json.status).toBe('LN');
  });

  it('takes the snapshot capability from the body when the header is absent', async () => {
    const answer = await call(gateway, 'POST', '/api/bank/accounts/snapshot', {
      body: { requisitionId: linked.requisitionId, capability: linked.capability },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.accounts).toHaveLength(2);
  });

  // Acceptance rests on the secret alone: the instances share no memory, and the stranger uses the
  // same sandbox and credentials, differing just in its secret.
  it('is accepted by a second instance with the same secret, refused by one with another', async () => {
    const twin = await startGateway(envFor(sandbox.url));
    const stranger = await startGateway(
      envFor(sandbox.url, { [BANK_ENV.capabilitySecret]: `${SECRET}-other` }),
    );
    expect((await status(twin, linked.requisitionId, linked.capability)).json.status).toBe('LN');
    const fromTwin = await start(twin);
    // Tested in the other direction too, with a capability that the second instance issued.
    expect((await status(gateway, fromTwin.requisitionId, fromTwin.capability)).status).toBe(200);
    const refused = await status(stranger, linked.requisitionId, linked.capability);
    expect([refused.status, refused.json]).toEqual([403, { error: E.CAPABILITY_INVALID }]);
  });

  // The last id has a final group of 13 characters where a UUID has 12. The capability sent along
  // is genuine for another id, and the 400 instead of a 403 shows that the format is checked
  // first.
  it.each([
    ['not-a-uuid'],
    ['../../token/new'],
    [`${'a'.repeat(8)}-aaaa-aaaa-aaaa-${'a'.repeat(13)}`],
  ])('refuses the requisition id %j', async (id) => {
    const answer = await status(gateway, id, linked.capability);
    expect([answer.status, answer.json]).toEqual([400, { error: E.REQUISITION_ID_INVALID }]);
  });

  // The id and the capability are valid, so the 400 is due to the patched field. The institution
  // id is among them although the snapshot makes no use of it beyond the check.
  it.each([
    [{ connectionId: 'a b' }, E.CONNECTION_ID_INVALID],
    [{ institutionName: 'x'.repeat(201) }, E.INSTITUTION_NAME_INVALID],
    [{ institutionName: 'Bank\u0000' }, E.INSTITUTION_NAME_INVALID],
    [{ institutionId: 'a/b' }, E.INSTITUTION_ID_INVALID],
  ])('refuses a malformed snapshot field %#', async (patch, error) => {
    const answer = await call(gateway, 'POST', '/api/bank/accounts/snapshot', {
      capability: linked.capability,
      body: { requisitionId: linked.requisitionId, ...patch },
    });
    expect([answer.status, answer.json]).toEqual([400, { error }]);
  });
});

describe('provider tokens', () => {
  it('makes one token for many concurrent first calls, refreshes it before expiry', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    // Read before the first call, because earlier tests have already raised the counters of the
    // shared sandbox.
    const { tokenNew, tokenRefresh } = sandbox.counts;
    // The first call to need a token starts the renewal, and the others await the same promise in
    // accessToken instead of starting their own.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => call(gateway, 'GET', '/api/bank/institutions?country=DE')),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(sandbox.counts.tokenNew).toBe(tokenNew + 1);

    // 30 s before the access token lapses: renewed with the refresh token, once for all.
    gateway.clock.now += (ACCESS_TTL - 30) * 1000;
    // The access token of 3600 s is due for renewal after 3540 s, and the clock now stands 3570 s
    // on. The refresh token is good until 7140 s, so a refresh is enough and no new pair is
    // requested.
    await Promise.all(
      Array.from({ length: 10 }, () => call(gateway, 'GET', '/api/bank/institutions?country=GB')),
    );
    expect(sandbox.counts.tokenRefresh).toBe(tokenRefresh + 1);
    expect(sandbox.counts.tokenNew).toBe(tokenNew + 1);

    // Past the refresh token's life: a new pair.
    gateway.clock.now += REFRESH_TTL * 1000;
    // The clock is now 10770 s past the start. The first refresh token was due at 7140 s, and one
    // handed out by the refresh at 3570 s would be due at 10710 s, so in both cases a new pair is
    // needed.
    expect((await call(gateway, 'GET', '/api/bank/institutions?country=FR')).status).toBe(200);
    expect(sandbox.counts.tokenNew).toBe(tokenNew + 2);
  });

  it('renews an access token the provider stopped accepting and repeats the call', async () => {
    const gateway = await startGateway(envFor(sandbox.url));
    expect((await call(gateway, 'GET', '/api/bank/institutions?country=DE')).status).toBe(200);
    const { tokenRefresh } = sandbox.counts;
    // The gateway's clock is not moved, so it still thinks its token is live and learns otherwise
    // from a 401. It then marks the token as due, refreshes it and sends the call a second time.
    sandbox.expireAccessTokens();
    const answer = await call(gateway, 'GET', '/api/bank/institutions?country=DE');
    expect(answer.status).toBe(200);
    expect(sandbox.counts.tokenRefresh).toBe(tokenRefresh + 1);

    // A refresh token the provider refuses falls back to a new pair.
    const { tokenNew } = sandbox.counts;
    sandbox.expireAccessTokens();
    sandbox.expireRefreshTokens();
    expect((await call(gateway, 'GET', '/api/bank/institutions?country=DE')).status).toBe(200);
    // Two more than at the start: the successful refresh above and the refused attempt just now,
    // which the sandbox counts as well.
    expect(sandbox.counts.tokenRefresh).toBe(tokenRefresh + 2);
    expect(sandbox.counts.tokenNew).toBe(tokenNew + 1);
  });

  it('reports credentials the provider refuses', async () => {
    // The gateway is enabled, since a key is set; the mistake appears when the first call asks for
    // a token.
    const gateway = await startGateway(envFor(sandbox.url, { [BANK_ENV.secretKey]: 'wrong' }));
    const answer = await call(gateway, 'GET', '/api/bank/institutions?country=DE');
    // A 502 and not a 401, so the wallet does not take the operator's wrong key for a missing
    // capability.
    expect([answer.status, answer.json]).toEqual([502, { error: E.UPSTREAM_CREDENTIALS }]);
  });
});

describe('a failing provider', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    // The short timeout lets the hanging cases end after about 300 ms.
    gateway = await startGateway(envFor(sandbox.url, { [BANK_ENV.timeoutMs]: '300' }));
  });

  // A provider's 500 and 503 both become 502, while 429 is passed on as 429. Faults on the token
  // route give the same errors as faults on the data call.
  it.each([
    ['institutions', { kind: 'hang' }, 504, E.UPSTREAM_TIMEOUT],
    ['institutions', { kind: 'garbage' }, 502, E.UPSTREAM_UNREADABLE],
    ['institutions', { kind: 'status', status: 500 }, 502, E.UPSTREAM_UNAVAILABLE],
    ['institutions', { kind: 'status', status: 429 }, 429, E.UPSTREAM_RATE_LIMITED],
    ['token', { kind: 'hang' }, 504, E.UPSTREAM_TIMEOUT],
    ['token', { kind: 'garbage' }, 502, E.UPSTREAM_UNREADABLE],
    ['token', { kind: 'status', status: 503 }, 502, E.UPSTREAM_UNAVAILABLE],
  ] as const)('maps %s answering %j to %i', async (route, fault, code, error) => {
    // A fresh gateway for token faults, so it has no token yet.
    const target =
      route === 'token'
        ? await startGateway(envFor(sandbox.url, { [BANK_ENV.timeoutMs]: '300' }))
        : gateway;
    // The fault is set in the shared sandbox, so the finally block has to clear it even when an
    // expectation fails, or later tests would meet it too.
    sandbox.setFault(route, fault);
    try {
      const answer = await call(target, 'GET', '/api/bank/institutions?country=DE');
      expect([answer.status, answer.json]).toEqual([code, { error }]);
    } finally {
      sandbox.setFault(route, null);
    }
    // The same gateway works again at once. A failed token renewal is not kept: the client clears
    // the pending promise either way, and the next call starts a new one.
    expect((await call(target, 'GET', '/api/bank/institutions?country=DE')).status).toBe(200);
  });

  it('reports a provider that cannot be reached', async () => {
    // Starting a sandbox and closing it yields an address where nothing listens any more, so the
    // connection fails instead of timing out.
    const closed = await startBankSandbox({ port: 0 });
    await closed.close();
    const lost = await startGateway(envFor(closed.url));
    const answer = await call(lost, 'GET', '/api/bank/institutions?country=DE');
    expect([answer.status, answer.json]).toEqual([502, { error: E.UPSTREAM_UNREACHABLE }]);
  });

  it('keeps accounts whose balances are rate-limited, and reports access that ended', async () => {
    const linked = await start(gateway);
    await decide(linked.link, 'approve');
    // A function, so that the same request can be repeated under each fault.
    const snapshot = () =>
      call(gateway, 'POST', '/api/bank/accounts/snapshot', {
        capability: linked.capability,
        body: { requisitionId: linked.requisitionId, institutionName: 'Kelo Sandbox Bank' },
      });
    // The fault hits the account calls and not the requisition, so the gateway still learns which
    // accounts exist.
    sandbox.setFault('accounts', { kind: 'status', status: 429 });
    try {
      const limited = await snapshot();
      expect(limited.status).toBe(200);
      const accounts = limited.json.accounts as Record<string, unknown>[];
      expect(accounts).toHaveLength(2);
      // What could not be fetched is left out, so the wallet can tell an unknown balance from a
      // balance of zero.
      for (const account of accounts) {
        expect(account).not.toHaveProperty('currentBalance');
        expect(account).not.toHaveProperty('transactions');
      }
      // A 403 on an account call means the access has ended, so the whole snapshot fails with 409
      // instead of returning bare accounts.
      sandbox.setFault('accounts', { kind: 'status', status: 403 });
      const ended = await snapshot();
      expect([ended.status, ended.json]).toEqual([409, { error: E.UPSTREAM_ACCESS_ENDED }]);
      sandbox.setFault('accounts', { kind: 'garbage' });
      // An unreadable answer also fails the whole snapshot; of the three faults tried here, just
      // the rate limit is tolerated.
      expect((await snapshot()).json).toEqual({ error: E.UPSTREAM_UNREADABLE });
    } finally {
      sandbox.setFault('accounts', null);
    }
    // With the fault gone, the same capability yields both accounts, so the earlier errors left no
    // lasting mark on the connection.
    expect(((await snapshot()).json.accounts as unknown[]).length).toBe(2);
  });
});

describe('request bodies', () => {
  // The long reference makes a body of just over 2 MiB, above Fastify's default limit of 1 MiB,
  // which neither the app nor the routes change.
  it.each([
    ['malformed JSON', '{"institutionId":', 400, E.BODY_INVALID],
    ['an empty body', '', 400, E.BODY_INVALID],
    ['an oversized body', `{"reference":"${'a'.repeat(2 * 1024 * 1024)}"}`, 413, E.BODY_TOO_LARGE],
  ])('refuses %s', async (_name, raw, code, error) => {
    const gateway = await startGateway(envFor(sandbox.url));
    // Sent raw, since JSON.stringify could not produce the malformed or empty text. Fastify
    // refuses these bodies before the route's handler runs, so the answers come from errorAnswer's
    // handling of framework errors and not from a field check.
    const answer = await call(gateway, 'POST', '/api/bank/connect/start', { raw });
    expect([answer.status, answer.json]).toEqual([code, { error }]);
  });
});
