// @vitest-environment jsdom
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemRandom, systemTimers } from '../../../platform/adapter.ts';
import type { EngineCall } from '../../engine-call.ts';
import { createSensitiveGuard } from '../../shell/sensitive-guard.ts';
import { ShellProvider } from '../../shell/shell-context.tsx';
import { StatusProvider } from '../../status-provider.tsx';
import type { BankGateway } from './bank-gateway.ts';
import type { BankConnection } from './bank-model.ts';
import { BANK_PRIVATE_DATA, KeloBankScreen, type KeloBankScreenProps } from './kelobank-screen.tsx';
import { AUTHORIZATION_INCOMPLETE, disconnectQuestion } from './use-kelobank.ts';

// Unmounts the screen after each test, so its elements are not found by the next test's queries.
afterEach(cleanup);
// Lets `findBy` queries and `waitFor` keep trying for up to 20 seconds on a slow machine; they
// return as soon as the condition holds.
configure({ asyncUtilTimeout: 20_000 });

/**
 * Fixes the version digit to 4 and the variant digit to 8, 9, a or b, so a merely UUID-shaped id
 * does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const WEB = 'https://web.test';
/**
 * Serves both as the gateway's institution and as the source of expected values. Its 90 days
 * determine the consent expiry checked after connecting.
 */
const BANK = {
  id: 'SANDBOX_1',
  name: 'Kelo Sandbox Bank',
  bic: 'KSBXDEFF',
  countries: ['DE'],
  maxAccessValidForDays: 90,
};

/**
 * A linked connection by default, so a test overrides just the status or ids it is about.
 */
function connection(fields: Partial<BankConnection>): BankConnection {
  return {
    id: 'c-1',
    provider: 'gocardless',
    requisitionId: 'r-1',
    capability: 'cap-1',
    institutionId: BANK.id,
    institutionName: BANK.name,
    country: 'DE',
    status: 'linked',
    createdAt: 1,
    ...fields,
  };
}

type Log = string[];

/** An engine that keeps the KeloBank lists, logging every request type. */
function fakeEngine(log: Log, stored: BankConnection[] = []) {
  const lists: Record<string, unknown[]> = { connections: stored };
  let failSet = false;
  const call = (async (request: { type: string } & Record<string, unknown>) => {
    // Logged before the request is handled, so a store that fails is recorded too. Tests pass the
    // same array to the fake gateway, which makes the order of engine and gateway calls
    // comparable.
    log.push(request.type);
    switch (request.type) {
      case 'WALLET_STATUS':
        return { unlocked: true, settings: { currency: 'USD' } };
      case 'GET_BALANCES':
        return { balances: [] };
      case 'GET_ACTIVITY':
        return { items: [] };
      case 'GET_BANK_CONNECTIONS':
        return { connections: lists.connections };
      case 'SET_BANK_CONNECTIONS':
        // Throws before the list is replaced, so a failed store leaves the earlier records in
        // place, as the tests then read them.
        if (failSet) throw new Error('Storage is full');
        lists.connections = request.connections as unknown[];
        return { connections: lists.connections };
      default:
        // A request type this fake does not know fails loudly instead of returning an empty answer
        // that could hide a new dependency of the screen.
        throw new Error(`unexpected ${request.type}`);
    }
  }) as unknown as EngineCall;
  return {
    call,
    // A function, not a value, because each store replaces the array; a reference taken at the
    // start would go stale.
    stored: () => lists.connections as BankConnection[],
    failStores() {
      failSet = true;
    },
  };
}

/**
 * `overrides` are spread last and replace the logging versions, so an overridden call leaves no
 * log line and has to be observed through its own mock.
 */
function fakeGateway(log: Log, overrides: Partial<BankGateway> = {}): BankGateway {
  const note =
    <T>(name: string, answer: T) =>
    async (...args: unknown[]) => {
      // Only the first argument is logged, as JSON. The institutions call for Germany reads
      // `gateway.institutions:"DE"`, and a call without arguments ends in `null`.
      log.push(`gateway.${name}:${JSON.stringify(args[0] ?? null)}`);
      return answer;
    };
  // The current and available balances differ, 1500 against 1400, so a test can tell which one is
  // on display.
  return {
    config: note('config', { enabled: true, provider: 'gocardless', countries: ['DE', 'AT'] }),
    institutions: note('institutions', { institutions: [BANK] }),
    start: note('start', {
      requisitionId: 'r-new',
      capability: 'cap-new',
      link: 'https://bank.test/consent/1',
    }),
    status: note('status', { status: 'LN' }),
    snapshot: note('snapshot', {
      accounts: [
        {
          id: 'acc-1',
          name: 'Main account',
          institutionName: BANK.name,
          currency: 'EUR',
          currentBalance: '1500.00',
          availableBalance: '1400.00',
          transactions: [
            {
              id: 't1',
              accountId: 'acc-1',
              amount: '-64.90',
              currency: 'EUR',
              counterparty: 'Stadtwerke',
              bookingDate: '2026-12-22',
              status: 'booked',
            },
          ],
        },
      ],
    }),
    disconnect: note('disconnect', {}),
    ...overrides,
  };
}

