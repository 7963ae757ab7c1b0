// The online half of air-gapped signing: an unsigned envelope built from the account's public
// keys and addresses and the network's current state. No private key is touched, so this
// works while the wallet is locked.

import { NETWORK, p2wpkh, Transaction } from '@scure/btc-signer';
import {
  appendTransactionMessageInstruction,
  compileTransaction,
  createNoopSigner,
  createTransactionMessage,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import { btcFeeRate } from '../chains/btc/btc-fee-rate.ts';
import { btcSendChange } from '../chains/btc/btc-send.ts';
import { btcUtxos } from '../chains/btc/btc-utxos.ts';
import { evmAddress, evmData } from '../chains/evm/fields.ts';
import { EVM_TX_DATA_INVALID } from '../chains/evm/send-transaction.ts';
import type { NetworkRecord } from '../chains/networks.ts';
import { primaryRpcEndpoint } from '../chains/registry.ts';
import { solanaRpc } from '../chains/solana/rpc.ts';
import { SOLANA_COMMITMENT, solanaAddress } from '../chains/solana/solana-balance.ts';
import { MAX_LAMPORTS, SOLANA_AMOUNT_TOO_LARGE } from '../chains/solana/solana-send.ts';
import { assertValidRecipient, NOT_A_BITCOIN_ADDRESS } from '../chains/validate.ts';
import type { Account, ChainKind } from '../core/accounts.ts';
import { fromHex, toHex } from '../lib/hex.ts';
import { parseDecimalAmount } from '../native/amount.ts';
import { KELO_COIN_UNPROVEN } from '../native/coin-proof.ts';
import {
  isMethodNotOffered,
  KeloNodeClient,
  type KeloNodeRawTransaction,
} from '../native/node-client.ts';
import { KeloTransferBuilder, type KeloTransferRpc } from '../native/transfer.ts';
import {
  encodeKeloTx,
  type KeloTransaction,
  keloNetworkMagic,
  keloTxDigest,
  keloTxid,
} from '../native/tx.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { encodeEnvelopeBytes } from '../protection/previews/envelope-text.ts';
import {
  AIRGAP_ENVELOPE_VERSION,
  type BtcAirgapPayload,
  type EvmAirgapPayload,
  type KeloAirgapPayload,
  keloAirgapChainId,
  type SolanaAirgapPayload,
  type UnsignedEnvelope,
} from './airgap-envelope.ts';

const BTC_AIRGAP_INSUFFICIENT = 'Insufficient BTC for amount + fee';

/** The most bytes of source transactions one native envelope carries. */
export const KELO_AIRGAP_SOURCES_LIMIT_BYTES = 1_000_000;
/**
 * Used when the node lacks the method altogether; other failed lookups give `KELO_COIN_UNPROVEN`.
 */
export const KELO_AIRGAP_NO_SOURCES =
  "The Kelo node does not show the transactions behind this account's coins, so the offline device could not check the fee; use a node that offers getRawTransaction";
export const KELO_AIRGAP_SOURCES_TOO_LARGE =
  'The coins this transfer would spend come from transactions too large to carry to the offline device (more than 1 MB); send a smaller amount';

export function accountKeyMissingMessage(kind: ChainKind): string {
  return `The active account has no ${kind} address or public key`;
}

/** The account as the builder sees it: its public side only. */
export type AirgapBuildAccount = Pick<Account, 'addresses' | 'publicKeys'>;

/**
 * `network.kind` picks the builder, and `data` is read only by the EVM one. The amount is scaled
 * by the network's `nativeDecimals`, except for Bitcoin, which uses a fixed 8.
 */
export interface AirgapBuildParameters {
  network: NetworkRecord;
  account: AirgapBuildAccount;
  to: string;
  /** Decimal text in the network's coin. */
  amount: string;
  /** EVM calldata; `0x` when absent. */
  data?: string;
  /** The native node to build on; the network's first endpoint otherwise. */
  keloRpcUrl?: string;
  platform: Pick<PlatformAdapter, 'fetch' | 'timers' | 'clock' | 'random'>;
}

/**
 * A missing account, a missing entry and a blank text all give the same error. The value is
 * returned as stored, not trimmed.
 */
function accountText(
  account: AirgapBuildAccount,
  field: 'addresses' | 'publicKeys',
  kind: ChainKind,
): string {
  const value: unknown = account?.[field]?.[kind];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(accountKeyMissingMessage(kind));
  }
  return value;
}

