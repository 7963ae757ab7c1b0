/*
 * Checks that a request gives the same outcome whether the engine is called in place or through a
 * packed answer sent over a channel. The tests share one engine on in-memory storage, and the copy
 * test compares against that engine's live memory.
 */
import { describe, expect, it } from 'vitest';
import { createEngine } from '../engine/engine.ts';
import { withDefaults } from '../platform/adapter.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import { answerRequest, directEngineCall, messageEngineCall } from './engine-call.ts';

describe('engine call', () => {
  const engine = createEngine(withDefaults({ storage: memoryBackend() }));

  it('carries results and engine messages unchanged, directly and over a channel', async () => {
    const direct = directEngineCall(engine.handle);
    const viaChannel = messageEngineCall((request) => answerRequest(engine.handle, request));
    for (const call of [direct, viaChannel]) {
      const status = await call<{ onboardingState: string }>({ type: 'WALLET_STATUS' });
      expect(status.onboardingState).toBe('CREATING');
      expect(await call({ type: 'UNKNOWN_TYPE' })).toBeNull();
      // The anchored pattern fails if a transport adds a prefix such as "Error: " to the engine's
      // sentence.
      await expect(call({ type: 'SET_SPACES' })).rejects.toThrow(/^spaces must be a list$/);
    }
  });

  it('hands the screens a copy, not engine state', async () => {
    const call = directEngineCall(async () => engine.context.memory);
    const copy = await call<{ decoyAccounts: unknown }>({ type: 'X' });
    // Without the structuredClone in directEngineCall this write would land in the engine's own
    // memory.
    copy.decoyAccounts = ['changed'];
    expect(engine.context.memory.decoyAccounts).toBeNull();
  });

  it('reports a channel that answered nothing', async () => {
    await expect(messageEngineCall(async () => undefined)({ type: 'X' })).rejects.toThrow(
      'The wallet engine gave no answer',
    );
  });
});
