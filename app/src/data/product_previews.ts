import type { ProductRecord } from '@telvi/contract';
import { cached } from './cache';

// What the lists showed of each product itself (a card's picture, name, price and state), so
// that its details screen draws them in its first frame, as the card did.

export type ProductPreview = Pick<ProductRecord, 'image_url'> &
  Partial<Pick<ProductRecord, 'product_name' | 'option_price' | 'option_sale' | 'option_status'>>;

// Every card a list has drawn may be opened: far more are kept than of a resource of screens.
const previews = cached<ProductPreview>({ limit: 500 });

/** Keeps what a list of product cards shows of its products, for their details screens; gives the list back. */
export function rememberProducts<T extends ProductRecord>(products: T[]): T[] {
  for (const { product_id, image_url, product_name, option_price, option_sale, option_status } of products) {
    previews.set(String(product_id), { image_url, product_name, option_price, option_sale, option_status });
  }
  return products;
}

/**
 * Keeps the picture of each product an option line shows (a basket line, an order's) where no card
 * has shown the product: the line's name and amount are its option's, not the product's.
 */
export function rememberLinePictures(lines: { product_id: number; image_url: string }[]): void {
  for (const { product_id, image_url } of lines) {
    const id = String(product_id);
    if (!previews.get(id)) previews.set(id, { image_url });
  }
}

/** What a list showed of the product in this session, if any did. */
export function previewOf(productId: string): ProductPreview | undefined {
  return previews.get(productId);
}
