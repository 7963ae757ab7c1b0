/*
 * Sends the same requests to one engine in two ways, by calling its handler directly and over a
 * message channel, and expects the same results and error texts from both. A last test covers a
 * channel that stays silent.
 */
import { describe, expect, it } from 'vitest';
import { createEngine } from '../engine/engine.ts';
import { answerRequest } from '../engine/protocol.ts';
import { withDefaults } from '../platform/adapter.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import { directEngineCall, messageEngineCall } from './engine-call.ts';

describe('engine call', () => {
  const engine = createEngine(withDefaults({ storage: memoryBackend() }));

  it('carries results and engine messages unchanged, directly and over a channel', async () => {
    const direct = directEngineCall(engine.handle);
    // The channel here is just a function that answers in packed form, which messageEngineCall
    // then unpacks.
    const viaChannel = messageEngineCall((request) => answerRequest(engine.handle, request));
    for (const call of [direct, viaChannel]) {
      const status = await call({ type: 'WALLET_STATUS' });
      expect(status.onboardingState).toBe('CREATING');
      // Requests off the protocol do not compile; sent anyway, the engine answers as before.
      // @ts-expect-error: no such request type
      expect(await call({ type: 'UNKNOWN_TYPE' })).toBeNull();
      // @ts-expect-error: the list is required
      await expect(call({ type: 'SET_SPACES' })).rejects.toThrow(/^spaces must be a list$/);
      await expect(
        // @ts-expect-error: a misspelt field
        call({ type: 'SET_ACTIVE_ACCOUNT', acountId: 'a' }),
      ).rejects.toThrow(/^accountId is required$/);
    }
  });

  it('hands the screens a copy, not engine state', async () => {
    // This handler returns the live memory object itself, so without the copy made by
    // directEngineCall the change below would reach the engine.
    const call = directEngineCall(async () => engine.context.memory);
    const copy = await call({ type: 'WALLET_STATUS' });
    // Reflect.set writes a field that the declared result type need not have.
    Reflect.set(copy, 'decoyAccounts', ['changed']);
    expect(engine.context.memory.decoyAccounts).toBeNull();
  });

  it('reports a channel that answered nothing', async () => {
    await expect(
      messageEngineCall(async () => undefined)({ type: 'WALLET_STATUS' }),
    ).rejects.toThrow('The wallet engine gave no answer');
  });
});
