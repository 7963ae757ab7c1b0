/*
 * Exercises a Kelo test node over real HTTP: the fields its JSON-RPC methods return, the errors it
 * gives for bad requests, and a signed transfer carried end to end by the wallet's client. One
 * in-process node is shared by the first two groups and seeded before them with two mints, a mined
 * transfer and a transfer left in the mempool; the expected balances, counts and statuses all
 * follow from that seed. The last group starts its own node, so its faucet call, block and
 * injected fault leave the shared one alone. Tests on the shared node run in order and must undo
 * any setting they change, or later expectations shift.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  encodeKeloAddress,
  KELO_ADDRESS_BAD_CHECKSUM,
  keloAddressWrongNetwork,
} from '../../src/core/kelo-address.ts';
import { fromHex, toHex } from '../../src/lib/hex.ts';
import { KeloNodeClient } from '../../src/native/node-client.ts';
import {
  decodeKeloTx,
  estimateKeloTxSize,
  KELO_TX_MAX_INPUTS,
  keloTxid,
  signKeloTransfer,
} from '../../src/native/tx.ts';
import { type KeloNode, MAX_BODY_BYTES, startKeloNode } from './node.ts';
import { RPC_CODES, RPC_METHODS, TX_NOT_FOUND } from './rpc.ts';
import { call, post, signedHex, testWallet } from './test-support.ts';

/**
 * Test wallets built from fixed numbers, ready when the file loads, so the tables below can use
 * their addresses before any node is running.
 */
const alice = testWallet(1);
const bob = testWallet(2);
/**
 * What each seeding faucet call mints, in kex. It is a bigint for exact arithmetic, and
 * JSON.stringify throws on a bigint, so it must become text or a number before it goes into
 * params.
 */
const COIN = 1_000_000_000n;

/**
 * Filled in by beforeAll, so these are still undefined while vitest collects the describe blocks.
 * Code that runs during collection must reach them through a function.
 */
let node: KeloNode;
let confirmedTxid: string;
let pendingTxid: string;
let pendingHex: string;
let mintTxid: string;

// The order matters: the first transfer is sent before the block is mined and so gets confirmed,
// while the second is sent after it and stays in the mempool. Mining another block on this node
// before the method table has run would break the cases that expect a pending transaction.
beforeAll(async () => {
  // Port 0 takes a free port, and blockMs 0 sets no block timer, so heights cannot move between a
  // call and the comparison with node.ledger. The rate of 2 kex per byte differs from the default
  // of 1, which lets the fee quote show that the option is used.
  node = await startKeloNode({ port: 0, blockMs: 0, feePerByte: 2 });
  const a = await call<{ txid: string }>(node.rpcUrl, 'devFaucet', [
    alice.address,
    COIN.toString(),
  ]);
  // Names the same wallet by payment id and gives the amount as a number, where the first call
  // used an address and decimal text, so both forms of each parameter are covered.
  const b = await call<{ txid: string }>(node.rpcUrl, 'devFaucet', [alice.paymentId, Number(COIN)]);
  mintTxid = a.txid;
  // Spends the first mint without change. The fee is whatever the outputs leave over:
  // 1,000,000,000 in, 999,980,000 out, so 20,000 kex.
  const first = await call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [
    signedHex({
      inputs: [{ txid: a.txid, vout: 0 }],
      outputs: [{ amount: COIN - 20_000n, to: bob.commitment }],
      signer: alice.keypair,
    }),
  ]);
  confirmedTxid = first.txid;
  await node.mineBlock();
  // Spends the second mint: 1,000 kex to bob and 999,970,000 back to alice, which leaves a fee of
  // 29,000. The hex is kept because later cases send the same bytes to simulateTransaction and
  // scanTx.
  pendingHex = signedHex({
    inputs: [{ txid: b.txid, vout: 0 }],
    outputs: [
      { amount: 1_000n, to: bob.commitment },
      { amount: COIN - 30_000n, to: alice.commitment },
    ],
    signer: alice.keypair,
  });
  pendingTxid = (await call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [pendingHex]))
    .txid;
});

