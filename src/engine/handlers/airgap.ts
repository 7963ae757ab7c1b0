// Air-gapped signing requests. The online device builds (firewall first, public keys only)
// and broadcasts, recording the send as outgoing so it counts towards the spending limit;
// the offline device reviews and signs. Envelopes are never stored.

import { KELO_TESTNET_ID } from '../../chains/networks.ts';
import { onDemand } from '../../chains/on-demand.ts';
import { requireNetwork, resolveKeloRpcUrl } from '../../chains/registry.ts';
import { activeAccount } from '../../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import { formatUnits } from '../../native/format.ts';
import { ownField } from '../../protection/previews/shared.ts';
import type { Handler } from '../context.ts';
import { optionalTextField, textField } from '../request.ts';
import { checkSendPolicy, fiatEstimate } from './send-transaction.ts';

const AIRGAP_BROADCAST_SUMMARY = 'Air-gapped broadcast';

// The envelopes carry every chain's transactions, so their modules load with the first one.
const broadcastAirgapEnvelope = onDemand(
  () => import('../../recovery/airgap-broadcast.ts'),
  'broadcastAirgapEnvelope',
);
const readSignedEnvelopeHeader = onDemand(
  () => import('../../recovery/airgap-broadcast.ts'),
  'readSignedEnvelopeHeader',
);
const buildAirgapEnvelope = onDemand(
  () => import('../../recovery/airgap-build.ts'),
  'buildAirgapEnvelope',
);
const airgapOutgoing = onDemand(
  () => import('../../recovery/airgap-outgoing.ts'),
  'airgapOutgoing',
);
const reviewAirgapEnvelope = onDemand(
  () => import('../../recovery/airgap-review.ts'),
  'reviewAirgapEnvelope',
);
const signAirgapEnvelope = onDemand(
  () => import('../../recovery/airgap-sign.ts'),
  'signAirgapEnvelope',
);

export const airgapBuild: Handler<'AIRGAP_BUILD'> = async (ctx, request, settings) => {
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

export const airgapReview: Handler<'AIRGAP_REVIEW'> = async (ctx, request) => {
  return { review: await reviewAirgapEnvelope(request.request, await activeAccount(ctx)) };
};

export const airgapSign: Handler<'AIRGAP_SIGN'> = async (ctx, request) => {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  const account = await activeAccount(ctx);
  return { signed: await signAirgapEnvelope(request.request, ctx.keyring, account) };
};

export const airgapBroadcast: Handler<'AIRGAP_BROADCAST'> = async (ctx, request, settings) => {
  const { signed } = request;
  // The spend is valued from the bytes about to be sent, before sending, so the activity
  // entry follows the broadcast with no wait in between. Change back to the active account
  // does not count; with no account every output does.
  const { network: named } = await readSignedEnvelopeHeader(signed);
  const account = await activeAccount(ctx).catch(() => undefined);
  const outgoing = await airgapOutgoing(signed, named, account);
  const fiatValue =
    outgoing === undefined
      ? undefined
      : await fiatEstimate(ctx, named, formatUnits(outgoing.units, outgoing.decimals), settings);
  const toKeloNode =
    ownField(signed, 'kind') === 'kelo' && ownField(signed, 'net') === KELO_TESTNET_ID;
  const { hash, network } = await broadcastAirgapEnvelope({
    signed,
    ...(toKeloNode ? { keloRpcUrl: resolveKeloRpcUrl(settings) } : {}),
    memory: ctx.memory,
    platform: ctx.platform,
  });
  try {
    await ctx.records.addActivity({
      id: ctx.platform.random.uuid(),
      type: 'send',
      direction: 'out',
      // Source and txid let the activity refresh follow it until it settles.
      source: network.kind,
      hash,
      txid: hash,
      networkId: network.id,
      ts: ctx.platform.clock.now(),
      summary: AIRGAP_BROADCAST_SUMMARY,
      ...(fiatValue !== undefined ? { fiatValue } : {}),
    });
  } catch {
    // The payment has left: answering a failure now would invite a second broadcast.
  }
  return { hash };
};
