// The home page benchmark: the built app against the minimal page (the same three calls, ten cards
// drawn with plain DOM calls) and the floor page (the same, its script inline and its three calls
// sent at once), all served by the dev server, in headless Chromium on a phone viewport with the
// CPU slowed down four times. Run with `npm run bench` at the root (which builds the app first).
// It measures and prints; it asserts nothing.
//
// BENCH_RUNS (15) alternating cold starts of each give the headline figures; BENCH_TRACED_RUNS (3)
// more of each, traced, break the main thread's work down; BENCH_SCROLL_RUNS (3) scroll the
// app's list through 500 products; BENCH_TAP_RUNS (3) cold starts tap through the app's screens.

import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { startDevServer, type DevServer } from '../dev_server';
import { cpuSlowdown, heard, launchBrowser, open, quietMs, viewport } from './phone';
import { RecomendedReplay } from './replay';
import { startForTaps, taps } from './taps';
import { load, median, met, ms, table } from './report';
import { mainThreadFigures, traceCategories, type MainThreadFigures, type WorkKind } from './trace';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const tracedRuns = Number(process.env.BENCH_TRACED_RUNS ?? 3);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 3);
/** The scroll: the wheel turned by this many px, then a pause of 50 ms, until this many products. */
const scrollStepPx = 900;
const scrollProducts = 500;
const pagePaths = { app: '/', minimal: '/dev-minimal/', floor: '/dev-floor/' } as const;
const firstCardMark = 'bench:first-card';

const targets = {
  /** Of the app's first card to the minimal page's, and to the floor page's. */
  firstCardRatio: 1.0,
  floorRatio: 1.15,
  /** The app's time from its last answer to its first card, as a multiple of the minimal page's. */
  renderRatio: 1.5,
  interactiveRatio: 1.5,
  jsKb: 45,
  /** Worst of the scrolls. */
  longestScrollTaskMs: 50,
  /** Median of the scrolls. */
  scrollLongTasks: 3,
  tapMs: 100,
  elements: 300,
};

type Kind = keyof typeof pagePaths;
const kinds = Object.keys(pagePaths) as Kind[];

