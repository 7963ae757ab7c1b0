// The online device's last step: a signed envelope from the offline device, checked once
// more and sent. A native payload is sent at most once per session: its digest is claimed
// before it reaches the node and given back only when the broadcast failed.

import { getTransactionDecoder } from '@solana/kit';
import { btcBroadcastFailedMessage } from '../chains/btc/btc-send.ts';
import { explorerRequest, explorerUrl, isSuccess } from '../chains/btc/http.ts';
import type { NetworkRecord } from '../chains/networks.ts';
import { primaryRpcEndpoint, withRpcFallback } from '../chains/registry.ts';
import { solanaRpc } from '../chains/solana/rpc.ts';
import { SOLANA_COMMITMENT } from '../chains/solana/solana-balance.ts';
import { fromHex } from '../lib/hex.ts';
import {
  claimBroadcastDigest,
  type DigestMemory,
  releaseBroadcastDigest,
} from '../native/broadcast-digests.ts';
import { isKeloNodeRecord, KeloNodeClient } from '../native/node-client.ts';
import {
  KELO_NODE_ACCEPTED_WITHOUT_TXID,
  KELO_NODE_GAVE_NO_REASON,
  keloNodeRejectedMessage,
} from '../native/transfer.ts';
import { decodeKeloTx, keloNetworkMagic, keloTxDigest, verifyKeloTx } from '../native/tx.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { decodeEnvelopeBytes } from '../protection/previews/envelope-text.ts';
import { ownField } from '../protection/previews/shared.ts';
import {
  AIRGAP_ENVELOPE_VERSION,
  AIRGAP_KIND_MISMATCH,
  envelopeKind,
  envelopeNetwork,
  keloAirgapChainId,
  type SignedEnvelope,
  UNSUPPORTED_AIRGAP_ENVELOPE,
  UNSUPPORTED_KELO_AIRGAP_ENVELOPE,
} from './airgap-envelope.ts';

/**
 * Also the answer when the envelope's `chainId` differs from the network's or its `digest` is
 * missing or empty.
 */
const KELO_SIGNED_NETWORK_MISMATCH = 'Kelo signed payload network mismatch';
const INVALID_ML_DSA_KELO_TX = 'Invalid ML-DSA-65 Kelo transaction';
const KELO_SIGNED_DIGEST_MISMATCH = 'Kelo signed payload digest mismatch';
const EVM_SIGNED_RAW_INVALID = 'The signed EVM transaction must be 0x-prefixed hex';
const BTC_SIGNED_RAW_INVALID = 'The signed Bitcoin transaction must be hex';
const SOLANA_SIGNED_RAW_INVALID =
  'The signed Solana transaction is not a base64 Solana transaction';

export interface AirgapBroadcastParameters {
  /**
   * Typed unknown because it comes from another device: its fields are read with `ownField` and
   * checked before use.
   */
  signed: unknown;
  /** The native node to send to; the network's first endpoint otherwise. */
  keloRpcUrl?: string;
  /**
   * Claimed digests live here, so calls that must not send the same payload twice have to share
   * one memory.
   */
  memory: DigestMemory;
  platform: Pick<PlatformAdapter, 'fetch' | 'timers' | 'clock' | 'random'>;
}

export interface AirgapBroadcastResult {
  /** Transaction hash, id or signature, as the network names it. */
  hash: string;
  /** The network the signed envelope named. */
  network: NetworkRecord;
}

/** Version, kind and network of a signed envelope; `raw` is read by each kind. */
export function readSignedEnvelopeHeader(value: unknown): {
  kind: SignedEnvelope['kind'];
  network: NetworkRecord;
} {
  // The kind is read before the version is checked because the version error is worded by kind.
  const kind = envelopeKind(value);
  if (ownField(value, 'v') !== AIRGAP_ENVELOPE_VERSION) {
    throw new Error(
      kind === 'kelo' ? UNSUPPORTED_KELO_AIRGAP_ENVELOPE : UNSUPPORTED_AIRGAP_ENVELOPE,
    );
  }
  const network = envelopeNetwork(value);
  // Both branches demand that the named network is of the envelope's kind; they differ in the
  // error text.
  if (kind === 'kelo') {
    if (network.kind !== 'kelo') throw new Error(KELO_SIGNED_NETWORK_MISMATCH);
  } else if (network.kind !== kind) {
    throw new Error(AIRGAP_KIND_MISMATCH);
  }
  return { kind, network };
}

/**
 * Text that is not hex and values that are not text both give undefined, so each caller can throw
 * its own error.
 */
function rawBytesOrNone(raw: unknown): Uint8Array | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    return fromHex(raw);
  } catch {
    return undefined;
  }
}

/**
 * Checks run from the envelope's fields to the signed bytes, and the digest is claimed only after
 * all of them pass. A malformed payload therefore never occupies a digest or reaches the node.
 */
