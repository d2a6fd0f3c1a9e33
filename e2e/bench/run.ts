// The home page benchmark: the built app against the minimal page (the same three calls, ten cards
// drawn with plain DOM calls), both served by the dev server, in headless Chromium on a phone
// viewport with the CPU slowed down four times. Run with `npm run bench` at the root (which
// builds the app first). It measures and prints; it asserts nothing.
//
// BENCH_RUNS (15) alternating cold starts of each give the headline figures; BENCH_TRACED_RUNS (3)
// more of each, traced, break the main thread's work down; BENCH_SCROLL_RUNS (3) scroll the
// app's list through 500 products.

import { cpus, loadavg } from 'node:os';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type ConsoleMessage, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../dev_server';
import { RecomendedReplay } from './replay';
import { mainThreadFigures, traceCategories, type MainThreadFigures, type WorkKind } from './trace';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const tracedRuns = Number(process.env.BENCH_TRACED_RUNS ?? 3);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
/** The scroll: the wheel turned by this many px, then a pause of 50 ms, until this many products. */
const scrollStepPx = 900;
const scrollProducts = 500;
const cpuSlowdown = 4;
/** The list counts as interactive once no long task has run for this long after the first card (probes.js). */
const quietMs = 1000;
const viewport = { width: 390, height: 844 };
const minimalPath = '/dev-minimal/';
const firstCardMark = 'bench:first-card';
const probes = readFileSync(join(import.meta.dirname, 'probes.js'), 'utf8');
const pixelUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

const targets = {
  firstCardRatio: 1.15,
  interactiveRatio: 1.5,
  jsKb: 60,
  longestScrollTaskMs: 50,
  elements: 300,
};

// A returning customer: the language was chosen before, nobody is logged in. Stored as the
// app's preferences store keeps them on the web: Capacitor's key prefix, the value with its type.
const storedPrefs = [
  ['CapacitorStorage.loggedIn', JSON.stringify({ type: 'bool', value: false })],
  ['CapacitorStorage.userLang', JSON.stringify({ type: 'string', value: 'en' })],
];
const returningCustomer = storedPrefs
  .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
  .join('\n');

type Kind = 'app' | 'minimal';

declare global {
  interface Window {
    __bench: {
      firstCard: number | null;
      interactive: number | null;
      resetLongTasks(): void;
      figures(): { elements: number; longestTask: number; longTasks: number; blockingMs: number };
    };
  }
}

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A span of the start: ms after the navigation began. */
type Span = [number, number];

interface LoadFigures {
  firstCardMs: number;
  interactiveMs: number;
  /** Scripts that arrived before the first card, gzipped. */
  jsKb: number;
  html: Span;
  /** From the first script asked for to the last one that arrived before the first card. */
  scripts: Span;
  scriptCount: number;
  /** Each call that answered before the first card, by path, in the order sent. */
  calls: [string, Span][];
  mainThread: MainThreadFigures | null;
}

/** A fresh phone context (empty cache) with the probes, the stored prefs and the slowed CPU. */
async function open(browser: Browser) {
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
  return { context, page, cdp };
}

/** Resolves when the probes say so on the console. */
function heard(page: Page, message: 'bench:first-card' | 'bench:interactive'): Promise<void> {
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

interface ResourceEntry {
  name: string;
  startTime: number;
  responseEnd: number;
}

async function measureLoad(
  browser: Browser,
  server: DevServer,
  kind: Kind,
  traced: boolean,
): Promise<LoadFigures> {
  const { context, page } = await open(browser);
  const scriptBodies = new Map<string, Promise<number>>();
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    scriptBodies.set(
      request.url(),
      request
        .response()
        .then(async (response) => gzipSync((await response?.body()) ?? Buffer.alloc(0)).length)
        // A chunk still arriving when the run ends is not one before the first card.
        .catch(() => 0),
    );
  });
  try {
    if (traced) await browser.startTracing(page, { categories: traceCategories });
    const interactive = heard(page, 'bench:interactive');
    await page.goto(server.url + (kind === 'app' ? '/' : minimalPath), { waitUntil: 'commit' });
    await interactive;
    const trace = traced ? await browser.stopTracing() : null;
    const { firstCard: firstCardMs, interactive: interactiveMs } = await page.evaluate(() => ({
      firstCard: window.__bench.firstCard ?? NaN,
      interactive: window.__bench.interactive ?? NaN,
    }));
    // Plain objects of the entries (no helper functions: the page runs this code as it is).
    const [navigation, ...resources] = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
        (e) => ({
          name: e.name,
          startTime: e.startTime,
          responseEnd: (e as PerformanceResourceTiming).responseEnd,
        }),
      ),
    );
    const before = resources.filter((r: ResourceEntry) => r.responseEnd <= firstCardMs);
    const scripts = before.filter((r) => new URL(r.name).pathname.endsWith('.js'));
    let bytes = 0;
    for (const script of scripts) bytes += (await scriptBodies.get(script.name)) ?? 0;
    const calls = before
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((r): [string, Span] => [new URL(r.name).pathname.slice(5), [r.startTime, r.responseEnd]]);
    return {
      firstCardMs,
      interactiveMs,
      jsKb: bytes / 1024,
      html: [navigation.startTime, navigation.responseEnd],
      scripts: [Math.min(...scripts.map((s) => s.startTime)), Math.max(...scripts.map((s) => s.responseEnd))],
      scriptCount: scripts.length,
      calls,
      mainThread: trace ? mainThreadFigures(trace, firstCardMark, firstCardMs) : null,
    };
  } finally {
    await context.close();
  }
}

