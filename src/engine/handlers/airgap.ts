// Air-gapped signing requests. The online device builds (firewall first, public keys only)
// and broadcasts; the offline device reviews and signs. Envelopes are never stored.

import { KELO_TESTNET_ID } from '../../chains/networks.ts';
import { requireNetwork, resolveKeloRpcUrl } from '../../chains/registry.ts';
import { ownField } from '../../protection/previews/shared.ts';
import { broadcastAirgapEnvelope } from '../../recovery/airgap-broadcast.ts';
import { buildAirgapEnvelope } from '../../recovery/airgap-build.ts';
import { reviewAirgapEnvelope } from '../../recovery/airgap-review.ts';
import { signAirgapEnvelope } from '../../recovery/airgap-sign.ts';
import { activeAccount } from '../accounts.ts';
import type { Handler } from '../context.ts';
import { WALLET_IS_LOCKED } from '../keyring.ts';
import { optionalTextField, textField } from '../request.ts';
import { checkSendPolicy } from './send-transaction.ts';

export const AIRGAP_BROADCAST_SUMMARY = 'Air-gapped broadcast';

/**
 * Works on a locked wallet because it never touches the keyring. The order matters: the network is
 * resolved first, since the policy check needs its record, and the policy must pass before the
 * builder gets to run.
 */
export const airgapBuild: Handler = async (ctx, request, settings) => {
  const network = requireNetwork(textField(request, 'networkId'));
  const to = typeof request.to === 'string' ? request.to : '';
  await checkSendPolicy(ctx, network, to, request.amount, settings);
  const data = optionalTextField(request, 'data');
  const envelope = await buildAirgapEnvelope({
    network,
    account: await activeAccount(ctx),
    to,
    // Anything but text is refused by the amount parser with its own sentence.
    amount: typeof request.amount === 'string' ? request.amount : '',
    ...(data !== undefined ? { data } : {}),
    ...(network.id === KELO_TESTNET_ID ? { keloRpcUrl: resolveKeloRpcUrl(settings) } : {}),
    platform: ctx.platform,
  });
  return { request: envelope };
};

export const airgapReview: Handler = async (ctx, request) => {
  return { review: reviewAirgapEnvelope(request.request, await activeAccount(ctx)) };
};

export const airgapSign: Handler = async (ctx, request) => {
  // Checked before the envelope is looked at, so a locked device gives the same error whatever it
  // was handed.
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  // Signing is tied to the active account. A payload that spends from another account of the same
  // phrase is refused until that account is made active.
  const account = await activeAccount(ctx);
  return { signed: await signAirgapEnvelope(request.request, ctx.keyring, account) };
};

export const airgapBroadcast: Handler = async (ctx, request, settings) => {
  const { signed } = request;
  // The signed envelope is outside input. The Kelo node URL is handed over only when both kind and
  // net name the Kelo testnet; other envelopes go without it.
  const toKeloNode =
    ownField(signed, 'kind') === 'kelo' && ownField(signed, 'net') === KELO_TESTNET_ID;
  // The engine's memory goes along so that a digest already sent in this session can be
  // recognised.
  const { hash, network } = await broadcastAirgapEnvelope({
    signed,
    ...(toKeloNode ? { keloRpcUrl: resolveKeloRpcUrl(settings) } : {}),
    memory: ctx.memory,
    platform: ctx.platform,
  });
  // Reached only when the broadcast did not throw, so a refused or failed envelope leaves no
  // entry.
  await ctx.records.addActivity({
    id: ctx.platform.random.uuid(),
    type: 'send',
    hash,
    networkId: network.id,
    ts: ctx.platform.clock.now(),
    summary: AIRGAP_BROADCAST_SUMMARY,
  });
  return { hash };
};
