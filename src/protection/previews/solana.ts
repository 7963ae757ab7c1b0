// The offline device's view of an unsigned legacy Solana transaction: who pays, which
// programs run over which accounts, and every reason it may not be signed. The wire bytes
// come from the online machine and may be anything.

import {
  type CompiledTransactionMessage,
  type CompiledTransactionMessageWithLifetime,
  getCompiledTransactionMessageDecoder,
  getCompiledTransactionMessageEncoder,
  getTransactionDecoder,
  type LegacyCompiledTransactionMessage,
  type Transaction,
} from '@solana/kit';
import { formatUnits } from '../../native/format.ts';
import { decodeEnvelopeBytes } from './envelope-text.ts';
import {
  messageOf,
  type PayloadPreview,
  type PreviewContext,
  preview,
  type Row,
  row,
} from './shared.ts';

export const SOLANA_PREVIEW_HEADLINE = 'Sign a Solana transaction';

export const SOLANA_REFUSE_NO_FEE_PAYER = 'the transaction does not say who pays for it';
export const SOLANA_REFUSE_FOREIGN_FEE_PAYER = 'the fee payer is not the account on this device';
export const SOLANA_REFUSE_NO_BLOCKHASH =
  'the transaction has no recent blockhash, so it cannot be checked for staleness';
export const SOLANA_REFUSE_NO_INSTRUCTIONS = 'the transaction does nothing';
export const SOLANA_PROGRAMS_NOTE =
  'This device cannot tell you what these programs do with the accounts they touch.';
const SOLANA_UNREADABLE_PROGRAM = 'unreadable program id';
const SOLANA_UNREADABLE_ACCOUNT = 'unreadable account';

export const SOLANA_MESSAGE_NOT_CANONICAL =
  'the message holds bytes outside its own encoding, which this device cannot show';

export function solanaNotLegacyMessage(version: number): string {
  return `this is a version ${version} transaction, and only legacy transactions can be reviewed here`;
}

export function solanaUnparsableRefusal(parserMessage: string): string {
  return `the transaction could not be parsed: ${parserMessage}`;
}

/** 32 zero bytes in Base58: the wire form of a transaction that names no blockhash. */
const NO_BLOCKHASH = '11111111111111111111111111111111';

/** The System Program's id, which is also 32 zero bytes. */
const SOLANA_SYSTEM_PROGRAM = '11111111111111111111111111111111';

/** Lamports per SOL. */
const SOLANA_DECIMALS = 9;

/**
 * The System Program's `Transfer` instruction: u32 index 2, then u64 lamports, little-endian.
 * The program ignores bytes after them, so longer data still moves the lamports.
 */
const SYSTEM_TRANSFER_INDEX = 2;
const SYSTEM_TRANSFER_DATA_BYTES = 12;

export type LegacySolanaMessage = LegacyCompiledTransactionMessage &
  CompiledTransactionMessageWithLifetime;

export interface ParsedSolanaTransaction {
  /** The message bytes and signature slots, as the signer takes them. */
  transaction: Transaction;
  message: LegacySolanaMessage;
}

function isLegacy(message: CompiledTransactionMessage): message is LegacySolanaMessage {
  return message.version === 'legacy';
}

/**
 * The legacy transaction of an envelope's `tx` text (base64 of the wire form). Throws the
 * decoder's own message, or ours for a versioned transaction or a message whose bytes are
 * not exactly its encoding (what is shown must be all that is signed).
 */
export function parseSolanaTransactionText(text: unknown): ParsedSolanaTransaction {
  const transaction = getTransactionDecoder().decode(decodeEnvelopeBytes(text));
  const bytes = transaction.messageBytes;
  // Versioned messages set the top bit of their first byte; v0 accounts come from lookup
  // tables an offline device cannot read.
  const first = bytes[0] ?? 0;
  if (first & 0x80) throw new Error(solanaNotLegacyMessage(first & 0x7f));
  const message = getCompiledTransactionMessageDecoder().decode(bytes);
  if (!isLegacy(message)) throw new Error(solanaNotLegacyMessage(Number(message.version)));
  const again = getCompiledTransactionMessageEncoder().encode(message);
  if (again.length !== bytes.length || again.some((byte, i) => byte !== bytes[i])) {
    throw new Error(SOLANA_MESSAGE_NOT_CANONICAL);
  }
  return { transaction, message };
}

