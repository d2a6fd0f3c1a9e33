// Installed in the measured pages (the app and the minimal page alike) before any of their
// scripts. Plain browser JavaScript: it is injected as text, untouched by any build.
(() => {
  /** Every task over 50 ms: [start, duration] in performance.now() time. */
  const longTasks = [];
  /** Long tasks before this index were before the last reset. */
  let since = 0;
  /** The longest event of each interaction (a tap's pointer events and click share one), by its id. */
  const interactions = new Map();

  const probe = {
    /** performance.now() of the first frame in which a product card is on screen, or null. */
    firstCard: null,

    resetLongTasks() {
      since = longTasks.length;
    },

    /** The long tasks since the last reset: the longest, how many, and the total blocking time. */
    figures() {
      const recent = longTasks.slice(since);
      return {
        elements: document.getElementsByTagName('*').length,
        longestTask: Math.max(0, ...recent.map(([, duration]) => duration)),
        longTasks: recent.length,
        blockingMs: recent.reduce((sum, [, duration]) => sum + duration - 50, 0),
      };
    },

    /** The longest event's duration of each interaction since the last call, in ms; then forgets them. */
    takeInteractions() {
      const durations = [...interactions.values()];
      interactions.clear();
      return durations;
    },

    /**
     * When a tap on the list would be handled at once: the end of the last long task after the
     * first card, once no long task has run for the quiet time; null until then.
     */
    interactive: null,
  };
  window.__bench = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  // Event Timing, what INP is made of: from the input to the next frame painted after its handlers.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      interactions.set(
        entry.interactionId,
        Math.max(interactions.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
    );
  };
  // The bench hears of both moments on the console, so that it need not run code in the page
  // (which costs the page time) before they have passed.
  const quietMs = 1000;
  const waitForQuiet = () => {
    let ready = probe.firstCard;
    for (const [start, duration] of longTasks) ready = Math.max(ready, start + duration);
    if (performance.now() - ready < quietMs) {
      setTimeout(waitForQuiet, 100);
      return;
    }
    probe.interactive = ready;
    console.debug('bench:interactive');
  };
  const cardSelector = '[data-product-card]';
  const look = () => {
    for (const card of document.querySelectorAll(cardSelector)) {
      if (onScreen(card)) {
        probe.firstCard = performance.now();
        // For the trace of a run: the same moment on the browser's own clock.
        performance.mark('bench:first-card');
        console.debug('bench:first-card');
        setTimeout(waitForQuiet, quietMs);
        return;
      }
    }
    requestAnimationFrame(look);
  };
  // Frames are looked at once a card is in the page: a frame callback from the start would have
  // the browser run a frame at every vsync while the page loads, on the main thread it loads on.
  const cardAdded = new MutationObserver(() => {
    if (!document.querySelector(cardSelector)) return;
    cardAdded.disconnect();
    requestAnimationFrame(look);
  });
  cardAdded.observe(document, { childList: true, subtree: true });
})();
