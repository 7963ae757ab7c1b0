// In the extension the countdown is the browser alarm: only what the user does in the
// extension's pages re-creates it; the popup's polls, the worker's keep-alive and the sites'
// provider calls never do.
import { describe, expect, it, vi } from 'vitest';
import { AUTO_LOCK_ALARM } from '../../core/keyring.ts';
import { manualTimers, TEST_PHRASE, WEAK_VAULT } from '../../engine/test-engine.ts';
import { startBackground } from './background-host.ts';
import type { ChromeBackgroundApi, MessageSender } from './chrome-api.ts';
import { DAPP_PORT_NAME } from './messages.ts';
import { fakeChrome } from './test-fakes.ts';

const SITE = 'https://app.example.org';

/**
 * Starts a background on the fake browser with alarms.create wrapped, so that each auto-lock alarm
 * leaves its delay in `created`. The wrapper still calls the fake's own create, and other alarm
 * names are not logged.
 */
async function setup() {
  const chrome = fakeChrome();
  const created: number[] = [];
  const create = chrome.api.alarms.create;
  chrome.api.alarms.create = async (name, info) => {
    if (name === AUTO_LOCK_ALARM) created.push(info.delayInMinutes);
    await create(name, info);
  };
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
  // The page carries the extension's own id, as a content script does; only its url and origin
  // tell it apart from the popup.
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
    if (!answer.ok) throw new Error(answer.error);
    return answer.result as Record<string, unknown>;
  };
  // The delay is set before the import, so the first alarm already carries 2 minutes and `created`
  // starts as [2].
  await call({ type: 'UPDATE_SETTINGS', patch: { autoLockMinutes: 2 } });
  await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw-123456' });
  return { chrome, created, timers, background, page, call };
}

describe('auto-lock in the extension', () => {
  it("is not restarted by the popup's polls, the keep-alive or a site's calls", async () => {
    const { chrome, created, timers, background, page, call } = await setup();
    expect(created).toEqual([2]);
    const port = chrome.connect(DAPP_PORT_NAME, page);
    // Each round sends two polls marked passive, one queue poll without the mark and one site
    // call, then fires the keep-alive timer. A tick pings once and re-arms itself, so six rounds
    // give six pings.
    for (let n = 1; n <= 6; n++) {
      await call({ type: 'WALLET_STATUS', passive: true });
      await call({ type: 'GET_ACTIVITY', passive: true });
      await call({ type: 'GET_PENDING_DAPP' });
      port.deliver({ type: 'DAPP_RPC', id: n, method: 'eth_chainId' });
      await vi.waitFor(() => expect(port.posted).toHaveLength(n));
      timers.fireAll();
    }
    expect(chrome.pings).toBe(6);
    expect(created).toEqual([2]);

    chrome.fireAlarm(AUTO_LOCK_ALARM);
    // Locking also runs the keep-alive's sync, and with nothing queued the pings stop.
    expect((await call({ type: 'WALLET_STATUS' })).unlocked).toBe(false);
    expect(background.keepAlive.running).toBe(false);
  });

  it('is restarted by what the user does in its pages', async () => {
    const { created, call } = await setup();
    await call({ type: 'GET_ACTIVITY' });
    await call({ type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } });
    // The first 2 comes from the import, the others from one call each. GET_ACTIVITY counts here
    // because it lacks the passive mark.
    expect(created).toEqual([2, 2, 2]);
  });
});
