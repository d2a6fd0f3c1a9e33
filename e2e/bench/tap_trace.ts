// What the bench's taps are made of: one round of them as the bench makes it, traced. For each tap
// it prints its Event Timing entries (input delay, handlers, whole duration) and the main thread's
// tasks from the pointer event on, each by kind of work, with its longest scripts and restyles.
// After `npm run build`, in e2e: `npx tsx bench/tap_trace.ts`; TAP_TRACE=0 leaves the trace out
// (the entries alone, untraced), TAP_PROFILE=1 adds a sampled profile of each tap's first 120 ms
// (build with `npx vite build --minify false` in app to read its function names).
// It measures and prints; it asserts nothing.

import { chromium, type CDPSession } from 'playwright-core';
import { startDevServer } from '../dev_server';
import { open, quietMs } from './phone';
import { startForTaps, taps } from './taps';
import { kindOf, traceCategories, type TraceEvent } from './trace';

const traced = process.env.TAP_TRACE !== '0';
const profiled = process.env.TAP_PROFILE === '1';
/** How long after the pointer event the tasks are listed. */
const windowMs = 300;
const profileMs = 120;

interface Task {
  at: number;
  dur: number;
  work: Map<string, number>;
  /** The longest script calls and restyles in it. */
  longest: { label: string; ms: number }[];
}

const scriptCalls = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
]);

/** The top-level tasks of one thread between two times, each event counted once, by its own time. */
function tasksOf(events: TraceEvent[], from: number, to: number): Task[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: Task[] = [];
  const stack: { end: number; kind: string; self: number; e: TraceEvent }[] = [];
  let task: Task | null = null;
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      if (!task) continue;
      task.work.set(done.kind, (task.work.get(done.kind) ?? 0) + done.self / 1000);
      const data = done.e.args?.data ?? {};
      if (scriptCalls.has(done.e.name))
        task.longest.push({
          label: `${done.e.name} ${data.type ?? data.functionName ?? ''} ${String(data.url ?? '')
            .split('/')
            .pop()}`,
          ms: done.self / 1000,
        });
      if (done.e.name === 'UpdateLayoutTree')
        task.longest.push({
          label: `restyle of ${done.e.args?.elementCount ?? '?'} elements`,
          ms: done.e.dur! / 1000,
        });
      if (stack.length === 0) task = null;
    }
  };
  for (const e of spans) {
    close(e.ts);
    if (stack.length === 0) {
      if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
      task = { at: e.ts, dur: e.dur! / 1000, work: new Map(), longest: [] };
      tasks.push(task);
    }
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= e.dur!;
    const own = kindOf(e.name);
    stack.push({ end: e.ts + e.dur!, kind: own ?? parent?.kind ?? 'other', self: e.dur!, e });
  }
  close(Infinity);
  return tasks;
}

function printTasks(name: string, events: TraceEvent[]): void {
  const mark = events.find((e) => e.name === `tap:${name}`);
  if (!mark) return;
  const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const down = onMain.find(
    (e) => e.ts > mark.ts && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  if (!down) return;
  console.log(`\n### ${name}: main-thread tasks from the pointer event (ms after it, length: work)`);
  // From a little before, so that the task holding the pointer event is listed too.
  for (const t of tasksOf(onMain, down.ts - 20_000, down.ts + windowMs * 1000)) {
    if (t.dur < 1) continue;
    const work = [...t.work]
      .filter(([, ms]) => ms >= 0.3)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(`+${((t.at - down.ts) / 1000).toFixed(1)}, ${t.dur.toFixed(1)}: ${work}`);
    for (const { label, ms } of t.longest.sort((a, b) => b.ms - a.ms).slice(0, 4))
      if (ms >= 0.5) console.log(`      ${ms.toFixed(1)} ${label}`);
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took longest, by their own time and with what they called. */
function printProfile(name: string, profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (/^\((idle|program|garbage collector|root)\)/.test(label(id))) return;
    self.set(label(id), (self.get(label(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) seen.add(label(n));
    for (const l of seen) total.set(l, (total.get(l) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, k: number) =>
    [...m]
      .filter(([l]) => !l.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([l, ms]) => `    ${ms.toFixed(1)} ${l}`)
      .join('\n');
  console.log(
    `-- profile of ${name}, ${profileMs} ms: own time\n${top(self, 12)}\n  with callees\n${top(total, 20)}`,
  );
}

async function main(): Promise<void> {
  const server = await startDevServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const { context, page, cdp } = await open(browser);
    // Each entry of an interaction: its start, when its handlers began and ended, its duration.
    await context.addInitScript({
      content: `window.__tapEntries = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (e.interactionId) window.__tapEntries.push([e.name, e.startTime, e.processingStart, e.processingEnd, e.duration]);
        }).observe({ type: 'event', durationThreshold: 16 });`,
    });
    await startForTaps(page, server);
    if (traced)
      await browser.startTracing(page, {
        categories: [...traceCategories, 'disabled-by-default-devtools.timeline'],
      });
    const top = page.locator('.route:not([data-input])');
    for (const { name, tap, shown } of taps) {
      const target = tap(top);
      await target.waitFor();
      await page.evaluate((n) => {
        (window as unknown as { __tapEntries: unknown[] }).__tapEntries.length = 0;
        performance.mark(`tap:${n}`);
      }, name);
      if (profiled) await startProfile(cdp);
      await target.tap();
      if (profiled) {
        await page.waitForTimeout(profileMs);
        printProfile(name, ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile);
      }
      await shown(top).waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForTimeout(quietMs);
      const entries = await page.evaluate(
        () =>
          (window as unknown as { __tapEntries: [string, number, number, number, number][] }).__tapEntries,
      );
      const each = entries.map(
        ([type, start, begin, end, duration]) =>
          `${type} ${duration} (delay ${(begin - start).toFixed(0)}, handlers ${(end - begin).toFixed(0)})`,
      );
      console.log(`== ${name}: ${each.join('; ') || 'under 16 ms'}`);
    }
    if (traced) {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      for (const { name } of taps) printTasks(name, trace.traceEvents);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

await main();