/** A node client that keeps each source transaction it was asked for, so none is asked twice. */
function rememberingNode(client: KeloNodeClient): KeloTransferRpc & {
  getRawTransaction(txid: string): Promise<KeloNodeRawTransaction>;
} {
  // Holds promises rather than answers, so a second request made while the first is still running
  // shares it. A failed request is kept as well and fails again when asked for. The map lives for
  // one build, because `buildKelo` makes a new node each time.
  const asked = new Map<string, Promise<KeloNodeRawTransaction>>();
  return {
    rpcUrl: client.rpcUrl,
    // Coins, fees and status can change, so these calls go straight to the client each time.
    getUtxos: (address) => client.getUtxos(address),
    estimateFee: (size) => client.estimateFee(size),
    broadcast: (tx) => client.broadcast(tx),
    getZqrStatus: () => client.getZqrStatus(),
    getRawTransaction(txid) {
      // The lower-case key makes both spellings of a txid share one entry.
      const key = txid.toLowerCase();
      let answer = asked.get(key);
      if (answer === undefined) {
        answer = client.getRawTransaction(key);
        asked.set(key, answer);
      }
      return answer;
    },
  };
}

/**
 * The bytes of every transaction whose outputs `tx` spends, once per txid, each checked to
 * hash to its txid. The offline device checks them again; this only refuses early.
 */
async function sourceTransactions(
  tx: KeloTransaction,
  getRaw: (txid: string) => Promise<KeloNodeRawTransaction>,
): Promise<string[]> {
  // Inputs that spend outputs 0 and 1 of one transaction need its bytes once. The set keeps the
  // order in which the inputs name them.
  const txids = [...new Set(tx.inputs.map((input) => toHex(input.txid)))];
  const sources: string[] = [];
  let size = 0;
  // One after another, so that passing the size limit stops the loop before the next download.
  for (const txid of txids) {
    let answer: KeloNodeRawTransaction;
    try {
      answer = await getRaw(txid);
    } catch (error) {
      // Any other failure, a lost connection included, means the coin cannot be proven.
      throw new Error(isMethodNotOffered(error) ? KELO_AIRGAP_NO_SOURCES : KELO_COIN_UNPROVEN);
    }
    let bytes: Uint8Array;
    try {
      // Thrown inside the `try` on purpose: a missing `hex` and unreadable hex end in the same
      // error.
      if (typeof answer.hex !== 'string') throw new Error(KELO_COIN_UNPROVEN);
      bytes = fromHex(answer.hex);
    } catch {
      throw new Error(KELO_COIN_UNPROVEN);
    }
    // The node's word is not enough: the bytes must hash to the txid the input names, or the
    // amount they show could belong to another transaction.
    if (keloTxid(bytes) !== txid) throw new Error(KELO_COIN_UNPROVEN);
    // Counts bytes, not hex characters: sources of exactly 1,000,000 bytes pass and take 2,000,000
    // characters in the envelope, while one byte more is refused.
    size += bytes.length;
    if (size > KELO_AIRGAP_SOURCES_LIMIT_BYTES) throw new Error(KELO_AIRGAP_SOURCES_TOO_LARGE);
    sources.push(toHex(bytes));
  }
  return sources;
}

/**
 * The builder selects coins and builds the transaction, then the source transactions are gathered
 * for it. The builder and the gathering share one remembering node, so a transaction already
 * fetched while preparing is not fetched again.
 */
