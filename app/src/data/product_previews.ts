import type { ProductRecord } from '@telvi/contract';
import { cached } from './cache';

// What the lists showed of each product (a card's picture, name and price; a basket line's
// picture and name), so that its details screen draws them in its first frame.

export type ProductPreview = Pick<ProductRecord, 'image_url'> &
  Partial<Pick<ProductRecord, 'product_name' | 'option_price' | 'option_sale'>>;

// Every card a list has drawn may be opened: far more are kept than of a resource of screens.
const previews = cached<ProductPreview>({ limit: 500 });

/** Keeps what a list shows of its products, for their details screens; gives the list back. */
export function rememberProducts<T extends ProductPreview & { product_id: unknown }>(products: T[]): T[] {
  for (const { product_id, image_url, product_name, option_price, option_sale } of products) {
    const id = String(product_id);
    // A line that shows less (a basket line, an order's picture) keeps what a card showed.
    const preview: ProductPreview = { ...previews.get(id), image_url };
    if (product_name !== undefined) preview.product_name = product_name;
    if (option_price !== undefined && option_sale !== undefined)
      Object.assign(preview, { option_price, option_sale });
    previews.set(id, preview);
  }
  return products;
}

/** What a list showed of the product in this session, if any did. */
export function previewOf(productId: string): ProductPreview | undefined {
  return previews.get(productId);
}
