// Client of GoCardless Bank Account Data (API v2). One pair of access and refresh tokens is
// kept per client and renewed ahead of expiry; concurrent calls share one renewal.

import {
  ACCOUNT_UNAVAILABLE,
  BankError,
  INSTITUTION_NOT_FOUND,
  REQUISITION_NOT_FOUND,
  UPSTREAM_ACCESS_ENDED,
  UPSTREAM_CREDENTIALS,
  UPSTREAM_RATE_LIMITED,
  UPSTREAM_REFUSED,
  UPSTREAM_UNAVAILABLE,
  UPSTREAM_UNREADABLE,
} from './errors.ts';
import { exchange, type UpstreamAnswer } from './upstream.ts';
import { isRecord, type JsonRecord } from './validate.ts';

/** What a failing call was about: it picks the error a status maps to. */
export type Subject = 'token' | 'institution' | 'requisition' | 'account' | 'other';

/** Notes for the operator's log: never a token, secret, capability or id. */
export interface ProviderEvent {
  subject: Subject;
  status?: number;
  message: string;
}

export interface GoCardlessOptions {
  baseUrl: string;
  secretId: string;
  secretKey: string;
  timeoutMs: number;
  now: () => number;
  onEvent?: (event: ProviderEvent) => void;
}

interface Tokens {
  access: string;
  /** Renew the access token from this time on. */
  accessRenewAt: number;
  refresh: string;
  refreshRenewAt: number;
}

// Renew a token a minute before it lapses (half its life when that is shorter).
function renewAt(now: number, seconds: number): number {
  const life = seconds * 1000;
  return now + life - Math.min(60_000, life / 2);
}

