// The offline device's view of an unsigned EVM payload: what it sends where, what it may
// cost, and every reason it may not be signed. The payload arrived by copy and paste and
// may be any value.

import { formatUnits } from '../../native/format.ts';
import { exactQuantity } from '../tx-fields.ts';
import {
  isAbsent,
  NO_CALLDATA,
  networkLabel,
  ownField,
  type PayloadPreview,
  type PreviewContext,
  preview,
  type Row,
  row,
  sameAddress,
  textOf,
} from './shared.ts';

export const EVM_PREVIEW_HEADLINE = 'Sign an EVM transaction';

export const EVM_REFUSE_DESTINATION = 'the destination address is missing or malformed';
export const EVM_REFUSE_AMOUNT = 'the amount could not be read';
export const EVM_REFUSE_GAS = 'the gas limit is missing';
export const EVM_REFUSE_MAX_FEE = 'the maximum fee per gas is missing';
export const EVM_REFUSE_PRIORITY_FEE = 'the priority fee is missing';
export const EVM_REFUSE_NONCE =
  'the nonce is missing, and a nonce this device did not check is a replay';
export const EVM_REFUSE_NO_CHAIN = 'the payload does not say which chain it is for';
export const EVM_REFUSE_CALLDATA = 'the calldata is not whole bytes written in hexadecimal';
export const EVM_REFUSE_ACCOUNT =
  'the payload was prepared for a different account than the one on this device';

export function evmWrongChainRefusal(payloadChain: bigint, contextChain: number): string {
  return `the payload is for chain ${payloadChain}, and this device is set to ${contextChain}`;
}

export const EVM_CONTRACT_CALL_NOTE =
  'This is a contract call. This device cannot tell you what the contract will do.';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/;

/** A payload number as the signer reads it; any other form is unreadable, never rounded. */
function quantity(value: unknown): bigint | undefined {
  const read = exactQuantity(value);
  return read === 'invalid' ? undefined : read;
}

/**
 * The calldata the signer will send, or undefined for a plain transfer. Every `data` other
 * than none, the empty text and `0x` is shown, so nothing signed goes unshown.
 */
function calldataOf(data: unknown): string | undefined {
  // `0x00` is a real byte of calldata and is shown. Data that is not text goes through `textOf`,
  // so an array `[1,2]` appears as `[1,2]` rather than being taken for a plain transfer.
  if (isAbsent(data) || data === '' || data === '0x') return undefined;
  return textOf(data);
}

/** Preview of the unsigned EVM payload of an air-gap envelope. */
export function previewEvmPayload(payload: unknown, context: PreviewContext): PayloadPreview {
  const to = ownField(payload, 'to');
  const from = ownField(payload, 'from');
  const rawValue = ownField(payload, 'value');
  const value = quantity(isAbsent(rawValue) ? '0' : rawValue);
  const gas = quantity(ownField(payload, 'gas'));
  const maxFeePerGas = quantity(ownField(payload, 'maxFeePerGas'));
  const maxPriorityFeePerGas = quantity(ownField(payload, 'maxPriorityFeePerGas'));
  const nonce = quantity(ownField(payload, 'nonce'));
  const chainId = quantity(ownField(payload, 'chainId'));
  const calldata = calldataOf(ownField(payload, 'data'));
  const toValid = typeof to === 'string' && EVM_ADDRESS.test(to);

  const refusals: string[] = [];
  if (!toValid) refusals.push(EVM_REFUSE_DESTINATION);
  if (value === undefined) refusals.push(EVM_REFUSE_AMOUNT);
  if (gas === undefined || gas === 0n) refusals.push(EVM_REFUSE_GAS);
  if (maxFeePerGas === undefined) refusals.push(EVM_REFUSE_MAX_FEE);
  if (maxPriorityFeePerGas === undefined) refusals.push(EVM_REFUSE_PRIORITY_FEE);
  if (nonce === undefined) refusals.push(EVM_REFUSE_NONCE);
  if (chainId === undefined) {
    refusals.push(EVM_REFUSE_NO_CHAIN);
  } else if (!isAbsent(context.chainId) && chainId !== BigInt(context.chainId)) {
    refusals.push(evmWrongChainRefusal(chainId, context.chainId));
  }
  if (calldata !== undefined && !HEX_BYTES.test(calldata)) refusals.push(EVM_REFUSE_CALLDATA);
  if (!isAbsent(from) && !sameAddress(from, context.address)) refusals.push(EVM_REFUSE_ACCOUNT);

  const symbol = context.nativeSymbol;
  const maximumFee =
    gas === undefined || maxFeePerGas === undefined
      ? 'unreadable'
      : `${formatUnits(gas * maxFeePerGas, 18)} ${symbol}`;
  const rows: Row[] = [
    row('Network', networkLabel(context.networkName, context.chainId)),
    row('From', context.address, true),
    row('To', typeof to === 'string' && to !== '' ? to : 'unreadable', true),
    row('Amount', `${formatUnits(value ?? 0n, 18)} ${symbol}`),
    row('Nonce', nonce === undefined ? 'missing' : nonce.toString()),
    row('Maximum fee', maximumFee),
    row('Calldata', calldata ?? NO_CALLDATA, true),
  ];
  if (calldata !== undefined) rows.push(row('Note', EVM_CONTRACT_CALL_NOTE));

  return preview(EVM_PREVIEW_HEADLINE, rows, refusals);
}
