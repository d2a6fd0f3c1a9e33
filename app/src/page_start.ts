// The start page's own script: the web build puts it inline in index.html, ahead of every file
// (vite.config.ts), so that the start-up and home calls, and the texts of the first screen, are
// on their way as the page is read.
import { preloadStartTexts, sendPageCalls } from './request/page_calls';

try {
  sendPageCalls();
  preloadStartTexts(__PAGE_TEXTS__);
} catch {
  // A browser that keeps no stored values: the early start sends the calls itself.
}
