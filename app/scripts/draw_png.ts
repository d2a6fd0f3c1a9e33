import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';

/** Draws an SVG into a PNG of `width` × `height` px with a transparent background, in headless Chromium. */
export async function png(
  page: Page,
  svg: string,
  width: number,
  height: number,
  file: string,
): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      svg.replace('<svg ', `<svg width="${width}" height="${height}" style="display:block" `) +
      '</body></html>',
  );
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
}
