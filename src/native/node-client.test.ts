/*
 * Exercises `KeloNodeClient` over real HTTP against a scripted server on the loopback address,
 * while time is virtual. A test queues behaviours, makes calls, then compares the requests the
 * server recorded, the pauses the clock recorded and the client's failure counters. Server and
 * clock are shared through `node` and `time`, which are rebuilt before each test, so queued
 * leftovers do not carry over. A stalled request calls back into the clock to fire the client's
 * time-out, which avoids real waiting. The property test at the end swaps the server for a stubbed
 * fetch.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/test-clock.ts';
import {
  KELO_RPC_CIRCUIT_OPEN,
  KeloNodeClient,
  type KeloNodeClientOptions,
  keloRpcFailedMessage,
  keloRpcHttpFailedMessage,
  keloRpcInvalidSettingMessage,
  keloRpcNodeErrorMessage,
  keloRpcNoResultMessage,
  keloRpcTimedOutMessage,
} from './node-client.ts';

// What the fake node does with one request; requests without a queued behaviour get a result.
type Behaviour =
  | { kind: 'result'; value: unknown }
  | { kind: 'http'; status: number }
  | { kind: 'body'; text: string }
  | { kind: 'stall' }
  | { kind: 'drop' };

/**
 * One entry per HTTP attempt rather than per client call, so a retried call leaves two.
 */
interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: { jsonrpc: unknown; id: unknown; method: unknown; params: unknown };
}

/**
 * Uses up one queued behaviour per request, whichever call it belongs to. A call that fails with
 * the default single retry therefore needs two entries, or its second attempt gets the default
 * result and succeeds.
 */
class FakeNode {
  readonly received: Received[] = [];
  readonly queue: Behaviour[] = [];
  /** Called once a stalled request has arrived (the test fires the client's time-out here). */
  onStall: () => void = () => {};
  readonly #server: Server;
  /**
   * Responses deliberately left unanswered, kept so that `stop` can end them.
   */
  readonly #stalled: ServerResponse[] = [];
  url = '';

  constructor() {
    this.#server = createServer((req, res) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => {
        text += chunk;
      });
      req.on('end', () => this.#answer(req, res, text));
    });
  }

  /** Queue behaviours for the next requests, in order. */
  next(...behaviours: Behaviour[]): this {
    this.queue.push(...behaviours);
    return this;
  }

  /**
   * Port 0 lets the system pick a free port, so `url` is empty until this has finished and a
   * client must be built afterwards.
   */
  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    const { port } = this.#server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}/rpc`;
  }

  /**
   * The server's `close` waits for open connections to end, so stalled responses and idle
   * keep-alive connections are cut first; otherwise the wait could hang the test's clean-up.
   */
  async stop(): Promise<void> {
    for (const res of this.#stalled) res.destroy();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  #answer(req: IncomingMessage, res: ServerResponse, text: string): void {
    const body = JSON.parse(text) as Received['body'];
    // Recorded before the behaviour is chosen, so requests that are then stalled or dropped count
    // as well.
    this.received.push({ method: String(body.method), headers: req.headers, body });
    // Echoing the parameters lets a test see in the result that the call made the full round trip.
    const behaviour = this.queue.shift() ?? { kind: 'result', value: { echo: body.params } };
    const json = (status: number, payload: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(payload));
    };
    switch (behaviour.kind) {
      case 'result':
        json(200, { jsonrpc: '2.0', id: body.id, result: behaviour.value });
        return;
      case 'http':
        json(behaviour.status, { error: 'server trouble' });
        return;
      case 'body':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(behaviour.text);
        return;
      case 'stall':
        // The request is recorded and its response stored before `onStall` runs, because that
        // callback makes the client give up at once.
        this.#stalled.push(res);
        this.onStall();
        return;
      case 'drop':
        // Cuts the connection without any HTTP answer, which the client sees as a rejected fetch
        // and not as a status.
        req.socket.destroy();
        return;
    }
  }
}

/**
 * The id is fixed at 1 although the client sends a UUID; this works because the client does not
 * compare the answer's id.
 */
const rpcError = (error: unknown): Behaviour => ({
  kind: 'body',
  text: JSON.stringify({ jsonrpc: '2.0', id: 1, error }),
});

