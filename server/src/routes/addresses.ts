// Delivery address paths and the Korean address search.

import type { Routes } from '../context';
import { customerAddresses } from '../db/addresses';
import { ok, t } from '../envelope';
import { addAddress, changeAddress, DELETED, removeAddress, SAVED, searchAddresses } from '../shop/addresses';

/**
 * The customer paths take the customer's id from ctx.requireCustomer() and never from the body;
 * 'search-address' is the one path here that asks for no customer.
 */
export const addressRoutes: Routes = {
  'user-addresses': (ctx) => ok(customerAddresses(ctx.db, ctx.requireCustomer().id)),

  'add-new-address'(ctx) {
    const customer = ctx.requireCustomer();
    return ok(addAddress(ctx.db, ctx.lang, customer.id, ctx.body, ctx.now()), t(ctx.lang, SAVED));
  },

  'update-address'(ctx) {
    const customer = ctx.requireCustomer();
    return ok(changeAddress(ctx.db, ctx.lang, customer.id, ctx.body), t(ctx.lang, SAVED));
  },

  'delete-address'(ctx) {
    const customer = ctx.requireCustomer();
    // Removal comes before the answer is built, so an error thrown there keeps the success message
    // from being sent.
    removeAddress(ctx.db, customer.id, ctx.body.address_id);
    return ok(null, t(ctx.lang, DELETED));
  },

  'search-address': (ctx) => ok(searchAddresses(ctx.db, ctx.body)),
};
