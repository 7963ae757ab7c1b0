import type { Hex } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import { type EvmKey, evmData, evmExactAddress, evmQuantity, evmWalletClient } from './client.ts';

/** A dApp's or a swap route's transaction. */
export interface EvmTransactionRequest {
  to: string;
  /** 0x hex; `0x` when absent. */
  data?: string;
  /** Wei as decimal or 0x-hex text (or a whole number); 0 when absent. */
  value?: string | number | bigint;
  /** Gas limit, same forms as `value`; the client estimates it when absent. */
  gas?: string | number | bigint;
}

export interface EvmSendTransactionParameters {
  key: EvmKey;
  network: NetworkRecord;
  request: EvmTransactionRequest;
}

export const EVM_TX_RECIPIENT_INVALID = 'Transaction recipient is not a valid EVM address';
export const EVM_TX_DATA_INVALID = 'Transaction data must be 0x-prefixed hex bytes';
export const EVM_TX_VALUE_INVALID = 'Transaction value must be a whole number of wei';
export const EVM_TX_GAS_INVALID = 'Transaction gas must be a whole number';

/** Signs and submits the transaction from the key's account. Returns the hash. */
export async function evmSendTransaction({
  key,
  network,
  request,
}: EvmSendTransactionParameters): Promise<Hex> {
  // A missing recipient would turn the call into a contract deployment; never by accident.
  // Every field is read exactly: what was checked before signing is what gets signed.
  const to = evmExactAddress(request?.to, EVM_TX_RECIPIENT_INVALID);
  const data = evmData(request.data, EVM_TX_DATA_INVALID);
  const value =
    request.value === undefined || request.value === null || request.value === ''
      ? 0n
      : evmQuantity(request.value, EVM_TX_VALUE_INVALID);
  const gas =
    request.gas === undefined || request.gas === null || request.gas === ''
      ? undefined
      : evmQuantity(request.gas, EVM_TX_GAS_INVALID);
  const client = evmWalletClient(key, network);
  return client.sendTransaction({ to, data, value, ...(gas === undefined ? {} : { gas }) });
}
