/*
 * Covers the buy links at two levels. The first group calls buyProviderUrl directly with explicit
 * keys and compares whole URLs; the second sends GET_BUY_URL to a test engine, where the keys come
 * from the build settings and the address and currency from the wallet. Because those settings are
 * shared by the module, they are set again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_PHRASE, testEngine } from '../engine/test-engine.ts';
import { readBuildSettings, setBuildSettings } from '../platform/build-settings.ts';
import { buyProviderUrl } from './buy-links.ts';

/**
 * The EVM address the engine is expected to give for the test phrase's active account; the direct
 * tests reuse it as plain input.
 */
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/**
 * Replaces only the two widget keys and takes all other settings from readBuildSettings.
 */
function withKeys(moonpayKey: string, transakKey: string) {
  setBuildSettings({ ...readBuildSettings({}), moonpayKey, transakKey });
}

afterEach(() => withKeys('', ''));

describe('buyProviderUrl', () => {
  // Each row lacks a usable key for its own provider, so the public page must come back and
  // neither the address nor EUR may appear in it.
  it.each([
    ['moonpay', {}, undefined, 'https://www.moonpay.com/buy'],
    ['moonpay', {}, 'ETH', 'https://www.moonpay.com/buy/eth'],
    ['transak', {}, undefined, 'https://transak.com/buy'],
    ['transak', {}, 'USD Coin', 'https://transak.com/buy/usd%20coin'],
    ['moonpay', { moonpayKey: 'pk_live_REPLACE_ME' }, 'BTC', 'https://www.moonpay.com/buy/btc'],
    ['transak', { transakKey: 'REPLACE_ME' }, undefined, 'https://transak.com/buy'],
    // The other provider's key does not count.
    ['transak', { moonpayKey: 'pk_live_1' }, undefined, 'https://transak.com/buy'],
  ] as const)('%s with keys %j and asset %s: public page', (provider, keys, asset, url) => {
    expect(buyProviderUrl(provider, ADDRESS, asset, 'EUR', keys)).toBe(url);
  });

  it('opens the MoonPay widget with the query in order, values present only', () => {
    const keys = { moonpayKey: 'pk_live_1' };
    // Whole strings are compared, so the order of the parameters counts as well as their values.
    // MoonPay gets both codes in lower case.
    expect(buyProviderUrl('moonpay', ADDRESS, 'ETH', 'EUR', keys)).toBe(
      `https://buy.moonpay.com/?apiKey=pk_live_1&walletAddress=${ADDRESS}&currencyCode=eth&baseCurrencyCode=eur`,
    );
    expect(buyProviderUrl('moonpay', undefined, undefined, 'USD', keys)).toBe(
      'https://buy.moonpay.com/?apiKey=pk_live_1&baseCurrencyCode=usd',
    );
  });

  it('opens the Transak widget and always locks the address field', () => {
    const keys = { transakKey: 'tk_1' };
    expect(buyProviderUrl('transak', ADDRESS, 'eth', 'eur', keys)).toBe(
      `https://global.transak.com/?apiKey=tk_1&walletAddress=${ADDRESS}&cryptoCurrencyCode=ETH&fiatCurrency=EUR&disableWalletAddressForm=true`,
    );
    // The flag that locks the address field is sent even when there is no address to fill in.
    expect(buyProviderUrl('transak', undefined, undefined, undefined, keys)).toBe(
      'https://global.transak.com/?apiKey=tk_1&disableWalletAddressForm=true',
    );
  });
});

describe('GET_BUY_URL', () => {
  // An engine with an imported wallet and EUR as its currency, so a link showing EUR must have
  // read the settings.
  async function wallet() {
    const engine = testEngine();
    await engine.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw-123456' });
    await engine.call({ type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } });
    return engine;
  }

  it('gives both public pages without keys', async () => {
    const { call } = await wallet();
    expect(await call({ type: 'GET_BUY_URL', provider: 'moonpay' })).toEqual({
      url: 'https://www.moonpay.com/buy',
    });
    // A provider name that is not recognised leads to Transak, not to an error.
    expect(await call({ type: 'GET_BUY_URL', provider: 'anything' })).toEqual({
      url: 'https://transak.com/buy',
    });
  });

  it('fills the active EVM address and the settings currency into the widgets', async () => {
    withKeys('pk_test_1', 'tk_test_1');
    const { call } = await wallet();
    const moonpay = new URL(
      (await call<{ url: string }>({ type: 'GET_BUY_URL', provider: 'moonpay' })).url,
    );
    expect(moonpay.searchParams.get('walletAddress')).toBe(ADDRESS);
    expect(moonpay.searchParams.get('baseCurrencyCode')).toBe('eur');
    // The request leaves the provider out, which also selects Transak.
    const transak = new URL((await call<{ url: string }>({ type: 'GET_BUY_URL' })).url);
    expect(transak.searchParams.get('fiatCurrency')).toBe('EUR');
    expect(transak.searchParams.get('disableWalletAddressForm')).toBe('true');
  });

  it('takes the address of the asked chain kind, and none for an unknown kind', async () => {
    withKeys('pk_test_1', '');
    const { call } = await wallet();
    const status = await call<{ accounts: { addresses: Record<string, string> }[] }>({
      type: 'WALLET_STATUS',
    });
    // The expected address is read from the wallet's own status, so the test does not depend on a
    // fixed Bitcoin address.
    const btc = status.accounts[0]!.addresses.btc!;
    const asked = await call<{ url: string }>({
      type: 'GET_BUY_URL',
      provider: 'moonpay',
      chainKind: 'btc',
      asset: 'BTC',
    });
    expect(new URL(asked.url).searchParams.get('walletAddress')).toBe(btc);
    // Every plain object inherits something under this name, so a careless lookup would find a
    // value that is no address. The link must simply come without one.
    const unknown = await call<{ url: string }>({
      type: 'GET_BUY_URL',
      provider: 'moonpay',
      chainKind: '__proto__',
    });
    expect(new URL(unknown.url).searchParams.has('walletAddress')).toBe(false);
  });

  it('fails only without an account', async () => {
    // A new engine with no wallet imported, so there is no account to take an address from.
    const { call } = testEngine();
    await expect(call({ type: 'GET_BUY_URL', provider: 'moonpay' })).rejects.toThrow('No account');
  });
});
