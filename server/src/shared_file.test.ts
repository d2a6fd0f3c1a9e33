// Two servers on one database file, as when a second one is started by mistake or a restart
// overlaps the old one: neither crashes, and the limits hold between them.

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

/**
 * Both lists are emptied with splice(0) after each test, so a test cleans up only what it started
 * itself.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];
afterEach(async () => {
  await Promise.all(
    children.splice(0).map(async (child) => {
      if (child.exitCode !== null) return;
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }),
  );
  // Only after the servers have exited, since they hold the database files open.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function newFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-shared-'));
  dirs.push(dir);
  return join(dir, 'shop.db');
}

/** Starts a server on the file; its address once it listens, or its error output if it ends. */
async function start(file: string, env: Record<string, string> = {}): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', SHOP_BANK_PORT: '0', SHOP_DB: file, ...env },
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  // Output comes in chunks that may split the line, so all of it is searched; the closing newline
  // proves the address is complete.
  while (!/dev server: (\S+)\n/.test(out)) {
    if (child.exitCode !== null) throw new Error(`the server ended: ${err}`);
    // Racing against the exit wakes the loop when a server dies without printing anything more.
    await Promise.race([once(child.stdout, 'data'), once(child, 'exit')]);
  }
  return /dev server: (\S+)\n/.exec(out)![1];
}

async function call(
  base: string,
  path: string,
  body: unknown,
): Promise<{ success: number; message: string }> {
  const res = await fetch(`${base}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-lang': 'en' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: number; message: string };
}

it('two servers started at once on a new file both serve', async () => {
  const file = newFile();
  // Started together, so that both may meet the file while it is still new.
  const servers = await Promise.all([start(file), start(file)]);
  for (const base of servers) expect((await call(base, 'app-version', {})).success).toBe(1);
}, 60_000);

it('two servers on one file judge no more guesses and send no more codes than one', async () => {
  const file = newFile();
  const budget = { SHOP_CODES_PER_NETWORK: '10', SHOP_CODES_PER_SERVER: '100' };
  const first = await start(file, budget);
  const servers = [first, await start(file, budget)];

  // 200 different numbers, sent to the two servers in turn: i = 7 gives 01070000007 and goes to
  // the second.
  const logins = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      call(servers[i % 2], 'login', { phone_number: `0107${String(i).padStart(7, '0')}` }),
    ),
  );
  // Counted separately, the two servers could have let 20 through.
  expect(logins.filter((a) => a.success === 1)).toHaveLength(10);

  const phone = '01070000000';
  const { code } = (await (await fetch(`${first}dev/sms?phone=${phone}`)).json()) as { code: string };
  // Always differs from the real code and keeps five digits: 99999 becomes 00000.
  const wrong = String((Number(code) + 1) % 100_000).padStart(5, '0');
  const guesses = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      call(servers[i % 2], 'verify', { phone_number: phone, verification_code: wrong }),
    ),
  );
  // Five of the 40 guesses are judged, over both servers together; the others get a different
  // message.
  expect(guesses.filter((a) => a.message.startsWith('Incorrect code'))).toHaveLength(5);
}, 60_000);
