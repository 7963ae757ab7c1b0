// @vitest-environment jsdom
import {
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
import { testWallet } from '../../../../servers/kelo-node/test-support.ts';
import { getNetwork, txExplorerUrl } from '../../../chains/registry.ts';
import { EVM_CHECKSUM_MISMATCH, NOT_AN_EVM_ADDRESS } from '../../../chains/validate.ts';
import type { KeloTransferReview } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { PASSKEY_UNAVAILABLE } from '../../../platform/passkey.ts';
import { SETTINGS_DEFAULTS } from '../../../storage/settings.ts';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import type { ScannerPlatform } from '../../widgets/qr-platform.ts';
import {
  NATIVE_RECIPIENT_PLACEHOLDER,
  OTHER_RECIPIENT_PLACEHOLDER,
  SendScreen,
} from './send-screen.tsx';

// Drives the send screen through the DOM against an engine made of canned answers. `engine`
// answers the wallet status and the form's background reads without recording them and lists the
// other requests, so a test can compare exactly what was prepared or sent. `show` renders the
// screen under a status provider; the tests then fill the form, wait for Review to turn on and
// read the review page. On Ethereum the first recorded request is the send itself, while KeloChain
// first asks for a prepared transfer and then signs it with a password.
afterEach(cleanup);
// Other suites share the machine; a slow tick must not fail a lookup.
configure({ asyncUtilTimeout: 20_000 });

/**
 * Mixed case makes the letters act as a checksum, and here it does not match. The same digits in
 * lower case carry no checksum, so tests that want no warning type the lowered form.
 */
const EVM_BAD_CHECKSUM = '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const KELO_RECEIVER = testWallet(1).address;
const TX_HASH = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * Amounts are strings in the smallest unit, with eight decimals to one KELO. They balance:
 * 150000000 sent + 5443 fee + 349994557 change = 500000000, or 5 KELO over the two inputs. The
 * amount matches the 1.5 KELO that `reviewed` types.
 */
const REVIEW: KeloTransferReview = {
  reviewId: 'review-1',
  networkId: 'kelo-testnet',
  chainId: 'kelo-testnet',
  from: testWallet(3).address,
  to: KELO_RECEIVER,
  amountKex: '150000000',
  feeKex: '5443',
  changeKex: '349994557',
  inputCount: 2,
  digest: '0f'.repeat(64),
};

/**
 * Answers one request type. It may return a plain value or throw, since the async `call` turns
 * these into a resolved or rejected promise.
 */
type Answer = (request: Record<string, unknown>) => unknown;

/** Ten KELO in one coin, unpriced; nothing read on other networks. */
const BALANCE_READS: Record<string, Answer> = {
  // The most that can be sent is the spendable sum less the fee: 1000000000 - 5443 = 999994557.
  GET_KELO_MAX_SEND: () => ({
    maxKex: '999994557',
    feeKex: '5443',
    spendableKex: '1000000000',
    inputCount: 1,
  }),
  GET_BALANCES: () => ({ balances: [] }),
  // No Max off KeloChain unless a test answers it.
  GET_MAX_SEND: () => {
    // The throw reaches the screen as a rejected read, which leaves the form without a Max button.
    throw new Error('Max not read');
  },
  // The recipient check resembles nothing known unless a test says otherwise; the activity
  // reads that follow a sent transaction are answered with nothing recorded yet.
  CHECK_RECIPIENT: () => ({ lookalike: null }),
  GET_ACTIVITY: () => ({ items: [] }),
};

/**
 * Builds the call and the list of requests it records. `answers` is looked up by request type and
 * wins over the default reads; `settings` is laid over the stored defaults, for example to pick
 * the active network.
 */
function engine(answers: Record<string, Answer>, settings: Record<string, unknown> = {}) {
  const requests: Record<string, unknown>[] = [];
  const call = (async (request: Record<string, unknown>) => {
    // The status is answered first and is not recorded, so refreshing it does not shift the
    // positions in `requests`.
    if (request.type === 'WALLET_STATUS') {
      return {
        initialized: true,
        unlocked: true,
        accounts: [],
        activeAccountId: null,
        settings: { ...SETTINGS_DEFAULTS, ...settings },
        onboardingState: 'WALLET_ACTIVATED',
      };
    }
    // The form's reads are answered here and left out of what the tests check.
    const read = answers[String(request.type)] ?? BALANCE_READS[String(request.type)];
    // The test is on the names in BALANCE_READS, so a read that a test answers itself stays
    // unrecorded too. A test that wants to inspect such reads has to collect them in its own
    // answer.
    if (read && String(request.type) in BALANCE_READS) return read(request);
    // Recorded before the answer runs, so a request that fails is listed as well.
    requests.push(request);
    const answer = answers[String(request.type)];
    // A request no test planned for is rejected instead of resolving to undefined, so the flow
    // cannot carry on as if it had been answered.
    if (!answer) throw new Error(`unexpected ${String(request.type)}`);
    return answer(request);
  }) as EngineCall;
  return { call, requests };
}

// The shell draws a screen only once the status is known; so does this wrapper.
function WhenReady(props: { credentials?: CredentialFacility; scanner?: ScannerPlatform }) {
  // The status is undefined until WALLET_STATUS is answered, and nothing is drawn before that.
  const { status } = useStatus();
  return status ? createElement(SendScreen, { onClose: () => undefined, ...props }) : null;
}

/**
 * Returns once the heading is there, which means the status has loaded. The balance reads may
 * still be running, so tests that depend on them wait for the balance line too.
 */
async function show(call: EngineCall, props: Parameters<typeof WhenReady>[0] = {}) {
  render(createElement(StatusProvider, { call }, createElement(WhenReady, props)));
  await screen.findByRole('heading', { name: 'Send' });
}

/**
 * This and the button helpers look the element up afresh on each call, because moving between the
 * form and the review replaces what is on the page.
 */
const recipientInput = () => screen.getByLabelText('Recipient address') as HTMLInputElement;
/**
 * Sets the whole value in one change event, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
const reviewButton = () => screen.getByRole('button', { name: 'Review' }) as HTMLButtonElement;
/** Review turns on once the typed form has been checked; a click before that does nothing. */
async function clickReview() {
  // A recipient is checked asynchronously, so the button can still be off just after typing.
  await waitFor(() => expect(reviewButton().disabled).toBe(false));
  fireEvent.click(reviewButton());
}
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

describe('the send form', () => {
  it('closes the network picker on a mouse choice and names the recipient field alone', async () => {
    await show(engine({}, { activeNetworkId: 'ethereum' }).call);
    fireEvent.click(screen.getByRole('button', { name: /^Networks/ }));
    // The name pattern can match more than one option, so the first is taken.
    fireEvent.click(
      within(screen.getByRole('listbox')).getAllByRole('option', { name: /Polygon/ })[0]!,
    );
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: /^Networks.*Polygon/ })).toBeTruthy();
    // A string name must match in full, so this fails if the field's label also takes in the text
    // of the scan button beside it.
    expect(screen.getByRole('textbox', { name: 'Recipient address' })).toBe(recipientInput());
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    // HTML passes a click inside a label on to the labelled field. A click in the scan dialog must
    // not do that and pull the focus to the recipient.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('heading'));
    expect(document.activeElement).not.toBe(recipientInput());
  });
});

