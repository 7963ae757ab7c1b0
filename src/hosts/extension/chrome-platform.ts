// The platform pieces only the extension has: the alarm facility, the broadcast of provider
// events to every tab, and the approval window.

import type { Alarms, ProviderEvent } from '../../platform/adapter.ts';
import { APPROVAL_WINDOW, approvalWindowFragment } from '../../protection/bridge.ts';
import type { ChromeAlarms, ChromeRuntime, ChromeTabs, ChromeWindows } from './chrome-api.ts';
import type { ProviderEventMessage } from './messages.ts';

export const POPUP_PAGE = 'popup.html';

export function chromeAlarms(alarms: ChromeAlarms): Alarms {
  return {
    create: (name, delayMinutes) => alarms.create(name, { delayInMinutes: delayMinutes }),
    clear: async (name) => {
      await alarms.clear(name);
    },
  };
}

/** Sends the event to every open tab with an id, all at once; tabs without a listener are skipped. */
export function tabBroadcast(tabs: ChromeTabs): (event: ProviderEvent) => Promise<void> {
  return async ({ event, args }) => {
    const message: ProviderEventMessage = { type: 'PROVIDER_EVENT', event, args };
    const open = await tabs.query({});
    await Promise.allSettled(
      open
        .map((tab) => tab.id)
        .filter((id): id is number => typeof id === 'number' && id >= 0)
        .map((id) => tabs.sendMessage(id, message)),
    );
  };
}

export function approvalWindowUrl(runtime: Pick<ChromeRuntime, 'getURL'>, id: string): string {
  return runtime.getURL(`${POPUP_PAGE}#${approvalWindowFragment(id)}`);
}

/** Opens the approval window for one queued request; resolves with the window's id when known. */
export function approvalWindowOpener(
  runtime: Pick<ChromeRuntime, 'getURL'>,
  windows: Pick<ChromeWindows, 'create'>,
): (id: string) => Promise<number | undefined> {
  return async (id) => {
    const opened = await windows.create({
      url: approvalWindowUrl(runtime, id),
      type: APPROVAL_WINDOW.type,
      width: APPROVAL_WINDOW.width,
      height: APPROVAL_WINDOW.height,
      focused: true,
    });
    return typeof opened?.id === 'number' ? opened.id : undefined;
  };
}
