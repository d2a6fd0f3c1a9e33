// Reads a Chromium trace of one cold start: where the page's main thread spent its time from the
// navigation to the first card, by kind of work (each event counted once, by its own time).

export const traceCategories = ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel'];

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** µs */
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown>; elementCount?: number };
}

export type WorkKind = 'evaluation' | 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'other';

export interface MainThreadFigures {
  /** ms from the navigation to the first card. */
  windowMs: number;
  /** ms of each kind of work before the first card. */
  work: Record<WorkKind, number>;
  /** Layouts asked for by script (a size read after a change), ms. */
  forcedLayoutMs: number;
  /** First start and last end of the scripts' top-level evaluation, ms after the navigation. */
  evaluation: [number, number] | null;
}

const evaluationEvents = new Set(['v8.evaluateModule', 'EvaluateScript', 'v8.compileModule', 'v8.compile']);
const scriptEvents = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'v8.run',
  'V8.Execute',
  'XHRReadyStateChange',
  'ResourceReceivedData',
]);
export const kindOf = (name: string): WorkKind | null => {
  if (evaluationEvents.has(name)) return 'evaluation';
  if (scriptEvents.has(name)) return 'script';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet')
    return 'style';
  if (name === 'Layout') return 'layout';
  if (
    ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage', 'CompositeLayers'].includes(name)
  )
    return 'paint';
  if (/GC/.test(name)) return 'gc';
  return null;
};

/** `markName` is a mark the page made `markAtMs` after its navigation began, on its main thread. */
export function mainThreadFigures(
  trace: Buffer,
  markName: string,
  markAtMs: number,
): MainThreadFigures | null {
  const parsed = JSON.parse(trace.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((e) => e.name === markName);
  if (!mark) return null;
  const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const to = mark.ts;
  const from = to - markAtMs * 1000;
  const spans = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const work: Record<WorkKind, number> = {
    evaluation: 0,
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    gc: 0,
    other: 0,
  };
  let forcedLayout = 0;
  let evaluation: [number, number] | null = null;
  // Each event's own time is its length less its children's, so nested work counts once.
  const stack: { end: number; kind: WorkKind | null; inScript: boolean; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      work[done.kind ?? 'other'] += done.self;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const dur = Math.min(e.dur!, to - e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= dur;
    const own = kindOf(e.name);
    const inScript = parent?.inScript ?? false;
    // Script inside a script's top-level evaluation is part of that evaluation.
    const kind =
      own === 'script' && parent?.kind === 'evaluation' ? 'evaluation' : (own ?? parent?.kind ?? null);
    if (own === 'layout' && inScript) forcedLayout += dur;
    if (own === 'evaluation') {
      const span: [number, number] = [e.ts - from, e.ts + dur - from];
      evaluation = evaluation ? [evaluation[0], Math.max(evaluation[1], span[1])] : span;
    }
    stack.push({
      end: e.ts + dur,
      kind,
      inScript: inScript || own === 'evaluation' || own === 'script',
      self: dur,
    });
  }
  close(Infinity);
  const ms = (us: number) => us / 1000;
  for (const kind of Object.keys(work) as WorkKind[]) work[kind] = ms(Math.max(0, work[kind]));
  return {
    windowMs: ms(to - from),
    work,
    forcedLayoutMs: ms(forcedLayout),
    evaluation: evaluation && [ms(evaluation[0]), ms(evaluation[1])],
  };
}
