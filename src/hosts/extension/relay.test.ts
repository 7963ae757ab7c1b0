/*
 * Drives the relay between two fakes, a page window and a background port, and checks what reaches
 * each side. A page message is forwarded on the port, answered with an error on the window, or
 * ignored; port answers and runtime broadcasts can come back as window posts. The port is opened
 * only when a call has to be sent, so the number of ports also shows whether the background was
 * contacted at all. The last group replaces hand-written messages with generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MessageSender } from './chrome-api.ts';
import {
  BAD_METHOD,
  DAPP_PORT_NAME,
  PAGE_CHANNEL,
  PARAMS_TOO_LARGE,
  RELAY_CHANNEL,
} from './messages.ts';
import { BACKGROUND_STOPPED, EXTENSION_GONE, type RelayRuntime, startRelay } from './relay.ts';
import { type FakePort, fakeEvent, fakePort, fakeWindow } from './test-fakes.ts';

const EXT_ID = 'abcdefghijklmnop';

/**
 * Builds a fresh relay with its own window, ports and counters, so relay ids start at 1 in each
 * test. With connectFails, connect throws as it would once the extension is gone.
 */
function setup(options: { connectFails?: boolean } = {}) {
  const win = fakeWindow();
  // Collects each port the relay opens, in order, so ports[1] is the one opened after the first
  // was dropped.
  const ports: FakePort[] = [];
  const onMessage = fakeEvent<Parameters<RelayRuntime['onMessage']['addListener']>[0]>();
  const runtime: RelayRuntime = {
    id: EXT_ID,
    connect({ name }) {
      if (options.connectFails) throw new Error('Extension context invalidated.');
      const port = fakePort(name);
      ports.push(port);
      return port;
    },
    onMessage,
  };
  const relay = startRelay(win, runtime);
  // `extra` is spread last, so a test can add fields the relay does not expect, or override the
  // usual ones.
  const request = (id: unknown, method: unknown, params?: unknown, extra: object = {}) =>
    win.fromPage({ channel: PAGE_CHANNEL, kind: 'request', id, method, params, ...extra });
  // The sender defaults to the extension's own id, the one the relay accepts; pass another to play
  // a foreign sender.
  const fromBackground = (message: unknown, sender: MessageSender = { id: EXT_ID }) =>
    onMessage.fire(message, sender, () => undefined);
  return { win, ports, relay, request, fromBackground };
}

describe('the relay', () => {
  it('forwards a checked call over its port without anything the page added', () => {
    const { ports, request } = setup();
    // The extra origin and type imitate a page trying to pose as another site or to send another
    // kind of message. The relay builds its request from the checked method and params alone, so
    // neither gets through.
    request(1, 'personal_sign', ['0x68656c6c6f', '0xabc'], {
      origin: 'https://bank.example',
      type: 'REVEAL_MNEMONIC',
    });
    expect(ports).toHaveLength(1);
    expect(ports[0]?.name).toBe(DAPP_PORT_NAME);
    expect(ports[0]?.posted).toEqual([
      { type: 'DAPP_RPC', id: 1, method: 'personal_sign', params: ['0x68656c6c6f', '0xabc'] },
    ]);
  });

  it("answers the page under the page's own id, with result or code and message", () => {
    const { win, ports, request } = setup();
    request('a', 'eth_chainId');
    request('b', 'eth_requestAccounts');
    const port = ports[0]!;
    // The relay numbers calls itself: 'a' became 1 and 'b' became 2. Answering 2 first shows that
    // replies are matched by id and not by order.
    port.deliver({ id: 2, ok: false, error: 'User rejected the request', code: 4001 });
    port.deliver({ id: 1, ok: true, result: '0x1' });
    port.deliver({ id: 1, ok: true, result: 'again' }); // a repeated answer is dropped
    expect(win.posted).toEqual([
      {
        channel: RELAY_CHANNEL,
        kind: 'response',
        id: 'b',
        ok: false,
        error: { code: 4001, message: 'User rejected the request' },
      },
      { channel: RELAY_CHANNEL, kind: 'response', id: 'a', ok: true, result: '0x1' },
    ]);
  });

  // The first method contains a space and the second call carries a string of 1,000,001
  // characters. Both fail the check before a port is opened, hence the empty port list.
  it('refuses ill-formed calls itself, with -32600, and forwards nothing', () => {
    const { win, ports, request } = setup();
    request(1, 'eth call');
    request(2, 'personal_sign', ['x'.repeat(1_000_001)]);
    expect(ports).toHaveLength(0);
    expect(win.posted).toEqual([
      expect.objectContaining({ id: 1, ok: false, error: { code: -32600, message: BAD_METHOD } }),
      expect.objectContaining({
        id: 2,
        ok: false,
        error: { code: -32600, message: PARAMS_TOO_LARGE },
      }),
    ]);
  });

  it('hears only its own window, its channel, and requests with an id', () => {
    const { win, ports, request } = setup();
    win.fromPage({ channel: PAGE_CHANNEL, kind: 'request', id: 1, method: 'eth_chainId' }, {});
    // The relay posts its own answers to this same window, so it must not take messages on its
    // outgoing channel for requests.
    win.fromPage({ channel: RELAY_CHANNEL, kind: 'request', id: 2, method: 'eth_chainId' });
    win.fromPage({ type: 'DAPP_RPC', id: 3, method: 'eth_chainId' });
    // Without a usable id there is nothing to address an error to, so the relay stays silent
    // instead of refusing.
    request(undefined, 'eth_chainId');
    expect(ports).toHaveLength(0);
    expect(win.posted).toEqual([]);
  });

  it('fails waiting calls when the background stops, then opens a new port', () => {
    const { win, ports, relay, request } = setup();
    request(1, 'eth_requestAccounts');
    expect(relay.pending).toBe(1);
    // Dropping the port forgets it and fails every waiting call, so the page's promises do not
    // hang when the background stops.
    ports[0]?.drop();
    expect(relay.pending).toBe(0);
    expect(win.posted).toEqual([
      expect.objectContaining({
        id: 1,
        ok: false,
        error: { code: 4900, message: BACKGROUND_STOPPED },
      }),
    ]);
    request(2, 'eth_chainId');
    expect(ports).toHaveLength(2);
    // The relay's counter carries on across ports: this call gets 2 although it is the first on
    // the new port.
    expect(ports[1]?.posted).toEqual([{ type: 'DAPP_RPC', id: 2, method: 'eth_chainId' }]);
  });

  it('tells the page it is disconnected when the extension is gone', () => {
    const { win, request } = setup({ connectFails: true });
    request(1, 'eth_chainId');
    // The order matters: the disconnect event is posted while the port is being opened, before the
    // failed call gets its own answer.
    expect(win.posted).toEqual([
      {
        channel: RELAY_CHANNEL,
        kind: 'event',
        event: 'disconnect',
        args: [{ code: 4900, message: EXTENSION_GONE }],
      },
      expect.objectContaining({ id: 1, ok: false, error: { code: 4900, message: EXTENSION_GONE } }),
    ]);
  });
});

