// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type KeloNode, startKeloNode } from '../../../../servers/kelo-node/node.ts';
import { call as rpc, testWallet } from '../../../../servers/kelo-node/test-support.ts';
import type { WalletStatus } from '../../../engine/protocol.ts';
import { testEngine } from '../../../engine/test-engine.ts';
import { type FetchLike, systemTimers } from '../../../platform/adapter.ts';
import type { PayloadPreview } from '../../../protection/previews/shared.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import { AirgapScreen, REVIEW_PAYLOAD, WILL_NOT_SIGN } from './airgap-screen.tsx';

afterEach(cleanup);

/** The shell draws screens only once the status is known; so do these tests. */
function WhenReady({ children }: { children: ReactNode }) {
  // AirgapScreen reads the active network only when it first mounts, so mounting it before the
  // status arrives would leave it on the fallback network whatever the wallet's settings say.
  return useStatus().status ? children : null;
}

/**
 * Mounts the screen on the given engine call and returns the list of texts it copied. The list is
 * filled as Copy is pressed, so a test reads it after the click.
 */
function show(call: EngineCall) {
  const copied: string[] = [];
  // `void` drops the new length that push returns, so the mock resolves to nothing, as
  // writeClipboard's type asks.
  const writeClipboard = vi.fn(async (text: string) => void copied.push(text));
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(
        WhenReady,
        null,
        createElement(AirgapScreen, { onClose: () => undefined, writeClipboard }),
      ),
    ),
  );
  return { copied };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * getByRole throws unless exactly one button matches, so this also fails when the button is
 * missing; absence has to be tested with queryByRole.
 */
const isDisabled = (name: string | RegExp) => (button(name) as HTMLButtonElement).disabled;
const box = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;

/**
 * Answers WALLET_STATUS itself, because WhenReady draws nothing without a status, and takes every
 * other answer from the table. A type that is not in the table rejects, so a request the test did
 * not expect surfaces as an error instead of passing unseen.
 */
function fakeEngine(answers: Record<string, (request: Record<string, unknown>) => unknown>) {
  return (async (request: { type: string }) => {
    if (request.type === 'WALLET_STATUS') {
      return { unlocked: true, settings: { activeNetworkId: 'ethereum' }, accounts: [] };
    }
    const answer = answers[request.type];
    if (!answer) throw new Error(`unexpected ${request.type}`);
    return answer(request as Record<string, unknown>);
  }) as EngineCall;
}

/**
 * Two rows, one mono and one plain, and two refusals, so the tests can tell whether the row style
 * follows the flag and whether more than the first refusal is shown.
 */
const refused: PayloadPreview = {
  headline: 'Send 0.001 ETH on Ethereum',
  rows: [
    { label: 'To', value: `0x${'ab'.repeat(20)}`, mono: true },
    { label: 'Nonce', value: '3' },
  ],
  signable: false,
  refusals: ['The payload is for chain 5, not Ethereum (chain 1)', 'The gas limit is missing'],
};

