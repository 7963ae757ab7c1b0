// The row-by-row description of a dApp provider request, shown on the approval screen.
// Whatever cannot be established is listed as missing, and an incomplete description cannot
// be approved. Method and parameters come straight from a web page and may be any value.

import { formatUnits } from '../native/format.ts';
import { personalSignMessage, typedDataOf } from './bridge-intake.ts';
import {
  isAbsent,
  NO_CALLDATA,
  networkLabel,
  ownField,
  paramAt,
  parseWholeText,
  type Row,
  row,
  textOf,
} from './previews/shared.ts';
import { readSiteTransaction } from './tx-fields.ts';
import { typedDataInteger } from './typed-data.ts';

export type { Row } from './previews/shared.ts';

/** Stored as `canonical` on a pending approval. */
export interface RequestDescription {
  headline: string;
  rows: Row[];
  /** The readable content being signed; only for message and typed-data signatures. */
  signedContent?: string;
  /** True exactly when `missing` is empty. */
  complete: boolean;
  /** Each names one thing that could not be established. */
  missing: string[];
}

export interface DescriptionContext {
  networkName: string;
  chainId?: number;
  nativeSymbol: string;
  /** The EVM address that would sign. */
  account?: string;
}

export const MISSING_ACCOUNT = 'the account that would sign';
export const MISSING_CALL_TARGET = 'the contract or address being called';
export const MISSING_MESSAGE = 'the message being signed';
export const MISSING_TYPED_DATA = 'the typed data being signed';
export const MISSING_SWITCH_CHAIN = 'the chain being switched to';
export const MISSING_EXACT_FIELDS = 'transaction fields written so that they read one way only';

export function typedDataChainMissing(domainChain: bigint): string {
  return `the typed data is for chain ${domainChain}, not this one`;
}

export function transactionChainMissing(chain: bigint): string {
  return `the transaction is for chain ${chain}, not this one`;
}

export function noDescriptionMissing(method: string): string {
  return `this wallet has no description for ${method}`;
}

const ADDRESS_LIKE = /^0x[0-9a-fA-F]{40}$/;
const HEX_TEXT = /^0x[0-9a-fA-F]*$/;
const HEX_CHAIN_ID = /^0x[0-9a-fA-F]+$/;

/** A value text as an amount with 18 decimals; what does not read as a number is shown as is. */
export function amountText18(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '0';
  const whole = parseWholeText(text);
  return whole === undefined ? text : formatUnits(whole, 18);
}

function isPrintable(code: number): boolean {
  return code === 9 || code === 10 || code === 13 || (code >= 32 && code <= 126);
}

/**
 * A personal message as the user should read it: hex of printable ASCII becomes its text,
 * anything else stays as it came. An odd number of hex digits names no bytes and stays hex.
 */
export function hexMessageToText(value: unknown): string {
  const text = textOf(value);
  if (text.length < 4 || !HEX_TEXT.test(text) || text.length % 2 !== 0) return text;
  let decoded = '';
  for (let i = 2; i < text.length; i += 2) {
    const code = Number.parseInt(text.slice(i, i + 2), 16);
    if (!isPrintable(code)) return text;
    decoded += String.fromCharCode(code);
  }
  return decoded;
}

/** Of the first two parameters, the first that is text and not an address. */
export function messageParam(params: unknown): string | undefined {
  for (const index of [0, 1]) {
    const value = paramAt(params, index);
    if (typeof value === 'string' && !ADDRESS_LIKE.test(value)) return value;
  }
  return undefined;
}

/** What the signer would read, or undefined where it would refuse. */
function readOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The `chainId` of a chain-switch parameter, read as `0x` hex. */
export function switchChainId(params: unknown): bigint | undefined {
  const chainId = ownField(paramAt(params, 0), 'chainId');
  return typeof chainId === 'string' && HEX_CHAIN_ID.test(chainId) ? BigInt(chainId) : undefined;
}

function jsonText(value: unknown): string {
  try {
    const json = JSON.stringify(value, null, 2);
    if (json !== undefined) return json;
  } catch {
    // cycles and bigints fall back to the plain string form
  }
  return textOf(value);
}

/** A field shown as text, or the fallback when it is absent or empty. */
function shown(value: unknown, fallback: string): string {
  return isAbsent(value) || value === '' ? fallback : textOf(value);
}

interface Described {
  headline: string;
  rows: Row[];
  missing: string[];
  signedContent?: string;
}

