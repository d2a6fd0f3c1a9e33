// The app brought back to the front after a long time away: what the screens on show loaded
// then may have moved on since (stock, prices, an order's progress), so they load it again.

/** How long the app must have been away (hidden) for its screens to load again. */
const longAwayMs = 5 * 60_000;

const listeners = new Set<() => void>();
let hiddenAt: number | undefined;

function visibilityChanged(): void {
  if (document.visibilityState === 'hidden') {
    hiddenAt = Date.now();
    return;
  }
  // The wall clock: a phone asleep meanwhile counts as away.
  const away = hiddenAt === undefined ? 0 : Date.now() - hiddenAt;
  hiddenAt = undefined;
  if (away >= longAwayMs) for (const listener of [...listeners]) listener();
}

/** Calls `listener` each time the app comes back after at least `longAwayMs` away. Returns its removal. */
export function onBackAfterAWhile(listener: () => void): () => void {
  if (listeners.size === 0) document.addEventListener('visibilitychange', visibilityChanged);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) document.removeEventListener('visibilitychange', visibilityChanged);
  };
}
