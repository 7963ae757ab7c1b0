// LiteSVM's transaction errors in the JSON shape and the words a Solana node uses for them.

import type { FailedTransactionMetadata } from 'litesvm';

// Index = the enum value LiteSVM reports.
const TRANSACTION_ERRORS = [
  'AccountInUse',
  'AccountLoadedTwice',
  'AccountNotFound',
  'ProgramAccountNotFound',
  'InsufficientFundsForFee',
  'InvalidAccountForFee',
  'AlreadyProcessed',
  'BlockhashNotFound',
  'CallChainTooDeep',
  'MissingSignatureForFee',
  'InvalidAccountIndex',
  'SignatureFailure',
  'InvalidProgramForExecution',
  'SanitizeFailure',
  'ClusterMaintenance',
  'AccountBorrowOutstanding',
  'WouldExceedMaxBlockCostLimit',
  'UnsupportedVersion',
  'InvalidWritableAccount',
  'WouldExceedMaxAccountCostLimit',
  'WouldExceedAccountDataBlockLimit',
  'TooManyAccountLocks',
  'AddressLookupTableNotFound',
  'InvalidAddressLookupTableOwner',
  'InvalidAddressLookupTableData',
  'InvalidAddressLookupTableIndex',
  'InvalidRentPayingAccount',
  'WouldExceedMaxVoteCostLimit',
  'WouldExceedAccountDataTotalLimit',
  'MaxLoadedAccountsDataSizeExceeded',
  'ResanitizationNeeded',
  'InvalidLoadedAccountsDataSizeLimit',
  'UnbalancedTransaction',
  'ProgramCacheHitMaxLimit',
  'CommitCancelled',
] as const;

/**
 * Looked up by position in instructionErrorJson, so the order is data: 5 gives
 * `InsufficientFunds`. Sorting the list or inserting a name in the middle would shift the meaning
 * of the numbers after it. Errors that carry a value, such as a program's custom code, arrive as
 * objects and are handled there instead.
 */
const INSTRUCTION_ERRORS = [
  'GenericError',
  'InvalidArgument',
  'InvalidInstructionData',
  'InvalidAccountData',
  'AccountDataTooSmall',
  'InsufficientFunds',
  'IncorrectProgramId',
  'MissingRequiredSignature',
  'AccountAlreadyInitialized',
  'UninitializedAccount',
  'UnbalancedInstruction',
  'ModifiedProgramId',
  'ExternalAccountLamportSpend',
  'ExternalAccountDataModified',
  'ReadonlyLamportChange',
  'ReadonlyDataModified',
  'DuplicateAccountIndex',
  'ExecutableModified',
  'RentEpochModified',
  'NotEnoughAccountKeys',
  'AccountDataSizeChanged',
  'AccountNotExecutable',
  'AccountBorrowFailed',
  'AccountBorrowOutstanding',
  'DuplicateAccountOutOfSync',
  'InvalidError',
  'ExecutableDataModified',
  'ExecutableLamportChange',
  'ExecutableAccountNotRentExempt',
  'UnsupportedProgramId',
  'CallDepth',
  'MissingAccount',
  'ReentrancyNotAllowed',
  'MaxSeedLengthExceeded',
  'InvalidSeeds',
  'InvalidRealloc',
  'ComputationalBudgetExceeded',
  'PrivilegeEscalation',
  'ProgramEnvironmentSetupFailure',
  'ProgramFailedToComplete',
  'ProgramFailedToCompile',
  'Immutable',
  'IncorrectAuthority',
  'AccountNotRentExempt',
  'InvalidAccountOwner',
  'ArithmeticOverflow',
  'UnsupportedSysvar',
  'IllegalOwner',
  'MaxAccountsDataAllocationsExceeded',
  'MaxAccountsExceeded',
  'MaxInstructionTraceLengthExceeded',
  'BuiltinProgramsMustConsumeComputeUnits',
  'BorshIoError',
] as const;

/**
 * Names without an entry are shown as they are by transactionErrorText, so this table may stay
 * partial.
 */
const TRANSACTION_ERROR_TEXT: Partial<Record<string, string>> = {
  AccountNotFound: 'Attempt to debit an account but found no record of a prior credit.',
  InsufficientFundsForFee: 'Insufficient funds for fee',
  AlreadyProcessed: 'This transaction has already been processed',
  BlockhashNotFound: 'Blockhash not found',
  SignatureFailure: 'Transaction did not pass signature verification',
  SanitizeFailure: 'Transaction failed to sanitize accounts offsets correctly',
};