async function buildKelo(params: AirgapBuildParameters): Promise<UnsignedEnvelope> {
  const { network, account } = params;
  // The fallback is applied once, so the magic and the builder use the same network.
  const keloNetwork = network.keloNetwork ?? 'testnet';
  const magic = keloNetworkMagic(keloNetwork);
  const amountKex = parseDecimalAmount(params.amount, network.nativeDecimals);
  const node = rememberingNode(
    new KeloNodeClient({
      rpcUrl: params.keloRpcUrl ?? primaryRpcEndpoint(network),
      ...params.platform,
    }),
  );
  const builder = new KeloTransferBuilder({
    // Only the public key is needed to select coins and build; nothing is signed here.
    keypair: {
      publicKey: fromHex(accountText(account, 'publicKeys', 'kelo')),
      secretKey: new Uint8Array(0),
    },
    network: keloNetwork,
    rpc: node,
  });
  const prepared = await builder.prepare(params.to, amountKex);
  // The coins were proven while preparing; the same answers go to the offline device.
  const inputTxs = await sourceTransactions(prepared.tx, (txid) => node.getRawTransaction(txid));
  // Amounts are decimal text because JSON has no bigint. They come from the prepared transfer
  // rather than from the request, so they describe the transaction in `txHex`. `broadcastKelo`
  // later computes the digest with the same function and refuses a signed envelope whose digest
  // differs.
  const payload: KeloAirgapPayload = {
    chainId: keloAirgapChainId(network),
    txHex: toHex(encodeKeloTx(prepared.tx)),
    digest: keloTxDigest(prepared.tx, magic),
    from: accountText(account, 'addresses', 'kelo'),
    to: params.to,
    amountKex: prepared.amountKex.toString(),
    feeKex: prepared.feeKex.toString(),
    changeKex: prepared.changeKex.toString(),
    inputTxs,
  };
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'kelo', net: network.id, payload };
}

/**
 * Addresses, amount and calldata are read before the client is loaded, so a mistake there surfaces
 * without a network request.
 */
async function buildEvm(params: AirgapBuildParameters): Promise<UnsignedEnvelope> {
  const { network } = params;
  const from = evmAddress(accountText(params.account, 'addresses', 'evm'));
  assertValidRecipient('evm', params.to);
  const to = evmAddress(params.to);
  const value = parseDecimalAmount(params.amount, network.nativeDecimals);
  const data = evmData(params.data, EVM_TX_DATA_INVALID);
  const { evmPublicClient } = await import('../chains/evm/client.ts');
  const client = evmPublicClient(network);
  // The 'pending' count includes transactions still waiting: with nonces 0 to 4 mined and 5
  // waiting, it gives 6. Gas is estimated for the real recipient, value and data, as its cost
  // depends on them. If one request fails, no envelope is built.
  const [nonce, fees, gas] = await Promise.all([
    client.getTransactionCount({ address: from, blockTag: 'pending' }),
    client.estimateFeesPerGas(),
    client.estimateGas({ account: from, to, value, data }),
  ]);
  // `nonce` and `chainId` stay numbers, while the bigint amounts become decimal text. A missing
  // priority fee is written as '0'.
  const payload: EvmAirgapPayload = {
    to,
    value: value.toString(),
    data,
    nonce,
    gas: gas.toString(),
    maxFeePerGas: fees.maxFeePerGas.toString(),
    maxPriorityFeePerGas: (fees.maxPriorityFeePerGas ?? 0n).toString(),
    chainId: network.chainId ?? 1,
  };
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'evm', net: network.id, payload };
}

/**
 * Every coin of the address is spent, with no selection, and what is left returns to the same
 * address as change.
 */
