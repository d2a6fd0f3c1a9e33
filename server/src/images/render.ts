// The catalogue's images, drawn as SVG from the seeded data on first request and served as WebP
// pictures made from the drawings (./raster), as a shop serves its photos.

import { bannerData, catalogueData, type CatalogueBanner, type CatalogueProduct } from '../db/catalogue_data';
import { CARD_IMAGE_WIDTH, productImageSize } from './paths';
import { RASTER_DIR, rasterOf } from './raster';
import { drawShape, paletteOf } from './shapes';

/**
 * Labels and titles go into the SVG as text, where a bare "&" or "<" would break the markup. A
 * single pass keeps the "&" of a fresh "&lt;" from being escaped again.
 */
const esc = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * `y` is the baseline of the words, not their top, and `x` is their middle unless `anchor` says
 * otherwise.
 */
const text = (
  x: number,
  y: number,
  size: number,
  fill: string,
  value: string,
  weight = 600,
  anchor = 'middle',
): string =>
  `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(value)}</text>`;

const DIVISION_BADGE = { fresh: 'FRESH', frozen: 'FROZEN', dry: 'PANTRY' } as const;

/**
 * Image `n` of a product: three layouts of their own, then the pack of four for every higher
 * number. All measures are shares of the width or height, because the size changes with `n`.
 */
function productImage(p: CatalogueProduct, n: number): string {
  const { width: w, height: h } = productImageSize(n);
  const pal = paletteOf(p.hue);
  const bg = `<rect width="${w}" height="${h}" fill="${pal.light}"/>`;
  // At 800 × 800 the label's baseline is at 688 and the brand's at 744.
  const caption =
    text(w / 2, h - 0.14 * h, 0.065 * w, pal.dark, p.label) +
    text(w / 2, h - 0.07 * h, 0.04 * w, pal.dark, p.brand, 400);
  // The shorter side decides, so the drawing fits in either orientation: 440 px at 800 × 800, 330
  // px at 600 × 800.
  const big = Math.min(w, h) * 0.55;
  switch (n) {
    case 1:
      return svg(w, h, bg + drawShape(p.shape, pal, w / 2, h * 0.42, big) + caption);
    case 2: {
      // Landscape: the drawing on the left, the words on the right, over stripes.
      const stripes = Array.from(
        { length: 12 },
        (_, i) =>
          `<rect x="${i * 80 - 200}" y="-50" width="30" height="${h + 100}" transform="rotate(20 ${w / 2} ${h / 2})" fill="#ffffff" opacity="0.35"/>`,
      ).join('');
      return svg(
        w,
        h,
        bg +
          stripes +
          drawShape(p.shape, pal, w * 0.3, h / 2, h * 0.6) +
          text(w * 0.58, h * 0.48, 0.055 * w, pal.dark, p.label, 700, 'start') +
          text(w * 0.58, h * 0.58, 0.035 * w, pal.dark, p.brand, 400, 'start'),
      );
    }
    // The pale disc comes before the drawing to lie behind it. The badge starts at 6% of the width
    // and is 30% wide, so its words are centred at 21%.
    case 3:
      return svg(
        w,
        h,
        bg +
          `<circle cx="${w / 2}" cy="${h * 0.42}" r="${big * 0.62}" fill="#ffffff" opacity="0.7"/>` +
          drawShape(p.shape, pal, w / 2, h * 0.42, big) +
          `<rect x="${0.06 * w}" y="${0.05 * h}" width="${0.3 * w}" height="${0.07 * h}" rx="${0.035 * h}" fill="${pal.dark}"/>` +
          text(0.21 * w, 0.05 * h + 0.048 * h, 0.04 * w, '#ffffff', DIVISION_BADGE[p.division], 700) +
          caption,
      );
    // At 800 × 1000 each drawing is 240 px wide. The lower pair is centred at 580 and ends at 700,
    // clear of the caption, whose first baseline is at 860.
    default: {
      // A pack of four.
      const small = Math.min(w, h) * 0.3;
      const cells = [
        [0.3, 0.25],
        [0.7, 0.25],
        [0.3, 0.58],
        [0.7, 0.58],
      ]
        .map(([x, y]) => drawShape(p.shape, pal, w * x, h * y, small))
        .join('');
      return svg(w, h, bg + cells + caption);
    }
  }
}

/**
 * The words start at the left and the drawing sits on a pale disc at the right. The gradient's
 * second hue wraps round the colour circle: 350 becomes 20.
 */
function bannerImage({ width, height, hue, shape, title, subtitle }: CatalogueBanner): string {
  const pal = paletteOf(hue);
  const r = Math.min(width, height);
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 60%, 45%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360}, 65%, 60%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.78}" cy="${height / 2}" r="${r * 0.36}" fill="#ffffff" opacity="0.25"/>` +
    drawShape(shape, pal, width * 0.78, height / 2, r * 0.55) +
    text(width * 0.07, height * 0.45, height * 0.12, '#ffffff', title, 700, 'start') +
    text(width * 0.07, height * 0.6, height * 0.065, '#ffffff', subtitle, 400, 'start');
  return svg(width, height, body);
}

/** What a path shows: its drawing, and the width of the picture made from it. */
interface Drawing {
  svg: string;
  width: number;
}

/**
 * Numbers with a leading zero do not match, so a picture has just one path and is not kept twice
 * under different spellings.
 */
function draw(path: string): Drawing | undefined {
  let m = /^\/images\/products\/([1-9]\d{0,5})\/([1-9]|card)\.webp$/.exec(path);
  if (m) {
    // Product ids are taken as positions counted from 1: product 12 is entry 11. The catalogue's
    // order must therefore follow its ids. An id past the end gives undefined.
    const product = catalogueData().products[Number(m[1]) - 1];
    // The card is the first image again, made 400 px wide instead of 800.
    if (m[2] === 'card') return product && { svg: productImage(product, 1), width: CARD_IMAGE_WIDTH };
    const n = Number(m[2]);
    if (!product || n > product.imageCount) return undefined;
    return { svg: productImage(product, n), width: productImageSize(n).width };
  }
  m = /^\/images\/banners\/([1-9]\d{0,2})\.webp$/.exec(path);
  if (m) {
    // Banners are found by their id, so their order does not matter.
    const banner = bannerData().find((b) => b.id === Number(m![1]));
    return banner && { svg: bannerImage(banner), width: banner.width };
  }
  return undefined;
}

/**
 * Finished SVG texts by path, kept while the process runs; the WebP pictures themselves are not
 * held here.
 */
const drawings = new Map<string, Drawing>();

/**
 * The WebP picture at `path` (as in "/images/products/12/1.webp"), or undefined. A picture is made
 * once and kept in `rasterDir`, by its drawing and size.
 */
export async function imageAt(path: string, rasterDir = RASTER_DIR): Promise<Buffer | undefined> {
  let drawing = drawings.get(path);
  if (drawing === undefined) {
    drawing = draw(path);
    if (drawing === undefined) return undefined;
    // Only existing images are kept, so the map is bounded by the catalogue.
    drawings.set(path, drawing);
  }
  // Asked on every request, even for a known drawing: `rasterOf` reads the file, or makes it again
  // if it has been deleted.
  return rasterOf(drawing.svg, drawing.width, rasterDir);
}
