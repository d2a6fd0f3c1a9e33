import type { ProductRecord } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { userInfoController } from '../state/controllers';
import { cached } from './cache';
import { rememberProducts } from './product_previews';
import { useCached } from './use_cached';

/** The customer's wishlist; a heart changed on a details screen invalidates it. */
export const wishlist = cached<ProductRecord[]>();

/** Asked for only for a logged-in customer; a failed load shows an empty list. */
async function loadWishlist(): Promise<ProductRecord[]> {
  if (userInfoController.isLoggedIn.get() !== true) return [];
  return rememberProducts((await postRequest('user-wishlist', { reqeustBody: {} }))?.data ?? []);
}

export function useWishlist() {
  return useCached(wishlist, '', loadWishlist);
}
