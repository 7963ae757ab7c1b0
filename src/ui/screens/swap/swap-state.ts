// What the swap screen holds and shows, without the page: the token choices of a chain, the
// form with its quote, and the lines of the quote and summary cards.

import { tokensForChain } from '../../../chains/evm/tokens.ts';
import type { NetworkRecord } from '../../../chains/networks.ts';
import { getEvmNetworkByChainId, getNetwork, networkRegistry } from '../../../chains/registry.ts';
import type { EngineRequestOf } from '../../../engine/protocol.ts';
import type { WalletStatus } from '../../../engine/status.ts';
import { formatBaseUnits, toBaseUnits } from './swap-amount.ts';

export const NATIVE_TOKEN_ADDRESS = '0x0000000000000000000000000000000000000000';
const FALLBACK_NATIVE_SYMBOL = 'ETH';
const NATIVE_DECIMALS = 18;

export interface TokenChoice {
  address: string;
  symbol: string;
  decimals: number;
}

/** The native coin first, then the chain's known tokens with their own decimals. */
export function tokenChoices(chainId: number | undefined): TokenChoice[] {
  const network = chainId === undefined ? undefined : getEvmNetworkByChainId(chainId);
  const native: TokenChoice = {
    address: NATIVE_TOKEN_ADDRESS,
    symbol: network?.nativeSymbol ?? FALLBACK_NATIVE_SYMBOL,
    decimals: NATIVE_DECIMALS,
  };
  const known = chainId === undefined ? [] : tokensForChain(chainId);
  return [
    native,
    ...known.map((token) => ({
      address: token.address,
      symbol: token.symbol,
      decimals: token.decimals,
    })),
  ];
}

/** The chosen token among a chain's choices, else the native coin (as the picker shows it). */
function chosenToken(chainId: number | undefined, address: string): TokenChoice {
  const choices = tokenChoices(chainId);
  return choices.find((choice) => choice.address === address) ?? choices[0]!;
}

/** The networks a swap can run on: the EVM ones, in registry order. */
export function swapNetworks(): NetworkRecord[] {
  return networkRegistry().filter((network) => network.kind === 'evm');
}

export function chainIdOf(networkId: string): number | undefined {
  return getNetwork(networkId)?.chainId;
}

/** What the engine answers for GET_SWAP_QUOTE: the route's own fields and the verdict. */
export interface SwapQuote {
  id?: unknown;
  tool?: unknown;
  provider?: unknown;
  toAmount?: unknown;
  toAmountMin?: unknown;
  estimatedGasUsd?: unknown;
  executable?: unknown;
  refusals?: unknown;
  canonical?: unknown;
  [field: string]: unknown;
}

export interface SwapForm {
  payNetworkId: string;
  payToken: string;
  receiveNetworkId: string;
  receiveToken: string;
  amount: string;
}

export interface SwapState extends SwapForm {
  quote?: SwapQuote;
  /** The hash of the executed swap. */
  hash?: string;
  error: string;
  busy: boolean;
}

/** Both sides on the first EVM network of the registry, both on its native coin. */
export function initialSwapState(): SwapState {
  const first = swapNetworks()[0]?.id ?? '';
  return {
    payNetworkId: first,
    payToken: NATIVE_TOKEN_ADDRESS,
    receiveNetworkId: first,
    receiveToken: NATIVE_TOKEN_ADDRESS,
    amount: '',
    error: '',
    busy: false,
  };
}

export type SwapChange =
  | { type: 'payNetwork'; networkId: string }
  | { type: 'receiveNetwork'; networkId: string }
  | { type: 'payToken'; address: string }
  | { type: 'receiveToken'; address: string }
  | { type: 'amount'; text: string }
  | { type: 'flip' };

/** A change of the form; every one of them discards the quote, the result and the error. */
export function changeForm(state: SwapState, change: SwapChange): SwapState {
  const cleared = { ...state, quote: undefined, hash: undefined, error: '' };
  switch (change.type) {
    case 'payNetwork':
      return { ...cleared, payNetworkId: change.networkId, payToken: NATIVE_TOKEN_ADDRESS };
    case 'receiveNetwork':
      return { ...cleared, receiveNetworkId: change.networkId, receiveToken: NATIVE_TOKEN_ADDRESS };
    case 'payToken':
      return { ...cleared, payToken: change.address };
    case 'receiveToken':
      return { ...cleared, receiveToken: change.address };
    case 'amount':
      return { ...cleared, amount: change.text };
    case 'flip':
      return {
        ...cleared,
        payNetworkId: state.receiveNetworkId,
        payToken: state.receiveToken,
        receiveNetworkId: state.payNetworkId,
        receiveToken: state.payToken,
      };
  }
}

