// Screens are opened by name: this file names every screen with its arguments, and the pages
// hand in the table that builds them (pages/screen_table), so nothing below the pages imports one.

import type { ReactNode } from 'react';
import type { AddressDraft, AddressRecord, ProductImage, Subcategory } from '@telvi/contract';
import type { RouteKind, RouteSpec } from '../toolkit/route_types';
import { navigatorKey } from './globals';

/** Every screen that is pushed or put in place of all, with the arguments it is opened with. */
export interface ScreenArgs {
  starter: void;
  connectionLost: void;
  maintenance: void;
  chooseLanguage: void;
  login: void;
  basket: void;
  chooseAddress: void;
  checkoutReview: { address: AddressRecord };
  chooseBank: { addressId: number; usedBonus: number };
  cardPayment: { usedBonus: number; paymentAmount: number; addressId: number };
  placeVapOrder: { paymentId: number; addressId: number };
  orderSuccessful: void;
  productDetails: { productId: string | number };
  addToBasket: { productName: string; productId: string | number };
  imageViewer: { images: ProductImage[] };
  categoryProducts: { categoryId: number; subcategories: readonly Subcategory[] | null };
  news: void;
  newsDetails: { newsId: string };
  orderDetails: { orderId: string };
  orderTracking: { orderId: string };
  callCenter: void;
  changePhoneNumber: void;
  orders: void;
  addresses: void;
  webview: { url: string };
  addressFinder: void;
  addressInfo: { address: AddressDraft };
}

export type ScreenName = keyof ScreenArgs;

/** The arguments after the name: none for a screen without arguments. */
export type ArgsOf<N extends ScreenName> = ScreenArgs[N] extends void ? [] : [args: ScreenArgs[N]];

export interface ScreenEntry<N extends ScreenName> {
  build: (args: ScreenArgs[N]) => ReactNode;
  /** Fetches the screen's code ahead of use. */
  preload?: () => Promise<unknown>;
}

/** Screens that come and go with the platform's quicker slide; the others use the app's own. */
const platformKind: ReadonlySet<ScreenName> = new Set(['connectionLost']);

export type ScreenTable = { [N in ScreenName]: ScreenEntry<N> };

let table: ScreenTable | null = null;

/** Called once at start (and by the tests' setup) with the pages' table. */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
}

/** The route of a named screen, for the navigator. */
export function screenRoute<N extends ScreenName>(name: N, ...[args]: ArgsOf<N>): RouteSpec {
  const kind: RouteKind = platformKind.has(name) ? 'platform' : 'go';
  const build = () => {
    if (!table) throw new Error('No screens registered');
    return table[name].build(args as ScreenArgs[N]);
  };
  return { build, kind, screen: { name, args } };
}

/** The stack of screens, by name. */
export const screens = {
  /** Resolves with the value the screen closes with (undefined when closed by the back action). */
  push<T = unknown, N extends ScreenName = ScreenName>(name: N, ...args: ArgsOf<N>): Promise<T | undefined> {
    return navigatorKey.current?.push<T>(screenRoute(name, ...args)) ?? Promise.resolve(undefined);
  },
  /** Puts a screen in place of the top one, with the platform's slide. */
  replace<T = unknown, N extends ScreenName = ScreenName>(
    name: N,
    ...args: ArgsOf<N>
  ): Promise<T | undefined> {
    const route: RouteSpec = { ...screenRoute(name, ...args), kind: 'platform' };
    return navigatorKey.current?.replace<T>(route) ?? Promise.resolve(undefined);
  },
  replaceAll<N extends ScreenName>(name: N, ...args: ArgsOf<N>): void {
    navigatorKey.current?.replaceAll(screenRoute(name, ...args));
  },
  /** Builds every screen again in place (a change of language): each draws and loads anew. */
  rebuildAll(): void {
    navigatorKey.current?.rebuildAll();
  },
  /** The loads of every screen's code, for fetching it ahead of use (callers pick idle moments). */
  preloads(): (() => Promise<unknown>)[] {
    return (Object.values(table ?? {}) as ScreenEntry<ScreenName>[]).flatMap((entry) =>
      entry.preload ? [entry.preload] : [],
    );
  },
};
