// Basket paths. The basket is one row per customer and option; every figure is computed here.

import type Database from 'better-sqlite3';
import type {
  BasketData,
  BasketItem,
  BasketItemInput,
  Division as DivisionData,
  Lang,
} from '@telvi/contract';
import { int } from '../body';
import type { Ctx, Routes } from '../context';
import type { Division } from '../db/catalogue_data';
import { nameColumn } from '../db/catalogue_queries';
import { ok, t, type Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';
import { productImagePath } from '../images/paths';
import { unpaidOrders } from '../orders';

/** Delivery rules, in won; the delivery terms text quotes them. */
export const DELIVERY = {
  minOrder: 35_000,
  baseFee: 3_500,
  /** An insulated box with ice, when the order holds frozen goods. */
  frozenBoxFee: 2_500,
  freeFrom: 70_000,
} as const;

/** Largest quantity of one line. */
const MAX_COUNT = 999;
/** Most lines one "add-to-basket" call may carry. */
const MAX_ITEMS = 50;

export const DIVISIONS: readonly { division: Division; names: Texts }[] = [
  {
    division: 'fresh',
    names: {
      uz: 'Yangi mahsulotlar (sovutilgan)',
      ru: 'Свежие продукты (охлаждённые)',
      en: 'Fresh (chilled)',
      ko: '신선 (냉장)',
    },
  },
  {
    division: 'frozen',
    names: { uz: 'Muzlatilgan mahsulotlar', ru: 'Замороженные продукты', en: 'Frozen', ko: '냉동' },
  },
  {
    division: 'dry',
    names: {
      uz: 'Oziq-ovqat va uy uchun',
      ru: 'Бакалея и товары для дома',
      en: 'Pantry & household',
      ko: '상온',
    },
  },
];

const ITEMS_REQUIRED: Texts = {
  uz: 'Kamida bitta mahsulotni tanlang.',
  ru: 'Выберите хотя бы один товар.',
  en: 'Choose at least one product.',
  ko: '상품을 하나 이상 선택해 주세요.',
};
const TOO_MANY_ITEMS: Texts = {
  uz: 'Bir vaqtda ko‘pi bilan {max} ta mahsulot qo‘shish mumkin.',
  ru: 'За один раз можно добавить не больше {max} позиций.',
  en: 'At most {max} lines can be added at once.',
  ko: '한 번에 최대 {max}개 항목까지 담을 수 있습니다.',
};
const COUNT_TOO_SMALL: Texts = {
  uz: 'Miqdor kamida 1 bo‘lishi kerak.',
  ru: 'Количество должно быть не меньше 1.',
  en: 'The quantity must be at least 1.',
  ko: '수량은 1개 이상이어야 합니다.',
};
const COUNT_TOO_LARGE: Texts = {
  uz: 'Bitta mahsulotdan ko‘pi bilan {max} dona buyurtma qilish mumkin.',
  ru: 'Одного товара можно заказать не больше {max} шт.',
  en: 'At most {max} of one item can be ordered.',
  ko: '한 상품은 최대 {max}개까지 주문할 수 있습니다.',
};
const UNKNOWN_OPTION: Texts = {
  uz: 'Bunday mahsulot varianti yo‘q.',
  ru: 'Такого варианта товара нет.',
  en: 'This product option does not exist.',
  ko: '존재하지 않는 상품 옵션입니다.',
};
const SOLD_OUT: Texts = {
  uz: '«{name}» sotuvda qolmadi.',
  ru: '«{name}» распродано.',
  en: '"{name}" is sold out.',
  ko: '"{name}" 상품은 품절되었습니다.',
};
const NOT_IN_BASKET: Texts = {
  uz: 'Bu mahsulot savatda yo‘q.',
  ru: 'Этого товара нет в корзине.',
  en: 'This item is no longer in your basket.',
  ko: '장바구니에 없는 상품입니다.',
};
const ADDED: Texts = {
  uz: 'Savatga qo‘shildi.',
  ru: 'Добавлено в корзину.',
  en: 'Added to your basket.',
  ko: '장바구니에 담았습니다.',
};
const REMOVED: Texts = {
  uz: 'Savatdan olib tashlandi.',
  ru: 'Удалено из корзины.',
  en: 'Removed from your basket.',
  ko: '장바구니에서 삭제했습니다.',
};

/** `name`, with the option's label when it has one: "Devzira rice (5 kg)". */
export const lineName = (name: string, option: string | null): string =>
  option ? `${name} (${option})` : name;

/** The quantity of `item`: a whole number from 1 to MAX_COUNT. */
function countOf(item: unknown): number {
  const count = int(item, 'item_count');
  if (count < 1) throw new BadRequest(COUNT_TOO_SMALL);
  if (count > MAX_COUNT) throw new BadRequest(COUNT_TOO_LARGE, { max: MAX_COUNT });
  return count;
}

/** Fails unless `optionId` is an option that can be bought now. */
function requireBuyable(db: Database.Database, lang: Lang, optionId: number): void {
  const name = nameColumn(lang);
  const row = db
    .prepare<[number], { name: string; option: string | null; buyable: 0 | 1 }>(
      `SELECT p.${name} AS name, o.${name} AS option, p.status = 'active' AND o.status = 'active' AS buyable
       FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = ?`,
    )
    .get(optionId);
  if (!row) throw new ShopError(UNKNOWN_OPTION);
  if (!row.buyable) throw new ShopError(SOLD_OUT, { name: lineName(row.name, row.option) });
}

/** The number on the basket icon: the count of lines. */
export function basketBadgeCount(db: Database.Database, customerId: number): number {
  return db
    .prepare<[number], number>('SELECT COUNT(*) FROM basket_items WHERE customer_id = ?')
    .pluck()
    .get(customerId)!;
}

interface LineRow {
  option_id: number;
  product_id: number;
  name: string;
  option: string | null;
  item_count: number;
  price: number;
  sale: number;
  bonus: number;
  division: Division;
}

/** The figures of the basket that an order of it takes over. */
export type PricedBasket = Pick<BasketData, 'divisions' | 'delivery_fee' | 'bonus_sum' | 'products_sum'>;

/** The customer's basket lines, grouped and priced. */
export function pricedBasket(
  db: Database.Database,
  customerId: number,
  lang: Lang,
  origin: string,
): PricedBasket {
  const name = nameColumn(lang);
  const lines = db
    .prepare<[number], LineRow>(
      `SELECT b.option_id, p.id AS product_id, p.${name} AS name, o.${name} AS option, b.item_count,
              o.price, o.sale, p.bonus, p.division
       FROM basket_items b
       JOIN product_options o ON o.id = b.option_id
       JOIN products p ON p.id = o.product_id
       WHERE b.customer_id = ? ORDER BY b.id`,
    )
    .all(customerId);

  let productsSum = 0;
  let bonusHundredths = 0;
  const groups = new Map<Division, BasketItem[]>();
  for (const line of lines) {
    // Prices are whole hundreds of won, so a percent discount leaves whole won.
    const amount = ((line.price * (100 - line.sale)) / 100) * line.item_count;
    productsSum += amount;
    bonusHundredths += amount * line.bonus;
    const items = groups.get(line.division) ?? [];
    items.push({
      option_id: line.option_id,
      product_id: line.product_id,
      product_name: lineName(line.name, line.option),
      image_url: origin + productImagePath(line.product_id, 1),
      item_count: line.item_count,
      item_amount: amount,
    });
    groups.set(line.division, items);
  }
  const divisions: DivisionData[] = DIVISIONS.filter((d) => groups.has(d.division)).map((d) => ({
    division_name: t(lang, d.names),
    items: groups.get(d.division)!,
  }));
  const deliveryFee =
    productsSum === 0 || productsSum >= DELIVERY.freeFrom
      ? 0
      : DELIVERY.baseFee + (groups.has('frozen') ? DELIVERY.frozenBoxFee : 0);
  return {
    divisions,
    delivery_fee: deliveryFee,
    bonus_sum: Math.floor(bonusHundredths / 100),
    products_sum: productsSum,
  };
}

/** The customer's basket, grouped and priced, with the unpaid orders that head it. */
export function basketData(
  db: Database.Database,
  customerId: number,
  lang: Lang,
  origin: string,
): BasketData {
  return {
    ...pricedBasket(db, customerId, lang, origin),
    min_order_amount: DELIVERY.minOrder,
    unpaid_orders: unpaidOrders(db, customerId),
  };
}

/** The items of an "add-to-basket" body, with repeated options added together. */
function itemsOf(body: unknown): BasketItemInput[] {
  const items = typeof body === 'object' && body !== null ? (body as { items?: unknown }).items : undefined;
  if (!Array.isArray(items) || items.length === 0) throw new BadRequest(ITEMS_REQUIRED);
  if (items.length > MAX_ITEMS) throw new BadRequest(TOO_MANY_ITEMS, { max: MAX_ITEMS });
  const counts = new Map<number, number>();
  for (const item of items) {
    const optionId = int(item, 'option_id', { min: 1 });
    counts.set(optionId, (counts.get(optionId) ?? 0) + countOf(item));
  }
  return [...counts].map(([option_id, item_count]) => ({ option_id, item_count }));
}

const basketOf = (ctx: Ctx, customerId: number) => ok(basketData(ctx.db, customerId, ctx.lang, ctx.origin));

export const basketRoutes: Routes = {
  'add-to-basket'(ctx) {
    const customer = ctx.requireCustomer();
    const items = itemsOf(ctx.body);
    const upsert = ctx.db
      .prepare<[number, number, number, number], number>(
        `INSERT INTO basket_items (customer_id, option_id, item_count, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, option_id) DO UPDATE SET item_count = item_count + excluded.item_count
       RETURNING item_count`,
      )
      .pluck();
    // All lines or none: a failing line rolls back the ones before it.
    ctx.db.transaction(() => {
      for (const { option_id, item_count } of items) {
        requireBuyable(ctx.db, ctx.lang, option_id);
        const total = upsert.get(customer.id, option_id, item_count, ctx.now().getTime())!;
        if (total > MAX_COUNT) throw new BadRequest(COUNT_TOO_LARGE, { max: MAX_COUNT });
      }
    })();
    return ok({ basket_badge_count: basketBadgeCount(ctx.db, customer.id) }, t(ctx.lang, ADDED));
  },

  'user-basket'(ctx) {
    return basketOf(ctx, ctx.requireCustomer().id);
  },

  'update-basket-item'(ctx) {
    const customer = ctx.requireCustomer();
    const optionId = int(ctx.body, 'option_id', { min: 1 });
    const count = countOf(ctx.body);
    requireBuyable(ctx.db, ctx.lang, optionId);
    // Sets the quantity; a line removed meanwhile is not brought back.
    const { changes } = ctx.db
      .prepare<[number, number, number]>(
        'UPDATE basket_items SET item_count = ? WHERE customer_id = ? AND option_id = ?',
      )
      .run(count, customer.id, optionId);
    if (changes === 0) throw new ShopError(NOT_IN_BASKET);
    return basketOf(ctx, customer.id);
  },

  'delete-basket-item'(ctx) {
    const customer = ctx.requireCustomer();
    const optionId = int(ctx.body, 'option_id', { min: 1 });
    const { changes } = ctx.db
      .prepare<[number, number]>('DELETE FROM basket_items WHERE customer_id = ? AND option_id = ?')
      .run(customer.id, optionId);
    if (changes === 0) throw new ShopError(NOT_IN_BASKET);
    return ok(null, t(ctx.lang, REMOVED));
  },
};
