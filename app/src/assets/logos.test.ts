/*
 * Compares the static favicon and index.html, read as plain text, with the logo's constants, so a
 * changed mark fails here until the favicon follows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { logoMark } from './logos';

const appDir = join(import.meta.dirname, '../..');

it('the favicon draws the basket mark of the logo, and the page links it (once its first screen is up) and the touch icon', () => {
  const favicon = readFileSync(join(appDir, 'public/favicon.svg'), 'utf8');
  // Exact text match: the same path with other spacing fails.
  expect(favicon).toContain(`d="${logoMark.basket}"`);
  expect(favicon).toContain(`fill="${logoMark.green}"`);
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  // The `data:,` href spares the page load an icon request.
  expect(page).toContain('<link rel="icon" href="data:," data-href="/favicon.svg" type="image/svg+xml" />');
  expect(page).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png" />');
});
