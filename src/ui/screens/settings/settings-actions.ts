// What the settings screen does, apart from drawing: every settings change, the passkey and
// duress set-ups, revealing the phrase and testing the KeloChain node address. The screen
// passes its engine call, status publisher and texts in, so each rule is checked without a page.

import { KELO_LOCAL_NODE_RPC_URL, KELO_TESTNET_ID } from '../../../chains/networks.ts';
import type { KeloNodeStatusReport, Settings, WalletStatus } from '../../../engine/protocol.ts';
import {
  type CredentialFacility,
  createPasskey,
  DEFAULT_PASSKEY_LABEL,
  passkeyDeviceSecret,
} from '../../../platform/passkey.ts';
import type { EngineCall } from '../../engine-call.ts';
import type { Translate } from '../../i18n/dictionary.ts';
import { deviceSecretFor } from '../shared.ts';

/** The currencies the settings screen offers, in this order. */
export const SETTINGS_CURRENCIES = [
  'USD',
  'EUR',
  'GBP',
  'JPY',
  'CNY',
  'BRL',
  'TRY',
  'RUB',
  'INR',
  'KRW',
] as const;

export const SETTINGS_FOOTER = 'Kelo Wallet · Native KeloChain · Kelo Security Core';
export const POST_QUANTUM_BADGE = 'ML-KEM-768';
export const PASSKEY_NOT_SUPPORTED = 'This device cannot create passkeys';

/** The node address field's placeholder: a node on this device. */
export const NODE_ADDRESS_PLACEHOLDER = KELO_LOCAL_NODE_RPC_URL;

const NO_VALUE = '—';

/** The element that carries the page's theme (the document root in a page). */
export interface ThemeTarget {
  setAttribute(name: string, value: string): void;
}

/** Sets the page's palette the same way start-up does. */
function applyTheme(target: ThemeTarget, mode: string): void {
  target.setAttribute('data-theme', mode);
}

export interface SettingsDeps {
  call: EngineCall;
  setStatus(status: WalletStatus): void;
  /** Where the theme is applied; none outside a page. */
  themeTarget?: ThemeTarget;
}

/**
 * Stores a settings patch. A new theme is applied before the engine is asked, so the page
 * changes colour at once; the returned status is published.
 */
export async function saveSettings(
  deps: SettingsDeps,
  patch: Record<string, unknown>,
): Promise<WalletStatus> {
  if (typeof patch.themeMode === 'string' && deps.themeTarget) {
    applyTheme(deps.themeTarget, patch.themeMode);
  }
  const status = await deps.call({ type: 'UPDATE_SETTINGS', patch });
  deps.setStatus(status);
  return status;
}

/**
 * The auto-lock minutes to store for what was typed: never below one. Text that is not a
 * number yet (an emptied field mid-edit) stores nothing.
 */
export function autoLockMinutes(typed: string): number | undefined {
  if (typed.trim() === '') return undefined;
  const minutes = Number(typed);
  if (!Number.isFinite(minutes)) return undefined;
  return Math.max(1, minutes);
}

/** Switches the interface language first, then stores it; a failed save keeps the new language. */
export async function chooseLanguage<C extends string>(
  deps: SettingsDeps,
  setLang: (code: C) => Promise<void>,
  code: C,
): Promise<WalletStatus> {
  await setLang(code);
  return saveSettings(deps, { language: code });
}

/** The facility to use for the passkey ceremonies, or a clear error. */
function requireFacility(facility: CredentialFacility | undefined): CredentialFacility {
  if (!facility) throw new Error(PASSKEY_NOT_SUPPORTED);
  return facility;
}

/**
 * Binds the vault to a new passkey: register it, evaluate its PRF for the device secret,
 * rebind the vault (the credential id travels with the request, so the engine records it
 * together with the rebound vault), then record the id in the settings.
 */
export async function enablePasskey(
  deps: SettingsDeps,
  facility: CredentialFacility | undefined,
  password: string,
): Promise<WalletStatus> {
  const credentials = requireFacility(facility);
  const credentialId = await createPasskey(credentials, DEFAULT_PASSKEY_LABEL);
  const deviceSecret = await passkeyDeviceSecret(credentials, credentialId);
  deps.setStatus(
    await deps.call({
      type: 'ENABLE_PASSKEY',
      password,
      deviceSecret,
      credentialId,
    }),
  );
  return saveSettings(deps, { passkeyCredentialId: credentialId, passkeyEnabled: true });
}

export type RevealOutcome = { phrase: string } | { error: string };

/** Opens the vault for its phrase. Every failure reads "Wrong password", whatever its cause. */
export async function revealPhrase(
  call: EngineCall,
  facility: CredentialFacility | undefined,
  settings: Settings | undefined,
  password: string,
  t: Translate,
): Promise<RevealOutcome> {
  try {
    const deviceSecret = await deviceSecretFor(facility, settings, t);
    const answer = await call({
      type: 'REVEAL_MNEMONIC',
      password,
      deviceSecret,
    });
    if (typeof answer?.mnemonic !== 'string' || answer.mnemonic === '') {
      throw new Error(t('errors.generic'));
    }
    return { phrase: answer.mnemonic };
  } catch {
    return { error: t('unlock.wrong_password') };
  }
}

/** Seals a decoy wallet behind the duress password; the engine's message on failure. */
export async function setupDuress(
  deps: SettingsDeps,
  facility: CredentialFacility | undefined,
  settings: Settings | undefined,
  password: string,
  duressPassword: string,
  t: Translate,
): Promise<WalletStatus> {
  const deviceSecret = await deviceSecretFor(facility, settings, t);
  const status = await deps.call({
    type: 'SETUP_DURESS',
    password,
    deviceSecret,
    duressPassword,
  });
  deps.setStatus(status);
  return status;
}

function customUrls(settings: Settings | undefined): Record<string, string> {
  const stored = settings?.customRpcUrls;
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  return { ...stored };
}

/** The node address the field starts with: the stored custom entry, or empty. */
export function storedNodeAddress(settings: Settings | undefined): string {
  const entry = customUrls(settings)[KELO_TESTNET_ID];
  return typeof entry === 'string' ? entry : '';
}

/** Stores the typed node address (trimmed; empty falls back to the built-in node) and asks that node. */
export async function saveAndTestNode(
  deps: SettingsDeps,
  settings: Settings | undefined,
  typed: string,
): Promise<KeloNodeStatusReport> {
  const customRpcUrls = { ...customUrls(settings), [KELO_TESTNET_ID]: typed.trim() };
  await saveSettings(deps, { customRpcUrls });
  return deps.call({ type: 'GET_KELO_STATUS', force: true });
}

/** The success text after a node test. */
export function nodeResultText(report: KeloNodeStatusReport, t: Translate): string {
  if (report.healthy) return t('settings.node_healthy', { block: report.blockHeight ?? NO_VALUE });
  return report.error || report.state;
}

/** The status line under the node address: state · block · peers · mainnet lock. */
export function nodeStatusLine(report: KeloNodeStatusReport, t: Translate): string {
  return [
    report.state,
    t('settings.block', { value: report.blockHeight ?? NO_VALUE }),
    t('settings.peers', { value: report.peers ?? 0 }),
    t(report.mainnetLocked === true ? 'settings.mainnet_locked' : 'settings.mainnet_unlocked'),
  ].join(' · ');
}
