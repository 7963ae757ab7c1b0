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
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { CHOOSE_VALID_NETWORK, REQUEST_QR_OPTIONS, ToolsTab } from './tools-tab.tsx';

// Unmounts what each test rendered. Left in place, the previous test's forms would make the
// single-match queries find two elements and throw.
afterEach(cleanup);
// Raises the limit for waitFor and the findBy queries from the library's default of one second. It
// is only an upper bound: they return as soon as the condition holds.
configure({ asyncUtilTimeout: 20_000 });

/**
 * Stands in for the engine and logs each request before answering, so even a request that fails
 * can be inspected. The read requests return empty lists; with failSets, request types without a
 * case of their own are rejected.
 */
function engine(options: { failSets?: boolean } = {}) {
  const requests: Record<string, unknown>[] = [];
  const call = (async (request: Record<string, unknown>) => {
    requests.push(request);
    switch (request.type) {
      case 'WALLET_STATUS':
        return { unlocked: true };
      case 'GET_SPACES':
        return { spaces: [] };
      case 'GET_CONTACTS':
        return { contacts: [] };
      case 'GET_PAYMENT_REQUESTS':
        return { requests: [] };
      case 'CREATE_PAYMENT_REQUEST':
        // Echoes the network, symbol and amount it was given, but reference and payload are fixed.
        // The 2.5 inside the payload therefore matches only a test that types 2.5.
        return {
          requests: [
            {
              id: 'p1',
              networkId: request.networkId,
              symbol: request.symbol,
              amount: request.amount,
              reference: 'KR-1',
              payload: 'kelo:tkelo1abc?amount=2.5',
              status: 'pending',
              ...(request.concept ? { concept: request.concept } : {}),
            },
          ],
        };
      default:
        // Reached by the SET_ requests. Since the function is async, the throw becomes a rejected
        // promise, as a failing store would give.
        if (options.failSets) throw new Error('Storage is full');
        return {};
    }
  }) as unknown as EngineCall;
  return { call, requests };
}

/**
 * Renders the tab and returns only once aria-busy has turned false, so tests start with usable
 * forms. The QR and clipboard functions are replaced by spies, and the fake image is derived from
 * the payload, so different payloads give different images.
 */
async function show(call: EngineCall) {
  const encodeQr = vi.fn(async (payload: string) => `data:image/png;base64,${btoa(payload)}`);
  const copy = vi.fn(async () => undefined);
  render(createElement(StatusProvider, { call }, createElement(ToolsTab, { encodeQr, copy })));
  await waitFor(() =>
    expect(document.querySelector('.kw-bank-tools')?.getAttribute('aria-busy')).toBe('false'),
  );
  return { encodeQr, copy };
}

