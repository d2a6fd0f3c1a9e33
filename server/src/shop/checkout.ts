// The checkout: the review's figures, a card charge that places the order, and the bank
// payment to a virtual account.

import { randomBytes, randomInt } from 'node:crypto';
import type {
  CheckoutDetailsBody,
  CheckoutDetailsData,
  CpOrderBody,
  Lang,
  VapOrderBody,
  VapOrderData,
  VapUrlBody,
} from '@telvi/contract';
import type Database from 'better-sqlite3';
import type { Texts } from '../envelope';
import { ShopError } from '../errors';
import { shopDateTime } from '../shop_time';
import { cardOf, chargeCard } from './card_processor';
import { cancelExpiredOrders, markPaid, placeOrder, requireAddress, SHOP_ACCOUNT_HOLDER } from './orders';
import {
  activePaymentMethod,
  CARD,
  checkoutFigures,
  paymentMethod,
  VIRTUAL_ACCOUNT,
  type CheckoutFigures,
} from './pricing';
import type { ShopScope } from './scope';
import type { Session } from './sessions';
import { figuresChanged } from '@telvi/contract';

/** Banks that issue virtual accounts, by their standard Korean bank code. */
const BANKS: Readonly<Record<string, string>> = {
  '03': '기업은행',
  '04': '국민은행',
  '11': '농협',
  '20': '우리은행',
  '88': '신한은행',
  '39': '경남은행',
  '81': 'KEB하나은행',
  '34': '광주은행',
  '32': '부산은행',
  '71': '우체국',
  '23': 'SC제일',
  '31': '대구은행',
};

/**
 * How long a bank payment's page may take to finish: the app waits as long for it, then tells
 * the customer to try again. An unfinished payment is removed after it.
 */
export const BANK_PAGE_LIMIT_MS = 60_000;
/** Bank payments a customer may have open at once, of each kind (page pending, page finished). */
const OPEN_PAYMENTS = 3;
/** Orders a customer may have waiting for their transfer; past that a bank payment is refused. */
const UNPAID_ORDERS_LIMIT = 3;
/** Reviews a session keeps, by method and bonus: the newest ones. */
const REVIEWS_KEPT = 8;
/**
 * How long after a card order a repeat of its charge (a browser sends a request again when a
 * kept-alive connection closes) is answered with that order.
 */
const REPEAT_CHARGE_MS = 5 * 60_000;

/** How long a virtual account takes a transfer: the 24 hours the account screen tells the customer. */
const ACCOUNT_VALID_MS = 24 * 60 * 60 * 1000;

export const CARD_PAID: Texts = {
  uz: 'To‘lov qabul qilindi. {order} raqamli buyurtmangiz rasmiylashtirildi.',
  ru: 'Оплата принята. Заказ № {order} оформлен.',
  en: 'Payment accepted. Your order {order} has been placed.',
  ko: '결제가 완료되었습니다. 주문번호 {order} 주문이 접수되었습니다.',
};

