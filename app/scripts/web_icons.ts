// `npm run web:icons`: draws the installed web app's icons (app/public/icons) from our logo's mark
// (src/assets/logos.tsx), with Debian's Chromium. The results are committed; run this again only
// when the logo changes.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { logoMark } from '../src/assets/logos';
import { png } from './draw_png';

const iconsDir = join(import.meta.dirname, '../public/icons');

// The mark as the logo draws it: a rounded square at (0, 2), 20 units wide, the basket on it.
const square = { x: 0, y: 2, size: 20, radius: 5 };
const centre = { x: square.x + square.size / 2, y: square.y + square.size / 2 };
const basket = `<path d="${logoMark.basket}" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/>`;

/** An SVG of `units` square around the mark's centre. */
const around = (units: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${centre.x - units / 2} ${centre.y - units / 2} ${units} ${units}">${body}</svg>`;

/** The mark itself, with a little room around it: the launcher draws it as it is. */
const anyIcon = around(
  square.size * 1.1,
  `<rect x="${square.x}" y="${square.y}" width="${square.size}" height="${square.size}" rx="${square.radius}" fill="${logoMark.green}"/>${basket}`,
);

/**
 * Green to every edge, the basket inside the middle circle of 80 % that every mask keeps: no point
 * of the basket lies more than 8 units from the centre, the circle of 24 units has a radius of 9.6.
 */
const maskableUnits = 24;
const maskableIcon = around(
  maskableUnits,
  `<rect x="${centre.x - maskableUnits / 2}" y="${centre.y - maskableUnits / 2}" width="${maskableUnits}" height="${maskableUnits}" fill="${logoMark.green}"/>${basket}`,
);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const size of [192, 512]) {
    await png(page, anyIcon, size, size, join(iconsDir, `icon-${size}.png`));
    await png(page, maskableIcon, size, size, join(iconsDir, `maskable-${size}.png`));
  }
} finally {
  await browser.close();
}
console.log(`Drew the web app's icons into ${iconsDir}`);
