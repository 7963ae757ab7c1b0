/*
 * Checks native transfers from coin choice to broadcast, with a scripted node in place of a real
 * one. The first group calls buildKeloTransfer directly to pin down its outputs, dust rule and
 * refusals. The next two run KeloTransferBuilder against fakeNode, which records each fee question
 * and each broadcast so that the tests can count them. The last group looks only at how
 * builderForAccount sets up a builder and sends nothing. Keys come from fixed seeds, so every run
 * works with the same addresses and sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeKeloAddress,
  keloAddressWrongNetwork,
  keloPaymentCommitment,
} from '../chains/kelo-address.ts';
import { INSUFFICIENT_KELO_BALANCE } from './coin-selection.ts';
import { toHex } from './hex.ts';
import { keloKeypairFromSeed } from './keypair.ts';
import type { KeloNodeBroadcast } from './node-client.ts';
import {
  builderForAccount,
  buildKeloTransfer,
  EXPECTED_KELO_DERIVED_ACCOUNT,
  INVALID_KELO_AMOUNT,
  INVALID_KELO_FEE,
  KELO_NODE_ACCEPTED_WITHOUT_TXID,
  KELO_NODE_NO_UTXO_LIST,
  KELO_RECIPIENT_COMMITMENT_BAD_LENGTH,
  KeloTransferBuilder,
  type KeloTransferRpc,
} from './transfer.ts';
import {
  decodeKeloTx,
  estimateKeloTxSize,
  KELO_MAINNET_MAGIC,
  KELO_TESTNET_MAGIC,
  verifyKeloTx,
} from './tx.ts';
import { KELO_MAX_SUPPLY_KEX, KEX_PER_KELO } from './units.ts';

const sender = keloKeypairFromSeed(new Uint8Array(32).fill(7));
const receiver = keloKeypairFromSeed(new Uint8Array(32).fill(8));
const recipient = keloPaymentCommitment(receiver.publicKey);
const recipientAddress = encodeKeloAddress(receiver.publicKey, 'testnet');
/**
 * Change must come back to this commitment, the one derived from the sender's own public key.
 */
const ownCommitment = keloPaymentCommitment(sender.publicKey);

/**
 * Pads to 64 hex digits, the text form of 32 bytes: txid(1) is 63 zeros and a 1.
 */
const txid = (n: number) => n.toString(16).padStart(64, '0');
/**
 * Has the shape of a node's coin entry, with the amount as decimal text. The output index follows
 * from n, so coin(1, …) has vout 1 and coin(2, …) has vout 2.
 */
const coin = (n: number, amount: bigint) => ({
  txid: txid(n),
  vout: n % 3,
  amount: amount.toString(),
});
const ONE = KEX_PER_KELO;

describe('buildKeloTransfer', () => {
  it('pays the recipient first and the change back to the sender', () => {
    // ONE plus the fee of 1000 is needed. The second coin alone would fall 1000 short, while the
    // first covers everything and leaves ONE - 1000 as change.
    const built = buildKeloTransfer(
      recipient,
      ONE,
      sender,
      [coin(1, 2n * ONE), coin(2, ONE)],
      1000n,
    );
    expect(built.selectedUtxos.map((c) => c.txid)).toEqual([txid(1)]);
    expect(built.inputTotalKex).toBe(2n * ONE);
    expect(built.changeKex).toBe(ONE - 1000n);
    expect(built.tx).toMatchObject({ version: 1, lockTime: 0, pqLevel: 3 });
    expect(built.tx.payload).toBeUndefined();
    expect(built.tx.inputs).toHaveLength(1);
    const [input] = built.tx.inputs;
    expect(toHex(input!.txid)).toBe(txid(1));
    expect(input!.vout).toBe(1);
    // Building leaves signatures empty; they are made later, in signAndBroadcast.
    expect(input!.signature).toHaveLength(0);
    expect(input!.pubKey).toEqual(sender.publicKey);
    expect(built.tx.outputs.map((o) => [o.amount, toHex(o.pubKeyHash)])).toEqual([
      [ONE, toHex(recipient)],
      [ONE - 1000n, toHex(ownCommitment)],
    ]);
  });

  // The dust limit sits between the first two rows. With 999 left over, the fee grows from 1000 to
  // 1999 and there is one output; with 1000 left over, the change gets its own output and the fee
  // stays 1000.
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

  // Every row offers the same coin of 5 KELO, so only the named argument is at fault. The builder
  // checks commitment, amount and fee in that order, before it selects any coins.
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

  // The coin equals the amount exactly, so a fee of a single kex is already too much.
  it('needs the coins to cover the fee as well as the amount', () => {
    expect(() => buildKeloTransfer(recipient, ONE, sender, [coin(1, ONE)], 1n)).toThrow(
      INSUFFICIENT_KELO_BALANCE,
    );
  });
});

