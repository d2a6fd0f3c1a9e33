// Pictures made from drawings, as a shop serves its photos: WebP, at the size they are shown.
// Each is made once and kept on disk under the hash of its drawing and width, so a changed
// drawing makes a new file and a restarted server makes none again.

import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** The dev server's own: beside its database, out of the repository. */
export const RASTER_DIR = join(import.meta.dirname, '..', '..', 'data', 'images');

/** Pictures being made: asked for again meanwhile, each is made once. */
const making = new Map<string, Promise<Buffer>>();

async function make(svg: string, width: number, file: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch {
    // Not made yet.
  }
  const picture = await sharp(Buffer.from(svg)).resize({ width }).webp({ quality: 80 }).toBuffer();
  await mkdir(join(file, '..'), { recursive: true });
  // Whole or not at all: a reader never meets half a file.
  const part = `${file}.${process.pid}.part`;
  await writeFile(part, picture);
  await rename(part, file);
  return picture;
}

/** The WebP picture of an SVG drawing at `width` px (the height to scale), kept in `dir`. */
export function rasterOf(svg: string, width: number, dir: string): Promise<Buffer> {
  const key = createHash('sha256').update(`${width}\n${svg}`).digest('hex');
  let picture = making.get(key);
  if (!picture) {
    picture = make(svg, width, join(dir, `${key}.webp`)).finally(() => making.delete(key));
    making.set(key, picture);
  }
  return picture;
}