function failure(subject: Subject, status: number): BankError {
  if (status === 429) return new BankError(429, UPSTREAM_RATE_LIMITED);
  if (status >= 500) return new BankError(502, UPSTREAM_UNAVAILABLE);
  if (subject === 'token' && (status === 401 || status === 403)) {
    return new BankError(502, UPSTREAM_CREDENTIALS);
  }
  if (subject === 'account' && (status === 401 || status === 403)) {
    return new BankError(409, UPSTREAM_ACCESS_ENDED);
  }
  if (status === 401 || status === 403) return new BankError(502, UPSTREAM_CREDENTIALS);
  if (status === 404) {
    return subject === 'institution'
      ? new BankError(404, INSTITUTION_NOT_FOUND)
      : new BankError(404, REQUISITION_NOT_FOUND);
  }
  if (status === 409) return new BankError(409, ACCOUNT_UNAVAILABLE);
  if (status === 400 || status === 422) return new BankError(400, UPSTREAM_REFUSED);
  return new BankError(502, UPSTREAM_REFUSED);
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

export class GoCardlessClient {
  private tokens: Tokens | undefined;
  private renewal: Promise<Tokens> | undefined;

  constructor(private readonly options: GoCardlessOptions) {}

  private note(subject: Subject, message: string, status?: number): void {
    this.options.onEvent?.({ subject, message, ...(status === undefined ? {} : { status }) });
  }

  private async send(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    token: string | undefined,
    body?: unknown,
  ): Promise<UpstreamAnswer> {
    return exchange({
      method,
      url: `${this.options.baseUrl}/api/v2${path}`,
      timeoutMs: this.options.timeoutMs,
      ...(token === undefined ? {} : { token }),
      ...(body === undefined ? {} : { body }),
    });
  }

  private async tokenCall(path: string, body: JsonRecord): Promise<JsonRecord> {
    const answer = await this.send('POST', path, undefined, body);
    if (answer.status < 200 || answer.status > 299) {
      this.note('token', `token call ${path} failed`, answer.status);
      throw failure('token', answer.status);
    }
    if (!isRecord(answer.json) || typeof answer.json.access !== 'string' || !answer.json.access) {
      this.note('token', `token call ${path} gave an unreadable answer`, answer.status);
      throw new BankError(502, UPSTREAM_UNREADABLE);
    }
    return answer.json;
  }

  private async renew(previous: Tokens | undefined): Promise<Tokens> {
    const now = this.options.now();
    if (previous && previous.refreshRenewAt > now) {
      try {
        const json = await this.tokenCall('/token/refresh/', { refresh: previous.refresh });
        const seconds = positiveNumber(json.access_expires);
        if (seconds === undefined) throw new BankError(502, UPSTREAM_UNREADABLE);
        // The refresh answer may carry a new refresh token; the old one stays otherwise.
        const refresh = typeof json.refresh === 'string' && json.refresh ? json.refresh : undefined;
        const refreshSeconds = positiveNumber(json.refresh_expires);
        return {
          access: json.access as string,
          accessRenewAt: renewAt(now, seconds),
          refresh: refresh ?? previous.refresh,
          refreshRenewAt:
            refresh && refreshSeconds ? renewAt(now, refreshSeconds) : previous.refreshRenewAt,
        };
      } catch (error) {
        // A refused refresh token falls back to a new pair; any other failure is final.
        if (!(error instanceof BankError) || error.message !== UPSTREAM_CREDENTIALS) throw error;
      }
    }
    const json = await this.tokenCall('/token/new/', {
      secret_id: this.options.secretId,
      secret_key: this.options.secretKey,
    });
    const seconds = positiveNumber(json.access_expires);
    const refreshSeconds = positiveNumber(json.refresh_expires);
    if (seconds === undefined || refreshSeconds === undefined || typeof json.refresh !== 'string') {
      throw new BankError(502, UPSTREAM_UNREADABLE);
    }
    return {
      access: json.access as string,
      accessRenewAt: renewAt(now, seconds),
      refresh: json.refresh,
      refreshRenewAt: renewAt(now, refreshSeconds),
    };
  }

  /** A live access token; one renewal at a time however many calls wait for it. */
  async accessToken(): Promise<string> {
    const current = this.tokens;
    if (current && current.accessRenewAt > this.options.now()) return current.access;
    if (!this.renewal) {
      this.renewal = this.renew(current)
        .then((tokens) => {
          this.tokens = tokens;
          return tokens;
        })
        .finally(() => {
          this.renewal = undefined;
        });
    }
    return (await this.renewal).access;
  }

  /** Forgets an access token the provider refused, unless a newer one replaced it already. */
  private dropAccess(access: string): void {
    if (this.tokens?.access === access) this.tokens = { ...this.tokens, accessRenewAt: 0 };
  }

  /** An authorised call; a refused access token is renewed and the call made once more. */
  async call(
    subject: Subject,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<UpstreamAnswer> {
    let answer: UpstreamAnswer | undefined;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const access = await this.accessToken();
      answer = await this.send(method, path, access, body);
      if (answer.status !== 401) break;
      this.dropAccess(access);
    }
    const final = answer as UpstreamAnswer;
    if (final.status < 200 || final.status > 299) {
      this.note(subject, `${method} ${subject} call failed`, final.status);
      throw failure(subject, final.status);
    }
    return final;
  }

  /** An authorised call whose answer must be a JSON object. */
  async record(
    subject: Subject,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<JsonRecord> {
    const answer = await this.call(subject, method, path, body);
    if (!isRecord(answer.json)) {
      this.note(subject, `${method} ${subject} call gave an unreadable answer`, answer.status);
      throw new BankError(502, UPSTREAM_UNREADABLE);
    }
    return answer.json;
  }

  async list(subject: Subject, path: string): Promise<readonly unknown[]> {
    const answer = await this.call(subject, 'GET', path);
    if (!Array.isArray(answer.json)) {
      this.note(subject, `GET ${subject} list gave an unreadable answer`, answer.status);
      throw new BankError(502, UPSTREAM_UNREADABLE);
    }
    return answer.json;
  }
}