/**
 * `sizes` and `broadcasts` are the same arrays the fake `rpc` pushes to, so a test can read them
 * after the call to see what the node was asked.
 */
interface FakeNode {
  rpc: KeloTransferRpc;
  sizes: number[];
  broadcasts: Uint8Array[];
}

/**
 * `utxos` and the result of `quote` are untyped so that tests can play a node that answers badly.
 * Unless told otherwise, the node accepts the broadcast and returns a txid of 64 hex digits.
 */
function fakeNode(
  utxos: unknown,
  quote: (size: number, asked: number) => unknown,
  answer: KeloNodeBroadcast = { accepted: true, status: 'mempool', txid: 'ab'.repeat(32) },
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
        // Pushed before `quote` runs, so `asked` counts from 1: the first question sees 1, the
        // third sees 3.
        sizes.push(size);
        return { quoted_fee_kex: quote(size, sizes.length) };
      },
      broadcast: async (bytes) => {
        broadcasts.push(bytes);
        return answer;
      },
      getZqrStatus: async () => ({}),
    },
  };
}

describe('KeloTransferBuilder prepare', () => {
  const bySize = (size: number) => size; // one kex per byte, as the local node quotes

  // The build at the starting fee of 1000 is quoted 5443, so it is rebuilt at 5443. It still has
  // one input and two outputs, the second quote is the same, and the loop ends.
  it('asks again until the quote holds', async () => {
    const node = fakeNode([coin(1, 5n * ONE)], bySize);
    const builder = new KeloTransferBuilder({ keypair: sender, rpc: node.rpc });
    const built = await builder.prepare(recipientAddress, ONE);
    expect(node.sizes).toEqual([estimateKeloTxSize(1, 2), estimateKeloTxSize(1, 2)]);
    expect(built.feeKex).toBe(5443n);
  });

  // The quote matches the fee the first build already used, so neither a second question nor a
  // rebuild is needed.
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
    // Quotes 2000, 4000 and 6000, as text where other tests quote numbers. The loop stops on the
    // third without rebuilding, so the result is right only because prepare builds once more after
    // the loop.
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
    // At the starting fee there is a change output, so the two-output size is quoted first. Paying
    // that quote leaves less than 1000, which drops the change output, and the next quote is for
    // one output. At that fee 999 is left over, still dust, so the third quote repeats the second
    // and ends the loop.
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
    // The fee paid is higher than the agreed quote by the 999 kex of dust; prepare must not take
    // that difference as a reason to ask again.
    expect(built.feeKex).toBe(oneOutput + 999n);
    expect(built.tx.outputs).toHaveLength(1);
  });

  // prepare fetches the coins before it resolves the recipient, so the test can only promise that
  // no fee was asked for, not that the node was left alone.
  it('refuses a recipient of another network before any fee quote', async () => {
    const node = fakeNode([coin(1, 5n * ONE)], bySize);
    const builder = new KeloTransferBuilder({ keypair: sender, rpc: node.rpc });
    await expect(
      builder.prepare(encodeKeloAddress(receiver.publicKey, 'mainnet'), ONE),
    ).rejects.toThrow(keloAddressWrongNetwork('mainnet', 'testnet'));
    expect(node.sizes).toHaveLength(0);
  });

  // The second row has an entry under key 0 but is not an array, which is what the builder tests
  // for.
  it.each([
    ['no list', undefined, KELO_NODE_NO_UTXO_LIST],
    ['a record instead of a list', { 0: coin(1, ONE) }, KELO_NODE_NO_UTXO_LIST],
  ])('refuses a node answer with %s', async (_name, utxos, message) => {
    const node = fakeNode(utxos, bySize);
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(recipientAddress, ONE),
    ).rejects.toThrow(message);
  });

  // The first quote already fails in kexFromNode, so a fraction, a negative number, a word or null
  // ends the preparation and does not fall back to the starting fee.
  it.each([1.5, -1, 'lots', null])('refuses the fee quote %j', async (quote) => {
    const node = fakeNode([coin(1, 5n * ONE)], () => quote);
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).prepare(recipientAddress, ONE),
    ).rejects.toThrow('Kelo node returned an invalid amount');
  });
});

