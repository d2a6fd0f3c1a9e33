// The seeded customers' past orders, one in every status, placed and moved on as real ones are.

import type { OrderStatus } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { customerAddresses } from '../db/addresses';
import { ORDER_WAY, moveOrder } from '../shop/order_progress';
import { placeOrder, requireAddress, SHOP_ACCOUNT_HOLDER } from '../shop/orders';
import { CARD, VIRTUAL_ACCOUNT, checkoutFigures, paymentMethod } from '../shop/pricing';
import { copies } from './scale';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/** After placing, an order moves on to each next status this much later (a card pays at once). */
const STEP_AFTER: Record<OrderStatus, number> = {
  unpaid: 0,
  shipping: 2 * HOUR,
  ready: 14 * HOUR,
  shipped: 6 * HOUR,
  delivered: 9 * HOUR,
  canceled: 3 * DAY,
};

/** A virtual account takes transfers this long after the order. */
const ACCOUNT_VALID = 3 * DAY;
/** The newest unpaid orders of the seed stay payable whenever the seed is used. */
const OPEN_ACCOUNT_UNTIL = Date.UTC(2030, 11, 31, 14, 59, 59);

interface PastOrder {
  customerId: number;
  /** Day of January 2026 it was placed on (past 31 runs into February). */
  day: number;
  method: typeof CARD | typeof VIRTUAL_ACCOUNT;
  status: OrderStatus;
  /** Option id and count of each line. */
  lines: [number, number][];
  usedBonus: number;
}

// Oldest first, so that order numbers rise with time as new orders' do.
const PAST_ORDERS: PastOrder[] = [
  {
    customerId: 1,
    day: 10,
    method: CARD,
    status: 'delivered',
    lines: [
      [117, 2],
      [9, 1],
    ],
    usedBonus: 500,
  },
  {
    customerId: 2,
    day: 15,
    method: CARD,
    status: 'delivered',
    lines: [
      [120, 3],
      [628, 1],
    ],
    usedBonus: 0,
  },
  {
    customerId: 1,
    day: 18,
    method: VIRTUAL_ACCOUNT,
    status: 'delivered',
    lines: [
      [630, 2],
      [632, 2],
      [1, 1],
    ],
    usedBonus: 0,
  },
  {
    customerId: 3,
    day: 20,
    method: CARD,
    status: 'delivered',
    lines: [
      [636, 2],
      [9, 1],
      [5, 1],
    ],
    usedBonus: 0,
  },
  { customerId: 1, day: 25, method: VIRTUAL_ACCOUNT, status: 'canceled', lines: [[2, 1]], usedBonus: 0 },
  { customerId: 3, day: 30, method: CARD, status: 'canceled', lines: [[3, 1]], usedBonus: 0 },
  {
    customerId: 1,
    day: 34,
    method: CARD,
    status: 'shipped',
    lines: [
      [123, 1],
      [634, 2],
    ],
    usedBonus: 1000,
  },
  { customerId: 2, day: 40, method: CARD, status: 'shipped', lines: [[124, 1]], usedBonus: 2000 },
  {
    customerId: 1,
    day: 45,
    method: CARD,
    status: 'ready',
    lines: [
      [118, 1],
      [9, 1],
    ],
    usedBonus: 0,
  },
  {
    customerId: 3,
    day: 50,
    method: CARD,
    status: 'shipping',
    lines: [
      [637, 1],
      [1, 2],
    ],
    usedBonus: 0,
  },
  { customerId: 1, day: 52, method: VIRTUAL_ACCOUNT, status: 'shipping', lines: [[6, 1]], usedBonus: 0 },
  { customerId: 2, day: 55, method: VIRTUAL_ACCOUNT, status: 'unpaid', lines: [[2, 1]], usedBonus: 0 },
  {
    customerId: 1,
    day: 57,
    method: VIRTUAL_ACCOUNT,
    status: 'unpaid',
    lines: [
      [631, 1],
      [117, 2],
    ],
    usedBonus: 0,
  },
];

function place(db: Database.Database, past: PastOrder): void {
  const at = Date.UTC(2026, 0, past.day, 2, 30 + past.day);
  const add = db.prepare<[number, number, number, number]>(
    'INSERT INTO basket_items (customer_id, option_id, item_count, added_at) VALUES (?, ?, ?, ?)',
  );
  for (const [optionId, count] of past.lines) add.run(past.customerId, optionId, count, at);
  const figures = checkoutFigures(
    { db, lang: 'en', origin: '' },
    {
      customerId: past.customerId,
      usedBonus: past.usedBonus,
      method: paymentMethod(db, past.method),
    },
  );
  const orderId = placeOrder(db, {
    customerId: past.customerId,
    paymentMethodId: past.method,
    address: requireAddress(db, past.customerId, customerAddresses(db, past.customerId)[0].address_id),
    figures,
    now: new Date(at),
  });

  if (past.method === CARD) {
    db.prepare<[number, number, number]>(
      "INSERT INTO card_payments (order_id, card_last4, card_type, amount, charged_at) VALUES (?, '9019', 'personal', ?, ?)",
    ).run(orderId, figures.payment_amount, at);
  } else {
    const open = past.status === 'unpaid';
    db.prepare<[number, string, string, number, number]>(
      `INSERT INTO virtual_accounts (order_id, bank_code, bank_name, va_number, receiver_company, payment_amount, expires_at)
       VALUES (?, '04', '국민은행', ?, ?, ?, ?)`,
    ).run(
      orderId,
      `46890${String(orderId).padStart(9, '0')}`,
      SHOP_ACCOUNT_HOLDER,
      figures.payment_amount,
      open ? OPEN_ACCOUNT_UNTIL : at + ACCOUNT_VALID,
    );
  }

  // A card is paid at once; an unpaid order that is canceled waited for its transfer in vain.
  const way =
    past.status === 'canceled'
      ? [...(past.method === CARD ? ORDER_WAY.slice(1, 3) : []), 'canceled' as const]
      : ORDER_WAY.slice(1, ORDER_WAY.indexOf(past.status) + 1);
  let when = at;
  for (const status of way) {
    if (!(status === 'shipping' && past.method === CARD)) when += STEP_AFTER[status];
    moveOrder(db, orderId, status, new Date(when));
  }
}

/**
 * Places the past orders of every copy of the customers (`customerCopy` names the copy's id of a
 * seeded customer); the seeded bonus balances are the ones after them.
 */
export function seedOrderHistory(
  db: Database.Database,
  times: number,
  customerCopy: (customerId: number, copy: number) => number,
): void {
  const balances = db.prepare<[], { id: number; bonus: number }>('SELECT id, bonus FROM customers').all();
  for (const copy of copies(times)) {
    for (const past of PAST_ORDERS) place(db, { ...past, customerId: customerCopy(past.customerId, copy) });
  }
  const restore = db.prepare<[number, number]>('UPDATE customers SET bonus = ? WHERE id = ?');
  for (const { id, bonus } of balances) restore.run(bonus, id);
}
