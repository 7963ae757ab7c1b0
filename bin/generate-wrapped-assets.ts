// Writes the KeloChain wrapped-asset catalogue the market screen ships with, from the table
// of underlying assets in bin/wrapped-assets-table.ts.
// Run: npx tsx bin/generate-wrapped-assets.ts [output file, default public/data/…json]

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UNDERLYING, type UnderlyingRow, type WrappedFamily } from './wrapped-assets-table.ts';

/**
 * Relative to the project root; the script below and the test each join it to that root before
 * use.
 */
export const CATALOGUE_PATH = 'public/data/kelochain-institutional-wrapped-assets.json';
/** Changed by hand when the table changes, so that a run on an unchanged table changes nothing. */
export const CATALOGUE_GENERATED_AT = '2026-12-31T00:00:00.000Z';
/**
 * This order sets the numbering of the assets: with 30 stablecoin and 61 crypto rows, the oracle
 * rows start at 92. A row added to an early family therefore renumbers the ones after it.
 */
export const FAMILY_ORDER: readonly WrappedFamily[] = ['stablecoin', 'crypto', 'oracle', 'fund'];

export interface WrappedAsset {
  order: number;
  id: string;
  assetId: string;
  wrappedTicker: string;
  displayName: string;
  family: WrappedFamily;
  /**
   * A path from the site root, or an empty string when logoOf finds no icon.
   */
  logo: string;
  underlying: {
    symbol: string;
    name: string;
    chain: string;
    decimals: number;
    assetType: string;
    riskTier: UnderlyingRow[5];
  };
  compliance: { status: string; transferability: string };
  keloChain: { integrationStatus: string; bridgeRoute: string };
}

export interface WrappedCatalogue {
  schemaVersion: string;
  generatedAt: string;
  status: string;
  purpose: string;
  source: string;
  namingRule: string;
  count: number;
  families: Record<WrappedFamily, number>;
  assets: WrappedAsset[];
}

/** "BNB Chain" → "bnb-chain": the chain's part of a bridge route. */
export function chainSlug(chain: string): string {
  // Lowering the case comes first, since the pattern would turn capitals into hyphens. Each run of
  // other characters becomes one hyphen, so at most one is left at either end for the last step to
  // drop.
  return chain
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The catalogue from the table. `logoOf` names the shipped icon of an underlying symbol, or
 * gives '' when none is shipped.
 */
export function buildWrappedCatalogue(logoOf: (symbol: string) => string): WrappedCatalogue {
  const assets: WrappedAsset[] = [];
  // Empty until the loop fills it. The cast hides that, so a family left out of FAMILY_ORDER would
  // get neither a count nor assets, and the type checker would not tell.
  const families = {} as Record<WrappedFamily, number>;
  const ids = new Set<string>();
  for (const family of FAMILY_ORDER) {
    const rows = UNDERLYING[family];
    families[family] = rows.length;
    for (const [symbol, name, chain, decimals, assetType, riskTier] of rows) {
      const id = `kelo-wrapped-${symbol.toLowerCase()}`;
      // The set spans all families and the ids are in lower case, so symbols that differ only in
      // case, such as ABC and abc, stop the build.
      if (ids.has(id)) throw new Error(`two underlying assets make the id ${id}`);
      ids.add(id);
      if (!Number.isInteger(decimals) || decimals < 0 || decimals > 36) {
        throw new Error(`${symbol}: decimals must be a whole number from 0 to 36`);
      }
      assets.push({
        order: assets.length + 1,
        id,
        assetId: `KW_${symbol.toUpperCase()}`,
        wrappedTicker: `K${symbol}`,
        displayName: `Kelo ${name}`,
        family,
        logo: logoOf(symbol),
        underlying: { symbol, name, chain, decimals, assetType, riskTier },
        compliance: {
          status: 'reserve_proof_and_bridge_activation_required',
          transferability: 'disabled_until_activated',
        },
        keloChain: {
          integrationStatus: 'prepared',
          bridgeRoute: `bridge::${chainSlug(chain)}::${symbol.toLowerCase()}`,
        },
      });
    }
  }
  return {
    schemaVersion: '3.0.0',
    generatedAt: CATALOGUE_GENERATED_AT,
    status: 'real_asset_registry_prepared_activation_pending',
    purpose:
      'Registry of the real-world and cross-chain assets KeloChain prepares to carry as wrapped assets. No asset is live: each stays disabled until its bridge, reserve proof, oracle and KeloChain bindings are verified.',
    source:
      "Kelo Wallet's table of underlying assets (symbol, name, home chain, decimals, asset type, risk tier); every other field is derived from it.",
    namingRule:
      'The wrapped ticker is the capital letter K followed by the underlying symbol as written (USDC → KUSDC); the asset id is KW_ and the symbol in upper case; the id is kelo-wrapped- and the symbol in lower case.',
    count: assets.length,
    families,
    assets,
  };
}

/** The shipped raster icon of a symbol under public/icons/tokens, if there is one. */
export function shippedLogo(publicDir: string): (symbol: string) => string {
  // The disk is looked at on every call, under the lower-case name: sDAI needs sdai.png.
  return (symbol) => {
    const file = `${symbol.toLowerCase()}.png`;
    return existsSync(join(publicDir, 'icons', 'tokens', file)) ? `/icons/tokens/${file}` : '';
  };
}

export function catalogueText(catalogue: WrappedCatalogue): string {
  // The two-space indent and the closing newline matter, as the test compares the shipped file
  // with this text exactly.
  return `${JSON.stringify(catalogue, null, 2)}\n`;
}

// True only when this module is the program being run, so importing it, as the test does, writes
// nothing.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  // A path given as an argument is taken from the working directory; the default is taken from the
  // project root, wherever the command is run.
  const out = resolve(process.argv[2] ?? join(root, CATALOGUE_PATH));
  const catalogue = buildWrappedCatalogue(shippedLogo(join(root, 'public')));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, catalogueText(catalogue));
  process.stdout.write(`${out}: ${catalogue.count} assets\n`);
}
