// Payment paths: a card charge that places the order, and the bank payment to a virtual account.

import { randomBytes, randomInt } from 'node:crypto';
import type { CpOrderData, VapOrderData, VapUrlData } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { int } from '../body';
import { cardOf, chargeCard } from '../card_processor';
import type { Routes } from '../context';
import { ok, t, won, type Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';
import { markPaid, placeOrder, requireAddress, SHOP_ACCOUNT_HOLDER } from '../orders';
import { shopDateTime } from '../shop_time';
import {
  activePaymentMethod,
  CARD,
  checkoutFigures,
  paymentMethod,
  requestedBonus,
  VIRTUAL_ACCOUNT,
} from './checkout';

/** `response_code` of a card charged and its order placed. */
const CARD_PAID_CODE = 5020;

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

/** How long a virtual account takes a transfer: the 24 hours the account screen tells the customer. */
const ACCOUNT_VALID_MS = 24 * 60 * 60 * 1000;

const CARD_PAID: Texts = {
  uz: 'To‘lov qabul qilindi. {order} raqamli buyurtmangiz rasmiylashtirildi.',
  ru: 'Оплата принята. Заказ № {order} оформлен.',
  en: 'Payment accepted. Your order {order} has been placed.',
  ko: '결제가 완료되었습니다. 주문번호 {order} 주문이 접수되었습니다.',
};

const UNKNOWN_BANK: Texts = {
  uz: 'Taklif etilgan banklardan birini tanlang.',
  ru: 'Выберите один из предложенных банков.',
  en: 'Please choose one of the banks offered.',
  ko: '제공되는 은행 중 하나를 선택해 주세요.',
};
/**
 * Used both for an id that does not exist and for another customer's payment, so the answer does
 * not tell the two apart.
 */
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
const BASKET_CHANGED: Texts = {
  uz: 'To‘lov boshlangandan keyin savat yoki bonus o‘zgardi. Buyurtmani qaytadan rasmiylashtiring.',
  ru: 'После начала оплаты изменились корзина или бонус. Оформите заказ заново.',
  en: 'Your basket or bonus changed after the payment started. Please check out again.',
  ko: '결제를 시작한 뒤 장바구니 또는 보너스가 변경되었습니다. 다시 주문해 주세요.',
};
const ACCOUNT_ISSUED: Texts = {
  uz: '{order} raqamli buyurtma rasmiylashtirildi. ₩ {amount} ni {date} gacha o‘tkazing.',
  ru: 'Заказ № {order} оформлен. Переведите ₩ {amount} до {date}.',
  en: 'Your order {order} has been placed. Please transfer ₩ {amount} by {date}.',
  ko: '주문번호 {order} 주문이 접수되었습니다. {date}까지 ₩ {amount}을(를) 입금해 주세요.',
};

/** The bank of a "vap-url" body, by its code. */
function bankOf(body: unknown): { code: string; name: string } {
  // The body is untyped input: typeof null is also 'object', so null is ruled out before bank_code
  // is read. A missing field ends as undefined and is refused below.
  const code =
    typeof body === 'object' && body !== null ? (body as { bank_code?: unknown }).bank_code : undefined;
  // Object.hasOwn looks at the listed codes alone; the in operator would also accept inherited
  // names such as 'toString'. The number 4 is refused, because codes are strings like '04'.
  if (typeof code !== 'string' || !Object.hasOwn(BANKS, code)) throw new BadRequest(UNKNOWN_BANK);
  return { code, name: BANKS[code] };
}

/** A new 14-digit account number that no other account has. */
function newAccountNumber(db: Database.Database): string {
  const taken = db.prepare<[string]>('SELECT 1 FROM virtual_accounts WHERE va_number = ?');
  // Draws until a number is free. randomInt(10) gives 0 to 9, and a draw starting with 0 is thrown
  // away, so the first digit is 1 to 9. The caller inserts the number in the same synchronous
  // transaction, so no other request can take it in between.
  for (;;) {
    const number = Array.from({ length: 14 }, () => randomInt(10)).join('');
    if (number[0] !== '0' && taken.get(number) === undefined) return number;
  }
}

/**
 * The row as stored, with the holder under its column name and the expiry in milliseconds;
 * accountOf turns both into the fields of the answer, so 10:00 UTC on 3 March 2026 reads
 * 2026-03-03 19:00:00.
 */
interface AccountRow extends Omit<VapOrderData, 'receiver_name' | 'va_expiry_date'> {
  receiver_company: string;
  expires_at: number;
}

/**
 * Needs the account row to exist: vap-order writes it in the transaction that gives the payment
 * its order id, so an id from there has one.
 */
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

/**
 * A payment starts as pending, becomes ready when the bank's page is finished, and becomes ordered
 * when vap-order sets order_id; the amount and bonus are those fixed at the start.
 */
interface VapPaymentRow {
  id: number;
  bank_code: string;
  bank_name: string;
  used_bonus: number;
  payment_amount: number;
  status: 'pending' | 'ready' | 'ordered';
  order_id: number | null;
}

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
      const figures = checkoutFigures(ctx, {
        customerId: customer.id,
        usedBonus,
        method,
      });
      // The method, basket and address are checked before chargeCard, so a refusal on those never
      // reaches the card. A decline throws before placeOrder, so no order has been written yet.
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
        .prepare<[number, string, string, number, number]>(
          'INSERT INTO card_payments (order_id, card_last4, card_type, amount, charged_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, charge.last4, charge.cardType, figures.payment_amount, now.getTime());
      // Runs last because it works on the order row by id. A card order is paid at once, which
      // moves it to shipping and credits its bonus; a bank order gets no such call here and stays
      // unpaid.
      markPaid(ctx.db, id, now);
      return id;
    })();
    return ok<CpOrderData>({ order_id: orderId }, t(ctx.lang, CARD_PAID, { order: orderId }), CARD_PAID_CODE);
  },

  'vap-url'(ctx) {
    const customer = ctx.requireCustomer();
    const usedBonus = requestedBonus(ctx.body);
    const bank = bankOf(ctx.body);
    // The stored bonus is the one from these figures, not the one requested: a request for 99999
    // against a balance of 5000 counts as 5000.
    const figures = checkoutFigures(ctx, {
      customerId: customer.id,
      usedBonus,
      method: activePaymentMethod(ctx.db, VIRTUAL_ACCOUNT),
    });
    const token = randomBytes(18).toString('base64url');
    const paymentId = Number(
      ctx.db
        .prepare<[number, string, string, string, string, number, number, number]>(
          `INSERT INTO vap_payments (customer_id, page_token, lang, bank_code, bank_name, used_bonus,
             payment_amount, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          customer.id,
          token,
          ctx.lang,
          bank.code,
          bank.name,
          figures.used_bonus,
          figures.payment_amount,
          ctx.now().getTime(),
        ).lastInsertRowid,
    );
    return ok<VapUrlData>({ url: `${ctx.origin}/pay/${token}`, payment_id: paymentId });
  },

  'vap-order'(ctx) {
    const customer = ctx.requireCustomer();
    const paymentId = int(ctx.body, 'payment_id');
    const addressId = int(ctx.body, 'address_id');
    const now = ctx.now();
    // One synchronous transaction: a repeated or overlapping call finds the payment ordered
    // and answers the same account.
    const orderId = ctx.db.transaction(() => {
      const payment = ctx.db
        .prepare<[number, number], VapPaymentRow>(
          `SELECT id, bank_code, bank_name, used_bonus, payment_amount, status, order_id
           FROM vap_payments WHERE id = ? AND customer_id = ?`,
        )
        .get(paymentId, customer.id);
      if (!payment) throw new ShopError(UNKNOWN_PAYMENT);
      // This comes before the status check: an ordered payment is no longer ready, and its basket
      // has been emptied, so a repeat would otherwise be refused instead of getting its account.
      if (payment.order_id !== null) return payment.order_id;
      if (payment.status !== 'ready') throw new ShopError(NOT_READY);
      const figures = checkoutFigures(ctx, {
        customerId: customer.id,
        usedBonus: payment.used_bonus,
        // The method was usable when the payment started; the bank has done its part since.
        method: paymentMethod(ctx.db, VIRTUAL_ACCOUNT),
      });
      // The customer transfers the amount fixed at vap-url. If the bonus has since dropped from
      // 1000 to 400, the figures use 400 and the sum rises from 43531 to 44131, so the order is
      // refused.
      if (figures.payment_amount !== payment.payment_amount || figures.used_bonus !== payment.used_bonus) {
        throw new ShopError(BASKET_CHANGED);
      }
      const address = requireAddress(ctx.db, customer.id, addressId);
      const id = placeOrder(ctx.db, {
        customerId: customer.id,
        paymentMethodId: VIRTUAL_ACCOUNT,
        address,
        figures,
        now,
      });
      // The bank comes from the payment, not from this request, and the 24 hours run from placing
      // the order, not from the start of the payment.
      ctx.db
        .prepare<[number, string, string, string, string, number, number]>(
          `INSERT INTO virtual_accounts (order_id, bank_code, bank_name, va_number, receiver_company,
             payment_amount, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          payment.bank_code,
          payment.bank_name,
          newAccountNumber(ctx.db),
          SHOP_ACCOUNT_HOLDER,
          figures.payment_amount,
          now.getTime() + ACCOUNT_VALID_MS,
        );
      // Status and order_id change together in the same transaction as the order; the early return
      // above depends on order_id to recognise a repeat.
      ctx.db
        .prepare<[number, number]>("UPDATE vap_payments SET status = 'ordered', order_id = ? WHERE id = ?")
        .run(id, payment.id);
      return id;
    })();
    const account = accountOf(ctx.db, orderId);
    // The message gives the date to the minute: the first 16 characters of 2026-03-03 19:00:00 are
    // 2026-03-03 19:00. The data keeps the seconds.
    return ok(
      account,
      t(ctx.lang, ACCOUNT_ISSUED, {
        order: orderId,
        amount: won(account.payment_amount),
        date: account.va_expiry_date.slice(0, 16),
      }),
    );
  },
};
