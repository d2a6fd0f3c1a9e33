// Moving an order along its way to the customer, with the carrier's scans that go with each step.

import type { OrderStatus } from '@telvi/contract';
import type Database from 'better-sqlite3';
import type { Division } from '../db/catalogue_data';
import { mulberry32 } from '../db/prng';
import type { Texts } from '../envelope';
import { cancelExpiredOrders, markPaid, recordDeposit } from './orders';

/** The statuses an order passes, in order; "canceled" leaves the way before the parcel goes. */
export const ORDER_WAY: readonly OrderStatus[] = ['unpaid', 'shipping', 'ready', 'shipped', 'delivered'];
export const ORDER_STATUSES: readonly OrderStatus[] = [...ORDER_WAY, 'canceled'];
const CANCELABLE: readonly OrderStatus[] = ['unpaid', 'shipping', 'ready'];

type ScanKind = 'picked_up' | 'left_hub' | 'at_depot' | 'out_for_delivery' | 'delivered';

/** The carriers' scans, stored by kind and told in the customer's language. */
export const SCAN_TEXTS: Record<ScanKind, Texts> = {
  picked_up: {
    uz: 'Yetkazib beruvchi qabul qilib oldi',
    ru: 'Принято перевозчиком',
    en: 'Picked up by the carrier',
    ko: '집하 완료',
  },
  left_hub: {
    uz: 'Saralash markazidan jo‘natildi',
    ru: 'Отправлено из сортировочного центра',
    en: 'Left the sorting hub',
    ko: '허브 터미널 출발',
  },
  at_depot: {
    uz: 'Mahalliy bo‘limga yetib keldi',
    ru: 'Прибыло в местное отделение',
    en: 'Arrived at the local depot',
    ko: '배송지 영업소 도착',
  },
  out_for_delivery: {
    uz: 'Kuryer yo‘lga chiqdi',
    ru: 'Передано курьеру',
    en: 'Out for delivery',
    ko: '배송 출발',
  },
  delivered: { uz: 'Yetkazib berildi', ru: 'Доставлено', en: 'Delivered', ko: '배송 완료' },
};

interface Carrier {
  name: string;
  /** The order's lines of these divisions travel with this carrier. */
  divisions: readonly Division[];
  warehouse: string;
  hub: string;
}

// Chilled and frozen goods go in an insulated box with a cold-chain carrier, the rest by parcel.
const CARRIERS: readonly Carrier[] = [
  {
    name: '새벽별 콜드체인 (Saebyeokbyeol Cold Chain)',
    divisions: ['fresh', 'frozen'],
    warehouse: '경기도 이천시 신선물류센터',
    hub: '곤지암 냉장 허브',
  },
  {
    name: '누리택배 (Nuri Express)',
    divisions: ['dry'],
    warehouse: '경기도 이천시 물류센터',
    hub: '충북 옥천 허브',
  },
];

const COURIERS = ['김민수', '이준호', '박서연', '최영호', '정다은', '강도윤'];

/** Scans of a parcel handed over are spread over this span before the shipping, if the order is older. */
const SHIPPING_SPAN_MS = 3 * 60 * 60 * 1000;

/** A move /dev/order refuses: an unknown order (404) or one that cannot go there (409). */
export class OrderMoveRefused extends Error {
  constructor(
    message: string,
    readonly statusCode = 409,
  ) {
    super(message);
  }
}

interface OrderRow {
  id: number;
  customer_id: number;
  status: OrderStatus;
  receiver_address: string;
  used_bonus: number;
  bonus_sum: number;
  created_at: number;
  paid_at: number | null;
}

/** The depot of the address's city or district: "강남구 영업소", "수원시 영통구 영업소". */
function depotOf(address: string): string {
  const area = address
    .split(/[\s,]+/)
    .slice(1, 3)
    .filter((word) => /[시군구]$/.test(word));
  return `${area.length ? area.join(' ') : '배송'} 영업소`;
}