async function broadcastKelo(
  signed: unknown,
  network: NetworkRecord,
  params: AirgapBroadcastParameters,
): Promise<string> {
  const digest = ownField(signed, 'digest');
  if (
    ownField(signed, 'chainId') !== keloAirgapChainId(network) ||
    typeof digest !== 'string' ||
    digest === ''
  ) {
    throw new Error(KELO_SIGNED_NETWORK_MISMATCH);
  }
  // The magic comes from the envelope's network and goes into both the signature check and the
  // digest, which ties the two to that network.
  const magic = keloNetworkMagic(network.keloNetwork);
  const bytes = rawBytesOrNone(ownField(signed, 'raw'));
  if (bytes === undefined || !verifyKeloTx(bytes, magic)) throw new Error(INVALID_ML_DSA_KELO_TX);
  // The digest is computed again from the decoded bytes. Without this, the same transaction under
  // another digest text would get past the once-per-session claim.
  if (keloTxDigest(decodeKeloTx(bytes), magic) !== digest) {
    throw new Error(KELO_SIGNED_DIGEST_MISMATCH);
  }
  // From the claim to the node's answer nothing else may send this payload.
  claimBroadcastDigest(params.memory, digest);
  // The claim stays outside the `try`: if it throws, the `catch` must not release a digest that
  // another call still holds.
  try {
    const client = new KeloNodeClient({
      rpcUrl: params.keloRpcUrl ?? primaryRpcEndpoint(network),
      ...params.platform,
    });
    const answer = await client.broadcast(bytes);
    // Only a literal `true` counts as accepted. The reason is the first non-empty text of `status`
    // and `fast_finality.reason`, else a fixed message: an empty `status` with the reason 'late'
    // reports 'late'.
    if (answer.accepted !== true) {
      const status = typeof answer.status === 'string' && answer.status !== '' ? answer.status : '';
      const finality = isKeloNodeRecord(answer.fast_finality) ? answer.fast_finality : {};
      const reason =
        status !== ''
          ? status
          : typeof finality.reason === 'string' && finality.reason !== ''
            ? finality.reason
            : KELO_NODE_GAVE_NO_REASON;
      throw new Error(keloNodeRejectedMessage(reason));
    }
    if (typeof answer.txid !== 'string' || answer.txid === '') {
      throw new Error(KELO_NODE_ACCEPTED_WITHOUT_TXID);
    }
    return answer.txid;
  } catch (error) {
    releaseBroadcastDigest(params.memory, digest);
    throw error;
  }
}

/**
 * Whole bytes, at least one: '0x02f8' passes, while '0x' and '0x2f8' do not.
 */
const EVM_RAW = /^0x(?:[0-9a-fA-F]{2})+$/;

async function broadcastEvm(signed: unknown, network: NetworkRecord): Promise<string> {
  const raw = ownField(signed, 'raw');
  if (typeof raw !== 'string' || !EVM_RAW.test(raw.trim())) {
    throw new Error(EVM_SIGNED_RAW_INVALID);
  }
  // Loaded on demand, so the other kinds do not pull in the EVM client from here.
  const { evmPublicClient } = await import('../chains/evm/client.ts');
  // Trimmed again because the pattern was tested on the trimmed text. Lower case changes the
  // spelling of the hex, not the bytes.
  return evmPublicClient(network).sendRawTransaction({
    serializedTransaction: raw.trim().toLowerCase() as `0x${string}`,
  });
}

async function broadcastBtc(
  signed: unknown,
  network: NetworkRecord,
  params: AirgapBroadcastParameters,
): Promise<string> {
  const raw = ownField(signed, 'raw');
  const bytes = rawBytesOrNone(raw);
  // One error covers a missing field, text that is not hex and an empty transaction.
  if (bytes === undefined || bytes.length === 0) throw new Error(BTC_SIGNED_RAW_INVALID);
  // Hex, as checked just above.
  const body = (raw as string).trim().toLowerCase();
  const io = { fetch: params.platform.fetch, timers: params.platform.timers };
  return withRpcFallback(network, undefined, async (base) => {
    const answer = await explorerRequest(
      explorerUrl(base, '/tx'),
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body },
      io,
    );
    // Throwing inside the callback hands the failure to `withRpcFallback`; returning here would
    // pass the explorer's error text off as a transaction id.
    if (!isSuccess(answer.status)) throw new Error(btcBroadcastFailedMessage(answer.text));
    return answer.text;
  });
}

async function broadcastSolana(
  signed: unknown,
  network: NetworkRecord,
  params: AirgapBroadcastParameters,
): Promise<string> {
  const raw = ownField(signed, 'raw');
  // Decoding is only a check and its result is dropped: the text itself is sent. The original
  // error is kept as `cause`.
  try {
    getTransactionDecoder().decode(decodeEnvelopeBytes(raw));
  } catch (cause) {
    throw new Error(SOLANA_SIGNED_RAW_INVALID, { cause });
  }
  // The cast changes the type alone; the decoding above is what backs it.
  const wire = raw as Parameters<ReturnType<typeof solanaRpc>['sendTransaction']>[0];
  const io = { fetch: params.platform.fetch, timers: params.platform.timers };
  // Each endpoint tried gets the same signed bytes, and so the same signature. The preflight
  // simulation uses the app's usual commitment.
  return withRpcFallback(network, undefined, (url) =>
    solanaRpc(url, io)
      .sendTransaction(wire, { encoding: 'base64', preflightCommitment: SOLANA_COMMITMENT })
      .send(),
  );
}

/** Checks and sends the signed envelope; resolves with the hash and the envelope's network. */
export async function broadcastAirgapEnvelope(
  params: AirgapBroadcastParameters,
): Promise<AirgapBroadcastResult> {
  const { signed } = params;
  const { kind, network } = readSignedEnvelopeHeader(signed);
  let hash: string;
  // There is no default case: a new kind without a branch would leave `hash` unassigned, which
  // TypeScript reports at the return. Only the Kelo branch claims a digest.
  switch (kind) {
    case 'kelo':
      hash = await broadcastKelo(signed, network, params);
      break;
    case 'evm':
      hash = await broadcastEvm(signed, network);
      break;
    case 'btc':
      hash = await broadcastBtc(signed, network, params);
      break;
    case 'solana':
      hash = await broadcastSolana(signed, network, params);
      break;
  }
  return { hash, network };
}
