// The product mark and the logos of networks and assets. Pictures come from the icon files
// shipped with the interface or, for the remote-logo icon, from the backend through the
// logo loader; whatever cannot be shown becomes a monogram or the caller's fallback.

import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { LogoLoader } from '../../market/logo.ts';
import {
  assetLogoSrc,
  assetMonogram,
  localVectorIcon,
  marketIdForTicker,
  monogramFontSize,
  networkLogoSrc,
  networkMonogram,
  PRODUCT_MARK_SRC,
} from './icons.ts';

function cx(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

export interface ProductMarkProps {
  size?: number;
  className?: string;
}

export function ProductMark({ size = 24, className }: ProductMarkProps) {
  return (
    <img
      className={cx('vw-logo', className)}
      src={PRODUCT_MARK_SRC}
      width={size}
      height={size}
      alt="Kelo Wallet"
      decoding="async"
    />
  );
}

/**
 * Whether this picture failed. The failure belongs to one source: the same picture is not
 * tried again, but a widget that is handed another network or asset tries that one.
 */
function useImageFailure(src: string | undefined): [boolean, () => void] {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  return [src !== undefined && failedSrc === src, () => setFailedSrc(src)];
}

export interface NetworkLogoNetwork {
  id: string;
  name: string;
  nativeSymbol?: string;
}

export interface NetworkLogoProps {
  network: NetworkLogoNetwork;
  size?: number;
}

/**
 * A round logo: the picture, or the monogram when there is none or it failed. A named
 * monogram stands in for the picture with its name; otherwise it is decoration.
 */
function RoundLogo({
  src,
  alt,
  size,
  monogram,
  monogramRatio,
  namedMonogram,
}: {
  src: string | undefined;
  alt: string;
  size: number;
  monogram: string;
  monogramRatio: 0.36 | 0.38;
  namedMonogram: boolean;
}) {
  const [failed, fail] = useImageFailure(src);
  const box = { width: size, height: size };
  if (src === undefined || failed) {
    return (
      <span
        className="kw-logo kw-logo-round kw-monogram"
        {...(namedMonogram ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        style={{ ...box, fontSize: monogramFontSize(size, monogramRatio) }}
      >
        {monogram}
      </span>
    );
  }
  return (
    <img
      className="kw-logo kw-logo-round"
      src={src}
      width={size}
      height={size}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={fail}
      style={box}
    />
  );
}

export function NetworkLogo({ network, size = 24 }: NetworkLogoProps) {
  return (
    <RoundLogo
      src={networkLogoSrc(network.id)}
      alt={`${network.name} logo`}
      size={size}
      monogram={networkMonogram(network)}
      monogramRatio={0.36}
      namedMonogram
    />
  );
}

export interface AssetLogoProps {
  symbol: string;
  networkId?: string;
  size?: number;
  marketId?: string;
}

export function AssetLogo({ symbol, networkId, size = 40, marketId }: AssetLogoProps) {
  return (
    <RoundLogo
      src={assetLogoSrc(symbol, networkId, marketId)}
      alt={`${symbol} logo`}
      size={size}
      monogram={assetMonogram(symbol)}
      monogramRatio={0.38}
      namedMonogram={false}
    />
  );
}

/** The backend logo loader for remote-logo icons; without one only local icons are shown. */
export const LogoLoaderContext = createContext<LogoLoader | undefined>(undefined);

export interface RemoteLogoIconProps {
  /** A ticker such as `usdc` or `LINK`. */
  id: string;
  className?: string;
  fallback?: ReactNode;
  size?: number;
  /** Overrides the loader of the context (tests, or a screen with its own). */
  loader?: LogoLoader;
}

export function RemoteLogoIcon({
  id,
  className,
  fallback,
  size = 40,
  loader,
}: RemoteLogoIconProps) {
  const fromContext = useContext(LogoLoaderContext);
  const source = loader ?? fromContext;
  const local = localVectorIcon(id);
  // The backend is asked only when no shipped icon exists.
  const marketId = local === undefined ? marketIdForTicker(id) : undefined;
  const [remote, setRemote] = useState<{ marketId: string; url: string | undefined }>();

  useEffect(() => {
    if (marketId === undefined || source === undefined) return;
    const cached = source.cached(marketId);
    if (cached !== undefined) {
      setRemote({ marketId, url: cached });
      return;
    }
    let wanted = true;
    source
      .load(marketId, () => wanted)
      .then(
        (url) => {
          if (wanted) setRemote({ marketId, url });
        },
        () => {
          // The loader reports failures as no URL; an unexpected rejection leaves the fallback.
        },
      );
    return () => {
      wanted = false;
    };
  }, [marketId, source]);

  const remoteUrl =
    marketId === undefined
      ? undefined
      : remote?.marketId === marketId
        ? remote.url
        : source?.cached(marketId);
  const src = local ?? remoteUrl;
  const [failed, fail] = useImageFailure(src);
  const box = { width: size, height: size };
  if (src === undefined || failed) {
    return (
      <span className={cx('kw-remote-logo', className)} style={box}>
        {fallback}
      </span>
    );
  }
  return (
    <span className={cx('kw-remote-logo', className)} data-logo-id={id} style={box}>
      <img
        className="kw-remote-logo-img"
        src={src}
        alt={`${id} logo`}
        loading="lazy"
        decoding="async"
        onError={fail}
      />
    </span>
  );
}