describe('KeloTransferBuilder signAndBroadcast', () => {
  // ONE plus a fee of 3 KELO needs both coins of 2 KELO and leaves no change, so the transaction
  // has two inputs to sign and one output. All the cases in this group share it.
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
    expect(result).toEqual({ txid: 'ab'.repeat(32), status: 'mempool', accepted: true });
    expect(node.broadcasts).toHaveLength(1);
    const bytes = node.broadcasts[0]!;
    expect(verifyKeloTx(bytes, KELO_TESTNET_MAGIC)).toBe(true);
    // The network's magic number is part of what verification checks, so the same bytes must fail
    // under the mainnet value.
    expect(verifyKeloTx(bytes, KELO_MAINNET_MAGIC)).toBe(false);
    const decoded = decodeKeloTx(bytes);
    expect(decoded.inputs).toHaveLength(2);
    expect(decoded.outputs).toEqual(prepared.tx.outputs);
  });

  // The reason is looked for in `fast_finality.reason`, then in `status`, and ends as a fixed text
  // when both are absent. The last row has a status and a txid but no `accepted`, and still counts
  // as refused.
  it.each([
    [
      { accepted: false, status: 'rejected', fast_finality: { reason: 'fee too low' } },
      'fee too low',
    ],
    [{ accepted: false, status: 'rejected' }, 'rejected'],
    [{ accepted: false }, 'no reason given'],
    // Only an explicit yes is a success.
    [{ status: 'mempool', txid: 'ab' }, 'mempool'],
  ])('reports the refusal %j', async (answer, reason) => {
    const node = fakeNode([], () => 0, answer);
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).signAndBroadcast(prepared),
    ).rejects.toThrow(`Kelo node rejected transaction: ${reason}`);
    // One broadcast, although it was refused: the builder does not try again by itself.
    expect(node.broadcasts).toHaveLength(1);
  });

  // Without a txid there is nothing to return as the sent transaction, so the call rejects even
  // though the bytes have already gone to the node.
  it('does not take an acceptance without a txid as a send', async () => {
    const node = fakeNode([], () => 0, { accepted: true, status: 'mempool' });
    await expect(
      new KeloTransferBuilder({ keypair: sender, rpc: node.rpc }).signAndBroadcast(prepared),
    ).rejects.toThrow(KELO_NODE_ACCEPTED_WITHOUT_TXID);
  });
});

describe('builderForAccount', () => {
  // Only the settings are compared; creating the builder makes no request, so no node has to
  // listen on that address.
  it('makes a builder from a derived native key', () => {
    const builder = builderForAccount(
      { kind: 'kelo', publicKey: toHex(sender.publicKey), privateKey: sender.secretKey },
      { rpcUrl: 'http://127.0.0.1:1/rpc' },
    );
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

  // The refusal rests on `kind` alone and comes before the public key is decoded.
  it('refuses any other kind of key', () => {
    expect(() =>
      builderForAccount({
        kind: 'evm',
        publicKey: '02'.repeat(33),
        privateKey: new Uint8Array(32),
      }),
    ).toThrow(EXPECTED_KELO_DERIVED_ACCOUNT);
  });
});
