/// <reference lib="dom" />
// The bench of a grown shop: the built app against the dev shop seeded SHOP_SEED_SCALE (300) times
// over, beside the seed itself, in headless Chromium on a phone viewport. Run with
// `npm run bench:growth` at the root (which builds the app first). It measures and prints; it
// asserts nothing.
//
// - Lists (CPU 4× slower): a category's whole page (its "All" tile) and a search with thousands of
//   results, from the tap (or the key) to the first card, the longest task meanwhile and the
//   elements in the page after; BENCH_LIST_RUNS (3) of each, on both shops.
// - A long session: BENCH_ROUNDS (300) rounds of a customer's loop on the grown shop (open a
//   product, back, scroll, switch tabs, search, open a result), the JS heap after GC as it goes.
//   Twice, side by side: as it is, the home's endless list holding every page scrolled through,
//   and with the home refreshed at each round's start, so that only what the app keeps besides
//   that list can grow while every round still meets new products (a refreshed home has a new
//   random order). At the CPU's own speed: the heap does not depend on it; 300 rounds take about
//   half an hour.
// - The web build's visits over a slow network (150 ms round trip, 1.6 Mbit/s, CPU 4×), against
//   the floor page: a first visit with an empty cache, and a returning one (the app with its
//   service worker in control); BENCH_VISIT_RUNS (5) of each, alternating.

import { cpus } from 'node:os';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../dev_server';
import { cpuSlowdown, heard, launchBrowser, open, quietMs, viewport } from './phone';
import { load, median, met, ms, table } from './report';
import { startForTaps } from './taps';

const scale = Number(process.env.SHOP_SEED_SCALE ?? 300);
const listRuns = Number(process.env.BENCH_LIST_RUNS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 300);
const visitRuns = Number(process.env.BENCH_VISIT_RUNS ?? 5);
/** The word of the large search: thousands of names hold it in the grown shop. */
const largeSearch = 'beef';
/** The words the long session searches in turn. */
const sessionWords = ['beef', 'rice', 'tea', 'milk', 'noodle'];
/** Lighthouse's slow mobile network. */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

const targets = {
  /** The grown shop's category page, as a multiple of the seed's. */
  categoryFirstCardRatio: 1.5,
  longestTaskMs: 200,
  elements: 3000,
  firstVisitRatio: 1.3,
  returningVisitRatio: 1.1,
};

const top = (page: Page) => page.locator('.route:not([data-input])');

/**
 * Arms the page to time what comes next: from the first input (a tap, a key) to the first frame
 * in which `selector` is in the page; the long tasks are counted from that input too.
 */
async function armTiming(page: Page, selector: string): Promise<void> {
  // As text: the page runs it as it is, untouched by the bench's compiler.
  await page.evaluate(`(() => {
    const w = window;
    w.__timed = { start: null, end: null };
    const inputs = new AbortController();
    const start = () => {
      inputs.abort();
      w.__timed.start = performance.now();
      w.__bench.resetLongTasks();
      const look = () => {
        if (document.querySelector(${JSON.stringify(`.route:not([data-input]) ${selector}`)}))
          w.__timed.end = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    for (const type of ['pointerdown', 'touchstart', 'keydown'])
      addEventListener(type, start, { capture: true, signal: inputs.signal });
  })()`);
}

/** What `armTiming` leaves in the page. */
interface Timed {
  __timed: { start: number | null; end: number | null };
}

interface ListFigures {
  firstCardMs: number;
  longestTaskMs: number;
  elements: number;
  products: number;
}

