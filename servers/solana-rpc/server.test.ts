/*
 * Exercises the RPC endpoint over real HTTP, first against a server started inside the test
 * process, then through the command as child processes. A new in-process server on a free port is
 * started before each test, and the helpers read it from one shared variable when they are called.
 * The usual path funds the payer, signs a message on the chain's current blockhash, posts the wire
 * text and checks both the JSON answer and the chain's own state. Funding has to come before
 * sending, or the payer has no lamports for the amount and fee.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  type Address,
  address,
  appendTransactionMessageInstruction,
  appendTransactionMessageInstructions,
  type Blockhash,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  getBase64Encoder,
  getSignatureFromTransaction,
  type Instruction,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
} from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { solanaSeedSigner } from '../../src/chains/solana/solana-send.ts';
import {
  RPC_INVALID_PARAMS,
  RPC_PREFLIGHT_FAILURE,
  RPC_SIGNATURE_VERIFICATION_FAILURE,
  SIGNATURE_VERIFICATION_FAILED,
} from './chain.ts';
import { badNumber, parseServeArgs } from './cli.ts';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  RPC_METHOD_NOT_FOUND,
  RPC_PARSE_ERROR,
  type SolanaRpcServer,
  startSolanaRpc,
} from './server.ts';

const BIN = fileURLToPath(new URL('../../bin/solana-rpc', import.meta.url));
const SOL = 1_000_000_000n;
/**
 * Fixed seeds give the same addresses on every run. Alice is kept as a signer because she pays and
 * signs; Bob only receives, so his address is enough.
 */
const alice = solanaSeedSigner(new Uint8Array(32).fill(3));
const bob = solanaSeedSigner(new Uint8Array(32).fill(4)).address;

let server: SolanaRpcServer;
beforeEach(async () => {
  server = await startSolanaRpc({ port: 0 });
});
afterEach(async () => {
  await server.close();
});

interface RpcAnswer {
  /** Text for a signature; a record with `value` for context-wrapped answers. */
  result?: string & { value: unknown };
  error?: { code: number; message: string; data?: unknown };
}

/**
 * Resolves with the parsed body whatever the HTTP status, so refusals are checked through `error`
 * and not by catching. Parsing turns lamports into doubles, which are exact only up to 2^53.
 */
async function call(method: string, params: unknown[] = []): Promise<RpcAnswer> {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 7, method, params }),
  });
  return response.json();
}

/**
 * Alice is always the fee payer. Ed25519 signing is deterministic, so the same instructions on the
 * same blockhash give the same signature, which the chain treats as the same transaction.
 */
async function signed(instructions: Instruction[], blockhash?: Blockhash): Promise<string> {
  // Only the blockhash goes into the signed bytes; the height stays on the client side, so 1000n
  // never reaches the endpoint.
  const lifetime = blockhash
    ? { blockhash, lastValidBlockHeight: 1000n }
    : server.chain.latestBlockhash();
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayerSigner(alice, m),
    (m) => setTransactionMessageLifetimeUsingBlockhash(lifetime, m),
    (m) => appendTransactionMessageInstructions(instructions, m),
  );
  return getBase64EncodedWireTransaction(await signTransactionMessageWithSigners(message));
}

const transfer = (lamports: bigint, to: Address = bob) =>
  getTransferSolInstruction({ source: alice, destination: to, amount: lamports });

const send = (wire: string, skipPreflight = false) =>
  call('sendTransaction', [wire, { encoding: 'base64', skipPreflight }]);

