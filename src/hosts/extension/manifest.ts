// The extension's manifest (Manifest V3). Pages run under a policy without remote code and
// without eval; 'wasm-unsafe-eval' is there only because scrypt runs as WebAssembly
// (hash-wasm) in the background. Web pages reach the wallet only through the content
// script: no page may message the background directly and no extension page can be framed.

export const EXTENSION_PAGES_CSP =
  "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

/** The web pages the provider is offered to. */
export const PAGE_MATCHES: readonly string[] = Object.freeze(['http://*/*', 'https://*/*']);

export interface ManifestOptions {
  version: string;
  /** Path of the toolbar and store icon inside the build, when the build ships one. */
  icon?: string;
}

export function extensionManifest({ version, icon }: ManifestOptions): Record<string, unknown> {
  const icons = icon ? { 16: icon, 32: icon, 48: icon, 128: icon } : undefined;
  return {
    manifest_version: 3,
    name: '__MSG_app_name__',
    description: '__MSG_app_desc__',
    default_locale: 'en',
    version,
    ...(icons ? { icons } : {}),
    action: {
      default_title: '__MSG_app_action__',
      default_popup: 'popup.html',
      ...(icons ? { default_icon: icons } : {}),
    },
    background: { service_worker: 'background.js', type: 'module' },
    permissions: ['storage', 'alarms'],
    content_scripts: [
      {
        matches: [...PAGE_MATCHES],
        js: ['content-script.js'],
        run_at: 'document_start',
        all_frames: false,
      },
      {
        matches: [...PAGE_MATCHES],
        js: ['inpage-provider.js'],
        run_at: 'document_start',
        all_frames: false,
        world: 'MAIN',
      },
    ],
    content_security_policy: { extension_pages: EXTENSION_PAGES_CSP },
  };
}
