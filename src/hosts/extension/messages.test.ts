/*
 * Covers both directions of the message checks: what a page may send towards the background, and
 * what the relay accepts back. Calls and request ids must be refused with a RelayError, whereas
 * malformed background messages are read as undefined. Fixed cases pin the limits, and a property
 * test feeds arbitrary values to the call check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BAD_METHOD,
  BAD_PARAMS,
  BAD_REQUEST_ID,
  checkCall,
  checkRequestId,
  MAX_PARAMS_CHARS,
  PARAMS_TOO_LARGE,
  RelayError,
  readPortAnswer,
  readProviderEvent,
} from './messages.ts';

describe('provider call checks', () => {
  // The too-long case is 4 + 61 = 65 characters, one over the limit, and uses only permitted
  // characters, so the length check alone refuses it.
  it.each([
    ['not text', 42, BAD_METHOD],
    ['empty', '', BAD_METHOD],
    ['too long', `eth_${'x'.repeat(61)}`, BAD_METHOD],
    ['punctuation', 'eth_call;drop', BAD_METHOD],
    ['leading digit', '1eth', BAD_METHOD],
  ])('refuses a method that is %s', (_, method, message) => {
    expect(() => checkCall(method, [])).toThrow(message);
  });

  // The number, text, null and function fail the type check before any JSON is made; the bigint
  // sits in a valid list and fails only when JSON.stringify throws.
  it.each([
    ['a number', 5],
    ['text', 'abc'],
    ['null', null],
    ['a bigint inside', [1n]],
    ['a function only', () => 1],
  ])('refuses params that are %s', (_, params) => {
    expect(() => checkCall('eth_call', params)).toThrow(BAD_PARAMS);
  });

  it('refuses cyclic params', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => checkCall('eth_call', [cyclic])).toThrow(BAD_PARAMS);
  });

  it('refuses params beyond the size limit, and keeps the limit exact', () => {
    // The text is (1,000,000 - 4) + 4 = 1,000,000 characters, exactly the limit, which still
    // passes; one more x below makes 1,000,001 and is refused.
    const fits = ['x'.repeat(MAX_PARAMS_CHARS - 4)]; // ["…"] adds four characters
    expect(checkCall('personal_sign', fits).params).toEqual(fits);
    expect(() => checkCall('personal_sign', ['x'.repeat(MAX_PARAMS_CHARS - 3)])).toThrow(
      PARAMS_TOO_LARGE,
    );
  });

  it('forwards a fresh plain copy: no getters, no prototypes, no extra types', () => {
    let reads = 0;
    const tricky = {
      get to() {
        reads++;
        return '0xabc';
      },
      when: new Date(0),
      skip: undefined,
    };
    const { params } = checkCall('eth_sendTransaction', [tricky]);
    expect(params).toEqual([{ to: '0xabc', when: '1970-01-01T00:00:00.000Z' }]);
    // One read means the value that was checked is the value forwarded; a getter cannot answer
    // differently a second time.
    expect(reads).toBe(1);
    expect(Object.getPrototypeOf((params as unknown[])[0])).toBe(Object.prototype);
  });

  it('keeps "__proto__" as a plain key instead of a prototype', () => {
    // JSON.parse makes "__proto__" an own property, which an object literal would not, so the key
    // really reaches the check.
    const { params } = checkCall('eth_call', JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });

  it('gives absent params as absent', () => {
    expect(checkCall('eth_chainId', undefined)).toEqual({ method: 'eth_chainId' });
  });

  it('any input gives a clean refusal or plain JSON, never a crash', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (method, params) => {
        try {
          const call = checkCall(method, params);
          expect(typeof call.method).toBe('string');
          if (call.params !== undefined) {
            // Another trip through JSON must change nothing, which shows the returned params
            // already are plain JSON.
            expect(JSON.parse(JSON.stringify(call.params))).toEqual(call.params);
          }
        } catch (error) {
          // A TypeError or any other error escaping from the checks fails here, even though the
          // call was refused.
          expect(error).toBeInstanceOf(RelayError);
          expect((error as RelayError).code).toBe(-32600);
        }
      }),
    );
  });

  it.each([[1], ['a1'], [Number.MAX_SAFE_INTEGER]])('accepts the request id %s', (id) => {
    expect(checkRequestId(id)).toBe(id);
  });

  // The 65-character text is one over the id limit, and 1.5 fails because numeric ids must be safe
  // integers.
  it.each([[1.5], [''], ['x'.repeat(65)], [null], [{}]])('refuses the request id %s', (id) => {
    expect(() => checkRequestId(id)).toThrow(BAD_REQUEST_ID);
  });
});

describe('background messages as the relay reads them', () => {
  // A chain id must be 0x with lowercase hex digits, so both the markup text and the number 137
  // are refused. For accountsChanged only the list itself is checked, not its entries.
  it.each([
    [{ type: 'PROVIDER_EVENT', event: 'chainChanged', args: ['0x89'] }, true],
    [{ type: 'PROVIDER_EVENT', event: 'accountsChanged', args: [['0xabc']] }, true],
    [{ type: 'PROVIDER_EVENT', event: 'chainChanged', args: ['<script>'] }, false],
    [{ type: 'PROVIDER_EVENT', event: 'chainChanged', args: [137] }, false],
    [{ type: 'PROVIDER_EVENT', event: 'message', args: [] }, false],
    [{ type: 'PROVIDER_EVENT', event: 'accountsChanged', args: 'x' }, false],
    [{ type: 'OTHER', event: 'chainChanged', args: ['0x1'] }, false],
    ['PROVIDER_EVENT', false],
  ])('reads %j as an event: %s', (message, known) => {
    expect(readProviderEvent(message) !== undefined).toBe(known);
  });

  it('reads port answers and defaults a missing code to an internal error', () => {
    expect(readPortAnswer({ id: 3, ok: true, result: [1] })).toEqual({
      id: 3,
      ok: true,
      result: [1],
    });
    expect(readPortAnswer({ id: 3, ok: false, error: 'no' })).toEqual({
      id: 3,
      ok: false,
      error: 'no',
      code: -32603,
    });
    // Port ids are numbers only, unlike page request ids, which may also be text.
    expect(readPortAnswer({ id: '3', ok: true })).toBeUndefined();
    expect(readPortAnswer({ id: 3, ok: false, error: 5 })).toBeUndefined();
  });
});
