/*
 * Exercises the page-side provider with no browser and no wallet. The first group plays the relay
 * by hand: a test makes a request or feeds in an event, then checks what was posted, how the
 * promise settled or what the listeners heard. Request ids count up from 1 for each provider, and
 * the provider's own eth_chainId question takes one too, so the id in a reply depends on the order
 * of calls. The second group installs the provider on a fake window and covers announcing, the
 * ethereum property and the check on a message's source.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAGE_CHANNEL, RELAY_CHANNEL } from './messages.ts';
import {
  createProvider,
  installProvider,
  type PageLink,
  PROVIDER_NAME,
  PROVIDER_RDNS,
  type ProviderRpcError,
  type ProviderWindow,
  REQUEST_NEEDS_METHOD,
} from './provider.ts';
import { fakeWindow } from './test-fakes.ts';

/** A link whose relay side the test plays: `sent` holds the requests, `reply` answers. */
function fakeLink() {
  // Does nothing until createProvider calls listen, which it does while building the provider; a
  // reply played before that would be lost.
  let hear: (message: unknown) => void = () => undefined;
  const sent: { id: number; method: string; params?: unknown }[] = [];
  const link: PageLink = {
    post: (message) => {
      // Throws on a function inside params, before the push below, so a refused message does not
      // show up in `sent`.
      structuredClone(message); // what window.postMessage would refuse
      sent.push(message as never);
    },
    listen: (listener) => {
      hear = listener;
    },
  };
  return {
    link,
    sent,
    ok: (id: number, result: unknown) =>
      hear({ channel: RELAY_CHANNEL, kind: 'response', id, ok: true, result }),
    fail: (id: number, code: number, message: string) =>
      hear({ channel: RELAY_CHANNEL, kind: 'response', id, ok: false, error: { code, message } }),
    // The arguments are gathered into the `args` array, so an account list passed as one argument
    // arrives as args[0], where the provider looks for it.
    event: (event: string, ...args: unknown[]) =>
      hear({ channel: RELAY_CHANNEL, kind: 'event', event, args }),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the provider has handled an
 * answer that no test promise waits for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the EIP-1193 provider', () => {
  it('sends a call to the relay and resolves with its answer', async () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const answer = provider.request({ method: 'eth_chainId' });
    // The request can be checked without waiting: an async method runs synchronously up to its
    // first await, and the post happens before that.
    expect(relay.sent).toEqual([
      { channel: PAGE_CHANNEL, kind: 'request', id: 1, method: 'eth_chainId' },
    ]);
    relay.ok(1, '0x1');
    await expect(answer).resolves.toBe('0x1');
  });

  it('rejects with the code and message the wallet gave', async () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const answer = provider.request({ method: 'personal_sign', params: ['0x00', '0xabc'] });
    relay.fail(1, 4001, 'User rejected the request');
    // The catch turns the rejection into a value, so both the class and the fields can be checked
    // on the same error.
    const error = (await answer.catch((e: unknown) => e)) as ProviderRpcError;
    expect(error).toBeInstanceOf(Error);
    expect([error.code, error.message]).toEqual([4001, 'User rejected the request']);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments;
  // `[undefined]` therefore calls the test with one undefined argument.
  it.each([[undefined], ['eth_chainId'], [{}], [{ method: 5 }]])(
    'rejects %j as a request without sending it',
    async (args) => {
      const relay = fakeLink();
      const provider = createProvider(relay.link);
      await expect(provider.request(args as never)).rejects.toMatchObject({
        code: -32600,
        message: REQUEST_NEEDS_METHOD,
      });
      expect(relay.sent).toEqual([]);
    },
  );

  // A function cannot be cloned, so the link's post throws; the provider then drops the waiting
  // entry and rejects instead of leaving the promise pending.
  it('rejects params a window message cannot carry', async () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    await expect(provider.request({ method: 'eth_call', params: [() => 1] })).rejects.toMatchObject(
      { code: -32600 },
    );
  });

  it('emits connect once it knows the chain, then chainChanged on a switch', async () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const seen: unknown[] = [];
    provider.on('connect', (info) => seen.push(['connect', info]));
    provider.on('chainChanged', (id) => seen.push(['chainChanged', id]));
    const accounts = provider.request({ method: 'eth_accounts' });
    relay.ok(1, []);
    await accounts;
    // The first answer makes the provider ask for the chain, once.
    expect(relay.sent.map((m) => m.method)).toEqual(['eth_accounts', 'eth_chainId']);
    relay.ok(2, '0x1');
    // The chain answer is handled in a promise callback. Without this wait the event below would
    // be learned first, and connect would carry 0x89 instead of 0x1.
    await flush();
    relay.event('chainChanged', '0x89');
    // The repeat equals the chain last known, so it adds nothing to `seen`.
    relay.event('chainChanged', '0x89');
    expect(seen).toEqual([
      ['connect', { chainId: '0x1' }],
      ['chainChanged', '0x89'],
    ]);
  });

  // With no known chain, an event still counts as a change, whereas a first eth_chainId answer
  // would give only connect.
  it('announces a chain change that arrives before it ever asked for the chain', () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const changed = vi.fn();
    provider.on('chainChanged', changed);
    relay.event('chainChanged', '0x89');
    expect(changed).toHaveBeenCalledWith('0x89');
  });

  it('emits accountsChanged when the known accounts change, from answers and events', async () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const changes: unknown[] = [];
    provider.on('accountsChanged', (list) => changes.push(list));
    const first = provider.request({ method: 'eth_accounts' });
    relay.ok(1, []);
    await first;
    const connect = provider.request({ method: 'eth_requestAccounts' });
    // Id 2 went to the provider's own eth_chainId question after the first answer. It stays
    // unanswered here, which also keeps the provider from asking again.
    relay.ok(3, ['0xAAA']);
    await connect;
    relay.event('accountsChanged', ['0xAAA']);
    relay.event('accountsChanged', []);
    // The first empty list is learned silently, since nothing was known before. Then [] to 0xAAA
    // is a change, the repeated 0xAAA is not, and 0xAAA to [] is one again.
    expect(changes).toEqual([['0xAAA'], []]);
  });

  it('removeListener stops one listener; a throwing listener does not stop the others', () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const a = vi.fn(() => {
      throw new Error('page bug');
    });
    const b = vi.fn();
    expect(provider.on('chainChanged', a).on('chainChanged', b)).toBe(provider);
    relay.event('chainChanged', '0x1');
    provider.removeListener('chainChanged', b);
    // A different chain is needed here, because a second 0x1 would emit nothing and the counts
    // would prove nothing about removal.
    relay.event('chainChanged', '0x2');
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('passes disconnect on with code 4900', () => {
    const relay = fakeLink();
    const provider = createProvider(relay.link);
    const disconnect = vi.fn();
    provider.on('disconnect', disconnect);
    relay.event('disconnect', { code: 4900, message: 'gone' });
    expect(disconnect.mock.calls[0]?.[0]).toMatchObject({ code: 4900, message: 'gone' });
  });
});