// Virtual time: the clock, the abort timers, and the pauses between attempts, which move it.
class FakeTime extends FakeClock {
  readonly pauses: number[] = [];
  /**
   * Resolves without waiting but moves the clock, so retry pauses show up in elapsed time. It is
   * an arrow function so that it keeps its `this` when handed to the client as a bare
   * `time.sleep`.
   */
  readonly sleep = async (ms: number): Promise<void> => {
    this.pauses.push(ms);
    this.now += ms;
  };

  constructor() {
    super(1_700_000_000_000);
  }
}

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let node: FakeNode;
let time: FakeTime;

beforeEach(async () => {
  node = new FakeNode();
  await node.start();
  time = new FakeTime();
  // Time moves only once the request has reached the server, so a time-out test can still count
  // that request.
  node.onStall = () => time.fireNext();
});

afterEach(async () => {
  await node.stop();
});

/**
 * The overrides come last, so a test can replace even the URL or the clock. No random source is
 * given, so request ids come from the client's default one.
 */
function client(options: Partial<KeloNodeClientOptions> = {}): KeloNodeClient {
  return new KeloNodeClient({
    rpcUrl: node.url,
    clock: time.clock,
    timers: time,
    sleep: time.sleep,
    ...options,
  });
}

/**
 * Returns the rejection so a test can compare its exact message. The final throw stands outside
 * the `try`; inside, it would be caught and returned as if the call had failed.
 */
async function failure(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return error as Error;
  }
  throw new Error('expected the call to fail');
}