/**
 * Renders the screen inside the providers it needs, with a real sensitive guard whose effects are
 * captured in arrays. `props` is spread last, so a test can replace the confirm answer or any
 * other default.
 */
function show(
  engine: ReturnType<typeof fakeEngine>,
  gateway: BankGateway,
  props: Partial<KeloBankScreenProps> = {},
) {
  const reasons: string[] = [];
  const marks: boolean[] = [];
  const sensitive = createSensitiveGuard({
    mark: (on) => marks.push(on),
    secure: (on, reason) => {
      // Just switching protection on is recorded, so `reasons` lists activations and not releases.
      if (on) reasons.push(reason);
    },
  });
  const open = vi.fn();
  const navigate = vi.fn();
  // Randomness is the real one, so connection ids differ from run to run and are checked by
  // pattern.
  const host = { timers: systemTimers, random: systemRandom, sensitive };
  const view = render(
    createElement(
      ShellProvider,
      { host },
      createElement(
        StatusProvider,
        { call: engine.call },
        createElement(KeloBankScreen, {
          onClose: () => undefined,
          navigate,
          gateway,
          webUrl: WEB,
          language: 'de-DE',
          open,
          confirm: () => true,
          // A fixed clock makes `createdAt`, `lastSyncedAt` and the consent expiry exact numbers.
          now: () => 5_000,
          ...props,
        }),
      ),
    ),
  );
  return { open, navigate, sensitive, reasons, marks, view };
}

/**
 * Callers pass patterns anchored at the start, so text after the tab's name does not matter.
 */
