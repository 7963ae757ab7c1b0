// The engine side of the EIP-1193 provider pages talk to. Read-only calls are answered at
// once (from the wallet's state or a node); connects, chain switches and signing calls are
// described, analysed and queued until the user decides. Every field comes from a web page.

import { evmSimulate } from '../chains/evm/simulate.ts';
import type { NetworkRecord } from '../chains/networks.ts';
import { getEvmNetworkByChainId } from '../chains/registry.ts';
import type { AccountsContext } from '../core/accounts.ts';
import { isPlainRecord } from '../lib/guards.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { Settings } from '../storage/settings.ts';
import {
  activeEvmNetwork,
  chainIdHex,
  chainIdOf,
  currentDappAddress,
  normaliseOrigin,
  originHoldsAddress,
  originHostOrText,
  sameEvmAddress,
} from './bridge-context.ts';
import {
  asProviderError,
  CUSTOM_NETWORKS_DISABLED,
  ETH_SIGN_DISABLED,
  PARAMS_NOT_PLAIN,
  PROVIDER_ERROR_CODES,
  ProviderError,
  SENDER_MISMATCH,
  SITE_NOT_CONNECTED,
  UNRECOGNIZED_CHAIN,
  unsupportedMethodMessage,
} from './bridge-errors.ts';
import { forwardReadOnly } from './bridge-forward.ts';
import { readSigningParams, transactionOf } from './bridge-intake.ts';
import { methodSet } from './bridge-methods.ts';
import { getPermissions, revokePermissions } from './bridge-permissions.ts';
import { type ApprovalDraft, type ApprovalQueueContext, enqueueApproval } from './bridge-queue.ts';
import { type DescriptionContext, describeRequest, switchChainId } from './describe-request.ts';
import { type GuardEvent, type GuardScore, localHour, scoreGuardEvent } from './guard.ts';
import { normaliseGuardProfile } from './guard-profile.ts';
import { isAbsent, paramAt } from './previews/shared.ts';
import type { ProtectionRecords } from './record-defaults.ts';
import { emptyReport, isUnlimitedGrant, reportForRequest } from './risk-report.ts';
import { buildSecurityReview, type Preflight } from './signscope.ts';

export type { ProviderErrorCode } from './bridge-errors.ts';
export { asProviderError, PROVIDER_ERROR_CODES, ProviderError } from './bridge-errors.ts';
export {
  APPROVAL_TIMEOUT_MS,
  APPROVAL_WINDOW,
  approvalWindowFragment,
  type PendingApproval,
  type PendingApprovalView,
  pendingApprovalsView,
  rejectApproval,
  resolveApproval,
} from './bridge-queue.ts';

/**
 * What answering a provider call takes: the queue, the account and its site permissions, the
 * settings and Guard profile, and the host's network, tabs and page location.
 */
export type BridgeContext = ApprovalQueueContext &
  Pick<AccountsContext, 'memory' | 'records'> & {
    readonly records: Pick<
      ProtectionRecords,
      'getDappPermission' | 'getDappPermissions' | 'getGuardianProfile' | 'update'
    >;
    readonly platform: Pick<
      PlatformAdapter,
      'fetch' | 'timers' | 'clock' | 'broadcast' | 'pageLocation'
    >;
  };

/** One provider call as a `DAPP_RPC` request carries it. */
export interface DappCall {
  method: string;
  /**
   * Unchecked page data; dappRpc swaps in its own clone before any other function here reads it.
   */
  params: unknown;
  /** The page's origin, as the host stamped it. */
  origin: string;
}

/**
 * The bridge keeps its own copy: analysis, review and signer must all read the same request,
 * whatever the caller later does with the object it passed.
 */
function ownCopy(params: unknown): unknown {
  try {
    return structuredClone(params);
  } catch (cause) {
    throw new ProviderError(PARAMS_NOT_PLAIN, PROVIDER_ERROR_CODES.internal, { cause });
  }
}

/**
 * The account key is left out, not set to undefined, when there is no address; describeRequest
 * then lists the account as missing.
 */