interface ScrollFigures {
  products: number;
  elements: number;
  longestTaskMs: number;
  /** Tasks over 50 ms while scrolling. */
  longTasks: number;
  blockingMs: number;
  heapMb: number;
  seconds: number;
}

/** Scrolls the app's home grid until the given number of products has been drawn. */
async function measureScroll(browser: Browser, server: DevServer): Promise<ScrollFigures> {
  const { context, page, cdp } = await open(browser);
  const replay = new RecomendedReplay(server.url, cdp as CDPSession);
  await replay.start();
  try {
    const interactive = heard(page, 'bench:interactive');
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await interactive;
    await page.evaluate(() => window.__bench.resetLongTasks());
    const started = Date.now();
    const deadline = started + 5 * 60_000;
    // The mouse wheel over the list scrolls it as a customer's input does.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    while (replay.products < scrollProducts) {
      if (Date.now() > deadline) throw new Error(`stuck after ${replay.products} products`);
      await page.mouse.wheel(0, scrollStepPx);
      await page.waitForTimeout(50);
    }
    // Let the last page draw, then scroll through its rows.
    await page.waitForTimeout(500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    const seconds = (Date.now() - started) / 1000;
    const figures = await page.evaluate(() => window.__bench.figures());
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      products: replay.products,
      elements: figures.elements,
      longestTaskMs: figures.longestTask,
      longTasks: figures.longTasks,
      blockingMs: figures.blockingMs,
      heapMb: heap.usedSize / 2 ** 20,
      seconds,
    };
  } finally {
    await context.close();
  }
}

