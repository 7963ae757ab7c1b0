// GET_MAX_SEND: the most the active account can send of an EVM, Bitcoin or Solana network's
// own coin in one send, with the fee that send will pay held back. Each chain's answer comes
// from the same reads and fee rule its send uses, so the send accepts the amount.

import type { NetworkRecord } from '../../chains/networks.ts';
import { onDemand } from '../../chains/on-demand.ts';
import { requireNetwork } from '../../chains/registry.ts';
import { activeAccount } from '../../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import type { Handler } from '../context.ts';
import { textField } from '../request.ts';

const btcMaxSend = onDemand(() => import('../../chains/btc/btc-send.ts'), 'btcMaxSend');
const evmMaxSend = onDemand(() => import('../../chains/evm/send.ts'), 'evmMaxSend');
const solanaMaxSend = onDemand(() => import('../../chains/solana/solana-send.ts'), 'solanaMaxSend');

export function maxSendUnsupportedMessage(network: NetworkRecord): string {
  return `Max is not available on ${network.name}`;
}

export const getMaxSend: Handler<'GET_MAX_SEND'> = async (ctx, request) => {
  const network = requireNetwork(textField(request, 'networkId'));
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  const account = await activeAccount(ctx);
  const io = { fetch: ctx.platform.fetch, timers: ctx.platform.timers };
  let max: { max: bigint; fee: bigint; spendable: bigint };
  if (network.kind === 'evm') {
    max = await evmMaxSend({ network, address: account.addresses.evm });
  } else if (network.kind === 'btc') {
    max = await btcMaxSend({ network, address: account.addresses.btc, ...io });
  } else if (network.kind === 'solana') {
    max = await solanaMaxSend({ network, address: account.addresses.solana, ...io });
  } else {
    // KeloChain has its own request, GET_KELO_MAX_SEND, over the coins a review may spend.
    throw new Error(maxSendUnsupportedMessage(network));
  }
  return {
    maxRaw: max.max.toString(),
    feeRaw: max.fee.toString(),
    spendableRaw: max.spendable.toString(),
    decimals: network.nativeDecimals,
  };
};
