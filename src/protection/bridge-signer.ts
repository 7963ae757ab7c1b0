// The signer step: what an approved request does with the account's EVM key. Runs only after
// the signing gate let the exact reviewed request through.

import { erc20TransferOf, evmFiatValue } from '../chains/evm/fiat-value.ts';
import { evmSendTransaction } from '../chains/evm/send-transaction.ts';
import { evmSignMessage } from '../chains/evm/sign-message.ts';
import { type EvmTypedData, evmSignTypedData } from '../chains/evm/sign-typed-data.ts';
import { requireNetwork } from '../chains/registry.ts';
import { activeAccount, NO_ACCOUNT } from '../engine/accounts.ts';
import type { EngineContext } from '../engine/context.ts';
import { WALLET_IS_LOCKED } from '../engine/keyring.ts';
import { spotPrices } from '../market/prices.ts';
import type { Settings } from '../storage/settings.ts';
import { normaliseOrigin, sameEvmAddress } from './bridge-context.ts';
import {
  ACCOUNT_CHANGED,
  PROVIDER_ERROR_CODES,
  ProviderError,
  unsupportedSigningMethodMessage,
} from './bridge-errors.ts';
import { personalSignMessage, transactionOf, typedDataOf } from './bridge-intake.ts';
import { CHAIN_SWITCH_METHODS, TYPED_DATA_METHODS } from './bridge-methods.ts';
import type { PendingApproval } from './bridge-queue.ts';
import { checkSovereignPolicy } from './firewall.ts';

/** Runs `sign` with the account's EVM key and wipes the key afterwards. */
async function withEvmKey<T>(
  ctx: EngineContext,
  index: number,
  sign: (key: { privateKey: Uint8Array }) => Promise<T>,
): Promise<T> {
  const key = ctx.keyring.derive('evm', index);
  try {
    return await sign({ privateKey: key.privateKey });
  } finally {
    key.privateKey.fill(0);
  }
}

async function sendTransaction(
  ctx: EngineContext,
  entry: PendingApproval,
  index: number,
  settings: Settings,
): Promise<string> {
  const tx = transactionOf(entry.params);
  // The network the user saw in the review, even if the wallet moved to another since.
  const network = requireNetwork(entry.networkId);
  const fiatValue = await evmFiatValue({
    network,
    request: tx,
    currency: settings.currency,
    spotPrices: (ids, currency) => spotPrices(ctx, ids, currency),
  });
  // A token transfer's value goes to the recipient in its calldata, not to the token.
  const transfer = erc20TransferOf(tx);
  const recipient = (typeof transfer === 'object' ? transfer.recipient : tx.to) ?? '';
  await checkSovereignPolicy(ctx, {
    networkId: network.id,
    kind: 'evm',
    recipient,
    ...(fiatValue !== undefined ? { fiatValue } : {}),
    action: 'dapp',
  });
  const request = {
    to: tx.to ?? '',
    data: tx.data,
    value: tx.value,
    ...(tx.gas !== undefined ? { gas: tx.gas } : {}),
  };
  const hash = await withEvmKey(ctx, index, (key) => evmSendTransaction({ key, network, request }));
  // The firewall's daily limit adds up recorded sends: a site's transaction must count like
  // the wallet's own. The transaction went out, so a failed record does not fail the answer.
  await ctx.records
    .addActivity({
      id: ctx.platform.random.uuid(),
      source: 'evm',
      type: 'send',
      direction: 'out',
      status: 'broadcast',
      hash,
      txid: hash,
      networkId: network.id,
      ts: ctx.platform.clock.now(),
      summary: `dApp transaction · ${entry.origin}`,
      ...(fiatValue !== undefined ? { fiatValue } : {}),
    })
    .catch(() => undefined);
  return hash;
}

/** The signer's result for an approved entry; fails with the message the page receives. */
export async function runSignerStep(
  ctx: EngineContext,
  entry: PendingApproval,
  settings: Settings,
): Promise<unknown> {
  if (!ctx.keyring.unlocked) {
    throw new ProviderError(WALLET_IS_LOCKED, PROVIDER_ERROR_CODES.unauthorized);
  }
  const account = await activeAccount(ctx);
  const method = entry.method;
  if (CHAIN_SWITCH_METHODS.includes(method)) return null;

  const address = account.addresses?.evm;
  if (typeof address !== 'string' || address === '') throw new Error(NO_ACCOUNT);
  // The user approved what the screen showed: this site, this address.
  if (entry.address !== undefined && !sameEvmAddress(address, entry.address)) {
    throw new ProviderError(ACCOUNT_CHANGED, PROVIDER_ERROR_CODES.unauthorized);
  }
  const index = account.index;

  if (method === 'eth_requestAccounts') {
    await ctx.records.setDappPermission(normaliseOrigin(entry.origin), [address]);
    return [address];
  }
  // The same readers that built the review, on the record the review was built from.
  if (method === 'personal_sign') {
    const message = personalSignMessage(entry.params, address);
    return withEvmKey(ctx, index, (key) => evmSignMessage({ key, message }));
  }
  if (TYPED_DATA_METHODS.includes(method)) {
    const typedData = typedDataOf(entry.params, address) as unknown as EvmTypedData;
    return withEvmKey(ctx, index, (key) => evmSignTypedData({ key, typedData }));
  }
  if (method === 'eth_sendTransaction') return sendTransaction(ctx, entry, index, settings);
  throw new ProviderError(
    unsupportedSigningMethodMessage(method),
    PROVIDER_ERROR_CODES.unsupportedMethod,
  );
}
