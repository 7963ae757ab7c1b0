import type { Hex, TypedDataDefinition } from 'viem';
import { isPlainRecord } from '../../storage/settings.ts';
import { type EvmKey, evmAccount } from './client.ts';

/** EIP-712 typed data as a dApp sends it (`eth_signTypedData_v4`). */
export interface EvmTypedData {
  types: Record<string, readonly { name: string; type: string }[]>;
  primaryType: string;
  domain?: Record<string, unknown>;
  message?: Record<string, unknown>;
}

export interface EvmSignTypedDataParameters {
  key: EvmKey;
  /** The typed-data record, or its JSON text. */
  typedData: EvmTypedData | string;
}

export const TYPED_DATA_NOT_JSON = 'Typed data is not valid JSON';
export const TYPED_DATA_INVALID =
  'Typed data must be a record with types, primaryType, domain and message';

/** The typed-data record as the signer takes it: JSON text read, its shape checked. */
export function readTypedData(input: unknown): EvmTypedData {
  let value = input;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new Error(TYPED_DATA_NOT_JSON);
    }
  }
  if (
    !isPlainRecord(value) ||
    !isPlainRecord(value.types) ||
    typeof value.primaryType !== 'string' ||
    (value.domain !== undefined && !isPlainRecord(value.domain)) ||
    (value.message !== undefined && !isPlainRecord(value.message))
  ) {
    throw new Error(TYPED_DATA_INVALID);
  }
  return value as unknown as EvmTypedData;
}

/** An EIP-712 signature, 65 bytes as 0x hex. The client checks the message against its types. */
export async function evmSignTypedData({
  key,
  typedData,
}: EvmSignTypedDataParameters): Promise<Hex> {
  const { types, primaryType, domain, message } = readTypedData(typedData);
  const account = evmAccount(key);
  return account.signTypedData({
    types,
    primaryType,
    domain: domain ?? {},
    message: message ?? {},
  } as unknown as TypedDataDefinition);
}
