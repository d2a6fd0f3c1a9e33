// The start page's own script: the web build puts it inline in index.html, ahead of every file
// (vite.config.ts), so that the start-up and home calls leave as the page is read.
import { sendPageCalls } from './request/page_calls';

try {
  sendPageCalls();
} catch {
  // A browser that keeps no stored values: the early start sends the calls itself.
}
