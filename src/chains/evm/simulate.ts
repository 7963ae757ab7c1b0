import type { NetworkRecord } from '../networks.ts';
import { evmAddress, evmData, evmQuantity } from './fields.ts';
import {
  EVM_TX_DATA_INVALID,
  EVM_TX_RECIPIENT_INVALID,
  EVM_TX_VALUE_INVALID,
} from './send-transaction.ts';

export interface EvmSimulationRequest {
  from: string;
  to?: string;
  data?: string;
  value?: string | number | bigint;
}

export interface EvmSimulateParameters {
  network: NetworkRecord;
  request: EvmSimulationRequest;
}

export type EvmSimulation = { ok: true } | { ok: false; reason: string };

const SIMULATION_LIKELY_TO_FAIL = 'Transaction is likely to fail';
export const EVM_TX_SENDER_INVALID = 'Transaction sender is not a valid EVM address';

/** The first line of a failure's message: the client's summary without its call details. */
export function firstLine(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return (message.split(/\r?\n/, 1)[0] ?? '').trim();
}

/**
 * A gas-estimation dry run from `from`. Never throws: a request the node would refuse, or
 * one this reads as malformed, is `ok` false with the reason.
 */
export async function evmSimulate({
  network,
  request,
}: EvmSimulateParameters): Promise<EvmSimulation> {
  try {
    const account = evmAddress(request?.from, EVM_TX_SENDER_INVALID);
    const to =
      request.to === undefined || request.to === ''
        ? undefined
        : evmAddress(request.to, EVM_TX_RECIPIENT_INVALID);
    const data = evmData(request.data, EVM_TX_DATA_INVALID);
    const value =
      request.value === undefined || request.value === null || request.value === ''
        ? 0n
        : evmQuantity(request.value, EVM_TX_VALUE_INVALID);
    const { evmPublicClient } = await import('./client.ts');
    await evmPublicClient(network).estimateGas({ account, to, data, value });
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: firstLine(error) || SIMULATION_LIKELY_TO_FAIL };
  }
}
