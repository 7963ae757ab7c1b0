// The EVM adapter: one operation per module, each on a registry network record. The viem
// client (./client.ts) is not exported here: operations load it when they first run.

export {
  ALLOWANCE_AMOUNT_INVALID,
  type EnsureTokenAllowanceParameters,
  ensureTokenAllowance,
  TOKEN_APPROVAL_REVERTED,
} from './ensure-allowance.ts';
export { type EvmFiatValueParameters, evmFiatValue, type SpotPrices } from './fiat-value.ts';
export { EVM_KEY_INVALID, type EvmKey, evmAddress, readQuantity } from './fields.ts';
export { type EvmNativeBalanceParameters, evmNativeBalance } from './native-balance.ts';
export { EVM_SEND_AMOUNT_INVALID, type EvmSendParameters, evmSend } from './send.ts';
export {
  EVM_TX_DATA_INVALID,
  EVM_TX_GAS_INVALID,
  EVM_TX_RECIPIENT_INVALID,
  EVM_TX_VALUE_INVALID,
  type EvmSendTransactionParameters,
  type EvmTransactionRequest,
  evmSendTransaction,
} from './send-transaction.ts';
export {
  type EvmSignMessageParameters,
  evmSignMessage,
  MESSAGE_HEX_INVALID,
  MESSAGE_NOT_TEXT,
} from './sign-message.ts';
export {
  type EvmSignTypedDataParameters,
  type EvmTypedData,
  evmSignTypedData,
  TYPED_DATA_INVALID,
  TYPED_DATA_NOT_JSON,
} from './sign-typed-data.ts';
export {
  EVM_TX_SENDER_INVALID,
  type EvmSimulateParameters,
  type EvmSimulation,
  type EvmSimulationRequest,
  evmSimulate,
  firstLine,
} from './simulate.ts';
export { type EvmTokenBalanceParameters, evmTokenBalance } from './token-balance.ts';
export {
  type EvmTokenDecimalsParameters,
  evmTokenDecimals,
  tokenDecimalsUnreadable,
} from './token-decimals.ts';
export { findKnownToken, type KnownToken, knownTokens, tokensForChain } from './tokens.ts';
