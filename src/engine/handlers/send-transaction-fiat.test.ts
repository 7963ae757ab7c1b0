// What the spending firewall is told a SEND_TRANSACTION of a token is worth, through
// `handle`, against the local EVM node and the price sandbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import {
  type MarketTestServer,
  startMarketTestServer,
} from '../../../servers/market-test/server.ts';
import { systemTimers } from '../../platform/adapter.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../../platform/build-settings.ts';
import { FIREWALL_BLOCKED_PREFIX } from '../../protection/firewall.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';

const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
const DAI = '0x6B175474E89094C44Da98b954EedeAC495271d0F';
const UNKNOWN_TOKEN = '0x7777777777777777777777777777777777777777';
const TO = '0x8888888888888888888888888888888888888888';
/**
 * The two refusals are kept apart: this one means the value was known and too high, the next that
 * there was no value to count.
 */
const OVER_LIMIT = `${FIREWALL_BLOCKED_PREFIX}This action would exceed the rolling 24-hour spending limit.`;
const NO_VALUE = `${FIREWALL_BLOCKED_PREFIX}The value of this transaction could not be established, and a spending limit is in force.`;

let evm: EvmNode;
let market: MarketTestServer;

// Port 0 lets the system pick free ports, so the URLs exist only once both servers are up; the
// build settings must be filled in after that.
beforeAll(async () => {
  [evm, market] = await Promise.all([
    startEvmNode({ port: 0 }),
    startMarketTestServer({ port: 0 }),
  ]);
  setBuildSettings({
    ...BUILD_SETTING_DEFAULTS,
    backendUrl: market.url,
    priceApiUrl: market.url,
    rpcOverrides: { ethereum: [evm.rpcUrl] },
  });
  // A token dearer than the network's coin, one far cheaper, and DAI without a price.
  market.setPrices({ ethereum: { usd: 3000 }, 'usd-coin': { usd: 1 }, weth: { usd: 4000 } });
}, 60_000);

afterAll(async () => {
  await Promise.all([evm?.close(), market?.close()]);
});

/**
 * Each call makes a new engine and wallet, so what one test spends does not count towards
 * another's limit. Policy fields not given here take their defaults.
 */
async function limitedWallet(dailyLimitFiat: number) {
  const t = testEngine({ timers: systemTimers });
  await t.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
  await t.call({
    type: 'SET_SOVEREIGN_POLICY',
    policy: { enabled: true, mode: 'enforce', dailyLimitFiat },
  });
  // Turns a refusal into its message instead of a rejection, so a test compares one string: `sent`
  // or the exact reason. Without `assetAddress` the field is left out entirely, which makes it a
  // send of the network's own coin.
  const send = (amount: string, assetAddress?: string) =>
    t
      .call<{ hash: string }>({
        type: 'SEND_TRANSACTION',
        networkId: 'ethereum',
        to: TO,
        amount,
        ...(assetAddress !== undefined ? { assetAddress } : {}),
      })
      .then(
        () => 'sent',
        (error: Error) => error.message,
      );
  return { ...t, send };
}

describe('SEND_TRANSACTION of a token under a spending limit', () => {
  it('values each token at its own price and adds the sends up', async () => {
    const w = await limitedWallet(100);
    // 10 USDC is $10, not 10 × the price of Ether.
    expect(await w.send('10', USDC)).toBe('sent');
    // `recordSend` stores the same estimate the firewall was asked with, so the entry shows which
    // price was used: 10 × $1, where Ether's price would give 30,000.
    const [recorded] = await w.engine.context.records.getActivity();
    expect(recorded?.fiatValue).toBeCloseTo(10, 9);
    // 0.02 WETH is $80, more than 0.02 ETH would be: 10 + 80 stays within 100 ...
    expect(await w.send('0.02', WETH)).toBe('sent');
    // ... and 11 USDC more would pass it.
    expect(await w.send('11', USDC)).toBe(OVER_LIMIT);
    // The refused 11 USDC must not count: 10 + 80 + 10 is exactly 100, which still passes, so the
    // limit itself is allowed.
    expect(await w.send('10', USDC)).toBe('sent');
  });

  it.each([
    ['a known token without a price', DAI],
    ['a token the wallet does not know', UNKNOWN_TOKEN],
  ])('carries no estimate for %s, so a limit refuses it', async (_name, token) => {
    // The limit is far above any plausible value of one token, so only the missing estimate can
    // cause the refusal.
    const w = await limitedWallet(1_000_000);
    expect(await w.send('1', token)).toBe(NO_VALUE);
    // An entry is written only after a hash comes back, so an empty list fits a send stopped at
    // the policy check.
    expect(await w.engine.context.records.getActivity()).toEqual([]);
  });
});
