// The EVM clients every operation builds on the registry's chain descriptor and transport,
// and the signing account made from a derived key. Operations load this module on first
// use (`await import('./client.ts')`): viem's client, actions and signer are the larger
// part of the EVM adapter and stay out of the engine's start.

import {
  type Chain,
  type Client,
  createClient,
  type PublicActions,
  type Transport,
  toHex,
  type WalletActions,
} from 'viem';
import { type PrivateKeyAccount, privateKeyToAccount } from 'viem/accounts';
import {
  estimateFeesPerGas,
  estimateGas,
  getTransaction,
  getTransactionCount,
  readContract,
  sendRawTransaction,
  sendTransaction,
  waitForTransactionReceipt,
  writeContract,
} from 'viem/actions';
import type { NetworkRecord } from '../networks.ts';
import { evmChainDescriptor } from '../registry.ts';
import { EVM_KEY_INVALID, type EvmKey } from './fields.ts';
import { evmTransport } from './transport.ts';

// The token ABI and its encoder, loaded with the client for the operations that call tokens.
export { decodeFunctionResult, encodeFunctionData, erc20Abi, multicall3Abi } from 'viem';

// Bare clients with only the actions the wallet calls: the decorated public and wallet
// clients bind every action viem has, and a bundle then carries them all.
type EvmReadActions = Pick<
  PublicActions<Transport, Chain>,
  | 'estimateFeesPerGas'
  | 'estimateGas'
  | 'getTransaction'
  | 'getTransactionCount'
  | 'readContract'
  | 'sendRawTransaction'
  | 'waitForTransactionReceipt'
>;
type EvmWriteActions = Pick<
  WalletActions<Chain, PrivateKeyAccount>,
  'sendTransaction' | 'writeContract'
>;

export type EvmPublicClient = Client<Transport, Chain> & EvmReadActions;
export type EvmWalletClient = Client<Transport, Chain, PrivateKeyAccount> & EvmWriteActions;

function readActions(client: Client<Transport, Chain>): EvmReadActions {
  return {
    estimateFeesPerGas: (args) => estimateFeesPerGas(client, args),
    estimateGas: (args) => estimateGas(client, args),
    getTransaction: (args) => getTransaction(client, args),
    getTransactionCount: (args) => getTransactionCount(client, args),
    readContract: (args) => readContract(client, args),
    sendRawTransaction: (args) => sendRawTransaction(client, args),
    waitForTransactionReceipt: (args) => waitForTransactionReceipt(client, args),
  };
}

function writeActions(client: Client<Transport, Chain, PrivateKeyAccount>): EvmWriteActions {
  return {
    sendTransaction: (args) => sendTransaction(client, args),
    writeContract: (args) => writeContract(client, args),
  };
}

export function evmPublicClient(network: NetworkRecord): EvmPublicClient {
  // The decorated public client's key, name and type, so the client behaves as that one did.
  return createClient({
    key: 'public',
    name: 'Public Client',
    type: 'publicClient',
    chain: evmChainDescriptor(network),
    transport: evmTransport(network),
  }).extend(readActions);
}

export function evmAccount(key: EvmKey): PrivateKeyAccount {
  const bytes: unknown = key?.privateKey;
  if (!(bytes instanceof Uint8Array) || bytes.length !== 32) throw new Error(EVM_KEY_INVALID);
  return privateKeyToAccount(toHex(bytes));
}

export function evmWalletClient(key: EvmKey, network: NetworkRecord): EvmWalletClient {
  return createClient({
    key: 'wallet',
    name: 'Wallet Client',
    type: 'walletClient',
    account: evmAccount(key),
    chain: evmChainDescriptor(network),
    transport: evmTransport(network),
  }).extend(writeActions);
}
