import { useEffect, useRef, useState } from 'react';
import { useStore } from '@nanostores/react';
import type { ProductDetails, ProductRecord } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { askData, mapAnswer } from './ask';
import { cached } from './cache';
import { previewOf, rememberProducts } from './product_previews';
import { useCached } from './use_cached';
import { wishlist } from './wishlist';

// One product: what a list already showed of it, its details, the shop's delivery terms, its
// similar products, and the customer's marks (wishlist, back-in-stock reminder).

const productDetails = cached<ProductDetails>();
const deliveryTerms = cached<string>();
const similarProducts = cached<readonly ProductRecord[]>();

type MarkPath = 'add-to-wishlist' | 'delete-from-wishlist' | 'add-reminder' | 'delete-reminder';

/** Every mark call answers with a message for the customer (undefined when the call failed). */
async function mark(path: MarkPath, id: string): Promise<string | undefined> {
  return (await postRequest(path, { reqeustBody: { product_id: id } }))?.message;
}

/** The details are accepted only with their product id; then the delivery terms are asked for. */
async function loadDetails(id: string) {
  const details = await askData('product-details', { reqeustBody: { product_id: id } });
  if (details.kind !== 'answer') return details;
  await deliveryTerms.load('', async () =>
    mapAnswer(await askData('delivery-terms', { reqeustBody: {} }), (terms) => terms.delivery_terms ?? ''),
  );
  return details;
}

function loadSimilar(id: string) {
  return similarProducts.load(id, async () =>
    mapAnswer(await askData('similar', { reqeustBody: { product_id: id } }), rememberProducts),
  );
}

/**
 * One product for its details screen (`productId` as the text it was opened with): what a list
 * showed of it at once, then its details, delivery terms and similar products as they come.
 * The wishlist mark is the product's own, so every screen of it shows the same; the reminder
 * mark is this screen's (the server does not say it).
 */
export function useProduct(productId: string | number) {
  const id = String(productId);
  const details = useCached(productDetails, id, () => loadDetails(id), { auto: false });
  const terms = useStore(deliveryTerms.store(''));
  const similar = useStore(similarProducts.store(id));
  const [preview] = useState(() => previewOf(id));
  const [reminderOn, setReminderOn] = useState(false);
  // Quick second taps must see the mark the first tap left, not the one of the last render.
  const reminderMark = useRef(false);
  const { reload, open } = details;

  /** The details, then (once they are drawn) the similar products. */
  const refresh = async () => {
    if (await reload()) void loadSimilar(id);
  };

  useEffect(() => {
    void open().then((accepted) => accepted && loadSimilar(id));
  }, [open, id]);

  const inWishlist = details.data?.in_wishlist === 1;

  // The mark flips whatever the server answers: its message tells the outcome.
  const toggleWishlist = async (): Promise<string | undefined> => {
    const was = productDetails.get(id)?.in_wishlist === 1;
    let message: Promise<string | undefined>;
    if (was) await (message = mark('delete-from-wishlist', id));
    else message = mark('add-to-wishlist', id);
    productDetails.update(id, (shown) => ({ ...shown, in_wishlist: was ? 0 : 1 }));
    // The wishlist follows once the server has the change.
    void message.then(() => wishlist.invalidate());
    return message;
  };

  const toggleReminder = (): Promise<string | undefined> => {
    const message = mark(reminderMark.current ? 'delete-reminder' : 'add-reminder', id);
    reminderMark.current = !reminderMark.current;
    setReminderOn(reminderMark.current);
    return message;
  };

  return {
    id,
    /** True until the first details have come (or been refused) and nothing is known of them. */
    loading: details.loading,
    product: details.data,
    /** Why no details are shown: the shop refused them (no such product) or the load failed. */
    problem: details.problem,
    preview,
    deliveryTerms: terms ?? '',
    similarProducts: similar ?? [],
    inWishlist,
    reminderOn,
    refresh,
    toggleWishlist,
    toggleReminder,
  };
}
