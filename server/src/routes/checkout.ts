// Checkout and payment paths: the payment methods, the review's figures, a card charge that
// places the order, and the bank payment to a virtual account.

import type { CpOrderData, PaymentMethodsData, VapUrlData } from '@telvi/contract';
import type { Routes } from '../context';
import { COMPLETION_PATH } from '../payment_page';
import { ok, t, won } from '../envelope';
import {
  ACCOUNT_ISSUED,
  CARD_PAID,
  payByCard,
  placeBankOrder,
  reviewFigures,
  startBankPayment,
} from '../shop/checkout';
import { paymentMethods } from '../shop/pricing';
import { cardPaid } from '@telvi/contract';

export const checkoutRoutes: Routes = {
  'payment-methods'(ctx) {
    // Called for its check alone: the customer is not used, since paymentMethods takes only the
    // database.
    ctx.requireCustomer();
    return ok<PaymentMethodsData>(paymentMethods(ctx.db));
  },

  'checkout-details'(ctx) {
    return ok(reviewFigures(ctx, ctx.requireSession(), ctx.body, ctx.now()));
  },

  'cp-order'(ctx) {
    // The order id goes out twice, as data and inside the message, so payByCard has to return
    // before either is built.
    const orderId = payByCard(ctx, ctx.requireSession(), ctx.body, ctx.now());
    return ok<CpOrderData>({ order_id: orderId }, t(ctx.lang, CARD_PAID, { order: orderId }), cardPaid);
  },

  'vap-url'(ctx) {
    // The completion address lies on ctx.origin, while the payment page returned below lies on
    // ctx.bankOrigin; with token abc its path is /pay/abc.
    const completion = ctx.origin + COMPLETION_PATH;
    const { token, paymentId } = startBankPayment(ctx, ctx.requireSession(), ctx.body, completion, ctx.now());
    return ok<VapUrlData>({ url: `${ctx.bankOrigin}/pay/${token}`, payment_id: paymentId });
  },

  'vap-order'(ctx) {
    const customer = ctx.requireCustomer();
    const account = placeBankOrder(ctx, customer.id, ctx.body, ctx.now());
    // Cutting the expiry to 16 characters affects only the message; the data keeps the full
    // account. A value such as 2030-01-31 23:59:00 would read 2030-01-31 23:59.
    return ok(
      account,
      t(ctx.lang, ACCOUNT_ISSUED, {
        order: account.order_id,
        amount: won(account.payment_amount),
        date: account.va_expiry_date.slice(0, 16),
      }),
    );
  },
};
