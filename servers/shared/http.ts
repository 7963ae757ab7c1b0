// HTTP plumbing the test servers share: the port check, the request's address, a size-capped
// body reader, and listening on a host and port with a close that also ends kept-alive
// connections.

import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const INVALID_PORT = 'port must be a whole number from 0 to 65535';
export const bodyTooLarge = (maxBytes: number) => `request body is larger than ${maxBytes} bytes`;

/** The port as given when it is one a server can listen on (0 picks a free one). */
export function checkPort(port: unknown): number {
  if (!Number.isSafeInteger(port) || (port as number) < 0 || (port as number) > 65535) {
    throw new Error(INVALID_PORT);
  }
  return port as number;
}

export const ADDRESS_INVALID = 'the request address is not a valid path';

/** The request's address; undefined when it cannot be read as one (a path such as "//["). */
export function requestUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

/**
 * Reads the whole body; undefined when it passed `maxBytes`. The rest is still read (and
 * dropped) so the caller can answer 413 on an open connection.
 */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > maxBytes ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface Listening {
  /** The bound port (the free one picked when 0 was asked). */
  port: number;
  /** http://host:port, an IPv6 host in brackets. */
  url: string;
  /** Stops listening and ends every open connection. */
  close(): Promise<void>;
}

export async function listen(server: Server, host: string, port: number): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    port: bound,
    url: `http://${urlHost}:${bound}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
