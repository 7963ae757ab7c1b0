// The provider methods the bridge serves. A method outside these sets is refused before
// anything reaches a network or a key: the wallet serves only what it can describe.

/** Answered by a node of the active EVM network, unchanged. */
const READ_ONLY_METHODS: readonly string[] = Object.freeze([
  'eth_blockNumber',
  'eth_call',
  'eth_getBalance',
  'eth_gasPrice',
  'eth_estimateGas',
  'eth_getCode',
  'eth_getTransactionReceipt',
  'eth_getTransactionByHash',
  'eth_getTransactionCount',
  'eth_getBlockByNumber',
  'eth_feeHistory',
  'eth_maxPriorityFeePerGas',
  'eth_getLogs',
]);

/** Analysed, queued for the user and signed once approved. */
const SIGNING_METHODS: readonly string[] = Object.freeze([
  'eth_sendTransaction',
  'personal_sign',
  'eth_sign',
  'eth_signTypedData',
  'eth_signTypedData_v3',
  'eth_signTypedData_v4',
]);

/** Answered by the bridge itself (connects and chain switches go through the queue). */
const BRIDGE_METHODS: readonly string[] = Object.freeze([
  'eth_chainId',
  'net_version',
  'eth_accounts',
  'eth_requestAccounts',
  'wallet_switchEthereumChain',
  'wallet_addEthereumChain',
  'wallet_getPermissions',
  'wallet_revokePermissions',
]);

export const CHAIN_SWITCH_METHODS: readonly string[] = Object.freeze([
  'wallet_switchEthereumChain',
  'wallet_addEthereumChain',
]);

export const TYPED_DATA_METHODS: readonly string[] = Object.freeze([
  'eth_signTypedData',
  'eth_signTypedData_v3',
  'eth_signTypedData_v4',
]);

export type MethodSet = 'read-only' | 'signing' | 'bridge' | 'unsupported';

export function methodSet(method: string): MethodSet {
  if (READ_ONLY_METHODS.includes(method)) return 'read-only';
  if (SIGNING_METHODS.includes(method)) return 'signing';
  if (BRIDGE_METHODS.includes(method)) return 'bridge';
  return 'unsupported';
}
