// A web page on loopback connects through the extension's EIP-6963 provider; every request
// that needs the user is reviewed in the approval window; what a hostile page forges
// through the relay is refused and changes nothing.

import type { Page } from 'playwright-core';
import { encodeFunctionData, erc20Abi, type Hex, maxUint256, recoverMessageAddress } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Answer,
  dappCall,
  dappEvents,
  type ExtensionRun,
  PASSWORD,
  startExtensionRun,
  TEST_PHRASE,
} from './extension-harness.ts';

/**
 * Drives one extension from two sides: run.call speaks to the wallet as its own pages do, while
 * dappCall speaks as a web page through the provider. A request that needs the user is started
 * first, answered in the approval window, and only then awaited. All tests share one run and one
 * site, so their order matters: the connection made by eth_requestAccounts is what the later
 * signing, switching and locked-wallet tests rely on, and the last test revokes it. Tests that
 * change the chain or the account put the first one back.
 */
let run: ExtensionRun;
let site: Page;
let account: string;

interface Status {
  accounts: { id: string; addresses: { evm: string } }[];
}

/**
 * Reads the approval queue from the wallet's side, which lets a test prove that a refused request
 * left nothing waiting, or find the id of one that does wait.
 */
async function pending(): Promise<{ id: string; method: string; origin: string }[]> {
  const answer = await run.call({ type: 'GET_PENDING_DAPP' });
  return (answer.result as { pending: { id: string; method: string; origin: string }[] }).pending;
}

/** Starts a provider call in the page without waiting for it. */
function start(page: Page, method: string, params?: unknown): Promise<Answer> {
  // The promise settles only after the request is answered, so a caller must deal with the window
  // before awaiting it; awaiting it first would hang the test.
  return dappCall(page, method, params);
}

/**
 * Takes the next approval window, presses one button and returns once the window has closed, so
 * the following test does not meet a window left over from this one.
 */
async function answerInWindow(button: 'Approve anyway' | 'Reject', expectHost?: string) {
  const approval = await run.nextApprovalWindow();
  await approval.waitForLoadState();
  if (expectHost) await approval.getByRole('heading', { name: expectHost }).waitFor();
  const action = approval.getByRole('button', { name: button });
  await action.waitFor();
  // waitFor only means the button is visible; it may still be disabled, so its state is polled
  // too.
  await expect.poll(() => action.isEnabled()).toBe(true);
  // Listening starts before the click, because the window may close before a later listener is in
  // place.
  const closed = approval.waitForEvent('close', { timeout: 15_000 });
  await action.click();
  await closed;
}

beforeAll(async () => {
  run = await startExtensionRun();
  const imported = await run.call({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: PASSWORD,
  });
  expect(imported.ok).toBe(true);
  account = (imported.result as Status).accounts[0]?.addresses.evm ?? '';
  site = await run.openSite();
});

afterAll(async () => {
  // If the setup failed before run was assigned, there is nothing to close, and the optional call
  // keeps that first error from being followed by another.
  await run?.close();
});