describe('the Solana test endpoint', () => {
  it('runs a signed transfer and reports its status', async () => {
    server.fund(alice.address, SOL);
    const wire = await signed([transfer(SOL / 10n)]);
    const { result } = await send(wire);
    expect(server.balance(bob)).toBe(SOL / 10n);
    // The second signature is well formed but names no transaction. Its null must keep its place,
    // since answers line up with the signatures asked for.
    const statuses = await call('getSignatureStatuses', [[result, '1'.repeat(64)]]);
    expect(statuses.result?.value).toEqual([
      expect.objectContaining({ err: null, confirmationStatus: 'confirmed' }),
      null,
    ]);
  });

  it('lists an address’s signatures newest first and the lamports around each', async () => {
    server.fund(alice.address, SOL);
    const { result: first } = await send(await signed([transfer(SOL / 10n)]));
    // Expiring the blockhash leaves the landed list alone, so the first transfer can still be
    // listed and fetched below.
    server.chain.expireBlockhash();
    const { result: second } = await send(await signed([transfer(SOL / 5n)]));
    const listed = await call('getSignaturesForAddress', [bob, { limit: 5 }]);
    expect(
      (listed.result as unknown as { signature: string }[]).map((entry) => entry.signature),
    ).toEqual([second, first]);
    const limited = await call('getSignaturesForAddress', [bob, { limit: 1 }]);
    expect(limited.result).toHaveLength(1);
    const tx = await call('getTransaction', [first, { encoding: 'json' }]);
    const { meta, transaction } = tx.result as unknown as {
      meta: { preBalances: number[]; postBalances: number[] };
      transaction: { message: { accountKeys: string[] } };
    };
    // The position is looked up because compiling the message decides the account order. The fee
    // payer comes first, so Bob must be above 0, which also rules out the -1 of a missing key.
    const at = transaction.message.accountKeys.indexOf(bob);
    expect(at).toBeGreaterThan(0);
    // Balances share their index with the account keys. Bob goes from 0 to 100000000 lamports; the
    // fee falls on Alice alone.
    expect(BigInt(meta.postBalances[at]!) - BigInt(meta.preBalances[at]!)).toBe(SOL / 10n);
    expect((await call('getTransaction', ['1'.repeat(64)])).result).toBeNull();
    expect((await call('getSignaturesForAddress', [bob, { limit: 0 }])).error).toBeDefined();
  });

  it('refuses a tampered transaction before it reaches the SVM', async () => {
    server.fund(alice.address, SOL);
    const bytes = Uint8Array.from(getBase64Encoder().encode(await signed([transfer(SOL / 10n)])));
    // The transfer's amount sits just before the message's last byte: change it, unsigned.
    bytes[bytes.length - 5]! ^= 0x01;
    // The amount is eight little-endian bytes, and the flipped one is its fifth: 100000000 becomes
    // 100000000 + 2^32 = 4394967296. The bytes still decode and re-encode identically, so the
    // signature check is what must refuse them.
    const { error } = await send(Buffer.from(bytes).toString('base64'));
    expect(error).toMatchObject({
      code: RPC_SIGNATURE_VERIFICATION_FAILURE,
      message: SIGNATURE_VERIFICATION_FAILED,
    });
    expect(server.balance(bob)).toBe(0n);
  });

  it('refuses with preflight, and records a failure without it', async () => {
    server.fund(alice.address, SOL);
    // Twice what Alice holds, so the transfer at instruction index 0 fails inside the program.
    const wire = await signed([transfer(2n * SOL)]);
    expect((await send(wire)).error).toMatchObject({
      code: RPC_PREFLIGHT_FAILURE,
      data: { err: { InstructionError: [0, { Custom: 1 }] } },
    });
    // The refused attempt recorded no status, so the same bytes can be sent again. Without
    // preflight the failure lands, and its error is kept under the returned signature.
    const { result } = await send(wire, true);
    expect(server.chain.status(result!)?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    // Already processed: without preflight the signature comes back, with it a refusal.
    expect((await send(wire, true)).result).toBe(result);
    expect((await send(wire)).error?.message).toContain('already been processed');
  });

  it('refuses a transaction on an expired blockhash', async () => {
    server.fund(alice.address, SOL);
    const wire = await signed([transfer(SOL / 10n)]);
    // A blockhash issued at slot s lasts through s + 150. The current slot is at least s, so 151
    // blocks always pass that limit, while 150 from s itself would not.
    server.chain.advanceBlocks(151);
    expect(
      (await call('isBlockhashValid', [server.chain.latestBlockhash().blockhash])).result?.value,
    ).toBe(true);
    expect((await send(wire)).error?.message).toBe(
      'Transaction simulation failed: Blockhash not found',
    );
  });

  it('answers JSON-RPC errors for bad requests', async () => {
    const raw = await fetch(server.url, { method: 'POST', body: '{' });
    expect((await raw.json()).error.code).toBe(RPC_PARSE_ERROR);
    expect((await call('getNothing')).error?.code).toBe(RPC_METHOD_NOT_FOUND);
    expect((await call('getBalance', ['xyz'])).error?.code).toBe(RPC_INVALID_PARAMS);
    // Valid base64, but its three bytes are no transaction, so decoding refuses it before any
    // signature check.
    expect((await send('AAAA')).error?.code).toBe(RPC_INVALID_PARAMS);
    const batch = await fetch(server.url, {
      method: 'POST',
      body: JSON.stringify([
        { jsonrpc: '2.0', id: 1, method: 'getHealth' },
        { jsonrpc: '2.0', id: 2, method: 'getSlot' },
      ]),
    });
    expect((await batch.json()).map((a: { id: number }) => a.id)).toEqual([1, 2]);
  });

  it('never accepts a changed transaction and never crashes on one', async () => {
    server.fund(alice.address, SOL);
    const valid = Uint8Array.from(getBase64Encoder().encode(await signed([transfer(SOL / 10n)])));
    // Each edit XORs one byte with 1 to 255, as 0 would leave it unchanged. Starting from a valid
    // transaction gets inputs deeper into the checks than random bytes usually do.
    const mutated = fc
      .array(fc.tuple(fc.nat(valid.length - 1), fc.integer({ min: 1, max: 255 })), {
        minLength: 1,
        maxLength: 4,
      })
      .map((edits) => {
        // Works on a copy, so every run starts again from the intact transaction.
        const bytes = valid.slice();
        for (const [at, flip] of edits) bytes[at]! ^= flip;
        return Buffer.from(bytes).toString('base64');
      });
    const anything = fc.oneof(
      mutated,
      fc.uint8Array({ maxLength: 400 }).map((b) => Buffer.from(b).toString('base64')),
    );
    await fc.assert(
      fc.asyncProperty(anything, async (wire) => {
        expect((await send(wire)).error).toBeDefined();
        // Simulation skips signature checks, so altered messages reach the SVM itself.
        const simulated = await call('simulateTransaction', [wire, { encoding: 'base64' }]);
        // Either an error or a result will do: what matters is that the process still answers,
        // since a crash would make the request itself reject.
        expect(simulated.error ?? simulated.result).toBeDefined();
      }),
      { numRuns: 150 },
    );
    // Checked once after all runs, because they share one server and any transfer that landed
    // would still show here.
    expect(server.balance(bob)).toBe(0n);
  });

  it('runs arbitrary signed instructions without crashing', async () => {
    server.fund(alice.address, SOL);
    const programs = [
      '11111111111111111111111111111111',
      'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
      'ComputeBudget111111111111111111111111111111',
      // No program lives here.
      solanaSeedSigner(new Uint8Array(32).fill(6)).address,
    ].map((a) => address(a));
    // Roles 0 and 1 are read-only and writable, both without a signature. A signer role for Bob
    // could not be met, as only Alice signs.
    const instruction = fc.record({
      programAddress: fc.constantFrom(...programs),
      data: fc.uint8Array({ maxLength: 40 }),
      accounts: fc.array(
        fc.record({ address: fc.constantFrom(alice.address, bob), role: fc.constantFrom(0, 1) }),
        { maxLength: 3 },
      ),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(instruction, { minLength: 1, maxLength: 3 }), async (list) => {
        // Skipping preflight hands the transaction to execution without a simulation refusing it
        // first.
        const answer = await send(await signed(list as Instruction[]), true);
        expect(answer.error ?? answer.result).toBeDefined();
      }),
      { numRuns: 60 },
    );
  });
});

describe('bin/solana-rpc', () => {
  const children: ChildProcess[] = [];
  afterEach(async () => {
    for (const child of children.splice(0)) {
      // A child that has already exited emits no further exit event, so waiting for one would hang
      // the cleanup.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
    }
  });

  it.each([
    [[], { host: DEFAULT_HOST, port: DEFAULT_PORT, confirmation: 'immediate' }],
    [['--port', '0', '--manual-confirm'], { host: DEFAULT_HOST, port: 0, confirmation: 'manual' }],
  ])('reads %j', (args, expected) => {
    expect(parseServeArgs(args)).toEqual(expected);
  });

  it('refuses a port that is not a number', () => {
    expect(() => parseServeArgs(['--port', '8.5'])).toThrow(badNumber('--port'));
  });

  it('serves on a free port and airdrops exact amounts through its command', async () => {
    const child = spawn(process.execPath, [BIN, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let out = '';
    child.stdout!.setEncoding('utf8');
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (chunk: string) => {
        out += chunk;
        const match = /listening on (\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      // Ends the wait with the output so far if the server dies before printing its address. Once
      // the address has resolved the promise, a later exit changes nothing.
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    // This is 2^55 + 1, which a double rounds to 36028797018963968, so any step that passes the
    // amount through a number loses the last lamport.
    const big = '36028797018963969';
    await promisify(execFile)(process.execPath, [BIN, 'airdrop', bob, big, '--url', url]);
    const answer = await fetch(url, {
      method: 'POST',
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getBalance', params: [bob] }),
    });
    // Compared as raw text, since parsing the JSON here would round the very digit under test.
    expect(await answer.text()).toContain(`"value":${big}`);
  });
});

// Keeps the signature helper honest: what the endpoint names a transaction by.
it('names a transaction by its fee payer signature', async () => {
  server.fund(alice.address, SOL);
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayerSigner(alice, m),
    (m) => setTransactionMessageLifetimeUsingBlockhash(server.chain.latestBlockhash(), m),
    (m) => appendTransactionMessageInstruction(transfer(SOL / 100n), m),
  );
  const transaction = await signTransactionMessageWithSigners(message);
  const { result } = await send(getBase64EncodedWireTransaction(transaction));
  // The expected value comes from the client library, independent of the endpoint's own naming.
  expect(result).toBe(getSignatureFromTransaction(transaction));
});