describe('the send screen on an EVM network', () => {
  it('takes a mixed-case address with a bad checksum and warns on the review page', async () => {
    const sent = vi.fn(() => ({ hash: TX_HASH }));
    const { call, requests } = engine({ SEND_TRANSACTION: sent }, { activeNetworkId: 'ethereum' });
    await show(call);
    expect(recipientInput().placeholder).toBe(OTHER_RECIPIENT_PLACEHOLDER);
    type(recipientInput(), EVM_BAD_CHECKSUM);
    type(screen.getByLabelText('Amount (ETH)'), '0.25');
    // The form gives no warning about the checksum; it belongs to the review page.
    expect(screen.queryByText(/⚠/)).toBeNull();
    // the bad checksum does not hold Review back
    await clickReview();
    await screen.findByRole('heading', { name: 'Review' });
    // Opening the review on this network prepares nothing with the engine; the recipient check is
    // one of the unrecorded reads.
    expect(requests).toEqual([]);
    expect(screen.getByText(`⚠ ${EVM_CHECKSUM_MISMATCH}`)).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByText('0.25 ETH')).toBeTruthy();
    // No password field is offered here, unlike on the KeloChain review.
    expect(screen.queryByLabelText('Re-authenticate to sign')).toBeNull();

    fireEvent.click(confirmButton());
    // The success line shortens the hash to its first 18 characters.
    await screen.findByText(`✓ Broadcast accepted · ${TX_HASH.slice(0, 18)}…`);
    // The address goes out in the letter case it was typed in, and the amount as the typed decimal
    // string, not in the smallest unit.
    expect(requests).toEqual([
      { type: 'SEND_TRANSACTION', networkId: 'ethereum', to: EVM_BAD_CHECKSUM, amount: '0.25' },
    ]);
    const link = screen.getByRole('link', { name: 'Open in explorer' }) as HTMLAnchorElement;
    expect(link.href).toBe(txExplorerUrl(getNetwork('ethereum')!, TX_HASH));
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    // With Confirm gone, the same transaction cannot be sent a second time from this page.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('names both addresses of a look-alike recipient and sends only once the user checked it', async () => {
    // It differs from the typed address in letter case alone. What raises the warning is the
    // canned CHECK_RECIPIENT answer below, not how alike the two are.
    const known = '0x5aAeb6053f3E94C9b9A09f33669435E7Ef1BeAed';
    const sent = vi.fn(() => ({ hash: TX_HASH }));
    let followed = 0;
    const { call } = engine(
      {
        SEND_TRANSACTION: sent,
        CHECK_RECIPIENT: (request) => ({
          lookalike: { address: String(request.to), knownAddress: known },
        }),
        GET_ACTIVITY: () => {
          // Counts the reads so that the first one reports 'broadcast' and later ones 'confirmed',
          // as when a transaction is mined while the screen follows it.
          followed += 1;
          return {
            items: [
              {
                hash: TX_HASH,
                source: 'evm',
                status: followed > 1 ? 'confirmed' : 'broadcast',
                ts: 1,
              },
            ],
          };
        },
      },
      { activeNetworkId: 'ethereum' },
    );
    // `WhenReady` passes a fixed no-op as `onClose`, so this test renders its own wrapper to be
    // able to watch the call.
    const onClose = vi.fn();
    render(
      createElement(
        StatusProvider,
        { call },
        createElement(() => (useStatus().status ? createElement(SendScreen, { onClose }) : null)),
      ),
    );
    await screen.findByRole('heading', { name: 'Send' });
    type(recipientInput(), EVM_BAD_CHECKSUM.toLowerCase());
    type(screen.getByLabelText('Amount (ETH)'), '0.25');
    await clickReview();
    const warning = await screen.findByText(new RegExp(`resembles ${known}`));
    expect(warning.textContent).toContain('it is not the same address');
    expect(confirmButton().disabled).toBe(true);
    // Submits the form directly, past the disabled button, since a form can be submitted without a
    // click. The handler itself has to refuse while the box is unticked.
    fireEvent.submit(confirmButton().closest('form')!);
    expect(sent).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('I have checked every character: send to this address'));
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    fireEvent.click(confirmButton());
    await screen.findByText(`✓ Broadcast accepted · ${TX_HASH.slice(0, 18)}…`);
    // Exactly one send: the submit that was refused earlier must not have been queued and carried
    // out later.
    expect(sent).toHaveBeenCalledOnce();
    // The sent entry is followed, and Done leaves the screen.
    await screen.findByText(/evm · broadcast/);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['1,5', 'a comma'],
    ['0', 'zero'],
    ['', 'nothing'],
  ])('keeps Review disabled for the amount %j (%s)', async (amount) => {
    const { call } = engine({}, { activeNetworkId: 'ethereum' });
    await show(call);
    // The recipient is one the other tests send to, so the amount is the sole thing wrong with the
    // form.
    type(recipientInput(), EVM_BAD_CHECKSUM.toLowerCase());
    type(screen.getByLabelText('Amount (ETH)'), amount);
    expect(reviewButton().disabled).toBe(true);
  });

  it('shows why an address is refused while it is typed', async () => {
    const { call } = engine({}, { activeNetworkId: 'ethereum' });
    await show(call);
    type(recipientInput(), '0x12');
    // The check runs on the typed text; a balance read landing meanwhile must not undo it.
    expect(await screen.findByText(`⚠ ${NOT_AN_EVM_ADDRESS}`)).toBeTruthy();
    expect(recipientInput().value).toBe('0x12');
    // A good amount does not make up for a refused recipient.
    type(screen.getByLabelText('Amount (ETH)'), '1');
    expect(reviewButton().disabled).toBe(true);
  });

  it('returns to the form with the message when the send fails', async () => {
    const { call } = engine(
      {
        SEND_TRANSACTION: () => {
          // Thrown by the send, after the review was confirmed.
          throw new Error('insufficient funds for gas');
        },
      },
      { activeNetworkId: 'ethereum' },
    );
    await show(call);
    type(recipientInput(), EVM_BAD_CHECKSUM.toLowerCase());
    type(screen.getByLabelText('Amount (ETH)'), '1');
    await clickReview();
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect((await screen.findByRole('alert')).textContent).toBe('insufficient funds for gas');
    // On Ethereum there is no prepared transfer to keep, so a failed send leads back to the form.
    // The KeloChain tests below expect the review to stay instead.
    expect(screen.getByRole('heading', { name: 'Send' })).toBeTruthy();
    // The typed recipient survives the failure, so the user can correct the amount and try again.
    expect(recipientInput().value).toBe(EVM_BAD_CHECKSUM.toLowerCase());
  });
});