export const UNKNOWN_BANK: Texts = {
  uz: 'Taklif etilgan banklardan birini tanlang.',
  ru: 'Выберите один из предложенных банков.',
  en: 'Please choose one of the banks offered.',
  ko: '제공되는 은행 중 하나를 선택해 주세요.',
};
const UNKNOWN_PAYMENT: Texts = {
  uz: 'Bu to‘lov topilmadi. To‘lovni qaytadan boshlang.',
  ru: 'Этот платёж не найден. Начните оплату заново.',
  en: 'This payment was not found. Please start the payment again.',
  ko: '결제 정보를 찾을 수 없습니다. 결제를 다시 시작해 주세요.',
};
const NOT_READY: Texts = {
  uz: 'Bank bu to‘lovni hali yakunlamadi. Birozdan so‘ng qayta urinib ko‘ring.',
  ru: 'Банк ещё не завершил этот платёж. Попробуйте чуть позже.',
  en: 'The bank has not finished this payment yet. Please try again in a moment.',
  ko: '은행에서 아직 결제를 완료하지 않았습니다. 잠시 후 다시 시도해 주세요.',
};
/** What differs between the figures a customer saw and those a payment would take. */
type Change = 'basket' | 'price' | 'bonus';
const CHANGED: Record<Change, Texts> = {
  basket: {
    uz: 'Savat o‘zgardi. Iltimos, buyurtmani qaytadan tekshiring.',
    ru: 'Корзина изменилась. Пожалуйста, проверьте заказ ещё раз.',
    en: 'The basket has changed. Please check your order again.',
    ko: '장바구니가 변경되었습니다. 주문 내용을 다시 확인해 주세요.',
  },
  price: {
    uz: 'Savatdagi mahsulot narxi o‘zgardi. Iltimos, buyurtmani qaytadan tekshiring.',
    ru: 'Изменилась цена товара в корзине. Пожалуйста, проверьте заказ ещё раз.',
    en: 'A price in your basket has changed. Please check your order again.',
    ko: '장바구니 상품의 가격이 변경되었습니다. 주문 내용을 다시 확인해 주세요.',
  },
  bonus: {
    uz: 'Foydalanish mumkin bo‘lgan bonus o‘zgardi. Iltimos, buyurtmani qaytadan tekshiring.',
    ru: 'Изменился бонус, который можно использовать. Пожалуйста, проверьте заказ ещё раз.',
    en: 'The bonus you can use has changed. Please check your order again.',
    ko: '사용 가능한 보너스가 변경되었습니다. 주문 내용을 다시 확인해 주세요.',
  },
};
const TOO_MANY_UNPAID: Texts = {
  uz: 'Sizda o‘tkazma kutayotgan {count} ta buyurtma bor. Avval ularni to‘lang yoki bu buyurtmani karta bilan to‘lang.',
  ru: 'У вас уже есть заказы, ожидающие перевода ({count}). Сначала оплатите их или оплатите этот заказ картой.',
  en: 'You have {count} orders waiting for their transfer. Please pay for them first, or pay for this order by card.',
  ko: '입금을 기다리는 주문이 {count}건 있습니다. 먼저 입금해 주시거나 이 주문은 카드로 결제해 주세요.',
};
export const ACCOUNT_ISSUED: Texts = {
  uz: '{order} raqamli buyurtma rasmiylashtirildi. ₩ {amount} ni {date} gacha o‘tkazing.',
  ru: 'Заказ № {order} оформлен. Переведите ₩ {amount} до {date}.',
  en: 'Your order {order} has been placed. Please transfer ₩ {amount} by {date}.',
  ko: '주문번호 {order} 주문이 접수되었습니다. {date}까지 ₩ {amount}을(를) 입금해 주세요.',
};

/** Whether `code` names a bank that issues virtual accounts. */
export const isBankCode = (code: unknown): code is string =>
  typeof code === 'string' && Object.hasOwn(BANKS, code);

/** A new 14-digit account number that no other account has. */
function newAccountNumber(db: Database.Database): string {
  const taken = db.prepare<[string]>('SELECT 1 FROM virtual_accounts WHERE va_number = ?');
  for (;;) {
    const number = Array.from({ length: 14 }, () => randomInt(10)).join('');
    if (number[0] !== '0' && taken.get(number) === undefined) return number;
  }
}

interface AccountRow extends Omit<VapOrderData, 'receiver_name' | 'va_expiry_date'> {
  receiver_company: string;
  expires_at: number;
}

function accountOf(db: Database.Database, orderId: number): VapOrderData {
  const account = db
    .prepare<[number], AccountRow>(
      `SELECT order_id, bank_name, va_number, receiver_company, payment_amount, expires_at
       FROM virtual_accounts WHERE order_id = ?`,
    )
    .get(orderId)!;
  return {
    order_id: account.order_id,
    bank_name: account.bank_name,
    va_number: account.va_number,
    receiver_name: account.receiver_company,
    payment_amount: account.payment_amount,
    va_expiry_date: shopDateTime(account.expires_at),
  };
}

interface VapPaymentRow {
  id: number;
  bank_code: string;
  bank_name: string;
  used_bonus: number;
  figures: string;
  status: 'pending' | 'ready' | 'ordered';
  order_id: number | null;
}

/** What a payment takes: the lines ([option, count, amount]) and every figure. */
interface Charge {
  lines: [number, number, number][];
  delivery_fee: number;
  discount: number;
  used_bonus: number;
  amount: number;
}

/** The charge of the figures, as the text a review or a bank payment keeps. */
function chargeOf(figures: CheckoutFigures): string {
  return JSON.stringify({
    lines: figures.divisions.flatMap((d) =>
      d.items.map((i): Charge['lines'][number] => [i.option_id, i.item_count, i.item_amount]),
    ),
    delivery_fee: figures.delivery_fee,
    discount: figures.payment_method_discount,
    used_bonus: figures.used_bonus,
    amount: figures.payment_amount,
  } satisfies Charge);
}

