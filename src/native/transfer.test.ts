/*
 * Follows a native transfer from coin choice to the node's answer without sending anything over a
 * network. `buildKeloTransfer` is tested first as a pure step, then `prepare`, which builds on it
 * and settles the fee through repeated quotes, then `signAndBroadcast`, which must tell a refusal
 * from an outcome it cannot know. Keys come from constant seeds and coins from small helpers, so
 * amounts and txids are the same on every run. `fakeNode` answers in memory and records the sizes
 * quoted and the bytes broadcast, which lets the tests assert how often the node was asked.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeKeloAddress,
  keloAddressWrongNetwork,
  keloPaymentCommitment,
} from '../core/kelo-address.ts';
import { keloKeypairFromSeed } from '../core/keypair.ts';
import { toHex } from '../lib/hex.ts';
import { INSUFFICIENT_KELO_BALANCE, KELO_COINS_HELD } from './coin-selection.ts';
import { type KeloNodeBroadcast, KeloRpcError, keloRpcTimedOutMessage } from './node-client.ts';
import {
  builderForAccount,
  buildKeloTransfer,
  EXPECTED_KELO_DERIVED_ACCOUNT,
  INVALID_KELO_AMOUNT,
  INVALID_KELO_FEE,
  KELO_FEE_TOO_HIGH,
  KELO_NODE_NO_UTXO_LIST,
  KELO_RECIPIENT_COMMITMENT_BAD_LENGTH,
  KELO_TOO_MANY_COINS,
  KeloBroadcastUnknownError,
  KeloTransferBuilder,
  type KeloTransferRpc,
  keloSendOutcomeUnknownMessage,
} from './transfer.ts';
import {
  decodeKeloTx,
  estimateKeloTxSize,
  KELO_MAINNET_MAGIC,
  KELO_TESTNET_MAGIC,
  KELO_TX_MAX_INPUTS,
  keloTxid,
  verifyKeloTx,
} from './tx.ts';
import { KELO_MAX_SUPPLY_KEX, KEX_PER_KELO } from './units.ts';

const sender = keloKeypairFromSeed(new Uint8Array(32).fill(7));
const receiver = keloKeypairFromSeed(new Uint8Array(32).fill(8));
/**
 * The same receiver in two forms: `buildKeloTransfer` takes this raw commitment, while `prepare`
 * takes the address text and checks its network.
 */
const recipient = keloPaymentCommitment(receiver.publicKey);
const recipientAddress = encodeKeloAddress(receiver.publicKey, 'testnet');
const ownCommitment = keloPaymentCommitment(sender.publicKey);

/**
 * Pads the number to 64 hex digits, the length of a 32-byte hash, so `txid(1)` is 63 zeros and a
 * 1.
 */
const txid = (n: number) => n.toString(16).padStart(64, '0');
/**
 * The output index follows from the number, so `coin(1, …)` is output 1 and `coin(3, …)` is output
 * 0; the reserved outpoint further down relies on this. The amount is text, as a node would send
 * it.
 */
const coin = (n: number, amount: bigint) => ({
  txid: txid(n),
  vout: n % 3,
  amount: amount.toString(),
});
const ONE = KEX_PER_KELO;

