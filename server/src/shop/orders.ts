// Placing, paying and expiring orders; shared by the card and the bank payment paths.

import type { UnpaidOrder } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { findAddress } from '../db/addresses';
import type { Texts } from '../envelope';
import { ShopError } from '../errors';
import type { CheckoutFigures } from './pricing';

/** The holder of every virtual account, seeded or new: the shop, by the name it goes by. */
export const SHOP_ACCOUNT_HOLDER = 'Telvi Market';

const UNKNOWN_ADDRESS: Texts = {
  uz: 'Yetkazib berish manzili topilmadi. Saqlangan manzillaringizdan birini tanlang.',
  ru: 'Адрес доставки не найден. Выберите один из сохранённых адресов.',
  en: 'The delivery address was not found. Please choose one of your saved addresses.',
  ko: '배송지를 찾을 수 없습니다. 저장된 배송지 중에서 선택해 주세요.',
};

/** The delivery address as an order keeps it. */
export interface AddressCopy {
  address_id: number;
  receiver_name: string;
  receiver_phone_number: string;
  receiver_address: string;
}

/** The customer's own address `addressId`, as the order keeps it; fails for any other. */
export function requireAddress(db: Database.Database, customerId: number, addressId: number): AddressCopy {
  const address = findAddress(db, customerId, addressId);
  if (!address) throw new ShopError(UNKNOWN_ADDRESS);
  const line = address.address_type === 'J' ? address.j_address : address.r_address;
  return {
    address_id: addressId,
    receiver_name: address.receiver_name,
    receiver_phone_number: address.receiver_phone_number,
    receiver_address: [line, address.additions].filter((part) => part?.trim()).join(', '),
  };
}

export interface NewOrder {
  customerId: number;
  paymentMethodId: number;
  address: AddressCopy;
  figures: CheckoutFigures;
  now: Date;
}

/**
 * Writes an unpaid order of the basket with its lines, takes the bonus it spends and empties
 * the basket. Run it inside the transaction that also records the payment, so that an order
 * is placed whole or not at all.
 */
export function placeOrder(
  db: Database.Database,
  { customerId, paymentMethodId, address, figures, now }: NewOrder,
): number {
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (customer_id, status, payment_method_id, address_id, receiver_name,
           receiver_phone_number, receiver_address, products_sum, delivery_fee, used_bonus,
           payment_discount, payment_amount, bonus_sum, created_at)
         VALUES (?, 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customerId,
        paymentMethodId,
        address.address_id,
        address.receiver_name,
        address.receiver_phone_number,
        address.receiver_address,
        figures.products_sum,
        figures.delivery_fee,
        figures.used_bonus,
        figures.payment_method_discount,
        figures.payment_amount,
        figures.bonus_sum,
        now.getTime(),
      ).lastInsertRowid,
  );
  const line = db.prepare<[number, number, number, number]>(
    'INSERT INTO order_lines (order_id, option_id, item_count, item_amount) VALUES (?, ?, ?, ?)',
  );
  for (const item of figures.divisions.flatMap((d) => d.items)) {
    line.run(orderId, item.option_id, item.item_count, item.item_amount);
  }
  // The figures were computed from this balance in the same transaction; the check guards it.
  // An order that spends none takes nothing, so a balance below 0 still orders.
  if (figures.used_bonus > 0) {
    const taken = db
      .prepare<[number, number, number]>('UPDATE customers SET bonus = bonus - ? WHERE id = ? AND bonus >= ?')
      .run(figures.used_bonus, customerId, figures.used_bonus);
    if (taken.changes !== 1)
      throw new Error(`The bonus of customer ${customerId} no longer covers the order`);
  }
  db.prepare<[number]>('DELETE FROM basket_items WHERE customer_id = ?').run(customerId);
  return orderId;
}

/** An unpaid order is paid: it moves on to "shipping" and the bonus it earns is credited. */
export function markPaid(db: Database.Database, orderId: number, now: Date): void {
  const order = db
    .prepare<[number, number], { customer_id: number; bonus_sum: number }>(
      "UPDATE orders SET status = 'shipping', paid_at = ? WHERE id = ? AND status = 'unpaid' RETURNING customer_id, bonus_sum",
    )
    .get(now.getTime(), orderId);
  if (!order) throw new Error(`Order ${orderId} is not unpaid`);
  db.prepare<[number, number]>('UPDATE customers SET bonus = bonus + ? WHERE id = ?').run(
    order.bonus_sum,
    order.customer_id,
  );
}

/** The accounts that have run out by @now and were not found so before, through their index. */
const RUN_OUT =
  'FROM virtual_accounts WHERE deposited_at IS NULL AND lapsed_at IS NULL AND expires_at <= @now';

/**
 * Cancels the unpaid orders whose virtual account has expired and gives back the bonus they
 * spent. Every read of an order or a bonus balance and every payment runs it first, so none
 * sees a stale status or balance. An account is looked at once after it runs out, and the write
 * lock is taken only when one has: most calls read one index entry and write nothing.
 */
export function cancelExpiredOrders(db: Database.Database, now: Date): void {
  const at = { now: now.getTime() };
  if (!db.prepare<{ now: number }>(`SELECT 1 ${RUN_OUT} LIMIT 1`).get(at)) return;
  db.transaction(() => {
    const canceled = db
      .prepare<{ now: number }, { customer_id: number; used_bonus: number }>(
        `UPDATE orders SET status = 'canceled', canceled_at = @now
         WHERE status = 'unpaid' AND id IN (SELECT order_id ${RUN_OUT})
         RETURNING customer_id, used_bonus`,
      )
      .all(at);
    db.prepare<{ now: number }>(
      `UPDATE virtual_accounts SET lapsed_at = @now WHERE order_id IN (SELECT order_id ${RUN_OUT})`,
    ).run(at);
    const refund = db.prepare<[number, number]>('UPDATE customers SET bonus = bonus + ? WHERE id = ?');
    for (const order of canceled) refund.run(order.used_bonus, order.customer_id);
  }).immediate();
}

/** The customer's orders that wait for their transfer, newest first. */
export function unpaidOrders(db: Database.Database, customerId: number, now: Date): UnpaidOrder[] {
  cancelExpiredOrders(db, now);
  return db
    .prepare<[number], UnpaidOrder>(
      "SELECT id AS order_id, payment_amount FROM orders WHERE customer_id = ? AND status = 'unpaid' ORDER BY id DESC",
    )
    .all(customerId);
}

export type DepositResult =
  { kind: 'paid' } | { kind: 'unknown' } | { kind: 'not-unpaid'; status: string } | { kind: 'no-account' };

/** The transfer into the order's virtual account has arrived: the order is paid. */
export function recordDeposit(db: Database.Database, orderId: number, now: Date): DepositResult {
  return db
    .transaction((): DepositResult => {
      cancelExpiredOrders(db, now);
      const order = db
        .prepare<[number], { status: string; has_account: 0 | 1 }>(
          'SELECT o.status, v.order_id IS NOT NULL AS has_account FROM orders o LEFT JOIN virtual_accounts v ON v.order_id = o.id WHERE o.id = ?',
        )
        .get(orderId);
      if (!order) return { kind: 'unknown' };
      if (!order.has_account) return { kind: 'no-account' };
      if (order.status !== 'unpaid') return { kind: 'not-unpaid', status: order.status };
      db.prepare<[number, number]>('UPDATE virtual_accounts SET deposited_at = ? WHERE order_id = ?').run(
        now.getTime(),
        orderId,
      );
      markPaid(db, orderId, now);
      return { kind: 'paid' };
    })
    .immediate();
}