function table(header: string[], rows: string[][]): string {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => `| ${r.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '–');
const span = (s: Span) => (Number.isFinite(s[0]) ? `${s[0].toFixed(0)}–${s[1].toFixed(0)} ms` : '–');
const medianSpan = (spans: Span[]): Span => [median(spans.map((s) => s[0])), median(spans.map((s) => s[1]))];
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

function load(): string {
  const [one, five, fifteen] = loadavg();
  return `${one.toFixed(1)} / ${five.toFixed(1)} / ${fifteen.toFixed(1)}`;
}

/** The calls of the runs, by path in the order they were sent, with their median spans. */
function callRows(runs: LoadFigures[]): Map<string, Span> {
  const byPath = new Map<string, Span[]>();
  for (const run of runs)
    for (const [path, s] of run.calls) {
      if (!byPath.has(path)) byPath.set(path, []);
      byPath.get(path)!.push(s);
    }
  return new Map([...byPath].map(([path, spans]) => [path, medianSpan(spans)]));
}

/** Times from the untraced runs; the evaluation from the traced ones (tracing slows a page down). */
function phaseTable(
  app: LoadFigures[],
  minimal: LoadFigures[],
  tracedApp: LoadFigures[],
  tracedMinimal: LoadFigures[],
): string {
  const rows: string[][] = [];
  const m = (runs: LoadFigures[], pick: (r: LoadFigures) => Span) => span(medianSpan(runs.map(pick)));
  rows.push(['page (HTML) fetched', m(app, (r) => r.html), m(minimal, (r) => r.html)]);
  rows.push([
    'scripts fetched (before the first card)',
    `${m(app, (r) => r.scripts)}, ${median(app.map((r) => r.scriptCount))} files`,
    `${m(minimal, (r) => r.scripts)}, ${median(minimal.map((r) => r.scriptCount))} file`,
  ]);
  const traced = (runs: LoadFigures[]) => runs.filter((r) => r.mainThread?.evaluation);
  const evaluation = (runs: LoadFigures[]) => {
    const withTrace = traced(runs);
    if (withTrace.length === 0) return '–';
    const s = medianSpan(withTrace.map((r) => r.mainThread!.evaluation!));
    return `${span(s)} (${ms(median(withTrace.map((r) => r.mainThread!.work.evaluation)))} of work)`;
  };
  rows.push(['scripts evaluated (traced runs)', evaluation(tracedApp), evaluation(tracedMinimal)]);
  const firstRequest = (runs: LoadFigures[]) => ms(median(runs.map((r) => r.calls[0]?.[1][0] ?? NaN)));
  rows.push(['first request sent', firstRequest(app), firstRequest(minimal)]);
  const appCalls = callRows(app);
  const minimalCalls = callRows(minimal);
  for (const path of new Set([...appCalls.keys(), ...minimalCalls.keys()])) {
    const a = appCalls.get(path);
    const b = minimalCalls.get(path);
    rows.push([`  call ${path}`, a ? span(a) : '–', b ? span(b) : '–']);
  }
  // The answers both pages draw the first card from; the app's other calls run beside it.
  const drawnFrom = new Set(['app-version', 'banners', 'recomended']);
  const render = (runs: LoadFigures[]) =>
    ms(
      median(
        runs.map(
          (r) => r.firstCardMs - Math.max(...r.calls.filter(([p]) => drawnFrom.has(p)).map(([, s]) => s[1])),
        ),
      ),
    );
  rows.push(['its last answer → first card (render)', render(app), render(minimal)]);
  rows.push([
    'first card painted',
    ms(median(app.map((r) => r.firstCardMs))),
    ms(median(minimal.map((r) => r.firstCardMs))),
  ]);
  rows.push([
    'list interactive',
    ms(median(app.map((r) => r.interactiveMs))),
    ms(median(minimal.map((r) => r.interactiveMs))),
  ]);
  return table(['phase of the cold start (medians)', 'app', 'minimal page'], rows);
}

function workTable(app: LoadFigures[], minimal: LoadFigures[]): string {
  const kinds: WorkKind[] = ['evaluation', 'script', 'style', 'layout', 'paint', 'gc', 'other'];
  const of = (runs: LoadFigures[], pick: (f: MainThreadFigures) => number) => {
    const figures = runs.flatMap((r) => (r.mainThread ? [r.mainThread] : []));
    return figures.length ? ms(median(figures.map(pick))) : '–';
  };
  const rows = kinds.map((kind) => [kind, of(app, (f) => f.work[kind]), of(minimal, (f) => f.work[kind])]);
  rows.push([
    '  of which forced layout',
    of(app, (f) => f.forcedLayoutMs),
    of(minimal, (f) => f.forcedLayoutMs),
  ]);
  const busy = (f: MainThreadFigures) => kinds.reduce((sum, kind) => sum + f.work[kind], 0);
  rows.push(['main thread busy', of(app, busy), of(minimal, busy)]);
  rows.push(['navigation → first card', of(app, (f) => f.windowMs), of(minimal, (f) => f.windowMs)]);
  return table(['main thread before the first card (traced, medians)', 'app', 'minimal page'], rows);
}

async function main(): Promise<void> {
  console.log(`Machine: ${cpus().length} cores, load (1 / 5 / 15 min) ${load()} at the start`);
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
  const startedAt = Date.now();
  try {
    // One unmeasured round warms the server and the browser.
    await measureLoad(browser, server, 'app', false);
    await measureLoad(browser, server, 'minimal', false);

    const app: LoadFigures[] = [];
    const minimal: LoadFigures[] = [];
    const measure = async (i: number, traced: boolean) => {
      // Alternate which goes first so that neither always meets a warmer machine.
      const order: Kind[] = i % 2 === 0 ? ['app', 'minimal'] : ['minimal', 'app'];
      const pair: Partial<Record<Kind, LoadFigures>> = {};
      for (const kind of order) pair[kind] = await measureLoad(browser, server, kind, traced);
      return pair as Record<Kind, LoadFigures>;
    };
    for (let i = 0; i < runs; i++) {
      const pair = await measure(i, false);
      app.push(pair.app);
      minimal.push(pair.minimal);
      process.stderr.write(
        `run ${i + 1}/${runs}: first card app ${ms(pair.app.firstCardMs)}, minimal ${ms(pair.minimal.firstCardMs)};` +
          ` app interactive ${ms(pair.app.interactiveMs)}; load ${loadavg()[0].toFixed(1)}\n`,
      );
    }
    const tracedApp: LoadFigures[] = [];
    const tracedMinimal: LoadFigures[] = [];
    for (let i = 0; i < tracedRuns; i++) {
      const pair = await measure(i, true);
      tracedApp.push(pair.app);
      tracedMinimal.push(pair.minimal);
      process.stderr.write(`traced run ${i + 1}/${tracedRuns}\n`);
    }
    const scrolls: ScrollFigures[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      scrolls.push(await measureScroll(browser, server));
      process.stderr.write(
        `scroll ${i + 1}/${scrollRuns}: longest task ${ms(scrolls[i].longestTaskMs)}, blocking ${ms(scrolls[i].blockingMs)}\n`,
      );
    }

    const appCard = median(app.map((r) => r.firstCardMs));
    const minimalCard = median(minimal.map((r) => r.firstCardMs));
    const cardRatio = appCard / minimalCard;
    const interactiveRatio = median(app.map((r) => r.interactiveMs)) / minimalCard;
    const jsKb = median(app.map((r) => r.jsKb));
    const mid = (pick: (s: ScrollFigures) => number) => median(scrolls.map(pick));
    const longest = mid((s) => s.longestTaskMs);
    const elements = mid((s) => s.elements);
    const perRun = app.map((a, i) => a.firstCardMs / minimal[i].firstCardMs);

    console.log(
      `\nHome page, ${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× slower, fresh cache per run;` +
        ` ${runs} alternating runs of each (${tracedRuns} more traced), ${scrollRuns} scrolls\n`,
    );
    console.log(phaseTable(app, minimal, tracedApp, tracedMinimal));
    console.log();
    console.log(workTable(tracedApp, tracedMinimal));
    console.log();
    console.log(
      table(
        ['target', 'app', 'minimal page', 'target', ''],
        [
          [
            'first card, ratio of medians app / minimal',
            `${cardRatio.toFixed(2)} (${ms(appCard)})`,
            `1 (${ms(minimalCard)})`,
            `≤ ${targets.firstCardRatio}`,
            met(cardRatio <= targets.firstCardRatio),
          ],
          [
            'list interactive / minimal first card',
            `${interactiveRatio.toFixed(2)}`,
            '',
            `≤ ${targets.interactiveRatio}`,
            met(interactiveRatio <= targets.interactiveRatio),
          ],
          [
            'JS before the first card (gzip), median',
            `${jsKb.toFixed(1)} KB`,
            `${median(minimal.map((r) => r.jsKb)).toFixed(1)} KB`,
            `≤ ${targets.jsKb} KB`,
            met(jsKb <= targets.jsKb),
          ],
          [
            `longest task scrolling ${scrolls[0]?.products ?? 0} products, median (worst ${ms(Math.max(...scrolls.map((s) => s.longestTaskMs)))})`,
            ms(longest),
            '',
            `≤ ${targets.longestScrollTaskMs} ms`,
            met(longest <= targets.longestScrollTaskMs),
          ],
          [
            'total blocking time while scrolling, median',
            `${ms(mid((s) => s.blockingMs))} in ${mid((s) => s.longTasks)} long tasks`,
            '',
            'reported',
            '',
          ],
          [
            'DOM elements after scrolling, median',
            String(elements),
            '',
            `≤ ${targets.elements}`,
            met(elements <= targets.elements),
          ],
          ['JS heap after scrolling (after GC), median', `${mid((s) => s.heapMb).toFixed(1)} MB`, '', '', ''],
        ],
      ),
    );
    console.log(
      `\nFirst-card ratio per run: ${perRun.map((r) => r.toFixed(2)).join(', ')} (median ${median(perRun).toFixed(2)}).` +
        ` Interactive: no task over 50 ms for ${quietMs} ms after the first card.` +
        ` Scrolls: ${scrollStepPx} px every 50 ms, about ${mid((s) => s.seconds).toFixed(0)} s each.` +
        `\nLoad (1 / 5 / 15 min) ${load()} at the end; the whole run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
