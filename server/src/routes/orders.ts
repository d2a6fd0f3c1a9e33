// Order reading paths: the customer's own orders, one order in full, its parcels.

import type { Routes } from '../context';
import { ok } from '../envelope';
import { customerOrders, orderDetails, orderTracking } from '../shop/order_reads';

export const orderRoutes: Routes = {
  'user-orders'(ctx) {
    const customer = ctx.requireCustomer();
    return ok(customerOrders(ctx, customer.id, ctx.body, ctx.now()));
  },

  // The order number is read before the session, so a bad one is "not found" for anyone.
  'order-details'(ctx) {
    const { order_id } = ctx.body;
    return ok(orderDetails(ctx, ctx.requireCustomer().id, order_id, ctx.now()));
  },

  'order-delivery-tracking'(ctx) {
    const { order_id } = ctx.body;
    return ok(orderTracking(ctx, ctx.requireCustomer().id, order_id, ctx.now()));
  },
};
