// Whatever the provider answers, the gateway answers either the wallet's shapes or a clean
// { error }: never a crash, never a provider value passed on unchecked.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueCapability } from './capability.ts';
import * as E from './errors.ts';
import { BANK_ENV, readBankConfig, registerBankRoutes } from './index.ts';

/**
 * Shared by the gateway's settings and issueCapability below, so the capability that post sends is
 * accepted and a refusal comes from the provider's answer.
 */
const SECRET = 'fuzzing-secret-fuzzing-secret-fuzzing-secret';
const REQUISITION = '0b6a4c7e-2f0d-4c55-9b8e-5f1f6a3c2d10';
/**
 * The filter drops exports that are not texts, such as the BankError class, and leaves the error
 * messages the gateway may send.
 */
const KNOWN_ERRORS = new Set<unknown>(Object.values(E).filter((v) => typeof v === 'string'));

// The fake provider's answer per path family, set by each run.
let answers: Record<string, { status: number; body: unknown }> = {};
let provider: ReturnType<typeof createServer>;
let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  // Token paths are matched by prefix first. Other paths take the first key of answers that occurs
  // in them, so the keys must be chosen such that a path contains the intended one. A path with no
  // match gets 404.
  provider = createServer((req, res) => {
    const path = req.url ?? '';
    const family = path.startsWith('/api/v2/token/')
      ? 'token'
      : (Object.keys(answers).find((key) => path.includes(key)) ?? 'none');
    // The token answer is fixed, so the runs vary the data calls and not the token handling. A
    // generated 401 makes the client refresh, receive the same access token and repeat the call,
    // and the second 401 becomes the error.
    const answer =
      family === 'token'
        ? {
            status: 200,
            body: { access: 'a', access_expires: 3600, refresh: 'r', refresh_expires: 7200 },
          }
        : (answers[family] ?? { status: 404, body: {} });
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port. The provider has to be listening before the gateway
  // is configured, because its base URL contains that port.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  const port = (provider.address() as AddressInfo).port;
  app = Fastify();
  registerBankRoutes(
    app,
    readBankConfig({
      [BANK_ENV.secretId]: 'id',
      [BANK_ENV.secretKey]: 'key',
      [BANK_ENV.capabilitySecret]: SECRET,
      [BANK_ENV.baseUrl]: `http://127.0.0.1:${port}`,
    }),
  );
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await app.close();
  await new Promise((resolve) => provider.close(resolve));
});

// Mostly well-formed successes, so that runs reach the mapping of every field.
const statusArb = fc.oneof(
  { arbitrary: fc.constant(200), weight: 8 },
  { arbitrary: fc.constantFrom(201, 400, 401, 404, 409, 429, 500), weight: 1 },
);
/**
 * The texts probe the edges of Number: '1e5', ' 7 ' and '0x10' convert to 100000, 7 and 16, the
 * empty text to 0, while 'NaN' and 'Infinity' are not finite. A double that is NaN or infinite
 * reaches the gateway as null, since JSON has no form for it.
 */
const amountArb = fc.oneof(
  {
    arbitrary: fc.constantFrom('12.50', '-3', '1e5', '', ' 7 ', 'NaN', 'Infinity', '0x10'),
    weight: 4,
  },
  { arbitrary: fc.double(), weight: 1 },
  { arbitrary: fc.jsonValue(), weight: 1 },
);
/**
 * The currency may be missing altogether, but the amount key is present in every record built
 * here.
 */
const moneyArb = fc.record(
  { amount: amountArb, currency: fc.oneof(fc.constantFrom('EUR', 'eur'), fc.jsonValue()) },
  { requiredKeys: ['amount'] },
);
/**
 * With no required keys, any field can be absent as well as of the wrong type, so the mapping
 * cannot lean on one field to fill in another.
 */
