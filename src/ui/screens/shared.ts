// Small pieces several screens share that need no page: a failure's text, JSON shown to the
// user, the page's clipboard, the objects in a list an engine answer carries and the device
// secret a vault-opening request carries.

import type { Settings } from '../../engine/protocol.ts';
import { type CredentialFacility, deviceSecretForRequest } from '../../platform/passkey.ts';
import type { Translate } from '../i18n/dictionary.ts';

/** Longest failure text a screen shows; a longer one is cut with "…". */
export const SCREEN_MESSAGE_MAX = 300;

/**
 * The sentence a screen shows for a failure: its first line only (library errors append
 * lines of details, versions and call data that are not for the user), cut to a length a
 * card can hold.
 */
export function messageOf(failure: unknown): string {
  const text = failure instanceof Error && failure.message ? failure.message : String(failure);
  const first = text.trim().split(/\r?\n/, 1)[0]!.trim();
  return first.length > SCREEN_MESSAGE_MAX
    ? `${first.slice(0, SCREEN_MESSAGE_MAX - 1)}\u2026`
    : first;
}

/** A record as two-space JSON; whole numbers too big for a float as decimal text. */
export function jsonText(value: unknown): string {
  return JSON.stringify(
    value,
    (_key, field: unknown) => (typeof field === 'bigint' ? field.toString() : field),
    2,
  );
}

/** The device secret a vault-opening request carries; `errors.generic` without settings. */
export async function deviceSecretFor(
  facility: CredentialFacility | undefined,
  settings: Settings | undefined,
  t: Translate,
): Promise<string | undefined> {
  if (!settings) throw new Error(t('errors.generic'));
  return deviceSecretForRequest(facility, settings);
}

export const NO_CLIPBOARD = 'Clipboard access failed';

/** Puts text on the page's clipboard; fails where the page has none. */
export function pageClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) return Promise.reject(new Error(NO_CLIPBOARD));
  return clipboard.writeText(text);
}

/** The objects in one list field of an answer; anything else there is dropped. */
export function objectsIn<T extends object>(answer: unknown, field: string): T[] {
  const list = (answer as Record<string, unknown> | null | undefined)?.[field];
  return Array.isArray(list)
    ? list.filter((entry): entry is T => entry !== null && typeof entry === 'object')
    : [];
}
