import { memo, type CSSProperties } from 'react';
import type { ProductRecord } from '@telvi/contract';
import { wonify } from '../models/converters';
import { delegateScaledTaps } from './scaled_tap';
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

/**
 * The card of one product in every product list; a tap opens its details (or the login). A card
 * keeps no state and listens to nothing itself: however long the list, the taps on cards and
 * the pictures that fail are handled by the listeners of `listenToProductCards`, and the picture
 * is sized by its style sheet, on a plain light box until it has loaded.
 */
export const ProductCardWidget = memo(function ProductCardWidget({
  product,
  cell,
}: {
  product: ProductRecord;
  /** The style of the grid cell the card is itself, when it is one. */
  cell?: CSSProperties;
}) {
  const { soldOut, discounted, finalPrice, discountLabel } = productCardValues(product);
  return (
    <div
      className="product-card scaled-tap"
      data-product-card={product.product_id}
      data-grid-cell={cell ? '' : undefined}
      style={cell}
      // Named by all it shows (name, prices, sale), as a customer reads it or says it.
      role="button"
      tabIndex={0}
    >
      {/* A new picture starts without the mark of a failed one. */}
      <div key={product.image_url} className="product-card-image">
        <img
          className="product-card-picture"
          src={product.image_url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ opacity: soldOut ? 0.6 : 1 }}
        />
        {soldOut && <div className="product-card-stamp">SOLDOUT</div>}
      </div>
      <div className="product-card-name">{product.product_name}</div>
      <div className="product-card-prices">
        {discounted && (
          <div className="product-card-list-price">
            {/* The space is not drawn (the row's gap is); it parts the two in the card's name. */}
            <s className="amount">{wonify(product.option_price)}</s>{' '}
            <span className="product-card-discount">{discountLabel}</span>
          </div>
        )}
        <div className="product-card-final-price amount">{wonify(finalPrice)}</div>
      </div>
    </div>
  );
});

/**
 * The listeners of every product card in `root` (the app's document): a tap, once the card has
 * shrunk, opens the product's details; a picture that cannot be loaded gives way to "NO IMAGE".
 * Returns their removal.
 */
export function listenToProductCards(root: Document | HTMLElement = document): () => void {
  const stopTaps = delegateScaledTaps(root, '[data-product-card]', (card) =>
    openForCustomer('productDetails', { productId: card.dataset.productCard! }),
  );
  // A failed load does not bubble: it is heard on its way down.
  const onError = (e: Event) => {
    if (e.target instanceof HTMLImageElement && e.target.classList.contains('product-card-picture')) {
      e.target.parentElement?.setAttribute('data-failed', '');
    }
  };
  root.addEventListener('error', onError, true);
  return () => {
    stopTaps();
    root.removeEventListener('error', onError, true);
  };
}