describe('requests', () => {
  it('posts one JSON-RPC 2.0 body per attempt, each with a new UUID', async () => {
    // The default of one retry gives two attempts: the 502 uses the first behaviour and the result
    // answers the second.
    node.next({ kind: 'http', status: 502 }, { kind: 'result', value: { height: 7 } });
    await expect(client().blockNumber()).resolves.toEqual({ height: 7 });
    expect(node.received).toHaveLength(2);
    for (const { headers, body } of node.received) {
      expect(headers['content-type']).toBe('application/json');
      expect(body).toEqual({ jsonrpc: '2.0', id: body.id, method: 'blockNumber', params: [] });
      expect(body.id).toMatch(UUID);
    }
    expect(node.received[0]?.body.id).not.toBe(node.received[1]?.body.id);
  });

  // The bytes de, ad, 01 and the text `0xDEAD01` must both arrive as `dead01`, which shows that
  // prefix and letter case are normalised.
  const tx = new Uint8Array([0xde, 0xad, 0x01]);
  // Each row holds a label, the call, the method name expected on the wire and its exact
  // parameters. The rows also pin values the caller does not pass: the 0 after the size in
  // `estimateFee` and the default limit of 50 for address transactions.
  it.each<[string, (c: KeloNodeClient) => Promise<unknown>, string, unknown[]]>([
    ['getNodeHealth', (c) => c.getNodeHealth(), 'getNodeHealth', []],
    ['getBalanceKex', (c) => c.getBalanceKex('kelo1abc'), 'getBalance', ['kelo1abc']],
    ['getUtxos', (c) => c.getUtxos('kelo1abc'), 'getUtxos', ['kelo1abc']],
    ['blockNumber', (c) => c.blockNumber(), 'blockNumber', []],
    ['estimateFee', (c) => c.estimateFee(412), 'estimateFee', [412, 0]],
    ['getZqrStatus', (c) => c.getZqrStatus(), 'getZqrStatus', []],
    ['broadcast bytes', (c) => c.broadcast(tx), 'broadcastTransaction', ['dead01']],
    ['broadcast text', (c) => c.broadcast('0xDEAD01'), 'broadcastTransaction', ['dead01']],
    ['getTransactionStatus', (c) => c.getTransactionStatus('ab'), 'getTransactionStatus', ['ab']],
    ['chainId', (c) => c.chainId(), 'chainId', []],
    ['getSupply', (c) => c.getSupply(), 'getSupply', []],
    ['getPeerStatus', (c) => c.getPeerStatus(), 'getPeerStatus', []],
    ['getAddress', (c) => c.getAddress('kelo1abc'), 'getAddress', ['kelo1abc']],
    [
      'getAddressTransactions',
      (c) => c.getAddressTransactions('kelo1abc'),
      'getAddressTransactions',
      ['kelo1abc', 50],
    ],
    [
      'simulateTransaction',
      (c) => c.simulateTransaction({ version: 1 }),
      'simulateTransaction',
      [{ version: 1 }],
    ],
    ['scanTx', (c) => c.scanTx('ff'), 'scanTx', ['ff']],
  ])(
    '%s sends its method and parameters and returns the result',
    async (_, run, method, params) => {
      await expect(run(client())).resolves.toEqual({ echo: params });
      expect(node.received.map((r) => [r.body.method, r.body.params])).toEqual([[method, params]]);
    },
  );

  it('returns the node records as sent, unknown fields included', async () => {
    const health = {
      status: 'ok',
      network: 'testnet',
      chain_id: 'kelo-testnet',
      service: 'kelo-node/0.3.1',
      mainnet_locked: true,
      p2p_ready: false,
      public_peer_count: 3,
      rpc: { online: true },
      chain: { valid: true, height: 1234 },
      p2p: { connected_peers: 2 },
      extra: 'kept',
    };
    const utxos = {
      utxos: [{ txid: 'a'.repeat(64), vout: 1, amount: '250000000', isPolicyLocked: true }],
    };
    node.next({ kind: 'result', value: health }, { kind: 'result', value: utxos });
    const c = client();
    await expect(c.getNodeHealth()).resolves.toEqual(health);
    await expect(c.getUtxos('kelo1abc')).resolves.toEqual(utxos);
  });

  it('treats a null result as a success and a non-record result as a record without fields', async () => {
    // The two calls differ on the same answer: `getSupply` hands the result on untouched, while
    // `getNodeHealth` passes it through `asRecord`, which turns null into an empty record.
    node.next({ kind: 'result', value: null }, { kind: 'result', value: null });
    const c = client();
    await expect(c.getSupply()).resolves.toBeNull();
    await expect(c.getNodeHealth()).resolves.toEqual({});
    expect(c.failures).toBe(0);
  });

  it('refuses a broadcast text that is not hex before sending anything', async () => {
    // The text is decoded before `call` is reached, so neither a request nor the circuit breaker
    // is involved.
    await expect(client().broadcast('xyz')).rejects.toThrow('invalid hex');
    expect(node.received).toHaveLength(0);
  });

  it('fails on parameters that cannot be sent without a request or a counted failure', async () => {
    const c = client();
    // `JSON.stringify` throws a TypeError on a bigint, and the client serialises the parameters
    // before its first attempt.
    await expect(c.call('getBalance', [1n])).rejects.toThrow(TypeError);
    expect(node.received).toHaveLength(0);
    expect(c.failures).toBe(0);
  });
});

