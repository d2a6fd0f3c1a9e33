/*
 * Runs vite build on the app into a temporary directory and searches the emitted text for strings
 * that must or must not be there. The build gets the test's own environment plus two marker
 * variables, so a marker found or missing shows whether that setting reaches the bundle.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const app = resolve(import.meta.dirname, '..', 'app');

/** Every text file of a build, joined. */
function builtText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|css|webmanifest)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test('a release build carries only the settings the app reads, and no showcase or source maps', () => {
  test.setTimeout(120_000);
  const out = mkdtempSync(join(tmpdir(), 'telvi-build-'));
  try {
    // Left out of the copy, so a value set in the calling shell cannot influence the build.
    // process.env itself stays unchanged.
    const { VITE_DEV_TOOLKIT, ...rest } = process.env;
    const env = {
      ...rest,
      VITE_INTERNAL_ADMIN_TOKEN: 'admin-secret-31337',
      VITE_TELEGRAM_URL: 'https://t.me/known',
    };
    // Throws when the build exits with an error, so the searches below run only on a finished
    // build.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
      cwd: app,
      env,
      stdio: 'pipe',
    });
    const built = builtText(out);
    // Booleans, so a failure does not print the whole bundle.
    expect(built.includes('https://t.me/known'), 'a setting the app reads').toBe(true);
    expect(built.includes('admin-secret-31337'), 'another variable of the environment').toBe(false);
    expect(built.includes('VITE_INTERNAL_ADMIN_TOKEN'), 'its name').toBe(false);
    expect(built.includes('showcase-section'), 'the showcase').toBe(false);
    expect(readdirSync(out, { recursive: true }).some((name) => String(name).endsWith('.map'))).toBe(false);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