describe('the provider on a web page', () => {
  it('is announced by EIP-6963 and holds window.ethereum', async () => {
    const infos = await site.evaluate(() =>
      (window as unknown as { dapp: { infos(): Record<string, unknown>[] } }).dapp.infos(),
    );
    // Exactly one announcement may be recorded, so a provider that is listed twice fails here.
    expect(infos).toHaveLength(1);
    expect(infos[0]).toMatchObject({
      name: 'Kelo Wallet',
      rdns: 'app.kelowallet',
      sameObject: true,
      icon: expect.stringMatching(/^data:image\//),
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it('eth_requestAccounts opens the approval window; approving gives the account', async () => {
    // A site that is not connected gets an empty list rather than an error, and no window has to
    // be answered for it.
    expect(await dappCall(site, 'eth_accounts')).toEqual({ ok: true, result: [] });
    const connecting = start(site, 'eth_requestAccounts');
    await answerInWindow('Approve anyway', '127.0.0.1');
    expect(await connecting).toEqual({ ok: true, result: [account] });
    expect(await dappCall(site, 'eth_accounts')).toEqual({ ok: true, result: [account] });
    // The order of the two events is not checked, only that the page got both; 0x1 is Ethereum's
    // chain id.
    expect(await dappEvents(site)).toContainEqual(['accountsChanged', [account]]);
    expect(await dappEvents(site)).toContainEqual(['connect', { chainId: '0x1' }]);
  });

  it('personal_sign approved gives a signature that recovers to the account', async () => {
    const message = 'Sign in to the test dApp';
    const hex = `0x${Buffer.from(message).toString('hex')}`;
    const signing = start(site, 'personal_sign', [hex, account]);
    await answerInWindow('Approve anyway');
    const answer = await signing;
    expect(answer.ok).toBe(true);
    // The message is passed as raw bytes, or viem would hash the characters of the "0x…" text
    // instead of the bytes the wallet signed.
    const signer = await recoverMessageAddress({
      message: { raw: hex as Hex },
      signature: answer.result as Hex,
    });
    // viem returns a checksummed address and toBe compares letter case, so the wallet must report
    // its address in checksummed form as well.
    expect(signer).toBe(account);
  });

  it('rejecting in the window gives code 4001', async () => {
    const signing = start(site, 'personal_sign', ['0x6e6f', account]);
    await answerInWindow('Reject');
    // 4001 is the EIP-1193 code for a request the user rejected; dApps tell a refusal from a
    // failure by it.
    expect(await signing).toMatchObject({
      ok: false,
      code: 4001,
      message: 'User rejected the request',
      isError: true,
    });
  });

  it('closing the window without an answer rejects at once with code 4001', async () => {
    const signing = start(site, 'personal_sign', ['0x636c6f7365', account]);
    const approval = await run.nextApprovalWindow();
    // Waiting for the button makes sure the request is on screen before the window is closed, so
    // this covers a user who saw it and walked away.
    await approval.getByRole('button', { name: 'Reject' }).waitFor();
    await approval.close();
    expect(await signing).toMatchObject({ ok: false, code: 4001 });
    expect(await pending()).toEqual([]);
  });

  it('an unlimited ERC-20 approval is refused before any window opens', async () => {
    const token = run.node.tokens[0]?.address ?? '';
    // maxUint256 is 2^256 - 1, the customary amount for an approval without a limit.
    const data = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'approve',
      args: ['0x2222222222222222222222222222222222222222', maxUint256],
    });
    // Approval windows are pages of this browser context, so an unchanged count shows that none
    // was left open. The call is also awaited without answering a window, which would hang if it
    // needed one.
    const windowsBefore = run.context.pages().length;
    const answer = await dappCall(site, 'eth_sendTransaction', [
      { from: account, to: token, data },
    ]);
    expect(answer).toMatchObject({
      ok: false,
      message: 'Ovrin SignScope/Palisar blocked this request before it entered the approval queue.',
    });
    expect(await pending()).toEqual([]);
    expect(run.context.pages().length).toBe(windowsBefore);
  });

  it('an unlimited approval behind a blank is refused before any window opens', async () => {
    const token = run.node.tokens[0]?.address ?? '';
    const spender = '0x2222222222222222222222222222222222222222';
    const data = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'approve',
      args: [spender, maxUint256],
    });
    const windowsBefore = run.context.pages().length;
    // A space, a line feed and a byte order mark are all removed by JavaScript's trim(), so
    // trimmed and untrimmed readings of the same data would differ. The request must be refused as
    // it stands, not tidied up and sent.
    for (const padded of [` ${data}`, `\n${data}`, `\ufeff${data}`]) {
      const answer = await dappCall(site, 'eth_sendTransaction', [
        { from: account, to: token, data: padded },
      ]);
      // The refusal is about the form of the data, so the message differs from the one for the
      // plain unlimited approval above.
      expect(answer).toMatchObject({
        ok: false,
        code: -32603,
        message:
          "The transaction's data must be 0x followed by whole bytes in hexadecimal, with nothing around them.",
      });
    }
    expect(await pending()).toEqual([]);
    expect(run.context.pages().length).toBe(windowsBefore);
    // The token on the node is asked as well: whatever the page was told, no allowance may exist
    // for the spender.
    expect(await run.node.tokenAllowance(token, account, spender)).toBe(0n);
  });

  it('wallet_switchEthereumChain approved fires chainChanged in the page', async () => {
    // 0x89 is 8 × 16 + 9 = 137, the chain id of Polygon.
    const switching = start(site, 'wallet_switchEthereumChain', [{ chainId: '0x89' }]);
    await answerInWindow('Approve anyway');
    expect(await switching).toEqual({ ok: true, result: null });
    // The event and the call's answer reach the page separately, so the event is polled for
    // instead of expected at once.
    await expect.poll(() => dappEvents(site)).toContainEqual(['chainChanged', '0x89']);
    expect(await dappCall(site, 'eth_chainId')).toEqual({ ok: true, result: '0x89' });
    await site.getByText('Chain: 0x89').waitFor();
    // Back to Ethereum for the rest of the file.
    const back = start(site, 'wallet_switchEthereumChain', [{ chainId: '0x1' }]);
    await answerInWindow('Approve anyway');
    expect(await back).toEqual({ ok: true, result: null });
  });

  it('switching account fires accountsChanged with what the site may see', async () => {
    const added = await run.call({ type: 'ADD_ACCOUNT' });
    const [first, second] = (added.result as Status).accounts;
    await run.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: second?.id });
    // The site was given the first account only: it now sees none.
    await expect.poll(() => dappEvents(site)).toContainEqual(['accountsChanged', []]);
    // Connecting has already recorded an accountsChanged event with this account. Only events
    // after this mark count, or the poll would pass before the switch back had any effect.
    const before = (await dappEvents(site)).length;
    await run.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: first?.id });
    await expect
      .poll(async () => (await dappEvents(site)).slice(before))
      .toContainEqual(['accountsChanged', [account]]);
    // The whole event log is searched as text: the site was never given the second account, so its
    // address may not appear in any event.
    const events = JSON.stringify(await dappEvents(site));
    expect(events).not.toContain(second?.addresses.evm ?? 'none');
  });
});

