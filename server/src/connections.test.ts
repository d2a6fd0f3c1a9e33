// Connections that hold a socket without finishing a request: closed by the server's timeouts, so
// that they cannot use up its sockets while customers wait.

import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { testServer, type TestServer } from './test_support';

let server: TestServer;
afterEach(() => server.app.close());

const timeouts = { idleMs: 300, headersMs: 600, requestMs: 900 };

/** Opens a socket to the server, which `drip` writes to a little at a time, every 100 ms. */
async function slowClient(port: number, start: string, drip: string): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  socket.on('error', () => {});
  if (start) socket.write(start);
  if (drip) {
    const timer = setInterval(() => socket.write(drip, () => {}), 100);
    // The server answers (408) and closes: writing stops at once.
    for (const event of ['data', 'end', 'close']) socket.on(event, () => clearInterval(timer));
  }
  return socket;
}

const HEAD = 'POST /api/app-version HTTP/1.1\r\nHost: localhost\r\n';

it.each([
  ['a connection that sends nothing', '', ''],
  ['headers sent a byte at a time', HEAD, 'x'],
  [
    'a body sent a byte at a time',
    `${HEAD}Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
    ' ',
  ],
])('%s is closed, and the server goes on serving', async (_case, start, drip) => {
  server = testServer({ timeouts });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const socket = await slowClient(port, start, drip);
  await once(socket, 'close');
  const res = await fetch(`http://127.0.0.1:${port}/api/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(((await res.json()) as { success: number }).success).toBe(1);
});
