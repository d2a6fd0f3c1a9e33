// `npm run android:assets`: draws the launcher icons, the splash logo and the notification icon of
// the Android app from our logo (src/assets/logos.tsx), with Debian's Chromium. The results are
// committed; run this again only when the logo changes.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { renderToStaticMarkup } from 'react-dom/server';
import { HorizontalLogo } from '../src/assets/logos';
import { androidDir } from './android';
import { png } from './draw_png';

/**
 * The resource folder of the app's main source set, the root of what `main` writes and deletes,
 * apart from the Play Store picture one level up.
 */
const res = join(androidDir, 'app/src/main/res');
const white = '#FFFFFF';

/**
 * Rendered once at load. The string serves twice: `attribute` reads the mark's geometry out of it,
 * and `main` draws it whole as the splash logo.
 */
const logo = renderToStaticMarkup(<HorizontalLogo height={24} />);
/**
 * Looks only at the first tag of that element. The `\s` before the name keeps `width` from
 * matching inside `stroke-width`, and `x` inside `rx`. A missing attribute throws while the module
 * loads, before any file is written.
 */
function attribute(element: string, name: string): string {
  const tag = logo.match(new RegExp(`<${element}\\b[^>]*>`))?.[0];
  const value = tag?.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  if (value === undefined) throw new Error(`The logo has no ${element} ${name}`);
  return value;
}
/** The mark: a rounded square in the brand green with the basket drawn in white over it. */
const mark = {
  x: Number(attribute('rect', 'x')),
  y: Number(attribute('rect', 'y')),
  size: Number(attribute('rect', 'width')),
  radius: Number(attribute('rect', 'rx')),
  green: attribute('rect', 'fill').toUpperCase(),
  basket: attribute('path', 'd'),
  stroke: Number(attribute('path', 'stroke-width')),
};
const centre = { x: mark.x + mark.size / 2, y: mark.y + mark.size / 2 };

const basketSvg = (colour: string) =>
  `<path d="${mark.basket}" fill="none" stroke="${colour}" stroke-width="${mark.stroke}" ` +
  'stroke-linejoin="round" stroke-linecap="round"/>';

/** An SVG of `units` mark units square around the mark's centre. */
function squareSvg(units: number, body: string): string {
  // The view box starts half its side left of and above the centre, so a larger `units` adds an
  // even margin and makes the mark smaller in the picture. A 20-unit mark at 0,0 in 30 units gets
  // the view box "-5 -5 30 30".
  const x = centre.x - units / 2;
  const y = centre.y - units / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${units} ${units}">${body}</svg>`;
}

/**
 * A tenth more than the mark: 20 units sit in 22, leaving one unit free on each side.
 */
const legacySquare = squareSvg(
  mark.size * 1.1,
  `<rect x="${mark.x}" y="${mark.y}" width="${mark.size}" height="${mark.size}" rx="${mark.radius}" fill="${mark.green}"/>` +
    basketSvg(white),
);
const legacyRound = squareSvg(
  mark.size,
  `<circle cx="${centre.x}" cy="${centre.y}" r="${mark.size / 2}" fill="${mark.green}"/>` + basketSvg(white),
);
// Adaptive icons: a 108 dp layer of which a 72 dp middle shows; the square's 20 units fill that middle.
const adaptiveUnits = (mark.size * 108) / 72;
/**
 * Only the white basket, with no green behind it: 20 units become a view of 20 × 108 / 72 = 30.
 */
const adaptiveForeground = squareSvg(adaptiveUnits, basketSvg(white));
/**
 * No `rx` here, so the green reaches into the corners.
 */
const playStoreIcon = squareSvg(
  mark.size,
  `<rect x="${mark.x}" y="${mark.y}" width="${mark.size}" height="${mark.size}" fill="${mark.green}"/>` +
    basketSvg(white),
);

/**
 * Pixels per dp. The keys are also the suffixes of the resource folders, both for drawing and for
 * deleting. A 48 dp icon is 72 px at hdpi and 192 px at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Lets the browser measure the path, which replaces the page's content. `getBBox` leaves the
 * stroke out, so `notificationVector` adds it. The four numbers are copied into a plain object
 * because the result has to be serialised on its way out of the page.
 */
async function basketBox(page: Page): Promise<Box> {
  await page.setContent(squareSvg(mark.size, basketSvg(white)));
  return page.locator('path').evaluate((path: SVGPathElement) => {
    const { x, y, width, height } = path.getBBox();
    return { x, y, width, height };
  });
}

/** The notification icon as a vector (Android draws only its alpha, tinted): the basket in 20 of 24 dp. */
function notificationVector(box: Box): string {
  // The longer side plus one stroke width (half a stroke at either end) has to fill 20 of 24
  // parts. A box 14 wide and 12 high with a stroke of 2 gives 16 × 24 / 20 = 19.2 units. The
  // group's translation then moves the middle of the box to 9.6, 9.6.
  const units = ((Math.max(box.width, box.height) + mark.stroke) * 24) / 20;
  const round = (n: number) => Number(n.toFixed(3));
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by npm run android:assets from the logo's basket. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="${round(units)}"
    android:viewportHeight="${round(units)}">
    <group
        android:translateX="${round(units / 2 - (box.x + box.width / 2))}"
        android:translateY="${round(units / 2 - (box.y + box.height / 2))}">
        <path
            android:fillColor="#00000000"
            android:pathData="${mark.basket}"
            android:strokeColor="#FFFFFFFF"
            android:strokeLineCap="round"
            android:strokeLineJoin="round"
            android:strokeWidth="${mark.stroke}" />
    </group>
</vector>
`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    // All drawings share one page, so each is awaited before the next starts.
    for (const [name, scale] of Object.entries(densities)) {
      const dir = join(res, `mipmap-${name}`);
      await png(page, legacySquare, 48 * scale, 48 * scale, join(dir, 'ic_launcher.png'));
      await png(page, legacyRound, 48 * scale, 48 * scale, join(dir, 'ic_launcher_round.png'));
      await png(page, adaptiveForeground, 108 * scale, 108 * scale, join(dir, 'ic_launcher_foreground.png'));
      await png(page, logo, 220 * scale, 40 * scale, join(res, `drawable-${name}`, 'splash_logo.png'));
    }
    await png(page, playStoreIcon, 512, 512, join(androidDir, 'app/src/main/ic_launcher-playstore.png'));
    writeFileSync(join(res, 'drawable/ic_stat_notify.xml'), notificationVector(await basketBox(page)));
  } finally {
    // Also runs when a drawing fails, so no Chromium process is left behind.
    await browser.close();
  }
  // Capacitor's own placeholder pictures.
  for (const name of [
    'drawable/splash.png',
    'drawable-v24/ic_launcher_foreground.xml',
    'drawable/ic_launcher_background.xml',
  ]) {
    // `force` lets a later run pass when the file is already gone.
    rmSync(join(res, name), { force: true });
  }
  for (const orientation of ['land', 'port']) {
    for (const name of Object.keys(densities)) {
      // Ten folders, from drawable-land-mdpi to drawable-port-xxxhdpi. The splash logos lie in
      // drawable-mdpi and its siblings, which these names don't touch.
      rmSync(join(res, `drawable-${orientation}-${name}`), { recursive: true, force: true });
    }
  }
  console.log(`Drew the Android icons and splash logo into ${res}`);
}

await main();
