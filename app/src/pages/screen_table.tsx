/*
 * Builds the map from screen name to how that screen is drawn, out of two groups: a few pages
 * imported statically and the rest behind dynamic imports. The names in the lazy group are
 * computed from the keys of the eager one, so the type checker notices a screen left out of both.
 * Lazy loaders become entries with a `build` and a `preload`, the groups are merged, and every
 * `build` is then wrapped in a fault boundary carrying the screen's name.
 */
import type { ComponentType } from 'react';
import type { ScreenArgs, ScreenEntry, ScreenName, ScreenTable } from '../state/screens';
import { ConnectionLostPage } from './connection_lost';
import { lazyPage } from './lazy_page';
import { MaintenancePage } from './maintenance';
import { languageChoice, Starter } from './starter';
import { FaultBoundary } from '../widgets/fault_boundary';

type PropsOf<N extends ScreenName> = ScreenArgs[N] extends void ? object : ScreenArgs[N] & object;

/** The screens drawn at start or without a server: their code is in the first chunk. */
const eager = {
  starter: { build: () => <Starter /> },
  connectionLost: { build: () => <ConnectionLostPage /> },
  maintenance: { build: () => <MaintenancePage /> },
  chooseLanguage: { build: () => <languageChoice.Page />, preload: languageChoice.preload },
} satisfies Partial<ScreenTable>;

/**
 * `eager` uses `satisfies` so that its type keeps just its own keys. Annotated as
 * `Partial<ScreenTable>` it would have every screen name as a key, and this type would be `never`.
 */
type LazyName = Exclude<ScreenName, keyof typeof eager>;

/** The screens pushed later, each loaded on first use; their props are their arguments. */
const lazyLoaders: { [N in LazyName]: () => Promise<ComponentType<PropsOf<N>>> } = {
  // The `import()` stays inside the function, so evaluating the table fetches none of these pages.
  login: async () => (await import('./login')).LoginPage,
  basket: async () => (await import('./basket')).BasketPage,
  chooseAddress: async () => (await import('./choose_address')).ChooseAddressPage,
  checkoutReview: async () => (await import('./checkout_review')).CheckoutReviewPage,
  cardPayment: async () => (await import('./card_payment')).CardPayment,
  chooseBank: async () => (await import('./choose_bank')).ChooseBankPage,
  placeVapOrder: async () => (await import('./place_vap_order')).PlaceVapOrderPage,
  orderSuccessful: async () => (await import('./order_successfull')).OrderSuccessfullPage,
  productDetails: async () => (await import('./product_details')).ProductDetailsPage,
  addToBasket: async () => (await import('./add_to_basket')).AddToBasketPage,
  imageViewer: async () => (await import('./image_viewer')).ImageViewerPage,
  categoryProducts: async () => (await import('./category_products')).CategoryProductsPage,
  news: async () => (await import('./news')).NewsPage,
  newsDetails: async () => (await import('./news_details')).NewsDetailsPage,
  orderDetails: async () => (await import('./order_details_page')).OrderDetailsPage,
  orderTracking: async () => (await import('./order_tracking')).OrderTrackingPage,
  callCenter: async () => (await import('./call_center')).CallCenterPage,
  changePhoneNumber: async () => (await import('./change_phone_number')).ChangePhoneNumber,
  orders: async () => (await import('./orders')).OrdersPage,
  addresses: async () => (await import('./addresses')).AddressesPage,
  webview: async () => (await import('./webview_page')).WebviewPage,
  addressFinder: async () => (await import('./address_finder')).AddressFinder,
  addressInfo: async () => (await import('./address_info')).AddressInfo,
};

/**
 * Calls `lazyPage` once per screen, outside `build`, so every build renders the same `Page`
 * component. One created inside `build` would be a new component type each time, and React would
 * remount the page and lose its state.
 */
function lazyEntry<N extends LazyName>(load: () => Promise<ComponentType<PropsOf<N>>>): ScreenEntry<N> {
  const { Page, preload } = lazyPage<PropsOf<N>>(load);
  return { build: (args) => <Page {...((args ?? {}) as PropsOf<N>)} />, preload };
}

/**
 * `Object.entries` forgets which arguments belong to which name, hence the casts; completeness is
 * checked by the mapped type of `lazyLoaders`.
 */
const entries = {
  ...eager,
  ...(Object.fromEntries(
    Object.entries(lazyLoaders).map(([name, load]) => [name, lazyEntry(load as never)]),
  ) as { [N in LazyName]: ScreenEntry<N> }),
} satisfies ScreenTable;

/** Every named screen and how it is built, each inside its own fault boundary. */
export const screenTable = Object.fromEntries(
  Object.entries(entries).map(([name, entry]: [string, ScreenEntry<never>]) => [
    name,
    {
      ...entry,
      // Comes after `...entry`, so it replaces the plain `build` while `preload` is kept.
      build: (args: never) => (
        <FaultBoundary part={name} screen>
          {entry.build(args)}
        </FaultBoundary>
      ),
    },
  ]),
) as ScreenTable;