describe('failed attempts', () => {
  // Each row gives a behaviour and the message the caller must see. The node's own text wins when
  // it is a non-empty string; otherwise a message naming the method is used.
  it.each<[string, Behaviour, string]>([
    ['an HTTP error', { kind: 'http', status: 503 }, keloRpcHttpFailedMessage('getSupply', 503)],
    ['a node error', rpcError({ code: -32000, message: 'height unknown' }), 'height unknown'],
    [
      'a node error without a message',
      rpcError({ code: -1 }),
      keloRpcNodeErrorMessage('getSupply'),
    ],
    ['a node error as bare text', rpcError('oops'), keloRpcNodeErrorMessage('getSupply')],
    [
      'an error beside a result',
      { kind: 'body', text: '{"error":{"message":"busy"},"result":1}' },
      'busy',
    ],
    [
      'no result',
      { kind: 'body', text: '{"jsonrpc":"2.0","id":1}' },
      keloRpcNoResultMessage('getSupply'),
    ],
    [
      'a body that is not JSON',
      { kind: 'body', text: '<html>oops' },
      keloRpcFailedMessage('getSupply'),
    ],
    [
      'a JSON body that is not an object',
      { kind: 'body', text: '[1,2]' },
      keloRpcFailedMessage('getSupply'),
    ],
    ['a dropped connection', { kind: 'drop' }, 'fetch failed'],
  ])('%s is retried once, then reported', async (_, behaviour, message) => {
    // Queued twice because the retry takes the second one; with a single entry the retry would
    // succeed.
    node.next(behaviour, behaviour);
    const c = client();
    expect((await failure(c.getSupply())).message).toBe(message);
    expect(node.received).toHaveLength(2);
    expect(time.pauses).toEqual([150]);
    // Two failed attempts are one failed call, and the breaker counts calls.
    expect(c.failures).toBe(1);
  });

  it('accepts a null error beside a result', async () => {
    node.next({ kind: 'body', text: '{"jsonrpc":"2.0","id":1,"error":null,"result":5}' });
    await expect(client().getSupply()).resolves.toBe(5);
  });

  it('succeeds on a retry and pauses between attempts', async () => {
    node.next(rpcError({ message: 'warming up' }), { kind: 'result', value: { balance_kex: 9 } });
    const c = client();
    await expect(c.getBalanceKex('kelo1abc')).resolves.toEqual({ balance_kex: 9 });
    expect(time.pauses).toEqual([150]);
    expect(c.failures).toBe(0);
  });

  it('pauses 150 ms × the attempt number and reports the last error', async () => {
    // The three attempts end in 500, a node error and 502, so only the 502 may surface. The pauses
    // are 150 × 1 and 150 × 2, with none after the last attempt.
    node.next({ kind: 'http', status: 500 }, rpcError({ message: 'first' }), {
      kind: 'http',
      status: 502,
    });
    const error = await failure(client({ retries: 2 }).getSupply());
    expect(error.message).toBe(keloRpcHttpFailedMessage('getSupply', 502));
    expect(time.pauses).toEqual([150, 300]);
    expect(node.received).toHaveLength(3);
  });

  // The attempt count is the larger of 1 and retries + 1, so -1 gives 0 and is raised to 1: a call
  // is always tried at least once.
  it.each([0, -1])('makes a single attempt with retries %i', async (retries) => {
    node.next({ kind: 'http', status: 500 }, { kind: 'http', status: 500 });
    await failure(client({ retries }).getSupply());
    expect(node.received).toHaveLength(1);
    expect(time.pauses).toEqual([]);
  });

  it('keeps the refused-connection message of the platform', async () => {
    const gone = node.url;
    await node.stop();
    // A fresh server takes the stopped one's place so that `afterEach` has a running one to stop;
    // the client is pointed at the old address.
    node = new FakeNode();
    await node.start();
    const error = await failure(client({ rpcUrl: gone }).getSupply());
    expect(error.message).toBe('fetch failed');
  });

  it('never quotes credentials of the node URL in a message', async () => {
    // `%40` is an encoded `@`, so the password has a raw and a decoded spelling, and the pattern
    // below would match either. The host must survive, which shows that only the credentials are
    // masked and not the whole message.
    const rpcUrl = node.url.replace('http://', 'http://alice:s3cr%40t@');
    const error = await failure(client({ rpcUrl }).getSupply());
    expect(error.message).not.toMatch(/s3cr|alice/);
    expect(error.message).toContain('127.0.0.1');
  });
});