describe('buildKeloTransfer', () => {
  it('pays the recipient first and the change back to the sender', () => {
    const built = buildKeloTransfer(
      recipient,
      ONE,
      sender,
      [coin(1, 2n * ONE), coin(2, ONE)],
      1000n,
    );
    // The first coin, worth 2 KELO, covers 1 KELO plus the fee of 1,000 kex, so the second coin
    // stays unspent.
    expect(built.selectedUtxos.map((c) => c.txid)).toEqual([txid(1)]);
    expect(built.inputTotalKex).toBe(2n * ONE);
    expect(built.changeKex).toBe(ONE - 1000n);
    expect(built.tx).toMatchObject({ version: 1, lockTime: 0, pqLevel: 3 });
    expect(built.tx.payload).toBeUndefined();
    expect(built.tx.inputs).toHaveLength(1);
    const [input] = built.tx.inputs;
    expect(toHex(input!.txid)).toBe(txid(1));
    expect(input!.vout).toBe(1);
    // Building leaves signatures empty; they are added by `sign`, after the fee and the outputs
    // are settled.
    expect(input!.signature).toHaveLength(0);
    expect(input!.pubKey).toEqual(sender.publicKey);
    // The order matters as well as the amounts: recipient first, then change to the sender's own
    // commitment.
    expect(built.tx.outputs.map((o) => [o.amount, toHex(o.pubKeyHash)])).toEqual([
      [ONE, toHex(recipient)],
      [ONE - 1000n, toHex(ownCommitment)],
    ]);
  });

  // A remainder below 1,000 kex gets no output and is added to the fee: 999 left over makes a fee
  // of 1,999. From 1,000 up it becomes a change output and the fee stays as asked.
  it.each([
    // [total above amount + fee, change output, fee]
    [999n, undefined, 1000n + 999n],
    [1000n, 1000n, 1000n],
    [1n, undefined, 1001n],
    [0n, undefined, 1000n],
  ])('with %s kex over amount and fee: change %s, fee %s', (extra, change, fee) => {
    const built = buildKeloTransfer(recipient, ONE, sender, [coin(1, ONE + 1000n + extra)], 1000n);
    expect(built.feeKex).toBe(fee);
    expect(built.changeKex).toBe(change ?? 0n);
    expect(built.tx.outputs.map((o) => o.amount)).toEqual(change ? [ONE, change] : [ONE]);
    // Nothing is lost or made: inputs equal outputs plus fee.
    expect(built.inputTotalKex).toBe(built.amountKex + built.feeKex + built.changeKex);
  });

  // The single coin of 5 KELO would cover the ordinary cases, so those refusals come from the
  // argument checks. The two values above the supply are more than it can pay, yet they report an
  // invalid amount or fee, which shows that the checks run before coins are chosen.
  it.each([
    [
      'a 31-byte commitment',
      recipient.subarray(0, 31),
      ONE,
      0n,
      KELO_RECIPIENT_COMMITMENT_BAD_LENGTH,
    ],
    ['a zero amount', recipient, 0n, 0n, INVALID_KELO_AMOUNT],
    ['an amount above the supply', recipient, KELO_MAX_SUPPLY_KEX + 1n, 0n, INVALID_KELO_AMOUNT],
    ['a negative fee', recipient, ONE, -1n, INVALID_KELO_FEE],
    ['a fee above the supply', recipient, ONE, KELO_MAX_SUPPLY_KEX + 1n, INVALID_KELO_FEE],
  ])('refuses %s', (_name, to, amount, fee, message) => {
    expect(() => buildKeloTransfer(to, amount, sender, [coin(1, 5n * ONE)], fee)).toThrow(message);
  });

  it('needs the coins to cover the fee as well as the amount', () => {
    // The coin equals the amount exactly, so the transfer is short by the single kex of fee.
    expect(() => buildKeloTransfer(recipient, ONE, sender, [coin(1, ONE)], 1n)).toThrow(
      INSUFFICIENT_KELO_BALANCE,
    );
  });

  it('refuses, in its own words, a transfer that would need more inputs than the format holds', () => {
    const coins = Array.from({ length: KELO_TX_MAX_INPUTS + 1 }, (_, i) => coin(i + 1, 1000n));
    // Amount plus fee equals the sum of every coin, so all of them are needed, one more than the
    // format allows. Asking for 1,000 kex less, as below, leaves one coin out and lands exactly on
    // the maximum.
    const all = BigInt(KELO_TX_MAX_INPUTS + 1) * 1000n;
    expect(() => buildKeloTransfer(recipient, all - 1000n, sender, coins, 1000n)).toThrow(
      KELO_TOO_MANY_COINS,
    );
    // Exactly the maximum is still built.
    const max = buildKeloTransfer(recipient, all - 2000n, sender, coins, 1000n);
    expect(max.tx.inputs).toHaveLength(KELO_TX_MAX_INPUTS);
  });
});

