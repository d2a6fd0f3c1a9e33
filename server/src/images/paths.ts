// Where the catalogue's images live and how large each one is.

export const productImagePath = (productId: number, n: number): string =>
  `/images/products/${productId}/${n}.svg`;
export const bannerImagePath = (bannerId: number): string => `/images/banners/${bannerId}.svg`;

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
