// A stand-in of GoCardless Bank Account Data (API v2) on loopback: tokens, institutions,
// end-user agreements, requisitions with a consent page the user approves in the browser
// (which then returns to the requisition's redirect with `?ref=`), and accounts with
// details, balances and transactions. Tests can also make it expire tokens, end a consent
// or misbehave on one family of paths.

import { randomBytes, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { ADDRESS_INVALID, checkPort, listen, readBody, requestUrl } from '../shared/http.ts';
import {
  SANDBOX_INSTITUTIONS,
  type SandboxAccountTemplate,
  type SandboxInstitution,
} from './data.ts';

export const DEFAULT_HOST = '127.0.0.1';
/**
 * Used by the command line only: startBankSandbox falls back to port 0, a free port, when no port
 * is given.
 */
export const DEFAULT_PORT = 28751;
export const DEFAULT_SECRET_ID = 'sandbox-secret-id';
export const DEFAULT_SECRET_KEY = 'sandbox-secret-key';
/**
 * 65,536 bytes. A larger body is answered with 413 before any routing takes place.
 */
export const MAX_BODY_BYTES = 64 * 1024;

export type SandboxRoute = 'token' | 'institutions' | 'agreements' | 'requisitions' | 'accounts';

/** A way to misbehave: never answer, answer text that is not JSON, or answer a status. */
export type SandboxFault =
  { kind: 'hang' } | { kind: 'garbage' } | { kind: 'status'; status: number };

/**
 * Omitted fields get their defaults through ??, so an empty string or a 0 is taken as given. A
 * lifetime of 0 hands out tokens that have already expired when they are first used.
 */
export interface SandboxOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  secretId?: string;
  secretKey?: string;
  /** Lifetimes of the tokens handed out, in seconds. */
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
}

/**
 * The same object is updated for as long as the sandbox runs, so a test can keep it and read it
 * again. Refused token calls count as well, and api also counts calls answered by a fault.
 */
export interface SandboxCounts {
  tokenNew: number;
  tokenRefresh: number;
  /** Every call under /api/v2, tokens included. */
  api: number;
}

export interface BankSandbox {
  url: string;
  port: number;
  readonly counts: SandboxCounts;
  /** Makes every access token handed out so far invalid (refresh tokens stay valid). */
  expireAccessTokens(): void;
  /** Makes every refresh token handed out so far invalid. */
  expireRefreshTokens(): void;
  /** Sets a requisition's status code, e.g. EX for a consent that ran out. */
  setRequisitionStatus(requisitionId: string, status: string): void;
  /**
   * The fault stays in force for every call to that family until it is replaced, or cleared with
   * null. Other families go on working.
   */
  setFault(route: SandboxRoute, fault: SandboxFault | null): void;
  close(): Promise<void>;
}

/**
 * One consent. It starts as CR, becomes GC when its page is opened, and ends as LN on approval or
 * RJ on refusal; setRequisitionStatus can put any other code in its place.
 */
interface Requisition {
  id: string;
  created: string;
  redirect: string;
  status: string;
  institutionId: string;
  /**
   * Empty when the requisition was created without an agreement.
   */
  agreement: string;
  reference: string;
  /**
   * Empty until approval, which fills it with one id per account template.
   */
  accounts: string[];
  userLanguage: string;
}

interface Agreement {
  id: string;
  institutionId: string;
  maxHistoricalDays: number;
  accessValidForDays: number;
  accessScope: string[];
}

/**
 * Holds only the link to its requisition and no status of its own, so ending the consent cuts off
 * all of its accounts at once.
 */
interface Account {
  id: string;
  requisitionId: string;
  institutionId: string;
  template: SandboxAccountTemplate;
}

type Json = Record<string, unknown>;

/**
 * null and arrays also have typeof 'object', so both are ruled out by name.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialised first because content-length counts bytes and not characters: 'é' is one character
  // but two bytes, and a length that is too small would not fit the body sent.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function problem(res: ServerResponse, status: number, summary: string, detail: string): void {
  sendJson(res, status, { summary, detail, status_code: status });
}

/**
 * Replaces each character with its numeric reference in a single pass, '<' becoming '&#60;', so
 * the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function routeOf(path: string): SandboxRoute | undefined {
  // '/api/v2/token/new/' splits into '', 'api', 'v2', 'token', 'new', '', so index 3 is the
  // family. An unknown family gives undefined, and then no fault can apply.
  const segment = path.split('/')[3];
  if (segment === 'token') return 'token';
  if (segment === 'institutions') return 'institutions';
  if (segment === 'agreements') return 'agreements';
  if (segment === 'requisitions') return 'requisitions';
  if (segment === 'accounts') return 'accounts';
  return undefined;
}

/**
 * The day limits go out as text, 730 as "730", while a new agreement accepts numbers only. A
 * client has to convert them before sending them back.
 */
