// Where the catalogue's images live and how large each one is.

export const productImagePath = (productId: number, n: number): string =>
  `/images/products/${productId}/${n}.webp`;
/** A product's first image as the cards show it: see `CARD_IMAGE_WIDTH`. */
export const productCardImagePath = (productId: number): string => `/images/products/${productId}/card.webp`;
export const bannerImagePath = (bannerId: number): string => `/images/banners/${bannerId}.webp`;

/** The cards show their picture in a box 200 px high: twice that, for the phones' dense screens. */
export const CARD_IMAGE_WIDTH = 400;

// The carousel adapts its height to each image, so the images of a product vary in shape.
const PRODUCT_IMAGE_SIZES: readonly (readonly [number, number])[] = [
  [800, 800],
  [800, 600],
  [600, 800],
  [800, 1000],
];

export function productImageSize(n: number): { width: number; height: number } {
  const [width, height] = PRODUCT_IMAGE_SIZES[(n - 1) % PRODUCT_IMAGE_SIZES.length];
  return { width, height };
}
