/*
 * Checks the pure decisions behind the approval screen by calling each function directly, with no
 * rendering and no engine. Requests are partial objects cast to the full type, so they carry just
 * the fields these functions read. The expectations pin the cautious fallbacks: an unknown risk
 * level reads as medium, and an absent request or description cannot be approved.
 */
import { describe, expect, it } from 'vitest';
import type { PendingApprovalView } from '../../../engine/protocol.ts';
import {
  canApprove,
  decodedText,
  originHost,
  pickApproval,
  riskLabelKey,
} from './approval-view.ts';

/**
 * The defaults make an approvable request, so a test overrides just the field that should block
 * it. `extra` replaces `canonical` whole; nothing is merged.
 */
const entry = (id: string, extra: Partial<PendingApprovalView> = {}) =>
  ({
    id,
    canonical: { headline: '', rows: [], complete: true, missing: [] },
    ...extra,
  }) as PendingApprovalView;

describe('approval view', () => {
  // `toString` exists on every plain object, so a lookup without the own-property check would
  // return a function instead of a key.
  it.each([
    ['safe', 'signscope.risk_low'],
    ['low', 'signscope.risk_low'],
    ['medium', 'signscope.risk_medium'],
    ['high', 'signscope.risk_high'],
    ['critical', 'signscope.risk_critical'],
    ['severe', 'signscope.risk_medium'],
    ['toString', 'signscope.risk_medium'],
    [undefined, 'signscope.risk_medium'],
  ])('labels level %s with %s', (level, key) => {
    expect(riskLabelKey(level)).toBe(key);
  });

  it.each([
    ['https://app.example.org:8443/x?y', 'app.example.org'],
    ['http://127.0.0.1:5173', '127.0.0.1'],
    ['not a url', 'not a url'],
  ])('shows %s as %s', (origin, host) => {
    expect(originHost(origin)).toBe(host);
  });

  it('shows the named request, else the first, else none', () => {
    const queue = [entry('a'), entry('b')];
    expect(pickApproval(queue, 'b')?.id).toBe('b');
    expect(pickApproval(queue, 'gone')?.id).toBe('a');
    expect(pickApproval([], 'a')).toBeUndefined();
  });

  it('approves only a complete description without a failed dry run', () => {
    expect(canApprove(entry('a'))).toBe(true);
    expect(canApprove(entry('a', { preflight: { ok: true } }))).toBe(true);
    expect(canApprove(entry('a', { preflight: { ok: false, reason: 'x' } }))).toBe(false);
    expect(
      canApprove(
        entry('a', { canonical: { headline: '', rows: [], complete: false, missing: ['x'] } }),
      ),
    ).toBe(false);
    expect(canApprove(entry('a', { canonical: undefined as never }))).toBe(false);
    expect(canApprove(undefined)).toBe(false);
  });

  // JSON.stringify throws on a bigint, and a Number would round this 78-digit value.
  it('writes big whole numbers as decimal text', () => {
    expect(decodedText({ amount: 2n ** 256n - 1n })).toBe(
      `{\n  "amount": "${(2n ** 256n - 1n).toString()}"\n}`,
    );
  });
});