/**
 * `sizes` and `broadcasts` are the very arrays the fake calls push to, so a test can read them
 * after the builder has run.
 */
interface FakeNode {
  rpc: KeloTransferRpc;
  sizes: number[];
  broadcasts: Uint8Array[];
}

/**
 * A function may also throw, which is how the tests imitate time-outs and dropped connections.
 */
type BroadcastAnswer = (bytes: Uint8Array) => KeloNodeBroadcast;

// An honest node: it takes the transaction and names it by its own hash.
const takes: BroadcastAnswer = (bytes) => ({
  accepted: true,
  status: 'mempool',
  txid: keloTxid(bytes),
});

/**
 * `utxos` is unknown so that malformed lists can be passed in. `quote` receives the size and the
 * number of the request, starting at 1, so that a test can change the price from round to round.
 */
function fakeNode(
  utxos: unknown,
  quote: (size: number, asked: number) => unknown,
  answer: KeloNodeBroadcast | BroadcastAnswer = takes,
): FakeNode {
  const sizes: number[] = [];
  const broadcasts: Uint8Array[] = [];
  return {
    sizes,
    broadcasts,
    rpc: {
      rpcUrl: 'http://node.test/rpc',
      getUtxos: async () => ({ utxos }),
      estimateFee: async (size) => {
        // Recorded before the quote is worked out, so `sizes.length` is already the number of the
        // current request.
        sizes.push(size);
        return { quoted_fee_kex: quote(size, sizes.length) };
      },
      broadcast: async (bytes) => {
        broadcasts.push(bytes);
        return typeof answer === 'function' ? answer(bytes) : answer;
      },
      getZqrStatus: async () => ({}),
    },
  };
}