async function buildBtc(params: AirgapBuildParameters): Promise<UnsignedEnvelope> {
  const { network } = params;
  const own = accountText(params.account, 'addresses', 'btc');
  // One script serves all inputs, so the stored address and public key must belong to the same
  // key: coins are looked up by the address but described by this script.
  const script = p2wpkh(fromHex(accountText(params.account, 'publicKeys', 'btc')), NETWORK).script;
  assertValidRecipient('btc', params.to);
  // The result is in satoshi: '0.0001' becomes 10000n.
  const amount = parseDecimalAmount(params.amount, 8);
  const endpoint = primaryRpcEndpoint(network);
  const io = { fetch: params.platform.fetch, timers: params.platform.timers };
  const [utxos, feeRate] = await Promise.all([
    btcUtxos({ ...io, endpoint, address: own }),
    btcFeeRate({ ...io, endpoint }),
  ]);
  const tx = new Transaction();
  let total = 0n;
  for (const utxo of utxos) {
    // `witnessUtxo` carries the script and amount of the coin. A segwit signature covers that
    // amount, and the offline device has no network to look it up.
    tx.addInput({ txid: utxo.txid, index: utxo.vout, witnessUtxo: { script, amount: utxo.value } });
    total += utxo.value;
  }
  // The same change rule as a direct send, so the amount Max offers builds here too.
  const change = btcSendChange(total, amount, utxos.length, feeRate);
  // Undefined means the coins do not cover amount and fee; 0n is a valid result that simply has no
  // change output.
  if (change === undefined) throw new Error(BTC_AIRGAP_INSUFFICIENT);
  // Only the recipient's output is inside the `try`, so a failure of the change output is not
  // reported as a bad recipient.
  try {
    tx.addOutputAddress(params.to.trim(), amount, NETWORK);
  } catch (cause) {
    throw new Error(NOT_A_BITCOIN_ADDRESS, { cause });
  }
  // The fee is never written down; it is what the outputs leave over. With a total of 100000n, an
  // amount of 60000n and change of 39000n, the fee is 1000 satoshi.
  if (change > 0n) tx.addOutputAddress(own, change, NETWORK);
  const payload: BtcAirgapPayload = { psbt: encodeEnvelopeBytes(tx.toPSBT()) };
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'btc', net: network.id, payload };
}

async function buildSolana(params: AirgapBuildParameters): Promise<UnsignedEnvelope> {
  const { network } = params;
  // A no-op signer carries the address where the library expects a signer, but adds no signature.
  const payer = createNoopSigner(solanaAddress(accountText(params.account, 'addresses', 'solana')));
  const destination = solanaAddress(params.to.trim());
  const lamports = parseDecimalAmount(params.amount, network.nativeDecimals);
  // Checked before the node is asked; an amount equal to the limit passes.
  if (lamports > MAX_LAMPORTS) throw new Error(SOLANA_AMOUNT_TOO_LARGE);
  // A blockhash stays valid only for a short time, about a minute or so, so the envelope has to be
  // signed and sent before it expires.
  const { value: lifetime } = await solanaRpc(primaryRpcEndpoint(network), {
    fetch: params.platform.fetch,
    timers: params.platform.timers,
  })
    .getLatestBlockhash({ commitment: SOLANA_COMMITMENT })
    .send();
  // The payer is both fee payer and source, so its one signature covers the transfer and the fee.
  // The lifetime must be set before compiling.
  const message = pipe(
    createTransactionMessage({ version: 'legacy' }),
    (m) => setTransactionMessageFeePayerSigner(payer, m),
    (m) => setTransactionMessageLifetimeUsingBlockhash(lifetime, m),
    (m) =>
      appendTransactionMessageInstruction(
        getTransferSolInstruction({ source: payer, destination, amount: lamports }),
        m,
      ),
  );
  // Compiled, not signed: the signature slots stay empty for the offline device.
  const wire = getTransactionEncoder().encode(compileTransaction(message));
  // The encoder returns a read-only byte view, which is copied into a plain Uint8Array for the
  // envelope.
  const payload: SolanaAirgapPayload = { tx: encodeEnvelopeBytes(Uint8Array.from(wire)) };
  return { v: AIRGAP_ENVELOPE_VERSION, kind: 'solana', net: network.id, payload };
}

/** The unsigned envelope paying `amount` to `to` on the network, by its kind. */
export async function buildAirgapEnvelope(
  params: AirgapBuildParameters,
): Promise<UnsignedEnvelope> {
  // No default case: a new network kind without a branch would leave a path with no return value,
  // which TypeScript reports.
  switch (params.network.kind) {
    case 'kelo':
      return buildKelo(params);
    case 'evm':
      return buildEvm(params);
    case 'btc':
      return buildBtc(params);
    case 'solana':
      return buildSolana(params);
  }
}