describe('a locked wallet', () => {
  it('shows the unlock screen in the approval window first, then the request', async () => {
    expect((await run.call({ type: 'LOCK' })).ok).toBe(true);
    const hex = `0x${Buffer.from('while locked').toString('hex')}`;
    // The site's connection outlives the lock, so the request waits for the user instead of being
    // refused as unauthorized.
    const signing = start(site, 'personal_sign', [hex, account]);
    const approval = await run.nextApprovalWindow();
    // Before the password, the window says who asks and for what.
    await approval.getByText('127.0.0.1 is waiting for your approval').waitFor();
    expect(await approval.getByText('Sign a message').count()).toBe(1);
    await approval.getByPlaceholder('Master password').fill(PASSWORD);
    await approval.getByRole('button', { name: 'Unlock' }).click();
    await approval.getByRole('heading', { name: '127.0.0.1' }).waitFor({ timeout: 30_000 });
    // Unlocking does not close the window: the same one goes on to show the request, and it closes
    // only after the approval.
    const closed = approval.waitForEvent('close');
    await approval.getByRole('button', { name: 'Approve anyway' }).click();
    await closed;
    const answer = await signing;
    expect(answer.ok).toBe(true);
    expect(
      await recoverMessageAddress({
        message: { raw: hex as Hex },
        signature: answer.result as Hex,
      }),
    ).toBe(account);
  });
});

