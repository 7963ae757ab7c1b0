// The featured dApps of the web screen. Their addresses are settings of the build
// (KELO_DAPP_* names), so a local or test build can point them at its own servers.

import { keloExplorerFor } from '../../../chains/networks.ts';
import { type BuildEnv, buildSettings, runtimeBuildEnv } from '../../../platform/build-settings.ts';

export interface FeaturedDapp {
  name: string;
  url: string;
  /** A translation key when it names one; shown as it is otherwise. */
  tag: string;
  logo: string;
}

function setting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** The shipped tile icons; the index tile's name is a setting, so its icon is fixed. */
function logoFor(name: string, isIndex: boolean): string {
  const file = isIndex ? 'defi-index' : name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  return `/icons/dapps/${file}.svg`;
}

/** The KeloChain explorer, from the build's KeloChain node unless set on its own. */
export function keloScanUrl(env: BuildEnv = runtimeBuildEnv()): string {
  return setting(env, 'KELO_DAPP_KELOSCAN_URL', keloExplorerFor(buildSettings().testnetRpcUrl));
}

export function featuredDapps(env: BuildEnv = runtimeBuildEnv()): FeaturedDapp[] {
  const indexName = setting(env, 'KELO_DAPP_INDEX_NAME', 'DefiLlama');
  const tiles: [string, string, string][] = [
    [
      'KeloSwap',
      setting(env, 'KELO_DAPP_KELOSWAP_URL', 'https://swap.kelochain.org'),
      'dashboard.swap',
    ],
    [indexName, setting(env, 'KELO_DAPP_INDEX_URL', 'https://defillama.com'), 'DeFi'],
    ['KeloScan', keloScanUrl(env), 'Explorer'],
    ['Uniswap', setting(env, 'KELO_DAPP_UNISWAP_URL', 'https://app.uniswap.org'), 'DEX'],
    ['1inch', setting(env, 'KELO_DAPP_ONEINCH_URL', 'https://app.1inch.io'), 'DEX'],
    ['OpenOcean', setting(env, 'KELO_DAPP_OPENOCEAN_URL', 'https://app.openocean.finance'), 'DEX'],
  ];
  return tiles.map(([name, url, tag], i) => ({ name, url, tag, logo: logoFor(name, i === 1) }));
}

/** The field's first text: the explorer's address without its scheme. */
export function initialAddress(env: BuildEnv = runtimeBuildEnv()): string {
  return keloScanUrl(env).replace(/^https?:\/\//i, '');
}
