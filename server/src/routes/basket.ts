// Basket paths.

import type { Routes } from '../context';
import { ok, t } from '../envelope';
import {
  ADDED,
  addToBasket,
  basketBadgeCount,
  basketData,
  REMOVED,
  removeFromBasket,
  setBasketCount,
} from '../shop/basket';

export const basketRoutes: Routes = {
  'add-to-basket'(ctx) {
    // Asking for the customer comes first, so a call without a login ends before the basket is
    // touched.
    const customer = ctx.requireCustomer();
    addToBasket(ctx.db, ctx.lang, customer.id, ctx.body.items, ctx.now());
    // Counted after the add, so the badge includes the new lines.
    return ok({ basket_badge_count: basketBadgeCount(ctx.db, customer.id) }, t(ctx.lang, ADDED));
  },

  'user-basket'(ctx) {
    return ok(basketData(ctx, ctx.requireCustomer().id, ctx.now()));
  },

  'update-basket-item'(ctx) {
    const customer = ctx.requireCustomer();
    setBasketCount(ctx.db, ctx.lang, customer.id, ctx.body);
    // Answers the whole basket, computed after the change, which gives the client the new sums and
    // fee without a second call.
    return ok(basketData(ctx, customer.id, ctx.now()));
  },

  'delete-basket-item'(ctx) {
    const customer = ctx.requireCustomer();
    removeFromBasket(ctx.db, customer.id, ctx.body.option_id);
    return ok(null, t(ctx.lang, REMOVED));
  },
};
