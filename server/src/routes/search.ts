// Product search and the customer's searched words.

import type { Routes } from '../context';
import { ok } from '../envelope';
import { forgetKeyword, searchedKeywords, searchProducts } from '../shop/search';

/**
 * Searching also works logged out, with null for the customer id; both history handlers call
 * requireCustomer first.
 */
export const searchRoutes: Routes = {
  'search-products': (ctx) => ok(searchProducts(ctx, ctx.customer?.id ?? null, ctx.body.search_keywords)),

  'searched-keywords': (ctx) => ok(searchedKeywords(ctx.db, ctx.requireCustomer().id)),

  'delete-searched-keyword'(ctx) {
    const customer = ctx.requireCustomer();
    // The customer's id goes along, because the keyword id is the client's choice.
    forgetKeyword(ctx.db, customer.id, ctx.body.keyword_id);
    return ok(null);
  },
};
