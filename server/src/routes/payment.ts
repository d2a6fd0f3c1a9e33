// Payment paths: a card charge that places the order, and the bank payment to a virtual account.

import type { CpOrderData } from '@telvi/contract';
import { int } from '../body';
import { cardOf, chargeCard } from '../card_processor';
import type { Routes } from '../context';
import { ok, t, type Texts } from '../envelope';
import { markPaid, placeOrder, requireAddress } from '../orders';
import { activePaymentMethod, CARD, checkoutFigures, requestedBonus } from './checkout';

/** `response_code` of a card charged and its order placed. */
const CARD_PAID_CODE = 5020;

const CARD_PAID: Texts = {
  uz: 'To‘lov qabul qilindi. {order} raqamli buyurtmangiz rasmiylashtirildi.',
  ru: 'Оплата принята. Заказ № {order} оформлен.',
  en: 'Payment accepted. Your order {order} has been placed.',
  ko: '결제가 완료되었습니다. 주문번호 {order} 주문이 접수되었습니다.',
};

export const paymentRoutes: Routes = {
  'cp-order'(ctx) {
    const customer = ctx.requireCustomer();
    const card = cardOf(ctx.body);
    const usedBonus = requestedBonus(ctx.body);
    const addressId = int(ctx.body, 'address_id');
    const now = ctx.now();
    // One synchronous transaction: a second call for the same basket finds it empty, and a
    // refusal or a fault leaves the basket, the bonus and every table as they were.
    const orderId = ctx.db.transaction(() => {
      const method = activePaymentMethod(ctx.db, CARD);
      const figures = checkoutFigures(ctx.db, {
        customerId: customer.id,
        lang: ctx.lang,
        origin: ctx.origin,
        usedBonus,
        method,
      });
      const address = requireAddress(ctx.db, customer.id, addressId);
      const charge = chargeCard(card, now);
      const id = placeOrder(ctx.db, {
        customerId: customer.id,
        paymentMethodId: CARD,
        address,
        figures,
        now,
      });
      ctx.db
        .prepare(
          'INSERT INTO card_payments (order_id, card_last4, card_type, amount, charged_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, charge.last4, charge.cardType, figures.payment_amount, now.getTime());
      markPaid(ctx.db, id, now);
      return id;
    })();
    return ok<CpOrderData>({ order_id: orderId }, t(ctx.lang, CARD_PAID, { order: orderId }), CARD_PAID_CODE);
  },
};
