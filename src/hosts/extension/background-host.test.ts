/*
 * Runs the whole background against a fake browser: popup requests go in as runtime messages, site
 * calls through a port, and the tests fire alarms, timers and window closings by hand. A site call
 * that needs consent stays open on its port until the popup resolves it or its window closes, so
 * those tests wait for the window first and for the posted answer afterwards. The keep-alive state
 * is checked along the way, since it must follow both the lock and the queue of waiting requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { AUTO_LOCK_ALARM } from '../../core/keyring.ts';
import type { Account } from '../../engine/protocol.ts';
import { manualTimers, TEST_PHRASE, WEAK_VAULT } from '../../engine/test-engine.ts';
import { startBackground } from './background-host.ts';
import type { ChromeBackgroundApi, MessageSender } from './chrome-api.ts';
import { DAPP_PORT_NAME } from './messages.ts';
import { fakeChrome } from './test-fakes.ts';

const SITE = 'https://app.example.org';

/**
 * Returns a background whose wallet is already imported and unlocked, with the two senders the
 * tests speak as. Timers are manual, so no keep-alive tick happens until a test fires it.
 */
async function setup() {
  const chrome = fakeChrome();
  const timers = manualTimers();
  const background = startBackground(chrome.api as unknown as ChromeBackgroundApi, {
    vault: WEAK_VAULT,
    timers,
  });
  const popup: MessageSender = {
    id: chrome.api.runtime.id,
    url: chrome.api.runtime.getURL('popup.html'),
    origin: chrome.api.runtime.getURL('').slice(0, -1),
  };
  const page: MessageSender = {
    id: chrome.api.runtime.id,
    url: `${SITE}/`,
    origin: SITE,
    tab: { id: 3 },
  };
  const call = async (message: Record<string, unknown>) => {
    const answer = (await chrome.send(message, popup)) as {
      ok: boolean;
      result?: unknown;
      error?: string;
    };
    // A refused popup request throws, so a failed step stops the test instead of passing
    // unnoticed.
    if (!answer.ok) throw new Error(answer.error);
    return answer.result as Record<string, unknown>;
  };
  await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw-123456' });
  return { chrome, timers, background, popup, page, call };
}

