import { base64 } from '@scure/base';
import {
  AccountRole,
  type Address,
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  createTransactionMessage,
  getAddressDecoder,
  getAddressEncoder,
  getTransactionEncoder,
  type Instruction,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ENVELOPE_TEXT_NOT_BASE64 } from './envelope-text.ts';
import type { PreviewContext } from './shared.ts';
import {
  parseSolanaTransactionText,
  previewSolanaPayload,
  SOLANA_MESSAGE_NOT_CANONICAL,
  SOLANA_PREVIEW_HEADLINE,
  SOLANA_PROGRAMS_NOTE,
  SOLANA_REFUSE_FOREIGN_FEE_PAYER,
  SOLANA_REFUSE_NO_BLOCKHASH,
  SOLANA_REFUSE_NO_FEE_PAYER,
  SOLANA_REFUSE_NO_INSTRUCTIONS,
  solanaNotLegacyMessage,
  solanaUnparsableRefusal,
} from './solana.ts';

/**
 * Repeats one byte 32 times and reads the result as an address, so different fills give different,
 * repeatable accounts. No private key is needed because the tests sign nothing.
 */
const key = (fill: number): Address => getAddressDecoder().decode(new Uint8Array(32).fill(fill));
const SYSTEM = address('11111111111111111111111111111111');
const MEMO = address('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
const me = key(1);
const them = key(2);
/**
 * A blockhash has the same written form as an address, 32 bytes in base58, so key can supply one.
 * Its fill must not be 0, because an all-zero blockhash is refused as missing.
 */
const RECENT = blockhash(key(9));

/**
 * There is no chainId, so the Network row is the bare name.
 */
const context: PreviewContext = { networkName: 'Solana', nativeSymbol: 'SOL', address: me };

/**
 * Builds the 12 data bytes of a System transfer: the instruction index 2 as a little-endian u32,
 * then the lamports as a little-endian u64 from byte 4. The `true` arguments select little-endian;
 * without them the index would read as a different instruction.
 */
function systemTransfer(from: Address, to: Address, lamports: bigint): Instruction {
  const data = new Uint8Array(12);
  const view = new DataView(data.buffer);
  view.setUint32(0, 2, true);
  view.setBigUint64(4, lamports, true);
  return {
    programAddress: SYSTEM,
    accounts: [
      { address: from, role: AccountRole.WRITABLE_SIGNER },
      { address: to, role: AccountRole.WRITABLE },
    ],
    data,
  };
}

/** A legacy transaction as the online device builds it, in the envelope's base64. */
function legacyTx(
  instructions: Instruction[],
  feePayer: Address = me,
  version: 'legacy' | 0 = 'legacy',
): string {
  // Compiling gathers the accounts of the instructions into one list with the fee payer first, and
  // leaves the signature slots empty. lastValidBlockHeight is needed by the builder but is not
  // written to the wire, so its value does not matter here.
  const message = pipe(
    createTransactionMessage({ version }),
    (m) => setTransactionMessageFeePayer(feePayer, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: RECENT, lastValidBlockHeight: 1n },
        m,
      ),
    (m) => appendTransactionMessageInstructions(instructions, m),
  );
  return base64.encode(
    Uint8Array.from(getTransactionEncoder().encode(compileTransaction(message))),
  );
}

/**
 * The parts of a legacy message that rawTx writes as given, without checking that they agree with
 * each other.
 */
interface RawMessage {
  /**
   * Counts of signers, of read-only signers and of read-only non-signers. With [1, 0, 1] and
   * accounts [me, SYSTEM], me is a writable signer and SYSTEM is read-only.
   */
  header: [number, number, number];
  accounts: Address[];
  blockhashFill: number;
  /**
   * Both fields hold positions in the accounts list, not addresses, so a test can point past its
   * end.
   */
  instructions: { program: number; accounts: number[] }[];
}

