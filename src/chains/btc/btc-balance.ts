// An address's balance: the sum of its unspent outputs, from the first endpoint that answers.

import type { NetworkRecord } from '../networks.ts';
import { withRpcFallback } from '../registry.ts';
import { btcUtxos } from './btc-utxos.ts';
import type { BtcHttpOptions } from './http.ts';

/** The balance in satoshi. */
export async function btcBalance(
  network: NetworkRecord,
  address: string,
  options: BtcHttpOptions,
): Promise<bigint> {
  return withRpcFallback(network, undefined, async (base) => {
    const utxos = await btcUtxos(base, address, options);
    return utxos.reduce((sum, utxo) => sum + utxo.value, 0n);
  });
}
