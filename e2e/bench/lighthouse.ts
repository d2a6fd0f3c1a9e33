// `npm run lighthouse` at the root (which builds the app first): Lighthouse against the built app
// on the dev server, in headless Debian Chromium on a phone. Prints the category scores and every
// installability check; fails when the app is not installable.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { startDevServer } from '../dev_server';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const categories = ['pwa', 'accessibility', 'best-practices', 'performance'];

interface Chromium {
  port: number;
  stop(): Promise<void>;
}

/** Headless Chromium with a debugging port of the system's choosing, as Lighthouse drives it. */
async function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'telvi-lighthouse-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (data) => {
      output += data;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', () => reject(new Error(`Chromium exited: ${output}`)));
  });
  return {
    port,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const server = await startDevServer();
const chromium = await startChromium();
try {
  const result = await lighthouse(`${server.url}/`, {
    port: chromium.port,
    onlyCategories: categories,
    formFactor: 'mobile',
    logLevel: 'error',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent}`);
  for (const id of categories) {
    const category = lhr.categories[id];
    console.log(`${category.title}: ${Math.round((category.score ?? 0) * 100)}`);
  }
  console.log('\nInstallable and PWA checks:');
  for (const ref of lhr.categories.pwa.auditRefs) {
    const audit = lhr.audits[ref.id];
    const mark = audit.score === 1 ? 'pass' : audit.score === null ? 'info' : 'FAIL';
    console.log(`  ${mark}  ${audit.title}`);
  }
  const installable = lhr.audits['installable-manifest'];
  if (installable?.score !== 1) {
    console.error('\nNot installable:', JSON.stringify(installable?.details ?? installable?.explanation));
    process.exitCode = 1;
  }
} finally {
  await chromium.stop();
  await server.stop();
}