describe('KeloTransferBuilder prepare', () => {
  const bySize = (size: number) => size; // one kex per byte, as the local node quotes

  it('asks again until the quote holds', async () => {
    const node = fakeNode([coin(1, 5n * ONE)], bySize);
    const builder = new KeloTransferBuilder({ keypair: sender, rpc: node.rpc });
    const built = await builder.prepare(recipientAddress, ONE);
    // The build starts with a fee of 1,000. The first quote, 5,443, differs, so the transfer is
    // rebuilt and quoted again; the size is unchanged, the second quote matches, and the asking
    // stops.
    expect(node.sizes).toEqual([estimateKeloTxSize(1, 2), estimateKeloTxSize(1, 2)]);
    expect(built.feeKex).toBe(5443n);
  });

  it('stops after one quote that equals the starting fee', async () => {
    const node = fakeNode([coin(1, 5n * ONE)], () => 1000);
    const built = await new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(
      recipientAddress,
      ONE,
    );
    expect(node.sizes).toHaveLength(1);
    expect(built.feeKex).toBe(1000n);
  });

  it('asks a node whose quote keeps changing three times and uses the third quote', async () => {
    // The quotes are 2,000, 4,000 and 6,000, so no two agree and the limit of three rounds ends
    // the search. They are sent as text, which is accepted as well as a number.
    const node = fakeNode([coin(1, 5n * ONE)], (_size, asked) => String(2000 * asked));
    const built = await new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(
      recipientAddress,
      ONE,
    );
    expect(node.sizes).toHaveLength(3);
    expect(built.feeKex).toBe(6000n);
    expect(built.changeKex).toBe(4n * ONE - 6000n);
  });

  it('quotes the size with the outputs the build really has', async () => {
    // Exactly amount + the one-output quote + 999: the change is dust and goes to the fee.
    const oneOutput = BigInt(estimateKeloTxSize(1, 1));
    // With the starting fee of 1,000 there is enough left for a change output, so the first size
    // has two outputs. Paying that larger quote leaves less than 1,000 kex, the change output
    // disappears, and the next size has one. The third quote repeats the second, and the 999 kex
    // left over joins the fee.
    const node = fakeNode([coin(1, ONE + oneOutput + 999n)], bySize);
    const built = await new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(
      recipientAddress,
      ONE,
    );
    expect(node.sizes).toEqual([
      estimateKeloTxSize(1, 2),
      estimateKeloTxSize(1, 1),
      estimateKeloTxSize(1, 1),
    ]);
    expect(built.changeKex).toBe(0n);
    expect(built.feeKex).toBe(oneOutput + 999n);
    expect(built.tx.outputs).toHaveLength(1);
  });

  it('refuses a recipient of another network before any fee quote', async () => {
    const node = fakeNode([coin(1, 5n * ONE)], bySize);
    const builder = new KeloTransferBuilder({ keypair: sender, rpc: node.rpc });
    await expect(
      builder.prepare(encodeKeloAddress(receiver.publicKey, 'mainnet'), ONE),
    ).rejects.toThrow(keloAddressWrongNetwork('mainnet', 'testnet'));
    // No size was recorded, so a wrong address fails before the node is asked for a price.
    expect(node.sizes).toHaveLength(0);
  });

  // The second case has a numeric key and could pass for a list at a glance, but it is not an
  // array and is refused like a missing one.
  it.each([
    ['no list', undefined, KELO_NODE_NO_UTXO_LIST],
    ['a record instead of a list', { 0: coin(1, ONE) }, KELO_NODE_NO_UTXO_LIST],
  ])('refuses a node answer with %s', async (_name, utxos, message) => {
    const node = fakeNode(utxos, bySize);
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(recipientAddress, ONE),
    ).rejects.toThrow(message);
  });

  // For 1,000 kex a quarter would be only 250, so the floor of 100,000 applies. In both pairs the
  // limit itself is accepted and one kex more is refused.
  it.each([
    // [amount, quote, taken]: a quarter of the amount, but never less than 100 000 kex
    [ONE, ONE / 4n, true],
    [ONE, ONE / 4n + 1n, false],
    [1000n, 100_000n, true],
    [1000n, 100_001n, false],
  ])('for %s kex takes a quote of %s: %s', async (amount, quote, taken) => {
    const node = fakeNode([coin(1, 5n * ONE)], () => quote.toString());
    const prepared = new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(
      recipientAddress,
      amount,
    );
    if (taken) await expect(prepared).resolves.toMatchObject({ feeKex: quote });
    else await expect(prepared).rejects.toThrow(KELO_FEE_TOO_HIGH);
  });

  it('refuses a node that quotes a fee above the cap only in a later round', async () => {
    // The first quote is well under the cap of a quarter KELO and the second, a whole KELO, is far
    // above it. The cap therefore has to be tested in every round, not just the first.
    const node = fakeNode([coin(1, 5n * ONE)], (_size, asked) => (asked === 1 ? 6000 : ONE));
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(recipientAddress, ONE),
    ).rejects.toThrow(KELO_FEE_TOO_HIGH);
    expect(node.sizes).toHaveLength(2);
  });

  it('leaves out reserved coins, and says so when only they would have covered it', async () => {
    const coins = [coin(1, 5n * ONE), coin(2, 3n * ONE)];
    // An outpoint is written as txid, colon, output index; `coin(1, …)` sits at index 1.
    const reserved = `${txid(1)}:1`;
    const builder = (node: FakeNode) => new KeloTransferBuilder({ keypair: sender, rpc: node.rpc });
    const built = await builder(fakeNode(coins, bySize)).prepare(recipientAddress, ONE, {
      isReserved: (outpoint) => outpoint === reserved,
    });
    expect(built.selectedUtxos.map((c) => c.txid)).toEqual([txid(2)]);
    // The free coin holds 3 KELO, too little for 4, but with the held 5 it would be enough, so the
    // message says that coins are held.
    await expect(
      builder(fakeNode(coins, bySize)).prepare(recipientAddress, 4n * ONE, {
        isReserved: (outpoint) => outpoint === reserved,
      }),
    ).rejects.toThrow(KELO_COINS_HELD);
    // Even both coins together make only 8 KELO, so waiting for the held one would not help and
    // the plain shortage message is right.
    await expect(
      builder(fakeNode(coins, bySize)).prepare(recipientAddress, 9n * ONE, {
        isReserved: (outpoint) => outpoint === reserved,
      }),
    ).rejects.toThrow(INSUFFICIENT_KELO_BALANCE);
  });

  // A fraction, a negative number, text that is no number and null: each must stop the transfer
  // instead of being rounded or read as zero.
  it.each([1.5, -1, 'lots', null])('refuses the fee quote %j', async (quote) => {
    const node = fakeNode([coin(1, 5n * ONE)], () => quote);
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(recipientAddress, ONE),
    ).rejects.toThrow('Kelo node returned an invalid amount');
  });
});

