// Envelopes arrive pasted from another machine: these tests feed the readers real envelopes
// (built by the builders against the local test chains), envelopes altered one field at a
// time, and arbitrary values.

import { base64 } from '@scure/base';
import { mnemonicToSeedSync } from '@scure/bip39';
import { Transaction } from '@scure/btc-signer';
import { getAddressDecoder } from '@solana/kit';
import fc from 'fast-check';
import { parseTransaction } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../servers/btc-explorer/server.ts';
import { type KeloNode, startKeloNode } from '../../servers/kelo-node/node.ts';
import { call as rpc, testWallet } from '../../servers/kelo-node/test-support.ts';
import { type SolanaRpcServer, startSolanaRpc } from '../../servers/solana-rpc/server.ts';
import { btcAccount } from '../chains/btc/btc-send.ts';
import { decodeKeloAddress, encodeKeloAddressFromCommitment } from '../chains/kelo-address.ts';
import type { NetworkRecord } from '../chains/networks.ts';
import { buildNetworkRegistry, requireNetwork } from '../chains/registry.ts';
import type { Account, ChainKind } from '../engine/accounts.ts';
import { deriveKey } from '../engine/derive.ts';
import { createEngineMemory } from '../engine/memory.ts';
import { TEST_PHRASE } from '../engine/test-engine.ts';
import { KELO_PAYLOAD_ALREADY_BROADCAST } from '../native/broadcast-digests.ts';
import { fromHex, toHex } from '../native/hex.ts';
import {
  decodeKeloTx,
  encodeKeloTx,
  type KeloTransaction,
  keloTxDigest,
  verifyKeloTx,
} from '../native/tx.ts';
import { type FetchLike, withDefaults } from '../platform/adapter.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import {
  AIRGAP_ENVELOPE_NO_NETWORK,
  AIRGAP_ENVELOPE_NOT_RECORD,
  AIRGAP_KIND_MISMATCH,
  broadcastAirgapEnvelope,
  buildAirgapEnvelope,
  checkKeloEnvelope,
  KELO_AIRGAP_CHAIN_ID_MISMATCH,
  KELO_AIRGAP_DIGEST_MISMATCH,
  KELO_AIRGAP_INCOMPLETE,
  KELO_AIRGAP_NETWORK_MISMATCH,
  reviewAirgapEnvelope,
  type SignedEnvelope,
  signAirgapEnvelope,
  UNSUPPORTED_AIRGAP_ENVELOPE,
  UNSUPPORTED_KELO_AIRGAP_ENVELOPE,
  type UnsignedEnvelope,
} from './airgap.ts';
import {
  KELO_PREVIEW_HEADLINE,
  KELO_REFUSE_ACCOUNT,
  KELO_REFUSE_AMOUNT,
  KELO_REFUSE_CHANGE,
  KELO_REFUSE_FEE,
  KELO_REFUSE_FEE_MISMATCH,
  KELO_REFUSE_HIGH_FEE,
  KELO_REFUSE_NO_OUTPUTS,
  KELO_REFUSE_NO_SOURCES,
  KELO_REFUSE_NOT_A_TRANSFER,
  KELO_REFUSE_OVERSPEND,
  KELO_REFUSE_RECIPIENT,
  KELO_REFUSE_SPENT_TWICE,
  KELO_UNPROVEN,
  keloForeignInputRefusal,
  keloForeignOutputRefusal,
  keloUnprovenInputRefusal,
} from './airgap-kelo-review.ts';
import { airgapOutgoing } from './airgap-outgoing.ts';
import { airgapRefusedMessage } from './airgap-sign.ts';

const seed = mnemonicToSeedSync(TEST_PHRASE, '');
const KINDS: ChainKind[] = ['kelo', 'evm', 'btc', 'solana'];
/**
 * Derived once at load, from account index 0, for the account record and the keyring below. Both
 * must come from the same keys: `signKelo` compares every input's public key with the derived one,
 * and the previews compare addresses with `account.addresses`.
 */
const derived = Object.fromEntries(KINDS.map((kind) => [kind, deriveKey(seed, kind, 0)]));

/** Account 0 of the test phrase, as the account record holds it. */
const account: Account = {
  id: 'test',
  index: 0,
  label: 'Account 1',
  addresses: Object.fromEntries(KINDS.map((k) => [k, derived[k]!.address])) as Account['addresses'],
  publicKeys: Object.fromEntries(
    KINDS.map((k) => [k, derived[k]!.publicKey]),
  ) as Account['publicKeys'],
  paymentIds: { kelo: '' },
};

/** Hands out a fresh copy of each key, as the keyring does, so zeroing one breaks nothing. */
const keyring = {
  unlocked: true,
  // The `privateKey` copy has to follow the spread, or the shared array would win. `withKey` fills
  // the array it is given with zeros, so without the copy the second signature of a kind would use
  // an all-zero key.
  derive: (kind: ChainKind) => ({
    ...derived[kind]!,
    privateKey: derived[kind]!.privateKey.slice(),
  }),
};

