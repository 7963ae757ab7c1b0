// The test chain behind the Solana RPC endpoint: a LiteSVM instance plus what a node adds
// around it (slots, a blockhash's valid height, signature statuses and their commitment).
// Every submitted transaction is decoded, checked for canonical form and its signatures
// verified here before LiteSVM sees it: malformed bytes must never reach the native code.

import { ed25519 } from '@noble/curves/ed25519.js';
import {
  type Address,
  type Blockhash,
  getAddressEncoder,
  getBase58Decoder,
  getCompiledTransactionMessageDecoder,
  getCompiledTransactionMessageEncoder,
  getTransactionDecoder,
  getTransactionEncoder,
  isAddress,
  lamports,
  type Transaction,
} from '@solana/kit';
import { FailedTransactionMetadata, LiteSVM } from 'litesvm';
import {
  landsOnChain,
  type TransactionErrorJson,
  transactionErrorJson,
  transactionErrorText,
} from './errors.ts';

/** JSON-RPC error codes a Solana node uses. */
export const RPC_INVALID_PARAMS = -32602;
export const RPC_PREFLIGHT_FAILURE = -32002;
export const RPC_SIGNATURE_VERIFICATION_FAILURE = -32003;

export const TX_DECODE_FAILED = 'failed to deserialize transaction';
export const TX_TOO_LARGE = 'transaction is larger than 1232 bytes';
export const SIGNATURE_VERIFICATION_FAILED = 'Transaction signature verification failure';
export const INVALID_ADDRESS = 'Invalid param: Invalid';
export const INVALID_LAMPORTS = 'Invalid param: lamports must be a whole number above 0';
export const ADVANCE_BAD_COUNT = 'advanceBlocks needs a whole number of blocks from 1 to 100000';

export function simulationFailedMessage(err: TransactionErrorJson): string {
  return `Transaction simulation failed: ${transactionErrorText(err)}`;
}

/** The largest transaction a Solana packet carries. */
export const MAX_TX_BYTES = 1232;
/** Blocks a blockhash stays usable for. */
export const BLOCKHASH_VALID_BLOCKS = 150n;
export const FEE_PER_SIGNATURE = 5000n;
const AIRDROP_POOL = 10n ** 18n;
/** The address airdrops are shown as coming from (LiteSVM mints them from nowhere). */
export const AIRDROP_FAUCET = 'Fauce7TestAirdrop11111111111111111111111111';

export class RpcFailure extends Error {
  override name = 'RpcFailure';
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export type Commitment = 'processed' | 'confirmed' | 'finalized';

export interface SignatureStatus {
  slot: bigint;
  err: TransactionErrorJson | null;
  confirmationStatus: Commitment;
}

/** A landed transaction as getTransaction reports it: its accounts and their lamports around it. */
export interface LandedTransaction {
  signature: string;
  slot: bigint;
  blockTime: number;
  accountKeys: string[];
  preBalances: bigint[];
  postBalances: bigint[];
  fee: bigint;
  err: TransactionErrorJson | null;
}

export interface SimulationResult {
  err: TransactionErrorJson | null;
  logs: string[];
  unitsConsumed: bigint;
}

export interface SolanaChainOptions {
  /** `immediate` confirms each transaction as it lands; `manual` waits for confirmAll(). */
  confirmation?: 'immediate' | 'manual';
  /** Wall clock for block times, in ms. */
  now?: () => number;
}

function equalBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const base58 = getBase58Decoder();
const addressBytes = getAddressEncoder();

export function parseAddress(value: unknown): Address {
  if (typeof value !== 'string' || !isAddress(value)) {
    throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_ADDRESS);
  }
  return value;
}

export class SolanaTestChain {
  readonly svm: LiteSVM;
  confirmation: 'immediate' | 'manual';
  #slot = 1n;
  #blockhashIssuedAt = 1n;
  readonly #statuses = new Map<string, SignatureStatus>();
  /** Landed transactions, oldest first. */
  readonly #landed: LandedTransaction[] = [];
  readonly #now: () => number;

  constructor(options: SolanaChainOptions = {}) {
    this.svm = new LiteSVM().withLamports(AIRDROP_POOL);
    this.confirmation = options.confirmation ?? 'immediate';
    this.#now = options.now ?? Date.now;
  }