function describeSendTransaction(params: unknown, context: DescriptionContext): Described {
  const tx = paramAt(params, 0);
  // The transaction as the signer reads it; what it cannot read exactly is shown as sent
  // and cannot be approved.
  const read = readOrNone(() => readSiteTransaction(isAbsent(tx) ? {} : tx));
  const to = ownField(tx, 'to');
  const rawData = ownField(tx, 'data');
  const value = ownField(tx, 'value');
  let calldata: string | undefined;
  if (read !== undefined) calldata = read.data === '0x' ? undefined : read.data;
  // An empty data text carries no call, just like `0x`.
  else if (!isAbsent(rawData) && rawData !== '' && rawData !== '0x') calldata = textOf(rawData);
  const noTo = isAbsent(to) || to === '';
  const missing = noTo ? [MISSING_CALL_TARGET] : [];
  if (read === undefined) missing.push(MISSING_EXACT_FIELDS);
  // The wallet signs for the chain it is on; a site that meant another gets nothing signed.
  const chain = read?.chainId;
  if (chain !== undefined && !isAbsent(context.chainId) && chain !== BigInt(context.chainId)) {
    missing.push(transactionChainMissing(chain));
  }
  return {
    headline: calldata !== undefined ? 'Run a contract call' : 'Send native coin',
    rows: [
      row('Calling', noTo ? 'contract creation' : textOf(to), true),
      row(
        `Sending ${context.nativeSymbol}`,
        read !== undefined
          ? formatUnits(read.value, 18)
          : amountText18(isAbsent(value) ? '0' : value),
      ),
      row('Calldata', calldata ?? NO_CALLDATA, true),
    ],
    missing,
  };
}

function describeMessage(method: string, params: unknown, context: DescriptionContext): Described {
  // A personal message is the one the signer takes, through the same reader.
  const message =
    method === 'personal_sign'
      ? readOrNone(() => personalSignMessage(params, context.account))
      : messageParam(params);
  return {
    headline: 'Sign a message',
    rows: [
      row('Signature type', method === 'eth_sign' ? 'raw hash (dangerous)' : 'personal message'),
    ],
    missing: message === undefined ? [MISSING_MESSAGE] : [],
    signedContent: message === undefined ? '' : hexMessageToText(message),
  };
}

function describeTypedData(params: unknown, context: DescriptionContext): Described {
  const typed = readOrNone(() => typedDataOf(params, context.account));
  const present = typed !== undefined;
  const domain = ownField(typed, 'domain');
  const missing = present ? [] : [MISSING_TYPED_DATA];
  // The chain id as the signer encodes it, blanks and all.
  const domainChain = typedDataInteger(ownField(domain, 'chainId'));
  if (
    domainChain !== undefined &&
    !isAbsent(context.chainId) &&
    domainChain !== BigInt(context.chainId)
  ) {
    missing.push(typedDataChainMissing(domainChain));
  }
  const message = ownField(typed, 'message');
  return {
    headline: 'Sign structured data',
    rows: [
      row('Signing for', shown(ownField(domain, 'name'), 'an unnamed domain')),
      row('Contract', shown(ownField(domain, 'verifyingContract'), 'none declared'), true),
      row('Type', shown(ownField(typed, 'primaryType'), 'unknown')),
    ],
    missing,
    signedContent: present ? jsonText(message === undefined ? typed : message) : '',
  };
}

function describeSwitchChain(params: unknown): Described {
  const chainId = switchChainId(params);
  return {
    headline: "Change the wallet's active network",
    rows: [row('Switch to chain', chainId === undefined ? 'unreadable' : chainId.toString())],
    missing: chainId === undefined ? [MISSING_SWITCH_CHAIN] : [],
  };
}

function describeMethod(
  method: string,
  params: unknown,
  context: DescriptionContext,
): Described | undefined {
  switch (method) {
    case 'eth_sendTransaction':
      return describeSendTransaction(params, context);
    case 'personal_sign':
    case 'eth_sign':
      return describeMessage(method, params, context);
    case 'eth_signTypedData':
    case 'eth_signTypedData_v3':
    case 'eth_signTypedData_v4':
      return describeTypedData(params, context);
    case 'wallet_switchEthereumChain':
    case 'wallet_addEthereumChain':
      return describeSwitchChain(params);
    case 'eth_requestAccounts':
      return { headline: 'Share your address with this site', rows: [], missing: [] };
    default:
      return undefined;
  }
}

/** The description of one provider request for the approval screen. Never throws. */
export function describeRequest(
  method: unknown,
  params: unknown,
  context: DescriptionContext,
): RequestDescription {
  const account = typeof context.account === 'string' ? context.account : '';
  const rows: Row[] = [
    row('Network', networkLabel(context.networkName, context.chainId)),
    row('Account', account === '' ? 'unknown' : account, true),
  ];
  const methodName = textOf(method);
  const described =
    typeof method === 'string' ? describeMethod(method, params, context) : undefined;
  if (described === undefined) {
    return {
      headline: `Unrecognised request: ${methodName}`,
      rows,
      complete: false,
      missing: [noDescriptionMissing(methodName)],
    };
  }
  const missing = account === '' ? [MISSING_ACCOUNT, ...described.missing] : described.missing;
  const description: RequestDescription = {
    headline: described.headline,
    rows: [...rows, ...described.rows],
    complete: missing.length === 0,
    missing,
  };
  if (described.signedContent !== undefined) description.signedContent = described.signedContent;
  return description;
}