describe('provider events', () => {
  it('passes chainChanged on and ignores messages of other senders or shapes', () => {
    const { win, fromBackground } = setup();
    fromBackground({ type: 'PROVIDER_EVENT', event: 'chainChanged', args: ['0x89'] });
    fromBackground(
      { type: 'PROVIDER_EVENT', event: 'chainChanged', args: ['0x1'] },
      { id: 'other' },
    );
    // Comes from the right sender but its argument is not a hex chain id, so reading the event
    // yields nothing to pass on.
    fromBackground({ type: 'PROVIDER_EVENT', event: 'chainChanged', args: ['not hex'] });
    expect(win.posted).toEqual([
      { channel: RELAY_CHANNEL, kind: 'event', event: 'chainChanged', args: ['0x89'] },
    ]);
  });

  it("gives the page its own accounts on accountsChanged, never the broadcast's address", () => {
    const { win, ports, request, fromBackground } = setup();
    // This call marks the page as having used the provider; without it the broadcast below would
    // be ignored.
    request(1, 'eth_accounts');
    ports[0]?.deliver({ id: 1, ok: true, result: ['0xAAA'] });
    // Clears the answer to the first call, so that only posts caused by the broadcast are
    // compared.
    win.posted.length = 0;
    fromBackground({ type: 'PROVIDER_EVENT', event: 'accountsChanged', args: [['0xBBB']] });
    expect(ports[0]?.posted.at(-1)).toEqual({ type: 'DAPP_RPC', id: 2, method: 'eth_accounts' });
    // The background answers with an empty list for this page, and that list, not the broadcast's
    // 0xBBB, becomes the event's argument.
    ports[0]?.deliver({ id: 2, ok: true, result: [] });
    expect(win.posted).toEqual([
      { channel: RELAY_CHANNEL, kind: 'event', event: 'accountsChanged', args: [[]] },
    ]);
    expect(JSON.stringify(win.posted)).not.toContain('0xBBB');
  });

  it('does not wake the wallet for a page that never used the provider', () => {
    const { win, ports, fromBackground } = setup();
    fromBackground({ type: 'PROVIDER_EVENT', event: 'accountsChanged', args: [['0xBBB']] });
    expect(ports).toHaveLength(0);
    expect(win.posted).toEqual([]);
  });
});

describe('any page message', () => {
  it('is forwarded as a well-formed call, answered with an error, or ignored; never a crash', () => {
    // Wholly arbitrary values rarely get past the channel check, so the second generator mixes
    // likely fields with odd ones; with no required keys, any field may also be absent.
    const message = fc.oneof(
      fc.anything(),
      fc.record(
        {
          channel: fc.constantFrom(PAGE_CHANNEL, RELAY_CHANNEL, 'x'),
          kind: fc.constantFrom('request', 'response', 'event'),
          id: fc.oneof(fc.integer(), fc.string(), fc.anything()),
          method: fc.oneof(
            fc.constantFrom('eth_chainId', 'GET_PENDING_DAPP'),
            fc.string(),
            fc.anything(),
          ),
          params: fc.anything(),
          origin: fc.string(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.array(message, { maxLength: 5 }), (messages) => {
        const { win, ports } = setup();
        for (const data of messages) win.fromPage(data);
        for (const sent of ports.flatMap((p) => p.posted) as Record<string, unknown>[]) {
          // The exact key list proves that a generated `origin` or other stray field is not
          // carried over; params is the one optional key.
          expect(Object.keys(sent).sort()).toEqual(
            'params' in sent ? ['id', 'method', 'params', 'type'] : ['id', 'method', 'type'],
          );
          expect(sent.type).toBe('DAPP_RPC');
          expect(sent.method).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,63}$/);
        }
        for (const reply of win.posted as Record<string, unknown>[]) {
          // The fake background does not answer and connect does not fail here, so the only posts
          // the page can get are refusals from the relay's own checks.
          expect(reply).toMatchObject({ channel: RELAY_CHANNEL, kind: 'response', ok: false });
        }
      }),
    );
  });
});
