/*
 * Runs the page side and the worker side of the engine bridge in one process, joined by an
 * in-memory channel in place of a real Worker. A call travels from connectWorkerEngine to
 * serveEngine, and the engine's storage requests come back over the same channel to a Map that
 * stands for the page's storage. The tests can therefore look at or damage the stored records
 * directly while talking to the engine only through call.
 */
import { describe, expect, it } from 'vitest';
import { VAULT_ERRORS } from '../../core/vault.ts';
import { createEngine } from '../../engine/engine.ts';
import { WEAK_VAULT } from '../../engine/test-engine.ts';
import { pageBackend } from '../../storage/backends/page.ts';
import { insecureStorageMessage } from '../../storage/store.ts';
import { connectWorkerEngine } from './worker-engine-call.ts';
import { serveEngine } from './worker-host.ts';
import { ENGINE_UNAVAILABLE, type MessageEndpoint } from './worker-protocol.ts';

/** Two ends of a channel that clone each message and deliver it later, like postMessage. */
function channel(): [MessageEndpoint, MessageEndpoint] {
  // Indexed by the receiving end: end 0 posts to the listeners in slot 1, and end 1 to those in
  // slot 0.
  const listeners: [((e: { data: unknown }) => void)[], ((e: { data: unknown }) => void)[]] = [
    [],
    [],
  ];
  const end = (self: 0 | 1): MessageEndpoint => ({
    postMessage(message) {
      // Cloned at the time of sending, so later changes by the sender don't reach the receiver,
      // and a value that cannot be cloned throws here as it would with a real worker.
      const data = structuredClone(message);
      setTimeout(() => {
        for (const listener of listeners[self === 0 ? 1 : 0]) listener({ data });
      }, 0);
    },
    addEventListener(_type, listener) {
      listeners[self].push(listener);
    },
  });
  return [end(0), end(1)];
}

function pageStorage() {
  const items = new Map<string, string>();
  return {
    items,
    storage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  };
}

/**
 * Each call builds a fresh channel, engine and storage, so no wallet carries over between tests.
 * Only the vault option is replaced; the other options pass through as the worker host gives them.
 */
function connect(insecureSwitch: unknown) {
  const [pageEnd, workerEnd] = channel();
  serveEngine(workerEnd, (platform, options) =>
    createEngine(platform, { ...options, vault: WEAK_VAULT }),
  );
  const page = pageStorage();
  const connection = connectWorkerEngine(pageEnd, pageBackend(page.storage), {
    insecureSwitch,
    pageLocation: { protocol: 'http:', hostname: '127.0.0.1' },
  });
  return { ...connection, page };
}

describe('engine in a worker', () => {
  it('keeps the vault guard of the page storage on unless the switch is the boolean true', async () => {
    // The last two values are truthy, so a loose check would wrongly open the storage.
    for (const value of [undefined, 'true', 1]) {
      const { call } = connect(value);
      await expect(call({ type: 'WALLET_STATUS' })).rejects.toThrow(
        insecureStorageMessage('vault'),
      );
    }
  });

  it('creates and reopens a wallet whose records live in the page storage', async () => {
    const { call, page } = connect(true);
    const created = await call({
      type: 'CREATE_WALLET',
      password: 'correct horse',
      strength: 128,
    });
    expect(created).toMatchObject({
      initialized: true,
      unlocked: true,
      onboardingState: 'GENERATED',
    });
    // The engine holds only its end of the channel, so this key shows that the write crossed to
    // the page.
    expect(page.items.has('kelo-wallet:vault')).toBe(true);
    const { mnemonic } = await call({
      type: 'REVEAL_MNEMONIC',
      password: 'correct horse',
    });
    // 128 bits of entropy plus 4 checksum bits make 132, and at 11 bits a word that gives 12
    // words.
    expect(mnemonic.split(' ')).toHaveLength(12);
    await call({ type: 'LOCK' });
    // The engine's own sentence arrives unchanged across the channel.
    await expect(call({ type: 'UNLOCK', password: 'wrong one' })).rejects.toThrow(
      VAULT_ERRORS.decryption,
    );
    const reopened = await call({
      type: 'UNLOCK',
      password: 'correct horse',
    });
    expect(reopened.unlocked).toBe(true);
  });

  it('passes storage failures back to the engine as errors', async () => {
    const { call, page } = connect(true);
    // Planted in the Map behind the engine's back, so the damage is met only when the settings are
    // read.
    page.items.set('kelo-wallet:settings', '{not json');
    await expect(call({ type: 'WALLET_STATUS' })).rejects.toThrow(/Stored settings is damaged/);
  });

  it('fails waiting and later requests when the worker cannot start', async () => {
    // The other end is dropped and nothing listens on it, so no answer can ever arrive and only
    // fail can settle the request.
    const [pageEnd] = channel();
    const { call, fail } = connectWorkerEngine(pageEnd, pageBackend(pageStorage().storage), {
      insecureSwitch: true,
      pageLocation: { protocol: 'http:', hostname: 'x' },
    });
    const waiting = call({ type: 'WALLET_STATUS' });
    fail();
    await expect(waiting).rejects.toThrow(ENGINE_UNAVAILABLE);
    await expect(call({ type: 'WALLET_STATUS' })).rejects.toThrow(ENGINE_UNAVAILABLE);
  });
});