/**
 * What changed between the charge the customer saw (as kept) and the one asked now; nothing
 * when they are the same. Nothing seen counts as a changed basket.
 */
function changeBetween(seen: string | undefined, asked: string): Change | undefined {
  if (seen === asked) return undefined;
  if (seen === undefined) return 'basket';
  const [before, now] = [JSON.parse(seen) as Charge, JSON.parse(asked) as Charge];
  const goods = ({ lines }: Charge) => JSON.stringify(lines.map(([option, count]) => [option, count]));
  if (goods(before) !== goods(now)) return 'basket';
  if (before.used_bonus === now.used_bonus) return 'price';
  const priced = ({ lines, delivery_fee, discount }: Charge) =>
    JSON.stringify([lines, delivery_fee, discount]);
  return priced(before) === priced(now) ? 'bonus' : 'price';
}

/** Refuses a payment whose figures differ from those the customer saw, saying what changed. */
function requireSame(seen: string | undefined, asked: string): void {
  const change = changeBetween(seen, asked);
  if (change) throw new ShopError(CHANGED[change], {}, figuresChanged);
}

/**
 * The session's review that showed these figures for this method, by its id; fails otherwise:
 * the customer pays only what they saw. Another device's change of the basket, a price change
 * or a bonus spent elsewhere since then is refused, and the customer reviews the order again.
 * Reviews are kept by bonus, so one that answered late for another bonus refuses nothing.
 */
function requireReviewed(
  db: Database.Database,
  sessionKey: string,
  methodId: number,
  figures: CheckoutFigures,
): number {
  const asked = chargeOf(figures);
  // The review of this bonus, else the newest of the method, to say what changed.
  const reviewed = db
    .prepare<[string, number, number], { id: number; figures: string }>(
      `SELECT id, figures FROM checkout_reviews WHERE session_key = ? AND payment_method_id = ?
       ORDER BY used_bonus = ? DESC, reviewed_at DESC, id DESC LIMIT 1`,
    )
    .get(sessionKey, methodId, figures.used_bonus);
  requireSame(reviewed?.figures, asked);
  return reviewed!.id;
}

/** Refuses a bank payment while the customer has UNPAID_ORDERS_LIMIT orders waiting for a transfer. */
function requireFewUnpaid(db: Database.Database, customerId: number): void {
  const count = db
    .prepare<[number], number>("SELECT COUNT(*) FROM orders WHERE customer_id = ? AND status = 'unpaid'")
    .pluck()
    .get(customerId)!;
  if (count >= UNPAID_ORDERS_LIMIT) throw new ShopError(TOO_MANY_UNPAID, { count });
}

/**
 * The figures of the review: what an order of the basket costs with this method and bonus. The
 * session keeps them, by method and bonus, so that a payment takes only these.
 */
export function reviewFigures(
  scope: ShopScope,
  { customer, key }: Session,
  { payment_method_id, used_bonus }: CheckoutDetailsBody,
  now: Date,
): CheckoutDetailsData {
  const method = paymentMethod(scope.db, payment_method_id);
  cancelExpiredOrders(scope.db, now);
  const figures = checkoutFigures(scope, { customerId: customer.id, usedBonus: used_bonus, method });
  scope.db
    .transaction(() => {
      // A new review moves the customer on: a charge placed before it is no longer answered again.
      scope.db
        .prepare<[string]>(
          'UPDATE checkout_reviews SET order_id = NULL, ordered_at = NULL WHERE session_key = ? AND order_id IS NOT NULL',
        )
        .run(key);
      scope.db
        .prepare<[string, number, number, string, number]>(
          `INSERT INTO checkout_reviews (session_key, payment_method_id, used_bonus, figures, reviewed_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (session_key, payment_method_id, used_bonus) DO UPDATE SET
             figures = excluded.figures, reviewed_at = excluded.reviewed_at`,
        )
        .run(key, payment_method_id, figures.used_bonus, chargeOf(figures), now.getTime());
      scope.db
        .prepare<[string, string, number]>(
          `DELETE FROM checkout_reviews WHERE session_key = ? AND id NOT IN (
             SELECT id FROM checkout_reviews WHERE session_key = ? ORDER BY reviewed_at DESC, id DESC LIMIT ?)`,
        )
        .run(key, key, REVIEWS_KEPT);
    })
    .immediate();
  return {
    division_info: figures.divisions,
    used_bonus: figures.used_bonus,
    payment_method_discount: figures.payment_method_discount,
    payment_amount: figures.payment_amount,
    max_usable_bonus: figures.max_usable_bonus,
  };
}

