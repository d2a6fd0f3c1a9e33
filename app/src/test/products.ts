// A product as a list shows it: an active option at one price, no sale.
import type { ProductRecord } from '@telvi/contract';

export function productRecord(product_id: number): ProductRecord {
  return {
    product_id,
    product_name: `Product ${product_id}`,
    image_url: `/images/${product_id}.jpg`,
    option_price: 10000,
    option_sale: 0,
    option_status: 'active',
  };
}