function institutionRecord(institution: SandboxInstitution): Json {
  return {
    id: institution.id,
    name: institution.name,
    bic: institution.bic,
    transaction_total_days: String(institution.transactionTotalDays),
    max_access_valid_for_days: String(institution.maxAccessValidForDays),
    countries: institution.countries,
    logo: `https://cdn.example.invalid/logos/${institution.id}.png`,
  };
}

/**
 * All state lives in this call's maps, so two sandboxes in one process share no tokens or
 * consents, and a restart forgets everything. The HTTP handler at the end passes each request to
 * the route functions defined before it.
 */
export async function startBankSandbox(options: SandboxOptions = {}): Promise<BankSandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const port = checkPort(options.port ?? 0);
  const secretId = options.secretId ?? DEFAULT_SECRET_ID;
  const secretKey = options.secretKey ?? DEFAULT_SECRET_KEY;
  const accessTtl = options.accessTtlSeconds ?? 86_400;
  const refreshTtl = options.refreshTtlSeconds ?? 2_592_000;

  // Both token maps hold the expiry time in milliseconds since the epoch. Expired entries stay in
  // the map and are refused when looked up.
  const accessTokens = new Map<string, number>();
  const refreshTokens = new Map<string, number>();
  const agreements = new Map<string, Agreement>();
  const requisitions = new Map<string, Requisition>();
  const accounts = new Map<string, Account>();
  const faults = new Map<SandboxRoute, SandboxFault>();
  const counts: SandboxCounts = { tokenNew: 0, tokenRefresh: 0, api: 0 };
  // Responses left open by the 'hang' fault, kept so that close() can end them.
  const hanging = new Set<ServerResponse>();
  // Known only after listening, since the port may be picked by the system. Requisition links read
  // it at the time of the request, when it has been set.
  let baseUrl = '';

  // 24 random bytes become 32 characters that can go into a header as they are.
  const token = () => randomBytes(24).toString('base64url');
  const issueAccess = () => {
    const access = token();
    accessTokens.set(access, Date.now() + accessTtl * 1000);
    return access;
  };

  // The scheme must be written exactly 'Bearer ', seven characters, which slice(7) removes. A
  // missing header, an unknown token and an expired one all give false, and a token is already
  // invalid in the millisecond of its expiry.
  const authorised = (req: IncomingMessage): boolean => {
    const header = req.headers.authorization;
    const access = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
    const until = access === undefined ? undefined : accessTokens.get(access);
    return until !== undefined && until > Date.now();
  };

  // Account ids are shown only while the status is LN. Setting EX empties the list for clients but
  // keeps the stored ids, so that setting LN again brings them back and a deletion still finds
  // them.
  const requisitionRecord = (r: Requisition): Json => ({
    id: r.id,
    created: r.created,
    redirect: r.redirect,
    status: r.status,
    institution_id: r.institutionId,
    agreement: r.agreement,
    reference: r.reference,
    accounts: r.status === 'LN' ? r.accounts : [],
    user_language: r.userLanguage,
    link: `${baseUrl}/consent/${r.id}`,
    ssn: null,
    account_selection: false,
    redirect_immediate: false,
  });

  // Runs before the bearer check, as a client has no access token yet when it calls here.
  const tokenRoutes = (res: ServerResponse, path: string, body: Json): void => {
    if (path === '/api/v2/token/new/') {
      // Counted before the secrets are compared, so failed attempts show up in the count too.
      counts.tokenNew += 1;
      if (body.secret_id !== secretId || body.secret_key !== secretKey) {
        problem(
          res,
          401,
          'Authentication failed',
          'No active account found with the given credentials',
        );
        return;
      }
      const refresh = token();
      refreshTokens.set(refresh, Date.now() + refreshTtl * 1000);
      sendJson(res, 200, {
        access: issueAccess(),
        access_expires: accessTtl,
        refresh,
        refresh_expires: refreshTtl,
      });
      return;
    }
    if (path === '/api/v2/token/refresh/') {
      counts.tokenRefresh += 1;
      // A missing or non-text token becomes an empty string, which matches no issued token, and so
      // ends in the same 401 as an expired one.
      const refresh = typeof body.refresh === 'string' ? body.refresh : '';
      const until = refreshTokens.get(refresh);
      if (until === undefined || until <= Date.now()) {
        problem(res, 401, 'Invalid token', 'Token is invalid or expired');
        return;
      }
      // Only a new access token is issued. The refresh token isn't used up: it works again until
      // its own expiry, and earlier access tokens stay valid as well.
      sendJson(res, 200, { access: issueAccess(), access_expires: accessTtl });
      return;
    }
    problem(res, 404, 'Not found.', 'Not found.');
  };

  const accountRoutes = (res: ServerResponse, id: string, part: string): void => {
    const account = accounts.get(id);
    // Access depends on the requisition, so it is looked up on every call. Deleting a requisition
    // or changing its status takes effect on the next request.
    const requisition = account ? requisitions.get(account.requisitionId) : undefined;
    if (!account || !requisition) {
      problem(res, 404, 'Not found.', `Account ID ${id} not found`);
      return;
    }
    // Checked before the part is looked at, so an ended consent answers 401 for every part of the
    // account, even an unknown one.
    if (requisition.status !== 'LN') {
      problem(
        res,
        401,
        'Access has expired or it has been revoked.',
        'To restore access reconnect the account.',
      );
      return;
    }
    const t = account.template;
    if (part === 'details') {
      sendJson(res, 200, {
        account: {
          resourceId: account.id,
          iban: t.iban,
          currency: t.currency,
          ownerName: t.ownerName,
          name: t.name,
          product: t.product,
          cashAccountType: t.cashAccountType,
        },
      });
      return;
    }
    if (part === 'balances') {
      const amount = (value: string) => ({ amount: value, currency: t.currency });
      sendJson(res, 200, {
        balances: [
          {
            balanceAmount: amount(t.available),
            balanceType: 'interimAvailable',
            referenceDate: '2026-12-31',
          },
          {
            balanceAmount: amount(t.booked),
            balanceType: 'closingBooked',
            referenceDate: '2026-12-30',
          },
        ],
      });
      return;
    }
    if (part === 'transactions') {
      // Builds a transaction from its position in the full list, not in the filtered one. In the
      // Main account the booked entries get 0, 1 and 2 and the pending one 3, so the ids in the
      // two lists never clash.
      const line = (index: number) => {
        const tx = t.transactions[index]!;
        const incoming = !tx.amount.startsWith('-');
        return {
          transactionId: `${account.id.slice(0, 8)}-${index}`,
          bookingDate: tx.bookingDate,
          valueDate: tx.valueDate,
          transactionAmount: { amount: tx.amount, currency: t.currency },
          ...(incoming ? { debtorName: tx.party } : { creditorName: tx.party }),
          remittanceInformationUnstructured: tx.text,
        };
      };
      // Positions are filtered instead of transactions, so that line() still knows the original
      // index.
      const indexes = t.transactions.map((_, index) => index);
      sendJson(res, 200, {
        transactions: {
          booked: indexes.filter((i) => !t.transactions[i]!.pending).map(line),
          pending: indexes.filter((i) => t.transactions[i]!.pending).map(line),
        },
      });
      return;
    }
    // The account's own address without a part: the caller passes '' when the path ends after the
    // id.
    if (part === '') {
      sendJson(res, 200, {
        id: account.id,
        iban: t.iban,
        institution_id: account.institutionId,
        status: 'READY',
        owner_name: t.ownerName,
      });
      return;
    }
    problem(res, 404, 'Not found.', 'Not found.');
  };

  const apiRoutes = (req: IncomingMessage, res: ServerResponse, url: URL, body: Json): void => {
    // Makes '/institutions' and '/institutions/' the same. The slice below drops the last piece of
    // the path, which without this slash would be the id or the family itself.
    const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    const method = req.method ?? 'GET';
    // Only POST skips the bearer check. Other methods on a token path need a valid token and then
    // end in the 404 at the bottom.
    if (path.startsWith('/api/v2/token/') && method === 'POST') {
      tokenRoutes(res, path, body);
      return;
    }
    if (!authorised(req)) {
      problem(res, 401, 'Invalid token', 'Token is invalid or expired');
      return;
    }
    // '/api/v2/requisitions/abc/' gives ['requisitions', 'abc']: the first three pieces and the
    // empty last one are cut off. A missing id or sub is therefore undefined and not ''.
    const parts = path.split('/').slice(3, -1);
    const [family, id, sub] = parts;
    if (family === 'institutions' && method === 'GET') {
      if (id === undefined) {
        // 'de' is read as 'DE'. Without a country all institutions are returned; an unknown one
        // gives an empty list and not an error.
        const country = (url.searchParams.get('country') ?? '').toUpperCase();
        sendJson(
          res,
          200,
          SANDBOX_INSTITUTIONS.filter((i) => !country || i.countries.includes(country)).map(
            institutionRecord,
          ),
        );
        return;
      }
      const institution = SANDBOX_INSTITUTIONS.find((i) => i.id === id);
      if (!institution) problem(res, 404, 'Not found.', `Institution ${id} not found`);
      else sendJson(res, 200, institutionRecord(institution));
      return;
    }
    if (family === 'agreements' && id === 'enduser' && method === 'POST' && parts.length === 2) {
      const institution = SANDBOX_INSTITUTIONS.find((i) => i.id === body.institution_id);
      // Both periods default to 90 days and then go through the same limits as values sent by the
      // client.
      const history = body.max_historical_days ?? 90;
      const access = body.access_valid_for_days ?? 90;
      if (!institution) {
        sendJson(res, 400, {
          institution_id: { summary: 'Unknown institution', detail: 'Get institutions first' },
          status_code: 400,
        });
        return;
      }
      // Limits are inclusive at both ends: for Lumen a history of 1 to 365 days passes and 366 is
      // refused. Text such as "90" is refused as well. The institution has to be known before this
      // point, because its limits are read here.
      if (
        typeof history !== 'number' ||
        typeof access !== 'number' ||
        history < 1 ||
        history > institution.transactionTotalDays ||
        access < 1 ||
        access > institution.maxAccessValidForDays
      ) {
        problem(
          res,
          400,
          'Incorrect agreement',
          'History or access days beyond what the institution allows',
        );
        return;
      }
      const agreement: Agreement = {
        id: randomUUID(),
        institutionId: institution.id,
        maxHistoricalDays: history,
        accessValidForDays: access,
        accessScope: Array.isArray(body.access_scope)
          ? (body.access_scope as string[])
          : ['balances', 'details', 'transactions'],
      };
      agreements.set(agreement.id, agreement);
      sendJson(res, 201, {
        id: agreement.id,
        created: new Date().toISOString(),
        institution_id: agreement.institutionId,
        max_historical_days: agreement.maxHistoricalDays,
        access_valid_for_days: agreement.accessValidForDays,
        access_scope: agreement.accessScope,
        accepted: null,
      });
      return;
    }
    if (family === 'requisitions') {
      if (id === undefined && method === 'POST') {
        const institution = SANDBOX_INSTITUTIONS.find((i) => i.id === body.institution_id);
        // Undefined both when no agreement was sent and when the id is unknown. The later check on
        // body.agreement tells the two apart: none is allowed, an unknown one is refused.
        const agreement =
          typeof body.agreement === 'string' ? agreements.get(body.agreement) : undefined;
        let redirectOk = false;
        // new URL throws on text that is no absolute address, a missing redirect included. Passing
        // here also means that parsing the stored redirect again at the decision can't fail.
        try {
          const target = new URL(String(body.redirect));
          redirectOk = target.protocol === 'https:' || target.protocol === 'http:';
        } catch {
          redirectOk = false;
        }
        if (!institution || !redirectOk || typeof body.reference !== 'string' || !body.reference) {
          problem(
            res,
            400,
            'Invalid requisition',
            'institution_id, redirect and reference are required',
          );
          return;
        }
        if (
          body.agreement !== undefined &&
          (!agreement || agreement.institutionId !== institution.id)
        ) {
          problem(
            res,
            400,
            'Incorrect agreement',
            'The agreement does not belong to this institution',
          );
          return;
        }
        // Compares with every stored requisition, including approved and refused ones. Only
        // deleting a requisition frees its reference.
        if ([...requisitions.values()].some((r) => r.reference === body.reference)) {
          sendJson(res, 400, {
            reference: {
              summary: 'Client reference must be unique',
              detail: 'Client reference already exists',
            },
            status_code: 400,
          });
          return;
        }
        const requisition: Requisition = {
          id: randomUUID(),
          created: new Date().toISOString(),
          redirect: String(body.redirect),
          status: 'CR',
          institutionId: institution.id,
          agreement: agreement?.id ?? '',
          reference: body.reference,
          accounts: [],
          userLanguage: typeof body.user_language === 'string' ? body.user_language : 'EN',
        };
        requisitions.set(requisition.id, requisition);
        sendJson(res, 201, requisitionRecord(requisition));
        return;
      }
      // Looked up for GET and DELETE alike; other methods on the same address fall through to the
      // final 404.
      const requisition = id === undefined ? undefined : requisitions.get(id);
      if (id !== undefined && sub === undefined && (method === 'GET' || method === 'DELETE')) {
        if (!requisition) {
          problem(res, 404, 'Not found.', `Requisition ${id} not found`);
          return;
        }
        if (method === 'GET') {
          sendJson(res, 200, requisitionRecord(requisition));
          return;
        }
        requisitions.delete(requisition.id);
        // The accounts go with the requisition, so their ids answer 404 from now on. A requisition
        // that was never approved has none to remove.
        for (const accountId of requisition.accounts) accounts.delete(accountId);
        sendJson(res, 200, {
          summary: 'Requisition deleted',
          detail: `Requisition ${requisition.id} deleted with all its End User Agreements`,
        });
        return;
      }
    }
    // At most family, id and one part; a longer path ends in the 404 below.
    if (family === 'accounts' && id !== undefined && method === 'GET' && parts.length <= 3) {
      accountRoutes(res, id, sub ?? '');
      return;
    }
    problem(res, 404, 'Not found.', 'Not found.');
  };

  const consentPage = (res: ServerResponse, requisition: Requisition): void => {
    const institution = SANDBOX_INSTITUTIONS.find((i) => i.id === requisition.institutionId)!;
    // Has to come before done is worked out, or the first visit would show the request as closed.
    // Reloading the page keeps GC, so the buttons stay until a decision is made.
    if (requisition.status === 'CR') requisition.status = 'GC';
    const name = escapeHtml(institution.name);
    const action = `/consent/${requisition.id}`;
    // Any status but GC counts as closed, including one set by a test such as EX, and the page
    // then has no buttons.
    const done = requisition.status !== 'GC';
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${name} · consent</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem">
<p>Bank sandbox (not a real bank)</p>
<h1>${name}</h1>
${
  done
    ? `<p>This consent request is closed (${escapeHtml(requisition.status)}).</p>`
    : `<p>An application asks to read your account details, balances and transactions for up to
${institution.maxAccessValidForDays} days. It cannot make payments.</p>
<form method="post" action="${action}/approve"><button type="submit">Approve access</button></form>
<form method="post" action="${action}/reject"><button type="submit">Deny access</button></form>`
}
</body></html>`;
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      // No form-action: the approval's redirect leaves for the wallet's own page.
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    });
    res.end(html);
  };

  const consentDecision = (
    res: ServerResponse,
    requisition: Requisition,
    approve: boolean,
  ): void => {
    // CR is accepted next to GC so that a test can post a decision without loading the page. Any
    // other status gets 409, so a second decision changes nothing.
    if (requisition.status !== 'GC' && requisition.status !== 'CR') {
      res.writeHead(409, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('This consent request is closed.');
      return;
    }
    const target = new URL(requisition.redirect);
    // set() keeps the other parameters and replaces a ref that is already there: '?keep=1' becomes
    // '?keep=1&ref=sandbox-test-1'.
    target.searchParams.set('ref', requisition.reference);
    if (approve) {
      const institution = SANDBOX_INSTITUTIONS.find((i) => i.id === requisition.institutionId)!;
      // Every approval creates accounts with new random ids, so two consents at the same bank
      // never share an account id, although both read the same templates.
      requisition.accounts = institution.accounts.map((template) => {
        const account: Account = {
          id: randomUUID(),
          requisitionId: requisition.id,
          institutionId: institution.id,
          template,
        };
        accounts.set(account.id, account);
        return account.id;
      });
      requisition.status = 'LN';
    } else {
      requisition.status = 'RJ';
      target.searchParams.set('error', 'UserCancelledSession');
    }
    // 303 makes the browser fetch the target with GET after the form's POST, so the form isn't
    // sent on to the wallet.
    res.writeHead(303, { location: target.href });
    res.end();
  };

  const server = createServer((req, res) => {
    // The server ignores a promise returned by its callback, so the work runs in its own async
    // function with a catch at the end. Without that, an error would become an unhandled
    // rejection, which by default ends the Node process.
    void (async () => {
      const url = requestUrl(req);
      if (!url) {
        problem(res, 400, 'Bad request', ADDRESS_INVALID);
        return;
      }
      // Read in full before routing, so the size limit holds for every address and also comes
      // before any fault.
      const raw = await readBody(req, MAX_BODY_BYTES);
      if (raw === undefined) {
        problem(res, 413, 'Request too large', `The body is larger than ${MAX_BODY_BYTES} bytes`);
        return;
      }
      if (url.pathname.startsWith('/api/v2/')) {
        // Counted before faults, the body parse and the token check, so a client's retries can be
        // counted even while a fault is set.
        counts.api += 1;
        const route = routeOf(url.pathname);
        const fault = route === undefined ? undefined : faults.get(route);
        // Returns without writing anything, so the client waits until it gives up or the sandbox
        // closes. The close listener drops the response from the set in either case.
        if (fault?.kind === 'hang') {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        }
        if (fault?.kind === 'garbage') {
          // Claims to be JSON with status 200, so the failure appears only when the client parses
          // the body.
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end('<html>definitely not json');
          return;
        }
        if (fault?.kind === 'status') {
          problem(res, fault.status, 'Sandbox fault', 'Set by the test');
          return;
        }
        // An empty body counts as an empty object, which lets GET and DELETE through. A body that
        // is sent must be a JSON object: '[]' or 'null' gets 400, even before the token is
        // checked.
        let body: Json = {};
        if (raw.length > 0) {
          try {
            const parsed: unknown = JSON.parse(raw.toString('utf8'));
            if (!isRecord(parsed)) throw new Error('not an object');
            body = parsed;
          } catch {
            problem(res, 400, 'Parse error', 'The body must be a JSON object');
            return;
          }
        }
        apiRoutes(req, res, url, body);
        return;
      }
      // Takes 36 lower-case hex digits or hyphens, the form randomUUID gives, and an optional
      // decision. Without the decision the third group is undefined, which means the page itself.
      const consent = /^\/consent\/([0-9a-f-]{36})(?:\/(approve|reject))?$/.exec(url.pathname);
      const requisition = consent ? requisitions.get(consent[1]!) : undefined;
      // An unknown or deleted id falls through to the plain 404, while a known one with the wrong
      // method gets 405.
      if (consent && requisition) {
        if (consent[2] === undefined && req.method === 'GET') consentPage(res, requisition);
        else if (consent[2] !== undefined && req.method === 'POST') {
          consentDecision(res, requisition, consent[2] === 'approve');
        } else {
          res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('Method not allowed');
        }
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    })().catch(() => {
      // Once the headers are out a second answer can't be written, so the connection is cut and
      // the client sees a broken response instead of waiting.
      if (!res.headersSent) problem(res, 500, 'Sandbox failure', 'The sandbox failed');
      else res.destroy();
    });
  });

  // No request can arrive before this point, and baseUrl is set before the caller learns the
  // address.
  const listening = await listen(server, host, port);
  baseUrl = listening.url;
  return {
    url: listening.url,
    port: listening.port,
    counts,
    // Clears the stored tokens only; tokens issued afterwards work normally, so a client can
    // recover with its refresh token.
    expireAccessTokens: () => accessTokens.clear(),
    expireRefreshTokens: () => refreshTokens.clear(),
    // Takes any code without a check. LN gives access to accounts already opened but opens none,
    // and an unknown id throws so that a mistyped one fails the test.
    setRequisitionStatus: (requisitionId, status) => {
      const requisition = requisitions.get(requisitionId);
      if (!requisition) throw new Error(`no requisition ${requisitionId}`);
      requisition.status = status;
    },
    setFault: (route, fault) => {
      if (fault) faults.set(route, fault);
      else faults.delete(route);
    },
    close: async () => {
      // Hanging responses are cut first, because each holds its connection open and a Node server
      // finishes closing only when its connections have ended.
      for (const res of hanging) res.destroy();
      await listening.close();
    },
  };
}
