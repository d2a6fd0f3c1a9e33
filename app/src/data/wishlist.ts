import type { ProductRecord } from '@telvi/contract';
import { userInfoController } from '../state/controllers';
import { cached } from './cache';
import { rememberProducts } from './product_previews';
import { useCached } from './use_cached';
import { askData, notAsked, orNone } from './ask';

/** The customer's wishlist; a heart changed on a details screen invalidates it. */
export const wishlist = cached<ProductRecord[]>();

/** Asked for only for a logged-in customer; a failed load shows an empty list. */
async function loadWishlist() {
  if (userInfoController.isLoggedIn.get() !== true) return orNone(notAsked, []);
  const outcome = orNone(await askData('user-wishlist', { reqeustBody: {} }), []);
  rememberProducts(outcome.value);
  return outcome;
}

export function useWishlist() {
  return useCached(wishlist, '', loadWishlist);
}
