import { memo } from 'react';
import type { ProductRecord } from '@telvi/contract';
import { wonify } from '../models/converters';
import { ScaledTap } from './scaled_tap';
import { ImageWidget } from './image_widget';
import { openForCustomer } from './open_for_customer';
import './product_card_widget.css';

/** What the card shows, derived from the product record alone. */
export function productCardValues(product: ProductRecord) {
  return {
    soldOut: product.option_status !== 'active',
    discounted: product.option_sale !== 0,
    // Unrounded on purpose: wonify does the rounding.
    finalPrice: (product.option_price * (100 - product.option_sale)) / 100,
    discountLabel: `-${product.option_sale}%`,
  };
}

/** The card of one product in every product list; opens its details (or the login). */
export const ProductCardWidget = memo(function ProductCardWidget({ product }: { product: ProductRecord }) {
  const { soldOut, discounted, finalPrice, discountLabel } = productCardValues(product);
  const open = () => openForCustomer('productDetails', { productId: String(product.product_id) });

  return (
    <ScaledTap onTap={open} label={product.product_name}>
      <div className="product-card" data-product-card={product.product_id}>
        <div className="product-card-image">
          <div className="product-card-picture" style={{ opacity: soldOut ? 0.6 : 1 }}>
            <ImageWidget url={product.image_url} height={200} width="infinite" fit="cover" radius={6} />
          </div>
          {soldOut && <div className="product-card-stamp">SOLDOUT</div>}
        </div>
        <div className="product-card-name">{product.product_name}</div>
        <div className="product-card-prices">
          {discounted && (
            <div className="product-card-list-price">
              <s>{wonify(product.option_price)}</s>
              <span className="product-card-discount">{discountLabel}</span>
            </div>
          )}
          <div className="product-card-final-price">{wonify(finalPrice)}</div>
        </div>
      </div>
    </ScaledTap>
  );
});