/**
 * Assigned in `beforeAll` and unset until then. `afterAll` closes them with `?.` because a failed
 * start leaves all three undefined.
 */
let kelo: KeloNode;
let btc: BtcExplorer;
let solana: SolanaRpcServer;
/**
 * Empty until `beforeAll` has run, despite the cast. The `it.each` tables are evaluated earlier,
 * while tests are being collected, so they hold functions that change an envelope and leave
 * reading the fixture to the test body.
 */
const fixtures = {} as Record<ChainKind, UnsignedEnvelope>;
let signedKelo: SignedEnvelope;

const platform = withDefaults({ storage: memoryBackend() });

// The order matters: the servers must listen before the registry can take their URLs, the accounts
// must hold coins before envelopes are built from them, and `fixtures.kelo` must exist before it
// is signed.
beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so parallel test runs do not collide; the
  // real addresses are read back from the servers below.
  [kelo, btc, solana] = await Promise.all([
    startKeloNode({ port: 0, blockMs: 0 }),
    startBtcExplorer({ port: 0 }),
    startSolanaRpc({ port: 0 }),
  ]);
  const registry = buildNetworkRegistry({
    testnetRpcUrl: kelo.rpcUrl,
    rpcOverrides: { bitcoin: [btc.url], solana: [solana.url] },
  });
  const network = (id: string) => registry.find((r) => r.id === id) as NetworkRecord;
  // 500,000,000 of the smallest unit is 5 KELO, the single coin the native tests reckon with. The
  // block is mined before the build so that the faucet's payment is on the chain by then.
  await rpc(kelo.rpcUrl, 'devFaucet', [account.addresses.kelo, '500000000']);
  await kelo.mineBlock();
  // 80,000 satoshis against a payment of 0.0003 BTC, or 30,000, leaves up to 50,000 less the fee
  // as change. The broadcast test relies on that second output. Solana gets 1 SOL and pays out
  // 0.1.
  btc.fund(account.addresses.btc, 80_000n);
  solana.fund(account.addresses.solana, 1_000_000_000n);
  const common = { account, platform };
  fixtures.kelo = await buildAirgapEnvelope({
    ...common,
    network: network('kelo-testnet'),
    to: testWallet(5).address,
    amount: '1',
  });
  fixtures.btc = await buildAirgapEnvelope({
    ...common,
    network: network('bitcoin'),
    to: btcAccount(new Uint8Array(32).fill(2)).address,
    amount: '0.0003',
  });
  // A recipient needs no key here, so 32 equal bytes serve as a well-formed address that differs
  // from the account's own.
  fixtures.solana = await buildAirgapEnvelope({
    ...common,
    network: network('solana'),
    to: getAddressDecoder().decode(new Uint8Array(32).fill(9)),
    amount: '0.1',
  });
  // What the builder writes after asking an EVM node; the values are the node's to choose.
  fixtures.evm = {
    v: 1,
    kind: 'evm',
    net: 'ethereum',
    payload: {
      to: `0x${'ab'.repeat(20)}`,
      value: '1000000000000000',
      data: '0x',
      nonce: 3,
      gas: '21000',
      maxFeePerGas: '30000000000',
      maxPriorityFeePerGas: '1000000000',
      chainId: 1,
    },
  };
  signedKelo = await signAirgapEnvelope(fixtures.kelo, keyring, account);
});
afterAll(async () => {
  await Promise.all([kelo?.close(), btc?.close(), solana?.close()]);
});

/**
 * Tells a deliberate refusal from a crash. The three excluded classes are what the JavaScript
 * engine throws when code uses a value of the wrong shape, such as reading a field of undefined. A
 * blank message also counts as a crash, since the user would be told nothing.
 */
function isCleanError(error: unknown): boolean {
  return (
    error instanceof Error &&
    !(error instanceof TypeError) &&
    !(error instanceof RangeError) &&
    !(error instanceof ReferenceError) &&
    error.message.trim() !== ''
  );
}

/**
 * Turns a refusal into `{ ok: false }` so that a property can go on, and passes a crash through so
 * that the property fails and fast-check reports the input.
 */
async function settle<T>(
  run: () => Promise<T> | T,
): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    // Both the call and the `await` sit inside the `try`: a reader that throws at once and a
    // promise that rejects later end in the same `catch`.
    return { ok: true, value: await run() };
  } catch (error) {
    if (!isCleanError(error)) throw error;
    return { ok: false };
  }
}

/**
 * Changes are made in place, so each test works on a deep copy; otherwise one altered envelope
 * would leak into the tests after it.
 */
const clone = <T>(value: T): T => structuredClone(value);