const tab = (name: RegExp) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the KeloBank view', () => {
  it('connects: a new UUID, its reference without dashes, the record stored before the bank opens', async () => {
    const log: Log = [];
    const engine = fakeEngine(log);
    const gateway = fakeGateway(log);
    const { open } = show(engine, gateway);
    await waitFor(() => expect(log).toContain('GET_BANK_CONNECTIONS'));
    tab(/^Bank identities/);
    fireEvent.click(await screen.findByRole('button', { name: '＋ Connect bank' }));
    const sheet = await screen.findByRole('dialog', { name: 'Connect bank identity' });
    // The country comes from the language "de-DE" given in `show`.
    expect(log).toContain('gateway.institutions:"DE"');
    fireEvent.click(await within(sheet).findByRole('button', { name: /Kelo Sandbox Bank/ }));
    // Opening the bank is the last thing awaited here, so the checks below see the stored record.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://bank.test/consent/1'));

    const [record] = engine.stored();
    expect(record?.id).toMatch(UUID_V4);
    // The id is random, so after the pattern check it is compared with itself and the other fields
    // are compared exactly.
    expect(record).toEqual({
      id: record?.id,
      provider: 'gocardless',
      requisitionId: 'r-new',
      capability: 'cap-new',
      institutionId: BANK.id,
      institutionName: BANK.name,
      country: 'DE',
      status: 'authorizing',
      createdAt: 5_000,
      consentExpiresAt: 5_000 + 90 * 86_400_000,
    });
    const start = log.find((l) => l.startsWith('gateway.start:'));
    // Cutting off the prefix leaves the logged JSON. The reference must be the stored id without
    // dashes, so that the consent can be matched to its record.
    expect(JSON.parse(start?.slice('gateway.start:'.length) ?? '{}')).toEqual({
      institutionId: BANK.id,
      reference: record?.id.replaceAll('-', ''),
      redirect: `${WEB}/wallet/bank-return`,
      language: 'de',
    });
    // Stored first, then opened; the sheet closes.
    expect(log.indexOf('SET_BANK_CONNECTIONS')).toBeGreaterThan(log.indexOf(start ?? ''));
    expect(screen.queryByRole('dialog', { name: 'Connect bank identity' })).toBeNull();
    expect(screen.getByText('AUTHORIZING')).toBeTruthy();
  });

  it('opens no bank when the record cannot be stored', async () => {
    const log: Log = [];
    const engine = fakeEngine(log);
    // Set before rendering. The start call still succeeds, so it is the store that stops the flow.
    engine.failStores();
    const { open } = show(engine, fakeGateway(log));
    tab(/^Bank identities/);
    fireEvent.click(await screen.findByRole('button', { name: '＋ Connect bank' }));
    fireEvent.click(await screen.findByRole('button', { name: /Kelo Sandbox Bank/ }));
    expect(await screen.findByText('Storage is full')).toBeTruthy();
    // Checked after the error text has appeared, when the attempt has ended; checked earlier, it
    // would pass without proving anything.
    expect(open).not.toHaveBeenCalled();
  });

  it('refreshes authorizing connections quietly when the window regains focus, then loads the snapshot', async () => {
    const log: Log = [];
    // Two records with different states show that a focus refresh picks by status: r-1 is asked
    // about, the expired r-2 is not.
    const engine = fakeEngine(log, [
      connection({ status: 'authorizing' }),
      connection({ id: 'c-2', requisitionId: 'r-2', status: 'expired' }),
    ]);
    const gateway = fakeGateway(log);
    show(engine, gateway);
    tab(/^Bank identities/);
    await screen.findByText('AUTHORIZING');
    // Merely showing an authorizing connection asks the gateway nothing, so the status call below
    // must come from the focus event.
    expect(log.some((l) => l.startsWith('gateway.status'))).toBe(false);

    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await screen.findByText('LINKED');
    // Comparing the whole filtered list proves a single status call, and one that carries both the
    // requisition id and the capability.
    expect(log.filter((l) => l.startsWith('gateway.status'))).toEqual([
      'gateway.status:{"requisitionId":"r-1","capability":"cap-1"}',
    ]);
    expect(engine.stored()[0]).toMatchObject({ id: 'c-1', status: 'linked', lastSyncedAt: 5_000 });
    expect(await screen.findByText('Main account')).toBeTruthy();
    // Exactly one snapshot: becoming linked must load the accounts, but not load them twice.
    expect(log.filter((l) => l.startsWith('gateway.snapshot'))).toHaveLength(1);
  });

  it('refreshes on becoming visible too, and keeps quiet failures out of the alert', async () => {
    const log: Log = [];
    const engine = fakeEngine(log, [connection({ status: 'authorizing' })]);
    const status = vi.fn(async () => {
      throw new Error('Bank gateway error (502)');
    });
    show(engine, fakeGateway(log, { status }));
    tab(/^Bank identities/);
    await screen.findByText('AUTHORIZING');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Waiting for the call first matters, because before it no alert could have appeared in any
    // case.
    await waitFor(() => expect(status).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['SA', 'SUSPENDED', undefined],
    ['CR', 'AUTHORIZING', AUTHORIZATION_INCOMPLETE],
    ['RJ', 'ERROR', undefined],
  ])('a loud refresh with code %s shows %s', async (code, shown, alert) => {
    const log: Log = [];
    const engine = fakeEngine(log, [connection({ status: 'authorizing' })]);
    show(engine, fakeGateway(log, { status: async () => ({ status: code }) }));
    tab(/^Bank identities/);
    fireEvent.click(await screen.findByRole('button', { name: 'Complete connection' }));
    await screen.findByText(shown);
    if (alert) expect(await screen.findByText(alert)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('disconnects locally even when the gateway call fails', async () => {
    const log: Log = [];
    const engine = fakeEngine(log, [connection({})]);
    const confirm = vi.fn(() => true);
    const disconnect = vi.fn(async () => {
      throw new Error('Bank gateway error (503)');
    });
    show(engine, fakeGateway(log, { disconnect }), { confirm });
    tab(/^Bank identities/);
    // The account has to be on screen first, so that its absence at the end shows it was removed
    // and not just never loaded.
    expect(await screen.findByText('Main account')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    await screen.findByText('No bank identity connected');
    expect(confirm).toHaveBeenCalledWith(disconnectQuestion({ institutionName: BANK.name }));
    expect(disconnect).toHaveBeenCalledWith({ requisitionId: 'r-1', capability: 'cap-1' });
    // The stored list is emptied although the gateway call rejected, and the checks below show
    // that its accounts go too and the failure raises no alert.
    expect(engine.stored()).toEqual([]);
    expect(screen.queryByText('Main account')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the connection when the user does not confirm', async () => {
    const log: Log = [];
    const engine = fakeEngine(log, [connection({})]);
    const disconnect = vi.fn(async () => ({}));
    show(engine, fakeGateway(log, { disconnect }), { confirm: () => false });
    tab(/^Bank identities/);
    fireEvent.click(await screen.findByRole('button', { name: 'Disconnect' }));
    // With `confirm` answering false, neither the gateway nor the stored list may be touched.
    expect(disconnect).not.toHaveBeenCalled();
    expect(engine.stored()).toHaveLength(1);
  });

  it('a gateway that is off disables connecting and shows its reason', async () => {
    const log: Log = [];
    const engine = fakeEngine(log);
    show(
      engine,
      fakeGateway(log, {
        config: async () => ({
          enabled: false,
          provider: 'gocardless',
          countries: [],
          reason: 'Credentials are not set.',
        }),
      }),
    );
    tab(/^Bank identities/);
    expect(await screen.findByText('Open Banking connector not activated.')).toBeTruthy();
    expect(screen.getByText('Credentials are not set.')).toBeTruthy();
    // The cast gives access to `disabled`, which the general element type returned by the query
    // lacks.
    expect(
      (screen.getByRole('button', { name: '＋ Connect bank' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('an unreachable gateway reads as off with its error as the reason; stored snapshots still load', async () => {
    const log: Log = [];
    const engine = fakeEngine(log, [connection({})]);
    show(
      engine,
      fakeGateway(log, {
        // The config call rejects here instead of answering, so the reason on screen has to be the
        // error's own message.
        config: async () => {
          throw new Error('Failed to fetch');
        },
      }),
    );
    tab(/^Bank identities/);
    expect(await screen.findByText('Failed to fetch')).toBeTruthy();
    // The snapshot still loads, which shows that reading existing accounts does not depend on the
    // config answer.
    expect(await screen.findByText('Main account')).toBeTruthy();
  });

  it.each([
    ['no balance was read', [], '\u2014', '\u2014 in stable assets'],
    [
      'balances were read',
      [
        { networkId: 'eth', symbol: 'USDC', raw: '5', formatted: '5', fiatValue: 5 },
        { networkId: 'btc', symbol: 'BTC', raw: '1', formatted: '1' },
      ],
      '$5.00',
      '$5.00 in stable assets',
    ],
  ])('shows the self-custody capital when %s', async (_name, balances, total, stable) => {
    // An empty list shows a dash and not $0.00, so unknown is kept apart from zero. In the second
    // case BTC has no fiat value and adds 0, leaving USDC's 5 as both total and stable part.
    const log: Log = [];
    const engine = fakeEngine(log);
    const base = engine.call;
    // Answers the balance request itself and hands the rest to the original fake, so logging and
    // stored lists keep working.
    const call = (async (request: { type: string }) =>
      request.type === 'GET_BALANCES'
        ? { balances }
        : base(request as Parameters<EngineCall>[0])) as unknown as EngineCall;
    show({ ...engine, call }, fakeGateway(log));
    const tile = (await screen.findByText('SELF-CUSTODY CAPITAL')).parentElement as HTMLElement;
    // The tile's label can appear before the balances have arrived, so the amount is waited for.
    await waitFor(() => expect(within(tile).getByText(total)).toBeTruthy());
    expect(within(tile).getByText(stable)).toBeTruthy();
  });

  it('shows the capital in the main currency and hides amounts behind bullets', async () => {
    const log: Log = [];
    const engine = fakeEngine(log, [connection({})]);
    show(engine, fakeGateway(log));
    // The amount may stand in more than one place, hence the query for several matches; the checks
    // below then look inside the capital tile alone.
    await screen.findAllByText('€1,500.00');
    const tile = screen.getByText('CONNECTED BANK CAPITAL').parentElement as HTMLElement;
    expect(within(tile).getByText('€1,500.00')).toBeTruthy();
    expect(within(tile).getByText('1 connected bank identity')).toBeTruthy();
    expect(screen.getByText('€1,400.00 available')).toBeTruthy();
    expect(screen.getByText('-€64.90')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'HIDE VALUES' }));
    expect(screen.queryByText('€1,500.00')).toBeNull();
    expect(within(tile).getByText('••••••')).toBeTruthy();
    // Text is matched in full, so the four bullets of a movement are not confused with the six of
    // a balance.
    expect(screen.getByText('••••')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SHOW VALUES' })).toBeTruthy();
  });

  it('holds the sensitive-view guard on the bank tabs and the sheet only', async () => {
    const log: Log = [];
    const engine = fakeEngine(log);
    const { sensitive, reasons } = show(engine, fakeGateway(log));
    await waitFor(() => expect(log).toContain('GET_BANK_CONNECTIONS'));
    expect(sensitive.holders).toBe(0);
    tab(/^Bank identities/);
    expect(sensitive.holders).toBe(1);
    // A single activation with the bank-data reason. Moving on to Flow below keeps one holder, and
    // going back to Command releases it.
    expect(reasons).toEqual([BANK_PRIVATE_DATA]);
    tab(/^Flow/);
    expect(sensitive.holders).toBe(1);
    tab(/^Command/);
    expect(sensitive.holders).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: /Connect your first bank identity/ }));
    await screen.findByRole('dialog', { name: 'Connect bank identity' });
    // The sheet was opened from the Command tab, which holds nothing by itself, so this holder
    // comes from the sheet.
    expect(sensitive.holders).toBe(1);
  });
});
