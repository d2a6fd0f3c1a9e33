// Reading orders: the customer's own orders, one order in full, its parcels. Another customer's
// order is answered exactly like an unknown one.

import type {
  Lang,
  OrderDeliveryTrackingData,
  OrderDetailsData,
  OrderDivision,
  OrderIdBody,
  OrderInfo,
  OrderItem,
  OrderRecord,
  Parcel,
  TrackingEvent,
  UserOrdersBody,
  UserOrdersData,
  VirtualAccountInfo,
} from '@telvi/contract';
import type { Decoder } from '@telvi/contract/decode';
import type Database from 'better-sqlite3';
import type { Division } from '../db/catalogue_data';
import { nameColumn } from '../db/catalogue_queries';
import { t, type Texts } from '../envelope';
import { ShopError } from '../errors';
import { productImagePath } from '../images/paths';
import { shopDateTime } from '../shop_time';
import { SCAN_TEXTS } from './order_progress';
import { cancelExpiredOrders } from './orders';
import { DIVISIONS, lineName } from './pricing';
import type { ShopScope } from './scope';

const ORDER_NOT_FOUND: Texts = {
  uz: 'Buyurtma topilmadi.',
  ru: 'Заказ не найден.',
  en: 'Order not found.',
  ko: '주문을 찾을 수 없습니다.',
};

/** Orders on one page of "user-orders" at most. */
export const MAX_PER_PAGE = 100;

interface LineRow {
  order_id: number;
  product_id: number;
  /** The product whose pictures it shows. */
  picture_id: number;
  name: string;
  option: string | null;
  item_count: number;
  item_amount: number;
  division: Division;
}

/** The lines of `orderIds`, grouped by division as the basket groups them, per order. */
function divisionsOf(ctx: ShopScope, orderIds: readonly number[]): Map<number, OrderDivision[]> {
  const name = nameColumn(ctx.lang);
  const lines = ctx.db
    .prepare<number[], LineRow>(
      `SELECT l.order_id, p.id AS product_id, p.picture_id, p.${name} AS name, o.${name} AS option, l.item_count,
              l.item_amount, p.division
       FROM order_lines l JOIN product_options o ON o.id = l.option_id JOIN products p ON p.id = o.product_id
       WHERE l.order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY l.id`,
    )
    .all(...orderIds);
  const byOrder = new Map<number, Map<Division, OrderItem[]>>(orderIds.map((id) => [id, new Map()]));
  for (const line of lines) {
    const groups = byOrder.get(line.order_id)!;
    const items = groups.get(line.division) ?? [];
    items.push({
      image_url: ctx.origin + productImagePath(line.picture_id, 1),
      product_id: line.product_id,
      product_name: lineName(line.name, line.option),
      item_count: line.item_count,
      item_amount: line.item_amount,
    });
    groups.set(line.division, items);
  }
  return new Map(
    [...byOrder].map(([id, groups]) => [
      id,
      DIVISIONS.filter((d) => groups.has(d.division)).map((d) => ({
        name: t(ctx.lang, d.names),
        items: groups.get(d.division)!,
      })),
    ]),
  );
}

/** The order number of a body: digits as text or a whole number; anything else names no order. */
export const orderNumber: Decoder<number> = (value) => {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new ShopError(ORDER_NOT_FOUND);
  return id;
};

interface OrderRow extends Omit<OrderInfo, 'order_date'> {
  created_at: number;
}

/**
 * The customer's own order `orderId` (a whole number once its body is read, though the app may
 * send it as text); fails as "not found" for any other.
 */
function requireOrder(scope: ShopScope, customerId: number, orderId: OrderIdBody['order_id']): OrderRow {
  const row = scope.db
    .prepare<[number, number], OrderRow>(
      `SELECT id AS order_id, status AS order_status, created_at, receiver_name, receiver_phone_number,
              receiver_address, products_sum, delivery_fee, used_bonus, payment_discount, payment_amount, bonus_sum
       FROM orders WHERE id = ? AND customer_id = ?`,
    )
    .get(Number(orderId), customerId);
  if (!row) throw new ShopError(ORDER_NOT_FOUND);
  return row;
}

function virtualAccount(db: Database.Database, orderId: number): VirtualAccountInfo | null {
  const row = db
    .prepare<[number], Omit<VirtualAccountInfo, 'va_expiry_date'> & { expires_at: number }>(
      `SELECT bank_name, va_number, receiver_company, payment_amount, expires_at
       FROM virtual_accounts WHERE order_id = ?`,
    )
    .get(orderId);
  if (!row) return null;
  const { expires_at, ...account } = row;
  return { ...account, va_expiry_date: shopDateTime(expires_at) };
}

/** A scan's text in `lang`; a kind without a text is shown as the carrier wrote it. */
const scanText = (lang: Lang, status: string): string =>
  status in SCAN_TEXTS ? t(lang, SCAN_TEXTS[status as keyof typeof SCAN_TEXTS]) : status;

/** One page of the customer's orders, newest first. */
export function customerOrders(
  scope: ShopScope,
  customerId: number,
  { per_page: perPage, page_number: page }: UserOrdersBody,
  now: Date,
): UserOrdersData {
  cancelExpiredOrders(scope.db, now);
  const orders = scope.db
    .prepare<[number, number, number], Omit<OrderRecord, 'divisions'>>(
      'SELECT id AS order_id, status AS order_status FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    .all(customerId, perPage, (page - 1) * perPage);
  const divisions = divisionsOf(
    scope,
    orders.map((o) => o.order_id),
  );
  return orders.map((o) => ({ ...o, divisions: divisions.get(o.order_id)! }));
}

/** The customer's own order in full. */
export function orderDetails(
  scope: ShopScope,
  customerId: number,
  orderId: OrderIdBody['order_id'],
  now: Date,
): OrderDetailsData {
  cancelExpiredOrders(scope.db, now);
  const { created_at, ...order } = requireOrder(scope, customerId, orderId);
  return {
    order_id: order.order_id,
    order_status: order.order_status,
    divisions: divisionsOf(scope, [order.order_id]).get(order.order_id)!,
    order_info: { ...order, order_date: shopDateTime(created_at) },
    virtual_account_info: virtualAccount(scope.db, order.order_id),
  };
}

/** The parcels of the customer's own order, each with its carrier's scans. */
export function orderTracking(
  scope: ShopScope,
  customerId: number,
  orderId: OrderIdBody['order_id'],
  now: Date,
): OrderDeliveryTrackingData {
  cancelExpiredOrders(scope.db, now);
  const { order_id } = requireOrder(scope, customerId, orderId);
  const parcels = scope.db
    .prepare<[number], Omit<Parcel, 'destination_info'> & { id: number }>(
      'SELECT id, logistics_company, delivery_id FROM parcels WHERE order_id = ? ORDER BY id',
    )
    .all(order_id);
  const scans = scope.db.prepare<[number], Omit<TrackingEvent, 'delivery_date'> & { happened_at: number }>(
    `SELECT delivery_status, delivery_remarks, delivery_location, happened_at
     FROM tracking_events WHERE parcel_id = ? ORDER BY happened_at, id`,
  );
  return parcels.map(({ id, logistics_company, delivery_id }) => ({
    logistics_company,
    delivery_id,
    destination_info: scans.all(id).map(({ happened_at, ...scan }) => ({
      ...scan,
      delivery_status: scanText(scope.lang, scan.delivery_status),
      delivery_date: shopDateTime(happened_at),
    })),
  }));
}