/** Wire bytes written by hand, for shapes a well-behaved builder never makes. */
function rawTx({ header, accounts, blockhashFill, instructions }: RawMessage): string {
  // The wire form starts with the signature count and 64 bytes for each signature, left zero
  // because the transaction is unsigned.
  const bytes: number[] = [header[0], ...new Array(64 * header[0]).fill(0)];
  // Lengths on the wire are compact numbers that fit one byte only up to 127. Writing them as
  // plain bytes is right for the tiny lists used here; a longer list would need the multi-byte
  // form.
  bytes.push(...header, accounts.length);
  for (const account of accounts) bytes.push(...getAddressEncoder().encode(account));
  bytes.push(...new Array(32).fill(blockhashFill), instructions.length);
  for (const instruction of instructions) {
    // The closing 0 is the length of the instruction data, which is empty.
    bytes.push(instruction.program, instruction.accounts.length, ...instruction.accounts, 0);
  }
  return base64.encode(Uint8Array.from(bytes));
}

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('Solana payload preview', () => {
  it('shows a legacy system transfer and allows it', () => {
    // Lamports have nine decimals, so 1000 of them show as 0.000001 SOL.
    expect(previewSolanaPayload(legacyTx([systemTransfer(me, them, 1_000n)]), context)).toEqual({
      headline: SOLANA_PREVIEW_HEADLINE,
      rows: [
        { label: 'Network', value: 'Solana' },
        { label: 'Account', value: me, mono: true },
        { label: 'Fee payer', value: me, mono: true },
        { label: 'Instruction 1', value: SYSTEM, mono: true },
        { label: '  accounts', value: `${me} (signs) (writes), ${them} (writes)`, mono: true },
        { label: '  amount', value: '0.000001 SOL' },
        { label: 'Note', value: SOLANA_PROGRAMS_NOTE },
      ],
      signable: true,
      refusals: [],
    });
  });

  it('gives each instruction its program row and accounts row, then the note', () => {
    // Uses the two read-only roles, which must show without '(writes)'. It carries no data and
    // calls another program, so no amount row follows its accounts row.
    const memo: Instruction = {
      programAddress: MEMO,
      accounts: [
        { address: key(3), role: AccountRole.READONLY_SIGNER },
        { address: key(4), role: AccountRole.READONLY },
      ],
    };
    const result = previewSolanaPayload(legacyTx([systemTransfer(me, them, 5n), memo]), context);
    expect(labels(result.rows)).toEqual([
      'Network',
      'Account',
      'Fee payer',
      'Instruction 1',
      '  accounts',
      '  amount',
      'Instruction 2',
      '  accounts',
      'Note',
    ]);
    // The first transfer takes three rows after the three opening ones, which puts the second
    // instruction at index 6 and its accounts at 7.
    expect(result.rows[6]!.value).toBe(MEMO);
    expect(result.rows[7]!.value).toBe(`${key(3)} (signs), ${key(4)}`);
    expect(result.signable).toBe(true);
  });

  /** System Program instruction data: a u32 index, then the u64 lamports, then any tail. */
  function systemData(index: number, lamports: bigint, tail: number[] = []): Uint8Array {
    // The tail starts at byte 12, straight after the lamports. Cutting the 12-byte form to 11
    // instead loses the last byte of the amount.
    const data = new Uint8Array(12 + tail.length);
    const view = new DataView(data.buffer);
    view.setUint32(0, index, true);
    view.setBigUint64(4, lamports, true);
    data.set(tail, 12);
    return data;
  }

  // Swaps the program and the data but keeps the accounts, so a case differs from a real transfer
  // just in what decides whether an amount is shown.
  const asProgram = (instruction: Instruction, programAddress: Address, data: Uint8Array) =>
    ({ ...instruction, programAddress, data }) as Instruction;

  // The last column has one entry per instruction, with undefined where no amount row may appear.
  // The largest u64, 18446744073709551615, gets its point nine digits from the right, a value that
  // a JavaScript number could not hold exactly.
  it.each<[string, Instruction[], (string | undefined)[]]>([
    ['one lamport', [systemTransfer(me, them, 1n)], ['0.000000001 SOL']],
    [
      'two transfers, each with its own amount',
      [systemTransfer(me, them, 1_500_000_000n), systemTransfer(me, key(3), 2n * 10n ** 9n)],
      ['1.5 SOL', '2 SOL'],
    ],
    [
      'the largest amount the field holds',
      [systemTransfer(me, them, 2n ** 64n - 1n)],
      ['18446744073.709551615 SOL'],
    ],
    // The program reads the index and the lamports and ignores what follows.
    [
      'transfer data with bytes after the amount',
      [asProgram(systemTransfer(me, them, 0n), SYSTEM, systemData(2, 7n, [1, 2, 3]))],
      ['0.000000007 SOL'],
    ],
    [
      'another System instruction',
      [asProgram(systemTransfer(me, them, 0n), SYSTEM, systemData(8, 5n))],
      [undefined],
    ],
    [
      'transfer-shaped data for another program',
      [asProgram(systemTransfer(me, them, 0n), MEMO, systemData(2, 5n))],
      [undefined],
    ],
    [
      'transfer data cut short',
      [asProgram(systemTransfer(me, them, 0n), SYSTEM, systemData(2, 5n).slice(0, 11))],
      [undefined],
    ],
  ])('shows the amount of each System transfer: %s', (_name, instructions, amounts) => {
    const { rows } = previewSolanaPayload(legacyTx(instructions), context);
    // The row after each instruction's accounts row, when it is an amount.
    const shown = rows.flatMap((r, i) =>
      r.label === '  accounts'
        ? [rows[i + 1]?.label === '  amount' ? rows[i + 1]!.value : undefined]
        : [],
    );
    // Comparing the full list also ties an amount to its own instruction: two swapped amounts
    // would fail.
    expect(shown).toEqual(amounts);
  });

  it('refuses a transaction whose fee payer is another account', () => {
    // Here the device's account merely receives, and the other account pays and sends. The fee
    // payer row must show the payer found in the transaction, not the account of the context.
    const result = previewSolanaPayload(legacyTx([systemTransfer(them, me, 1n)], them), context);
    expect(result.refusals).toEqual([SOLANA_REFUSE_FOREIGN_FEE_PAYER]);
    expect(result.rows[2]).toEqual({ label: 'Fee payer', value: them, mono: true });
  });

  it('refuses a fee payer whose address differs from the account only in letter case', () => {
    // Base58 is case-sensitive, so this is a different key.
    const variant = [...me]
      .map((_, i) => me.slice(0, i) + me[i]!.toLowerCase() + me.slice(i + 1))
      .find((candidate) => {
        // Lower-casing a digit or a small letter changes nothing, so that candidate is still the
        // account itself.
        if (candidate === me) return false;
        try {
          // Throws unless the text is base58 for exactly 32 bytes. Changing 'L' to 'l', for
          // instance, leaves the base58 alphabet, so such candidates are skipped.
          address(candidate);
          return true;
        } catch {
          return false;
        }
      }) as Address;
    // Confirms that the two addresses would match if case were ignored, as sameAddress does. If no
    // candidate was found, this line throws and the test cannot pass by accident.
    expect(variant.toLowerCase()).toBe(me.toLowerCase());
    const result = previewSolanaPayload(
      legacyTx([systemTransfer(variant, me, 1n)], variant),
      context,
    );
    expect(result.refusals).toEqual([SOLANA_REFUSE_FOREIGN_FEE_PAYER]);
  });

  it('refuses a transaction that does nothing', () => {
    const result = previewSolanaPayload(legacyTx([]), context);
    expect(result.refusals).toEqual([SOLANA_REFUSE_NO_INSTRUCTIONS]);
    expect(labels(result.rows)).toEqual(['Network', 'Account', 'Fee payer', 'Note']);
  });

  it('lists every refusal in order for a transaction with no signer, blockhash or instruction', () => {
    // A header with zero signers and an empty account list leaves nobody to be the fee payer, so
    // its row says 'unknown' and the refusal for a foreign payer is not added as well.
    const result = previewSolanaPayload(
      rawTx({ header: [0, 0, 0], accounts: [], blockhashFill: 0, instructions: [] }),
      context,
    );
    expect(result.refusals).toEqual([
      SOLANA_REFUSE_NO_FEE_PAYER,
      SOLANA_REFUSE_NO_BLOCKHASH,
      SOLANA_REFUSE_NO_INSTRUCTIONS,
    ]);
    expect(result.rows[2]).toEqual({ label: 'Fee payer', value: 'unknown', mono: true });
  });

  it('refuses a transaction without a recent blockhash', () => {
    // Apart from the zero blockhash this is a well-formed message with the account as payer and
    // one instruction, so a single refusal is expected.
    const text = rawTx({
      header: [1, 0, 1],
      accounts: [me, SYSTEM],
      blockhashFill: 0,
      instructions: [{ program: 1, accounts: [0] }],
    });
    expect(previewSolanaPayload(text, context).refusals).toEqual([SOLANA_REFUSE_NO_BLOCKHASH]);
  });

  it('names program and account indexes the transaction does not list as unreadable', () => {
    // The list has one account, so just index 0 exists; program 7 and account 5 point past it. The
    // valid account must keep its role marks beside the unreadable one.
    const text = rawTx({
      header: [1, 0, 0],
      accounts: [me],
      blockhashFill: 9,
      instructions: [{ program: 7, accounts: [0, 5] }],
    });
    const result = previewSolanaPayload(text, context);
    expect(result.rows.slice(3, 5)).toEqual([
      { label: 'Instruction 1', value: 'unreadable program id', mono: true },
      { label: '  accounts', value: `${me} (signs) (writes), unreadable account`, mono: true },
    ]);
  });

  it('refuses a versioned transaction', () => {
    // Differs from the accepted transfer in the version alone. The refusal wraps the parser's
    // message, so the wording of both parts is pinned.
    const text = legacyTx([systemTransfer(me, them, 1n)], me, 0);
    expect(previewSolanaPayload(text, context).refusals).toEqual([
      solanaUnparsableRefusal(solanaNotLegacyMessage(0)),
    ]);
  });

  it('refuses a message with bytes after its end, which would be signed but not shown', () => {
    // The message is the last part of the wire form, so bytes added to the end of the transaction
    // fall after the message.
    const bytes = base64.decode(legacyTx([systemTransfer(me, them, 1n)]));
    const padded = base64.encode(Uint8Array.from([...bytes, 0xde, 0xad]));
    expect(previewSolanaPayload(padded, context).refusals).toEqual([
      solanaUnparsableRefusal(SOLANA_MESSAGE_NOT_CANONICAL),
    ]);
  });

  // The cut keeps 120 characters, a multiple of four, so the text is still valid base64 for 90
  // bytes and the failure has to come from reading the transaction. The last case supplies two
  // signature slots while its message header asks for one.
  it.each([
    ['text that is not base64', '***'],
    ['the empty text', ''],
    ['a cut-off transaction', legacyTx([systemTransfer(me, them, 1n)]).slice(0, 120)],
    [
      'signature slots the message does not ask for',
      base64.encode(Uint8Array.from([2, ...new Array(128).fill(0), 1, 0, 0, 0])),
    ],
  ])('refuses %s with the parser message and only the two first rows', (_name, text) => {
    const result = previewSolanaPayload(text, context);
    expect(result.rows).toEqual([
      { label: 'Network', value: 'Solana' },
      { label: 'Account', value: me, mono: true },
    ]);
    // One refusal is expected because nothing else can be judged once parsing fails. The pattern
    // accepts any reason that is not empty, since these cases fail at different stages.
    expect(result.refusals).toHaveLength(1);
    expect(result.refusals[0]).toMatch(/^the transaction could not be parsed: .+/);
  });

  it('gives the signer the same transaction the preview shows', () => {
    const { transaction, message } = parseSolanaTransactionText(
      legacyTx([systemTransfer(me, them, 1n)]),
    );
    // The signature map is keyed by signer address, so one key means one signature is asked for,
    // that of the account.
    expect(Object.keys(transaction.signatures)).toEqual([me]);
    // Accounts are ordered by role: the writable signer, then the writable recipient, then the
    // read-only program.
    expect(message.staticAccounts).toEqual([me, them, SYSTEM]);
    // Called directly, the parser throws; it is the preview that turns the same failure into a
    // refusal.
    expect(() => parseSolanaTransactionText('@@')).toThrow(ENVELOPE_TEXT_NOT_BASE64);
  });
});