describe('the send screen on KeloChain', () => {
  // Fills in the form and goes on to the review. The test's engine must answer
  // PREPARE_KELO_TRANSFER, or the review never opens.
  async function reviewed(call: EngineCall, props: Parameters<typeof WhenReady>[0] = {}) {
    await show(call, props);
    expect(recipientInput().placeholder).toBe(NATIVE_RECIPIENT_PLACEHOLDER);
    expect(
      screen.getByText('Kelo transfers use spendable UTXOs and return excess value as change.'),
    ).toBeTruthy();
    // The trailing spaces are deliberate: the prepare request checked in the next test carries the
    // address without them.
    type(recipientInput(), `${KELO_RECEIVER}  `);
    type(screen.getByLabelText('Amount (KELO)'), '1.5');
    await clickReview();
    await screen.findByRole('heading', { name: 'Review' });
  }

  it('shows what the engine prepared and signs it with the password', async () => {
    const { call, requests } = engine({
      PREPARE_KELO_TRANSFER: () => REVIEW,
      SEND_TRANSACTION: () => ({ hash: TX_HASH }),
    });
    await reviewed(call);
    // Sits at index 0 because the form's own reads are not recorded.
    expect(requests[0]).toEqual({
      type: 'PREPARE_KELO_TRANSFER',
      to: KELO_RECEIVER,
      amount: '1.5',
    });
    // The figures come from REVIEW, shifted by eight decimals: 5443 becomes 0.00005443 and
    // 349994557 becomes 3.49994557, while '2' is the input count. `getByText` also fails on a
    // second match, so each text must appear exactly once.
    for (const text of [
      'Kelo Testnet',
      '1.5 KELO',
      '0.00005443 KELO',
      '2',
      '3.49994557 KELO',
      REVIEW.digest,
      'Kelo Testnet only. Verify the destination before signing.',
      'The transaction is built and verified locally before the key can sign it.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(REVIEW.digest).className).toContain('kw-mono');

    // Confirm stays off until a password is typed.
    expect(confirmButton().disabled).toBe(true);
    const password = screen.getByLabelText('Re-authenticate to sign') as HTMLInputElement;
    type(password, 'pw');
    fireEvent.click(confirmButton());
    await screen.findByText(`✓ Broadcast accepted · ${TX_HASH.slice(0, 18)}…`);
    // The send names the prepared transfer by its review id and repeats the recipient and amount
    // typed in the form.
    expect(requests[1]).toEqual({
      type: 'SEND_TRANSACTION',
      networkId: 'kelo-testnet',
      to: KELO_RECEIVER,
      amount: '1.5',
      reviewId: 'review-1',
      password: 'pw',
    });
    // Read from the node found before the send, so it shows that the field was emptied and not
    // merely removed from the page.
    expect(password.value).toBe('');
    const link = screen.getByRole('link', { name: 'Open in explorer' }) as HTMLAnchorElement;
    expect(link.href).toBe(txExplorerUrl(getNetwork('kelo-testnet')!, TX_HASH));
  });

  it('stays on the review after a failure, and Back drops the review', async () => {
    const { call, requests } = engine({
      PREPARE_KELO_TRANSFER: () => REVIEW,
      SEND_TRANSACTION: () => {
        throw new Error('Kelo transfer review expired');
      },
    });
    await reviewed(call);
    type(screen.getByLabelText('Re-authenticate to sign'), 'pw');
    fireEvent.click(confirmButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Kelo transfer review expired');
    expect(screen.getByText(REVIEW.digest)).toBeTruthy();
    // Confirm needs a password, so its turning on again shows that the typed one was kept and the
    // user can retry from here.
    await waitFor(() => expect(confirmButton().disabled).toBe(false));

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Send' })).toBeTruthy();
    // Going back also drops the message of the failed send.
    expect(screen.queryByRole('alert')).toBeNull();
    // A new review asks the engine again: the old review id is gone.
    await clickReview();
    await screen.findByRole('heading', { name: 'Review' });
    // The failed send is in the list too, since requests are recorded before they are answered.
    expect(requests.map((r) => r.type)).toEqual([
      'PREPARE_KELO_TRANSFER',
      'SEND_TRANSACTION',
      'PREPARE_KELO_TRANSFER',
    ]);
    // The password typed for the first review does not carry over to the second.
    expect((screen.getByLabelText('Re-authenticate to sign') as HTMLInputElement).value).toBe('');
  });

  it('a failed preparation stays on the form with its message', async () => {
    const { call } = engine({
      PREPARE_KELO_TRANSFER: () => {
        throw new Error('insufficient KELO balance for amount and fee');
      },
    });
    await show(call);
    type(recipientInput(), KELO_RECEIVER);
    type(screen.getByLabelText('Amount (KELO)'), '1');
    await clickReview();
    // The engine's sentence is shown in the wallet's own words.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Not enough KELO for this amount and the network fee',
    );
    // No review came back, so there is nothing to open and the form stays.
    expect(screen.getByRole('heading', { name: 'Send' })).toBeTruthy();
  });

  it('sends the passkey device secret when the passkey factor is on', async () => {
    // Thirty-two bytes of value 7. Written as hex each byte is '07', which gives the 64-character
    // `deviceSecret` expected at the end.
    const prf = new Uint8Array(32).fill(7);
    // Answers in the shape of a WebAuthn credential, with the PRF extension's result under
    // `prf.results.first`, where the secret is read from.
    const get = vi.fn(async () => ({
      rawId: new Uint8Array([1]),
      getClientExtensionResults: () => ({ prf: { results: { first: prf } } }),
    }));
    const credentials: CredentialFacility = { create: vi.fn(), get };
    const { call, requests } = engine(
      { PREPARE_KELO_TRANSFER: () => REVIEW, SEND_TRANSACTION: () => ({ hash: TX_HASH }) },
      { passkeyEnabled: true, passkeyCredentialId: 'c0ffee' },
    );
    await reviewed(call, { credentials });
    type(screen.getByLabelText('Re-authenticate to sign'), 'pw');
    fireEvent.click(confirmButton());
    await screen.findByText(/Broadcast accepted/);
    // One passkey prompt covers the whole flow, the preparation included.
    expect(get).toHaveBeenCalledOnce();
    // The secret is sent beside the password and does not replace it.
    expect(requests[1]).toMatchObject({ password: 'pw', deviceSecret: '07'.repeat(32) });
  });

  it('fails on the review when the registered passkey is missing', async () => {
    // The passkey factor is on, but neither a credential id in the settings nor a credential
    // facility is given.
    const { call, requests } = engine(
      { PREPARE_KELO_TRANSFER: () => REVIEW, SEND_TRANSACTION: () => ({ hash: TX_HASH }) },
      { passkeyEnabled: true },
    );
    await reviewed(call);
    type(screen.getByLabelText('Re-authenticate to sign'), 'pw');
    fireEvent.click(confirmButton());
    expect((await screen.findByRole('alert')).textContent).toBe(PASSKEY_UNAVAILABLE);
    // The secret is fetched before the send is requested, so the failure leaves the preparation as
    // the one recorded request.
    expect(requests.map((r) => r.type)).toEqual(['PREPARE_KELO_TRANSFER']);
    expect(screen.getByRole('heading', { name: 'Review' })).toBeTruthy();
  });

  it('puts a scanned payment URI in as its bare address', async () => {
    // Reading the clipboard is the one source that works here: there is no detector, the camera
    // and image decoding reject, and the timers never run their callbacks.
    const scanner: ScannerPlatform = {
      createDetector: () => undefined,
      openCamera: () => Promise.reject(new Error('no camera')),
      decodeImage: () => Promise.reject(new Error('no image')),
      // Outer spaces, the scheme and the query all have to go; what is left is the bare address.
      // The query's amount is not checked here.
      readClipboard: async () => ` kelo:${KELO_RECEIVER}?amount=2&ref=KELO-1 `,
      timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    };
    const { call } = engine({});
    await show(call, { scanner });
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(recipientInput().value).toBe(KELO_RECEIVER));
  });

  it('changing the network leaves the native hint and placeholder behind', async () => {
    const { call } = engine({});
    await show(call);
    fireEvent.click(screen.getByRole('button', { name: /Networks/ }));
    // The full accessible name, logo text included, so a change to any part of the option's row
    // breaks this lookup.
    fireEvent.click(screen.getByRole('option', { name: 'Ethereum logo Ethereum ETH · 1' }));
    expect(recipientInput().placeholder).toBe(OTHER_RECIPIENT_PLACEHOLDER);
    expect(screen.getByLabelText('Amount (ETH)')).toBeTruthy();
    // The UTXO hint describes KeloChain transfers and would be wrong for an account-based network.
    expect(screen.queryByText(/spendable UTXOs/)).toBeNull();
  });
});

describe('the amount and what the account holds', () => {
  const amountInput = () => screen.getByLabelText('Amount (KELO)') as HTMLInputElement;

  it('Max fills the most one transfer can send and prepares it at that fee', async () => {
    const { call, requests } = engine({ PREPARE_KELO_TRANSFER: () => REVIEW });
    await show(call);
    // Waits for the balance read to land, since Max has no figure to fill in before that.
    await screen.findByText('Spendable: 10 KELO');
    fireEvent.click(screen.getByRole('button', { name: 'Max' }));
    // 999994557 in the smallest unit, shifted by eight decimals.
    expect(amountInput().value).toBe('9.99994557');
    type(recipientInput(), KELO_RECEIVER);
    await clickReview();
    await screen.findByRole('heading', { name: 'Review' });
    // The hint is the fee from the same read as the maximum. At that fee the transfer uses the
    // balance exactly: 9.99994557 + 0.00005443 = 10 KELO.
    expect(requests[0]).toEqual({
      type: 'PREPARE_KELO_TRANSFER',
      to: KELO_RECEIVER,
      amount: '9.99994557',
      feeHintKex: '5443',
    });

    // An amount typed over the one Max gave is prepared from the usual fee.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Editing the amount must drop the fee hint, as it belonged to the maximum and not to this
    // sum.
    type(amountInput(), '9.9');
    await clickReview();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).not.toHaveProperty('feeHintKex');
  });

  it.each([
    ['1,5', '⚠ Enter an amount above 0, with a point for decimals'],
    ['0', '⚠ Enter an amount above 0, with a point for decimals'],
    ['1.000000001', '⚠ Enter an amount above 0, with a point for decimals'],
    ['10.5', '⚠ More than the spendable balance'],
    ['9.99999', '⚠ Not enough KELO for this amount and the network fee'],
  ])('says why %s cannot be sent', async (amount, line) => {
    // The spendable 10 KELO and the fee of 0.00005443 decide the last two cases: 10.5 is over the
    // balance itself, while 9.99999 is under it but comes to 10.00004443 with the fee. 1.000000001
    // fails for its ninth decimal, one more than KELO has.
    await show(engine({}).call);
    // The balance has to be known first, or the last two cases could not be told from a good
    // amount.
    await screen.findByText('Spendable: 10 KELO');
    type(amountInput(), amount);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the value of the amount where the coin has a price', async () => {
    const { call } = engine(
      {
        // The raw balance of 1 is far from the 10 KELO shown, because on KeloChain the spendable
        // figure comes from GET_KELO_MAX_SEND and this row supplies the price. At a price of 2, an
        // amount of 1.5 is worth 3.00.
        GET_BALANCES: () => ({
          balances: [
            { networkId: 'kelo-testnet', symbol: 'KELO', decimals: 8, raw: '1', price: 2 },
          ],
        }),
        PREPARE_KELO_TRANSFER: () => REVIEW,
      },
      { currency: 'EUR' },
    );
    await show(call);
    type(amountInput(), '1.5');
    await screen.findByText('Spendable: 10 KELO · ≈ €3.00');
    type(recipientInput(), KELO_RECEIVER);
    await clickReview();
    // The review shows the same value beside the amount.
    await screen.findByText('1.5 KELO · ≈ €3.00');
  });

  it('on another network shows the balance row and no Max; an unread balance is no number', async () => {
    const { call } = engine(
      {
        // With 18 decimals the ETH row reads 0.25. The BTC row has a raw balance of 0 together
        // with an error, and the error has to win so that an unread balance is not shown as zero.
        GET_BALANCES: () => ({
          balances: [
            { networkId: 'ethereum', symbol: 'ETH', decimals: 18, raw: '250000000000000000' },
            { networkId: 'bitcoin', symbol: 'BTC', decimals: 8, raw: '0', error: 'unreachable' },
          ],
        }),
      },
      { activeNetworkId: 'ethereum' },
    );
    await show(call);
    await screen.findByText('Spendable: 0.25 ETH');
    // GET_MAX_SEND keeps its default answer here, which throws, so there is no maximum to offer.
    expect(screen.queryByRole('button', { name: 'Max' })).toBeNull();
    // 0.3 is above the 0.25 held, so the plain balance is enough to refuse it even without a fee
    // figure.
    type(screen.getByLabelText('Amount (ETH)'), '0.3');
    expect(screen.getByText('⚠ More than the spendable balance')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /^Networks/ }));
    fireEvent.click(
      within(screen.getByRole('listbox')).getAllByRole('option', { name: /Bitcoin/ })[0]!,
    );
    await screen.findByText('Balance unavailable');
  });

  it('on an EVM network Max fills the balance less the gas and sends that amount', async () => {
    // These reads never reach `requests`, so the test gathers them in its own answers.
    const maxReads: Record<string, unknown>[] = [];
    const balanceReads: Record<string, unknown>[] = [];
    const { call, requests } = engine(
      {
        GET_BALANCES: (request) => {
          balanceReads.push(request);
          return {
            balances: [
              { networkId: 'ethereum', symbol: 'ETH', decimals: 18, raw: '250000000000000000' },
            ],
          };
        },
        // The maximum is the balance less the gas: 250000000000000000 - 31500000000000 =
        // 249968500000000000.
        GET_MAX_SEND: (request) => {
          maxReads.push(request);
          return {
            maxRaw: '249968500000000000',
            feeRaw: '31500000000000',
            spendableRaw: '250000000000000000',
            decimals: 18,
          };
        },
        SEND_TRANSACTION: () => ({ hash: TX_HASH }),
      },
      { activeNetworkId: 'ethereum' },
    );
    await show(call);
    await screen.findByText('Spendable: 0.25 ETH');
    fireEvent.click(await screen.findByRole('button', { name: 'Max' }));
    // The raw maximum at 18 decimals, with the trailing zeros dropped.
    expect((screen.getByLabelText('Amount (ETH)') as HTMLInputElement).value).toBe('0.2499685');
    expect(maxReads.map((r) => r.networkId)).toContain('ethereum');
    // Only the chain sent on is read.
    expect(balanceReads.map((r) => r.kind)).toContain('evm');
    // `every` is true for an empty list, so the line above is needed to prove that a read took
    // place.
    expect(balanceReads.every((r) => r.kind === 'evm')).toBe(true);
    type(recipientInput(), '0x000000000000000000000000000000000000dEaD');
    await clickReview();
    await screen.findByRole('heading', { name: 'Review' });
    fireEvent.click(confirmButton());
    // A single recorded request: this network has no preparation step before the send.
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({
      type: 'SEND_TRANSACTION',
      networkId: 'ethereum',
      amount: '0.2499685',
    });
  });

  it('a wrong re-authentication password says "Wrong password"', async () => {
    const { call } = engine({
      PREPARE_KELO_TRANSFER: () => REVIEW,
      SEND_TRANSACTION: () => {
        // The engine's sentence names two possible causes; the screen replaces it with the short
        // message checked below.
        throw new Error('Decryption failed: wrong password or corrupted data');
      },
    });
    await show(call);
    type(recipientInput(), KELO_RECEIVER);
    type(amountInput(), '1.5');
    await clickReview();
    await screen.findByRole('heading', { name: 'Review' });
    type(screen.getByLabelText('Re-authenticate to sign'), 'nope');
    fireEvent.click(confirmButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong password');
  });
});
