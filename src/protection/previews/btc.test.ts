/*
 * Checks how a base64 PSBT is turned into the rows, refusals and signable flag of a Bitcoin
 * preview. Real PSBTs are built from two fixed wallets, one acting as the account and the other as
 * an outsider, and passed with a shared context to the preview. The cases cover amounts and
 * change, the order and precedence of refusals, and text that cannot be decoded or parsed. Random
 * and altered input then checks that the preview reports problems as refusals instead of throwing,
 * and that signable is true exactly when there are none.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import { NETWORK, p2wpkh, Transaction } from '@scure/btc-signer';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BTC_PREVIEW_HEADLINE,
  BTC_REFUSE_ADDRESS,
  BTC_REFUSE_HIGH_FEE,
  BTC_REFUSE_NEGATIVE_FEE,
  BTC_REFUSE_NO_OUTPUTS,
  btcForeignInputRefusal,
  btcNoAmountRefusal,
  btcUnparsableRefusal,
  parsePsbtText,
  previewBtcPayload,
} from './btc.ts';
import { ENVELOPE_TEXT_NOT_BASE64, ENVELOPE_TEXT_NOT_TEXT } from './envelope-text.ts';
import type { PreviewContext } from './shared.ts';

/**
 * Repeating one byte 32 times gives a fixed private key, so addresses and scripts are the same on
 * every run. The true argument asks for the compressed public key, which P2WPKH requires.
 */
const wallet = (fill: number) =>
  p2wpkh(secp256k1.getPublicKey(new Uint8Array(32).fill(fill), true), NETWORK);
const own = wallet(1);
const stranger = wallet(2);

const context: PreviewContext = {
  networkName: 'Bitcoin',
  nativeSymbol: 'BTC',
  address: own.address,
};

/**
 * Without an amount the input carries no witnessUtxo at all, so a script given alone has no
 * effect. With an amount, the script defaults to the account's own.
 */
type In = { amount?: bigint; script?: Uint8Array };
/**
 * A script takes precedence over an address; with neither, the output pays the stranger.
 */
type Out = { amount: bigint; script?: Uint8Array; address?: string };

/** A P2WPKH PSBT as the online device builds it, in the envelope's base64. */
function psbt(inputs: In[], outputs: Out[]): string {
  // Output scripts of an unrecognised type must be allowed here, so that a case can include one
  // that has no address.
  const tx = new Transaction({ allowUnknownOutputs: true });
  inputs.forEach((input, i) => {
    // The fill byte follows the position, 16 for input 0 and 17 for input 1, so no two inputs
    // spend the same outpoint.
    const txid = new Uint8Array(32).fill(i + 16);
    if (input.amount === undefined) tx.addInput({ txid, index: i });
    else {
      tx.addInput({
        txid,
        index: i,
        witnessUtxo: { script: input.script ?? own.script, amount: input.amount },
      });
    }
  });
  for (const output of outputs) {
    if (output.script) tx.addOutput({ script: output.script, amount: output.amount });
    else tx.addOutputAddress(output.address ?? stranger.address, output.amount, NETWORK);
  }
  return base64.encode(tx.toPSBT());
}

const rowValue = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

