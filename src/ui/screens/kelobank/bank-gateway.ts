// The wallet's side of the backend's bank gateway: six calls, every answer read as JSON, a
// status outside 200-299 failing with the gateway's own `error` text. The capability of a
// consent travels in a header, so it never lands in an address or a log of one.

import type { BankConnectionStatus } from './bank-model.ts';

/**
 * Sent just when a caller passes a non-empty capability; the config, institutions and start calls
 * carry none.
 */
export const CAPABILITY_HEADER = 'x-kelo-bank-capability';

/** How long one gateway call may take, body included. */
const BANK_GATEWAY_TIMEOUT_MS = 30_000;
export const BANK_GATEWAY_TIMED_OUT = 'The bank gateway did not answer in time';

/**
 * Fallback for a failed answer without usable `error` text: a 502 with an HTML body reads as "Bank
 * gateway error (502)".
 */
function gatewayErrorText(status: number): string {
  return `Bank gateway error (${status})`;
}

export const COUNTRY_CODE_INVALID = 'Use a two-letter country code';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface BankGatewayOptions {
  /** The backend's base address; one trailing `/` is dropped. */
  baseUrl: string;
  fetch?: Fetch;
  timeoutMs?: number;
}

/** What a call about an existing consent names. */
export interface ConsentRef {
  requisitionId: string;
  capability?: string;
}

export interface StartAnswer {
  requisitionId: string;
  capability: string;
  link: string;
}

export interface SnapshotParams extends ConsentRef {
  connectionId: string;
  institutionId: string;
  institutionName: string;
}

export interface BankGateway {
  config(): Promise<Record<string, unknown>>;
  institutions(country: string): Promise<Record<string, unknown>>;
  start(params: {
    institutionId: string;
    reference: string;
    redirect: string;
    language: string;
  }): Promise<Record<string, unknown>>;
  status(ref: ConsentRef): Promise<Record<string, unknown>>;
  snapshot(params: SnapshotParams): Promise<Record<string, unknown>>;
  disconnect(ref: ConsentRef): Promise<Record<string, unknown>>;
}

const STATUS_CODES: Readonly<Record<string, BankConnectionStatus>> = {
  LN: 'linked',
  EX: 'expired',
  RJ: 'error',
  ER: 'error',
  SU: 'suspended',
  SA: 'suspended',
};

/** The connection status of a provider code; a code not listed means consent is still open. */
export function statusOfCode(code: unknown): BankConnectionStatus {
  // The own-property test keeps inherited names such as "toString" out of the lookup. "LN" gives
  // linked, while "CR", a number or a missing code gives authorizing.
  return (
    (typeof code === 'string' && Object.hasOwn(STATUS_CODES, code)
      ? STATUS_CODES[code]
      : undefined) ?? 'authorizing'
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  // An empty body, text that is not JSON, and JSON that is an array or a bare value become an
  // empty record. A failed status can then still be reported by its number, and callers can read
  // fields without checking the shape first.
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function createBankGateway(options: BankGatewayOptions): BankGateway {
  const base = options.baseUrl.endsWith('/') ? options.baseUrl.slice(0, -1) : options.baseUrl;
  // The wrapper calls fetch as a member of `globalThis`, because browsers reject a detached fetch,
  // and looks it up on each call, so a later replacement is picked up.
  const fetchFn: Fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const timeoutMs = options.timeoutMs ?? BANK_GATEWAY_TIMEOUT_MS;

  const request = async (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    extra: { body?: Record<string, unknown>; capability?: string } = {},
  ): Promise<Record<string, unknown>> => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (extra.body !== undefined) headers['content-type'] = 'application/json';
    if (extra.capability) headers[CAPABILITY_HEADER] = extra.capability;
    const controller = new AbortController();
    // Tells an abort by this timer from other failures, since a rejected fetch alone does not say
    // why it was aborted.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // `no-store` keeps bank data out of the HTTP cache. Without a body the key is left out
      // entirely, as GET requests may not carry one.
      const response = await fetchFn(`${base}${path}`, {
        method,
        headers,
        cache: 'no-store',
        signal: controller.signal,
        ...(extra.body === undefined ? {} : { body: JSON.stringify(extra.body) }),
      });
      const body = await readJson(response);
      if (response.status < 200 || response.status > 299) {
        const error = body.error;
        // A blank `error` such as "  " falls back to the status text, so the thrown message has
        // something to show.
        throw new Error(
          typeof error === 'string' && error.trim() ? error : gatewayErrorText(response.status),
        );
      }
      return body;
    } catch (failure) {
      if (timedOut) throw new Error(BANK_GATEWAY_TIMED_OUT);
      throw failure;
    } finally {
      // Runs on success and failure alike, so no timer is left pending after the call has settled.
      clearTimeout(timer);
    }
  };

  return {
    config: () => request('GET', '/api/bank/config'),
    institutions: async (country) => {
      // " de " becomes "DE", while "DEU" is refused before a request is sent. Because the method
      // is async, the refusal is a rejected promise, not a synchronous throw.
      const code = country.trim().toUpperCase();
      if (!/^[A-Z]{2}$/.test(code)) throw new Error(COUNTRY_CODE_INVALID);
      return request('GET', `/api/bank/institutions?country=${encodeURIComponent(code)}`);
    },
    start: (params) => request('POST', '/api/bank/connect/start', { body: { ...params } }),
    status: (ref) =>
      request(
        'GET',
        `/api/bank/connect/status?requisitionId=${encodeURIComponent(ref.requisitionId)}`,
        {
          capability: ref.capability,
        },
      ),
    // The body lists its fields by name, so extra properties on `params` are not sent. The
    // capability goes both in the body and in the header, and an empty one in neither.
    snapshot: (params) =>
      request('POST', '/api/bank/accounts/snapshot', {
        body: {
          requisitionId: params.requisitionId,
          connectionId: params.connectionId,
          institutionId: params.institutionId,
          institutionName: params.institutionName,
          ...(params.capability ? { capability: params.capability } : {}),
        },
        capability: params.capability,
      }),
    // The requisition id goes in the body of this DELETE, whereas the status call puts it in the
    // query.
    disconnect: (ref) =>
      request('DELETE', '/api/bank/connect', {
        body: { requisitionId: ref.requisitionId },
        capability: ref.capability,
      }),
  };
}
