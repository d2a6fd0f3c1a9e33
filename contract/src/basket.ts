// Basket paths: request bodies and the `data` of each answer.

import type { EmptyBody } from './catalogue';

// "add-to-basket"
export interface BasketItemInput {
  option_id: number;
  /** At least 1. */
  item_count: number;
}
export interface AddToBasketBody {
  items: BasketItemInput[];
}
/** The answer's `message` is shown; `data` carries the new badge count. */
export interface AddToBasketData {
  basket_badge_count: number;
}

/** One basket line: one product option. */
export interface BasketItem {
  option_id: number;
  product_id: number;
  /** Product name, with the option's label when it has one. */
  product_name: string;
  image_url: string;
  item_count: number;
  /** Line amount in won after discount, as the server computed it. */
  item_amount: number;
}

/** A group of basket lines, e.g. by kind of delivery ("Fresh", "Frozen", "Dry"). */
export interface Division {
  division_name: string;
  items: BasketItem[];
}

export interface UnpaidOrder {
  order_id: number;
  payment_amount: number;
}

/** The basket as "user-basket" and "update-basket-item" return it. */
export interface BasketData {
  divisions: Division[];
  delivery_fee: number;
  bonus_sum: number;
  products_sum: number;
  min_order_amount: number;
  unpaid_orders: UnpaidOrder[] | null;
}

export type UserBasketBody = EmptyBody;

// "update-basket-item": sets the quantity (not an increment).
export interface UpdateBasketItemBody {
  option_id: number;
  /** At least 1. */
  item_count: number;
}

// "delete-basket-item"
export interface DeleteBasketItemBody {
  option_id: number;
}

/** Path → request body and answer `data` of the basket paths. */
export interface BasketApi {
  'add-to-basket': { body: AddToBasketBody; data: AddToBasketData };
  'user-basket': { body: UserBasketBody; data: BasketData };
  'update-basket-item': { body: UpdateBasketItemBody; data: BasketData };
  'delete-basket-item': { body: DeleteBasketItemBody; data: null };
}