describe('Solana payload preview on hostile input', () => {
  // Any exception from the preview fails the surrounding property, so this one helper covers both
  // promises: a result comes back, and signable agrees with the refusals.
  const check = (text: unknown) => {
    const result = previewSolanaPayload(text, context);
    expect(result.signable).toBe(result.refusals.length === 0);
    return result;
  };

  it('never throws on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        // Encoding the bytes first gets them through the base64 step, so the randomness reaches
        // the transaction parser. Random text mostly stops at that earlier step.
        check(base64.encode(bytes));
      }),
    );
  });

  it('never throws on random text or values', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 100 }), fc.anything()), (value) => {
        check(value);
      }),
    );
  });

  it('never throws on a real transaction with bytes altered, and signs only what it shows', () => {
    // Starting from a real transaction keeps most of its structure intact, so the changes reach
    // deeper checks than random bytes would.
    const original = base64.decode(legacyTx([systemTransfer(me, them, 1_000n)]));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(original.length - 1), fc.integer({ min: 0, max: 255 })), {
          minLength: 1,
          maxLength: 6,
        }),
        fc.nat(original.length + 4),
        (edits, length) => {
          // The length runs from 0 to four more than the original, which covers cut-off
          // transactions as well as ones with zero bytes added.
          const bytes = new Uint8Array(length);
          // The slice is needed because set throws when its source is longer than the target.
          bytes.set(original.slice(0, length));
          // Edits are drawn for the full length, so those beyond a shortened copy are dropped.
          for (const [at, value] of edits) if (at < length) bytes[at] = value;
          const result = check(base64.encode(bytes));
          // An altered byte may still leave a signable transaction, for example with another
          // amount. What must hold then is that the fee payer row names this account.
          if (result.signable) expect(result.rows[2]!.value).toBe(me);
        },
      ),
    );
  });
});