afterAll(async () => {
  await node.close();
});

/**
 * Loose matchers for values that are not fixed here, such as hashes and confirmation counts.
 * Amounts are mostly matched as decimal text, because the node sends them as strings.
 */
const text = expect.any(String);
const num = expect.any(Number);
const decimal = expect.stringMatching(/^[0-9]+$/);
const hex64 = expect.stringMatching(/^[0-9a-f]{64}$/);

describe('every method answers its documented fields', () => {
  it('serves every method the wallet calls or may call', () => {
    const walletTable = [
      'getNodeHealth',
      'getBalance',
      'getUtxos',
      'blockNumber',
      'estimateFee',
      'getZqrStatus',
      'broadcastTransaction',
      'getTransactionStatus',
      'getRawTransaction',
      'chainId',
      'getSupply',
      'getPeerStatus',
      'getAddress',
      'getAddressTransactions',
      'simulateTransaction',
      'scanTx',
    ];
    // arrayContaining fails when a listed method is missing but lets the node serve more, such as
    // its dev methods.
    expect(RPC_METHODS).toEqual(expect.arrayContaining(walletTable));
  });

  // Each case is a method, its params and the expected shape. Params and shapes are functions
  // because this array is built during collection, before beforeAll has set the node and the
  // txids; plain values would capture undefined. Bob's figures show how pending coins count: his
  // balance and coin list hold only the confirmed 999,980,000, while tx_count and total are 2
  // because the pending 1,000 is included.
  const cases: [string, () => unknown[], () => unknown][] = [
    [
      'getNodeHealth',
      () => [],
      () => ({
        status: 'ok',
        network: 'testnet',
        chain_id: expect.stringMatching(/testnet$/),
        service: text,
        mainnet_locked: true,
        p2p_ready: true,
        public_peer_count: num,
        rpc: expect.objectContaining({ online: true, url: node.rpcUrl }),
        chain: expect.objectContaining({ valid: true, height: node.ledger.height }),
        p2p: expect.objectContaining({ connected_peers: num }),
      }),
    ],
    [
      'getBalance',
      () => [alice.address],
      () => ({
        address: alice.address,
        payment_id: alice.paymentId,
        // The coin the pending transfer spends is no longer counted; its change is not yet.
        balance_kex: '0',
        confirmed_kex: String(COIN),
        pending_incoming_kex: String(COIN - 30_000n),
        utxo_count: 0,
      }),
    ],
    [
      'getUtxos',
      () => [bob.paymentId],
      () => ({
        address: bob.address,
        utxos: [
          {
            txid: confirmedTxid,
            vout: 0,
            amount: String(COIN - 20_000n),
            isPolicyLocked: false,
            block_height: num,
            confirmations: num,
          },
        ],
      }),
    ],
    ['blockNumber', () => [], () => ({ height: node.ledger.height, hash: node.ledger.tip.hash })],
    [
      'estimateFee',
      () => [5443, 0],
      () => ({ quoted_fee_kex: 10_886, size_bytes: 5443, fee_per_byte_kex: 2 }),
    ],
    [
      'getZqrStatus',
      () => [],
      () => ({ status: 'ok', pq_level: 3, signature_scheme: 'ML-DSA-65' }),
    ],
    [
      'getTransactionStatus',
      () => [confirmedTxid],
      () => ({
        txid: confirmedTxid,
        status: 'confirmed',
        block_height: num,
        confirmations: num,
        block_hash: hex64,
      }),
    ],
    [
      'getTransactionStatus',
      () => [pendingTxid.toUpperCase()],
      () => ({ txid: pendingTxid, status: 'mempool', block_height: null, confirmations: 0 }),
    ],
    [
      'getTransactionStatus',
      () => ['00'.repeat(32)],
      () => ({ status: 'unknown', block_height: null, confirmations: 0 }),
    ],
    ['chainId', () => [], () => ({ chain_id: 'kelo-testnet' })],
    [
      'getSupply',
      () => [],
      () => ({
        max_supply_kex: '2100000000000000',
        issued_kex: String(2n * COIN),
        circulating_kex: decimal,
      }),
    ],
    ['getPeerStatus', () => [], () => ({ p2p_ready: true, connected_peers: 0, peers: [] })],
    [
      'getAddress',
      () => [bob.address],
      () => ({
        address: bob.address,
        network: 'testnet',
        balance_kex: String(COIN - 20_000n),
        tx_count: 2,
      }),
    ],
    [
      'getAddressTransactions',
      () => [bob.address, 1],
      () => ({
        total: 2,
        transactions: [expect.objectContaining({ txid: pendingTxid, status: 'mempool' })],
      }),
    ],
    [
      'simulateTransaction',
      () => [pendingHex],
      () => ({
        valid: false,
        reason: expect.stringContaining('already spent by mempool transaction'),
      }),
    ],
    [
      'scanTx',
      () => [confirmedTxid],
      () => ({
        found: true,
        kind: 'transfer',
        status: 'confirmed',
        outputs: [expect.objectContaining({ vout: 0 })],
      }),
    ],
    [
      'scanTx',
      () => [pendingHex],
      () => ({
        kind: 'transaction',
        txid: pendingTxid,
        found: true,
        pq_level: 3,
        signatures_valid: true,
      }),
    ],
    [
      'getBlock',
      () => [1],
      () => ({ height: 1, hash: hex64, prev_hash: hex64, txids: [expect.any(String)] }),
    ],
    ['getMempool', () => [], () => ({ size: 1, txids: [pendingTxid] })],
    ['devFault', () => [{ mode: 'off' }], () => ({ mode: 'off' })],
  ];

  // The shape is built after the answer arrives, so it reads the ledger's current height and tip.
  // Extra top-level fields are allowed, but a nested plain object or array must match in full:
  // bob's utxos must be exactly one coin with the listed fields.
  it.each(cases)('%s', async (method, params, shape) => {
    expect(await call(node.rpcUrl, method, params())).toEqual(
      expect.objectContaining(shape() as object),
    );
  });

  it('gives the bytes behind a txid, for mints and transfers alike, hashing to that txid', async () => {
    const { utxos } = await call<{ utxos: { txid: string; amount: string }[] }>(
      node.rpcUrl,
      'getUtxos',
      [bob.address],
    );
    // Hashing the returned bytes again ties them to the txid that was asked for, so a node
    // answering with another transaction's bytes would fail. The list covers a mint, a mined
    // transfer, a pending transfer and the coins bob holds.
    for (const txid of [mintTxid, confirmedTxid, pendingTxid, ...utxos.map((coin) => coin.txid)]) {
      const { hex } = await call<{ hex: string }>(node.rpcUrl, 'getRawTransaction', [txid]);
      expect(keloTxid(fromHex(hex))).toBe(txid);
    }
    // A mint pays its one output what was minted.
    const { hex } = await call<{ hex: string }>(node.rpcUrl, 'getRawTransaction', [mintTxid]);
    expect(decodeKeloTx(fromHex(hex)).outputs).toEqual([
      { amount: COIN, pubKeyHash: alice.commitment },
    ]);
    // Sixty-four zeros are a well-formed txid, so this gets past the format check and reaches the
    // lookup, which finds nothing.
    await expect(call(node.rpcUrl, 'getRawTransaction', ['0'.repeat(64)])).rejects.toThrow(
      TX_NOT_FOUND,
    );
  });

  it('takes a body as large as the largest transfer a wallet can build', () => {
    // Hex takes two characters per byte. The extra 1,024 leaves room for the JSON-RPC envelope
    // around the largest transfer, so raising the input limit without raising MAX_BODY_BYTES fails
    // here.
    const hexChars = 2 * estimateKeloTxSize(KELO_TX_MAX_INPUTS, 2);
    expect(MAX_BODY_BYTES).toBeGreaterThan(hexChars + 1024);
  });

  it('takes params by name as well as by position', async () => {
    expect(await call(node.rpcUrl, 'getBalance', { address: bob.address })).toMatchObject({
      balance_kex: String(COIN - 20_000n),
    });
  });

  it('describes a test node whose health can be overridden for tests and reset', async () => {
    // The override is merged into the normal answer, nested objects included: setting only
    // chain.valid must leave chain.height in place.
    await call(node.rpcUrl, 'devSetHealth', [{ mainnet_locked: false, chain: { valid: false } }]);
    expect(await call(node.rpcUrl, 'getNodeHealth')).toMatchObject({
      mainnet_locked: false,
      network: 'testnet',
      chain: { valid: false, height: node.ledger.height },
    });
    // Null clears the overrides. Without this the shared node would go on reporting the changed
    // health to the tests that follow.
    await call(node.rpcUrl, 'devSetHealth', [null]);
    expect(await call(node.rpcUrl, 'getNodeHealth')).toMatchObject({
      mainnet_locked: true,
      chain: { valid: true },
    });
  });
});

