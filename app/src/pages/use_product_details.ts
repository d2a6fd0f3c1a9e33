import type { ProductDetails } from '@telvi/contract';
import { shopWebUrl } from '../config';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { useProduct } from '../data/products';
import { navigatorKey } from '../state/globals';
import { screens } from '../state/screens';
import { shareText } from '../widgets/share_text';
import { showServerMessage } from '../widgets/server_message';

/** Final price and bonus of the default option, unrounded: wonify rounds for display. */
export function detailsPrices(
  product: Pick<ProductDetails, 'option_price' | 'option_sale' | 'option_bonus'>,
) {
  const finalPrice = (product.option_price * (100 - product.option_sale)) / 100;
  return { finalPrice, bonus: (finalPrice * product.option_bonus) / 100 };
}

/** The text handed to the share sheet: name, list price and the product's web link. */
export function productShareText(
  product: Pick<ProductDetails, 'product_name' | 'option_price' | 'product_key'>,
) {
  return addParameters('productShareContent', {
    productName: product.product_name,
    optionPrice: wonify(product.option_price),
    productUrl: `${shopWebUrl}product/${product.product_key}`,
  });
}

/** What the details screen shows and what its controls do, for one product id (or key). */
export function useProductDetails(productId: string | number) {
  const product = useProduct(productId);
  const details = product.product;

  const share = () => {
    if (details) void shareText(productShareText(details));
  };

  const openViewer = () => screens.push('imageViewer', { images: details?.images ?? [] });

  const openAddToBasket = async () => {
    if (!details) return;
    await screens.push('addToBasket', { productName: details.product_name, productId: product.id });
  };

  // The same way out as the app bar's back arrow.
  const back = () => void navigatorKey.current?.maybePop();

  return {
    ...product,
    // The last accepted details stay on screen until a refresh brings new ones.
    _refresh: product.refresh,
    toggleWishlist: () => void product.toggleWishlist().then(showServerMessage),
    toggleReminder: () => void product.toggleReminder().then(showServerMessage),
    active: details?.product_status === 'active',
    images: details?.images ?? [],
    share,
    openViewer,
    openAddToBasket,
    back,
  };
}
