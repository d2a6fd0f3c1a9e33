import type { Page } from '@playwright/test';

/** The relative luminance of an sRGB colour, as contrast ratios take it. */
export function luminance(r: number, g: number, b: number): number {
  const channel = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The luminances of the lightest and the darkest pixel of a screenshot (decoded by the page). */
export async function lightestAndDarkest(
  page: Page,
  png: Buffer,
): Promise<{ lightest: number; darkest: number }> {
  const rgba = await page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(0, 0, image.width, image.height).data];
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  let lightest = 0;
  let darkest = 1;
  for (let i = 0; i < rgba.length; i += 4) {
    const l = luminance(rgba[i], rgba[i + 1], rgba[i + 2]);
    lightest = Math.max(lightest, l);
    darkest = Math.min(darkest, l);
  }
  return { lightest, darkest };
}