describe('the native envelope check', () => {
  // Alters the envelope in place. Its result is ignored, which is why the table can use
  // `Object.assign` and its return value directly.
  type Change = (e: Record<string, unknown> & { payload: Record<string, unknown> }) => void;
  it.each<[string, Change, string]>([
    ['not a record', () => {}, UNSUPPORTED_KELO_AIRGAP_ENVELOPE],
    ['version 2', (e) => Object.assign(e, { v: 2 }), UNSUPPORTED_KELO_AIRGAP_ENVELOPE],
    ['kind evm', (e) => Object.assign(e, { kind: 'evm' }), UNSUPPORTED_KELO_AIRGAP_ENVELOPE],
    ['an EVM network', (e) => Object.assign(e, { net: 'ethereum' }), KELO_AIRGAP_NETWORK_MISMATCH],
    [
      'an unknown network',
      (e) => Object.assign(e, { net: 'atlantis' }),
      'Unknown network: atlantis',
    ],
    ['no network', (e) => Object.assign(e, { net: 7 }), AIRGAP_ENVELOPE_NO_NETWORK],
    [
      'mainnet chain id',
      (e) => Object.assign(e.payload, { chainId: 'kelo:mainnet' }),
      KELO_AIRGAP_CHAIN_ID_MISMATCH,
    ],
    ['no payload', (e) => Object.assign(e, { payload: null }), KELO_AIRGAP_CHAIN_ID_MISMATCH],
    ['no txHex', (e) => Object.assign(e.payload, { txHex: undefined }), KELO_AIRGAP_INCOMPLETE],
    ['a numeric digest', (e) => Object.assign(e.payload, { digest: 5 }), KELO_AIRGAP_INCOMPLETE],
    ['a txHex that is not hex', (e) => Object.assign(e.payload, { txHex: 'zz' }), 'invalid hex'],
    [
      'a truncated txHex',
      (e) => Object.assign(e.payload, { txHex: String(e.payload.txHex).slice(0, 40) }),
      'truncated Kelo transaction',
    ],
    [
      'an altered digest',
      (e) => Object.assign(e.payload, { digest: 'ab'.repeat(64) }),
      KELO_AIRGAP_DIGEST_MISMATCH,
    ],
    // Two faults at once: the earlier check speaks.
    [
      'a foreign chain id and no txHex',
      (e) => Object.assign(e.payload, { chainId: 'x', txHex: 1 }),
      KELO_AIRGAP_CHAIN_ID_MISMATCH,
    ],
    [
      'another network and version 2',
      (e) => Object.assign(e, { net: 'ethereum', v: 2 }),
      UNSUPPORTED_KELO_AIRGAP_ENVELOPE,
    ],
  ])('refuses %s', (name, change, message) => {
    // The cast opens the typed envelope to changes its type forbids, such as a version of 2 or a
    // numeric digest.
    const envelope = clone(fixtures.kelo) as unknown as Parameters<Change>[0];
    change(envelope);
    // A change in place cannot turn a record into something else, so this one case is recognised
    // by its name and wrapped in a list. Rename the table row without this string and the
    // untouched envelope would pass the check, failing the test.
    const value = name === 'not a record' ? [envelope] : envelope;
    // Given a string, `toThrow` looks for it inside the message, so a row may hold just a part of
    // the text.
    expect(() => checkKeloEnvelope(value)).toThrow(message);
  });

  it('compares the network with the one expected before anything else about it', () => {
    // The fixture names `kelo-testnet`, so the plain comparison with the expected id fails before
    // the registry is asked. Without an expected id, as in the table above, that comparison is
    // skipped.
    expect(() => checkKeloEnvelope(fixtures.kelo, 'kelo-devnet')).toThrow(
      KELO_AIRGAP_NETWORK_MISMATCH,
    );
    expect(checkKeloEnvelope(fixtures.kelo, 'kelo-testnet').digest).toBe(
      (fixtures.kelo.payload as { digest: string }).digest,
    );
  });
});

/**
 * One KELO in its smallest unit, with 8 decimals.
 */
const KELO = 100_000_000n;

/** The native fixture with its transaction and payload changed and its digest made again. */
function tampered(
  change: (tx: KeloTransaction, payload: Record<string, unknown>) => void,
): UnsignedEnvelope {
  // Remaking the digest is the point of this helper: the envelope check then passes, and a false
  // payload can be caught only by the review that compares it with the transaction.
  const envelope = clone(fixtures.kelo);
  const payload = envelope.payload as unknown as Record<string, unknown>;
  const tx = decodeKeloTx(fromHex(String(payload.txHex)));
  // Runs before the transaction is encoded again, so changes to `tx` reach the bytes. A change to
  // `payload.txHex` or `payload.digest` made here would be overwritten by the next two lines.
  change(tx, payload);
  payload.txHex = toHex(encodeKeloTx(tx));
  // Must equal the digest `checkKeloEnvelope` computes with the network's own magic. The table's
  // "nothing" row would fail if the default used here gave another one.
  payload.digest = keloTxDigest(tx);
  return envelope;
}

