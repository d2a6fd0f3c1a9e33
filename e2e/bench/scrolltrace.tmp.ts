// ad-hoc, not committed: traced scroll, main-thread work by kind during the scroll
import { chromium, type CDPSession } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer } from '../dev_server';
import { RecomendedReplay } from './replay';
const probes = readFileSync(join(import.meta.dirname, 'probes.js'), 'utf8');
/**
 * Each value is stored as JSON with its type beside it. The string is prepended to the probes in
 * the init script, so both run in every new document before the page's own scripts.
 */
const prefs = `localStorage.setItem('CapacitorStorage.loggedIn', JSON.stringify({type:'bool',value:false}));localStorage.setItem('CapacitorStorage.userLang', JSON.stringify({type:'string',value:'en'}));`;
const server = await startDevServer();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-sandbox'] });
for (let run = 0; run < Number(process.env.RUNS ?? 2); run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript({ content: prefs + probes });
  const page = await context.newPage();
  const cdp = (await context.newCDPSession(page)) as CDPSession;
  // Rate 4 slows the CPU fourfold, so the times printed below are throttled ones.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const replay = new RecomendedReplay(server.url, cdp);
  await replay.start();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__bench?.interactive != null, null, { timeout: 60000 });
  // Tracing starts only once the page reports itself interactive, which keeps start-up work out of
  // the sums.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink.user_timing', 'toplevel', 'disabled-by-default-devtools.timeline'] });
  // Resetting the long tasks and setting the mark in one call makes the page's figures and the
  // trace cover the same stretch.
  await page.evaluate(() => { window.__bench.resetLongTasks(); performance.mark('s0'); });
  await page.mouse.move(195, 422);
  // What ends the scroll is the replay's product count, not a distance.
  while (replay.products < 500) { await page.mouse.wheel(0, 900); await page.waitForTimeout(50); }
  await page.waitForTimeout(500); await page.mouse.wheel(0, 1500); await page.waitForTimeout(500);
  const fig = await page.evaluate(() => { performance.mark('s1'); return window.__bench.figures(); });
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const ev = (trace.traceEvents ?? trace) as any[];
  const s0 = ev.find((e) => e.name === 's0'), s1 = ev.find((e) => e.name === 's1');
  // The s0 mark also identifies the main thread by its pid and tid. Events already running at s0
  // are left out, because the start time decides.
  const main = ev.filter((e) => e.pid === s0.pid && e.tid === s0.tid && e.ph === 'X' && e.ts >= s0.ts && e.ts <= s1.ts);
  const sum: Record<string, number> = {};
  // self time per name
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack: any[] = [];
  for (const e of main) {
    // Events that ended by this start cannot enclose it; after the pops, the top of the stack is
    // the direct parent.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const p = stack[stack.length - 1];
    // Only the direct parent loses the child's time: a 10000 µs event with children of 3000 and
    // 2000 keeps 5000, whatever those children contain.
    if (p) p.self = (p.self ?? p.dur) - e.dur;
    e.self = e.dur; stack.push(e);
  }
  for (const e of main) sum[e.name] = (sum[e.name] ?? 0) + (e.self ?? e.dur) / 1000;
  const top = Object.entries(sum).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ');
  // Trace durations are in microseconds, so 50000 is 50 ms.
  const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > 50000).map((e) => (e.dur / 1000).toFixed(0));
  console.log(`run ${run}: long tasks ${fig.longTasks} longest ${fig.longestTask} TBT ${fig.blockingMs.toFixed(0)}; traced long RunTasks [${tasks.join(' ')}]\n  self ms: ${top}`);
  // per long task composition
  for (const t of main.filter((e) => e.name === 'RunTask' && e.dur > 50000).slice(0, 6)) {
    // The task itself is excluded, so its own self time is missing and the parts can add up to
    // less than its length.
    const inside = main.filter((e) => e.ts >= t.ts && e.ts < t.ts + t.dur && e !== t);
    const by: Record<string, number> = {};
    for (const e of inside) by[e.name] = (by[e.name] ?? 0) + (e.self ?? e.dur) / 1000;
    console.log(`   task ${(t.dur / 1000).toFixed(0)}: ` + Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', '));
  }
  await context.close();
}
await browser.close(); await server.stop();
