// Links to the two on-ramp providers. With the build's publishable widget key the widget
// opens for the user's address and currency; without one the provider's public buy page.

import { buildSettings } from '../platform/build-settings.ts';

export type BuyProvider = 'moonpay' | 'transak';

/**
 * Either key may be missing, and a missing key affects only its own provider's link.
 */
export interface BuyKeys {
  moonpayKey?: string;
  transakKey?: string;
}

const MOONPAY_PUBLIC_URL = 'https://www.moonpay.com';
const MOONPAY_WIDGET_URL = 'https://buy.moonpay.com';
const TRANSAK_PUBLIC_URL = 'https://transak.com';
const TRANSAK_WIDGET_URL = 'https://global.transak.com';

/** A key left as the build template's placeholder counts as none. */
function usableKey(key: string | undefined): string | undefined {
  if (typeof key !== 'string') return undefined;
  const trimmed = key.trim();
  // The placeholder is searched for anywhere in the text, so pk_live_REPLACE_ME counts as no key,
  // while a real key is returned without surrounding spaces.
  return trimmed === '' || trimmed.includes('REPLACE_ME') ? undefined : trimmed;
}

/** `moonpay` picks MoonPay; anything else Transak. */
export function buyProvider(name: unknown): BuyProvider {
  return name === 'moonpay' ? 'moonpay' : 'transak';
}

/**
 * Blank text counts as absent, so no parameter is ever sent with an empty value.
 */
function present(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The asset becomes a path segment and must be encoded: USD Coin gives /buy/usd%20coin.
 */
function publicBuyPage(base: string, asset: string | undefined): string {
  return present(asset)
    ? `${base}/buy/${encodeURIComponent(asset.trim().toLowerCase())}`
    : `${base}/buy`;
}

/**
 * Without a usable key the address and currency are dropped and only the asset shapes the public
 * link. With one, the parameters appear in the order they are set, leaving out absent values.
 */
export function buyProviderUrl(
  provider: BuyProvider,
  address: string | undefined,
  asset: string | undefined,
  fiat: string | undefined,
  keys: BuyKeys = buildSettings(),
): string {
  const query = new URLSearchParams();
  if (provider === 'moonpay') {
    const key = usableKey(keys.moonpayKey);
    if (key === undefined) return publicBuyPage(MOONPAY_PUBLIC_URL, asset);
    query.set('apiKey', key);
    if (present(address)) query.set('walletAddress', address.trim());
    if (present(asset)) query.set('currencyCode', asset.trim().toLowerCase());
    if (present(fiat)) query.set('baseCurrencyCode', fiat.trim().toLowerCase());
    return `${MOONPAY_WIDGET_URL}/?${query.toString()}`;
  }
  const key = usableKey(keys.transakKey);
  if (key === undefined) return publicBuyPage(TRANSAK_PUBLIC_URL, asset);
  query.set('apiKey', key);
  if (present(address)) query.set('walletAddress', address.trim());
  // Transak gets its codes in upper case and MoonPay in lower case, whatever case the caller used.
  if (present(asset)) query.set('cryptoCurrencyCode', asset.trim().toUpperCase());
  if (present(fiat)) query.set('fiatCurrency', fiat.trim().toUpperCase());
  // Set without a condition, so the address form stays locked even when no address is passed.
  query.set('disableWalletAddressForm', 'true');
  return `${TRANSAK_WIDGET_URL}/?${query.toString()}`;
}
