/*
 * Checks the claim and release cycle of signing digests against real engine memories. The claimed
 * set lives in the memory object, so each test makes its own and no claim leaks from one test to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { createEngineMemory } from '../engine/memory.ts';
import {
  broadcastDigestRegistry,
  INVALID_BROADCAST_DIGEST,
  KELO_PAYLOAD_ALREADY_BROADCAST,
} from './broadcast-digests.ts';

const digest = 'ab'.repeat(64);

describe('broadcast digest registry', () => {
  it('lets a digest be claimed once until it is released', () => {
    const memory = createEngineMemory();
    const registry = broadcastDigestRegistry(memory);
    registry.claim(digest);
    expect(() => registry.claim(digest)).toThrow(KELO_PAYLOAD_ALREADY_BROADCAST);
    registry.release(digest);
    registry.claim(digest);
    expect(registry.has(digest)).toBe(true);
  });

  it('treats two spellings of one digest as one', () => {
    const registry = broadcastDigestRegistry(createEngineMemory());
    // The upper-case spelling goes in first, so the refusal below shows that the stored form is
    // normalised as well as the one looked up.
    registry.claim(digest.toUpperCase());
    expect(() => registry.claim(digest)).toThrow(KELO_PAYLOAD_ALREADY_BROADCAST);
  });

  it('keeps one registry per engine memory', () => {
    broadcastDigestRegistry(createEngineMemory()).claim(digest);
    expect(() => broadcastDigestRegistry(createEngineMemory()).claim(digest)).not.toThrow();
  });

  it.each(['', 'not hex', 42])('refuses the digest %j', (value) => {
    expect(() => broadcastDigestRegistry(createEngineMemory()).claim(value as string)).toThrow(
      INVALID_BROADCAST_DIGEST,
    );
  });
});
