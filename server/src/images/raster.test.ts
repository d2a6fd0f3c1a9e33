/*
 * Checks that pictures made from drawings have the right format and size, and that the disk and
 * the pending calls are both used to avoid making one twice. Each test works in its own temporary
 * folder, kept in `dir` so that the hook can remove it.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { rasterOf } from './raster';

const drawing = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="${fill}"/></svg>`;

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('pictures made from drawings', () => {
  it('are WebP at the width asked for, the height to scale, made once and then read from disk', async () => {
    dir = mkdtempSync(join(tmpdir(), 'raster-'));
    const picture = await rasterOf(drawing('#c0ffee'), 400, dir);
    // 800 × 600 at half the width gives 400 × 300.
    expect(await sharp(picture).metadata()).toMatchObject({ format: 'webp', width: 400, height: 300 });
    const [file] = readdirSync(dir);
    expect(readdirSync(dir)).toEqual([file]);
    // What is kept is what is served: the drawing is not made again.
    writeFileSync(join(dir, file), 'kept');
    expect((await rasterOf(drawing('#c0ffee'), 400, dir)).toString()).toBe('kept');
  });

  it('are made again for a changed drawing or another width, and once for calls that meet', async () => {
    dir = mkdtempSync(join(tmpdir(), 'raster-'));
    const [a, b] = await Promise.all([
      rasterOf(drawing('red'), 200, dir),
      rasterOf(drawing('red'), 200, dir),
    ]);
    // The same Buffer object, not just equal bytes: both calls waited on one promise.
    expect(a).toBe(b);
    await rasterOf(drawing('blue'), 200, dir);
    await rasterOf(drawing('red'), 100, dir);
    expect(readdirSync(dir).filter((f) => f.endsWith('.webp'))).toHaveLength(3);
    // Counting all files as well shows that no `.part` file is left over.
    expect(readdirSync(dir)).toHaveLength(3);
  });
});
