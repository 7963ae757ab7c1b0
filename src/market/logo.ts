// Coin logos from the backend for the token-logo widget. Downloaded images become local
// object URLs kept for the life of the page; a failed download is ignored so the widget
// keeps its fallback, and one that finishes after its widget went away is not kept.

import type { FetchLike } from '../platform/adapter.ts';

function logoUrl(backendUrl: string, coinId: string): string {
  return `${backendUrl}/api/logo?id=${encodeURIComponent(coinId)}`;
}

export interface LogoLoaderOptions {
  backendUrl: string;
  fetch: FetchLike;
  /** Turns image bytes into a URL the page can show (URL.createObjectURL in a page). */
  toObjectUrl?: (image: Blob) => string;
}

export interface LogoLoader {
  /** The object URL already downloaded for this coin id, if any. */
  cached(coinId: string): string | undefined;
  /**
   * The logo's object URL: from the cache, else downloaded once. `stillWanted` is asked when
   * the download ends; when it says no, nothing is cached and nothing is returned.
   */
  load(coinId: string, stillWanted?: () => boolean): Promise<string | undefined>;
}

export function createLogoLoader(options: LogoLoaderOptions): LogoLoader {
  const urls = new Map<string, string>();
  const toObjectUrl = options.toObjectUrl ?? ((image: Blob) => URL.createObjectURL(image));
  return {
    cached: (coinId) => urls.get(coinId),
    async load(coinId, stillWanted = () => true) {
      const known = urls.get(coinId);
      if (known !== undefined) return known;
      let image: Blob;
      try {
        const response = await options.fetch(logoUrl(options.backendUrl, coinId));
        if (response.status < 200 || response.status > 299) return undefined;
        image = await response.blob();
      } catch {
        return undefined;
      }
      if (!stillWanted()) return undefined;
      // Another widget may have finished the same logo meanwhile; keep the first URL.
      const raced = urls.get(coinId);
      if (raced !== undefined) return raced;
      const url = toObjectUrl(image);
      urls.set(coinId, url);
      return url;
    },
  };
}