/** A transaction error as a node's JSON answer carries it (`err` of a status). */
export type TransactionErrorJson = string | Record<string, unknown>;

/** Errors after which the transaction was still recorded on chain (with its fee taken). */
export function landsOnChain(err: TransactionErrorJson): boolean {
  // The shape decides. transactionErrorJson returns an object for failures tied to an instruction
  // or an account, and a bare string for the rest. In send() without preflight, `{
  // InstructionError: … }` therefore gets a status and a new slot, while `BlockhashNotFound`
  // leaves no trace under its signature. Changing the shape of an error also changes whether it
  // lands.
  return typeof err === 'object';
}

/**
 * Turns the inner error of a failed instruction into JSON: a number becomes a name from the table,
 * an object with `code` becomes `{ Custom: code }`, and one with `msg` becomes `{ BorshIoError:
 * msg }`. Anything else, null included, ends as `GenericError`, so the caller gets a value in
 * every case.
 */
function instructionErrorJson(value: unknown): unknown {
  if (typeof value === 'number') return INSTRUCTION_ERRORS[value] ?? 'GenericError';
  if (value !== null && typeof value === 'object') {
    if ('code' in value) return { Custom: Number(value.code) };
    if ('msg' in value) return { BorshIoError: String(value.msg) };
  }
  return 'GenericError';
}

/**
 * Reads LiteSVM's error by its form, since its type is treated as unknown: a number is an index
 * into TRANSACTION_ERRORS, an object is told apart by its members or its class name. Whatever
 * matches nothing, or has an index beyond the table, becomes `SanitizeFailure`, a string, and so
 * does not count as landed.
 */
export function transactionErrorJson(failure: FailedTransactionMetadata): TransactionErrorJson {
  const err: unknown = failure.err();
  if (typeof err === 'number') return TRANSACTION_ERRORS[err] ?? 'SanitizeFailure';
  if (err !== null && typeof err === 'object') {
    const kind = err.constructor.name;
    const fields = err as { index?: number; accountIndex?: number; err?: () => unknown };
    // An err() method marks an instruction failure, and is tested before the class names. The pair
    // holds the instruction's position and its inner error: custom code 1 in the first instruction
    // gives `{ InstructionError: [0, { Custom: 1 }] }`.
    if (typeof fields.err === 'function') {
      return { InstructionError: [fields.index ?? 0, instructionErrorJson(fields.err())] };
    }
    // The remaining kinds are recognised by a part of their class name, so a prefix or suffix
    // around it does not matter.
    if (kind.includes('DuplicateInstruction')) return { DuplicateInstruction: fields.index ?? 0 };
    if (kind.includes('InsufficientFundsForRent')) {
      return { InsufficientFundsForRent: { account_index: fields.accountIndex ?? 0 } };
    }
    if (kind.includes('ProgramExecutionTemporarilyRestricted')) {
      return { ProgramExecutionTemporarilyRestricted: { account_index: fields.accountIndex ?? 0 } };
    }
  }
  return 'SanitizeFailure';
}

/** The sentence a node gives for a transaction error. */
export function transactionErrorText(err: TransactionErrorJson): string {
  // `BlockhashNotFound` becomes `Blockhash not found`; a name missing from the table, such as
  // `AccountInUse`, is returned unchanged.
  if (typeof err === 'string') return TRANSACTION_ERROR_TEXT[err] ?? err;
  if ('InstructionError' in err) {
    const [index, inner] = err.InstructionError as [number, unknown];
    // Custom codes are written in hexadecimal: 1 reads `custom program error: 0x1` and 6001 reads
    // `custom program error: 0x1771`. A named error is printed by its name.
    const detail =
      inner !== null && typeof inner === 'object' && 'Custom' in inner
        ? `custom program error: 0x${Number(inner.Custom).toString(16)}`
        : String(inner);
    return `Error processing Instruction ${index}: ${detail}`;
  }
  if ('InsufficientFundsForRent' in err) {
    const { account_index } = err.InsufficientFundsForRent as { account_index: number };
    return `Transaction results in an account (${account_index}) with insufficient funds for rent`;
  }
  // Object errors without a sentence above fall back to their JSON, for example
  // `{"DuplicateInstruction":2}`.
  return JSON.stringify(err);
}