describe('Bitcoin payload preview', () => {
  it('shows a spend with change and a fee, and allows it', () => {
    // Inputs total 150,000 satoshis and outputs 149,000, leaving a fee of 1,000, or 0.00001 BTC.
    // The second output returns to the account, so its 29,000 appears both as an output and as
    // change.
    const text = psbt(
      [{ amount: 100_000n }, { amount: 50_000n }],
      [{ amount: 120_000n }, { amount: 29_000n, address: own.address }],
    );
    expect(previewBtcPayload(text, context)).toEqual({
      headline: BTC_PREVIEW_HEADLINE,
      rows: [
        { label: 'Network', value: 'Bitcoin' },
        { label: 'Account', value: own.address, mono: true },
        { label: 'Inputs', value: '2 (0.0015 BTC)' },
        { label: 'Output 1', value: `0.0012 BTC → ${stranger.address}`, mono: true },
        { label: 'Output 2', value: `0.00029 BTC → ${own.address}`, mono: true },
        { label: 'Change back to you', value: '0.00029 BTC' },
        { label: 'Fee', value: '0.00001 BTC' },
      ],
      signable: true,
      refusals: [],
    });
  });

  it('counts every output to the account as change', () => {
    const text = psbt(
      [{ amount: 10_000n }],
      [
        { amount: 4_000n, address: own.address },
        { amount: 5_000n, address: own.address },
      ],
    );
    const result = previewBtcPayload(text, context);
    expect(rowValue(result.rows, 'Change back to you')).toBe('0.00009 BTC');
    expect(result.signable).toBe(true);
  });

  // Bech32 permits an address written wholly in upper case. Comparing it as plain text with the
  // lower-case form would miss both the account's input and its change, hence the two assertions.
  it('recognises the account under an upper-case form of its address', () => {
    const text = psbt([{ amount: 10_000n }], [{ amount: 9_000n, address: own.address }]);
    const result = previewBtcPayload(text, { ...context, address: own.address.toUpperCase() });
    expect(result.refusals).toEqual([]);
    expect(rowValue(result.rows, 'Change back to you')).toBe('0.00009 BTC');
  });

  // Amounts are satoshis, and the numbers passed to the refusal builders are input positions from
  // 0. The fee limit is inclusive: 25,000 of 100,000 passes, 25,001 does not. An input that is
  // foreign or states no amount suppresses both fee refusals, since the fee then proves nothing,
  // while the refusal for missing outputs still appears after it. With nothing in and nothing out
  // the fee is 0, so only the missing outputs count.
  it.each<[string, In[], Out[], string[]]>([
    ['a fee of exactly a quarter', [{ amount: 100_000n }], [{ amount: 75_000n }], []],
    [
      'a fee one unit above a quarter',
      [{ amount: 100_000n }],
      [{ amount: 74_999n }],
      [BTC_REFUSE_HIGH_FEE],
    ],
    ['a zero fee', [{ amount: 1_000n }], [{ amount: 1_000n }], []],
    [
      'outputs above the inputs',
      [{ amount: 1_000n }],
      [{ amount: 1_001n }],
      [BTC_REFUSE_NEGATIVE_FEE],
    ],
    ['no inputs at all', [], [{ amount: 1n }], [BTC_REFUSE_NEGATIVE_FEE]],
    ['no outputs', [{ amount: 1_000n }], [], [BTC_REFUSE_HIGH_FEE, BTC_REFUSE_NO_OUTPUTS]],
    ['nothing in and nothing out', [], [], [BTC_REFUSE_NO_OUTPUTS]],
    [
      'a foreign input, however large the fee',
      [{ amount: 1_000n }, { amount: 9_000_000n, script: stranger.script }],
      [{ amount: 1_000n }],
      [btcForeignInputRefusal(1)],
    ],
    [
      'an input that does not say its worth, with outputs above the inputs',
      [{ amount: 1_000n }, {}],
      [{ amount: 5_000n }],
      [btcNoAmountRefusal(1)],
    ],
    [
      'a foreign input without outputs',
      [{ amount: 1_000n, script: stranger.script }],
      [],
      [btcForeignInputRefusal(0), BTC_REFUSE_NO_OUTPUTS],
    ],
    [
      'several bad inputs, in input order',
      [{}, { amount: 5n, script: stranger.script }, { amount: 5n }, {}],
      [{ amount: 1n }],
      [btcNoAmountRefusal(0), btcForeignInputRefusal(1), btcNoAmountRefusal(3)],
    ],
  ])('refusals for %s', (_name, inputs, outputs, refusals) => {
    const result = previewBtcPayload(psbt(inputs, outputs), context);
    // The comparison covers the whole list, so an extra refusal or a changed order fails too.
    expect(result.refusals).toEqual(refusals);
    expect(result.signable).toBe(refusals.length === 0);
  });

  // The input count still includes the unpriced one, while the total holds only the 1,000 satoshis
  // that are stated. Against 5,000 going out the fee is -4,000, shown in words even though no fee
  // refusal is raised for such a payload.
  it('shows an impossible fee and leaves unpriced inputs out of the total', () => {
    const result = previewBtcPayload(psbt([{ amount: 1_000n }, {}], [{ amount: 5_000n }]), context);
    expect(rowValue(result.rows, 'Inputs')).toBe('2 (0.00001 BTC)');
    expect(rowValue(result.rows, 'Fee')).toBe('negative — impossible');
  });

  // Without a decodable address there is no script to match, so even the account's own inputs
  // count as foreign. Input 1 states no amount and keeps that refusal instead, and the address
  // refusal comes first.
  it('refuses every priced input when the account address cannot be decoded', () => {
    const text = psbt([{ amount: 1_000n }, {}, { amount: 2_000n }], [{ amount: 2_500n }]);
    const result = previewBtcPayload(text, { ...context, address: 'tb1qnot-this-network' });
    expect(result.refusals).toEqual([
      BTC_REFUSE_ADDRESS,
      btcForeignInputRefusal(0),
      btcNoAmountRefusal(1),
      btcForeignInputRefusal(2),
    ]);
    expect(rowValue(result.rows, 'Change back to you')).toBe('0 BTC');
  });

  it('names an output script that is no address as unreadable', () => {
    // 6a is OP_RETURN and 04 pushes the four bytes after it, a data output with no address form.
    // It is labelled rather than refused, and the fee of 100 out of 2,000 stays below the limit.
    const opReturn = hex.decode('6a0401020304');
    const result = previewBtcPayload(
      psbt([{ amount: 2_000n }], [{ amount: 0n, script: opReturn }, { amount: 1_900n }]),
      context,
    );
    expect(rowValue(result.rows, 'Output 1')).toBe('0 BTC → unreadable script');
    expect(rowValue(result.rows, 'Output 2')).toBe(`0.000019 BTC → ${stranger.address}`);
    expect(result.signable).toBe(true);
  });

  // These values fail before any PSBT parsing, so the refusal wraps the text decoder's own message
  // and only the two rows known from the context remain.
  it.each<[string, unknown, string]>([
    ['a value that is not text', 42, ENVELOPE_TEXT_NOT_TEXT],
    ['text that is not base64', 'cHNidP8B!', ENVELOPE_TEXT_NOT_BASE64],
    ['base64 without its padding', 'cHNidA', ENVELOPE_TEXT_NOT_BASE64],
  ])('refuses %s with the decoder message', (_name, text, message) => {
    expect(previewBtcPayload(text, context)).toEqual({
      headline: BTC_PREVIEW_HEADLINE,
      rows: [
        { label: 'Network', value: 'Bitcoin' },
        { label: 'Account', value: own.address, mono: true },
      ],
      signable: false,
      refusals: [btcUnparsableRefusal(message)],
    });
  });

  // These texts pass the base64 step and fail in the parser. Cutting at 80 characters, a multiple
  // of four, keeps the truncated one valid base64. The pattern fixes only the prefix and requires
  // some detail after it.
  it.each([
    ['the empty text', ''],
    ['the PSBT magic alone', 'cHNidP8='],
    ['a truncated PSBT', psbt([{ amount: 1_000n }], [{ amount: 900n }]).slice(0, 80)],
  ])('refuses %s with the parser message', (_name, text) => {
    const result = previewBtcPayload(text, context);
    expect(result.rows).toHaveLength(2);
    expect(result.refusals).toHaveLength(1);
    expect(result.refusals[0]).toMatch(/^the PSBT could not be parsed: .+/);
  });

  // Unlike the preview, the parser throws on bad text, so callers of it must handle the error
  // themselves.
  it('parses the text exactly as the preview does', () => {
    const tx = parsePsbtText(psbt([{ amount: 1_000n }], [{ amount: 900n }]));
    expect(tx.inputsLength).toBe(1);
    expect(() => parsePsbtText('%%')).toThrow(ENVELOPE_TEXT_NOT_BASE64);
  });
});

