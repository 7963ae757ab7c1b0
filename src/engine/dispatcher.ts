// The dispatch table: request type → handler. Types that are not listed resolve with no
// result, so a newer screen talking to an older engine does not break.

import type { Handler } from './context.ts';
import { enablePasskey, panicWipe, setupDuress } from './handlers/device-factors.ts';
import { createPaymentRequestHandler, getActivity, getKeloStatus } from './handlers/kelo-status.ts';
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

export const dispatchTable: Readonly<Record<string, Handler>> = Object.freeze({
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
  GET_KELO_STATUS: getKeloStatus,
  GET_ACTIVITY: getActivity,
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
});

export function handlerFor(type: string): Handler | undefined {
  return Object.hasOwn(dispatchTable, type) ? dispatchTable[type] : undefined;
}