/** The fee payer: the first account, which is also the key of the first signature. */
function feePayerOf(message: LegacySolanaMessage): string | undefined {
  return message.header.numSignerAccounts > 0 ? message.staticAccounts[0] : undefined;
}

function accountText(message: LegacySolanaMessage, index: number): string {
  const key = message.staticAccounts[index];
  if (key === undefined) return SOLANA_UNREADABLE_ACCOUNT;
  const { numSignerAccounts, numReadonlySignerAccounts, numReadonlyNonSignerAccounts } =
    message.header;
  const signs = index < numSignerAccounts;
  const writes = signs
    ? index < numSignerAccounts - numReadonlySignerAccounts
    : index < message.staticAccounts.length - numReadonlyNonSignerAccounts;
  return `${key}${signs ? ' (signs)' : ''}${writes ? ' (writes)' : ''}`;
}

export interface SolanaSystemTransfer {
  source: string;
  destination: string;
  lamports: bigint;
}

type CompiledInstruction = LegacySolanaMessage['instructions'][number];

/** The lamports an instruction moves when it is a System Program transfer; none otherwise. */
export function systemTransferOf(
  message: LegacySolanaMessage,
  instruction: CompiledInstruction,
): SolanaSystemTransfer | undefined {
  if (message.staticAccounts[instruction.programAddressIndex] !== SOLANA_SYSTEM_PROGRAM) {
    return undefined;
  }
  const data = instruction.data;
  if (data === undefined || data.length < SYSTEM_TRANSFER_DATA_BYTES) return undefined;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getUint32(0, true) !== SYSTEM_TRANSFER_INDEX) return undefined;
  const [from, to] = instruction.accountIndices ?? [];
  const source = from === undefined ? undefined : message.staticAccounts[from];
  const destination = to === undefined ? undefined : message.staticAccounts[to];
  if (source === undefined || destination === undefined) return undefined;
  return { source, destination, lamports: view.getBigUint64(4, true) };
}

/** Preview of the unsigned Solana transaction of an air-gap envelope. */
export function previewSolanaPayload(tx: unknown, context: PreviewContext): PayloadPreview {
  const rows: Row[] = [row('Network', context.networkName), row('Account', context.address, true)];

  let message: LegacySolanaMessage;
  try {
    message = parseSolanaTransactionText(tx).message;
  } catch (error) {
    return preview(SOLANA_PREVIEW_HEADLINE, rows, [solanaUnparsableRefusal(messageOf(error))]);
  }

  const feePayer = feePayerOf(message);
  const refusals: string[] = [];
  if (feePayer === undefined) {
    refusals.push(SOLANA_REFUSE_NO_FEE_PAYER);
  } else if (feePayer !== context.address.trim()) {
    // Base58 is case-sensitive: two keys may differ only in the case of their letters.
    refusals.push(SOLANA_REFUSE_FOREIGN_FEE_PAYER);
  }
  if (message.lifetimeToken === NO_BLOCKHASH) refusals.push(SOLANA_REFUSE_NO_BLOCKHASH);
  if (message.instructions.length === 0) refusals.push(SOLANA_REFUSE_NO_INSTRUCTIONS);

  rows.push(row('Fee payer', feePayer ?? 'unknown', true));
  message.instructions.forEach((instruction, k) => {
    const program = message.staticAccounts[instruction.programAddressIndex];
    rows.push(row(`Instruction ${k + 1}`, program ?? SOLANA_UNREADABLE_PROGRAM, true));
    const accounts = (instruction.accountIndices ?? []).map((i) => accountText(message, i));
    rows.push(row('  accounts', accounts.join(', '), true));
    const transfer = systemTransferOf(message, instruction);
    if (transfer !== undefined) {
      rows.push(
        row(
          '  amount',
          `${formatUnits(transfer.lamports, SOLANA_DECIMALS)} ${context.nativeSymbol}`,
        ),
      );
    }
  });
  rows.push(row('Note', SOLANA_PROGRAMS_NOTE));

  return preview(SOLANA_PREVIEW_HEADLINE, rows, refusals);
}
