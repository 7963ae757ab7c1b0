/*
 * Checks the committed catalogue file against one built afresh from the table of underlying assets
 * and the icons under public. A single build, made while the suite is being collected, serves the
 * tests of the shipped text, of the derived fields, and of the logos and the market screen's
 * reader. The slug cases call chainSlug alone. Nothing is written here, so a stale file has to be
 * renewed by running the generator.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readWrappedCatalogue } from '../src/ui/screens/market/wrapped-catalogue.ts';
import {
  buildWrappedCatalogue,
  CATALOGUE_PATH,
  catalogueText,
  chainSlug,
  shippedLogo,
} from './generate-wrapped-assets.ts';

const root = resolve(import.meta.dirname, '..');

describe('the wrapped-asset catalogue', () => {
  const catalogue = buildWrappedCatalogue(shippedLogo(join(root, 'public')));

  it('is shipped exactly as the generator writes it from the table', () => {
    // Compared as text, so an edited table row or a new icon for a listed symbol fails here until
    // the generator is run again.
    expect(readFileSync(join(root, CATALOGUE_PATH), 'utf8')).toBe(catalogueText(catalogue));
  });

  it('holds 128 assets in order, counted by family, each derived from its underlying symbol', () => {
    expect(catalogue.count).toBe(128);
    // The four counts add up to the total above, 30 + 61 + 8 + 29 = 128, so a new row changes both
    // expectations.
    expect(catalogue.families).toEqual({ stablecoin: 30, crypto: 61, oracle: 8, fund: 29 });
    expect(catalogue.assets.map((a) => a.order)).toEqual(
      Array.from({ length: 128 }, (_, i) => i + 1),
    );
    for (const asset of catalogue.assets) {
      const { symbol, name, chain } = asset.underlying;
      expect(asset).toMatchObject({
        id: `kelo-wrapped-${symbol.toLowerCase()}`,
        assetId: `KW_${symbol.toUpperCase()}`,
        wrappedTicker: `K${symbol}`,
        displayName: `Kelo ${name}`,
        compliance: {
          status: 'reserve_proof_and_bridge_activation_required',
          transferability: 'disabled_until_activated',
        },
        keloChain: {
          integrationStatus: 'prepared',
          bridgeRoute: `bridge::${chainSlug(chain)}::${symbol.toLowerCase()}`,
        },
      });
      expect(['Core', 'Standard', 'Elevated']).toContain(asset.underlying.riskTier);
    }
    expect(new Set(catalogue.assets.map((a) => a.id)).size).toBe(128);
    // The ticker keeps the symbol's own case while the id lowers it: sDAI gives KsDAI and
    // kelo-wrapped-sdai.
    expect(catalogue.assets.find((a) => a.underlying.symbol === 'sDAI')?.wrappedTicker).toBe(
      'KsDAI',
    );
  });

  it('names a logo only where the icon is shipped, and passes the screen’s check', () => {
    const usdc = catalogue.assets.find((a) => a.underlying.symbol === 'USDC');
    const tao = catalogue.assets.find((a) => a.underlying.symbol === 'TAO');
    expect(usdc?.logo).toBe('/icons/tokens/usdc.png');
    expect(tao?.logo).toBe('');
    expect(readWrappedCatalogue(catalogue).assets).toHaveLength(128);
  });

  it.each([
    ['BNB Chain', 'bnb-chain'],
    ['XRP Ledger', 'xrp-ledger'],
    ['dYdX Chain', 'dydx-chain'],
    ['Ethereum', 'ethereum'],
  ])('makes the route slug of %s', (chain, slug) => {
    expect(chainSlug(chain)).toBe(slug);
  });
});