function addScan(
  db: Database.Database,
  parcelId: number,
  kind: ScanKind,
  remark: string | null,
  location: string | null,
  at: number,
): void {
  db.prepare<[number, ScanKind, string | null, string | null, number]>(
    `INSERT INTO tracking_events (parcel_id, delivery_status, delivery_remarks, delivery_location, happened_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(parcelId, kind, remark, location, Math.round(at));
}

/** Hands the order to its carriers: one parcel per carrier, scanned up to the courier's round. */
function ship(db: Database.Database, order: OrderRow, now: number): void {
  const divisions = db
    .prepare<[number], Division>(
      `SELECT DISTINCT p.division FROM order_lines l
       JOIN product_options o ON o.id = l.option_id JOIN products p ON p.id = o.product_id
       WHERE l.order_id = ?`,
    )
    .pluck()
    .all(order.id);
  const random = mulberry32(order.id);
  const digits = (n: number) => String(Math.floor(random() * 10 ** n)).padStart(n, '0');
  const depot = depotOf(order.receiver_address);
  const start = Math.max(order.created_at, now - SHIPPING_SPAN_MS);

  for (const carrier of CARRIERS.filter((c) => c.divisions.some((d) => divisions.includes(d)))) {
    const waybill = `6${digits(11)}`;
    const parcelId = Number(
      db
        .prepare<[number, string, string]>(
          'INSERT INTO parcels (order_id, logistics_company, delivery_id) VALUES (?, ?, ?)',
        )
        .run(order.id, carrier.name, waybill).lastInsertRowid,
    );
    const courier = COURIERS[Math.floor(random() * COURIERS.length)];
    const phone = `010-${digits(4)}-${digits(4)}`;
    const scans: [ScanKind, string | null, string][] = [
      ['picked_up', null, carrier.warehouse],
      ['left_hub', null, carrier.hub],
      ['at_depot', null, depot],
      ['out_for_delivery', `배송기사 ${courier} ${phone} · 도착 전에 연락드립니다`, depot],
    ];
    scans.forEach(([kind, remark, location], i) =>
      addScan(db, parcelId, kind, remark, location, start + ((now - start) * i) / (scans.length - 1)),
    );
  }
}

function deliver(db: Database.Database, orderId: number, now: number): void {
  const parcels = db
    .prepare<[number], number>('SELECT id FROM parcels WHERE order_id = ?')
    .pluck()
    .all(orderId);
  for (const parcelId of parcels) addScan(db, parcelId, 'delivered', '고객님께 전달했습니다', null, now);
}

/**
 * Moves order `orderId` on to `to`, through every step between: paid (the bonus it earns is
 * credited), ready, shipped (parcels and their scans), delivered. A canceled order gives back
 * the bonus it spent and takes back the bonus it earned.
 */
export function moveOrder(db: Database.Database, orderId: number, to: OrderStatus, now: Date): void {
  db.transaction(() => {
    // An account that has run out cancels its order first, as the shop's paths see it.
    cancelExpiredOrders(db, now);
    const order = db
      .prepare<[number], OrderRow>(
        `SELECT id, customer_id, status, receiver_address, used_bonus, bonus_sum, created_at, paid_at
         FROM orders WHERE id = ?`,
      )
      .get(orderId);
    if (!order) throw new OrderMoveRefused(`There is no order ${orderId}`, 404);
    if (order.status === to) return;

    if (to === 'canceled') {
      if (!CANCELABLE.includes(order.status)) {
        throw new OrderMoveRefused(`Order ${orderId} is ${order.status} and can no longer be canceled`);
      }
      db.prepare<[number, number]>("UPDATE orders SET status = 'canceled', canceled_at = ? WHERE id = ?").run(
        now.getTime(),
        orderId,
      );
      // The earned bonus is taken back in full, even when it was spent already: the balance then
      // stays below 0 until new orders earn it back, and spends nothing meanwhile.
      db.prepare<[number, number, number]>('UPDATE customers SET bonus = bonus + ? - ? WHERE id = ?').run(
        order.used_bonus,
        order.paid_at === null ? 0 : order.bonus_sum,
        order.customer_id,
      );
      return;
    }

    const from = ORDER_WAY.indexOf(order.status);
    const target = ORDER_WAY.indexOf(to);
    if (from < 0 || target < from) {
      throw new OrderMoveRefused(`Order ${orderId} is ${order.status} and cannot become ${to}`);
    }
    for (const step of ORDER_WAY.slice(from + 1, target + 1)) {
      if (step === 'shipping') {
        // The transfer into the order's account arrives; an order without one is simply paid.
        if (recordDeposit(db, orderId, now).kind === 'no-account') markPaid(db, orderId, now);
      }
      if (step === 'shipped') ship(db, order, now.getTime());
      if (step === 'delivered') deliver(db, orderId, now.getTime());
    }
    db.prepare<[OrderStatus, number]>('UPDATE orders SET status = ? WHERE id = ?').run(to, orderId);
  }).immediate();
}