describe('time-outs', () => {
  it('a node that never answers fails after two time-outs and one pause', async () => {
    node.next({ kind: 'stall' }, { kind: 'stall' });
    const start = time.now;
    const c = client();
    const error = await failure(c.getNodeHealth());
    expect(error.message).toBe(keloRpcTimedOutMessage('getNodeHealth'));
    // Each attempt gets its own full time-out, so a call can last 10,150 ms in all, more than
    // `timeoutMs`.
    expect(time.now - start).toBe(5_000 + 150 + 5_000);
    expect(node.received).toHaveLength(2);
    expect(c.failures).toBe(1);
  });

  it('a broadcast to a node that never answers fails after one request', async () => {
    // The second stall should stay unused; it is there so that a wrongly repeated broadcast would
    // also time out and show in the time and the request count.
    node.next({ kind: 'stall' }, { kind: 'stall' });
    const start = time.now;
    const error = await failure(client().broadcast('00ff'));
    expect(error.message).toBe(keloRpcTimedOutMessage('broadcastTransaction'));
    expect(time.now - start).toBe(5_000);
    expect(node.received).toHaveLength(1);
  });

  it('clears the abort timer of every attempt', async () => {
    // Covers both endings: here the retry gets the default result and succeeds, and the next call
    // fails on both attempts. No abort timer may be left from the four requests.
    node.next({ kind: 'http', status: 500 });
    await client().getSupply();
    node.next({ kind: 'http', status: 500 }, { kind: 'http', status: 500 });
    await failure(client().getSupply());
    expect(time.pendingTimers).toBe(0);
  });

  it('aborts with the runtime timers when none are given', async () => {
    // The callback is emptied because this client runs on real timers; the 50 ms time-out has to
    // expire by itself.
    node.onStall = () => {};
    node.next({ kind: 'stall' });
    const c = new KeloNodeClient({ rpcUrl: node.url, timeoutMs: 50, retries: 0 });
    expect((await failure(c.blockNumber())).message).toBe(keloRpcTimedOutMessage('blockNumber'));
  });
});

describe('circuit breaker', () => {
  // Queues two failures per call, which fits only a client with the default single retry. With
  // another retry count, behaviours would be left over or run short and shift later answers.
  async function failCalls(c: KeloNodeClient, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      node.next({ kind: 'http', status: 500 }, { kind: 'http', status: 500 });
      await failure(c.getSupply());
    }
  }

  it('opens after three failed calls and refuses the fourth without a request', async () => {
    const c = client();
    await failCalls(c, 3);
    expect(c.failures).toBe(3);
    expect(c.circuitOpenedAt).toBe(time.now);
    const requests = node.received.length;
    expect((await failure(c.getSupply())).message).toBe(KELO_RPC_CIRCUIT_OPEN);
    // One millisecond short of the 15,000 ms reset, so the circuit is still open. Refused calls do
    // not raise the failure count, and a broadcast is refused like any other call.
    time.now += 14_999;
    expect((await failure(c.broadcast('00'))).message).toBe(KELO_RPC_CIRCUIT_OPEN);
    expect(node.received).toHaveLength(requests);
    expect(c.failures).toBe(3);
  });

  it('lets a trial call through after the reset time; success closes the circuit', async () => {
    const c = client();
    await failCalls(c, 3);
    // Exactly the reset time is enough, because the client refuses only while the elapsed time is
    // less than it.
    time.now += 15_000;
    node.next({ kind: 'result', value: 42 });
    await expect(c.getSupply()).resolves.toBe(42);
    expect([c.failures, c.circuitOpenedAt]).toEqual([0, 0]);
    await expect(c.getSupply()).resolves.toBeDefined();
  });

  it('reopens for another reset time when the trial call fails', async () => {
    const c = client({ circuitResetMs: 1_000 });
    await failCalls(c, 3);
    time.now += 1_000;
    // The trial call gets its normal retry. The count was never cleared, so it goes from 3 to 4,
    // still at or above the threshold, and the opening time is set again.
    await failCalls(c, 1);
    expect(c.failures).toBe(4);
    expect(c.circuitOpenedAt).toBe(time.now);
    expect((await failure(c.getSupply())).message).toBe(KELO_RPC_CIRCUIT_OPEN);
  });

  it('a success between failures resets the count', async () => {
    const c = client();
    // Two failures, a success and one more failure leave a count of 1; without the reset it would
    // be 3 and the circuit would open.
    await failCalls(c, 2);
    await c.getSupply();
    await failCalls(c, 1);
    expect([c.failures, c.circuitOpenedAt]).toEqual([1, 0]);
    await expect(c.getSupply()).resolves.toBeDefined();
  });

  it('counts overlapping failed calls together', async () => {
    // Without retries each call takes exactly one queued failure. All three start while the count
    // is still 0, so none is refused, and the count reaches 3 as they end.
    const c = client({ retries: 0 });
    node.next(...Array.from({ length: 3 }, (): Behaviour => ({ kind: 'http', status: 500 })));
    await Promise.allSettled([c.getSupply(), c.getSupply(), c.getSupply()]);
    expect(c.failures).toBe(3);
    expect((await failure(c.getSupply())).message).toBe(KELO_RPC_CIRCUIT_OPEN);
  });
});

