import type { ReactNode } from 'react';
import type { NavigatorState, RouteKind, RouteSpec } from './route_types';
import { runBackInterceptor, runRootBackHandler } from './back_handler';

/** Where a rendered screen is in its life: sliding in, resting, sliding out, or waiting to be dropped. */
export type Phase = 'enter' | 'idle' | 'exit' | 'buried';

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** Built once, so redrawing the stack never rebuilds a screen. */
  readonly element: ReactNode;
  phase: Phase;
  /** The stack's rebuild count when this entry was made. */
  readonly madeIn: number;
  readonly guards: Set<() => boolean>;
  settle(result: unknown): void;
}

const FULL_MS: Record<RouteKind, number> = { go: 400, platform: 250 };
const REDUCED_MS = 120;

/** How long a route of this kind takes to slide in or out. */
export function transitionMs(kind: RouteKind): number {
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return reduced ? Math.min(REDUCED_MS, FULL_MS[kind]) : FULL_MS[kind];
}

let nextId = 1;

/**
 * The screen stack without React: the logical stack (what `pop` sees) and the rendered list
 * (the logical stack plus screens still sliding out or waiting under a new first screen).
 */
export class RouteStack implements NavigatorState {
  private stack: RouteEntry[] = [];
  private rendered: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private snapshot: readonly RouteEntry[] = [];
  /** How many times every screen has been built again (`rebuildAll`). */
  generation = 0;

  constructor(initialRoute: RouteSpec) {
    const first = this.createEntry(initialRoute, () => {});
    first.phase = 'idle';
    this.stack = [first];
    this.rendered = [first];
    this.snapshot = [first];
  }

  // --- reading -----------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The rendered entries, bottom first; a new array after every change. */
  getRendered = (): readonly RouteEntry[] => this.snapshot;

  get depth(): number {
    return this.stack.length;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  isTop(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  canPop(entry?: RouteEntry): boolean {
    return this.stack.length > 1 && (entry === undefined || this.stack.indexOf(entry) > 0);
  }

  // --- NavigatorState ----------------------------------------------------------------------

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route, (v) => resolve(v as T | undefined));
      this.stack.push(entry);
      this.rendered.push(entry);
      this.settleEntryAfter(entry, () => {
        if (entry.phase === 'enter') entry.phase = 'idle';
      });
      this.changed();
    });
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const entry = this.stack.pop()!;
    entry.phase = 'exit';
    this.settleEntryAfter(entry, () => this.drop(entry, result));
    this.changed();
  }

  replace<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop();
      const entry = this.createEntry(route, (v) => resolve(v as T | undefined));
      // The old screen stays drawn under the new one until it has slid in.
      if (old) old.phase = 'buried';
      this.stack.push(entry);
      this.rendered.push(entry);
      this.settleEntryAfter(entry, () => {
        if (entry.phase === 'enter') entry.phase = 'idle';
        if (old) this.drop(old, undefined);
      });
      this.changed();
    });
  }

  replaceAll(route: RouteSpec): void {
    const old = this.stack;
    const entry = this.createEntry(route, () => {});
    for (const e of old) e.phase = 'buried';
    this.stack = [entry];
    this.rendered.push(entry);
    this.settleEntryAfter(entry, () => {
      if (entry.phase === 'enter') entry.phase = 'idle';
      for (const e of old) this.drop(e, undefined);
    });
    this.changed();
  }

  /** Builds every screen again from its arguments, in place: each draws and loads anew. */
  rebuildAll(): void {
    this.generation += 1;
    this.changed();
  }

  popUntilRoot(): void {
    if (this.stack.length <= 1) return;
    const between = this.stack.splice(1, this.stack.length - 2);
    for (const e of between) this.drop(e, undefined, false);
    this.pop();
  }

  async maybePop(): Promise<boolean> {
    if (!this.guardsAllow(this.top) || !this.canPop()) return false;
    this.pop();
    return true;
  }

  /** The one back action of the app (browser back, Android back button). */
  handleBack(): void {
    if (runBackInterceptor()) return;
    if (!this.guardsAllow(this.top)) return;
    if (this.canPop()) this.pop();
    else runRootBackHandler();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  // --- internals ---------------------------------------------------------------------------

  private createEntry(route: RouteSpec, settle: (v: unknown) => void): RouteEntry {
    return {
      id: nextId++,
      kind: route.kind,
      element: route.build(),
      phase: 'enter',
      madeIn: this.generation,
      guards: new Set(),
      settle,
    };
  }

  private guardsAllow(entry: RouteEntry): boolean {
    for (const guard of entry.guards) if (!guard()) return false;
    return true;
  }

  private settleEntryAfter(entry: RouteEntry, done: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      done();
      this.changed();
    }, transitionMs(entry.kind));
    this.timers.add(timer);
  }

  private drop(entry: RouteEntry, result: unknown, notify = true): void {
    const i = this.rendered.indexOf(entry);
    if (i >= 0) this.rendered.splice(i, 1);
    entry.settle(result);
    if (notify) this.changed();
  }

  private changed(): void {
    this.snapshot = [...this.rendered];
    for (const l of [...this.listeners]) l();
  }
}
