// Timing helpers for work that must wait for the browser or the clock.

/** Resolves after `ms` milliseconds. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves in a task of its own, after what is waiting (a tap) has been handled. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs after the next paint: two frames, so what was rendered is on screen. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/** Runs in a task of its own once the next frame has been drawn, outside any frame's work. */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs when the browser is idle (at the latest after two seconds). */
export function whenIdle(run: () => void): void {
  // Read off the global scope, not `window`: a queued turn may come due where there is no window
  // (a test's page torn down before its idle work ran).
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Resolves when the browser is idle. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

const idleTurns: (() => unknown)[] = [];
let idleTurnRunning = false;

function nextIdleTurn(): void {
  const task = idleTurns.shift();
  idleTurnRunning = task !== undefined;
  if (task)
    whenIdle(
      () =>
        void Promise.resolve()
          .then(task)
          .catch(() => undefined)
          .finally(nextIdleTurn),
    );
}

/**
 * Queues work for idle time, one piece at a time: each starts in an idle moment once the one
 * before has settled (a chunk of code loaded and run), so that the work after the first screen
 * never piles up into one long task. A failed piece only ends itself.
 */
export function whenIdleInTurn(task: () => unknown): void {
  idleTurns.push(task);
  if (!idleTurnRunning) nextIdleTurn();
}

/** The scroll offset is at its largest (a pixel of slack for fractional offsets). */
export function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scrolls an element to `to` over `ms`, easing in and out. */
export function animateScrollTop(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
