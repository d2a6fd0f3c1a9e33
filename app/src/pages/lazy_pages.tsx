import { lazy, Suspense, type ComponentType } from 'react';
import { CenteredProgress } from '../toolkit/progress';

// The screens pushed on top of the shell and the tab pages other than Home, each loaded on first
// use, so that the first screen does not wait for their code. Everything that opens one of them
// imports it from here.

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: Loader<never>[] = [];

function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> {
  loaders.push(load as Loader<never>);
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

export const ProductDetailsPage = lazyPage(
  async () => (await import('./product_details')).ProductDetailsPage,
);
export const LoginPage = lazyPage(async () => (await import('./login')).LoginPage);
export const BasketPage = lazyPage(async () => (await import('./basket')).BasketPage);
export const NewsPage = lazyPage(async () => (await import('./news')).NewsPage);
export const NewsDetailsPage = lazyPage(async () => (await import('./news_details')).NewsDetailsPage);
export const OrderDetailsPage = lazyPage(async () => (await import('./order_details_page')).OrderDetailsPage);
export const CategoryProductsPage = lazyPage(
  async () => (await import('./category_products')).CategoryProductsPage,
);
export const CategoriesPage = lazyPage(async () => (await import('./categories')).CategoriesPage);
export const SearchPage = lazyPage(async () => (await import('./search')).SearchPage);
export const WishlistPage = lazyPage(async () => (await import('./wishlist')).WishlistPage);
export const ProfilePage = lazyPage(async () => (await import('./profile')).ProfilePage);

/** Fetches every screen's code ahead of use (callers pick an idle moment), so a first tap does not wait. */
export function preloadPages(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