describe('broadcast', () => {
  it.each<[string, Behaviour, string]>([
    [
      'HTTP 500',
      { kind: 'http', status: 500 },
      keloRpcHttpFailedMessage('broadcastTransaction', 500),
    ],
    ['a node error', rpcError({ message: 'double spend' }), 'double spend'],
    ['no result', { kind: 'body', text: '{}' }, keloRpcNoResultMessage('broadcastTransaction')],
  ])('is sent once even when it fails with %s', async (_, behaviour, message) => {
    // A second copy is queued so that an unwanted repeat would fail in the same way and be seen in
    // the recorded requests. The five retries allowed by the setting must have no effect on a
    // broadcast.
    node.next(behaviour, behaviour);
    const c = client({ retries: 5 });
    expect((await failure(c.broadcast('0aff'))).message).toBe(message);
    expect(node.received.map((r) => r.body.params)).toEqual([['0aff']]);
    expect(time.pauses).toEqual([]);
    expect(c.failures).toBe(1);
  });

  it('returns the node answer', async () => {
    const answer = { accepted: true, status: 'mempool', txid: 'b'.repeat(64), fast_finality: {} };
    node.next({ kind: 'result', value: answer });
    await expect(client().broadcast('0aff')).resolves.toEqual(answer);
  });
});

describe('settings', () => {
  it('defaults to a 5 s time-out, one retry and a 15 s reset', () => {
    // Nothing is contacted here: building a client only checks and stores its settings.
    expect(new KeloNodeClient({ rpcUrl: 'http://127.0.0.1:1/rpc' }).options).toEqual({
      timeoutMs: 5_000,
      retries: 1,
      circuitResetMs: 15_000,
    });
  });

  // A blank URL counts as missing, and NaN and infinity fail the finite-number check. Zero is
  // refused for the time-out, while the reset time is refused only below zero.
  it.each<[string, Partial<KeloNodeClientOptions>]>([
    ['rpcUrl', { rpcUrl: ' ' }],
    ['timeoutMs', { timeoutMs: 0 }],
    ['timeoutMs', { timeoutMs: Number.NaN }],
    ['retries', { retries: Number.POSITIVE_INFINITY }],
    ['circuitResetMs', { circuitResetMs: -1 }],
  ])('refuses an invalid %s', (name, options) => {
    expect(() => client(options)).toThrow(keloRpcInvalidSettingMessage(name));
  });
});

describe('answers from the node (property)', () => {
  // Random text alone would rarely be a usable answer, so the last generator builds objects in
  // which `result` and `error` may each be present or absent.
  const bodies = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        { result: fc.jsonValue(), error: fc.oneof(fc.constant(null), fc.jsonValue()) },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o)),
  );

  it('any status and body gives the result or an Error, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }).filter((s) => ![204, 205, 304].includes(s)),
        bodies,
        async (status, text) => {
          // A new client for each run, since failed runs in a row on a shared one would open its
          // circuit and later runs would be refused without reading their answer.
          const c = new KeloNodeClient({
            rpcUrl: 'http://127.0.0.1:1/rpc',
            retries: 0,
            clock: time.clock,
            timers: time,
            sleep: time.sleep,
            // The statuses 204, 205 and 304 are filtered out above because `Response` refuses to
            // be built with a body for them.
            fetch: async () => new Response(text, { status }),
          });
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          const record =
            typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
              ? (parsed as Record<string, unknown>)
              : undefined;
          // Works out the expected outcome separately from the client. With status 200,
          // `{"result":null,"error":null}` counts as a success, while `{"result":1,"error":0}`
          // does not, since only a null or absent error means none.
          const succeeds =
            status <= 299 &&
            record !== undefined &&
            (record.error === undefined || record.error === null) &&
            Object.hasOwn(record, 'result');
          try {
            const result = await c.call('getSupply');
            expect(succeeds).toBe(true);
            expect(result).toEqual(record?.result);
          } catch (error) {
            expect(succeeds).toBe(false);
            expect(error).toBeInstanceOf(Error);
            expect(typeof (error as Error).message).toBe('string');
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
