// An address's balance: the sum of its unspent outputs, from the first endpoint that answers.

import type { NetworkRecord } from '../networks.ts';
import { withRpcFallback } from '../registry.ts';
import { btcUtxos } from './btc-utxos.ts';
import type { BtcHttpOptions } from './http.ts';

export interface BtcBalanceParameters extends BtcHttpOptions {
  network: NetworkRecord;
  address: string;
}

/** The balance in satoshi. */
export async function btcBalance({
  network,
  address,
  ...options
}: BtcBalanceParameters): Promise<bigint> {
  return withRpcFallback(network, undefined, async (endpoint) => {
    const utxos = await btcUtxos({ ...options, endpoint, address });
    return utxos.reduce((sum, utxo) => sum + utxo.value, 0n);
  });
}
