// The basket: one row per customer and option. What its lines cost is the pricing's to say.

import type { BasketData, BasketItemInput, Lang } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { nameColumn } from '../db/catalogue_queries';
import type { Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';
import { unpaidOrders } from './orders';
import { DELIVERY, lineName, pricedBasket } from './pricing';
import type { ShopScope } from './scope';

/** Largest quantity of one line. */
export const MAX_COUNT = 999;
/** Most lines one "add-to-basket" call may carry. */
export const MAX_ITEMS = 50;

/**
 * Unlike the private texts here, the exported ones are thrown or sent from outside this module as
 * well.
 */
export const ITEMS_REQUIRED: Texts = {
  uz: 'Kamida bitta mahsulotni tanlang.',
  ru: 'Выберите хотя бы один товар.',
  en: 'Choose at least one product.',
  ko: '상품을 하나 이상 선택해 주세요.',
};
export const TOO_MANY_ITEMS: Texts = {
  uz: 'Bir vaqtda ko‘pi bilan {max} ta mahsulot qo‘shish mumkin.',
  ru: 'За один раз можно добавить не больше {max} позиций.',
  en: 'At most {max} lines can be added at once.',
  ko: '한 번에 최대 {max}개 항목까지 담을 수 있습니다.',
};
export const COUNT_TOO_SMALL: Texts = {
  uz: 'Miqdor kamida 1 bo‘lishi kerak.',
  ru: 'Количество должно быть не меньше 1.',
  en: 'The quantity must be at least 1.',
  ko: '수량은 1개 이상이어야 합니다.',
};
/**
 * `{max}` is filled from the values given with the error: `addToBasket` passes `MAX_COUNT`, so the
 * customer reads 999. The placeholder and the key must keep the same name in all four languages.
 */
export const COUNT_TOO_LARGE: Texts = {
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
export const ADDED: Texts = {
  uz: 'Savatga qo‘shildi.',
  ru: 'Добавлено в корзину.',
  en: 'Added to your basket.',
  ko: '장바구니에 담았습니다.',
};
export const REMOVED: Texts = {
  uz: 'Savatdan olib tashlandi.',
  ru: 'Удалено из корзины.',
  en: 'Removed from your basket.',
  ko: '장바구니에서 삭제했습니다.',
};

/** Fails unless `optionId` is an option that can be bought now. */
function requireBuyable(db: Database.Database, lang: Lang, optionId: number): void {
  // A column name cannot be bound with `?`, so the column for the language is written into the SQL
  // text.
  const name = nameColumn(lang);
  // Both statuses must be 'active'; SQLite returns the combined test as 1 or 0. The inner join
  // yields no row for an option without its product, which then counts as unknown.
  const row = db
    .prepare<[number], { name: string; option: string | null; buyable: 0 | 1 }>(
      `SELECT p.${name} AS name, o.${name} AS option, p.status = 'active' AND o.status = 'active' AS buyable
       FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = ?`,
    )
    .get(optionId);
  if (!row) throw new ShopError(UNKNOWN_OPTION);
  // The row exists but the product or the option is not active, so the error can name the line in
  // the customer's language.
  if (!row.buyable) throw new ShopError(SOLD_OUT, { name: lineName(row.name, row.option) });
}

/** The number on the basket icon: the count of lines. */
export function basketBadgeCount(db: Database.Database, customerId: number): number {
  // `COUNT(*)` gives a row even for an empty basket, hence the `!`. Quantities do not matter: two
  // lines of 3 and 5 pieces count as 2.
  return db
    .prepare<[number], number>('SELECT COUNT(*) FROM basket_items WHERE customer_id = ?')
    .pluck()
    .get(customerId)!;
}

/** The customer's basket, grouped and priced, with the unpaid orders that head it. */
export function basketData(scope: ShopScope, customerId: number, now: Date): BasketData {
  return {
    ...pricedBasket(scope.db, customerId, scope.lang, scope.origin),
    min_order_amount: DELIVERY.minOrder,
    unpaid_orders: unpaidOrders(scope.db, customerId, now),
  };
}

/** Adds the lines to the basket, all or none: a failing line rolls back the ones before it. */
export function addToBasket(
  db: Database.Database,
  lang: Lang,
  customerId: number,
  items: readonly BasketItemInput[],
  now: Date,
): void {
  // In the update, the bare `item_count` is the stored quantity and `excluded.item_count` the one
  // being added: a line of 3 plus 2 returns 5. `added_at` is left out of the update, so a line
  // keeps the time it was first added.
  const upsert = db
    .prepare<[number, number, number, number], number>(
      `INSERT INTO basket_items (customer_id, option_id, item_count, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, option_id) DO UPDATE SET item_count = item_count + excluded.item_count
       RETURNING item_count`,
    )
    .pluck();
  // An error thrown inside makes better-sqlite3 roll back every line written so far. `immediate`
  // takes the write lock at the start, so no other connection can change an option between its
  // check and its insert.
  db.transaction(() => {
    for (const { option_id, item_count } of items) {
      requireBuyable(db, lang, option_id);
      const total = upsert.get(customerId, option_id, item_count, now.getTime())!;
      // The sum is known only after the write, so the limit is tested here and the throw undoes
      // it: 998 in the basket plus 2 gives 1000 and is refused. An option listed twice in `items`
      // is summed the same way.
      if (total > MAX_COUNT) throw new BadRequest(COUNT_TOO_LARGE, { max: MAX_COUNT });
    }
  }).immediate();
}

/** Sets the quantity of a line; a line removed meanwhile is not brought back. */
export function setBasketCount(
  db: Database.Database,
  lang: Lang,
  customerId: number,
  { option_id, item_count }: BasketItemInput,
): void {
  // A sold-out line therefore cannot change its quantity, though `removeFromBasket` still takes it
  // out.
  requireBuyable(db, lang, option_id);
  // The new quantity replaces the old one instead of adding to it. SQLite counts a matched row as
  // changed even when the value is the same, so 0 changes means the line is gone.
  const { changes } = db
    .prepare<[number, number, number]>(
      'UPDATE basket_items SET item_count = ? WHERE customer_id = ? AND option_id = ?',
    )
    .run(item_count, customerId, option_id);
  if (changes === 0) throw new ShopError(NOT_IN_BASKET);
}

/**
 * Needs no buyable option, and a second removal of the same line fails with `NOT_IN_BASKET`.
 */
export function removeFromBasket(db: Database.Database, customerId: number, optionId: number): void {
  const { changes } = db
    .prepare<[number, number]>('DELETE FROM basket_items WHERE customer_id = ? AND option_id = ?')
    .run(customerId, optionId);
  if (changes === 0) throw new ShopError(NOT_IN_BASKET);
}