function descriptionContext(
  network: NetworkRecord,
  address: string | undefined,
): DescriptionContext {
  return {
    networkName: network.name,
    chainId: chainIdOf(network),
    nativeSymbol: network.nativeSymbol,
    ...(address !== undefined ? { account: address } : {}),
  };
}

/** A connect or chain switch: steps 5 to 7 of the analysis, on the empty report. */
function plainDraft(
  call: DappCall,
  network: NetworkRecord,
  address: string | undefined,
): Omit<ApprovalDraft, 'decoded'> {
  // One report object goes into both the security review and the draft, so the two cannot disagree
  // about the risk.
  const report = emptyReport();
  return {
    method: call.method,
    params: call.params,
    origin: call.origin,
    report,
    security: buildSecurityReview({
      method: call.method,
      params: call.params,
      origin: call.origin,
      chainId: chainIdHex(chainIdOf(network)),
      report,
    }),
    canonical: describeRequest(call.method, call.params, descriptionContext(network, address)),
    networkId: network.id,
  };
}

async function requestAccounts(
  ctx: BridgeContext,
  call: DappCall,
  network: NetworkRecord,
): Promise<unknown> {
  const address = await currentDappAddress(ctx);
  if (address === undefined) return [];
  if (await originHoldsAddress(ctx, call.origin, address)) return [address];
  return enqueueApproval(ctx, {
    ...plainDraft(call, network, address),
    decoded: { kind: 'connect', address, origin: normaliseOrigin(call.origin) },
    address,
  });
}

async function switchChain(
  ctx: BridgeContext,
  call: DappCall,
  network: NetworkRecord,
): Promise<null> {
  const wanted = switchChainId(call.params);
  const target =
    wanted !== undefined && wanted <= BigInt(Number.MAX_SAFE_INTEGER)
      ? getEvmNetworkByChainId(Number(wanted))
      : undefined;
  if (target === undefined || target.chainId === undefined) {
    if (call.method === 'wallet_addEthereumChain') {
      throw new ProviderError(CUSTOM_NETWORKS_DISABLED, PROVIDER_ERROR_CODES.internal);
    }
    throw new ProviderError(UNRECOGNIZED_CHAIN, PROVIDER_ERROR_CODES.unrecognizedChain);
  }
  if (target.id === network.id) return null;
  const address = await currentDappAddress(ctx);
  await enqueueApproval(ctx, {
    ...plainDraft(call, network, address),
    decoded: { kind: 'switch_chain', from: network.id, to: target.id, chainId: target.chainId },
  });
  await ctx.records.update('settings', (settings) => ({ ...settings, activeNetworkId: target.id }));
  await announce(ctx, 'chainChanged', [chainIdHex(target.chainId)]);
  return null;
}

/**
 * Tells the open tabs that what sites may see changed. The event names no address: each
 * tab's relay asks `eth_accounts` for its own site and passes on only that answer.
 */
export async function announceAccessChanged(ctx: {
  readonly platform: Pick<PlatformAdapter, 'broadcast'>;
}): Promise<void> {
  await announce(ctx, 'accountsChanged', [[]]);
}

async function announce(
  ctx: { readonly platform: Pick<PlatformAdapter, 'broadcast'> },
  event: string,
  args: unknown[],
): Promise<void> {
  try {
    await ctx.platform.broadcast?.({ event, args });
  } catch {
    // Tabs without a listener do not undo what already happened.
  }
}

