// The dispatch table: request type → handler. Types that are not listed resolve with no
// result, so a newer screen talking to an older engine does not break.

import type { Handler } from './context.ts';
import { airgapBroadcast, airgapBuild, airgapReview, airgapSign } from './handlers/airgap.ts';
import { analyzeRequest } from './handlers/analyze-request.ts';
import { getBalances } from './handlers/balances.ts';
import {
  dappRpcHandler,
  disconnectSite,
  getConnectedSites,
  getPendingDapp,
  resolveDapp,
} from './handlers/dapp.ts';
import { enablePasskey, panicWipe, setupDuress } from './handlers/device-factors.ts';
import {
  checkRecipient,
  createPaymentRequestHandler,
  getActivity,
  getKeloStatus,
} from './handlers/kelo-status.ts';
import { getKeloMaxSend, prepareKeloTransfer } from './handlers/kelo-transfer.ts';
import {
  executeSwapHandler,
  getBuyUrl,
  getMarketQuotes,
  getPrices,
  getSwapQuote,
} from './handlers/market.ts';
import { getMaxSend } from './handlers/max-send.ts';
import { getNftCollections } from './handlers/nft-collections.ts';
import {
  getBankConnections,
  getContacts,
  getPaymentRequests,
  getSpaces,
  setBankConnections,
  setContacts,
  setPaymentRequests,
  setSpaces,
} from './handlers/records.ts';
import {
  shamirRestore,
  shamirSplit,
  syncAcceptOffer,
  syncCreateTarget,
  syncMakeOffer,
} from './handlers/recovery.ts';
import { getSecurityOverview } from './handlers/security-overview.ts';
import { sendTransaction } from './handlers/send-transaction.ts';
import { getSovereignPolicy, setSovereignPolicy } from './handlers/sovereign-policy.ts';
import { updateSettings } from './handlers/update-settings.ts';
import {
  addAccount,
  completeOnboarding,
  createWallet,
  importWallet,
  lock,
  revealMnemonic,
  setActiveAccount,
  setOnboardingState,
  unlock,
} from './handlers/wallet.ts';
import { walletStatus } from './handlers/wallet-status.ts';
import type { RequestType } from './protocol.ts';

/** Every request type with its handler, each answering the result the protocol names. */
type DispatchTable = { readonly [T in RequestType]: Handler<T> };

/**
 * The `satisfies` check makes a missing request type, or a handler whose result does not fit its
 * type, a compile error, while each entry keeps its own precise handler type. A new request type
 * therefore needs its name in the protocol and a row here before the code compiles. Lookup is by
 * exact name, so the order of the rows has no effect. Freezing stops a row from being replaced at
 * run time, which would change the handler for every engine in the process, since they share this
 * one table.
 */
const dispatchTable = Object.freeze({
  WALLET_STATUS: walletStatus,
  CREATE_WALLET: createWallet,
  IMPORT_WALLET: importWallet,
  UNLOCK: unlock,
  LOCK: lock,
  ADD_ACCOUNT: addAccount,
  SET_ACTIVE_ACCOUNT: setActiveAccount,
  REVEAL_MNEMONIC: revealMnemonic,
  SET_ONBOARDING_STATE: setOnboardingState,
  COMPLETE_ONBOARDING: completeOnboarding,
  ENABLE_PASSKEY: enablePasskey,
  SETUP_DURESS: setupDuress,
  PANIC_WIPE: panicWipe,
  SHAMIR_SPLIT: shamirSplit,
  SHAMIR_RESTORE: shamirRestore,
  SYNC_CREATE_TARGET: syncCreateTarget,
  SYNC_MAKE_OFFER: syncMakeOffer,
  SYNC_ACCEPT_OFFER: syncAcceptOffer,
  GET_KELO_STATUS: getKeloStatus,
  GET_ACTIVITY: getActivity,
  CHECK_RECIPIENT: checkRecipient,
  CREATE_PAYMENT_REQUEST: createPaymentRequestHandler,
  UPDATE_SETTINGS: updateSettings,
  GET_BANK_CONNECTIONS: getBankConnections,
  SET_BANK_CONNECTIONS: setBankConnections,
  GET_SPACES: getSpaces,
  SET_SPACES: setSpaces,
  GET_CONTACTS: getContacts,
  SET_CONTACTS: setContacts,
  GET_PAYMENT_REQUESTS: getPaymentRequests,
  SET_PAYMENT_REQUESTS: setPaymentRequests,
  GET_NFT_COLLECTIONS: getNftCollections,
  GET_PRICES: getPrices,
  GET_MARKET_QUOTES: getMarketQuotes,
  GET_SWAP_QUOTE: getSwapQuote,
  EXECUTE_SWAP: executeSwapHandler,
  GET_BUY_URL: getBuyUrl,
  PREPARE_KELO_TRANSFER: prepareKeloTransfer,
  SEND_TRANSACTION: sendTransaction,
  GET_BALANCES: getBalances,
  ANALYZE_REQUEST: analyzeRequest,
  GET_SOVEREIGN_POLICY: getSovereignPolicy,
  GET_SECURITY_OVERVIEW: getSecurityOverview,
  SET_SOVEREIGN_POLICY: setSovereignPolicy,
  AIRGAP_BUILD: airgapBuild,
  AIRGAP_REVIEW: airgapReview,
  AIRGAP_SIGN: airgapSign,
  AIRGAP_BROADCAST: airgapBroadcast,
  DAPP_RPC: dappRpcHandler,
  GET_PENDING_DAPP: getPendingDapp,
  RESOLVE_DAPP: resolveDapp,
  GET_CONNECTED_SITES: getConnectedSites,
  DISCONNECT_SITE: disconnectSite,
  GET_KELO_MAX_SEND: getKeloMaxSend,
  GET_MAX_SEND: getMaxSend,
} satisfies DispatchTable);

/**
 * Tests own properties only, because the table is a plain object and inherits names from
 * Object.prototype. 'UNLOCK' gives true; 'toString' and 'constructor' give false, where the `in`
 * operator would accept both. It also narrows the text to RequestType, which the lookup below
 * relies on.
 */
function isRequestType(type: string): type is RequestType {
  return Object.hasOwn(dispatchTable, type);
}

/**
 * The engine calls this after it has read the settings and, for user activity, restarted the
 * auto-lock countdown, so an unlisted type still has those effects. The type returned is the
 * general Handler: the link between one request type and its own result is lost here, and nothing
 * at this point checks the request's fields.
 */
export function handlerFor(type: string): Handler | undefined {
  // Without the guard, 'toString' would find the inherited function, and the engine would call it
  // and answer with a text instead of undefined.
  return isRequestType(type) ? dispatchTable[type] : undefined;
}
