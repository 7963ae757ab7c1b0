/*
 * Checks the gate of the extension's background with fixed sender records for the popup, the
 * approval window and one web page. Classification is tested on its own first; then both routers
 * run over a mocked `handle`, so a test can see whether a refusal came before the engine was
 * asked. Another group puts the engine from `testEngine` behind the gate and follows one
 * connection request from the page to the user's answer. A property test ends the suite with
 * arbitrary messages from the page. The sender records are shared, so variants are spread into new
 * objects instead of changing them.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { TEST_PHRASE, testEngine } from '../../engine/test-engine.ts';
import type { MessageSender } from './chrome-api.ts';
import {
  classifySender,
  type ExtensionIdentity,
  NOT_A_REQUEST,
  PAGE_MAY_ONLY_CALL_PROVIDER,
  PROVIDER_CALLS_ONLY_FROM_PAGES,
  routePortMessage,
  routeRuntimeMessage,
  UNKNOWN_SENDER,
} from './router.ts';

/**
 * The origin has no trailing slash: `classifySender` adds one before it compares address prefixes.
 */
const SELF: ExtensionIdentity = {
  id: 'abcdefghijklmnop',
  origin: 'chrome-extension://abcdefghijklmnop',
};
const POPUP: MessageSender = { id: SELF.id, url: `${SELF.origin}/popup.html`, origin: SELF.origin };
/**
 * Unlike the popup this page has a tab, so a tab alone must not turn a sender into a web page.
 */
const APPROVAL: MessageSender = {
  id: SELF.id,
  url: `${SELF.origin}/popup.html#approve=1`,
  origin: SELF.origin,
  tab: { id: 9 },
};
const SITE = 'https://app.example.org';
/**
 * A content script carries the extension's own id, so the id cannot tell a site from the popup;
 * the origin and address do.
 */
const PAGE: MessageSender = {
  id: SELF.id,
  url: `${SITE}/swap?x=1`,
  origin: SITE,
  tab: { id: 4 },
  frameId: 0,
};

describe('classifySender', () => {
  it.each([
    ['the popup', POPUP, 'extension-page'],
    ['the approval window (it has a tab)', APPROVAL, 'extension-page'],
    ['a content script', PAGE, 'web-page'],
    ['another extension', { ...POPUP, id: 'zzzz' }, 'unknown'],
    ['a content script without a tab', { ...PAGE, tab: undefined }, 'unknown'],
    ['an opaque origin (sandboxed frame)', { ...PAGE, origin: 'null' }, 'unknown'],
    ['a file page', { ...PAGE, origin: 'file://', url: 'file:///x.html' }, 'unknown'],
    ['no origin and no address', { id: SELF.id, tab: { id: 1 } }, 'unknown'],
    [
      'our origin with a foreign address',
      { id: SELF.id, origin: SELF.origin, url: 'https://evil.example/' },
      'unknown',
    ],
  ])('%s', (_, sender, kind) => {
    expect(classifySender(sender as MessageSender, SELF).kind).toBe(kind);
  });

  it("takes the frame's origin from the browser, not the address", () => {
    // An about:blank frame has the address about:blank but its creator's origin.
    const frame = { ...PAGE, url: 'about:blank', origin: 'https://shop.example' };
    // Taken from the address, the origin of about:blank would be the text `null`, and the frame
    // would be classed as unknown.
    expect(classifySender(frame, SELF)).toEqual({
      kind: 'web-page',
      origin: 'https://shop.example',
      tabId: 4,
    });
  });

  it('falls back to the address when the browser gives no origin', () => {
    expect(classifySender({ ...PAGE, origin: undefined }, SELF)).toMatchObject({ origin: SITE });
  });
});