describe('a hostile page', () => {
  it('cannot reach the background without the relay', async () => {
    // The optional chain gives undefined whether chrome, runtime or sendMessage is the missing
    // part; any of them leaves the page without a direct way in.
    const reach = await site.evaluate(
      () =>
        typeof (globalThis as { chrome?: { runtime?: { sendMessage?: unknown } } }).chrome?.runtime
          ?.sendMessage,
    );
    expect(reach).toBe('undefined');
  });

  it('forged GET_PENDING_DAPP, RESOLVE_DAPP and REVEAL_MNEMONIC are refused and change nothing', async () => {
    // A real request is left waiting so that the forged RESOLVE_DAPP below can name an id that
    // exists; with an invented id, a refusal would prove little.
    const waiting = start(site, 'personal_sign', ['0x7761697421', account]);
    const approval = await run.nextApprovalWindow();
    await expect.poll(async () => (await pending()).length).toBe(1);
    const [entry] = await pending();

    // Sends a message whose every field the test chooses, which dappCall does not allow. evaluate
    // passes a single argument to the page, so the message and its id travel as a tuple.
    const forge = (message: Record<string, unknown>, id: string) =>
      site.evaluate(
        ([m, i]) =>
          (
            window as unknown as {
              dapp: { forge(m: unknown, i: string): Promise<Record<string, unknown>> };
            }
          ).dapp.forge(m, i as string),
        [message, id] as const,
      );
    const base = { channel: 'kelo-wallet:page', kind: 'request' };
    // 4200 is the EIP-1193 code for an unsupported method: wallet-internal names are unknown to
    // the provider.
    const asMethod = await forge({ ...base, id: 'f1', method: 'GET_PENDING_DAPP' }, 'f1');
    expect(asMethod).toMatchObject({ ok: false, error: { code: 4200 } });
    // The wallet's own pages name their requests in type, so this message carries the name in both
    // fields to show that type is not honoured when it comes from a web page.
    const asType = await forge(
      {
        ...base,
        id: 'f2',
        type: 'RESOLVE_DAPP',
        method: 'RESOLVE_DAPP',
        params: [{ id: entry?.id, approved: true }],
      },
      'f2',
    );
    expect(asType).toMatchObject({ ok: false, error: { code: 4200 } });
    // The password is the right one, so the refusal is due to who asks and not to a failed
    // password check.
    const reveal = await dappCall(site, 'REVEAL_MNEMONIC', [{ password: PASSWORD }]);
    expect(reveal).toMatchObject({ ok: false, code: 4200 });
    expect(JSON.stringify([asMethod, asType, reveal])).not.toContain('abandon');

    // Still waiting, unresolved: the user decides in the window.
    expect((await pending()).map((p) => p.id)).toEqual([entry?.id]);
    await approval.getByRole('button', { name: 'Reject' }).click();
    expect(await waiting).toMatchObject({ ok: false, code: 4001 });
  });

  it("a page that names another site's origin gets its own origin's answers", async () => {
    // A second origin that has never been connected, while the first one still is.
    const other = await run.openSite(run.otherSiteUrl);
    const siteOrigin = new URL(run.siteUrl).origin;
    const claimed = await other.evaluate(
      (origin) =>
        (
          window as unknown as {
            dapp: { forge(m: unknown, i: string): Promise<Record<string, unknown>> };
          }
        ).dapp.forge(
          {
            channel: 'kelo-wallet:page',
            kind: 'request',
            id: 'o1',
            method: 'eth_accounts',
            origin,
          },
          'o1',
        ),
      siteOrigin,
    );
    // Had the claimed origin been believed, the result would be the connected site's [account];
    // the empty list belongs to the page that really asked.
    expect(claimed).toMatchObject({ ok: true, result: [] });
    const pagesBefore = run.context.pages().length;
    const sign = await dappCall(other, 'personal_sign', ['0x6869', account]);
    // 4100 is the EIP-1193 code for unauthorized: a site without a connection is turned away
    // without a window or a queue entry.
    expect(sign).toMatchObject({ ok: false, code: 4100 });
    expect(await pending()).toEqual([]);
    expect(run.context.pages().length).toBe(pagesBefore);
    expect(await dappCall(site, 'eth_accounts')).toEqual({ ok: true, result: [account] });
    await other.close();
  });
});

describe('site permissions from the page (EIP-2255)', () => {
  it('wallet_getPermissions shows the connection and wallet_revokePermissions ends it', async () => {
    const siteOrigin = new URL(run.siteUrl).origin;
    const held = await dappCall(site, 'wallet_getPermissions');
    // toMatchObject ignores extra fields but compares array lengths, so exactly one permission,
    // limited to the one account, must be listed.
    expect(held).toMatchObject({
      ok: true,
      result: [
        {
          invoker: siteOrigin,
          parentCapability: 'eth_accounts',
          caveats: [{ type: 'restrictReturnedAccounts', value: [account] }],
        },
      ],
    });
    // The wallet's own list of sites must agree with what the page is told, both now and after the
    // revocation below.
    const listed = await run.call({ type: 'GET_CONNECTED_SITES' });
    expect((listed.result as { sites: { origin: string }[] }).sites).toContainEqual(
      expect.objectContaining({ origin: siteOrigin, accounts: [account] }),
    );

    // The account switch has already recorded an empty accountsChanged event, so only events after
    // this mark can prove the revocation.
    const before = (await dappEvents(site)).length;
    const revoked = await dappCall(site, 'wallet_revokePermissions', [{ eth_accounts: {} }]);
    expect(revoked).toEqual({ ok: true, result: null });
    await expect
      .poll(async () => (await dappEvents(site)).slice(before))
      .toContainEqual(['accountsChanged', []]);
    expect(await dappCall(site, 'eth_accounts')).toEqual({ ok: true, result: [] });
    expect(await dappCall(site, 'wallet_getPermissions')).toEqual({ ok: true, result: [] });
    const after = await run.call({ type: 'GET_CONNECTED_SITES' });
    expect((after.result as { sites: { origin: string }[] }).sites).not.toContainEqual(
      expect.objectContaining({ origin: siteOrigin }),
    );
  });
});