const transactionArb = fc.record(
  {
    transactionId: fc.oneof(fc.string(), fc.jsonValue()),
    transactionAmount: fc.oneof(
      { arbitrary: moneyArb, weight: 4 },
      { arbitrary: fc.jsonValue(), weight: 1 },
    ),
    bookingDate: fc.oneof(fc.constantFrom('2026-01-02', '2026-13-45x'), fc.jsonValue()),
    creditorName: fc.oneof(fc.string(), fc.jsonValue()),
    debtorName: fc.oneof(fc.string(), fc.jsonValue()),
    remittanceInformationUnstructuredArray: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
/**
 * Status and body are drawn independently, so a 200 may carry nonsense and a 500 a well-formed
 * body. Roughly 8/9 of the statuses are 200 and 6/7 of the bodies have the given shape, so about
 * three draws in four have both.
 */
const answerArb = (body: fc.Arbitrary<unknown>) =>
  fc.record({
    status: statusArb,
    body: fc.oneof({ arbitrary: body, weight: 6 }, { arbitrary: fc.jsonValue(), weight: 1 }),
  });

/**
 * Sends a genuine capability with each request, so the capability check does not end a run early.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-kelo-bank-capability': issueCapability(SECRET, REQUISITION),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * A 500 would mean an exception that nobody mapped, so it fails the test although 502 and 504
 * pass. The text must equal one from errors.ts, which catches a provider's own message being
 * passed on.
 */
function expectCleanError(status: number, json: Record<string, unknown>) {
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).not.toBe(500);
  expect(KNOWN_ERRORS.has(json.error)).toBe(true);
}

const isOptionalText = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Number turns blank text into 0, so without the trim test an empty amount would count as numeric.
 */
const isNumericText = (v: unknown) =>
  typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));

