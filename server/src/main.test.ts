/*
 * Runs main.ts as a real child process and judges it from outside, by its output, its answers over
 * HTTP and its exit code. The tests share one temporary directory, removed at the end, and each
 * starts its own server through start().
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'shop-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The 'data' folder is not made here, so main.ts has to create it. `settings` is spread last and
 * can override the port and database; out and err are functions because the text keeps growing
 * after the return.
 */
function start(port: number, settings: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: String(port), SHOP_DB: join(dir, 'data', 'shop.db'), ...settings },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  return { child, out: () => out, err: () => err };
}

describe('main', () => {
  it('prints the address, serves, and stops cleanly on SIGTERM', async () => {
    const server = start(0);
    // Output arrives in chunks of any size, so wait for a whole line before matching the address.
    while (!server.out().includes('\n')) await once(server.child.stdout, 'data');
    const url = server.out().match(/Telvi Market dev server: (http:\/\/127\.0\.0\.1:\d+\/)/)?.[1];
    expect(url).toBeDefined();
    const res = await fetch(`${url}api/app-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await res.json()).toMatchObject({ success: 1 });
    server.child.kill('SIGTERM');
    const [code] = await once(server.child, 'exit');
    // A process ended by the signal itself would report a null code; 0 shows that the shutdown
    // handler ran to its end.
    expect(code).toBe(0);
  }, 30_000);

  it('names a port in use in one line, without a stack trace', async () => {
    // The system picks a free port, which the blocker then holds on main's default host, so the
    // clash is certain.
    const blocker = createServer().listen(0, '127.0.0.1');
    await once(blocker, 'listening');
    const { port } = blocker.address() as { port: number };
    const server = start(port);
    const [code] = await once(server.child, 'exit');
    blocker.close();
    expect(code).toBe(1);
    expect(server.err().trim()).toBe(`Port ${port} is already in use; set PORT to another port.`);
  }, 30_000);

  // Each case sets one variable and leans on the defaults for the rest: 50 codes per network would
  // need 500 per server.
  it.each([
    [
      { SHOP_CODES_PER_NETWORK: '50' },
      /^SHOP_CODES_PER_SERVER must be at least 10 times SHOP_CODES_PER_NETWORK/,
    ],
    [{ SHOP_HOSTS: 'shop.example:8080' }, /^SHOP_HOSTS holds host names like shop\.example/],
    [
      { SHOP_HEADERS_TIMEOUT_MS: '90000' },
      /^SHOP_HEADERS_TIMEOUT_MS must not exceed SHOP_REQUEST_TIMEOUT_MS/,
    ],
    [{ SHOP_IDLE_TIMEOUT_MS: '0' }, /^SHOP_IDLE_TIMEOUT_MS must be a whole number from 1/],
  ])(
    'refuses %j in one line',
    async (settings, message) => {
      const server = start(0, settings);
      const [code] = await once(server.child, 'exit');
      expect(code).toBe(1);
      expect(server.err().trim()).toMatch(message);
      expect(server.err().trim().split('\n')).toHaveLength(1);
    },
    30_000,
  );
});
