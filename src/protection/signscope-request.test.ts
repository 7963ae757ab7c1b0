/*
 * Checks the canonical text of a request against exact JSON strings, and its normalised form
 * against tables of expected fields. Both groups meet in normaliseRequest, which builds the
 * canonical text before it picks a kind from the method name, so parameters refused in the first
 * group cannot be normalised either. The tables feed shared test bodies, and no test depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  CANONICAL_TEXT_UNAVAILABLE,
  canonicalText,
  type NormalisedRequest,
  normaliseRequest,
  REQUEST_METHOD_NOT_TEXT,
} from './signscope-request.ts';

const TO = '0x1111111111111111111111111111111111111111';

describe('canonical text', () => {
  it('sorts keys at every depth by character code, keeps array order and drops absent fields', () => {
    // The undefined fields x and _ vanish while y stays, because JSON has a null but no undefined.
    // Z lands before z since its character code is lower, and 3 keeps its place in front of the
    // record.
    const text = canonicalText('eth_signTypedData_v4', [
      { b: 1, a: { z: [3, { y: null, x: undefined, B: true }], Z: 'é' }, _: undefined },
      'addr',
    ]);
    expect(text).toBe(
      '{"method":"eth_signTypedData_v4","params":[{"a":{"Z":"é","z":[3,{"B":true,"y":null}]},"b":1},"addr"]}',
    );
    // Upper case sorts before lower case and `_`: character codes, not locale order.
    expect(canonicalText('m', [{ a: 1, B: 2, _: 3 }])).toBe(
      '{"method":"m","params":[{"B":2,"_":3,"a":1}]}',
    );
  });

  it('gives the same text for records that differ only in key order', () => {
    const one = [{ to: TO, value: '0x1', data: '0x', nested: { p: 1, q: 2 } }];
    const two = [{ nested: { q: 2, p: 1 }, data: '0x', value: '0x1', to: TO }];
    expect(canonicalText('eth_sendTransaction', one)).toBe(
      canonicalText('eth_sendTransaction', two),
    );
    // Changing value from 0x1 to 0x2 must change the text, otherwise a different transaction could
    // pass for the one compared.
    expect(canonicalText('eth_sendTransaction', one)).not.toBe(
      canonicalText('eth_sendTransaction', [{ ...one[0], value: '0x2' }]),
    );
  });

  // The third column is the text expected in the params position. In the array of length 3, index
  // 0 is undefined and index 1 is a hole, and both become null. The __proto__ row goes through
  // JSON.parse because that makes an own key, while an object literal would set the prototype
  // instead.
  it.each<[string, unknown, string]>([
    ['absent parameters', undefined, '[]'],
    ['null parameters', null, 'null'],
    ['record parameters', { b: 2, a: 1 }, '{"a":1,"b":2}'],
    [
      'holes and undefined in arrays',
      Object.assign(new Array(3), { 0: undefined, 2: 1 }),
      '[null,null,1]',
    ],
    ['non-finite numbers', [Number.NaN, Number.POSITIVE_INFINITY, -0], '[null,null,0]'],
    ['text that needs escaping', ['"\\\n\u2028'], '["\\"\\\\\\n\u2028"]'],
    [
      'a record with a __proto__ key',
      JSON.parse('[{"__proto__":{"x":1}}]'),
      '[{"__proto__":{"x":1}}]',
    ],
  ])('writes %s as JSON does', (_name, params, written) => {
    expect(canonicalText('m', params)).toBe(`{"method":"m","params":${written}}`);
  });

  it.each<[string, () => unknown]>([
    [
      'a cycle',
      () => {
        const loop: unknown[] = [];
        loop.push(loop);
        return loop;
      },
    ],
    ['a bigint', () => [1n]],
    ['a Date', () => [new Date(0)]],
    ['a Map', () => [new Map([[1, 2]])]],
    ['a boxed string', () => [Object('ab')]],
    ['a typed array', () => [new Uint8Array(2)]],
    [
      'nesting deeper than any request',
      () => {
        let deep: unknown = [];
        // Nesting of 10,000 is far past the limit of 256 levels, so the writer throws at that
        // depth instead of recursing until the stack runs out.
        for (let i = 0; i < 10_000; i++) deep = [deep];
        return deep;
      },
    ],
  ])('refuses %s with a clean error', (_name, params) => {
    // toThrow compares the message, so a stack overflow or a TypeError from JSON would fail this
    // check.
    expect(() => canonicalText('m', params())).toThrow(new Error(CANONICAL_TEXT_UNAVAILABLE));
  });

  it('accepts a value shared by two fields (not a cycle)', () => {
    // The writer removes a value from its ancestors once it is written, so the second appearance
    // of the same object is not taken for a loop.
    const shared = { a: 1 };
    expect(canonicalText('m', [shared, shared])).toBe('{"method":"m","params":[{"a":1},{"a":1}]}');
  });
});

describe('normalising', () => {
  const permit = { primaryType: 'Permit', message: { spender: TO } };
  // Where two positions can hold the message, personal_sign tries the first parameter before the
  // second and eth_sign the reverse. With [42, 'hello'] the number is skipped and 'hello' is
  // taken. A chainId of 137 is a number, not text, so it is left absent.
  it.each<[string, unknown, Partial<NormalisedRequest>]>([
    [
      'eth_sendTransaction',
      [{ to: TO, value: '0x1', data: '0x', gas: 21000, chainId: '0x1', extra: 'x', nonce: null }],
      { kind: 'transaction', transaction: { to: TO, value: '0x1', data: '0x', chainId: '0x1' } },
    ],
    ['eth_sendTransaction', ['not a record'], { kind: 'transaction' }],
    ['eth_signTypedData_v4', [TO, permit], { kind: 'typed-data', typedData: permit }],
    [
      'eth_signTypedData_v4',
      [TO, JSON.stringify(permit)],
      { kind: 'typed-data', typedData: permit },
    ],
    ['eth_signTypedData_v3', [permit, null], { kind: 'typed-data', typedData: permit }],
    ['eth_signTypedData', [TO, '{broken'], { kind: 'typed-data' }],
    ['eth_signTypedData', [TO, '[1,2]'], { kind: 'typed-data' }],
    ['personal_sign', ['0x68656c6c6f', TO], { kind: 'message-signature', message: '0x68656c6c6f' }],
    ['personal_sign', [42, 'hello'], { kind: 'message-signature', message: 'hello' }],
    ['personal_sign', [42, 43], { kind: 'message-signature' }],
    ['eth_sign', [TO, '0xdead'], { kind: 'raw-signature', message: '0xdead' }],
    ['eth_sign', ['0xbeef', 7], { kind: 'raw-signature', message: '0xbeef' }],
    [
      'wallet_switchEthereumChain',
      [{ chainId: '0x89' }],
      { kind: 'chain-switch', requestedChainId: '0x89' },
    ],
    ['wallet_addEthereumChain', [{ chainId: 137 }], { kind: 'chain-switch' }],
    ['wallet_addEthereumChain', ['0x89'], { kind: 'chain-switch' }],
    ['eth_requestAccounts', undefined, { kind: 'unknown' }],
    ['eth_signTransaction', [{ to: TO }], { kind: 'unknown' }],
  ])('%s %j', (method, params, expected) => {
    const normalised = normaliseRequest({ method, params }, {});
    expect(normalised).toMatchObject(expected);
    // toMatchObject ignores surplus fields, so this loop checks that an optional field the row
    // does not list is really missing.
    for (const field of ['transaction', 'typedData', 'message', 'requestedChainId'] as const) {
      if (!(field in expected)) expect(normalised).not.toHaveProperty(field);
    }
  });

  it('copies origin and chain from the context, keeps the input and its canonical text', () => {
    // Keys stand in the order b, a to show that original keeps the parameters as given while
    // canonicalPayload sorts them.
    const params = [{ b: 1, a: 2 }];
    const normalised = normaliseRequest(
      { method: 'personal_sign', params },
      { origin: 'https://app.example', chainId: '0x1' },
    );
    expect(normalised).toMatchObject({
      method: 'personal_sign',
      origin: 'https://app.example',
      chainId: '0x1',
      original: { method: 'personal_sign', params },
      canonicalPayload: '{"method":"personal_sign","params":[{"a":2,"b":1}]}',
    });
  });

  it.each([[''], [42], [null]])('treats the origin %j as absent', (origin) => {
    // The cast lets values past the declared string type, as can happen at run time.
    const context = { origin } as unknown as { origin: string };
    expect(normaliseRequest({ method: 'personal_sign' }, context)).not.toHaveProperty('origin');
  });

  // The rows cover a request that is no record, one lacking a method, and one whose method is a
  // number; they share one message.
  it.each([[null], ['eth_sign'], [{ params: [] }], [{ method: 5 }]])(
    'refuses the request %j without a method name',
    (request) => {
      expect(() => normaliseRequest(request as never, {})).toThrow(
        new Error(REQUEST_METHOD_NOT_TEXT),
      );
    },
  );
});