  get slot(): bigint {
    return this.#slot;
  }

  /** One block per slot here. */
  get blockHeight(): bigint {
    return this.#slot;
  }

  latestBlockhash(): { blockhash: Blockhash; lastValidBlockHeight: bigint } {
    return {
      blockhash: this.svm.latestBlockhash(),
      lastValidBlockHeight: this.#blockhashIssuedAt + BLOCKHASH_VALID_BLOCKS,
    };
  }

  isBlockhashValid(blockhash: string): boolean {
    return blockhash === this.svm.latestBlockhash();
  }

  /** Moves to a new blockhash; transactions on the old one no longer land. */
  expireBlockhash(): void {
    this.svm.expireBlockhash();
    this.#blockhashIssuedAt = this.#slot;
  }

  /** Lets `count` empty blocks pass; the blockhash expires once past its valid height. */
  advanceBlocks(count: number): void {
    if (!Number.isInteger(count) || count < 1 || count > 100_000)
      throw new Error(ADVANCE_BAD_COUNT);
    this.#slot += BigInt(count);
    if (this.#slot > this.#blockhashIssuedAt + BLOCKHASH_VALID_BLOCKS) this.expireBlockhash();
  }

  balance(address: Address): bigint {
    return this.svm.getBalance(address) ?? 0n;
  }

  account(address: Address) {
    const account = this.svm.getAccount(address);
    return account.exists ? account : undefined;
  }

  minimumBalanceForRentExemption(space: bigint): bigint {
    return this.svm.minimumBalanceForRentExemption(space);
  }

  /** Mints lamports to an address; confirmed at once. Returns the airdrop's signature. */
  airdrop(address: Address, amount: bigint): string {
    if (typeof amount !== 'bigint' || amount <= 0n) {
      throw new RpcFailure(RPC_INVALID_PARAMS, INVALID_LAMPORTS);
    }
    const before = this.balance(address);
    const result = this.svm.airdrop(address, lamports(amount));
    if (result === null || result instanceof FailedTransactionMetadata) {
      const err = result === null ? 'AccountNotFound' : transactionErrorJson(result);
      throw new RpcFailure(RPC_PREFLIGHT_FAILURE, simulationFailedMessage(err));
    }
    const signature = base58.decode(result.signature());
    this.#slot += 1n;
    this.#statuses.set(signature, { slot: this.#slot, err: null, confirmationStatus: 'finalized' });
    // Shown as a payment from the faucet, as a public test network's airdrop is.
    this.#land(signature, [AIRDROP_FAUCET, address], [AIRDROP_POOL, before], 0n, null, [
      AIRDROP_POOL - amount,
      this.balance(address),
    ]);
    return signature;
  }

  /** Decodes wire bytes into a transaction whose form and signatures are sound. */
  decodeTransaction(bytes: Uint8Array, verifySignatures = true): Transaction {
    if (bytes.length > MAX_TX_BYTES) throw new RpcFailure(RPC_INVALID_PARAMS, TX_TOO_LARGE);
    let transaction: Transaction;
    try {
      transaction = getTransactionDecoder().decode(bytes);
      const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
      if (
        !equalBytes(getTransactionEncoder().encode(transaction), bytes) ||
        !equalBytes(
          getCompiledTransactionMessageEncoder().encode(message),
          transaction.messageBytes,
        )
      ) {
        throw new Error(TX_DECODE_FAILED);
      }
    } catch {
      throw new RpcFailure(RPC_INVALID_PARAMS, TX_DECODE_FAILED);
    }
    if (verifySignatures) {
      const message = Uint8Array.from(transaction.messageBytes);
      for (const [signer, signature] of Object.entries(transaction.signatures)) {
        let valid = false;
        try {
          valid =
            signature !== null &&
            ed25519.verify(
              Uint8Array.from(signature),
              message,
              Uint8Array.from(addressBytes.encode(signer as Address)),
            );
        } catch {
          valid = false;
        }
        if (!valid) {
          throw new RpcFailure(RPC_SIGNATURE_VERIFICATION_FAILURE, SIGNATURE_VERIFICATION_FAILED);
        }
      }
    }
    return transaction;
  }

  /** The fee payer's signature, which names the transaction. */
  signatureOf(transaction: Transaction): string {
    const [first] = Object.values(transaction.signatures);
    return first ? base58.decode(first) : '1'.repeat(64);
  }

  simulate(transaction: Transaction): SimulationResult {
    const result = this.svm.simulateTransaction(transaction);
    if (result instanceof FailedTransactionMetadata) {
      const meta = result.meta();
      return {
        err: transactionErrorJson(result),
        logs: meta.logs(),
        unitsConsumed: meta.computeUnitsConsumed(),
      };
    }
    const meta = result.meta();
    return { err: null, logs: meta.logs(), unitsConsumed: meta.computeUnitsConsumed() };
  }

  /**
   * Processes a transaction as a node would. With preflight a failing one is refused and
   * never lands; without, the signature comes back and the status tells what happened.
   */
  send(transaction: Transaction, skipPreflight: boolean): string {
    const signature = this.signatureOf(transaction);
    if (this.#statuses.has(signature)) {
      if (skipPreflight) return signature;
      throw this.#preflightFailure('AlreadyProcessed', []);
    }
    if (!skipPreflight) {
      const simulated = this.simulate(transaction);
      if (simulated.err !== null) throw this.#preflightFailure(simulated.err, simulated.logs);
    }
    const keys = this.#accountKeys(transaction);
    const before = keys.map((key) => this.balance(key as Address));
    const fee = FEE_PER_SIGNATURE * BigInt(Object.keys(transaction.signatures).length);
    const result = this.svm.sendTransaction(transaction);
    if (result instanceof FailedTransactionMetadata) {
      const err = transactionErrorJson(result);
      if (!skipPreflight) throw this.#preflightFailure(err, result.meta().logs());
      if (landsOnChain(err)) {
        this.#record(signature, err);
        this.#land(signature, keys, before, fee, err);
      }
      return signature;
    }
    this.#record(signature, null);
    this.#land(signature, keys, before, fee, null);
    return signature;
  }

  #accountKeys(transaction: Transaction): string[] {
    const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    return message.staticAccounts.map(String);
  }

  #land(
    signature: string,
    accountKeys: string[],
    preBalances: bigint[],
    fee: bigint,
    err: TransactionErrorJson | null,
    postBalances = accountKeys.map((key) => this.balance(key as Address)),
  ): void {
    this.#landed.push({
      signature,
      slot: this.#slot,
      blockTime: Math.floor(this.#now() / 1000),
      accountKeys,
      preBalances,
      postBalances,
      fee,
      err,
    });
  }

  /** Landed transactions naming the address, newest first, at most `limit`. */
  signaturesFor(address: Address, limit: number): LandedTransaction[] {
    const found: LandedTransaction[] = [];
    for (let i = this.#landed.length - 1; i >= 0 && found.length < limit; i--) {
      const landed = this.#landed[i]!;
      if (landed.accountKeys.includes(address)) found.push(landed);
    }
    return found;
  }

  landed(signature: string): LandedTransaction | undefined {
    return this.#landed.find((landed) => landed.signature === signature);
  }

  #preflightFailure(err: TransactionErrorJson, logs: string[]): RpcFailure {
    return new RpcFailure(RPC_PREFLIGHT_FAILURE, simulationFailedMessage(err), {
      err,
      logs,
      accounts: null,
      unitsConsumed: 0,
      returnData: null,
    });
  }

  #record(signature: string, err: TransactionErrorJson | null): void {
    this.#slot += 1n;
    this.#statuses.set(signature, {
      slot: this.#slot,
      err,
      confirmationStatus: this.confirmation === 'immediate' ? 'confirmed' : 'processed',
    });
  }

  /** Confirms every transaction that has only been processed. */
  confirmAll(): void {
    for (const status of this.#statuses.values()) {
      if (status.confirmationStatus === 'processed') status.confirmationStatus = 'confirmed';
    }
  }

  status(signature: string): SignatureStatus | undefined {
    return this.#statuses.get(signature);
  }

  /** 5000 lamports per required signature, for an unsigned message's bytes. */
  feeForMessage(messageBytes: Uint8Array): bigint | null {
    try {
      const message = getCompiledTransactionMessageDecoder().decode(messageBytes);
      return FEE_PER_SIGNATURE * BigInt(message.header.numSignerAccounts);
    } catch {
      return null;
    }
  }
}
