// The history parsers read outside answers: well-formed payments come out, anything else is
// left out or refused with the one message, never a crash or a wrong payment.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeKeloAddressFromCommitment } from '../core/kelo-address.ts';
import { fromHex } from '../lib/hex.ts';
import { parseKeloIncoming } from '../native/kelo-incoming.ts';
import { BTC_HISTORY_FETCH_FAILED, parseBtcIncoming } from './btc/btc-history.ts';
import { solanaIncomingOf } from './solana/solana-history.ts';

/**
 * The address whose history is read; THEM stands for everyone else.
 */
const ME = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const THEM = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
/**
 * 64 hex digits, the shape of a 32-byte transaction id.
 */
const TXID = 'ab'.repeat(32);

/**
 * Unconfirmed unless a case passes a status, which is why the faucet case expects pending with 0
 * confirmations.
 */
const btcTx = (vin: unknown[], vout: unknown[], status: unknown = { confirmed: false }) => ({
  txid: TXID,
  vin,
  vout,
  status,
});
/**
 * An input names its payer only through the output it spends, so the address and value sit under
 * prevout.
 */
const spend = (address: string, value: number) => ({
  prevout: { scriptpubkey_address: address, value },
});
const pay = (address: string, value: number) => ({ scriptpubkey_address: address, value });

describe('parseBtcIncoming', () => {
  // In the first case only the 5000 paid to ME counts, not the 3000 going back. With the tip at 10
  // and the block at 8, confirmations are 10 - 8 + 1 = 3, and the block time of 100 seconds
  // becomes 100_000 ms. In the own send, ME spends 9000 and gets 3000 back, a net loss, so nothing
  // is reported.
  it.each([
    [
      'a payment from another address, confirmed, counted from the tip',
      [
        btcTx([spend(THEM, 9000)], [pay(ME, 5000), pay(THEM, 3000)], {
          confirmed: true,
          block_height: 8,
          block_time: 100,
        }),
      ],
      [
        {
          hash: TXID,
          amount: 5000n,
          from: THEM,
          status: 'confirmed',
          blockHeight: 8,
          confirmations: 3,
          ts: 100_000,
        },
      ],
    ],
    [
      'a faucet payment names no sender',
      [btcTx([{ is_coinbase: true, prevout: null }], [pay(ME, 7)])],
      [{ amount: 7n, status: 'pending', confirmations: 0 }],
    ],
    [
      'its own send, with change back, is not incoming',
      [btcTx([spend(ME, 9000)], [pay(THEM, 5000), pay(ME, 3000)])],
      [],
    ],
    ['a transaction that does not pay it', [btcTx([spend(THEM, 9000)], [pay(THEM, 8000)])], []],
    [
      'a bad txid, a negative or fractional value are left out',
      [
        { ...btcTx([], [pay(ME, 1)]), txid: 'zz' },
        btcTx([], [pay(ME, -1)]),
        btcTx([], [pay(ME, 1.5)]),
      ],
      [],
    ],
  ])('%s', (_, answer, expected) => {
    const found = parseBtcIncoming(JSON.stringify(answer), ME, 'bitcoin', 10);
    // For arrays toMatchObject also compares the length, so an expected empty list really means
    // that nothing was found.
    expect(found).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a sender that should be absent needs its own check.
    if (expected.length > 0 && !('from' in expected[0]!)) expect(found[0]?.from).toBeUndefined();
  });

  // The last two are valid JSON but not a list, and they end in the same message as text that does
  // not parse.
  it.each(['not json', '{"txid":1}', 'null'])('refuses the answer %j', (text) => {
    expect(() => parseBtcIncoming(text, ME, 'bitcoin', 1)).toThrow(BTC_HISTORY_FETCH_FAILED);
  });

  // Two outcomes are allowed for arbitrary JSON: a list without negative amounts, or the one known
  // error.
  it('never crashes on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const found = parseBtcIncoming(JSON.stringify(value), ME, 'bitcoin', 5);
          for (const transfer of found) expect(transfer.amount >= 0n).toBe(true);
        } catch (error) {
          // A failed amount check above also lands here. Its message differs from the expected
          // one, so the property still fails.
          expect((error as Error).message).toBe(BTC_HISTORY_FETCH_FAILED);
        }
      }),
    );
  });
});