describe('the air-gap screen', () => {
  it('opens on the menu and keeps the chosen mode', async () => {
    show(fakeEngine({}));
    await screen.findByText(
      'Keep the signing device disconnected. Move only serialized transaction payloads between devices.',
    );
    expect(screen.getByText('Offline signing')).toBeTruthy();
    expect(button('1 · Create unsigned transaction').className).toContain('btn-secondary');
    expect(button('2 · Sign offline').className).toContain('btn-primary');
    fireEvent.click(button('3 · Broadcast signed transaction'));
    // The labels of the menu buttons start with their step number, so finding none that starts
    // with "1 · " shows the menu has given way to the chosen mode.
    expect(screen.queryByText(/^1 · /)).toBeNull();
    expect(isDisabled('Broadcast transaction')).toBe(true);
  });

  it('offers the build only once recipient and amount are filled, then copies the envelope', async () => {
    const build = vi.fn(() => ({ request: { v: 1, kind: 'evm', net: 'ethereum', payload: {} } }));
    const { copied } = show(fakeEngine({ AIRGAP_BUILD: build }));
    fireEvent.click(await screen.findByRole('button', { name: /^1 · / }));
    const generate = 'Generate unsigned transaction';
    expect(isDisabled(generate)).toBe(true);
    fireEvent.change(screen.getByLabelText('Recipient address'), { target: { value: '0xab' } });
    expect(isDisabled(generate)).toBe(true);
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '0.5' } });
    expect(isDisabled(generate)).toBe(false);
    fireEvent.click(button(generate));
    const output = await waitFor(() => box('Unsigned transaction for offline device'));
    // networkId was not picked in this test: it is the activeNetworkId of the fake status, taken
    // over when the screen mounted.
    expect(build).toHaveBeenCalledWith({
      type: 'AIRGAP_BUILD',
      networkId: 'ethereum',
      to: '0xab',
      amount: '0.5',
    });
    expect(output.readOnly).toBe(true);
    expect(screen.queryByRole('button', { name: generate })).toBeNull();
    fireEvent.click(button('Copy'));
    await waitFor(() => expect(copied).toEqual([output.value]));
  });

  it('shows the JSON reader’s error for text that is not JSON, and no preview', async () => {
    // With an empty table a review request would reject with "unexpected AIRGAP_REVIEW", so the
    // message checked below can only come from parsing the paste on the screen's side.
    show(fakeEngine({}));
    fireEvent.click(await screen.findByRole('button', { name: /^2 · / }));
    expect(isDisabled(REVIEW_PAYLOAD)).toBe(true);
    fireEvent.change(box('Paste unsigned transaction from online device'), {
      target: { value: 'not json' },
    });
    fireEvent.click(button(REVIEW_PAYLOAD));
    const alert = await screen.findByRole('alert');
    // The expected text is produced by the same JSON.parse at run time, because the wording of its
    // errors differs between JavaScript engines and their versions.
    expect(alert.textContent).toBe(
      (() => {
        try {
          JSON.parse('not json');
          return '';
        } catch (error) {
          return (error as Error).message;
        }
      })(),
    );
    expect(screen.queryByText(WILL_NOT_SIGN)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign on offline device' })).toBeNull();
  });

  it('shows a refused preview with every refusal, and an edit brings the review back', async () => {
    show(fakeEngine({ AIRGAP_REVIEW: () => ({ review: refused }) }));
    fireEvent.click(await screen.findByRole('button', { name: /^2 · / }));
    const paste = box('Paste unsigned transaction from online device');
    // Any valid JSON will do here: the fake engine returns the refused preview without looking at
    // the request.
    fireEvent.change(paste, { target: { value: '{"v":1}' } });
    fireEvent.click(button(REVIEW_PAYLOAD));
    // A section with an aria-label has the role region, so the card is found by its headline.
    const card = await screen.findByRole('region', { name: refused.headline });
    expect(within(card).getByText(`0x${'ab'.repeat(20)}`).className).toContain('kw-mono');
    expect(within(card).getByText('3').className).not.toContain('kw-mono');
    const refusal = screen.getByRole('alert');
    expect(within(refusal).getByText(WILL_NOT_SIGN)).toBeTruthy();
    // The card's title is a strong element, so the p elements are the refusals alone, here two,
    // each led by a bullet and in the order given.
    expect([...refusal.querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      refused.refusals.map((r) => `• ${r}`),
    );
    // Sign stays in view but disabled, while the review button is gone, since this paste has
    // already been reviewed.
    expect(isDisabled('Sign on offline device')).toBe(true);
    expect(screen.queryByRole('button', { name: REVIEW_PAYLOAD })).toBeNull();
    // The added space leaves the JSON value the same. The edit still drops the preview, because a
    // review holds only for the exact text it was made from.
    fireEvent.change(paste, { target: { value: '{"v":1} ' } });
    expect(screen.queryByText(WILL_NOT_SIGN)).toBeNull();
    expect(isDisabled(REVIEW_PAYLOAD)).toBe(false);
  });
});

