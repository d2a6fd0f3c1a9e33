import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real HTTP server on a free local port, for tests of the call layer over a real socket:
 * `onRequest` gets each request with its whole body as text. Resolves to its `/api/` address;
 * once closed (open connections dropped), that address refuses connections.
 */
export async function startLocalServer(
  onRequest: (req: IncomingMessage, body: string, res: ServerResponse) => void,
): Promise<{ apiUrl: string; close: () => Promise<void> }> {
  const http = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => onRequest(req, body, res));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    apiUrl: `http://127.0.0.1:${(http.address() as AddressInfo).port}/api/`,
    close: () =>
      new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
