// Checkout paths, and the one computation of what an order of the basket costs.

import type { CheckoutDetailsData, PaymentMethod, PaymentMethodsData } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { int, optInt } from '../body';
import type { Ctx, Routes } from '../context';
import { ok, won, type Texts } from '../envelope';
import { ShopError } from '../errors';
import { DELIVERY, pricedBasket, type PricedBasket } from './basket';

/** The most of the goods amount, in percent, that bonus may pay. */
export const BONUS_SHARE_PERCENT = 30;

export const VIRTUAL_ACCOUNT = 1;
export const CARD = 2;

const EMPTY_BASKET: Texts = {
  uz: 'Savatingiz bo‘sh.',
  ru: 'Ваша корзина пуста.',
  en: 'Your basket is empty.',
  ko: '장바구니가 비어 있습니다.',
};
const BELOW_MINIMUM: Texts = {
  uz: 'Eng kam buyurtma — ₩ {min} lik mahsulot; savatingizda ₩ {sum} lik mahsulot bor.',
  ru: 'Минимальный заказ — товары на ₩ {min}; в корзине товаров на ₩ {sum}.',
  en: 'The smallest order is ₩ {min} of goods; your basket holds ₩ {sum}.',
  ko: '최소 주문 금액은 상품 ₩ {min}입니다. 장바구니 상품 금액은 ₩ {sum}입니다.',
};
const UNKNOWN_METHOD: Texts = {
  uz: 'Bunday to‘lov usuli yo‘q.',
  ru: 'Такого способа оплаты нет.',
  en: 'There is no such payment method.',
  ko: '존재하지 않는 결제 수단입니다.',
};
const METHOD_UNAVAILABLE: Texts = {
  uz: 'Bu to‘lov usuli vaqtincha ishlamayapti. Boshqasini tanlang.',
  ru: 'Этот способ оплаты временно недоступен. Выберите другой.',
  en: 'This payment method is temporarily unavailable. Please choose another one.',
  ko: '이 결제 수단은 일시적으로 사용할 수 없습니다. 다른 결제 수단을 선택해 주세요.',
};

/** Everything an order of the basket takes over: the lines and every figure. */
export interface CheckoutFigures extends PricedBasket, Omit<CheckoutDetailsData, 'division_info'> {}

function methodRows(db: Database.Database): PaymentMethod[] {
  return db
    .prepare<[], PaymentMethod>(
      `SELECT id AS payment_method_id, method_name, status AS method_status, discount AS method_discount
       FROM payment_methods ORDER BY sort_order`,
    )
    .all();
}

/** The payment method `id`; fails for an unknown one. */
export function paymentMethod(db: Database.Database, id: number): PaymentMethod {
  const method = methodRows(db).find((m) => m.payment_method_id === id);
  if (!method) throw new ShopError(UNKNOWN_METHOD);
  return method;
}

/** The payment method `id` when it can take a payment now. */
export function activePaymentMethod(db: Database.Database, id: number): PaymentMethod {
  const method = paymentMethod(db, id);
  if (method.method_status !== 'active') throw new ShopError(METHOD_UNAVAILABLE);
  return method;
}

/** Marks a payment method usable or temporarily unavailable; false for an unknown id. */
export function setPaymentMethodActive(db: Database.Database, id: number, active: boolean): boolean {
  return (
    db
      .prepare<[string, number]>('UPDATE payment_methods SET status = ? WHERE id = ?')
      .run(active ? 'active' : 'unavailable', id).changes === 1
  );
}

export interface CheckoutRequest {
  customerId: number;
  /** The bonus asked for; clamped to what the order may use. */
  usedBonus: number;
  method: PaymentMethod;
}

/**
 * What an order of the customer's basket costs now. Bonus pays at most the customer's balance
 * and at most BONUS_SHARE_PERCENT of the goods; the method's discount is a percent of the
 * goods; the delivery fee is added. Fails for an empty basket or one under the minimum order.
 */
export function checkoutFigures(
  { db, lang, origin }: Pick<Ctx, 'db' | 'lang' | 'origin'>,
  { customerId, usedBonus, method }: CheckoutRequest,
): CheckoutFigures {
  const basket = pricedBasket(db, customerId, lang, origin);
  if (basket.divisions.length === 0) throw new ShopError(EMPTY_BASKET);
  if (basket.products_sum < DELIVERY.minOrder) {
    throw new ShopError(BELOW_MINIMUM, { min: won(DELIVERY.minOrder), sum: won(basket.products_sum) });
  }
  // Read here rather than from the session, so an order placed meanwhile is accounted for.
  const balance = db
    .prepare<[number], number>('SELECT bonus FROM customers WHERE id = ?')
    .pluck()
    .get(customerId)!;
  const maxUsableBonus = Math.min(balance, Math.floor((basket.products_sum * BONUS_SHARE_PERCENT) / 100));
  const bonus = Math.min(Math.max(usedBonus, 0), maxUsableBonus);
  // The percent may have a fraction (7.5); hundredths of a percent keep the product whole.
  const discountBasisPoints = Math.round(Math.max(method.method_discount, 0) * 100);
  const discount = Math.floor((basket.products_sum * discountBasisPoints) / 10_000);
  return {
    ...basket,
    used_bonus: bonus,
    payment_method_discount: discount,
    payment_amount: Math.max(basket.products_sum + basket.delivery_fee - bonus - discount, 0),
    max_usable_bonus: maxUsableBonus,
  };
}

/** The requested bonus of a body: a whole number of won, 0 when not given. */
export const requestedBonus = (body: unknown): number => optInt(body, 'used_bonus') ?? 0;

export const checkoutRoutes: Routes = {
  'payment-methods'(ctx) {
    ctx.requireCustomer();
    return ok<PaymentMethodsData>(methodRows(ctx.db));
  },

  'checkout-details'(ctx) {
    const customer = ctx.requireCustomer();
    const method = paymentMethod(ctx.db, int(ctx.body, 'payment_method_id'));
    const figures = checkoutFigures(ctx, {
      customerId: customer.id,
      usedBonus: requestedBonus(ctx.body),
      method,
    });
    return ok<CheckoutDetailsData>({
      division_info: figures.divisions,
      used_bonus: figures.used_bonus,
      payment_method_discount: figures.payment_method_discount,
      payment_amount: figures.payment_amount,
      max_usable_bonus: figures.max_usable_bonus,
    });
  },
};
