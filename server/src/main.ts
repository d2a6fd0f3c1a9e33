// Starts the development shop server and its stand-in bank, with the settings of the environment
// (the README lists them).

import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEFAULT_TIMEOUTS } from './connections';
import { servedHosts } from './hosts';
import { buildBankServer } from './payment_page';
import { openDb } from './seed';
import { DEFAULT_CODE_BUDGET, NETWORKS_TO_EXHAUST } from './shop/sms_codes';

const here = import.meta.dirname;
const env = process.env;

/**
 * The `never` return type lets callers go on as if the value were valid, with no return after the
 * call.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Text that is not a number becomes NaN and fails the integer test: "80a" is refused, "8080" gives
 * 8080. Port 0 is allowed and leaves the choice to the system.
 */
function portSetting(name: string, fallback: number): number {
  const value = env[name] === undefined ? fallback : Number(env[name]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    fail(`${name} must be a number from 0 to 65535 (got "${env[name]}").`);
  }
  return value;
}

/**
 * Unlike a port, 0 is refused here, as are fractions such as 1.5.
 */
function countSetting(name: string, fallback: number): number {
  const value = env[name] === undefined ? fallback : Number(env[name]);
  if (!Number.isInteger(value) || value < 1)
    fail(`${name} must be a whole number from 1 (got "${env[name]}").`);
  return value;
}

/** A comma-separated setting, each item matching `valid`; `holds` says what it holds if one does not. */
function listSetting(name: string, valid: RegExp, holds: string): string[] {
  // Blank items vanish, so "a, ,b" gives "a" and "b", and an unset variable gives an empty list.
  const items = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const bad = items.find((item) => !valid.test(item));
  if (bad !== undefined) fail(`${name} holds ${holds} (got "${bad}").`);
  return items;
}

const port = portSetting('PORT', 8080);
// Port 0 lets the system choose, for both.
const bankPortSetting = portSetting('SHOP_BANK_PORT', port === 0 ? 0 : port + 1);
const host = env.HOST ?? '127.0.0.1';
const dbFile = env.SHOP_DB ? resolve(env.SHOP_DB) : join(here, '..', 'data', 'shop.db');
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
// Any other spelling would count as "off" below, so it is refused instead.
if (!['on', 'off', undefined].includes(env.SHOP_DEV_CONTROLS)) {
  fail(`SHOP_DEV_CONTROLS must be "on" or "off" (got "${env.SHOP_DEV_CONTROLS}").`);
}
/**
 * Unless set outright, the controls are on only when the server listens on a loopback address.
 */
const devControls = env.SHOP_DEV_CONTROLS === undefined ? loopback : env.SHOP_DEV_CONTROLS === 'on';
const imageHosts = listSetting(
  'SHOP_IMAGE_HOSTS',
  /^https?:\/\/[^/\s]+$/,
  'origins like https://img.example',
);

const codeBudget = {
  perNetwork: countSetting('SHOP_CODES_PER_NETWORK', DEFAULT_CODE_BUDGET.perNetwork),
  perServer: countSetting('SHOP_CODES_PER_SERVER', DEFAULT_CODE_BUDGET.perServer),
};
if (codeBudget.perServer < NETWORKS_TO_EXHAUST * codeBudget.perNetwork) {
  fail(
    `SHOP_CODES_PER_SERVER must be at least ${NETWORKS_TO_EXHAUST} times SHOP_CODES_PER_NETWORK, so that a few networks cannot use up everyone's codes (got ${codeBudget.perServer} and ${codeBudget.perNetwork}).`,
  );
}

const hostSetting = listSetting(
  'SHOP_HOSTS',
  /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i,
  'host names like shop.example or [::1], without ports',
);
/**
 * SHOP_HOSTS replaces the derived names rather than adding to them, so loopback names must be
 * listed too if they are to be answered.
 */
const hosts = hostSetting.length > 0 ? hostSetting : servedHosts(host);

const timeouts = {
  idleMs: countSetting('SHOP_IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs),
  headersMs: countSetting('SHOP_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
  requestMs: countSetting('SHOP_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
};
if (timeouts.headersMs > timeouts.requestMs) {
  fail(
    `SHOP_HEADERS_TIMEOUT_MS must not exceed SHOP_REQUEST_TIMEOUT_MS: the headers are part of the request (got ${timeouts.headersMs} and ${timeouts.requestMs}).`,
  );
}

// SQLite makes a missing file but not a missing folder, so this must come before openDb.
mkdirSync(dirname(dbFile), { recursive: true });
const db = openDb(dbFile, { reset: env.SHOP_RESET === '1', scale: countSetting('SHOP_SEED_SCALE', 1) });

/**
 * Asks the socket for its port, since the setting may be 0. It works only once the server listens;
 * before that address() is null.
 */
const listening = (server: FastifyInstance) => (server.server.address() as AddressInfo).port;
const app = buildServer({
  db,
  appDist: join(here, '..', '..', 'app', 'dist'),
  log: env.SHOP_LOG === '1',
  devControls,
  // A function, because `bank` is declared further down and its port is known only after it
  // listens; reading it here would throw.
  bankPort: () => listening(bank),
  imageHosts,
  codeBudget,
  hosts,
  timeouts,
});
const bank = buildBankServer({ db, now: () => new Date(), hosts, timeouts });

/**
 * `name` is the variable the message tells the user to change. The database is closed first
 * because fail() ends the process at once.
 */
async function listen(server: FastifyInstance, name: string, on: number): Promise<void> {
  try {
    await server.listen({ port: on, host });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    db.close();
    fail(
      code === 'EADDRINUSE'
        ? `Port ${on} is already in use; set ${name} to another port.`
        : `Cannot listen on ${host}:${on}: ${(err as Error).message}`,
    );
  }
}
// One after the other: if the bank cannot listen, fail() ends the process and the shop server with
// it.
await listen(app, 'PORT', port);
await listen(bank, 'SHOP_BANK_PORT', bankPortSetting);

// Printed only once both servers listen, so whoever waits for this line, as main.test.ts does, can
// send requests straight away.
console.log(`Telvi Market dev server: http://${host}:${listening(app)}/`);
console.log(`The stand-in bank's payment pages: http://${host}:${listening(bank)}/pay/`);
console.log(
  devControls
    ? `Development controls (/dev/): on${loopback ? '' : ' (SHOP_DEV_CONTROLS=on): anyone who can reach this address can use them'}.`
    : `Development controls (/dev/): off${loopback ? ' (SHOP_DEV_CONTROLS=off)' : `, as ${host} is not a loopback address; SHOP_DEV_CONTROLS=on turns them on`}.`,
);

// Ctrl-C reaches this process more than once (the terminal's group, then npm start and tsx relay it).
let closing = false;
async function shutDown(): Promise<void> {
  if (closing) return;
  closing = true;
  // If closing hangs, the process gives up after 5 seconds with code 1; unref keeps the timer
  // itself from holding the process open.
  setTimeout(() => process.exit(1), 5000).unref();
  // The servers close before the database, so that requests still running can finish their
  // queries.
  await Promise.all([app.close(), bank.close()]);
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutDown());
process.on('SIGTERM', () => void shutDown());