describe('installing the provider in a page', () => {
  it('announces by EIP-6963 now and on request, with a stable rdns', () => {
    const win = fakeWindow();
    const { provider, info } = installProvider(win as unknown as ProviderWindow, 'uuid-1');
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    const announced = win.dispatched.filter((e) => e.type === 'eip6963:announceProvider');
    // One announcement comes from installing and one from the request event, which must follow the
    // install because the provider starts listening only then.
    expect(announced).toHaveLength(2);
    const detail = (announced[0] as CustomEvent).detail;
    expect(detail.provider).toBe(provider);
    expect(detail.info).toEqual({
      uuid: 'uuid-1',
      name: PROVIDER_NAME,
      icon: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
      rdns: PROVIDER_RDNS,
    });
    expect(Object.isFrozen(detail)).toBe(true);
    expect(info).toBe(detail.info);
  });

  it('takes window.ethereum only when nobody holds it', () => {
    const empty = fakeWindow() as unknown as ProviderWindow;
    expect(installProvider(empty, 'u').provider).toBe(empty.ethereum);
    const other = { isOther: true };
    const taken = Object.assign(fakeWindow(), { ethereum: other }) as unknown as ProviderWindow;
    installProvider(taken, 'u');
    expect(taken.ethereum).toBe(other);
  });

  it('talks over its own window and ignores messages from other frames', async () => {
    const win = fakeWindow();
    const { provider } = installProvider(win as unknown as ProviderWindow, 'u');
    const answer = provider.request({ method: 'eth_chainId' });
    expect(win.posted).toEqual([
      { channel: PAGE_CHANNEL, kind: 'request', id: 1, method: 'eth_chainId' },
    ]);
    const reply = { channel: RELAY_CHANNEL, kind: 'response', id: 1, ok: true };
    // The forged reply comes first on purpose: had it been accepted, it would have settled id 1
    // and the genuine reply would be dropped as unknown.
    win.fromPage({ ...reply, result: '0xforged' }, { other: 'frame' });
    win.fromPage({ ...reply, result: '0x1' });
    await expect(answer).resolves.toBe('0x1');
  });
});
