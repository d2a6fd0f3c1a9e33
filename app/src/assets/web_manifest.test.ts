/*
 * Checks the web app manifest against the things it must agree with: the logo's green, the tags in
 * index.html and the icon files on disk. The manifest is read while the module loads, so a missing
 * or malformed one fails before any test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logoMark } from './logos';

const publicDir = join(import.meta.dirname, '../../public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  [key: string]: unknown;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Width and height of a PNG, from its header. */
function pngSize(file: string): string {
  // A PNG has its name in bytes 1 to 3, then the width at byte 16 and the height at 20, both
  // big-endian. The result has the form of the manifest's `sizes`, such as "192x192".
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('installs the app as a standalone app on the whole site, in the brand colours', () => {
    expect(manifest).toMatchObject({
      name: 'Telvi Market',
      short_name: 'Telvi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: logoMark.green,
    });
    const page = readFileSync(join(publicDir, '../index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain(`<meta name="theme-color" content="${logoMark.green}" />`);
  });

  it('names icons that exist at the sizes it gives, plain and maskable, up to 512 px', () => {
    for (const icon of manifest.icons) {
      // `join` keeps a `src` with a leading slash under the public folder, where `resolve` would
      // start again from the root.
      const file = join(publicDir, icon.src);
      expect(existsSync(file), icon.src).toBe(true);
      if (icon.type === 'image/png') expect(pngSize(file), icon.src).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any".
    const png = (purpose: string) =>
      manifest.icons
        .filter((i) => i.type === 'image/png' && (i.purpose ?? 'any') === purpose)
        .map((i) => i.sizes);
    expect(png('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(png('maskable')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
