import { useEffect, useRef, useState } from 'react';
import type { ProductDetails, ProductImage, ProductRecord } from '@telvi/contract';
import { shopWebUrl } from '../config';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { postRequest } from '../request/request_generator';
import { navigatorKey } from '../state/globals';
import { screens } from '../state/screens';
import { useMounted } from '../toolkit/use_mounted';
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

type MarkPath = 'add-to-wishlist' | 'delete-from-wishlist' | 'add-reminder' | 'delete-reminder';

/** What the details screen shows and what its controls do, for one product id (or key). */
export function useProductDetails(productId: string | number) {
  // Every call sends the id as the text the screen was opened with.
  const id = String(productId);
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // The first details were refused (an unknown id or key): the screen says so instead of spinning.
  const [notFound, setNotFound] = useState(false);
  const [inWishlist, setInWishlist] = useState(false);
  const [reminderOn, setReminderOn] = useState(false);
  const [product, setProduct] = useState<ProductDetails | null>(null);
  const [active, setActive] = useState(false);
  const [deliveryTerms, setDeliveryTerms] = useState('');
  const [similarProducts, setSimilarProducts] = useState<ProductRecord[]>([]);
  const [images, setImages] = useState<ProductImage[]>([]);
  // Quick second taps must see the mark the first tap left, not the one of the last render.
  const wishlistMark = useRef(false);
  const reminderMark = useRef(false);

  const body = { reqeustBody: { product_id: id } };

  const _getDeliveryTerms = async (): Promise<string | undefined> => {
    const res = await postRequest('delivery-terms', { reqeustBody: {} });
    return res ? (res.data.delivery_terms ?? '') : undefined;
  };

  const _getSimilarProducts = async () => {
    const res = await postRequest('similar', body);
    if (res && mounted.current) setSimilarProducts(res.data);
  };

  const _getProductDetails = async () => {
    const details = (await postRequest('product-details', body))?.data;
    if (!details) {
      if (mounted.current) setNotFound(true);
      return;
    }
    const terms = await _getDeliveryTerms();
    if (!mounted.current) return;
    setProduct(details);
    wishlistMark.current = details.in_wishlist === 1;
    setInWishlist(wishlistMark.current);
    setImages(details.images);
    setActive(details.product_status === 'active');
    if (terms !== undefined) setDeliveryTerms(terms);
    setLoading(false);
    setNotFound(false);
    void _getSimilarProducts();
  };

  // The last accepted details stay on screen until a refresh brings new ones.
  const _refresh = async () => {
    void _getProductDetails();
  };

  useEffect(() => {
    // Loads once when the screen is created. State is set only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _getProductDetails();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const postForMessage = async (path: MarkPath) => {
    const res = await postRequest(path, body);
    if (res) showServerMessage(res.message);
  };
  const _addToWishlist = () => postForMessage('add-to-wishlist');
  const _deleteFromWishList = () => postForMessage('delete-from-wishlist');
  const _addReminder = () => postForMessage('add-reminder');
  const _deleteReminder = () => postForMessage('delete-reminder');

  // The mark flips whatever the server answers: its message tells the outcome.
  const toggleWishlist = async () => {
    const was = wishlistMark.current;
    if (was) await _deleteFromWishList();
    else void _addToWishlist();
    wishlistMark.current = !wishlistMark.current;
    if (mounted.current) setInWishlist(wishlistMark.current);
  };

  const toggleReminder = () => {
    if (reminderMark.current) void _deleteReminder();
    else void _addReminder();
    reminderMark.current = !reminderMark.current;
    setReminderOn(reminderMark.current);
  };

  const share = () => {
    if (product) void shareText(productShareText(product));
  };

  const openViewer = () => screens.push('imageViewer', { images });

  const openAddToBasket = async () => {
    if (!product) return;
    await screens.push('addToBasket', { productName: product.product_name, productId: id });
  };

  // The same way out as the app bar's back arrow.
  const back = () => void navigatorKey.current?.maybePop();

  return {
    loading,
    notFound,
    product,
    active,
    inWishlist,
    reminderOn,
    deliveryTerms,
    similarProducts,
    images,
    _refresh,
    toggleWishlist,
    toggleReminder,
    share,
    openViewer,
    openAddToBasket,
    back,
  };
}