describe('KeloTransferBuilder signAndBroadcast', () => {
  // Amount plus fee is 4 KELO, exactly the two coins, so this transfer has two inputs and no
  // change. Its fee is far above the cap that `prepare` enforces; `buildKeloTransfer`, called
  // directly, does not apply that cap.
  const prepared = buildKeloTransfer(
    recipient,
    ONE,
    sender,
    [coin(1, 2n * ONE), coin(2, 2n * ONE)],
    3n * ONE,
  );

  it('broadcasts one signed transaction that verifies for testnet only', async () => {
    const node = fakeNode([], () => 0);
    const result = await new KeloTransferBuilder({
      keypair: sender,
      rpc: node.rpc,
    }).signAndBroadcast(prepared);
    expect(node.broadcasts).toHaveLength(1);
    const bytes = node.broadcasts[0]!;
    expect(result).toEqual({ txid: keloTxid(bytes), status: 'mempool', accepted: true });
    expect(verifyKeloTx(bytes, KELO_TESTNET_MAGIC)).toBe(true);
    // The signature covers the network's magic value, so the same bytes do not verify on the other
    // network.
    expect(verifyKeloTx(bytes, KELO_MAINNET_MAGIC)).toBe(false);
    const decoded = decodeKeloTx(bytes);
    expect(decoded.inputs).toHaveLength(2);
    // Signing leaves the outputs as they were prepared, so what was reviewed is what is sent.
    expect(decoded.outputs).toEqual(prepared.tx.outputs);
  });

  it('knows the txid before the broadcast', () => {
    const builder = new KeloTransferBuilder({ keypair: sender, rpc: fakeNode([], () => 0).rpc });
    const signed = builder.sign(prepared);
    // The txid is computed from the signed bytes without asking the node, so it is available even
    // if the broadcast gets no answer.
    expect(signed.txid).toBe(keloTxid(signed.bytes));
    // Deterministic: the same review always gives the same bytes, so one txid to look for.
    expect(builder.sign(prepared).txid).toBe(signed.txid);
  });

  // The reason comes from `fast_finality` if present, otherwise from `status`, and otherwise from
  // a set phrase, so the message does not end empty.
  it.each([
    [
      { accepted: false, status: 'rejected', fast_finality: { reason: 'fee too low' } },
      'fee too low',
    ],
    [{ accepted: false, status: 'rejected' }, 'rejected'],
    [{ accepted: false }, 'no reason given'],
  ])('reports the refusal %j', async (answer, reason) => {
    const node = fakeNode([], () => 0, answer);
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).signAndBroadcast(prepared),
    ).rejects.toThrow(`Kelo node rejected transaction: ${reason}`);
    // An explicit refusal is final: the transaction is not sent a second time.
    expect(node.broadcasts).toHaveLength(1);
  });

  // Returns a function that throws when called, so the error appears during the broadcast and not
  // while the table is being built.
  const throws = (error: Error) => () => {
    throw error;
  };

  // In these cases the node may already hold the transaction, so reporting a plain failure could
  // lead the user to pay twice. Even the right txid is not enough without `accepted`, and an
  // acceptance naming a different txid is not believed.
  it.each<[string, BroadcastAnswer]>([
    ['an answer without accepted', (bytes) => ({ status: 'mempool', txid: keloTxid(bytes) })],
    ['an acceptance without a txid', () => ({ accepted: true, status: 'mempool' })],
    ['an acceptance of another txid', () => ({ accepted: true, txid: 'ab'.repeat(32) })],
    ['a time-out', throws(new Error(keloRpcTimedOutMessage('broadcastTransaction')))],
    ['a dropped connection', throws(new TypeError('fetch failed'))],
    ['a server error', throws(new KeloRpcError('HTTP 502', 'http', 502))],
    ['an internal error', throws(new KeloRpcError('internal error', 'refused', -32603))],
    ['a server error object', throws(new KeloRpcError('injected node failure', 'refused', -32000))],
    ['an error object without a code', throws(new KeloRpcError('no', 'refused'))],
  ])('takes %s as an outcome it cannot know, naming the txid', async (_name, answer) => {
    const node = fakeNode([], () => 0, answer);
    const builder = new KeloTransferBuilder({ keypair: sender, rpc: node.rpc });
    // Signing is deterministic, so this txid equals the one that `signAndBroadcast` computes for
    // itself.
    const { txid: expected } = builder.sign(prepared);
    // Turns the rejection into a value to inspect. If the call succeeded instead, its result would
    // fail the class check on the next line.
    const failure = await builder.signAndBroadcast(prepared).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(KeloBroadcastUnknownError);
    expect((failure as KeloBroadcastUnknownError).txid).toBe(expected);
    expect((failure as Error).message).toBe(keloSendOutcomeUnknownMessage(expected));
  });

  // Here the transaction was demonstrably not taken: the node refused the parameters, the HTTP
  // status was a client error, or the request did not leave the wallet. Trying again carries no
  // risk of paying twice.
  it.each([
    ['invalid params', new KeloRpcError('transaction must be hex text', 'refused', -32602)],
    ['a client error status', new KeloRpcError('HTTP 413', 'http', 413)],
    ['an open circuit', new KeloRpcError('Kelo RPC circuit is temporarily open', 'not-sent')],
  ])('passes %s on as a plain failure', async (_name, error) => {
    const node = fakeNode([], () => 0, throws(error));
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).signAndBroadcast(prepared),
    ).rejects.toBe(error);
  });
});

