// Starts the development shop server: PORT, HOST, SHOP_DB and SHOP_RESET=1 from the environment.

import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildServer } from './app';
import { openDb } from './seed';

const here = import.meta.dirname;
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.SHOP_DB ? resolve(process.env.SHOP_DB) : join(here, '..', 'data', 'shop.db');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a number from 0 to 65535 (got "${process.env.PORT}").`);
  process.exit(1);
}

mkdirSync(dirname(dbFile), { recursive: true });
const db = openDb(dbFile, { reset: process.env.SHOP_RESET === '1' });
const app = buildServer({
  db,
  appDist: join(here, '..', '..', 'app', 'dist'),
  log: process.env.SHOP_LOG === '1',
});

try {
  await app.listen({ port, host });
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use; set PORT to another port.`
      : `Cannot listen on ${host}:${port}: ${(err as Error).message}`,
  );
  db.close();
  process.exit(1);
}

const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Telvi Market dev server: http://${host}:${shownPort}/`);
if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
  console.log(
    'Note: the /dev/ controls (SMS codes, resets) are reachable by anyone who can reach this address.',
  );
}

// Ctrl-C reaches this process more than once (the terminal's group, then npm start and tsx relay it).
let closing = false;
async function shutDown(): Promise<void> {
  if (closing) return;
  closing = true;
  setTimeout(() => process.exit(1), 5000).unref();
  await app.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutDown());
process.on('SIGTERM', () => void shutDown());
