// SEND_TRANSACTION: the one way coins leave the wallet. The spending firewall is asked
// before anything is signed; the native chain goes through its reviewed transfer, the other
// kinds through their adapters.

import { tokenFiatValue } from '../../chains/evm/fiat-value.ts';
import { evmSend } from '../../chains/evm/send.ts';
import { evmTokenDecimals } from '../../chains/evm/token-decimals.ts';
import { findKnownToken } from '../../chains/evm/tokens.ts';
import type { NetworkRecord } from '../../chains/networks.ts';
import { onDemand } from '../../chains/on-demand.ts';
import { requireNetwork } from '../../chains/registry.ts';
import { assertValidRecipient } from '../../chains/validate.ts';
import { activeAccount, type ChainKind } from '../../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import { spotPrices } from '../../market/prices.ts';
import { AMOUNT_NOT_POSITIVE_DECIMAL, parseDecimalAmount } from '../../native/amount.ts';
import { checkSovereignPolicy } from '../../protection/firewall.ts';
import { recordGuardEvent } from '../../protection/guard.ts';
import type { Settings } from '../../storage/settings.ts';
import type { EngineContext, Handler } from '../context.ts';
import type { EngineRequest } from '../request.ts';
import { optionalTextField, textField } from '../request.ts';
import { sendKeloTransfer } from './kelo-transfer.ts';

const btcSend = onDemand(() => import('../../chains/btc/btc-send.ts'), 'btcSend');
const solanaSend = onDemand(() => import('../../chains/solana/solana-send.ts'), 'solanaSend');

/**
 * amount × price in the settings' currency, or none when anything is missing. A token is
 * valued at its own price; a token the wallet has no price id for carries no estimate.
 */
export async function fiatEstimate(
  ctx: EngineContext,
  network: NetworkRecord,
  amount: unknown,
  settings: Settings,
  assetAddress?: unknown,
): Promise<number | undefined> {
  if (typeof assetAddress === 'string' && assetAddress !== '') {
    const token =
      network.kind === 'evm' && network.chainId !== undefined
        ? findKnownToken(network.chainId, assetAddress)
        : undefined;
    if (token === undefined || typeof amount !== 'string') return undefined;
    let units: bigint;
    try {
      units = parseDecimalAmount(amount, token.decimals);
    } catch {
      return undefined;
    }
    return tokenFiatValue({
      token,
      amount: units,
      currency: settings.currency,
      spotPrices: (ids, currency) => spotPrices(ctx, ids, currency),
    });
  }
  if (!network.coingeckoId) return undefined;
  try {
    const prices = await spotPrices(ctx, [network.coingeckoId], settings.currency);
    const price = prices[network.coingeckoId];
    const value = typeof amount === 'string' ? Number(amount) : Number.NaN;
    if (typeof price !== 'number' || !Number.isFinite(value)) return undefined;
    const estimate = value * price;
    return Number.isFinite(estimate) ? estimate : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the spending firewall about a send before anything is built or signed; resolves
 * with the fiat estimate it was asked with.
 */
export async function checkSendPolicy(
  ctx: EngineContext,
  network: NetworkRecord,
  to: string,
  amount: unknown,
  settings: Settings,
  assetAddress?: unknown,
): Promise<number | undefined> {
  const estimate = await fiatEstimate(ctx, network, amount, settings, assetAddress);
  await checkSovereignPolicy(ctx, {
    networkId: network.id,
    kind: network.kind,
    recipient: to,
    ...(estimate !== undefined ? { fiatValue: estimate } : {}),
    action: 'send',
  });
  return estimate;
}

async function tokenDecimals(network: NetworkRecord, token: string): Promise<number> {
  // Known tokens are answered from the table, which is keyed by chain id as well as token; the
  // rest go to evmTokenDecimals.
  const known = network.chainId === undefined ? undefined : findKnownToken(network.chainId, token);
  if (known) return known.decimals;
  return evmTokenDecimals({ network, token });
}

/** The non-native branch: derive the key, read the amount in the chain's units, send. */
async function sendOnChain(
  ctx: EngineContext,
  network: NetworkRecord,
  request: EngineRequest,
  to: string,
  amount: string,
): Promise<string> {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  assertValidRecipient(network.kind as ChainKind, to);
  const account = await activeAccount(ctx);
  const key = ctx.keyring.derive(network.kind as ChainKind, account.index);
  const io = { fetch: ctx.platform.fetch, timers: ctx.platform.timers };
  try {
    if (network.kind === 'evm') {
      const token = optionalTextField(request, 'assetAddress');
      // A token is read in its own decimals: 18 for USDC would send 10^12 times the amount.
      const decimals = token ? await tokenDecimals(network, token) : network.nativeDecimals;
      return await evmSend({
        key: { privateKey: key.privateKey },
        network,
        to,
        amount: parseDecimalAmount(amount, decimals),
        ...(token ? { token } : {}),
      });
    }
    if (network.kind === 'solana') {
      const lamports = parseDecimalAmount(amount, 9);
      return await solanaSend({ key: key.privateKey, network, to, amount: lamports, ...io });
    }
    if (network.kind === 'btc') {
      const satoshi = parseDecimalAmount(amount, 8);
      return await btcSend({ key: key.privateKey, network, to, amount: satoshi, ...io });
    }
    throw new Error(`Sending is not supported on ${network.name}`);
  } finally {
    key.privateKey.fill(0);
  }
}

/**
 * What follows a broadcast: the Guard profile and, off the native chain, the activity entry.
 * The coins have already left, so nothing here may turn the answer into a failure: a send
 * reported as failed would be sent again.
 */
async function recordSend(
  ctx: EngineContext,
  network: NetworkRecord,
  to: string,
  amount: unknown,
  estimate: number | undefined,
  hash: string,
  settings: Settings,
): Promise<void> {
  if (settings.guardEnabled === true) {
    // Never rejects.
    await recordGuardEvent(ctx, {
      kind: 'send',
      recipient: to,
      ...(estimate !== undefined ? { valueUsd: estimate } : {}),
    });
  }
  if (network.kind === 'kelo') return;
  try {
    await ctx.records.addActivity({
      id: ctx.platform.random.uuid(),
      source: network.kind,
      type: 'send',
      direction: 'out',
      status: 'broadcast',
      hash,
      txid: hash,
      networkId: network.id,
      ts: ctx.platform.clock.now(),
      summary: `Sent ${amount}`,
      amount,
      to,
      ...(estimate !== undefined ? { fiatValue: estimate } : {}),
    });
  } catch {
    // The hash is answered all the same; the entry is what is lost.
  }
}

export const sendTransaction: Handler<'SEND_TRANSACTION'> = async (ctx, request, settings) => {
  const networkId = textField(request, 'networkId');
  const network = requireNetwork(networkId);
  const to = typeof request.to === 'string' ? request.to : '';
  const amount = request.amount;
  const estimate = await checkSendPolicy(ctx, network, to, amount, settings, request.assetAddress);
  let hash: string;
  if (network.kind === 'kelo') {
    hash = await sendKeloTransfer(ctx, request, estimate);
  } else {
    if (typeof amount !== 'string') throw new Error(AMOUNT_NOT_POSITIVE_DECIMAL);
    hash = await sendOnChain(ctx, network, request, to, amount);
  }
  await recordSend(ctx, network, to, amount, estimate, hash, settings);
  return { hash };
};
