import { lazyPage } from './lazy_page';

// The tab pages other than Home, each loaded when first shown.
export const categoriesTab = lazyPage(async () => (await import('./categories')).CategoriesPage);
export const searchTab = lazyPage(async () => (await import('./search')).SearchPage);
export const wishlistTab = lazyPage(async () => (await import('./wishlist')).WishlistPage);
export const profileTab = lazyPage(async () => (await import('./profile')).ProfilePage);

/** The loads of the tab pages' code, for fetching it ahead of a first tap. */
export const tabPreloads = [categoriesTab, searchTab, wishlistTab, profileTab].map((tab) => tab.preload);
