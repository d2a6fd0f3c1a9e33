export * from './envelope';
export * from './core';
export * from './account';
export * from './catalogue';
export * from './basket';
export * from './addresses';
export * from './checkout';
export * from './orders';
export * from './news';
export * from './links';

import type { AccountApi } from './account';
import type { AddressApi } from './addresses';
import type { BasketApi } from './basket';
import type { CatalogueApi } from './catalogue';
import type { CheckoutApi } from './checkout';
import type { CoreApi } from './core';
import type { NewsApi } from './news';
import type { OrderApi } from './orders';

/** Every path this contract describes, with its request body and answer `data`. */
export type ShopApi = CoreApi &
  AccountApi &
  CatalogueApi &
  BasketApi &
  AddressApi &
  CheckoutApi &
  OrderApi &
  NewsApi;

/** A path of the shop's protocol. */
export type ShopPath = keyof ShopApi;
/** The request body of a path; `null` where the path is called without one. */
export type BodyOf<P extends ShopPath> = ShopApi[P]['body'];
/** The answer `data` of a path. */
export type DataOf<P extends ShopPath> = ShopApi[P]['data'];