describe('bad requests get JSON-RPC errors', () => {
  const mainnetAddress = encodeKeloAddress(alice.keypair.publicKey, 'mainnet');
  // Swaps the last character for one that is sure to differ: a final 0 becomes 1, anything else
  // becomes 0. Writing a fixed character could leave the address unchanged and therefore valid.
  const corrupted = `${alice.address.slice(0, -1)}${alice.address.endsWith('0') ? '1' : '0'}`;
  const envelope = (method: string, params: unknown) =>
    JSON.stringify({ jsonrpc: '2.0', id: 7, method, params });

  // Each case is a title, the raw request body, the error code and the message. These can be plain
  // values, unlike the table above, because they need only the wallets and not the running node.
  // Bodies are raw text so that broken JSON and malformed envelopes can be sent too.
  const cases: [string, string, number, string | RegExp][] = [
    [
      'a body that is not JSON',
      '{"jsonrpc":',
      RPC_CODES.parse,
      'parse error: the body is not JSON',
    ],
    ['a JSON number', '42', RPC_CODES.invalidRequest, /invalid request/],
    [
      'a call without jsonrpc 2.0',
      '{"id":1,"method":"chainId"}',
      RPC_CODES.invalidRequest,
      /invalid request/,
    ],
    [
      'a method that is not text',
      '{"jsonrpc":"2.0","id":1,"method":5}',
      RPC_CODES.invalidRequest,
      /invalid request/,
    ],
    ['params that are text', envelope('chainId', 'x'), RPC_CODES.invalidRequest, /params must be/],
    ['params that are null', envelope('chainId', null), RPC_CODES.invalidRequest, /params must be/],
    ['an unknown method', envelope('nope', []), RPC_CODES.methodNotFound, 'method not found: nope'],
    [
      'an inherited name',
      envelope('constructor', []),
      RPC_CODES.methodNotFound,
      'method not found: constructor',
    ],
    [
      'an address with a bad checksum',
      envelope('getBalance', [corrupted]),
      RPC_CODES.invalidParams,
      KELO_ADDRESS_BAD_CHECKSUM,
    ],
    [
      'a mainnet address',
      envelope('getUtxos', [mainnetAddress]),
      RPC_CODES.invalidParams,
      keloAddressWrongNetwork('mainnet', 'testnet'),
    ],
    [
      'an address that is not text',
      envelope('getUtxos', [7]),
      RPC_CODES.invalidParams,
      /tkelo1 address/,
    ],
    [
      'a short txid',
      envelope('getTransactionStatus', ['abc']),
      RPC_CODES.invalidParams,
      /64 hexadecimal/,
    ],
    [
      'a fee quote for 0 bytes',
      envelope('estimateFee', [0, 0]),
      RPC_CODES.invalidParams,
      /positive whole number/,
    ],
    [
      'a fee quote for 1.5 bytes',
      envelope('estimateFee', [1.5, 0]),
      RPC_CODES.invalidParams,
      /positive whole number/,
    ],
    [
      'a fee quote for text',
      envelope('estimateFee', ['100', 0]),
      RPC_CODES.invalidParams,
      /positive whole number/,
    ],
    [
      'a faucet amount of 0',
      envelope('devFaucet', [alice.address, '0']),
      RPC_CODES.invalidParams,
      /greater than zero/,
    ],
    [
      'a faucet amount in KELO',
      envelope('devFaucet', [alice.address, '1.5']),
      RPC_CODES.invalidParams,
      /whole number/,
    ],
    [
      'an unknown fault mode',
      envelope('devFault', [{ mode: 'explode' }]),
      RPC_CODES.invalidParams,
      /fault mode/,
    ],
    ['a missing block', envelope('getBlock', [10_000]), RPC_CODES.invalidParams, 'block not found'],
    ['an empty batch', '[]', RPC_CODES.invalidRequest, /empty batch/],
  ];

  it.each(cases)('%s', async (_name, body, code, message) => {
    const answer = await post(node.rpcUrl, body);
    // JSON-RPC errors travel in a 200 response, even for a body that cannot be parsed; the failure
    // shows only in the error object.
    expect(answer.status).toBe(200);
    const error = (answer.body as { error: { code: number; message: string } }).error;
    expect(error.code).toBe(code);
    // A string must equal the whole message, while a pattern need only match part of it.
    if (typeof message === 'string') expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
  });

  // The middle call has no id, which makes it a notification: it gets no entry, so three calls
  // give two answers, and the unknown method fails alone without spoiling the batch.
  it('answers a batch in order and skips notifications', async () => {
    const answer = await post(
      node.rpcUrl,
      JSON.stringify([
        { jsonrpc: '2.0', id: 'a', method: 'chainId' },
        { jsonrpc: '2.0', method: 'blockNumber' },
        { jsonrpc: '2.0', id: 2, method: 'nope' },
      ]),
    );
    expect(answer.body).toEqual([
      { jsonrpc: '2.0', id: 'a', result: expect.objectContaining({ chain_id: 'kelo-testnet' }) },
      { jsonrpc: '2.0', id: 2, error: expect.objectContaining({ code: RPC_CODES.methodNotFound }) },
    ]);
    // A lone notification leaves nothing to send back, so the node answers 204 with no body.
    expect((await post(node.rpcUrl, '{"jsonrpc":"2.0","method":"chainId"}')).status).toBe(204);
  });

  it('answers wrong paths, wrong verbs, preflights and oversized bodies at the HTTP level', async () => {
    expect((await fetch(`${node.url}/other`, { method: 'POST', body: '{}' })).status).toBe(404);
    expect((await fetch(node.rpcUrl)).status).toBe(405);
    const preflight = await fetch(node.rpcUrl, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The JSON around the padding adds 10 bytes, so the body is 44,040,202 bytes against a limit
    // of 44,040,192. The call after it checks that refusing the upload leaves the node able to
    // serve others.
    const big = await post(node.rpcUrl, JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) }));
    expect(big.status).toBe(413);
    expect(await call(node.rpcUrl, 'chainId')).toMatchObject({ chain_id: 'kelo-testnet' });
  });

  it('never fails inside, whatever a call carries', async () => {
    // These three would change the shared node under the test: a fault could spoil a later answer,
    // an override would alter its health, and mining would confirm the pending transfer.
    const methods = RPC_METHODS.filter(
      (method) => !['devFault', 'devSetHealth', 'devMineBlock'].includes(method),
    );
    // Sends random params, by position and by name, to real methods. Each call must either give a
    // result or be refused as invalid params; an internal error means that a value got past a
    // method's checks and made it throw.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...methods),
        fc.oneof(
          fc.array(fc.jsonValue(), { maxLength: 4 }),
          fc.dictionary(fc.string(), fc.jsonValue()),
        ),
        async (method, params) => {
          const answer = await post(
            node.rpcUrl,
            JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
          );
          expect(answer.status).toBe(200);
          const body = answer.body as { result?: unknown; error?: { code: number } };
          expect('result' in body || body.error?.code === RPC_CODES.invalidParams).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
    // Here the whole body is random JSON, so the envelope check is tested as well. Status 204 is
    // allowed because a value may happen to need no answer. Batch answers are arrays, so only
    // their HTTP status is checked.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        const answer = await post(node.rpcUrl, JSON.stringify(value));
        expect([200, 204]).toContain(answer.status);
        if (answer.status === 200 && !Array.isArray(answer.body)) {
          expect((answer.body as { error?: { code: number } }).error?.code).not.toBe(
            RPC_CODES.internal,
          );
        }
      }),
      { numRuns: 200 },
    );
    expect(await call(node.rpcUrl, 'getNodeHealth')).toMatchObject({ status: 'ok' });
  });
});

