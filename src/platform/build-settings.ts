// Settings fixed when the wallet is built or started: service addresses, on-ramp keys
// and, for local and test runs, replacement endpoints per network. Read from the
// environment (process.env under Node; the bundler injects the same names for pages).

export interface BuildSettings {
  /** The wallet's backend service, without a trailing slash. */
  backendUrl: string;
  /** The product's public web host (the bank-return page lives there), without a trailing slash. */
  webUrl: string;
  /** The public KeloChain test node's JSON-RPC address. */
  testnetRpcUrl: string;
  /** Base of the public price service, without a trailing slash. */
  priceApiUrl: string;
  /** On-ramp keys; empty when the build has none. */
  moonpayKey: string;
  transakKey: string;
  /** Network id → endpoints that replace the network's own list (local and test runs). */
  rpcOverrides: Record<string, string[]>;
}

export type BuildEnv = Record<string, string | undefined>;

export const RPC_OVERRIDES_NOT_A_MAP =
  'KELO_RPC_OVERRIDES must be a JSON map from network id to a list of URLs';

export const BUILD_SETTING_DEFAULTS: Readonly<BuildSettings> = Object.freeze({
  backendUrl: 'https://api.kelowallet.app',
  webUrl: 'https://kelowallet.app',
  testnetRpcUrl: 'https://testnet.kelochain.org/rpc',
  priceApiUrl: 'https://api.coingecko.com',
  moonpayKey: '',
  transakKey: '',
  rpcOverrides: {},
});

function stripTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function textSetting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** Parses `KELO_RPC_OVERRIDES`: a JSON map from network id to a list of URLs. */
export function parseRpcOverrides(text: string | undefined): Record<string, string[]> {
  if (text === undefined || text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new Error(RPC_OVERRIDES_NOT_A_MAP, { cause });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(RPC_OVERRIDES_NOT_A_MAP);
  }
  const out: Record<string, string[]> = {};
  for (const [id, urls] of Object.entries(parsed)) {
    const list = typeof urls === 'string' ? [urls] : urls;
    if (!Array.isArray(list) || list.some((u) => typeof u !== 'string' || u.trim() === '')) {
      throw new Error(`KELO_RPC_OVERRIDES entry for ${id} must be a list of URLs`);
    }
    out[id] = list.map((u: string) => u.trim());
  }
  return out;
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  return {
    backendUrl: stripTrailingSlash(
      textSetting(env, 'KELO_BACKEND_URL', BUILD_SETTING_DEFAULTS.backendUrl),
    ),
    webUrl: stripTrailingSlash(textSetting(env, 'KELO_WEB_URL', BUILD_SETTING_DEFAULTS.webUrl)),
    testnetRpcUrl: textSetting(env, 'KELO_TESTNET_RPC_URL', BUILD_SETTING_DEFAULTS.testnetRpcUrl),
    priceApiUrl: stripTrailingSlash(
      textSetting(env, 'KELO_PRICE_API_URL', BUILD_SETTING_DEFAULTS.priceApiUrl),
    ),
    moonpayKey: textSetting(env, 'KELO_MOONPAY_KEY', ''),
    transakKey: textSetting(env, 'KELO_TRANSAK_KEY', ''),
    rpcOverrides: parseRpcOverrides(env.KELO_RPC_OVERRIDES),
  };
}

declare const __KELO_BUILD_ENV__: BuildEnv | undefined;

/** The environment this runtime was built or started with. */
export function runtimeBuildEnv(): BuildEnv {
  if (typeof __KELO_BUILD_ENV__ !== 'undefined') return __KELO_BUILD_ENV__;
  const proc = (globalThis as { process?: { env?: BuildEnv } }).process;
  return proc?.env ?? {};
}

let current: BuildSettings | undefined;

/** The build settings of this runtime, read once. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(runtimeBuildEnv());
  return current;
}

/** Replaces the settings of this runtime (the command-line host's flags). */
export function setBuildSettings(settings: BuildSettings): void {
  current = settings;
}