// Runs the whole trip with real engines against a local node instead of canned answers: two
// engines play the two devices, and the payload passes between them only as the text of the output
// boxes.
describe('a KeloChain payment across the air gap', () => {
  let kelo: KeloNode;
  beforeAll(async () => {
    kelo = await startKeloNode({ port: 0, blockMs: 0 });
  });
  afterAll(async () => {
    // If the node failed to start, kelo is still undefined here, and the optional call keeps the
    // clean-up from adding a second error.
    await kelo?.close();
  });

  const loopbackOnly: FetchLike = async (input, init) => {
    const { hostname } = new URL(input);
    if (hostname !== '127.0.0.1') return new Response('offline', { status: 503 });
    return globalThis.fetch(input, init);
  };

  // Each call makes an engine of its own, so the two devices share no wallet or settings, only the
  // node that the RPC override points to.
  async function device() {
    const side = testEngine({ timers: systemTimers, fetch: loopbackOnly });
    await side.call({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': kelo.rpcUrl } },
    });
    return side;
  }

  it('is built on the locked online device, signed offline and broadcast online', async () => {
    const online = await device();
    const offline = await device();
    // The online wallet is the origin of the keys. The offline device imports its mnemonic, under
    // a password of its own, so that it can sign for the address the payment is built from.
    const created = await online.call<WalletStatus>({ type: 'CREATE_WALLET', password: 'pw' });
    const { mnemonic } = await online.call<{ mnemonic: string }>({
      type: 'REVEAL_MNEMONIC',
      password: 'pw',
    });
    await offline.call({ type: 'IMPORT_WALLET', mnemonic, password: 'offline' });
    // From here on the online engine is locked, so the test also shows that building and
    // broadcasting work without unlocking it.
    await online.call({ type: 'LOCK' });
    // The payment needs funds to spend, so the faucet pays the wallet's first account and a block
    // is mined before the build asks the node.
    await rpc(kelo.rpcUrl, 'devFaucet', [created.accounts[0]?.addresses.kelo, '500000000']);
    await kelo.mineBlock();

    // Online, locked: the unsigned payment.
    show(directEngineCall(online.engine.handle));
    fireEvent.click(await screen.findByRole('button', { name: /^1 · / }));
    fireEvent.change(screen.getByLabelText('Recipient address'), {
      target: { value: testWallet(5).address },
    });
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '1.5' } });
    fireEvent.click(button('Generate unsigned transaction'));
    const unsigned = (await waitFor(() => box('Unsigned transaction for offline device'))).value;
    expect(JSON.parse(unsigned)).toMatchObject({ kind: 'kelo', net: 'kelo-testnet' });
    // Unmounts the first device's screen before the next is drawn. Otherwise the queries on
    // `screen` would match both, and the next step needs a screen that starts on the menu again.
    cleanup();

    // Offline: the review read from the transaction, then signing once the user confirms.
    show(directEngineCall(offline.engine.handle));
    fireEvent.click(await screen.findByRole('button', { name: /^2 · / }));
    fireEvent.change(box('Paste unsigned transaction from online device'), {
      target: { value: unsigned },
    });
    fireEvent.click(button(REVIEW_PAYLOAD));
    const card = await screen.findByRole(
      'region',
      { name: 'Sign a KeloChain transaction' },
      { timeout: 10_000 },
    );
    // The review must show the recipient that was typed on the other device, which reached this
    // one only inside the pasted payload.
    expect(within(card).getByText(testWallet(5).address).className).toContain('kw-mono');
    expect(within(card).getByText('1.5 KELO')).toBeTruthy();
    expect(within(card).getByText('Change back to you')).toBeTruthy();
    expect(screen.queryByText(WILL_NOT_SIGN)).toBeNull();
    // At this point the payload is reviewed but not confirmed, so no signed text may exist yet.
    expect(screen.queryByLabelText('Signed transaction for online device')).toBeNull();
    fireEvent.click(button('Sign on offline device'));
    const signed = (
      await waitFor(() => box('Signed transaction for online device'), { timeout: 10_000 })
    ).value;
    expect(JSON.parse(signed)).toMatchObject({ kind: 'kelo', net: 'kelo-testnet' });
    expect(screen.queryByRole('alert')).toBeNull();
    cleanup();

    // Online again: broadcast, once.
    show(directEngineCall(online.engine.handle));
    fireEvent.click(await screen.findByRole('button', { name: /^3 · / }));
    fireEvent.change(box('Paste signed transaction from offline device'), {
      target: { value: signed },
    });
    fireEvent.click(button('Broadcast transaction'));
    // The status line is drawn only once the screen holds a hash, so waiting for it waits for the
    // broadcast to succeed.
    const done = await screen.findByRole('status', {}, { timeout: 10_000 });
    // The hash is fetched from the engine's own activity list, so the line on the screen is
    // checked against a second source and not against itself.
    const { items } = await online.call<{ items: { hash: string; summary?: string }[] }>({
      type: 'GET_ACTIVITY',
    });
    expect(items[0]?.summary).toBe('Air-gapped broadcast');
    const hash = items[0]?.hash ?? '';
    // The screen shows 16 characters and an ellipsis, so the full hash must be longer for the next
    // check to prove a cut. An empty hash from a missing entry also fails here.
    expect(hash.length).toBeGreaterThan(16);
    expect(done.textContent).toBe(`✓ Done · ${hash.slice(0, 16)}…`);
    expect(screen.queryByRole('button', { name: 'Broadcast transaction' })).toBeNull();
  }, 30_000);
});