describe('builderForAccount', () => {
  it('makes a builder from a derived native key', () => {
    // The public key arrives as hex and the private key as bytes. Creating the builder sends no
    // request, so the address need not answer.
    const builder = builderForAccount(
      { kind: 'kelo', publicKey: toHex(sender.publicKey), privateKey: sender.secretKey },
      { rpcUrl: 'http://127.0.0.1:1/rpc' },
    );
    // The address is derived from the public key for the test network, which `builderForAccount`
    // chooses without being told.
    expect(builder.address).toBe(encodeKeloAddress(sender.publicKey, 'testnet'));
    expect(builder.network).toBe('testnet');
    expect(builder.rpc.rpcUrl).toBe('http://127.0.0.1:1/rpc');
  });

  it('uses the local node unless told otherwise', () => {
    const builder = builderForAccount({
      kind: 'kelo',
      publicKey: toHex(sender.publicKey),
      privateKey: sender.secretKey,
    });
    expect(builder.rpc.rpcUrl).toBe('http://127.0.0.1:28721/rpc');
  });

  it('refuses any other kind of key', () => {
    // The `kind` field decides. A key derived for another chain is refused when the builder is
    // created, before an address or a signature could be made from it.
    expect(() =>
      builderForAccount({
        kind: 'evm',
        publicKey: '02'.repeat(33),
        privateKey: new Uint8Array(32),
      }),
    ).toThrow(EXPECTED_KELO_DERIVED_ACCOUNT);
  });
});