describe('with the wallet node client', () => {
  it('carries a transfer signed by the wallet from fee quote to confirmation', async () => {
    // No feePerByte is given, so this node charges the default of 1 kex per byte.
    const fresh = await startKeloNode({ port: 0, blockMs: 0 });
    try {
      const client = new KeloNodeClient({ rpcUrl: fresh.rpcUrl });
      await call(fresh.rpcUrl, 'devFaucet', [alice.address, COIN.toString()]);
      const health = await client.getNodeHealth();
      expect(health).toMatchObject({
        status: 'ok',
        network: 'testnet',
        mainnet_locked: true,
        p2p_ready: true,
      });

      const [coin] = (await client.getUtxos(alice.address)).utxos as {
        txid: string;
        vout: number;
        amount: string;
      }[];
      // The quote is for one input and two outputs, the same shape as the transfer below. The fee
      // comes out of alice's change: with a quote of q she gets back 750,000,000 - q, and inputs
      // minus outputs is exactly q.
      const quote = (await client.estimateFee(estimateKeloTxSize(1, 2))).quoted_fee_kex as number;
      const fee = BigInt(quote);
      // The transfer is put together field by field, with an empty signature in its one input;
      // signKeloTransfer then returns the signed bytes that are broadcast.
      const tx = {
        version: 1,
        inputs: [
          {
            txid: Buffer.from(coin!.txid, 'hex'),
            vout: coin!.vout,
            signature: new Uint8Array(0),
            pubKey: alice.keypair.publicKey,
          },
        ],
        outputs: [
          { amount: 250_000_000n, pubKeyHash: bob.commitment },
          { amount: COIN - 250_000_000n - fee, pubKeyHash: alice.commitment },
        ],
        lockTime: 0,
        pqLevel: 3,
      };
      const signed = signKeloTransfer({ tx }, alice.keypair);
      const sent = await client.broadcast(toHex(signed));
      expect(sent).toMatchObject({ accepted: true, status: 'mempool' });

      // Nothing is mined by timer here, so the transfer stays in the mempool until this call. The
      // block that holds it counts as its first confirmation.
      await fresh.mineBlock();
      expect(await client.getTransactionStatus(sent.txid as string)).toMatchObject({
        status: 'confirmed',
        confirmations: 1,
      });
      expect(await client.getBalanceKex(bob.address)).toMatchObject({ balance_kex: '250000000' });

      // The fault is limited to broadcastTransaction and replaces the answer with an HTTP 500,
      // which the client must turn into an error naming the method and the status.
      await call(fresh.rpcUrl, 'devFault', [{ mode: 'http500', method: 'broadcastTransaction' }]);
      await expect(client.broadcast(toHex(signed))).rejects.toThrow(
        'Kelo RPC broadcastTransaction failed: HTTP 500',
      );
      // The same bytes go through on the next try, so the fault was used up by one request. It
      // also shows that sending a transaction that is already confirmed is accepted, which lets a
      // wallet retry after a lost answer.
      expect((await client.broadcast(toHex(signed))).accepted).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the node's port is freed either way.
      await fresh.close();
    }
  });
});
