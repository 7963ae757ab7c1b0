// The bank gateway's routes: /api/bank/config, institutions, connect/start, connect/status,
// accounts/snapshot and connect (DELETE). Every answer is JSON and never cached; failures are
// a status outside 200-299 with { error }.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkCapability, issueCapability } from './capability.ts';
import type { BankConfig } from './config.ts';
import { BankError, BODY_INVALID, BODY_TOO_LARGE, GATEWAY_DISABLED, INTERNAL } from './errors.ts';
import {
  connectionStatus,
  disconnect,
  listInstitutions,
  snapshot,
  startConnection,
} from './gateway.ts';
import { GoCardlessClient } from './gocardless.ts';
import * as check from './validate.ts';

export { type BankConfig, type BankEnv, ENV as BANK_ENV, readBankConfig } from './config.ts';
export { BankError } from './errors.ts';

/**
 * Node lower-cases incoming header names, so a key with capitals here would find nothing in
 * request.headers.
 */
export const CAPABILITY_HEADER = 'x-kelo-bank-capability';
/** What the service's CORS settings must allow for the wallet's bank calls. */
export const BANK_CORS_METHODS: readonly string[] = ['GET', 'POST', 'DELETE'];
/**
 * A custom header, a JSON content type and DELETE each make a browser send a preflight, which
 * fails for a cross-origin call unless the CORS settings list them.
 */
export const BANK_CORS_HEADERS: readonly string[] = ['content-type', CAPABILITY_HEADER];

export interface BankConfigAnswer {
  enabled: boolean;
  provider: string;
  countries: readonly string[];
  reason?: string;
}

/**
 * The header wins over the body as soon as it is present, even when empty. A header that arrives
 * as an array becomes an empty string rather than undefined, so it counts as given and the body is
 * not consulted.
 */
function capabilityOf(request: FastifyRequest, body?: check.JsonRecord): string | undefined {
  const header = request.headers[CAPABILITY_HEADER];
  if (Array.isArray(header)) return '';
  if (header !== undefined) return header;
  // The snapshot also carries it in its body.
  return typeof body?.capability === 'string' ? body.capability : undefined;
}

/**
 * Turns a throw from a route into status and JSON. The BankError test comes first because such an
 * error also has a statusCode, and its message is the text meant for the wallet. Framework errors
 * get fixed texts instead: 413 and 415 keep their status, and any other 4xx becomes 400.
 */
function errorAnswer(
  error: FastifyError | BankError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.header('cache-control', 'no-store');
  if (error instanceof BankError)
    return reply.code(error.statusCode).send({ error: error.message });
  const status = (error as FastifyError).statusCode;
  if (status === 413) return reply.code(413).send({ error: BODY_TOO_LARGE });
  if (status !== undefined && status >= 400 && status < 500) {
    return reply.code(status === 415 ? 415 : 400).send({ error: BODY_INVALID });
  }
  // The wallet sees just the fixed INTERNAL text, so the cause of a 500 is found in this log line.
  request.log.error({ err: error }, 'bank gateway failure');
  return reply.code(500).send({ error: INTERNAL });
}

/** Adds every /api/bank/* route to `app`; a disabled gateway answers only its configuration. */
export function registerBankRoutes(app: FastifyInstance, config: BankConfig): void {
  const enabled = config.disabledReason === undefined;
  // One client per registration, shared by the routes below, so they also share its tokens and a
  // renewal in progress. The casts rely on a config without a disabledReason having both secrets.
  const client = enabled
    ? new GoCardlessClient({
        baseUrl: config.baseUrl,
        secretId: config.secretId as string,
        secretKey: config.secretKey as string,
        timeoutMs: config.timeoutMs,
        now: config.now,
        onEvent: (event) => app.log.warn({ bankProvider: event }, 'bank provider call failed'),
      })
    : undefined;
  const secret = config.capabilitySecret ?? '';

  // The spread leaves reason out of the object when the gateway is enabled, rather than sending it
  // empty.
  const configAnswer: BankConfigAnswer = {
    enabled,
    provider: config.provider,
    countries: config.countries,
    ...(enabled ? {} : { reason: config.disabledReason }),
  };

  type Handler = (request: FastifyRequest, gateway: GoCardlessClient) => Promise<unknown>;
  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, handler: Handler) => {
    app.route({
      method,
      url,
      errorHandler: errorAnswer,
      handler: async (request, reply) => {
        // Comes before a route's own checks, so a disabled gateway answers 503 even to a request
        // whose fields are invalid, and the handlers below can count on a client.
        if (!client) throw new BankError(503, GATEWAY_DISABLED);
        // Awaited before the reply is touched, so a throw reaches errorAnswer with nothing sent
        // yet.
        const answer = await handler(request, client);
        return reply.header('cache-control', 'no-store').send(answer);
      },
    });
  };

  app.route({
    method: 'GET',
    url: '/api/bank/config',
    errorHandler: errorAnswer,
    handler: async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(configAnswer),
  });

  route('GET', '/api/bank/institutions', async (request, gateway) => {
    const query = check.isRecord(request.query) ? request.query : {};
    const country = check.country(query.country, config.countries);
    return { institutions: await listInstitutions(gateway, country) };
  });

  route('POST', '/api/bank/connect/start', async (request, gateway) => {
    const body = check.bodyRecord(request.body);
    // The literal is evaluated top to bottom: the first invalid field decides the error, and a bad
    // one stops the request before the provider is called.
    const params = {
      institutionId: check.institutionId(body.institutionId),
      reference: check.reference(body.reference),
      redirect: check.redirect(body.redirect, config.redirectOrigins),
      language: check.language(body.language),
    };
    const started = await startConnection(gateway, params);
    // The capability is derived from the secret and the id the provider just gave, so nothing is
    // stored here for the later calls.
    return {
      requisitionId: started.requisitionId,
      capability: issueCapability(secret, started.requisitionId),
      link: started.link,
    };
  });

  route('GET', '/api/bank/connect/status', async (request, gateway) => {
    const query = check.isRecord(request.query) ? request.query : {};
    const id = check.requisitionId(query.requisitionId);
    // Runs after the id's format check and before the provider is asked, so a malformed id gets
    // 400 even with a genuine capability.
    checkCapability(secret, id, capabilityOf(request));
    return { requisitionId: id, status: await connectionStatus(gateway, id) };
  });

  route('POST', '/api/bank/accounts/snapshot', async (request, gateway) => {
    const body = check.bodyRecord(request.body);
    const id = check.requisitionId(body.requisitionId);
    const connectionId = check.connectionId(body.connectionId);
    // Called for its throw alone; the snapshot does not use the value.
    check.optionalInstitutionId(body.institutionId);
    const institutionName = check.institutionName(body.institutionName);
    checkCapability(secret, id, capabilityOf(request, body));
    return {
      accounts: await snapshot(gateway, { requisitionId: id, connectionId, institutionName }),
    };
  });

  route('DELETE', '/api/bank/connect', async (request, gateway) => {
    const body = check.bodyRecord(request.body);
    const id = check.requisitionId(body.requisitionId);
    // The body is not passed on here, so a disconnect needs the capability in the header.
    checkCapability(secret, id, capabilityOf(request));
    await disconnect(gateway, id);
    return { requisitionId: id, deleted: true };
  });
}