declare global {
  interface Window {
    __bench: {
      firstCard: number | null;
      interactive: number | null;
      resetLongTasks(): void;
      takeInteractions(): number[];
      figures(): { elements: number; longestTask: number; longTasks: number; blockingMs: number };
    };
  }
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
    await page.goto(server.url + pagePaths[kind], { waitUntil: 'commit' });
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

const span = (s: Span) => (Number.isFinite(s[0]) ? `${s[0].toFixed(0)}–${s[1].toFixed(0)} ms` : '–');
const medianSpan = (spans: Span[]): Span => [median(spans.map((s) => s[0])), median(spans.map((s) => s[1]))];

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

/** Event Timing reports nothing under this; a tap without an entry took less. */
const eventThresholdMs = 16;

/**
 * A logged-in customer (products open only for one) starts the app, closes the shop's popups, then
 * makes each tap in turn once the screen before it is drawn and quiet: the longest interaction of
 * each tap, by Event Timing (from the input to the frame after its handlers).
 */
async function measureTaps(browser: Browser, server: DevServer): Promise<number[]> {
  const { context, page } = await open(browser);
  try {
    await startForTaps(page, server);
    const top = page.locator('.route:not([data-input])');
    const durations: number[] = [];
    for (const { tap, shown } of taps) {
      await page.evaluate(() => window.__bench.takeInteractions());
      await tap(top).tap();
      await shown(top).waitFor({ state: 'visible', timeout: 30_000 });
      // The entries come after the frame; the screen settles before the next tap.
      await page.waitForTimeout(quietMs);
      const entries = await page.evaluate(() => window.__bench.takeInteractions());
      durations.push(Math.max(eventThresholdMs, ...entries));
    }
    return durations;
  } finally {
    await context.close();
  }
}

/** Times from the untraced runs; the evaluation from the traced ones (tracing slows a page down). */
function phaseTable(untraced: Record<Kind, LoadFigures[]>, traced: Record<Kind, LoadFigures[]>): string {
  const rows: string[][] = [];
  const each = (pick: (runs: LoadFigures[], kind: Kind) => string) =>
    kinds.map((kind) => pick(untraced[kind], kind));
  const m = (pick: (r: LoadFigures) => Span) => each((runs) => span(medianSpan(runs.map(pick))));
  rows.push(['page (HTML) fetched', ...m((r) => r.html)]);
  rows.push([
    'scripts fetched (before the first card)',
    ...each((runs) => {
      const files = median(runs.map((r) => r.scriptCount));
      return files === 0 ? 'inline' : `${span(medianSpan(runs.map((r) => r.scripts)))}, ${files} files`;
    }),
  ]);
  const evaluation = (kind: Kind) => {
    const withTrace = traced[kind].filter((r) => r.mainThread?.evaluation);
    if (withTrace.length === 0) return '–';
    const s = medianSpan(withTrace.map((r) => r.mainThread!.evaluation!));
    return `${span(s)} (${ms(median(withTrace.map((r) => r.mainThread!.work.evaluation)))} of work)`;
  };
  rows.push(['scripts evaluated (traced runs)', ...kinds.map(evaluation)]);
  rows.push([
    'first request sent',
    ...each((runs) => ms(median(runs.map((r) => r.calls[0]?.[1][0] ?? NaN)))),
  ]);
  const calls = kinds.map((kind) => callRows(untraced[kind]));
  for (const path of new Set(calls.flatMap((c) => [...c.keys()]))) {
    rows.push([`  call ${path}`, ...calls.map((c) => (c.has(path) ? span(c.get(path)!) : '–'))]);
  }
  rows.push(['its last answer → first card (render)', ...each((runs) => ms(median(runs.map(renderMs))))]);
  rows.push(['first card painted', ...each((runs) => ms(median(runs.map((r) => r.firstCardMs))))]);
  rows.push(['list interactive', ...each((runs) => ms(median(runs.map((r) => r.interactiveMs))))]);
  return table(['phase of the cold start (medians)', ...kindNames], rows);
}

const kindNames = ['app', 'minimal page', 'floor page'];

/** The answers every page draws the first card from; the app's other calls run beside them. */
const drawnFrom = new Set(['app-version', 'banners', 'recomended']);
/** From the last of those answers to the first card. */
const renderMs = (r: LoadFigures) =>
  r.firstCardMs - Math.max(...r.calls.filter(([p]) => drawnFrom.has(p)).map(([, s]) => s[1]));

function workTable(traced: Record<Kind, LoadFigures[]>): string {
  const work: WorkKind[] = ['evaluation', 'script', 'style', 'layout', 'paint', 'gc', 'other'];
  const of = (pick: (f: MainThreadFigures) => number) =>
    kinds.map((kind) => {
      const figures = traced[kind].flatMap((r) => (r.mainThread ? [r.mainThread] : []));
      return figures.length ? ms(median(figures.map(pick))) : '–';
    });
  const rows = work.map((w) => [w, ...of((f) => f.work[w])]);
  rows.push(['  of which forced layout', ...of((f) => f.forcedLayoutMs)]);
  rows.push(['main thread busy', ...of((f) => work.reduce((sum, w) => sum + f.work[w], 0))]);
  rows.push(['navigation → first card', ...of((f) => f.windowMs)]);
  return table(['main thread before the first card (traced, medians)', ...kindNames], rows);
}

const noFigures = (): Record<Kind, LoadFigures[]> => ({ app: [], minimal: [], floor: [] });

async function main(): Promise<void> {
  console.log(`Machine: ${cpus().length} cores, load (1 / 5 / 15 min) ${load()} at the start`);
  const server = await startDevServer();
  const browser = await launchBrowser();
  const startedAt = Date.now();
  try {
    // One unmeasured round warms the server and the browser.
    for (const kind of kinds) await measureLoad(browser, server, kind, false);

    // Each round starts with the next page, so that none always meets a warmer machine.
    const round = async (i: number, traced: boolean, into: Record<Kind, LoadFigures[]>) => {
      for (let n = 0; n < kinds.length; n++) {
        const kind = kinds[(i + n) % kinds.length];
        into[kind].push(await measureLoad(browser, server, kind, traced));
      }
    };
    const untraced = noFigures();
    for (let i = 0; i < runs; i++) {
      await round(i, false, untraced);
      const last = (kind: Kind) => ms(untraced[kind][i].firstCardMs);
      process.stderr.write(
        `run ${i + 1}/${runs}: first card app ${last('app')}, minimal ${last('minimal')}, floor ${last('floor')};` +
          ` app interactive ${ms(untraced.app[i].interactiveMs)}; load ${loadavg()[0].toFixed(1)}\n`,
      );
    }
    const traced = noFigures();
    for (let i = 0; i < tracedRuns; i++) {
      await round(i, true, traced);
      process.stderr.write(`traced run ${i + 1}/${tracedRuns}\n`);
    }
    const scrolls: ScrollFigures[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      scrolls.push(await measureScroll(browser, server));
      process.stderr.write(
        `scroll ${i + 1}/${scrollRuns}: longest task ${ms(scrolls[i].longestTaskMs)}, blocking ${ms(scrolls[i].blockingMs)}` +
          ` in ${scrolls[i].longTasks} long tasks\n`,
      );
    }
    const tapRounds: number[][] = [];
    for (let i = 0; i < tapRuns; i++) {
      tapRounds.push(await measureTaps(browser, server));
      process.stderr.write(`taps ${i + 1}/${tapRuns}: ${tapRounds[i].map(ms).join(', ')}\n`);
    }

    const { app, minimal, floor } = untraced;
    const card = (runs: LoadFigures[]) => median(runs.map((r) => r.firstCardMs));
    const [appCard, minimalCard, floorCard] = [card(app), card(minimal), card(floor)];
    const cardRatio = appCard / minimalCard;
    const floorRatio = appCard / floorCard;
    const [appRender, minimalRender] = [median(app.map(renderMs)), median(minimal.map(renderMs))];
    const renderRatio = appRender / minimalRender;
    const interactiveRatio = median(app.map((r) => r.interactiveMs)) / minimalCard;
    const jsKb = median(app.map((r) => r.jsKb));
    const mid = (pick: (s: ScrollFigures) => number) => median(scrolls.map(pick));
    const worstTask = Math.max(...scrolls.map((s) => s.longestTaskMs));
    const longTasks = mid((s) => s.longTasks);
    const elements = mid((s) => s.elements);
    const perRun = (base: LoadFigures[]) =>
      app.map((a, i) => (a.firstCardMs / base[i].firstCardMs).toFixed(2)).join(', ');

    console.log(
      `\nHome page, ${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× slower, fresh cache per run;` +
        ` ${runs} alternating runs of each (${tracedRuns} more traced), ${scrollRuns} scrolls, ${tapRuns} tap rounds\n`,
    );
    console.log(phaseTable(untraced, traced));
    console.log();
    console.log(workTable(traced));
    console.log();
    const tapRows = taps.map(({ name }, t) => {
      const each = tapRounds.map((r) => r[t]);
      const tapMs = median(each);
      return [
        `tap: ${name} (Event Timing), median (${each.map(ms).join(', ')})`,
        ms(tapMs),
        `≤ ${targets.tapMs} ms`,
        met(tapMs <= targets.tapMs),
      ];
    });
    console.log(
      table(
        ['target', 'app', 'target', ''],
        [
          [
            'first card, ratio of medians app / minimal',
            `${cardRatio.toFixed(2)} (${ms(appCard)} / ${ms(minimalCard)})`,
            `≤ ${targets.firstCardRatio}`,
            met(cardRatio <= targets.firstCardRatio),
          ],
          [
            'first card, ratio of medians app / floor',
            `${floorRatio.toFixed(2)} (${ms(appCard)} / ${ms(floorCard)})`,
            `≤ ${targets.floorRatio}`,
            met(floorRatio <= targets.floorRatio),
          ],
          [
            'last answer → first card, app / minimal',
            `${renderRatio.toFixed(2)} (${ms(appRender)} / ${ms(minimalRender)})`,
            `≤ ${targets.renderRatio}`,
            met(renderRatio <= targets.renderRatio),
          ],
          [
            'list interactive / minimal first card',
            interactiveRatio.toFixed(2),
            `≤ ${targets.interactiveRatio}`,
            met(interactiveRatio <= targets.interactiveRatio),
          ],
          [
            `longest task scrolling ${scrolls[0]?.products ?? 0} products, worst (${scrolls.map((s) => ms(s.longestTaskMs)).join(', ')})`,
            ms(worstTask),
            `≤ ${targets.longestScrollTaskMs} ms`,
            met(worstTask <= targets.longestScrollTaskMs),
          ],
          [
            `long tasks while scrolling, median (${scrolls.map((s) => s.longTasks).join(', ')})`,
            String(longTasks),
            `≤ ${targets.scrollLongTasks}`,
            met(longTasks <= targets.scrollLongTasks),
          ],
          ['total blocking time while scrolling, median', ms(mid((s) => s.blockingMs)), 'reported', ''],
          ...tapRows,
          [
            `JS before the first card (gzip), median (minimal ${median(minimal.map((r) => r.jsKb)).toFixed(1)} KB)`,
            `${jsKb.toFixed(1)} KB`,
            `≤ ${targets.jsKb} KB`,
            met(jsKb <= targets.jsKb),
          ],
          [
            'DOM elements after scrolling, median',
            String(elements),
            `≤ ${targets.elements}`,
            met(elements <= targets.elements),
          ],
          ['JS heap after scrolling (after GC), median', `${mid((s) => s.heapMb).toFixed(1)} MB`, '', ''],
        ],
      ),
    );
    console.log(
      `\nFirst-card ratio per run, to the minimal page: ${perRun(minimal)}; to the floor page: ${perRun(floor)}.` +
        `\nInteractive: no task over 50 ms for ${quietMs} ms after the first card.` +
        ` Scrolls: ${scrollStepPx} px every 50 ms, about ${mid((s) => s.seconds).toFixed(0)} s each.` +
        ` Taps under ${eventThresholdMs} ms count as ${eventThresholdMs} (Event Timing reports none shorter).` +
        `\nLoad (1 / 5 / 15 min) ${load()} at the end; the whole run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