describe('parseKeloIncoming', () => {
  // The transactions carry the bare 32-byte commitment as hex, while the parser is given the
  // encoded address and must match the two. The sender comes back encoded as well.
  const mine = 'a1'.repeat(32);
  const theirs = 'b2'.repeat(32);
  const address = encodeKeloAddressFromCommitment(fromHex(mine), 'testnet');
  const sender = encodeKeloAddressFromCommitment(fromHex(theirs), 'testnet');
  // The extra fields are spread last so that a case can replace a default, as the mempool status
  // does.
  const tx = (inputs: unknown[], outputs: unknown[], extra: Record<string, unknown> = {}) => ({
    txid: TXID,
    status: 'confirmed',
    block_height: 4,
    confirmations: 2,
    received_at: 1_000,
    inputs,
    outputs,
    ...extra,
  });

  // Amounts come as text or as numbers, and both must end as bigint. Unlike Bitcoin's block time,
  // received_at is already in milliseconds, so 1_000 stays 1_000.
  it.each([
    [
      'a payment from another address',
      [
        tx(
          [{ payment_id: theirs, amount: '900' }],
          [
            { amount: '500', payment_id: mine },
            { amount: '300', payment_id: theirs },
          ],
        ),
      ],
      [
        {
          hash: TXID,
          amount: 500n,
          from: sender,
          status: 'confirmed',
          confirmations: 2,
          blockHeight: 4,
          ts: 1_000,
        },
      ],
    ],
    [
      'a waiting faucet coin',
      [tx([], [{ amount: 7, payment_id: mine }], { status: 'mempool' })],
      [{ amount: 7n, status: 'pending' }],
    ],
    [
      'its own send is not incoming',
      [tx([{ payment_id: mine }], [{ amount: '5', payment_id: mine }])],
      [],
    ],
    [
      'malformed entries are left out',
      [
        { txid: 'x' },
        tx([], [{ amount: '-5', payment_id: mine }]),
        tx('no' as unknown as unknown[], []),
      ],
      [],
    ],
  ])('%s', (_, transactions, expected) => {
    const found = parseKeloIncoming({ transactions }, address, 'kelo-testnet');
    expect(found).toMatchObject(expected);
  });

  // An answer without a list is an empty history here, whereas the Bitcoin parser throws.
  it('reads an answer without a list as no payments', () => {
    expect(parseKeloIncoming({ transactions: 'none' }, address, 'kelo-testnet')).toEqual([]);
    expect(parseKeloIncoming(null, address, 'kelo-testnet')).toEqual([]);
  });
});

describe('solanaIncomingOf', () => {
  // Balances are matched to accounts by position: entry i before and after belongs to key i. The
  // first key is the account that pays the fee.
  const payer = 'Fauce7TestAirdrop11111111111111111111111111';
  const me = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';
  // Slot and time are bigint here, but the transfer holds plain numbers: slot 9n becomes 9 and 50n
  // seconds becomes 50_000 ms.
  const answer = (pre: unknown[], post: unknown[], keys = [payer, me], err: unknown = null) => ({
    slot: 9n,
    blockTime: 50n,
    meta: { err, preBalances: pre, postBalances: post },
    transaction: { message: { accountKeys: keys } },
  });
  // In the first case the second key rises from 0 to 4, so the amount is 4. With the keys swapped,
  // the same balances make the watched address the payer, falling from 10 to 5, and nothing is
  // incoming.
  it.each([
    [
      'a rise of its balance',
      answer([10n, 0n], [5n, 4n]),
      'confirmed',
      { amount: 4n, from: payer, blockHeight: 9, ts: 50_000, status: 'confirmed' },
    ],
    ['a processed one is pending', answer([10n, 0n], [5n, 4n]), 'processed', { status: 'pending' }],
    ['a fall of its balance', answer([10n, 9n], [15n, 4n]), 'confirmed', undefined],
    [
      'a failed transaction',
      answer([10n, 0n], [5n, 4n], [payer, me], { InstructionError: [0, 'x'] }),
      'confirmed',
      undefined,
    ],
    ['one it paid for', answer([10n, 0n], [5n, 4n], [me, payer]), 'confirmed', undefined],
    ['balances that are not numbers', answer(['a', 0n], [5n, 'b']), 'confirmed', undefined],
  ])('%s', (_, tx, state, expected) => {
    const found = solanaIncomingOf(tx, 'sig', me, 'solana', state);
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });

  // A malformed payer costs only the sender's name, not the payment. The property must be absent
  // altogether, not merely undefined.
  it('does not name a payer key that is not an address', () => {
    const found = solanaIncomingOf(
      answer([10n, 0n], [5n, 4n], ['<b>x</b>', me]),
      'sig',
      me,
      'solana',
      'confirmed',
    );
    expect(found).toMatchObject({ amount: 4n });
    expect(found).not.toHaveProperty('from');
  });
});
