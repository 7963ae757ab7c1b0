// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Account, ConnectedSite } from '../../../engine/protocol.ts';
import { TEST_PHRASE, testEngine } from '../../../engine/test-engine.ts';
import { directEngineCall } from '../../engine-call.ts';
import { t } from '../../i18n/dictionary.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { SettingsScreen } from './settings-screen.tsx';
import { siteName, sitesByAccount } from './sites-group.tsx';

vi.mock('../../shell/use-language.ts', () => ({
  // The fixed 'en' is also the locale in which the component formats dates, and the first test
  // below builds its expected text with the same one.
  useLanguage: () => ({ lang: 'en', t, setLang: async () => {} }),
}));

afterEach(cleanup);

const SITE = 'https://app.example.org';
const OTHER = 'https://swap.example';
const CONNECTED_AT = Date.UTC(2025, 0, 15, 12, 0, 0);

/** A real engine with two accounts; SITE holds the first, OTHER both. */
async function wallet() {
  // The engine reads its time from this variable, so the tests decide exactly when each site
  // connected.
  let now = CONNECTED_AT;
  const engine = testEngine({ clock: { now: () => now } });
  const call = directEngineCall(engine.engine.handle);
  await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
  const { accounts } = await call({ type: 'ADD_ACCOUNT', label: 'Savings' });
  // Both accounts are expected to have an EVM address; the assertions here and below only tell the
  // type checker so.
  const [first, second] = accounts.map((account) => account.addresses.evm!);
  const records = engine.engine.context.records;
  // The permissions are written straight into the engine's records, as no site takes part in these
  // tests.
  await records.setDappPermission(SITE, [first!]);
  // OTHER connects one minute after SITE, which gives the two entries different times and makes
  // their order in the answer checkable.
  now += 60_000;
  await records.setDappPermission(OTHER, [first!, second!]);
  // Reads the list from the engine again on each call, independently of what the screen shows.
  const sites = async () => (await call({ type: 'GET_CONNECTED_SITES' })).sites;
  return { call, sites, first: first!, second: second!, labels: accounts.map((a) => a.label) };
}

async function show(call: Parameters<typeof StatusProvider>[0]['call']) {
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(SettingsScreen, { onClose: () => {}, navigate: () => {}, credentials: null }),
    ),
  );
  // The region is there before its list has loaded, so the tests still have to wait for the first
  // entry inside it.
  return screen.findByRole('region', { name: 'Connected sites' });
}

describe('connected sites in settings', () => {
  it('lists each account with its sites and when they connected', async () => {
    const w = await wallet();
    const group = await show(w.call);
    const [firstLabel, secondLabel] = w.labels;
    // Only the first lookup waits. The accounts are drawn together from one answer, so the second
    // can be read at once.
    const first = await within(group).findByRole('region', { name: firstLabel });
    const second = within(group).getByRole('region', { name: secondLabel });
    expect(within(first).getByText('app.example.org')).toBeTruthy();
    expect(within(first).getByText('swap.example')).toBeTruthy();
    // SITE was allowed the first account only and must not show up under the second.
    expect(within(second).queryByText('app.example.org')).toBeNull();
    expect(within(second).getByText('swap.example')).toBeTruthy();
    // Same locale, options and local time zone as the component, so the expected text fits
    // whatever machine runs the test.
    const when = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' });
    expect(within(first).getByText(`Connected ${when.format(CONNECTED_AT)}`)).toBeTruthy();
  });

  it('disconnects one site from one account and keeps the rest', async () => {
    const w = await wallet();
    const group = await show(w.call);
    const [firstLabel] = w.labels;
    // OTHER is listed under both accounts, so only the button's full label, with site and account,
    // picks out a single one.
    fireEvent.click(
      await within(group).findByRole('button', {
        name: `Disconnect · swap.example · ${firstLabel}`,
      }),
    );
    // Only the first account is taken off OTHER, which keeps the second and its original time. The
    // order counts in this comparison: the later connection comes first.
    await waitFor(async () =>
      expect(await w.sites()).toEqual<ConnectedSite[]>([
        { origin: OTHER, accounts: [w.second], ts: CONNECTED_AT + 60_000 },
        { origin: SITE, accounts: [w.first], ts: CONNECTED_AT },
      ]),
    );
    const first = within(group).getByRole('region', { name: firstLabel });
    // The engine's state can change before the screen has drawn the answer, so the disappearance
    // is waited for separately.
    await waitFor(() => expect(within(first).queryByText('swap.example')).toBeNull());
  });

  it('disconnects every site of an account, and shows none left', async () => {
    const w = await wallet();
    const group = await show(w.call);
    const [firstLabel, secondLabel] = w.labels;
    // SITE held only the first account and so disappears entirely, while OTHER remains because of
    // the second.
    fireEvent.click(
      await within(group).findByRole('button', { name: `Disconnect all · ${firstLabel}` }),
    );
    // An account without sites is not drawn at all, so its whole region goes away.
    await waitFor(() =>
      expect(within(group).queryByRole('region', { name: firstLabel })).toBeNull(),
    );
    expect((await w.sites()).map((site) => site.origin)).toEqual([OTHER]);
    fireEvent.click(within(group).getByRole('button', { name: `Disconnect all · ${secondLabel}` }));
    // An empty list from the engine has to give this text and not the loading hint.
    await within(group).findByText('No site is connected');
    expect(await w.sites()).toEqual([]);
  });
});

describe('grouping', () => {
  // Builds just the two fields that the grouping reads; the cast covers the rest of the address
  // type.
  const account = (label: string, evm: string) =>
    ({ label, addresses: { evm } }) as Pick<Account, 'label' | 'addresses'>;

  it('matches addresses in any letter case and keeps a site of an unknown address', () => {
    const groups = sitesByAccount(
      [account('Main', '0xAbCd000000000000000000000000000000000001')],
      [
        { origin: SITE, accounts: ['0xabcd000000000000000000000000000000000001'], ts: 1 },
        { origin: OTHER, accounts: ['0x9999000000000000000000000000000000000009'], ts: 2 },
      ],
    );
    // 0xAbCd…01 and 0xabcd…01 fall into one group under the account's label. The unlisted address
    // gets a group of its own, named by its shortened form.
    expect(groups.map((group) => [group.label, group.sites.map((s) => s.origin)])).toEqual([
      ['Main', [SITE]],
      ['0x9999…0009', [OTHER]],
    ]);
  });

  // The host drops the scheme but keeps a port, and text that cannot be parsed comes back as it
  // is.
  it.each([
    ['https://app.example.org', 'app.example.org'],
    ['http://localhost:5173', 'localhost:5173'],
    ['not a url', 'not a url'],
  ])('names %s as %s', (origin, name) => {
    expect(siteName(origin)).toBe(name);
  });
});