describe('provider answers of any shape', () => {
  it('institutions', async () => {
    // The id '../x' stands among ordinary ones because it must not come out in a listing. The day
    // counts mix usable values, as text and as number, with a negative, a fractional and a
    // non-numeric one.
    const institutionArb = fc.record(
      {
        id: fc.oneof(fc.constantFrom('BANK_X', '../x'), fc.jsonValue()),
        name: fc.oneof(fc.string(), fc.jsonValue()),
        bic: fc.oneof(fc.string(), fc.jsonValue()),
        countries: fc.oneof(fc.array(fc.constantFrom('DE', 'de', 1)), fc.jsonValue()),
        max_access_valid_for_days: fc.oneof(
          fc.constantFrom('90', '-1', 'x', 180, 1.5),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(answerArb(fc.array(institutionArb, { maxLength: 4 })), async (answer) => {
        // The fake provider reads this shared variable. That works because fast-check awaits one
        // run before it starts the next.
        answers = { institutions: answer };
        const response = await fetch(`${base}/api/bank/institutions?country=DE`);
        const json = (await response.json()) as Record<string, unknown>;
        // A clean error is an accepted outcome, so the checks below apply to successful answers
        // and do not demand that a given input succeeds.
        if (response.status !== 200) return expectCleanError(response.status, json);
        for (const item of json.institutions as Record<string, unknown>[]) {
          expect(item.id).toMatch(/^[A-Za-z0-9_-]{1,100}$/);
          expect(typeof item.name).toBe('string');
          expect(isOptionalText(item.bic)).toBe(true);
          expect((item.countries as unknown[]).every((c) => typeof c === 'string')).toBe(true);
          const days = item.maxAccessValidForDays;
          // An unusable limit has to be left out: '90' may come out as 90, but -1 or 1.5 may not
          // come out at all.
          expect(days === undefined || (Number.isInteger(days) && (days as number) > 0)).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('account snapshots', async () => {
    // Weighted towards a linked requisition with one account, since another status ends the
    // snapshot before accounts are read. The rarer lists can repeat an account or hold values that
    // are not ids.
    const requisitionArb = fc.record(
      {
        status: fc.oneof(
          { arbitrary: fc.constant('LN'), weight: 6 },
          { arbitrary: fc.jsonValue(), weight: 1 },
        ),
        accounts: fc.oneof(
          { arbitrary: fc.constant(['acc-1']), weight: 6 },
          {
            arbitrary: fc.array(fc.oneof(fc.constant('acc-1'), fc.jsonValue()), { maxLength: 3 }),
            weight: 1,
          },
          { arbitrary: fc.jsonValue(), weight: 1 },
        ),
      },
      { requiredKeys: ['status', 'accounts'] },
    );
    const balancesArb = fc.record(
      {
        balances: fc.oneof(
          fc.array(
            fc.record({
              balanceType: fc.constantFrom('closingBooked', 'interimAvailable', 'other'),
              balanceAmount: fc.oneof(moneyArb, fc.jsonValue()),
            }),
          ),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    );
    // The usual shape has at least one booked entry, so the transaction checks below have
    // something to look at, while pending can be any JSON value.
    const transactionsArb = fc.record(
      {
        transactions: fc.oneof(
          {
            arbitrary: fc.record(
              {
                booked: fc.array(transactionArb, { minLength: 1, maxLength: 3 }),
                pending: fc.jsonValue(),
              },
              { requiredKeys: ['booked'] },
            ),
            weight: 6,
          },
          { arbitrary: fc.jsonValue(), weight: 1 },
        ),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(
        answerArb(requisitionArb),
        answerArb(fc.record({ account: fc.jsonValue() })),
        answerArb(balancesArb),
        answerArb(transactionsArb),
        async (requisition, details, balances, transactions) => {
          // Accounts in one requisition share the same details, balances and transactions, because
          // the fake provider looks at the kind of path and not at the account id.
          answers = { requisitions: requisition, details, balances, transactions };
          const { status, json } = await post('/api/bank/accounts/snapshot', {
            requisitionId: REQUISITION,
            institutionName: 'Fuzz Bank',
          });
          if (status !== 200) return expectCleanError(status, json);
          for (const account of json.accounts as Record<string, unknown>[]) {
            expect(typeof account.id).toBe('string');
            expect(typeof account.name).toBe('string');
            expect(typeof account.currency).toBe('string');
            // A missing balance is fine, but one that is present must be numeric text, so an
            // unreadable amount may not show up as an empty string or as 'NaN'.
            for (const key of ['currentBalance', 'availableBalance'] as const) {
              const value = account[key];
              expect(value === undefined || isNumericText(value)).toBe(true);
            }
            // The list itself may be absent, for example when the provider rate-limits the call
            // for it.
            for (const tx of (account.transactions ?? []) as Record<string, unknown>[]) {
              expect(isNumericText(tx.amount)).toBe(true);
              expect(typeof tx.counterparty).toBe('string');
              expect(typeof tx.description).toBe('string');
              expect(isOptionalText(tx.bookingDate)).toBe(true);
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('connection starts', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerArb(fc.record({ id: fc.constant('BANK_X'), name: fc.constant('X') })),
        answerArb(fc.record({ id: fc.oneof(fc.constant('agr-1'), fc.jsonValue()) })),
        answerArb(
          fc.record(
            {
              id: fc.oneof(fc.constant(REQUISITION), fc.jsonValue()),
              link: fc.oneof(
                fc.constantFrom('https://bank.example/x', 'javascript:1'),
                fc.jsonValue(),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
        async (institution, agreement, requisition) => {
          // A start needs three provider answers, and each varies on its own, so a failure can
          // occur after earlier steps have succeeded.
          answers = { institutions: institution, agreements: agreement, requisitions: requisition };
          const { status, json } = await post('/api/bank/connect/start', {
            institutionId: 'BANK_X',
            reference: 'ref1',
            redirect: 'https://wallet.example/wallet/bank-return',
          });
          if (status !== 200) return expectCleanError(status, json);
          // A success must carry exactly the well-formed id and link. The 'javascript:1' link and
          // arbitrary JSON values therefore have to end in an error.
          expect(json.requisitionId).toBe(REQUISITION);
          expect(json.link).toBe('https://bank.example/x');
          // Computing the capability again gives the same text, so issueCapability depends on
          // nothing but the secret and the id.
          expect(json.capability).toBe(issueCapability(SECRET, REQUISITION));
        },
      ),
      { numRuns: 100 },
    );
  });
});