describe('Bitcoin payload preview on hostile input', () => {
  const wellFormed = (refusals: string[], signable: boolean) =>
    signable === (refusals.length === 0) && refusals.every((r) => typeof r === 'string');

  // Encoding the bytes first makes the text valid base64, so each run gets past the decoder and
  // reaches the PSBT parser.
  it('never throws on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        const result = previewBtcPayload(base64.encode(bytes), context);
        expect(wellFormed(result.refusals, result.signable)).toBe(true);
      }),
    );
  });

  it('never throws on random text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (text) => {
        const result = previewBtcPayload(text, context);
        expect(wellFormed(result.refusals, result.signable)).toBe(true);
      }),
    );
  });

  it('never throws on a real PSBT with bytes altered, and never signs a foreign-looking one', () => {
    // The starting point is an acceptable spend with a fee of 1,000 out of 100,000, so a light
    // edit, for instance to an amount, can still leave it signable and reach the ownership check.
    const original = base64.decode(
      psbt(
        [{ amount: 100_000n }],
        [{ amount: 60_000n }, { amount: 39_000n, address: own.address }],
      ),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(original.length - 1), fc.integer({ min: 0, max: 255 })), {
          minLength: 1,
          maxLength: 8,
        }),
        fc.nat(original.length),
        (edits, cut) => {
          // slice copies, so edits do not carry over into later runs. At least one byte is kept,
          // and a cut equal to the full length leaves the PSBT whole.
          const bytes = original.slice(0, Math.max(cut, 1));
          // Positions are drawn over the original length and may lie beyond the cut; those are
          // skipped.
          for (const [at, value] of edits) if (at < bytes.length) bytes[at] = value;
          const result = previewBtcPayload(base64.encode(bytes), context);
          expect(wellFormed(result.refusals, result.signable)).toBe(true);
          if (result.signable) {
            // Whatever was accepted must still be a spend of this account's own output.
            const tx = Transaction.fromPSBT(bytes);
            for (let i = 0; i < tx.inputsLength; i++) {
              // An accepted input without a witnessUtxo would make this line throw, which also
              // fails the property.
              expect(hex.encode(tx.getInput(i).witnessUtxo!.script)).toBe(hex.encode(own.script));
            }
          }
        },
      ),
    );
  });
});