describe('the KeloBank tools', () => {
  it('adds a space and a contact at the front and stores the lists', async () => {
    const { call, requests } = engine();
    await show(call);
    // Waits for this initial read to have been sent, so the request log holds it before the test
    // begins adding its own writes.
    await waitFor(() => expect(requests.map((r) => r.type)).toContain('GET_PAYMENT_REQUESTS'));
    const add = screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement;
    fireEvent.change(screen.getByPlaceholderText('Treasury, bills, tax…'), {
      target: { value: '   ' },
    });
    // Spaces alone do not count as a name. The same button element is clicked further down, once a
    // real name has been typed.
    expect(add.disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Treasury, bills, tax…'), {
      target: { value: ' Tax ' },
    });
    fireEvent.click(add);
    // Queried without waiting, which proves that the new space appears before the engine has
    // answered the write.
    expect(screen.getByText('Tax')).toBeTruthy();
    expect(screen.getByText('0 assigned assets · local label')).toBeTruthy();
    const spaces = requests.find((r) => r.type === 'SET_SPACES')?.spaces as Record<
      string,
      unknown
    >[];
    // The typed ' Tax ' must arrive trimmed. Id and creation time vary from run to run, so only
    // their types are checked.
    expect(spaces).toEqual([
      { id: expect.any(String), name: 'Tax', assigned: [], createdAt: expect.any(Number) },
    ]);

    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Alice' } });
    fireEvent.change(screen.getByLabelText('Contact network'), { target: { value: 'btc' } });
    fireEvent.change(screen.getByLabelText('Address'), {
      target: { value: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save contact' }));
    // The address is shortened to its first seven and last four characters, while the full address
    // is what must be stored, as checked next.
    expect(screen.getByText('BTC · bc1qw50…f3t4')).toBeTruthy();
    const contacts = requests.find((r) => r.type === 'SET_CONTACTS')?.contacts as Record<
      string,
      unknown
    >[];
    expect(contacts[0]).toMatchObject({
      name: 'Alice',
      trust: 'unknown',
      addresses: [{ kind: 'btc', address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4' }],
    });
  });

  it('keeps the forms closed until the stored lists are known', async () => {
    const { call } = engine();
    // Leaves GET_SPACES unanswered for good and passes the other requests on. The show helper
    // cannot be used here, since it would wait for a busy flag that does not clear.
    const never = (async (request: Record<string, unknown>) =>
      request.type === 'GET_SPACES'
        ? new Promise(() => undefined)
        : call(request as never)) as EngineCall;
    render(createElement(StatusProvider, { call: never }, createElement(ToolsTab, {})));
    fireEvent.change(screen.getByPlaceholderText('Treasury, bills, tax…'), {
      target: { value: 'Tax' },
    });
    // The name typed is valid, so only the unanswered list can be keeping the button disabled.
    expect((screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps a new space shown when storing it fails, with the message', async () => {
    const { call } = engine({ failSets: true });
    await show(call);
    fireEvent.change(screen.getByPlaceholderText('Treasury, bills, tax…'), {
      target: { value: 'Bills' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Awaited because the message appears only after the write has been rejected. The check after
    // it shows that the entry is not rolled back.
    expect(await screen.findByText('Storage is full')).toBeTruthy();
    expect(screen.getByText('Bills')).toBeTruthy();
  });

  // The %j prints the amount as JSON, so the empty case is visible as "" in the test name.
  it.each(['', '0', '-1', 'abc'])('cannot create a request for the amount %j', async (amount) => {
    const { call } = engine();
    await show(call);
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: amount } });
    expect(
      (screen.getByRole('button', { name: 'Create request' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('creates a request, opens its QR sheet at once, copies the link and cancels it', async () => {
    const { call, requests } = engine();
    const { encodeQr, copy } = await show(call);
    expect((screen.getByLabelText('Request network') as HTMLSelectElement).value).toBe(
      'kelo-testnet',
    );
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '2.5' } });
    // A concept made only of spaces must not be sent as text. The toEqual below ignores keys set
    // to undefined, so it accepts the key either missing or undefined.
    fireEvent.change(screen.getByLabelText('Concept (optional)'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create request' }));
    const sheet = await screen.findByRole('dialog', { name: 'Payment request QR' });
    expect(requests.find((r) => r.type === 'CREATE_PAYMENT_REQUEST')).toEqual({
      type: 'CREATE_PAYMENT_REQUEST',
      networkId: 'kelo-testnet',
      symbol: expect.any(String),
      amount: '2.5',
    });
    // The match covers the whole argument list, so the encoder must be called with the payload
    // alone. The size options never reach the spy, which is why the constant is compared
    // separately on the next line.
    expect(encodeQr).toHaveBeenCalledWith('kelo:tkelo1abc?amount=2.5');
    expect(REQUEST_QR_OPTIONS).toEqual({ width: 420, margin: 2 });
    expect(await within(sheet).findByAltText('Payment request QR code')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy request link' }));
    await waitFor(() => expect(copy).toHaveBeenCalledWith('kelo:tkelo1abc?amount=2.5'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close sheet' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The form is cleared after a successful request, so the same amount is not submitted again by
    // a second click.
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('cancelled')).toBeTruthy();
    const stored = requests.find((r) => r.type === 'SET_PAYMENT_REQUESTS')?.requests as Record<
      string,
      unknown
    >[];
    // Cancelling keeps the request in the stored list and changes its status, rather than removing
    // it.
    expect(stored[0]).toMatchObject({ id: 'p1', status: 'cancelled' });
  });

  it('offers a request only for plain decimal amounts the network can carry', async () => {
    const { call } = engine();
    await show(call);
    const create = screen.getByRole('button', { name: 'Create request' }) as HTMLButtonElement;
    // Marks the edges of the accepted format: surrounding spaces are tolerated, eight decimals
    // pass and nine do not. Hexadecimal, exponent and leading-dot forms are refused even though
    // Number would parse them.
    const cases: [string, boolean][] = [
      ['2.5', true],
      [' 3 ', true],
      ['0.00000001', true],
      ['0.000000001', false],
      ['0x10', false],
      ['1e3', false],
      ['.5', false],
    ];
    for (const [typed, offered] of cases) {
      fireEvent.change(screen.getByLabelText('Amount'), { target: { value: typed } });
      // Comparing a pair puts the typed text into the failure message, which would otherwise show
      // only true against false.
      expect([typed, create.disabled]).toEqual([typed, !offered]);
    }
  });

  it('names the error for a network the registry does not hold', async () => {
    const { call } = engine();
    await show(call);
    const picker = screen.getByLabelText('Request network') as HTMLSelectElement;
    // A value the picker has no option for (e.g. a stale choice) is refused before any request.
    const stale = document.createElement('option');
    stale.value = 'gone-net';
    // A select cannot take a value that none of its options has, so the option must be added
    // before the change event is fired.
    picker.appendChild(stale);
    fireEvent.change(picker, { target: { value: 'gone-net' } });
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '1' } });
    // The button is enabled here because the amount is valid; the unknown network is noticed only
    // on the click and reported as a message.
    fireEvent.click(screen.getByRole('button', { name: 'Create request' }));
    expect(await screen.findByText(CHOOSE_VALID_NETWORK)).toBeTruthy();
  });
});
