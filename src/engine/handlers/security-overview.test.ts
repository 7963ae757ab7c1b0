// The rails' account of the wallet's protections, through `handle`.
import { describe, expect, it } from 'vitest';
import type { SecurityOverview } from '../results.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';

const PASSWORD = 'the real password';
const DURESS = 'the duress password';

describe('GET_SECURITY_OVERVIEW', () => {
  it('follows the settings, the firewall, share backups, the duress wallet and the last swap', async () => {
    const { call, engine } = testEngine();
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: PASSWORD });
    const overview = () => call<SecurityOverview>({ type: 'GET_SECURITY_OVERVIEW' });
    // A fresh import has no passkey, no share stamp, no decoy vault and no activity, so
    // `lastRoute` is null rather than an empty route.
    expect(await overview()).toEqual({
      signScopeEnabled: true,
      guardEnabled: true,
      firewall: { enabled: false, mode: 'observe' },
      autoLockMinutes: 15,
      passkeyEnabled: false,
      shamirBackup: false,
      duressWallet: false,
      lastRoute: null,
    });

    await call({
      type: 'UPDATE_SETTINGS',
      patch: { signScopeEnabled: false, guardEnabled: false, autoLockMinutes: 5 },
    });
    // Setting the policy replaces it whole, so the current one is read first and spread below;
    // without that, the fields not named would fall back to their defaults.
    const { policy } = await call<{ policy: Record<string, unknown> }>({
      type: 'GET_SOVEREIGN_POLICY',
    });
    await call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: { ...policy, enabled: true, mode: 'enforce' },
    });
    await call({ type: 'SHAMIR_SPLIT', password: PASSWORD, total: 3, threshold: 2 });
    await call({ type: 'SETUP_DURESS', password: PASSWORD, duressPassword: DURESS });
    // Written straight into the records, so no swap has to run. The provider is what follows `Swap
    // via ` in the summary, here `LI.FI`.
    await engine.context.records.addActivity({
      id: 'a',
      type: 'swap',
      hash: '0x1',
      networkId: 'ethereum',
      ts: 1234,
      summary: 'Swap via LI.FI',
    });
    // A later send must not displace the swap: the handler looks for an entry of type `swap`, so
    // `lastRoute` keeps ts 1234, not 2000.
    await engine.context.records.addActivity({
      id: 'b',
      type: 'send',
      hash: '0x2',
      networkId: 'ethereum',
      ts: 2000,
      summary: 'Sent 1',
    });
    expect(await overview()).toEqual({
      signScopeEnabled: false,
      guardEnabled: false,
      firewall: { enabled: true, mode: 'enforce' },
      autoLockMinutes: 5,
      passkeyEnabled: false,
      shamirBackup: true,
      duressWallet: true,
      lastRoute: { provider: 'LI.FI', networkId: 'ethereum', ts: 1234 },
    });

    // Opened with the duress password, the wallet shows no sign of the real one.
    await call({ type: 'LOCK' });
    await call({ type: 'UNLOCK', password: DURESS });
    // In a decoy session the handler forces both backup flags to false, whatever is stored. The
    // settings fields are not compared here, as `toMatchObject` ignores what is left out.
    expect(await overview()).toMatchObject({
      shamirBackup: false,
      duressWallet: false,
      lastRoute: null,
      firewall: { enabled: false, mode: 'observe' },
    });
  });
});
