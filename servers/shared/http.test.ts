/*
 * Checks the port guard directly, then runs the body reader and `listen` together on a real
 * loopback server, ending with proof that `close` stopped it.
 */
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { checkPort, INVALID_PORT, listen, readBody } from './http.ts';

describe('the shared server plumbing', () => {
  it.each([-1, 65536, 1.5, Number.NaN, '80', undefined])('refuses port %j', (port) => {
    expect(() => checkPort(port)).toThrow(INVALID_PORT);
  });

  it('reads a body up to the cap and answers an oversized one on an open connection', async () => {
    const server = createServer(async (req, res) => {
      // The cap is inclusive: eight bytes are echoed with 200, while nine give undefined and so
      // 413.
      const body = await readBody(req, 8);
      res.writeHead(body === undefined ? 413 : 200);
      res.end(body ?? '');
    });
    const listening = await listen(server, '127.0.0.1', 0);
    try {
      const post = (body: string) => fetch(listening.url, { method: 'POST', body });
      const small = await post('12345678');
      expect([small.status, await small.text()]).toEqual([200, '12345678']);
      expect((await post('123456789')).status).toBe(413);
    } finally {
      // Runs even when an expectation fails, so no listening server outlives the test.
      await listening.close();
    }
    expect(server.listening).toBe(false);
  });
});
