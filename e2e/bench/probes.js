// Installed in the measured pages (the app and the baseline alike) before any of their scripts.
// Plain browser JavaScript: it is injected as text, untouched by any build.
(() => {
  const probe = {
    /** performance.now() of the first frame in which a product card is on screen, or null. */
    firstCard: null,
    /** The longest task since the last reset, in ms, and how many tasks took over 50 ms. */
    longestTask: 0,
    longTasks: 0,

    resetLongestTask() {
      probe.longestTask = 0;
      probe.longTasks = 0;
    },

    figures() {
      return {
        elements: document.getElementsByTagName('*').length,
        longestTask: probe.longestTask,
        longTasks: probe.longTasks,
      };
    },
  };
  window.__bench = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longestTask = Math.max(probe.longestTask, entry.duration);
      probe.longTasks += 1;
    }
  }).observe({ type: 'longtask', buffered: true });

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const look = () => {
    for (const card of document.querySelectorAll('[data-product-card]')) {
      if (onScreen(card)) {
        probe.firstCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