export function payToken(state: SwapForm): TokenChoice {
  return chosenToken(chainIdOf(state.payNetworkId), state.payToken);
}

export function receiveToken(state: SwapForm): TokenChoice {
  return chosenToken(chainIdOf(state.receiveNetworkId), state.receiveToken);
}

/** The typed amount in the paying token's smallest units; undefined when it cannot be read. */
function payUnits(state: SwapForm): string | undefined {
  try {
    return toBaseUnits(state.amount, payToken(state).decimals);
  } catch {
    return undefined;
  }
}

/**
 * A quote can be asked for a typed amount above zero. An amount that is above zero as typed
 * but below the token's smallest unit (0.0000001 USDC) is nothing to swap either.
 */
export function canQuote(state: SwapState): boolean {
  if (state.busy || state.amount.trim() === '') return false;
  const units = payUnits(state);
  return units !== undefined && BigInt(units) > 0n;
}

export function isExecutable(quote: SwapQuote | undefined): boolean {
  return quote?.executable === true;
}

export function canExecute(state: SwapState): boolean {
  return !state.busy && isExecutable(state.quote);
}

/** The active account's EVM address; empty without one, which lets the engine choose. */
export function activeEvmAddress(
  status: Pick<WalletStatus, 'accounts' | 'activeAccountId'> | undefined,
): string {
  const active = status?.accounts.find((account) => account.id === status.activeAccountId);
  const address = active?.addresses?.evm;
  return typeof address === 'string' ? address : '';
}

/** The GET_SWAP_QUOTE request for the form, paid from the given EVM address. */
export function quoteRequest(
  state: SwapState,
  fromAddress: string,
): EngineRequestOf<'GET_SWAP_QUOTE'> {
  const pay = payToken(state);
  const receive = receiveToken(state);
  return {
    type: 'GET_SWAP_QUOTE',
    // Every EVM network has a chain id; the engine refuses the request if one is missing.
    fromChainId: chainIdOf(state.payNetworkId) ?? '',
    toChainId: chainIdOf(state.receiveNetworkId) ?? '',
    fromToken: pay.address,
    toToken: receive.address,
    fromAmount: payUnits(state) ?? '0',
    fromAddress,
  };
}

/** A route's field as text; anything that is not text or a number shows as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function hasField(value: unknown): boolean {
  return fieldText(value).trim() !== '';
}

/** "tool · provider", leaving out whichever the route does not name. */
export function routeLine(quote: SwapQuote): string {
  return [fieldText(quote.tool), fieldText(quote.provider)]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

export function refusalsOf(quote: SwapQuote): string[] {
  return Array.isArray(quote.refusals)
    ? quote.refusals.filter((reason): reason is string => typeof reason === 'string')
    : [];
}

/** Calldata as its first 12 characters, "…" and its last 8 when longer than 22. */
function shortCalldata(data: string): string {
  return data.length > 22 ? `${data.slice(0, 12)}…${data.slice(-8)}` : data;
}

export interface SummaryRow {
  label: string;
  value: string;
  mono?: boolean;
}

/** The canonical summary: exactly what would be signed, whether it will be or not. */
export function summaryRows(
  quote: SwapQuote,
  pay: TokenChoice,
  receive: TokenChoice,
): SummaryRow[] {
  const canonical = (
    quote.canonical !== null && typeof quote.canonical === 'object' ? quote.canonical : {}
  ) as Record<string, unknown>;
  const minimum = fieldText(canonical.minimumReceived);
  return [
    { label: 'Network', value: fieldText(canonical.chainId) },
    { label: 'From account', value: fieldText(canonical.account), mono: true },
    { label: 'Contract called', value: fieldText(canonical.router), mono: true },
    { label: 'Reviewed as', value: fieldText(canonical.routerLabel) },
    {
      label: 'Approving to spend',
      value: `${formatBaseUnits(canonical.fromAmount, pay.decimals)} ${pay.symbol}`,
    },
    {
      label: 'Native sent with call',
      value: formatBaseUnits(canonical.nativeValue ?? '0', NATIVE_DECIMALS),
    },
    {
      label: 'Minimum received',
      value:
        minimum.trim() === ''
          ? 'none'
          : `${formatBaseUnits(minimum, receive.decimals)} ${receive.symbol}`,
    },
    { label: 'Calldata', value: shortCalldata(fieldText(canonical.calldata)), mono: true },
  ];
}

/** "✓ Done · <first 16 characters of the hash>…". */
export function doneLine(hash: string, done: string): string {
  return `✓ ${done} · ${hash.slice(0, 16)}…`;
}