/**
 * The card order this session placed moments ago, with this card and address and no review
 * since: a charge asked again is answered with it.
 */
function repeatedCharge(
  db: Database.Database,
  sessionKey: string,
  { last4, addressId }: { last4: string; addressId: number },
  now: Date,
): number | undefined {
  return db
    .prepare<[string, number, number, string], number>(
      `SELECT r.order_id FROM checkout_reviews r
       JOIN orders o ON o.id = r.order_id JOIN card_payments c ON c.order_id = r.order_id
       WHERE r.session_key = ? AND r.ordered_at > ? AND o.address_id = ? AND c.card_last4 = ?`,
    )
    .pluck()
    .get(sessionKey, now.getTime() - REPEAT_CHARGE_MS, addressId, last4);
}

/**
 * Charges the card and places the order, in one synchronous transaction: a refusal or a fault
 * leaves the basket, the bonus and every table as they were. Only the figures the session's
 * review showed are charged, and only once every rule that can refuse the order has passed. The
 * same charge asked again moments later is answered with the order it placed. The order's number.
 */
export function payByCard(scope: ShopScope, session: Session, body: CpOrderBody, now: Date): number {
  const { db } = scope;
  const customerId = session.customer.id;
  const card = cardOf(body);
  return db
    .transaction(() => {
      cancelExpiredOrders(db, now);
      const repeated = repeatedCharge(
        db,
        session.key,
        { last4: card.number.slice(-4), addressId: body.address_id },
        now,
      );
      if (repeated !== undefined) return repeated;
      const method = activePaymentMethod(db, CARD);
      const figures = checkoutFigures(scope, { customerId, usedBonus: body.used_bonus, method });
      const reviewId = requireReviewed(db, session.key, CARD, figures);
      const address = requireAddress(db, customerId, body.address_id);
      const id = placeOrder(db, { customerId, paymentMethodId: CARD, address, figures, now });
      // The order is written whole before the card is charged: a charge is never taken for an
      // order that is then refused.
      const charge = chargeCard(card, now);
      db.prepare<[number, string, string, number, number]>(
        'INSERT INTO card_payments (order_id, card_last4, card_type, amount, charged_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, charge.last4, charge.cardType, figures.payment_amount, now.getTime());
      markPaid(db, id, now);
      db.prepare<[number, number, number]>(
        'UPDATE checkout_reviews SET order_id = ?, ordered_at = ? WHERE id = ?',
      ).run(id, now.getTime(), reviewId);
      return id;
    })
    .immediate();
}

/** Removes the customer's oldest open bank payments of this kind beyond the newest `keep`. */
function keepNewest(
  db: Database.Database,
  customerId: number,
  status: 'pending' | 'ready',
  keep: number,
): void {
  db.prepare<[number, string, number, string, number]>(
    `DELETE FROM vap_payments WHERE customer_id = ? AND status = ? AND id NOT IN (
       SELECT id FROM vap_payments WHERE customer_id = ? AND status = ? ORDER BY id DESC LIMIT ?)`,
  ).run(customerId, status, customerId, status, keep);
}

/**
 * A pending bank payment of the basket as the session's review showed it, for the stand-in
 * bank's page named by `token`, which ends at `completionUrl`. A customer keeps only a few,
 * each for BANK_PAGE_LIMIT_MS, and has only a few orders waiting for a transfer.
 */
export function startBankPayment(
  scope: ShopScope,
  session: Session,
  { used_bonus, bank_code }: VapUrlBody,
  completionUrl: string,
  now: Date,
): { token: string; paymentId: number } {
  const { db, lang } = scope;
  const customerId = session.customer.id;
  return db
    .transaction(() => {
      cancelExpiredOrders(db, now);
      const figures = checkoutFigures(scope, {
        customerId,
        usedBonus: used_bonus,
        method: activePaymentMethod(db, VIRTUAL_ACCOUNT),
      });
      requireReviewed(db, session.key, VIRTUAL_ACCOUNT, figures);
      requireFewUnpaid(db, customerId);
      db.prepare<[number, number]>(
        "DELETE FROM vap_payments WHERE customer_id = ? AND status = 'pending' AND created_at <= ?",
      ).run(customerId, now.getTime() - BANK_PAGE_LIMIT_MS);
      keepNewest(db, customerId, 'pending', OPEN_PAYMENTS - 1);
      const token = randomBytes(18).toString('base64url');
      const paymentId = Number(
        db
          .prepare<[number, string, string, string, string, number, number, string, string, number]>(
            `INSERT INTO vap_payments (customer_id, page_token, lang, bank_code, bank_name, used_bonus,
               payment_amount, figures, completion_url, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
          )
          .run(
            customerId,
            token,
            lang,
            bank_code,
            BANKS[bank_code],
            figures.used_bonus,
            figures.payment_amount,
            chargeOf(figures),
            completionUrl,
            now.getTime(),
          ).lastInsertRowid,
      );
      return { token, paymentId };
    })
    .immediate();
}

/**
 * Places the order of a finished bank payment with its virtual account, in one synchronous
 * transaction: a repeated or overlapping call finds the payment ordered and gets the same account.
 * Only the goods and figures the payment page was opened for are ordered.
 */
export function placeBankOrder(
  scope: ShopScope,
  customerId: number,
  { payment_id, address_id }: VapOrderBody,
  now: Date,
): VapOrderData {
  const { db } = scope;
  const orderId = db
    .transaction(() => {
      cancelExpiredOrders(db, now);
      const payment = db
        .prepare<[number, number], VapPaymentRow>(
          `SELECT id, bank_code, bank_name, used_bonus, figures, status, order_id
           FROM vap_payments WHERE id = ? AND customer_id = ?`,
        )
        .get(payment_id, customerId);
      if (!payment) throw new ShopError(UNKNOWN_PAYMENT);
      if (payment.order_id !== null) return payment.order_id;
      if (payment.status !== 'ready') throw new ShopError(NOT_READY);
      const figures = checkoutFigures(scope, {
        customerId,
        usedBonus: payment.used_bonus,
        // The method was usable when the payment started; the bank has done its part since.
        method: paymentMethod(db, VIRTUAL_ACCOUNT),
      });
      requireSame(payment.figures, chargeOf(figures));
      requireFewUnpaid(db, customerId);
      const address = requireAddress(db, customerId, address_id);
      const id = placeOrder(db, { customerId, paymentMethodId: VIRTUAL_ACCOUNT, address, figures, now });
      db.prepare<[number, string, string, string, string, number, number]>(
        `INSERT INTO virtual_accounts (order_id, bank_code, bank_name, va_number, receiver_company,
         payment_amount, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        payment.bank_code,
        payment.bank_name,
        newAccountNumber(db),
        SHOP_ACCOUNT_HOLDER,
        figures.payment_amount,
        now.getTime() + ACCOUNT_VALID_MS,
      );
      db.prepare<[number, number]>(
        "UPDATE vap_payments SET status = 'ordered', order_id = ? WHERE id = ?",
      ).run(id, payment.id);
      return id;
    })
    .immediate();
  return accountOf(db, orderId);
}

/** What the stand-in bank's page of a pending payment shows. */
export interface PendingBankPage {
  lang: Lang;
  bank_name: string;
  payment_amount: number;
  /** Where the page ends: the shop's completion address, as the app that started it reached it. */
  completion_url: string;
}

export function pendingBankPage(
  db: Database.Database,
  token: string,
  now: Date,
): PendingBankPage | undefined {
  return db
    .prepare<[string, number], PendingBankPage>(
      `SELECT lang, bank_name, payment_amount, completion_url FROM vap_payments
       WHERE page_token = ? AND status = 'pending' AND created_at > ?`,
    )
    .get(token, now.getTime() - BANK_PAGE_LIMIT_MS);
}

/**
 * The bank's page has run in time: its payment is ready to be ordered, and the customer keeps
 * only a few of those. The payment's language, if any.
 */
export function finishBankPage(db: Database.Database, token: string, now: Date): Lang | undefined {
  const finished = db
    .prepare<[number, string, number], { customer_id: number; lang: Lang }>(
      `UPDATE vap_payments SET status = 'ready', ready_at = ?
       WHERE page_token = ? AND status = 'pending' AND created_at > ? RETURNING customer_id, lang`,
    )
    .get(now.getTime(), token, now.getTime() - BANK_PAGE_LIMIT_MS);
  if (finished) keepNewest(db, finished.customer_id, 'ready', OPEN_PAYMENTS);
  return (
    finished?.lang ??
    db
      .prepare<[string], Lang>("SELECT lang FROM vap_payments WHERE page_token = ? AND status <> 'pending'")
      .pluck()
      .get(token)
  );
}