/** The figures of the timed step, once its first card is there and the page has settled. */
async function timed(page: Page, products: number): Promise<ListFigures> {
  await page.waitForFunction(() => (window as unknown as Timed).__timed.end !== null, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(quietMs * 2);
  const { firstCardMs, figures } = (await page.evaluate(
    '({ firstCardMs: window.__timed.end - window.__timed.start, figures: window.__bench.figures() })',
  )) as { firstCardMs: number; figures: { elements: number; longestTask: number } };
  return { firstCardMs, longestTaskMs: figures.longestTask, elements: figures.elements, products };
}

async function api<T>(server: DevServer, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'N/A', 'User-Lang': 'en' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** The shop's longest category (its whole page), and how many products a large search finds. */
async function largeLists(server: DevServer) {
  const categories = await api<{ category_id: number; name: string; products: unknown[] }[]>(
    server,
    'categories',
    {},
  );
  let longest = { name: '', products: 0 };
  for (const category of categories.filter((c) => c.products.length > 0)) {
    const { category_products } = await api<{ category_products: unknown[] }>(server, 'category-products', {
      category_id: category.category_id,
      subcategory_id: 0,
    });
    if (category_products.length > longest.products)
      longest = { name: category.name, products: category_products.length };
  }
  return longest;
}

/** A logged-in customer opens the longest category's whole page, then searches the large word. */
async function measureLists(
  browser: Browser,
  server: DevServer,
  longest: { name: string; products: number },
  found: number,
): Promise<ListRun> {
  const { context, page } = await open(browser);
  try {
    await startForTaps(page, server);
    await top(page).getByRole('tab', { name: 'Categories' }).tap();
    const region = top(page).getByRole('region', { name: longest.name, exact: true });
    await region.scrollIntoViewIfNeeded();
    await page.waitForTimeout(quietMs);
    await armTiming(page, '.category-products-grid [data-product-card]');
    await region.getByRole('button', { name: 'All' }).tap();
    const category = await timed(page, longest.products);

    await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await top(page).getByRole('tab', { name: 'Search' }).tap();
    await top(page).getByRole('searchbox').fill(largeSearch);
    await page.waitForTimeout(quietMs);
    await armTiming(page, '.search-results [data-product-card]');
    await top(page).getByRole('searchbox').press('Enter');
    const search = await timed(page, found);
    return { category, search };
  } finally {
    await context.close();
  }
}

interface ListRun {
  category: ListFigures;
  search: ListFigures;
}

interface HeapFigures {
  /** [round, MB after GC]. */
  samples: [number, number][];
  /** The heap's parts at round 25 and at the last round. */
  parts: [number, HeapParts][];
  elementsFirst: number;
  elementsLast: number;
  seconds: number;
}

/** MB of a heap snapshot's nodes by kind: the page's data (objects, strings, closures…) and the code compiled for it. */
interface HeapParts {
  dataMb: number;
  codeMb: number;
}

/**
 * The heap's parts, from a snapshot after GC. The code grows as more of the app gets compiled and
 * optimised, which the used size counts too; the browser's own (native) nodes are left out.
 */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let data = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    if (kind === 'code') code += nodes[i + sizeAt];
    else if (kind !== 'native' && kind !== 'synthetic') data += nodes[i + sizeAt];
  }
  return { dataMb: data / 2 ** 20, codeMb: code / 2 ** 20 };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

const elementCount = (page: Page) =>
  page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;

/** Opens a card and comes back. */
async function openAndBack(page: Page, card: Locator): Promise<void> {
  await card.tap();
  await top(page).locator('.details-name').waitFor();
  await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await page
    .locator('.route[data-input]')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

type Phone = Awaited<ReturnType<typeof open>>;

/** A phone for a long session: its customer logged in, at the CPU's own speed. */
async function startSession(browser: Browser, server: DevServer): Promise<Phone> {
  const phone = await open(browser);
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await startForTaps(phone.page, server);
  return phone;
}

/** Rounds of a customer's loop on the grown shop, the heap sampled every 25 rounds. */
async function measureSession(
  { context, page, cdp }: Phone,
  { refreshHome }: { refreshHome: boolean },
): Promise<HeapFigures> {
  const started = Date.now();
  try {
    const samples: [number, number][] = [];
    const parts: [number, HeapParts][] = [];
    let elementsFirst = 0;
    for (let round = 1; round <= rounds; round++) {
      const screen = top(page);
      if (refreshHome && round > 1) {
        // As a keyboard reaches the pull-to-refresh: the home starts again at its first page.
        const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/recomended'));
        await screen.locator('.home-body .pull-refresh-button').focus();
        await page.keyboard.press('Enter');
        await firstPage;
        await screen.locator('.home-body [data-product-card]').first().waitFor();
      }
      // A product of the home list, a little further down at each round.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 600);
      await openAndBack(page, screen.locator('.home-body [data-product-card]').nth(2 + (round % 4)));
      await screen.getByRole('tab', { name: 'Categories' }).tap();
      await screen.locator('.categories-body [data-product-card]').first().waitFor();
      await screen.getByRole('tab', { name: 'Search' }).tap();
      const field = screen.getByRole('searchbox');
      await field.fill(sessionWords[round % sessionWords.length]);
      await field.press('Enter');
      const result = screen.locator('.search-results [data-product-card]').first();
      await result.waitFor();
      await openAndBack(page, result);
      await screen.getByRole('tab', { name: 'Home' }).tap();
      await screen.locator('.home-body [data-product-card]').first().waitFor();
      if (round === 1) elementsFirst = await elementCount(page);
      if (round === 1 || round % 25 === 0) {
        samples.push([round, await heapMb(cdp)]);
        process.stderr.write(
          `round ${round}${refreshHome ? ' (home refreshed)' : ''}: heap ${samples.at(-1)![1].toFixed(1)} MB\n`,
        );
      }
      if (round === 25 || round === rounds) {
        parts.push([round, await heapParts(cdp)]);
      }
    }
    return {
      samples,
      parts,
      elementsFirst,
      elementsLast: await elementCount(page),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}

/** The least-squares slope of the samples from round 25 on, in KB a round. */
function slopeKb(samples: [number, number][]): number {
  const points = samples.filter(([round]) => round >= 25);
  const mx = points.reduce((s, [x]) => s + x, 0) / points.length;
  const my = points.reduce((s, [, y]) => s + y, 0) / points.length;
  const num = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return den === 0 ? NaN : (num / den) * 1024;
}

type VisitKind = 'app' | 'floor';
const visitPaths: Record<VisitKind, string> = { app: '/', floor: '/dev-floor/' };

/** A first visit with an empty cache, then a returning one in the same browser, over the slow network. */
async function measureVisits(
  browser: Browser,
  server: DevServer,
  kind: VisitKind,
): Promise<[number, number]> {
  const { context, page, cdp } = await open(browser, { serviceWorkers: 'allow' });
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    const visit = async () => {
      const firstCard = heard(page, 'bench:first-card');
      await page.goto(server.url + visitPaths[kind], { waitUntil: 'commit' });
      await firstCard;
      return (await page.evaluate('window.__bench.firstCard')) as number;
    };
    const first = await visit();
    if (kind === 'app') {
      // The worker keeps the shell once the page has loaded; the next visit finds it in control.
      await page.waitForFunction(
        async () =>
          navigator.serviceWorker.controller !== null &&
          (await (await caches.open('telvi-shell-v1')).keys()).some((r) => new URL(r.url).pathname === '/'),
        undefined,
        { timeout: 60_000, polling: 250 },
      );
    }
    await page.waitForLoadState('networkidle');
    return [first, await visit()];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log(`Machine: ${cpus().length} cores, load (1 / 5 / 15 min) ${load()} at the start`);
  const seed = await startDevServer();
  const grown = await startDevServer({ SHOP_SEED_SCALE: String(scale) });
  const browser = await launchBrowser();
  const startedAt = Date.now();
  try {
    const shops = { seed, grown };
    const lists: Record<'seed' | 'grown', ListRun[]> = { seed: [], grown: [] };
    for (const name of ['seed', 'grown'] as const) {
      const server = shops[name];
      const longest = await largeLists(server);
      const found = (await api<unknown[]>(server, 'search-products', { search_keywords: largeSearch }))
        .length;
      for (let i = 0; i < listRuns; i++) {
        lists[name].push(await measureLists(browser, server, longest, found));
        const { category, search } = lists[name][i];
        process.stderr.write(
          `${name} lists ${i + 1}/${listRuns}: category ${category.products} products ${ms(category.firstCardMs)},` +
            ` task ${ms(category.longestTaskMs)}, ${category.elements} elements; search ${search.products}` +
            ` ${ms(search.firstCardMs)}, task ${ms(search.longestTaskMs)}; load ${load()}\n`,
        );
      }
    }

    const visits: Record<VisitKind, [number, number][]> = { app: [], floor: [] };
    for (let i = 0; i < visitRuns; i++) {
      for (const kind of (i % 2 ? ['floor', 'app'] : ['app', 'floor']) as VisitKind[])
        visits[kind].push(await measureVisits(browser, seed, kind));
      process.stderr.write(
        `visits ${i + 1}/${visitRuns}: app ${visits.app[i].map(ms).join(' / ')}, floor ${visits.floor[i].map(ms).join(' / ')}\n`,
      );
    }

    const sessions: (readonly [string, HeapFigures])[] = [];
    if (rounds > 0) {
      // Logged in one after the other (one number's codes), then run side by side: each page has
      // a heap of its own, and the heap does not depend on the CPU.
      const growing = await startSession(browser, grown);
      const refreshed = await startSession(browser, grown);
      const [asItIs, refreshedEachRound] = await Promise.all([
        measureSession(growing, { refreshHome: false }),
        measureSession(refreshed, { refreshHome: true }),
      ]);
      sessions.push(['the home list growing', asItIs], ['the home refreshed each round', refreshedEachRound]);
    }

    const mid = (runs: ListFigures[], pick: (f: ListFigures) => number) => median(runs.map(pick));
    const each = (runs: ListFigures[], pick: (f: ListFigures) => number, show: (v: number) => string) =>
      runs.map((f) => show(pick(f))).join(', ');
    const rows: string[][] = [];
    const listRows = (
      what: string,
      pick: (r: { category: ListFigures; search: ListFigures }) => ListFigures,
    ) => {
      const seedRuns = lists.seed.map(pick);
      const grownRuns = lists.grown.map(pick);
      const first = mid(grownRuns, (f) => f.firstCardMs);
      const seedFirst = mid(seedRuns, (f) => f.firstCardMs);
      const task = Math.max(...grownRuns.map((f) => f.longestTaskMs));
      const elements = Math.max(...grownRuns.map((f) => f.elements));
      rows.push([
        `${what}: tap → first card, ${grownRuns[0]?.products} products (${each(grownRuns, (f) => f.firstCardMs, ms)}) / seed's ${seedRuns[0]?.products} (${each(seedRuns, (f) => f.firstCardMs, ms)})`,
        `${ms(first)} / ${ms(seedFirst)} = ${(first / seedFirst).toFixed(2)}×`,
        what === 'category "All"' ? `≤ ${targets.categoryFirstCardRatio}×` : 'reported',
        what === 'category "All"' ? met(first / seedFirst <= targets.categoryFirstCardRatio) : '',
      ]);
      rows.push([
        `${what}: longest task, worst (${each(grownRuns, (f) => f.longestTaskMs, ms)})`,
        ms(task),
        `≤ ${targets.longestTaskMs} ms`,
        met(task <= targets.longestTaskMs),
      ]);
      rows.push([
        `${what}: elements in the page, worst (${each(grownRuns, (f) => f.elements, String)})`,
        String(elements),
        `≤ ${targets.elements}`,
        met(elements <= targets.elements),
      ]);
    };
    listRows('category "All"', (r) => r.category);
    listRows(`search "${largeSearch}"`, (r) => r.search);

    const visitRow = (what: string, at: 0 | 1, target: number) => {
      const app = median(visits.app.map((v) => v[at]));
      const floor = median(visits.floor.map((v) => v[at]));
      const perRun = visits.app.map((v, i) => (v[at] / visits.floor[i][at]).toFixed(2)).join(', ');
      rows.push([
        `${what}: first card, app / floor (per run ${perRun})`,
        `${ms(app)} / ${ms(floor)} = ${(app / floor).toFixed(2)}×`,
        `≤ ${target}×`,
        met(app / floor <= target),
      ]);
    };
    visitRow('first visit, slow network', 0, targets.firstVisitRatio);
    visitRow('returning visit, slow network', 1, targets.returningVisitRatio);

    for (const [how, session] of sessions) {
      const at = (round: number) => session.samples.find(([r]) => r === round)?.[1] ?? NaN;
      const last = session.samples.at(-1)!;
      rows.push([
        `heap after GC, ${how}: round 25 → round ${last[0]} (${session.samples.map(([r, mb]) => `${r}: ${mb.toFixed(1)}`).join(', ')})`,
        `${at(25).toFixed(1)} → ${last[1].toFixed(1)} MB, ${slopeKb(session.samples).toFixed(1)} KB a round`,
        'levels off',
        '',
      ]);
      const [from, to] = [session.parts[0], session.parts.at(-1)!];
      if (from && to && to[0] > from[0]) {
        const perRound = (pick: (p: HeapParts) => number) =>
          (((pick(to[1]) - pick(from[1])) * 1024) / (to[0] - from[0])).toFixed(1);
        rows.push([
          `heap snapshot, ${how}: the page's data / the code compiled for it, round ${from[0]} → round ${to[0]}`,
          `${from[1].dataMb.toFixed(2)} → ${to[1].dataMb.toFixed(2)} MB (${perRound((p) => p.dataMb)} KB a round) / ` +
            `${from[1].codeMb.toFixed(2)} → ${to[1].codeMb.toFixed(2)} MB (${perRound((p) => p.codeMb)} KB a round)`,
          'levels off',
          '',
        ]);
      }
      rows.push([
        `elements in the page, ${how}, round 1 → round ${last[0]}`,
        `${session.elementsFirst} → ${session.elementsLast}`,
        'flat',
        '',
      ]);
    }

    console.log(
      `\nA shop seeded ${scale}× against the seed, ${viewport.width}×${viewport.height}; lists at CPU ${cpuSlowdown}×` +
        ` (${listRuns} runs each), visits over 150 ms / 1.6 Mbit/s at CPU ${cpuSlowdown}× (${visitRuns} runs each),` +
        ` ${rounds} rounds of each session at the CPU's own speed${sessions.map(([, s]) => ` (${s.seconds.toFixed(0)} s)`).join('')}\n`,
    );
    console.log(table(['figure', 'measured', 'target', ''], rows));
    console.log(
      `\nLoad (1 / 5 / 15 min) ${load()} at the end; the whole run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await browser.close();
    await seed.stop();
    await grown.stop();
  }
}

await main();