describe('the background', () => {
  it('keeps its records in the extension storage area under the bare key names', async () => {
    const { chrome } = await setup();
    expect(chrome.stored.has('vault')).toBe(true);
    expect(Array.isArray(chrome.stored.get('accounts'))).toBe(true);
  });

  it('locks on the auto-lock alarm, and keeps the worker awake only while unlocked', async () => {
    const { chrome, timers, background, call } = await setup();
    // 15 is the delay in minutes when no test has changed the settings.
    expect(chrome.alarms.get(AUTO_LOCK_ALARM)).toBe(15);
    expect(background.keepAlive.running).toBe(true);
    timers.fireAll();
    expect(chrome.pings).toBe(1);

    // Only the alarm's name decides: another alarm leaves the wallet unlocked.
    chrome.fireAlarm('some-other-alarm');
    expect((await call({ type: 'WALLET_STATUS' })).unlocked).toBe(true);
    chrome.fireAlarm(AUTO_LOCK_ALARM);
    expect((await call({ type: 'WALLET_STATUS' })).unlocked).toBe(false);
    expect(background.keepAlive.running).toBe(false);
    expect(chrome.alarms.has(AUTO_LOCK_ALARM)).toBe(false);

    await call({ type: 'UNLOCK', password: 'pw-123456' });
    // No lock event announces an unlock; the keep-alive restarts because sync runs after every
    // handled request.
    expect(background.keepAlive.running).toBe(true);
  });

  it('opens the approval window for a queued call and answers the page over its port', async () => {
    const { chrome, page, call } = await setup();
    const port = chrome.connect(DAPP_PORT_NAME, page);
    port.deliver({
      type: 'DAPP_RPC',
      id: 1,
      method: 'eth_requestAccounts',
      origin: 'https://x.example',
    });
    await vi.waitFor(() => expect(chrome.windowsOpened).toHaveLength(1));
    const { pending } = (await call({ type: 'GET_PENDING_DAPP' })) as {
      pending: { id: string; origin: string }[];
    };
    expect(pending[0]?.origin).toBe(SITE);
    // The request's id travels in the URL fragment, which ties this window to one queue entry.
    expect(chrome.windowsOpened[0]).toEqual({
      url: chrome.api.runtime.getURL(`popup.html#approve=${pending[0]?.id}`),
      type: 'popup',
      width: 400,
      height: 640,
      focused: true,
    });
    await call({ type: 'RESOLVE_DAPP', id: pending[0]?.id, approved: true });
    await vi.waitFor(() => expect(port.posted).toHaveLength(1));
    const accounts = (await call({ type: 'WALLET_STATUS' })).accounts as Account[];
    expect(port.posted[0]).toEqual({ id: 1, ok: true, result: [accounts[0]?.addresses.evm] });
  });

  it('keeps a waiting request alive while locked, until it leaves the queue', async () => {
    const { chrome, page, call, background } = await setup();
    await call({ type: 'LOCK' });
    expect(background.keepAlive.running).toBe(false);
    const port = chrome.connect(DAPP_PORT_NAME, page);
    port.deliver({ type: 'DAPP_RPC', id: 1, method: 'eth_requestAccounts' });
    await vi.waitFor(() => expect(chrome.windowsOpened).toHaveLength(1));
    // The wallet is locked, so the waiting request alone keeps the worker up. Sync has to run as
    // the window is opened, because the request itself has not settled yet.
    expect(background.keepAlive.running).toBe(true);
    const { pending } = (await call({ type: 'GET_PENDING_DAPP' })) as { pending: { id: string }[] };
    await call({ type: 'RESOLVE_DAPP', id: pending[0]?.id, approved: false });
    await vi.waitFor(() => expect(port.posted).toHaveLength(1));
    expect(port.posted[0]).toEqual({
      id: 1,
      ok: false,
      error: 'User rejected the request',
      code: 4001,
    });
    // With the queue empty and the wallet still locked, neither reason to stay awake remains.
    expect(background.keepAlive.running).toBe(false);
  });

  it('closing the approval window without an answer rejects the request at once', async () => {
    const { chrome, page, call, background } = await setup();
    const port = chrome.connect(DAPP_PORT_NAME, page);
    port.deliver({ type: 'DAPP_RPC', id: 1, method: 'eth_requestAccounts' });
    await vi.waitFor(() => expect(chrome.windowsOpened).toHaveLength(1));
    // Reads the queue afresh on each call, since closing a window changes it.
    const queued = async () =>
      ((await call({ type: 'GET_PENDING_DAPP' })) as { pending: { id: string }[] }).pending;

    chrome.closeWindow(12345); // a window the wallet did not open
    expect(await queued()).toHaveLength(1);
    // The fake numbers its windows from 901, so this is the one opened for request 1.
    chrome.closeWindow(901);
    await vi.waitFor(() => expect(port.posted).toHaveLength(1));
    // The page gets the same answer as for an explicit refusal, code 4001.
    expect(port.posted[0]).toEqual({
      id: 1,
      ok: false,
      error: 'User rejected the request',
      code: 4001,
    });
    expect(await queued()).toEqual([]);

    // A window closed after its request was answered changes nothing for later requests.
    port.deliver({ type: 'DAPP_RPC', id: 2, method: 'eth_requestAccounts' });
    await vi.waitFor(() => expect(chrome.windowsOpened).toHaveLength(2));
    const [entry] = await queued();
    await call({ type: 'RESOLVE_DAPP', id: entry?.id, approved: true });
    // 902 still maps to a request that has been answered, while 901's mapping went with its first
    // closing. Neither may disturb the approved answer.
    chrome.closeWindow(902);
    chrome.closeWindow(901);
    await vi.waitFor(() => expect(port.posted).toHaveLength(2));
    expect(port.posted[1]).toMatchObject({ id: 2, ok: true });
    await call({ type: 'LOCK' });
    // A request left behind in the queue would keep this true even after the lock.
    expect(background.keepAlive.running).toBe(false);
  });

  it('sends provider events to every tab that has an id, skipping tabs without a listener', async () => {
    const { chrome, call } = await setup();
    // Tab 2 has no listener and its send fails, the third tab has no id, and tab 5 comes after
    // both to show that neither holds up the rest. They are added after setup, so events from the
    // import cannot reach them.
    chrome.tabs.push({ id: 1, listening: true }, { id: 2, listening: false }, { listening: true });
    chrome.tabs.push({ id: 5, listening: true });
    const status = await call({ type: 'ADD_ACCOUNT' });
    const second = (status.accounts as Account[])[1]!;
    await call({ type: 'SET_ACTIVE_ACCOUNT', accountId: second.id });
    const event = {
      type: 'PROVIDER_EVENT',
      event: 'accountsChanged',
      args: [[second.addresses.evm]],
    };
    // The exact list also shows that ADD_ACCOUNT sent these tabs nothing; only the switch of
    // active account did.
    expect(chrome.tabMessages).toEqual([
      { tabId: 1, message: event },
      { tabId: 5, message: event },
    ]);
  });

  it('refuses ports of other names and provider calls from its own pages', async () => {
    const { chrome, popup } = await setup();
    const stranger = chrome.connect('something-else', popup);
    // The port's name is checked first, so even the extension's own page is cut off under another
    // name.
    expect(stranger.disconnected).toBe(true);
    const own = chrome.connect(DAPP_PORT_NAME, popup);
    own.deliver({ type: 'DAPP_RPC', id: 1, method: 'eth_accounts' });
    await vi.waitFor(() => expect(own.posted).toHaveLength(1));
    // Here the name is right but the sender is the extension itself, so the port stays open and
    // the call is answered with 4100.
    expect(own.posted[0]).toMatchObject({ id: 1, ok: false, code: 4100 });
  });

  it('refuses a page that sends other requests through runtime messages', async () => {
    const { chrome, page } = await setup();
    // The password is the correct one, so the refusal rests on the sender alone.
    const answer = await chrome.send({ type: 'REVEAL_MNEMONIC', password: 'pw-123456' }, page);
    expect(answer).toMatchObject({ ok: false, code: 4100 });
    // Searching the serialised answer covers every field, the error text included.
    expect(JSON.stringify(answer)).not.toContain('abandon');
  });
});
