// The dApp bridge's requests: a page's provider call, the approval screen's view of the
// queue and its answer, and the connected sites the settings screen lists and disconnects.

import {
  announceAccessChanged,
  asProviderError,
  type DappCall,
  dappRpc,
  pendingApprovalsView,
  resolveApproval,
} from '../../protection/bridge.ts';
import { connectedSites, disconnectSites } from '../../protection/bridge-permissions.ts';
import type { Handler } from '../context.ts';
import { optionalTextField, textField } from '../request.ts';

export const APPROVED_NOT_BOOLEAN = 'approved must be true or false';

export const dappRpcHandler: Handler<'DAPP_RPC'> = async (ctx, request, settings) => {
  let call: DappCall;
  try {
    call = {
      method: textField(request, 'method'),
      params: request.params,
      origin: textField(request, 'origin'),
    };
  } catch (error) {
    // A page hears every failure with its provider code.
    throw asProviderError(error);
  }
  return dappRpc(ctx, call, settings);
};

export const getPendingDapp: Handler<'GET_PENDING_DAPP'> = async (ctx) => ({
  // A copy: nothing a caller does with the answer reaches the queued requests.
  pending: structuredClone(pendingApprovalsView(ctx)),
});

export const resolveDapp: Handler<'RESOLVE_DAPP'> = async (ctx, request, settings) => {
  const id = textField(request, 'id');
  // Only a real true approves; a string "false" must never sign anything.
  if (typeof request.approved !== 'boolean') throw new Error(APPROVED_NOT_BOOLEAN);
  await resolveApproval(ctx, id, request.approved, settings);
  return { ok: true };
};

export const getConnectedSites: Handler<'GET_CONNECTED_SITES'> = async (ctx) => ({
  sites: await connectedSites(ctx.records),
});

export const disconnectSite: Handler<'DISCONNECT_SITE'> = async (ctx, request) => {
  const origin = optionalTextField(request, 'origin');
  const address = optionalTextField(request, 'address');
  const sites = await disconnectSites(ctx.records, {
    ...(origin !== undefined ? { origin } : {}),
    ...(address !== undefined ? { address } : {}),
  });
  await announceAccessChanged(ctx);
  return { sites };
};
