// The phone the bench measures in: a fresh context on a phone viewport with the CPU slowed down,
// a returning customer's stored preferences and the probes of probes.js installed.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

export const cpuSlowdown = 4;
/** The list counts as interactive once no long task has run for this long after the first card (probes.js). */
export const quietMs = 1000;
export const viewport = { width: 390, height: 844 };
const probes = readFileSync(join(import.meta.dirname, 'probes.js'), 'utf8');
const pixelUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

// A returning customer: the language was chosen before, nobody is logged in (until a login in the
// same context changes that). Stored as the app's preferences store keeps them on the web:
// Capacitor's key prefix, the value with its type.
const storedPrefs = [
  ['CapacitorStorage.loggedIn', JSON.stringify({ type: 'bool', value: false })],
  ['CapacitorStorage.userLang', JSON.stringify({ type: 'string', value: 'en' })],
];
const returningCustomer = storedPrefs
  .map(
    ([key, value]) =>
      `if (localStorage.getItem(${JSON.stringify(key)}) === null) localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
  )
  .join('\n');

/** Debian's Chromium, headless, as the benchmarks run it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * A fresh phone context (empty cache) with the probes, the stored prefs and the slowed CPU; its
 * service worker blocked unless the run measures a visit that has one.
 */
export async function open(browser: Browser, { serviceWorkers = 'block' as 'allow' | 'block' } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent: pixelUserAgent,
    locale: 'en-US',
    serviceWorkers,
  });
  await context.addInitScript({ content: `${returningCustomer}\n${probes}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Resolves when the probes say so on the console. */
export function heard(page: Page, message: 'bench:first-card' | 'bench:interactive'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${message} within a minute`)), 60_000);
    const listen = (m: ConsoleMessage) => {
      if (m.text() !== message) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve();
    };
    page.on('console', listen);
  });
}
