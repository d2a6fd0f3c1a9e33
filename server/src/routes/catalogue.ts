// Catalogue paths: banners, recommendations, categories, product details, wishlist, reminders.

import type { FastifyInstance } from 'fastify';
import type { DeliveryTermsData } from '@telvi/contract';
import type { Routes } from '../context';
import { ok, t } from '../envelope';
import { imageAt } from '../images/render';
import {
  addToList,
  banners,
  categories,
  categoryProducts,
  deliveryTerms,
  productDetails,
  productOptions,
  recommended,
  REMINDER_ADDED,
  REMINDER_REMOVED,
  removeFromList,
  requireProduct,
  similarProducts,
  wishlist,
  WISHLIST_ADDED,
  WISHLIST_REMOVED,
} from '../shop/catalogue';

/**
 * Paths that name a product pass product_id through requireProduct first, so the shop functions
 * work on what it returns and not on the raw id.
 */
export const catalogueRoutes: Routes = {
  banners: (ctx) => ok(banners(ctx.origin)),

  recomended: (ctx) => ok(recommended(ctx, ctx.body)),

  categories: (ctx) => ok(categories(ctx)),

  'category-products': (ctx) => ok(categoryProducts(ctx, ctx.body)),

  'product-details': (ctx) =>
    ok(productDetails(ctx, requireProduct(ctx.db, ctx.body.product_id), ctx.customer?.id ?? null)),

  'delivery-terms': (ctx) => ok<DeliveryTermsData>({ delivery_terms: deliveryTerms(ctx.lang) }),

  similar: (ctx) => ok(similarProducts(ctx, requireProduct(ctx.db, ctx.body.product_id))),

  'add-to-wishlist'(ctx) {
    // The customer is resolved before the product, so a caller who is not logged in is turned away
    // before product_id is looked at.
    const customer = ctx.requireCustomer();
    // Wishlist and reminders share addToList and removeFromList; the list name in the second
    // argument is what tells the two apart.
    addToList(ctx.db, 'wishlist', customer.id, requireProduct(ctx.db, ctx.body.product_id), ctx.now());
    // The data is null, so the text in the caller's language is all the client has to show.
    return ok(null, t(ctx.lang, WISHLIST_ADDED));
  },

  'delete-from-wishlist'(ctx) {
    const customer = ctx.requireCustomer();
    removeFromList(ctx.db, 'wishlist', customer.id, requireProduct(ctx.db, ctx.body.product_id));
    return ok(null, t(ctx.lang, WISHLIST_REMOVED));
  },

  'user-wishlist': (ctx) => ok(wishlist(ctx, ctx.requireCustomer().id)),

  'add-reminder'(ctx) {
    const customer = ctx.requireCustomer();
    addToList(ctx.db, 'reminders', customer.id, requireProduct(ctx.db, ctx.body.product_id), ctx.now());
    return ok(null, t(ctx.lang, REMINDER_ADDED));
  },

  'delete-reminder'(ctx) {
    const customer = ctx.requireCustomer();
    // Removing goes through requireProduct as adding does, so an id it refuses never reaches the
    // list.
    removeFromList(ctx.db, 'reminders', customer.id, requireProduct(ctx.db, ctx.body.product_id));
    return ok(null, t(ctx.lang, REMINDER_REMOVED));
  },

  'product-options': (ctx) => ok(productOptions(ctx, requireProduct(ctx.db, ctx.body.product_id))),
};

/** Serves the catalogue's images under /images/. */
export function registerImages(app: FastifyInstance): void {
  app.get('/images/*', async (request, reply) => {
    // The query string is cut off before the lookup: /images/a.webp?v=2 is looked up as
    // /images/a.webp.
    const image = await imageAt(request.url.split('?')[0]);
    // A missing image is answered with an HTTP status and plain text, not with the ok envelope the
    // catalogue paths use.
    if (image === undefined) return reply.code(404).type('text/plain').send('Not found');
    // 86400 seconds is one day, so an image changed under the same address can show its old form
    // for that long.
    return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(image);
  });
}
