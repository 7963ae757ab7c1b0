// Where the help screen's documentation link points. A setting of the build (KELO_DOCS_URL),
// so a local or branded build can point it at its own site.

import { type BuildEnv, runtimeBuildEnv } from '../../../platform/build-settings.ts';

const DOCS_URL_SETTING = 'KELO_DOCS_URL';
export const DEFAULT_DOCS_URL = 'https://docs.kelowallet.app';

/** Only web addresses are linked; anything else (say a `javascript:` text) falls back to the default. */
function webAddress(text: string | undefined): URL | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function docsUrl(env: BuildEnv = runtimeBuildEnv()): string {
  return (webAddress(env[DOCS_URL_SETTING]) ?? new URL(DEFAULT_DOCS_URL)).href;
}

/** The host name the resources card shows for the link. */
export function docsHost(url: string): string {
  return new URL(url).hostname;
}
