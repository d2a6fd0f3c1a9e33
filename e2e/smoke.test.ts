/*
 * Starts the app with its real start command in child processes and checks two outcomes: a first
 * start serves a page a browser can load, and a second on the same port fails with one readable
 * line. Both share a temporary database directory, and the second takes its port from the first
 * one's output, so the first must still be running. Cleanup stops it before removing the
 * directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test, expect } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');

/** Runs `npm start` the way a new user does and collects what it prints. */
function npmStart(
  dbDir: string,
  port: number,
): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  let output = '';
  // Detached makes the child lead its own process group, so the cleanup can signal npm and the
  // processes under it together.
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SHOP_DB: join(dbDir, 'shop.db') },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  // Listens from the spawn on, so an exit that comes before anyone awaits it is not missed.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, output: () => output, exited };
}

test('npm start serves the app, and a second start on the same port says so in one line', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dbDir = mkdtempSync(join(tmpdir(), 'telvi-smoke-'));
  const first = npmStart(dbDir, 0);
  try {
    await expect.poll(first.output, { timeout: 90_000 }).toMatch(/http:\/\/127\.0\.0\.1:\d+\//);
    const port = Number(/127\.0\.0\.1:(\d+)\//.exec(first.output())![1]);

    // Hold the version check so the start-up background stays on screen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/app-version', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    const background = () =>
      page.evaluate(() => {
        // Climbs from the element at that point to the first ancestor with a background, since
        // transparent ones compute to rgba(0, 0, 0, 0).
        for (let el = document.elementFromPoint(195, 420); el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return '';
      });
    await expect.poll(background).toBe('rgb(78, 33, 33)');
    release();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();

    const second = npmStart(dbDir, port);
    expect(await second.exited).not.toBe(0);
    const errorLines = second
      .output()
      .split('\n')
      .filter((line) => line.includes(String(port)) && !line.startsWith('>'));
    // npm echoes the script in lines starting with ">", which the filter drops.
    expect(errorLines).toEqual([`Port ${port} is already in use; set PORT to another port.`]);
    expect(second.output()).not.toMatch(/\n\s+at /);
  } finally {
    if (first.child.pid) process.kill(-first.child.pid, 'SIGINT');
    await first.exited;
    rmSync(dbDir, { recursive: true, force: true });
  }
});