describe('the native review', () => {
  // A third wallet, neither the account nor the fixture's recipient `testWallet(5)`, so an output
  // paying it counts as neither the payment nor change.
  const attacker = () => testWallet(6);

  it('shows the recipient, amount, change, fee and inputs of the transaction itself', () => {
    const payload = fixtures.kelo.payload as { txHex: string; digest: string; feeKex: string };
    const tx = decodeKeloTx(fromHex(payload.txHex));
    // One 5 KELO coin: 1 KELO paid, the rest less the node's fee for 5 443 bytes comes back.
    expect(tx.inputs).toHaveLength(1);
    expect(payload.feeKex).toBe('5443');
    // 400,000,000 less 5,443 is 399,994,557, shown below as 3.99994557 KELO. Payment, change and
    // fee add up to the 5 KELO coin. Four times the fee is 21,772, far below the coin's worth, so
    // the high-fee refusal stays silent.
    expect(tx.outputs.map((o) => o.amount)).toEqual([KELO, 4n * KELO - 5_443n]);
    expect(reviewAirgapEnvelope(fixtures.kelo, account)).toEqual({
      headline: KELO_PREVIEW_HEADLINE,
      rows: [
        { label: 'Network', value: 'Kelo Testnet' },
        { label: 'From', value: account.addresses.kelo, mono: true },
        { label: 'To', value: testWallet(5).address, mono: true },
        { label: 'Amount', value: '1 KELO' },
        { label: 'Change back to you', value: '3.99994557 KELO' },
        { label: 'Fee', value: '0.00005443 KELO' },
        { label: 'Inputs', value: '1' },
        { label: 'Coins spent', value: '5 KELO' },
        { label: 'Digest', value: payload.digest, mono: true },
      ],
      signable: true,
      refusals: [],
    });
  });

  type Tamper = (tx: KeloTransaction, payload: Record<string, unknown>) => void;
  // The review takes the first output as the payment and everything after it as change, so these
  // two helpers follow position, not address.
  const payment = (tx: KeloTransaction) => tx.outputs[0]!;
  const change = (tx: KeloTransaction) => tx.outputs[1]!;
  // Each row's refusals stand in the order `previewKeloEnvelope` adds them: shape, account,
  // payment, foreign outputs, change, spent coins, then fee. The comparison is exact, so a row
  // also proves that no further refusal appears.
  it.each<[string, Tamper, string[]]>([
    ['nothing', () => {}, []],
    [
      'the payment sent to another address',
      (tx) => {
        payment(tx).pubKeyHash = attacker().commitment;
      },
      [KELO_REFUSE_RECIPIENT],
    ],
    [
      'another recipient named',
      (_, p) => Object.assign(p, { to: attacker().address }),
      [KELO_REFUSE_RECIPIENT],
    ],
    [
      'a larger payment',
      (tx) => {
        // The outputs now total 5.99994557 KELO from a 5 KELO coin. With an overspend no fee is
        // worked out, so neither a fee mismatch nor a high fee is reported.
        payment(tx).amount += KELO;
      },
      [KELO_REFUSE_AMOUNT, KELO_REFUSE_OVERSPEND],
    ],
    [
      'a smaller amount named',
      (_, p) => Object.assign(p, { amountKex: '10000000' }),
      [KELO_REFUSE_AMOUNT],
    ],
    [
      'the whole coin paid elsewhere under the honest fields',
      (tx) => {
        // The total stays at 5 KELO less 5,443, so the stated fee is still right and only the
        // recipient, the amount and the missing change give it away.
        tx.outputs = [{ amount: 5n * KELO - 5_443n, pubKeyHash: attacker().commitment }];
      },
      [KELO_REFUSE_RECIPIENT, KELO_REFUSE_AMOUNT, KELO_REFUSE_CHANGE],
    ],
    [
      'an output to another address added',
      (tx) => {
        // Outputs are numbered from 1 with the payment first, so this is output 3. The account's
        // own change is unchanged and still agrees with the payload, but the extra 1 KELO exceeds
        // the coin.
        tx.outputs = [...tx.outputs, { amount: KELO, pubKeyHash: attacker().commitment }];
      },
      [keloForeignOutputRefusal(3), KELO_REFUSE_OVERSPEND],
    ],
    [
      'the change redirected to another address',
      (tx) => {
        // No output after the payment returns to the account, so the change counted is 0 while the
        // payload still states 399,994,557.
        change(tx).pubKeyHash = attacker().commitment;
      },
      [keloForeignOutputRefusal(2), KELO_REFUSE_CHANGE],
    ],
    [
      'the change redirected and the payload saying there is none',
      (tx, p) => {
        change(tx).pubKeyHash = attacker().commitment;
        // With the stated change made to match, the foreign output remains as the one refusal,
        // which shows that it does not depend on the payload's figures.
        p.changeKex = '0';
      },
      [keloForeignOutputRefusal(2)],
    ],
    [
      'the fee inflated by shrinking the change',
      (tx) => {
        // The change falls to 199,994,557, so the fee becomes 500,000,000 less 299,994,557, or
        // 200,005,443. Four times that exceeds the coin's worth, hence the high-fee refusal
        // besides the two mismatches.
        change(tx).amount -= 2n * KELO;
      },
      [KELO_REFUSE_CHANGE, KELO_REFUSE_FEE_MISMATCH, KELO_REFUSE_HIGH_FEE],
    ],
    [
      'the fee inflated with the payload made to agree',
      (tx, p) => {
        change(tx).amount -= 2n * KELO;
        // Read after the amount was lowered, so the payload states 199,994,557. The fee on the
        // next line is the matching 200,005,443, which leaves nothing to object to but its size.
        p.changeKex = String(change(tx).amount);
        p.feeKex = String(2n * KELO + 5_443n);
      },
      [KELO_REFUSE_HIGH_FEE],
    ],
    [
      'every output removed',
      (tx) => {
        tx.outputs = [];
      },
      // With nothing paid out, the whole coin is fee.
      [KELO_REFUSE_NO_OUTPUTS, KELO_REFUSE_CHANGE, KELO_REFUSE_FEE_MISMATCH, KELO_REFUSE_HIGH_FEE],
    ],
    [
      'a lock time',
      (tx) => {
        tx.lockTime = 1_000;
      },
      [KELO_REFUSE_NOT_A_TRANSFER],
    ],
    ['no source transactions', (_, p) => delete p.inputTxs, [KELO_REFUSE_NO_SOURCES]],
    [
      "the spent coin's transaction left out",
      (_, p) => Object.assign(p, { inputTxs: [] }),
      [keloUnprovenInputRefusal(1)],
    ],
    [
      'one coin spent twice',
      (tx) => {
        // The copy is another object but names the same txid and output index, which is what
        // `spentWorth` compares. It returns refusals instead of a worth, so the doubled 10 KELO
        // never reaches the fee check.
        tx.inputs = [tx.inputs[0]!, { ...tx.inputs[0]! }];
      },
      [KELO_REFUSE_SPENT_TWICE],
    ],
    [
      'an output that does not exist',
      (tx) => {
        // The source transaction is in the payload but has no output 99, so the input counts as
        // foreign, not as unproven. The worth stays unknown and no fee refusal follows.
        tx.inputs[0]!.vout = 99;
      },
      [keloForeignInputRefusal(1)],
    ],
    [
      'a fee that is not decimal text',
      (_, p) => Object.assign(p, { feeKex: '1e3' }),
      [KELO_REFUSE_FEE],
    ],
    [
      'another sender named',
      (_, p) => Object.assign(p, { from: attacker().address }),
      [KELO_REFUSE_ACCOUNT],
    ],
  ])('with %s, digest made again, the review names its refusals', async (_, change, refusals) => {
    const envelope = tampered(change);
    const review = reviewAirgapEnvelope(envelope, account);
    expect(review.refusals).toEqual(refusals);
    expect(review.signable).toBe(refusals.length === 0);
    // Signing must reach the same verdict as the review, with every refusal in its message. None
    // of the rows touches an input's public key, so the earlier check for another account's
    // payload does not get in first.
    const signing = signAirgapEnvelope(envelope, keyring, account);
    if (refusals.length === 0) await expect(signing).resolves.toMatchObject({ kind: 'kelo' });
    else await expect(signing).rejects.toThrow(airgapRefusedMessage(refusals));
  });

  it('signs, whatever the outputs and fields are made to say, only a payment as the payload names it', async () => {
    const own = decodeKeloAddress(account.addresses.kelo).paymentCommitment;
    // The possible destinations: back to the account, a third wallet, and the recipient the
    // fixture really pays.
    const commitments = [own, attacker().commitment, testWallet(5).commitment];
    // Amounts run up to 6 KELO, past the 5 KELO coin, so overspending transactions are generated
    // too.
    const output = fc.record({
      to: fc.nat(commitments.length - 1),
      amount: fc.bigInt({ min: 0n, max: 6n * KELO }),
    });
    // Undefined means that the payload keeps the builder's value, so a run may mix honest and
    // altered fields.
    const field = fc.oneof(
      fc.constant(undefined),
      fc.bigInt({ min: 0n, max: 6n * KELO }).map(String),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.option(fc.array(output, { maxLength: 4 }), { nil: undefined }),
        fc.record({ amountKex: field, changeKex: field, feeKex: field }),
        fc.option(fc.nat(commitments.length - 1), { nil: undefined }),
        async (outputs, fields, to) => {
          const envelope = tampered((tx, payload) => {
            if (outputs !== undefined) {
              tx.outputs = outputs.map((o) => ({
                amount: o.amount,
                pubKeyHash: commitments[o.to]!,
              }));
            }
            for (const [name, value] of Object.entries(fields)) {
              if (value !== undefined) payload[name] = value;
            }
            if (to !== undefined) {
              payload.to = encodeKeloAddressFromCommitment(commitments[to]!, 'testnet');
            }
          });
          const outcome = await settle(() => signAirgapEnvelope(envelope, keyring, account));
          // A refusal is a good answer for any input; the property binds only what was signed.
          if (!outcome.ok) return;
          const payload = envelope.payload as unknown as Record<string, string>;
          // Read from the signed bytes, not from the altered transaction, so the assertions cover
          // what would really be sent.
          const [paid, ...rest] = decodeKeloTx(fromHex(outcome.value.raw)).outputs;
          expect(paid?.amount).toBe(BigInt(payload.amountKex!));
          expect(paid?.pubKeyHash).toEqual(decodeKeloAddress(payload.to!).paymentCommitment);
          for (const back of rest) expect(back.pubKeyHash).toEqual(own);
          // With no output after the payment the sum is 0, so signing such a transaction requires
          // a payload that states a change of 0.
          expect(rest.reduce((sum, o) => sum + o.amount, 0n)).toBe(BigInt(payload.changeKex!));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('shows where a redirected payment and change really go', () => {
    const review = reviewAirgapEnvelope(
      tampered((tx) => {
        change(tx).pubKeyHash = attacker().commitment;
        payment(tx).amount = 10_000_000n;
        payment(tx).pubKeyHash = attacker().commitment;
      }),
      account,
    );
    // Keyed by label, so a repeated label would hide the earlier row; the labels of this review
    // are all different.
    const shown = Object.fromEntries(review.rows.map((r) => [r.label, r.value]));
    expect(shown).toMatchObject({
      To: attacker().address,
      Amount: '0.1 KELO',
      'Output 2': `3.99994557 KELO \u2192 ${attacker().address}`,
      'Change back to you': '0 KELO',
    });
  });
});

describe('what a broadcast sends away', () => {
  it('counts the payments to others, not change back to the account nor the fee', async () => {
    const signed = Object.fromEntries(
      await Promise.all(
        KINDS.map(async (kind) => [
          kind,
          await signAirgapEnvelope(fixtures[kind], keyring, account),
        ]),
      ),
    ) as Record<ChainKind, SignedEnvelope>;
    const network = (kind: ChainKind) => requireNetwork(fixtures[kind].net);
    const psbt = Transaction.fromPSBT(
      base64.decode((fixtures.btc.payload as { psbt: string }).psbt),
    );
    // The expected total comes from the unsigned PSBT, independently of `airgapOutgoing`. The fee
    // is not an output, so it is left out by itself.
    const allOutputs = Array.from({ length: psbt.outputsLength }, (_, i) => psbt.getOutput(i))
      .map((o) => o.amount ?? 0n)
      .reduce((a, b) => a + b, 0n);
    // Payment and change must both be there; without change, the two Bitcoin cases below would
    // expect the same figure and prove nothing about leaving it out.
    expect(psbt.outputsLength).toBe(2);
    // Each case gives the kind, the account, the expected amount in the smallest unit and that
    // unit's decimals. Without the account, the native case counts 499,994,557: the payment of
    // 100,000,000 and the change of 399,994,557.
    const cases: [ChainKind, Account | undefined, bigint, number][] = [
      ['kelo', account, KELO, 8],
      // Without the account nothing is known to be change: all but the fee counts.
      ['kelo', undefined, 5n * KELO - 5_443n, 8],
      ['btc', account, 30_000n, 8],
      ['btc', undefined, allOutputs, 8],
      ['solana', account, 100_000_000n, 9],
      ['evm', account, 1_000_000_000_000_000n, 18],
    ];
    for (const [kind, who, units, decimals] of cases) {
      expect(airgapOutgoing(signed[kind], network(kind), who)).toEqual({ units, decimals });
    }
    // The text is not hex, so decoding throws inside `airgapOutgoing`, which answers undefined.
    expect(airgapOutgoing({ ...signed.kelo, raw: 'zz' }, network('kelo'), account)).toBeUndefined();
  });
});

describe('reading envelopes', () => {
  // These values need no fixture and can stand in the table as they are. The text case shows that
  // the reader expects parsed JSON: a string holding a record is not itself a record.
  it.each<[string, unknown, string]>([
    ['text', JSON.stringify({ v: 1 }), AIRGAP_ENVELOPE_NOT_RECORD],
    ['a list', [], AIRGAP_ENVELOPE_NOT_RECORD],
    [
      'an unknown kind',
      { v: 1, kind: 'doge', net: 'ethereum', payload: {} },
      UNSUPPORTED_AIRGAP_ENVELOPE,
    ],
    ['version 2', { v: 2, kind: 'evm', net: 'ethereum', payload: {} }, UNSUPPORTED_AIRGAP_ENVELOPE],
    [
      'a network of another kind',
      { v: 1, kind: 'evm', net: 'bitcoin', payload: {} },
      AIRGAP_KIND_MISMATCH,
    ],
  ])('refuses %s', (_, value, message) => {
    expect(() => reviewAirgapEnvelope(value, account)).toThrow(message);
  });

  it('previews each kind for this account', () => {
    for (const kind of KINDS) {
      expect(reviewAirgapEnvelope(fixtures[kind], account)).toMatchObject({ signable: true });
    }
  });

  it('refuses to sign what the preview refuses, naming every refusal', async () => {
    const envelope = clone(fixtures.evm) as unknown as { payload: Record<string, unknown> };
    // `signEvm` would read a missing nonce as 0, so it is the preview, run before it, that has to
    // refuse this envelope.
    delete envelope.payload.nonce;
    envelope.payload.to = 'nowhere';
    await expect(signAirgapEnvelope(envelope, keyring, account)).rejects.toThrow(
      'This device will not sign this payload: the destination address is missing or malformed the nonce is missing, and a nonce this device did not check is a replay',
    );
  });
});

/** One field of the envelope (or of its payload) removed, replaced, or one character changed. */
function mutation() {
  // `pick` and `at` are any natural numbers; `mutate` reduces them to the fields and text lengths
  // it finds. The "none" action keeps unaltered envelopes in the mix, so that the signing path is
  // exercised as well.
  return fc.record({
    inPayload: fc.boolean(),
    pick: fc.nat(),
    action: fc.oneof(
      fc.constant({ kind: 'none' as const }),
      fc.constant({ kind: 'delete' as const }),
      fc.record({ kind: fc.constant('replace' as const), value: fc.jsonValue() }),
      fc.record({
        kind: fc.constant('flip' as const),
        at: fc.nat(),
        by: fc.integer({ min: 1, max: 15 }),
      }),
    ),
  });
}

type Mutation = ReturnType<typeof mutation> extends fc.Arbitrary<infer T> ? T : never;

function mutate<T>(value: T, m: Mutation): T {
  const out = clone(value) as Record<string, unknown>;
  // A signed envelope has no payload, so there the change falls on the envelope itself whatever
  // `inPayload` says.
  const target =
    m.inPayload && out.payload !== null && typeof out.payload === 'object'
      ? (out.payload as Record<string, unknown>)
      : out;
  const keys = Object.keys(target);
  // The remainder brings `pick` into range. The target must have at least one field, since a
  // remainder by 0 is NaN and would select none.
  const key = keys[m.pick % keys.length]!;
  if (m.action.kind === 'none') return out as T;
  if (m.action.kind === 'delete') delete target[key];
  else if (m.action.kind === 'replace') target[key] = m.action.value;
  else {
    const text = target[key];
    if (typeof text === 'string' && text.length > 0) {
      const at = m.action.at % text.length;
      // Holds 28 characters, more than the largest step of 15, so a step always ends on a
      // different character. With a step of 1, `f` at index 15 becomes `A`. A character not listed
      // has index -1 and becomes `0`, which also differs.
      const digits = '0123456789abcdefABCDEF+/=xyz';
      const next =
        digits[(digits.indexOf(text[at]!) + m.action.by + digits.length) % digits.length]!;
      target[key] = text.slice(0, at) + next + text.slice(at + 1);
    } else {
      // Values that are not text: a nonce of 3 with a step of 2 becomes 5, while an object, a list
      // or an empty text is replaced by `x`.
      target[key] = typeof text === 'number' ? text + m.action.by : 'x';
    }
  }
  return out as T;
}

describe('envelopes from outside', () => {
  // Wholly arbitrary values mostly stop at the first shape check, so the second form uses real
  // kinds and networks to get as far as the payload readers. `raw`, `chainId` and `digest` are
  // there because the broadcast test draws signed envelopes from the same source.
  const anyEnvelope = fc.oneof(
    fc.anything(),
    fc.record({
      v: fc.constantFrom(1, 2, '1'),
      kind: fc.constantFrom('kelo', 'evm', 'btc', 'solana', 'x'),
      net: fc.constantFrom('kelo-testnet', 'ethereum', 'bitcoin', 'solana', 'atlantis', 5),
      payload: fc.oneof(
        fc.anything(),
        fc.dictionary(
          fc.constantFrom('chainId', 'txHex', 'digest', 'psbt', 'tx', 'to', 'nonce', 'gas'),
          fc.anything(),
        ),
      ),
      raw: fc.anything(),
      chainId: fc.anything(),
      digest: fc.anything(),
    }),
  );

  it('review and signing answer any value with a result or a clean error', async () => {
    await fc.assert(
      fc.asyncProperty(anyEnvelope, async (value) => {
        // The result does not matter here; `settle` throws on an error that is not clean, and that
        // fails the property.
        await settle(() => reviewAirgapEnvelope(value, account));
        const signed = await settle(() => signAirgapEnvelope(value, keyring, account));
        expect(signed.ok).toBe(false);
        // Valuing a send reads the same pasted text and must not fail the broadcast either.
        for (const kind of KINDS) {
          // Each network's reader is tried whatever kind the value claims, since the network
          // decides how `raw` is read. The call is not wrapped in `settle`, so any throw fails the
          // test.
          const outgoing = airgapOutgoing(value, requireNetwork(fixtures[kind].net), account);
          if (outgoing !== undefined) expect(outgoing.units).toBeGreaterThanOrEqual(0n);
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each(KINDS)(
    'a %s envelope altered in one field is refused or signed as shown',
    async (kind) => {
      await fc.assert(
        fc.asyncProperty(mutation(), async (m) => {
          const envelope = mutate(fixtures[kind], m);
          const outcome = await settle(() => signAirgapEnvelope(envelope, keyring, account));
          if (!outcome.ok) return;
          const signed = outcome.value;
          // Whatever was signed must be exactly what the checks and the preview looked at.
          if (kind === 'kelo') {
            const bytes = fromHex(signed.raw);
            expect(verifyKeloTx(bytes)).toBe(true);
            // The digest of the signed bytes must equal the one in the unsigned envelope, so
            // adding signatures must leave the signing message as it was.
            expect(keloTxDigest(decodeKeloTx(bytes))).toBe(signed.digest);
            expect(signed.digest).toBe((envelope.payload as { digest: string }).digest);
            expect(reviewAirgapEnvelope(envelope, account).signable).toBe(true);
          } else if (kind === 'evm') {
            const tx = parseTransaction(signed.raw as `0x${string}`);
            // The fixture is for Ethereum mainnet, so a payload altered to another chain id must
            // have been refused before this point.
            expect(tx.chainId).toBe(1);
            // Compared in lower case because the letter case of an EVM address is just a checksum
            // and does not change whom it pays.
            expect(tx.to?.toLowerCase()).toBe(
              String((envelope.payload as { to: string }).to).toLowerCase(),
            );
          } else {
            expect(reviewAirgapEnvelope(envelope, account).signable).toBe(true);
          }
        }),
        { numRuns: kind === 'kelo' ? 60 : 150 },
      );
    },
  );

  it('a signed native envelope altered in one field is refused or sent once, as signed', async () => {
    const txid = 'cd'.repeat(32);
    let sent: string[] = [];
    // Plays a node that accepts everything and keeps the first parameter of each request, so the
    // test can see exactly what left the device.
    const node: FetchLike = async (_url, init) => {
      const request = JSON.parse(String(init?.body)) as { params: string[] };
      sent.push(request.params[0] ?? '');
      return new Response(
        JSON.stringify({
          jsonrpc: '2.0',
          id: 1,
          result: { accepted: true, status: 'mempool', txid },
        }),
      );
    };
    // The other kinds get a failing server, so no run reaches a real chain. Each call makes a new
    // `Response`, because a body can be read just once.
    const offline: FetchLike = async () => new Response('offline', { status: 503 });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          mutation(),
          anyEnvelope.map((value) => ({ value })),
        ),
        async (m) => {
          // The list is shared by all runs, so it is emptied first; otherwise the check for
          // exactly one sending would see earlier runs.
          sent = [];
          const signed = 'value' in m ? m.value : mutate(signedKelo, m as Mutation);
          // New for each run, but shared through `params` by the two broadcasts within it, the
          // second of which is expected to be refused.
          const memory = createEngineMemory();
          const params = {
            signed,
            keloRpcUrl: 'http://127.0.0.1:9/rpc',
            memory,
            platform: {
              ...platform,
              fetch: (signed as { kind?: unknown })?.kind === 'kelo' ? node : offline,
            },
          };
          const outcome = await settle(() => broadcastAirgapEnvelope(params));
          // A refusal is fine, and the assertions below concern native envelopes, the ones that
          // went to the recording node.
          if (!outcome.ok || (signed as { kind?: unknown }).kind !== 'kelo') return;
          expect(outcome.value.hash).toBe(txid);
          // One entry and the original bytes: an envelope whose `raw` was altered must not have
          // been sent, and none may be sent twice.
          expect(sent).toEqual([signedKelo.raw]);
          await expect(broadcastAirgapEnvelope(params)).rejects.toThrow(
            KELO_PAYLOAD_ALREADY_BROADCAST,
          );
        },
      ),
      { numRuns: 150 },
    );
  });
});
