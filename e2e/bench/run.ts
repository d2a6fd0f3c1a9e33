// The home page benchmark: the built app against a plain baseline page, in headless Chromium
// on a phone viewport with the CPU slowed down four times. Run with `npm run bench` at the root
// (which builds the app first). It measures and prints; it asserts nothing.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../dev_server';
import { RecomendedReplay } from './replay';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
/** The scroll: the wheel turned by this many px, then a pause of 50 ms, again and again. */
const scrollStepPx = 900;
const scrollPages = 50;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const here = import.meta.dirname;
const baselinePath = '/bench-baseline/';
const probes = readFileSync(join(here, 'probes.js'), 'utf8');
const pixelUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

// A returning customer: the language was chosen before, nobody is logged in. Stored as the
// app's preferences store keeps them on the web: Capacitor's key prefix, the value with its type.
const storedPrefs = [
  ['CapacitorStorage.loggedIn', JSON.stringify({ type: 'bool', value: false })],
  ['CapacitorStorage.userLang', JSON.stringify({ type: 'string', value: 'en' })],
];
const returningCustomer = storedPrefs
  .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
  .join('\n');

type Kind = 'app' | 'baseline';

interface Probe {
  firstCard: number | null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The baseline's files are handed to the browser at the dev server's own address. */
async function serveBaseline(cdp: CDPSession): Promise<void> {
  const files: Record<string, [string, string]> = {
    'index.html': ['text/html; charset=utf-8', readFileSync(join(here, 'baseline', 'index.html'), 'utf8')],
    'baseline.js': [
      'text/javascript; charset=utf-8',
      readFileSync(join(here, 'baseline', 'baseline.js'), 'utf8'),
    ],
  };
  cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
    const name = new URL(event.request.url).pathname.slice(baselinePath.length) || 'index.html';
    const file = files[name];
    void cdp.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: file ? 200 : 404,
      responseHeaders: [{ name: 'Content-Type', value: file?.[0] ?? 'text/plain' }],
      body: Buffer.from(file?.[1] ?? 'not found').toString('base64'),
    });
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `*${baselinePath}*`, requestStage: 'Request' }],
  });
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone context (empty cache) with the probes, the stored prefs and the slowed CPU. */
async function open(browser: Browser, kind: Kind): Promise<Opened> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent: pixelUserAgent,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: `${returningCustomer}\n${probes}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (kind === 'baseline') await serveBaseline(cdp);
  return { context, page, cdp };
}

async function waitForFirstCard(page: Page): Promise<number> {
  await page.waitForFunction('window.__bench.firstCard !== null', null, { timeout: 120_000, polling: 100 });
  const probe = (await page.evaluate('window.__bench')) as Probe;
  return probe.firstCard ?? NaN;
}

interface LoadFigures {
  firstCardMs: number;
  jsKb: number;
}

async function measureLoad(browser: Browser, server: DevServer, kind: Kind): Promise<LoadFigures> {
  const { context, page } = await open(browser, kind);
  // Every script with the moment (epoch ms) its last byte arrived, and its gzipped size.
  const scripts: Promise<{ done: number; gzipped: number }>[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    const timing = request.timing();
    scripts.push(
      request.response().then(async (response) => ({
        done: timing.startTime + Math.max(0, timing.responseEnd),
        gzipped: gzipSync((await response?.body()) ?? Buffer.alloc(0)).length,
      })),
    );
  });
  try {
    await page.goto(server.url + (kind === 'app' ? '/' : baselinePath), { waitUntil: 'commit' });
    const firstCardMs = await waitForFirstCard(page);
    const firstCardAt = ((await page.evaluate('performance.timeOrigin')) as number) + firstCardMs;
    const loaded = await Promise.all(scripts);
    const bytes = loaded.filter((s) => s.done <= firstCardAt).reduce((sum, s) => sum + s.gzipped, 0);
    return { firstCardMs, jsKb: bytes / 1024 };
  } finally {
    await context.close();
  }
}

interface ScrollFigures {
  pages: number;
  products: number;
  replayedFrom: number;
  elements: number;
  longestTaskMs: number;
  /** Tasks over 50 ms while scrolling. */
  longTasks: number;
  heapMb: number;
  seconds: number;
}

/** Scrolls the app's home grid until the given number of pages has been drawn. */
async function measureScroll(browser: Browser, server: DevServer): Promise<ScrollFigures> {
  const { context, page, cdp } = await open(browser, 'app');
  const replay = new RecomendedReplay(server.url, cdp);
  await replay.start();
  try {
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await waitForFirstCard(page);
    await page.waitForTimeout(500);
    await page.evaluate('window.__bench.resetLongestTask()');
    const started = Date.now();
    const deadline = started + 10 * 60_000;
    // The mouse wheel over the list scrolls it as a customer's input does.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    while (replay.answeredPages < scrollPages) {
      if (Date.now() > deadline) throw new Error(`stuck after ${replay.answeredPages} pages`);
      await page.mouse.wheel(0, scrollStepPx);
      await page.waitForTimeout(50);
    }
    // Let the last page draw, then scroll through its rows.
    await page.waitForTimeout(500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    const seconds = (Date.now() - started) / 1000;
    const { elements, longestTask, longTasks } = (await page.evaluate('window.__bench.figures()')) as {
      elements: number;
      longestTask: number;
      longTasks: number;
    };
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      pages: replay.answeredPages,
      products: replay.products,
      replayedFrom: replay.realPages + 1,
      elements,
      longestTaskMs: longestTask,
      longTasks,
      heapMb: heap.usedSize / 2 ** 20,
      seconds,
    };
  } finally {
    await context.close();
  }
}

function table(rows: [string, string, string, string][]): string {
  const header: [string, string, string, string] = ['measure', 'app', 'baseline', 'target'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const server = await startDevServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // One unmeasured round warms the server and the browser.
    await measureLoad(browser, server, 'app');
    await measureLoad(browser, server, 'baseline');

    const app: LoadFigures[] = [];
    const baseline: LoadFigures[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first so that neither always meets a warmer machine.
      const order: Kind[] = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const kind of order)
        (kind === 'app' ? app : baseline).push(await measureLoad(browser, server, kind));
      process.stderr.write(
        `run ${i + 1}/${runs}: app ${app[i].firstCardMs.toFixed(0)} ms, baseline ${baseline[i].firstCardMs.toFixed(0)} ms\n`,
      );
    }
    const ratios = app.map((a, i) => a.firstCardMs / baseline[i].firstCardMs);
    const scrolls: ScrollFigures[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      scrolls.push(await measureScroll(browser, server));
      process.stderr.write(
        `scroll ${i + 1}/${scrollRuns}: longest task ${scrolls[i].longestTaskMs.toFixed(0)} ms\n`,
      );
    }
    const scroll = scrolls[0];
    const mid = (pick: (s: ScrollFigures) => number) => median(scrolls.map(pick));
    const worst = Math.max(...scrolls.map((s) => s.longestTaskMs));

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `\nHome page, ${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× slower, ${runs} runs each, fresh cache per run\n`,
    );
    console.log(
      table([
        [
          'first card visible (median)',
          ms(median(app.map((r) => r.firstCardMs))),
          ms(median(baseline.map((r) => r.firstCardMs))),
          '',
        ],
        ['first card, ratio app/baseline (median of runs)', median(ratios).toFixed(2), '1', '≤ 1.5'],
        [
          'JS before first card (gzip)',
          `${median(app.map((r) => r.jsKb)).toFixed(1)} KB`,
          `${median(baseline.map((r) => r.jsKb)).toFixed(1)} KB`,
          '≤ 120 KB',
        ],
        [
          `DOM elements after ${scroll.pages} pages (${scroll.products} products), median`,
          String(mid((s) => s.elements)),
          '',
          '≤ 1500',
        ],
        [
          `longest task while scrolling, median (worst ${ms(worst)})`,
          ms(mid((s) => s.longestTaskMs)),
          '',
          '≤ 100 ms',
        ],
        ['tasks over 50 ms while scrolling, median', String(mid((s) => s.longTasks)), '', ''],
        ['JS heap after scrolling (after GC), median', `${mid((s) => s.heapMb).toFixed(1)} MB`, '', ''],
      ]),
    );
    console.log(
      `\nRatios per run: ${ratios.map((r) => r.toFixed(2)).join(', ')}.` +
        ` Scrolls (${scrollRuns}): ${scrollStepPx} px every 50 ms, about ${mid((s) => s.seconds).toFixed(0)} s each;` +
        ` the catalogue has ${scroll.replayedFrom - 1} pages, so pages ${scroll.replayedFrom}+ repeat them (served by the bench).`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
