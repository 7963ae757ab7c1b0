// The KeloChain wrapped-asset catalogue as the market screen reads it: loaded once per page
// from the shipped file, checked before use, filtered by family and search text.

export const WRAPPED_CATALOGUE_URL = '/data/kelochain-institutional-wrapped-assets.json';
export const CATALOGUE_INVALID = 'Wrapped-asset catalog failed integrity validation';
export const catalogueUnavailable = (status: number) =>
  `Wrapped-asset catalog unavailable (${status})`;

export const WRAPPED_FAMILIES = ['stablecoin', 'crypto', 'oracle', 'fund'] as const;
export type WrappedFamily = (typeof WRAPPED_FAMILIES)[number];

/** What the screen shows of an asset; the file carries more. */
export interface CatalogueAsset {
  wrappedTicker: string;
  family: WrappedFamily;
  underlying: { symbol: string; name: string; chain: string };
}

export interface WrappedCatalogue {
  count: number;
  families: Record<WrappedFamily, number>;
  assets: CatalogueAsset[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFamily(value: unknown): value is WrappedFamily {
  return typeof value === 'string' && (WRAPPED_FAMILIES as readonly string[]).includes(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The catalogue in `data`, or the integrity failure. */
export function readWrappedCatalogue(data: unknown): WrappedCatalogue {
  if (!isRecord(data)) throw new Error(CATALOGUE_INVALID);
  const { assets, count, families } = data;
  if (!Array.isArray(assets) || assets.length === 0) throw new Error(CATALOGUE_INVALID);
  if (typeof count !== 'number' || count !== assets.length) throw new Error(CATALOGUE_INVALID);
  const read = assets.map((asset): CatalogueAsset => {
    if (!isRecord(asset)) throw new Error(CATALOGUE_INVALID);
    const { wrappedTicker, family, underlying } = asset;
    if (typeof wrappedTicker !== 'string' || !wrappedTicker.startsWith('K')) {
      throw new Error(CATALOGUE_INVALID);
    }
    if (!isFamily(family)) throw new Error(CATALOGUE_INVALID);
    if (!isRecord(underlying) || typeof underlying.symbol !== 'string') {
      throw new Error(CATALOGUE_INVALID);
    }
    return {
      wrappedTicker,
      family,
      underlying: {
        symbol: underlying.symbol,
        name: text(underlying.name),
        chain: text(underlying.chain),
      },
    };
  });
  const counts = isRecord(families) ? families : {};
  const familyCount = (family: WrappedFamily) => {
    const n = counts[family];
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  };
  return {
    count,
    families: {
      stablecoin: familyCount('stablecoin'),
      crypto: familyCount('crypto'),
      oracle: familyCount('oracle'),
      fund: familyCount('fund'),
    },
    assets: read,
  };
}

let loaded: Promise<WrappedCatalogue> | undefined;

/**
 * The catalogue, fetched once for the page's life. A failed load is forgotten, so the next
 * visit tries again.
 */
export function loadWrappedCatalogue(
  fetchFn: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<WrappedCatalogue> {
  if (loaded === undefined) {
    const attempt = (async () => {
      const response = await fetchFn(WRAPPED_CATALOGUE_URL);
      if (!response.ok) throw new Error(catalogueUnavailable(response.status));
      let data: unknown;
      try {
        data = await response.json();
      } catch (cause) {
        throw new Error(CATALOGUE_INVALID, { cause });
      }
      return readWrappedCatalogue(data);
    })();
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = undefined;
    });
  }
  return loaded;
}

/** Forgets a loaded catalogue; for tests. */
export function resetWrappedCatalogue(): void {
  loaded = undefined;
}

/** The assets of `family` (all when undefined) whose ticker or underlying name holds `search`. */
export function filterCatalogue(
  assets: readonly CatalogueAsset[],
  family: WrappedFamily | undefined,
  search: string,
): CatalogueAsset[] {
  const needle = search.trim().toLowerCase();
  return assets.filter(
    (asset) =>
      (family === undefined || asset.family === family) &&
      (needle === '' ||
        asset.wrappedTicker.toLowerCase().includes(needle) ||
        asset.underlying.name.toLowerCase().includes(needle)),
  );
}