async function signingRequest(
  ctx: BridgeContext,
  call: DappCall,
  network: NetworkRecord,
  settings: Settings,
): Promise<unknown> {
  const { method, origin } = call;
  // A site signs only with the address it was given, and only that address.
  const address = await currentDappAddress(ctx);
  if (address === undefined || !(await originHoldsAddress(ctx, origin, address))) {
    throw new ProviderError(SITE_NOT_CONNECTED, PROVIDER_ERROR_CODES.unauthorized);
  }
  const first = paramAt(call.params, 0);
  const sent: Record<string, unknown> =
    method === 'eth_sendTransaction' && isPlainRecord(first) ? first : {};
  if (!isAbsent(sent.from) && !sameEvmAddress(sent.from, address)) {
    throw new ProviderError(SENDER_MISMATCH, PROVIDER_ERROR_CODES.unauthorized);
  }

  if (method === 'eth_sign' && settings.allowEthSign !== true) {
    throw new ProviderError(ETH_SIGN_DISABLED, PROVIDER_ERROR_CODES.unsupportedMethod);
  }
  // From here on only the request as the signer will read it exists.
  const params = readSigningParams(method, call.params, address);
  const tx = method === 'eth_sendTransaction' ? transactionOf(params) : undefined;
  const { report, decoded } = reportForRequest(method, params, origin, {
    variant: 'provider',
    pageProtocol: ctx.platform.pageLocation?.protocol,
  });

  let preflight: Preflight | undefined;
  const recipient = tx?.to;
  if (tx?.to !== undefined) {
    preflight = await evmSimulate({
      network,
      request: { from: tx.from ?? address, to: tx.to, data: tx.data, value: tx.value },
    });
  }

  let event: GuardEvent | undefined;
  let anomaly: GuardScore | undefined;
  let firstTime = false;
  if (settings.guardEnabled === true) {
    const profile = normaliseGuardProfile(await ctx.records.getGuardianProfile());
    firstTime =
      recipient !== undefined && !profile.knownRecipients.includes(recipient.toLowerCase());
    event = {
      kind: 'dapp_sign',
      origin: originHostOrText(origin),
      ...(recipient !== undefined ? { recipient } : {}),
      unlimitedApproval: isUnlimitedGrant(decoded),
      newContract: firstTime,
      hour: localHour(ctx.platform.clock.now()),
    };
    anomaly = scoreGuardEvent(profile, event);
  }

  const security = buildSecurityReview({
    method,
    params,
    origin,
    chainId: chainIdHex(chainIdOf(network)),
    report,
    ...(preflight !== undefined ? { preflight } : {}),
    firstTimeRecipient: firstTime,
  });
  const canonical = describeRequest(method, params, descriptionContext(network, address));
  return enqueueApproval(ctx, {
    method,
    params,
    origin,
    report,
    security,
    ...(decoded !== undefined ? { decoded } : {}),
    canonical,
    ...(preflight !== undefined ? { preflight } : {}),
    ...(anomaly !== undefined ? { anomaly } : {}),
    ...(event !== undefined ? { event } : {}),
    address,
    networkId: network.id,
  });
}

async function serve(ctx: BridgeContext, call: DappCall, settings: Settings): Promise<unknown> {
  const network = activeEvmNetwork(settings);
  const chainId = chainIdOf(network);
  switch (methodSet(call.method)) {
    case 'read-only':
      return forwardReadOnly(ctx.platform, network, call.method, call.params);
    case 'signing':
      return signingRequest(ctx, call, network, settings);
    case 'bridge':
      break;
    default:
      throw new ProviderError(
        unsupportedMethodMessage(call.method),
        PROVIDER_ERROR_CODES.unsupportedMethod,
      );
  }
  switch (call.method) {
    case 'eth_chainId':
      return chainIdHex(chainId);
    case 'net_version':
      return String(chainId);
    case 'eth_accounts': {
      const address = await currentDappAddress(ctx);
      return (await originHoldsAddress(ctx, call.origin, address)) ? [address] : [];
    }
    case 'eth_requestAccounts':
      return requestAccounts(ctx, call, network);
    case 'wallet_getPermissions':
      return getPermissions(ctx.records, call.origin);
    case 'wallet_revokePermissions':
      await revokePermissions(ctx.records, call.origin, call.params);
      await announceAccessChanged(ctx);
      return null;
    default:
      return switchChain(ctx, call, network);
  }
}

/**
 * Answers one provider call. Fails with a ProviderError: the message the page shows and its
 * EIP-1193 code. A call that needs the user stays open until they decide or it expires.
 */
export async function dappRpc(
  ctx: BridgeContext,
  call: DappCall,
  settings: Settings,
): Promise<unknown> {
  try {
    return await serve(ctx, { ...call, params: ownCopy(call.params) }, settings);
  } catch (error) {
    throw asProviderError(error);
  }
}