describe('routeRuntimeMessage', () => {
  it('passes a request of an extension page to the engine and carries its error unchanged', async () => {
    // The result has an `ok` field of its own, so the test shows that it is nested under `result`
    // and not merged into the answer.
    const handle = vi.fn(async (r: unknown) => {
      if ((r as { type: string }).type === 'UNLOCK') throw new Error('Incorrect password');
      return { ok: 1 };
    });
    expect(await routeRuntimeMessage(handle, SELF, { type: 'WALLET_STATUS' }, POPUP)).toEqual({
      ok: true,
      result: { ok: 1 },
    });
    // `toEqual` would fail on an added `code`: own pages get the message alone.
    expect(await routeRuntimeMessage(handle, SELF, { type: 'UNLOCK' }, APPROVAL)).toEqual({
      ok: false,
      error: 'Incorrect password',
    });
  });

  // The messages carry `id` and `approved: true`, so a forged RESOLVE_DAPP is complete and only
  // its sender can be the reason for the refusal.
  it.each(['GET_PENDING_DAPP', 'RESOLVE_DAPP', 'REVEAL_MNEMONIC', 'UNLOCK', 'EXPORT'])(
    'refuses %s from a web page before any handler',
    async (type) => {
      const handle = vi.fn(async () => 'secret');
      const answer = await routeRuntimeMessage(
        handle,
        SELF,
        { type, id: 'x', approved: true },
        PAGE,
      );
      expect(answer).toEqual({ ok: false, error: PAGE_MAY_ONLY_CALL_PROVIDER, code: 4100 });
      expect(handle).not.toHaveBeenCalled();
    },
  );

  it("stamps a page's call with the sender's origin, whatever the message claims", async () => {
    const handle = vi.fn(async () => '0x1');
    await routeRuntimeMessage(
      handle,
      SELF,
      { type: 'DAPP_RPC', method: 'eth_chainId', origin: 'https://bank.example', extra: 1 },
      PAGE,
    );
    expect(handle).toHaveBeenCalledWith({ type: 'DAPP_RPC', method: 'eth_chainId', origin: SITE });
  });

  it("refuses DAPP_RPC from the extension's own pages, which have no site origin", async () => {
    const handle = vi.fn();
    expect(
      await routeRuntimeMessage(handle, SELF, { type: 'DAPP_RPC', method: 'eth_accounts' }, POPUP),
    ).toEqual({ ok: false, error: PROVIDER_CALLS_ONLY_FROM_PAGES, code: 4100 });
    expect(handle).not.toHaveBeenCalled();
  });

  // In the first row the message is well formed and the sender wrong; in the other two it is the
  // reverse. The sender is judged first, so each row meets just one refusal.
  it.each([
    ['another extension', { ...POPUP, id: 'other' }, { type: 'WALLET_STATUS' }, UNKNOWN_SENDER],
    ['a message without a type', POPUP, { kind: 'WALLET_STATUS' }, NOT_A_REQUEST],
    ['a non-record', PAGE, 'DAPP_RPC', NOT_A_REQUEST],
  ])('refuses %s', async (_, sender, message, error) => {
    const handle = vi.fn();
    const answer = await routeRuntimeMessage(handle, SELF, message, sender as MessageSender);
    expect(answer).toMatchObject({ ok: false, error });
    expect(handle).not.toHaveBeenCalled();
  });

  it("carries a provider error's code with its message", async () => {
    // `codeOf` passes on integer codes only; an error without one would get the internal code
    // instead of 4001.
    const failure = Object.assign(new Error('User rejected the request'), { code: 4001 });
    const answer = await routeRuntimeMessage(
      async () => {
        throw failure;
      },
      SELF,
      { type: 'DAPP_RPC', method: 'eth_requestAccounts' },
      PAGE,
    );
    expect(answer).toEqual({ ok: false, error: 'User rejected the request', code: 4001 });
  });

  it('refuses an ill-formed page call with -32600 before the engine', async () => {
    const handle = vi.fn();
    const answer = await routeRuntimeMessage(
      handle,
      SELF,
      { type: 'DAPP_RPC', method: 'eth_call', params: 'x' },
      PAGE,
    );
    // The check throws inside `providerCall`, whose catch turns the error into an answer, so the
    // caller sees no rejected promise.
    expect(answer).toMatchObject({ ok: false, code: -32600 });
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('routePortMessage', () => {
  it('answers with the call id and refuses other types from the port', async () => {
    // One mock serves all four calls below, so the count at the end covers the refusals too.
    const handle = vi.fn(async () => '0x1');
    expect(
      await routePortMessage(
        handle,
        SELF,
        { type: 'DAPP_RPC', id: 7, method: 'eth_chainId' },
        PAGE,
      ),
    ).toEqual({ id: 7, ok: true, result: '0x1' });
    expect(
      await routePortMessage(handle, SELF, { type: 'REVEAL_MNEMONIC', id: 8, password: 'x' }, PAGE),
    ).toEqual({ id: 8, ok: false, error: PAGE_MAY_ONLY_CALL_PROVIDER, code: 4100 });
    // Without a numeric id the answer could not be matched to a call, so there is none, although
    // the sender is a web page.
    expect(await routePortMessage(handle, SELF, { type: 'DAPP_RPC', method: 'x' }, PAGE)).toBe(
      undefined,
    );
    expect(
      await routePortMessage(
        handle,
        SELF,
        { type: 'DAPP_RPC', id: 9, method: 'eth_chainId' },
        POPUP,
      ),
    ).toMatchObject({ ok: false, error: PROVIDER_CALLS_ONLY_FROM_PAGES });
    expect(handle).toHaveBeenCalledTimes(1);
  });
});

describe('against the engine', () => {
  /** A wallet with one page's connection request waiting in its approval window. */
  async function pageConnecting() {
    const windows: string[] = [];
    const t = testEngine({ openApprovalWindow: (id) => void windows.push(id) });
    await t.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw-123456' });
    const handle = (r: unknown) => t.engine.handle(r);
    // Not awaited here: the promise settles only when the request is approved or rejected, so
    // awaiting it would hang the setup.
    const connecting = routeRuntimeMessage(
      handle,
      SELF,
      { type: 'DAPP_RPC', method: 'eth_requestAccounts' },
      PAGE,
    );
    // The request is pending once the approval window has been asked for; waiting for it also
    // ensures that `windows[0]` holds the id.
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    return { ...t, handle, connecting, id: windows[0] };
  }

  it('a page cannot resolve, list or reveal: the waiting request stays waiting', async () => {
    const { handle, connecting, id, call } = await pageConnecting();
    // The forged answer uses the true id of the waiting request, so the refusal does not depend on
    // the id being hard to guess.
    for (const forged of [
      { type: 'RESOLVE_DAPP', id, approved: true },
      { type: 'GET_PENDING_DAPP' },
      { type: 'REVEAL_MNEMONIC', password: 'pw-123456' },
    ]) {
      const answer = await routeRuntimeMessage(handle, SELF, forged, PAGE);
      expect(answer).toEqual({ ok: false, error: PAGE_MAY_ONLY_CALL_PROVIDER, code: 4100 });
      expect(JSON.stringify(answer)).not.toContain('abandon');
    }
    // The same types as provider methods are unknown methods, not requests.
    const asMethod = await routeRuntimeMessage(
      handle,
      SELF,
      { type: 'DAPP_RPC', method: 'RESOLVE_DAPP', params: [{ id, approved: true }] },
      PAGE,
    );
    // The type DAPP_RPC passes the gate, so this is a refusal of the method name: 4200 is the
    // EIP-1193 code for an unsupported method.
    expect(asMethod).toMatchObject({ ok: false, code: 4200 });
    const { pending } = await call<{ pending: { id: string; origin: string }[] }>({
      type: 'GET_PENDING_DAPP',
    });
    // Exactly the first request is left, under the site's origin, so none of the forged messages
    // settled it or added another.
    expect(pending.map((p) => [p.id, p.origin])).toEqual([[id, SITE]]);

    // The user's own answer from the approval window settles it.
    await routeRuntimeMessage(
      handle,
      SELF,
      { type: 'RESOLVE_DAPP', id, approved: false },
      APPROVAL,
    );
    // The rejection arrives as a resolved answer with code 4001, because `providerCall` catches
    // what the engine throws.
    expect(await connecting).toEqual({ ok: false, error: 'User rejected the request', code: 4001 });
  });

  it("a permission granted to one site is not reachable by a page claiming that site's origin", async () => {
    const { handle, connecting, id } = await pageConnecting();
    await routeRuntimeMessage(handle, SELF, { type: 'RESOLVE_DAPP', id, approved: true }, APPROVAL);
    expect(await connecting).toMatchObject({ ok: true });
    // Only the address and origin differ from `PAGE`; the tab id is the same, so a permission tied
    // to the tab would show up here.
    const evil: MessageSender = {
      ...PAGE,
      url: 'https://evil.example/',
      origin: 'https://evil.example',
    };
    const claimed = await routeRuntimeMessage(
      handle,
      SELF,
      { type: 'DAPP_RPC', method: 'eth_accounts', origin: SITE },
      evil,
    );
    // A site without permission gets an empty list and not an error.
    expect(claimed).toEqual({ ok: true, result: [] });
    const real = await routeRuntimeMessage(
      handle,
      SELF,
      { type: 'DAPP_RPC', method: 'eth_accounts' },
      PAGE,
    );
    // The control case: the granted site does see one account, so the empty list above comes from
    // the origin and not from a failed approval.
    expect((real as { result: string[] }).result).toHaveLength(1);
  });
});

describe('any message from a web page', () => {
  it('reaches the engine only as DAPP_RPC with its own origin, and always gets an answer', async () => {
    // Arbitrary values mostly test the check for a record, while the second generator builds
    // believable requests with a random claimed origin.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({
            type: fc.constantFrom(
              'DAPP_RPC',
              'RESOLVE_DAPP',
              'GET_PENDING_DAPP',
              'REVEAL_MNEMONIC',
            ),
            method: fc.oneof(fc.string(), fc.constant('eth_chainId')),
            params: fc.anything(),
            origin: fc.webUrl(),
          }),
        ),
        async (message) => {
          // A new mock for each message keeps the calls of earlier runs out of the checks below.
          const handle = vi.fn(async () => 'answer');
          const answer = await routeRuntimeMessage(handle, SELF, message, PAGE);
          expect(typeof answer.ok).toBe('boolean');
          // A refused message leaves no calls, so the loop body judges only what got through. The
          // cast is needed because the mock is declared without parameters.
          for (const [request] of handle.mock.calls as unknown as [Record<string, unknown>][]) {
            expect(request.type).toBe('DAPP_RPC');
            expect(request.origin).toBe(SITE);
          }
        },
      ),
    );
  });
});
