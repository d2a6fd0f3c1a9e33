// The catalogue: banners, recommendations, categories, product details and options, similar
// products, the wishlist and the reminders of products back in stock.

import type {
  Banner,
  CategoriesData,
  CategoryProductsBody,
  CategoryProductsData,
  ItemStatus,
  ProductDetails,
  ProductOption,
  ProductRecord,
  RecomendedBody,
  Subcategory,
} from '@telvi/contract';
import type Database from 'better-sqlite3';
import { bannerData } from '../db/catalogue_data';
import {
  nameColumn,
  productCards,
  productCardsByIds,
  productIdOf,
  textColumn,
} from '../db/catalogue_queries';
import { t, won, type Texts } from '../envelope';
import { ShopError } from '../errors';
import { bannerImagePath, productImagePath, productImageSize } from '../images/paths';
import { keptAnswer } from './kept_answers';
import { DELIVERY } from './pricing';
import { recommendedOrder } from './recommended_order';
import type { ShopScope } from './scope';

const PRODUCT_NOT_FOUND: Texts = {
  uz: 'Mahsulot topilmadi.',
  ru: 'Товар не найден.',
  en: 'This product was not found.',
  ko: '상품을 찾을 수 없습니다.',
};
const CATEGORY_NOT_FOUND: Texts = {
  uz: 'Turkum topilmadi.',
  ru: 'Категория не найдена.',
  en: 'This category was not found.',
  ko: '카테고리를 찾을 수 없습니다.',
};
const SUBCATEGORY_NOT_FOUND: Texts = {
  uz: 'Bu turkumda bunday bo‘lim yo‘q.',
  ru: 'В этой категории нет такого раздела.',
  en: 'This category has no such sub-category.',
  ko: '이 카테고리에 해당 하위 카테고리가 없습니다.',
};
export const WISHLIST_ADDED: Texts = {
  uz: 'Sevimlilarga qo‘shildi.',
  ru: 'Добавлено в избранное.',
  en: 'Added to your wishlist.',
  ko: '위시리스트에 추가했습니다.',
};
export const WISHLIST_REMOVED: Texts = {
  uz: 'Sevimlilardan olib tashlandi.',
  ru: 'Удалено из избранного.',
  en: 'Removed from your wishlist.',
  ko: '위시리스트에서 삭제했습니다.',
};
export const REMINDER_ADDED: Texts = {
  uz: 'Mahsulot yana sotuvga chiqqanda sizga xabar beramiz.',
  ru: 'Мы сообщим вам, когда товар снова появится в продаже.',
  en: 'We will let you know when this product is back in stock.',
  ko: '재입고되면 알려 드리겠습니다.',
};
export const REMINDER_REMOVED: Texts = {
  uz: 'Eslatma o‘chirildi.',
  ru: 'Напоминание отключено.',
  en: 'The reminder is turned off.',
  ko: '재입고 알림을 해제했습니다.',
};
/**
 * `deliveryTerms` fills the four amounts from `DELIVERY`, but the 18:00 limit and the next-day
 * promise are plain text, to be edited in each language by hand.
 */
const DELIVERY_TERMS: Texts = {
  uz: 'Soat 18:00 gacha berilgan buyurtmalar ertasi kuni Koreya bo‘ylab yetkaziladi. Eng kam buyurtma: {min} won. Yetkazib berish: {base} won, muzlatilgan mahsulotlar uchun muzli quti +{frozen} won. {free} wondan ortiq buyurtmalar uchun yetkazib berish bepul.',
  ru: 'Заказы до 18:00 доставляем по всей Корее на следующий день. Минимальный заказ: {min} вон. Доставка: {base} вон, для замороженных товаров термокоробка со льдом +{frozen} вон. При заказе от {free} вон доставка бесплатная.',
  en: 'Orders placed before 18:00 are delivered anywhere in Korea the next day. Minimum order: {min} won. Delivery: {base} won, plus {frozen} won for an insulated box with ice when the order holds frozen goods. Delivery is free from {free} won.',
  ko: '18시 이전 주문은 다음 날 전국으로 배송됩니다. 최소 주문 금액: {min}원. 배송비: {base}원, 냉동 상품이 있으면 아이스박스 비용 {frozen}원이 추가됩니다. {free}원 이상 주문 시 무료 배송.',
};

/** Products in the strip of each category on the categories page. */
const STRIP_LENGTH = 10;
/**
 * An upper limit: `similarProducts` returns fewer when the category holds fewer other products.
 */
const SIMILAR_LENGTH = 10;

interface DetailsRow {
  id: number;
  product_key: string;
  name: string;
  description: string;
  bonus: number;
  image_count: number;
  picture_id: number;
  price: number;
  sale: number;
  status: ItemStatus;
}

/** The product named by its id or, as shared links do, by its key. */
export function requireProduct(db: Database.Database, idOrKey: number | string): number {
  const id = productIdOf(db, idOrKey);
  if (id === undefined) throw new ShopError(PRODUCT_NOT_FOUND);
  return id;
}

export function banners(origin: string): Banner[] {
  return bannerData().map((b) => ({
    image_url: origin + bannerImagePath(b.id),
    redirect_url: b.redirectUrl,
    width: b.width,
    height: b.height,
    image_text: b.title,
  }));
}

/** One page of every product, in the stable shuffle of the seed. */
export function recommended(
  { db, lang, origin }: ShopScope,
  { page_number: page, per_page: perPage, random_seed: seed }: RecomendedBody,
): ProductRecord[] {
  const pageIds = recommendedOrder(db, seed).subarray((page - 1) * perPage, page * perPage);
  return productCardsByIds(db, lang, origin, [...pageIds]);
}

/** The categories, each with its sub-categories and a strip of its first products. */
export function categories({ db, lang, origin }: ShopScope): CategoriesData {
  const name = nameColumn(lang);
  const rows = db
    .prepare<[], { id: number; name: string }>(`SELECT id, ${name} AS name FROM categories ORDER BY id`)
    .all();
  // Prepared once and run for each category below.
  const subs = db.prepare<[number], Subcategory>(
    `SELECT id AS subcategory_id, ${name} AS name FROM subcategories WHERE category_id = ? ORDER BY id`,
  );
  // Inside the SQL fragment `c` is the product card's alias, not the category `c` of this
  // callback. The fragment's `?` marks are bound in order: the category, then the strip length.
  return rows.map((c) => {
    const subcategories = subs.all(c.id);
    return {
      category_id: c.id,
      name: c.name,
      products: productCards(db, lang, origin, 'WHERE c.category_id = ? ORDER BY c.id LIMIT ?', [
        c.id,
        STRIP_LENGTH,
      ]),
      subcategories: subcategories.length > 0 ? subcategories : null,
    };
  });
}

/** The products of a category, or of one of its sub-categories (0: the whole category). */
export function categoryProducts(
  { db, lang, origin }: ShopScope,
  { category_id: categoryId, subcategory_id: subcategoryId }: CategoryProductsBody,
): CategoryProductsData {
  const category = db
    .prepare<[number], { name: string }>(`SELECT ${nameColumn(lang)} AS name FROM categories WHERE id = ?`)
    .get(categoryId);
  if (!category) throw new ShopError(CATEGORY_NOT_FOUND);
  if (
    subcategoryId !== 0 &&
    !db
      .prepare<[number, number]>('SELECT 1 FROM subcategories WHERE id = ? AND category_id = ?')
      .get(subcategoryId, categoryId)
  ) {
    throw new ShopError(SUBCATEGORY_NOT_FOUND);
  }
  return keptAnswer(db, `category-products ${categoryId} ${subcategoryId} ${lang} ${origin}`, () => ({
    category_name: category.name,
    // Each in the order of its index: the category's (category_id, id), the sub-category's
    // (category_id, subcategory_id, id).
    category_products:
      subcategoryId === 0
        ? productCards(db, lang, origin, 'WHERE c.category_id = ? ORDER BY c.id', [categoryId])
        : productCards(db, lang, origin, 'WHERE c.category_id = ? AND c.subcategory_id = ? ORDER BY c.id', [
            categoryId,
            subcategoryId,
          ]),
  }));
}

/** The product in full; whether it is on the wishlist of the customer, if one is logged in. */
export function productDetails(
  { db, lang, origin }: ShopScope,
  id: number,
  customerId: number | null,
): ProductDetails {
  const name = nameColumn(lang);
  const row = db
    .prepare<[number], DetailsRow>(
      `SELECT p.id, p.product_key, p.${name} AS name, p.${textColumn('description', lang)} AS description,
              p.bonus, p.image_count, p.picture_id, c.price, c.sale, c.status
       FROM products p JOIN product_cards c ON c.id = p.id WHERE p.id = ?`,
    )
    .get(id);
  if (!row) throw new ShopError(PRODUCT_NOT_FOUND);
  const wished =
    customerId !== null &&
    db
      .prepare<[number, number]>('SELECT 1 FROM wishlist WHERE customer_id = ? AND product_id = ?')
      .get(customerId, id) !== undefined;
  return {
    product_id: row.id,
    product_name: row.name,
    product_description: row.description,
    product_key: row.product_key,
    product_status: row.status,
    option_price: row.price,
    option_sale: row.sale,
    option_bonus: row.bonus,
    in_wishlist: wished ? 1 : 0,
    images: Array.from({ length: row.image_count }, (_, i) => ({
      image_url: origin + productImagePath(row.picture_id, i + 1),
      ...productImageSize(i + 1),
    })),
  };
}

/** The delivery terms, with the figures the pricing uses. */
export function deliveryTerms(lang: ShopScope['lang']): string {
  // `basketData` takes its minimum order from the same `DELIVERY`, so the text and the basket show
  // one figure.
  return t(lang, DELIVERY_TERMS, {
    min: won(DELIVERY.minOrder),
    base: won(DELIVERY.baseFee),
    frozen: won(DELIVERY.frozenBoxFee),
    free: won(DELIVERY.freeFrom),
  });
}

/**
 * Products like this one: the same sub-category first, then the rest of the category, each in
 * the order of ids; read as two short index walks rather than a sort of the category.
 */
export function similarProducts({ db, lang, origin }: ShopScope, id: number): ProductRecord[] {
  const product = db
    .prepare<[number], { category_id: number; subcategory_id: number }>(
      'SELECT category_id, subcategory_id FROM products WHERE id = ?',
    )
    .get(id);
  if (!product) throw new ShopError(PRODUCT_NOT_FOUND);
  const { category_id: category, subcategory_id: subcategory } = product;
  const same = productCards(
    db,
    lang,
    origin,
    'WHERE c.category_id = ? AND c.subcategory_id = ? AND c.id <> ? ORDER BY c.id LIMIT ?',
    [category, subcategory, id, SIMILAR_LENGTH],
  );
  if (same.length === SIMILAR_LENGTH) return same;
  return same.concat(
    productCards(
      db,
      lang,
      origin,
      'WHERE c.category_id = ? AND c.subcategory_id <> ? ORDER BY c.id LIMIT ?',
      [category, subcategory, SIMILAR_LENGTH - same.length],
    ),
  );
}

/** The customer's list of this kind: the wishlist, or the products to remind them of. */
export type ProductList = 'wishlist' | 'reminders';

/**
 * `list` is the table's name and goes into the SQL text, since a table cannot be bound.
 * `ProductList` is checked only at compile time, so callers must pass one of its two literals.
 * Both tables need the same three columns.
 */
export function addToList(
  db: Database.Database,
  list: ProductList,
  customerId: number,
  id: number,
  now: Date,
): void {
  // A product already on the list is left as it is, with its first `added_at`, so adding it again
  // does not move it to the top of the wishlist.
  db.prepare<[number, number, number]>(
    `INSERT INTO ${list} (customer_id, product_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(customerId, id, now.getTime());
}

/**
 * Removing a product that is not on the list does nothing, whereas `removeFromBasket` throws.
 */
export function removeFromList(
  db: Database.Database,
  list: ProductList,
  customerId: number,
  id: number,
): void {
  db.prepare<[number, number]>(`DELETE FROM ${list} WHERE customer_id = ? AND product_id = ?`).run(
    customerId,
    id,
  );
}

/** The customer's wishlist, the product added last first. */
export function wishlist({ db, lang, origin }: ShopScope, customerId: number): ProductRecord[] {
  // Two products added in the same millisecond share `added_at`; the `rowid` then puts the later
  // insert first.
  return productCards(
    db,
    lang,
    origin,
    'JOIN wishlist w ON w.product_id = c.id WHERE w.customer_id = ? ORDER BY w.added_at DESC, w.rowid DESC',
    [customerId],
  );
}

/** The options of a product; an option of a product sold out is sold out too. */
export function productOptions({ db, lang }: ShopScope, id: number): ProductOption[] {
  const name = nameColumn(lang);
  // The bonus belongs to the product, so its options all carry the same one. An option is 'active'
  // only when both statuses are; an active option of a sold-out product comes out as 'soldout'. An
  // unknown product gives an empty list.
  return db
    .prepare<[number], ProductOption>(
      `SELECT o.id AS option_id, o.${name} AS option_name, o.price AS option_price, o.sale AS option_sale,
              p.bonus AS option_bonus,
              CASE WHEN p.status = 'active' AND o.status = 'active' THEN 'active' ELSE 'soldout' END AS option_status
       FROM product_options o JOIN products p ON p.id = o.product_id
       WHERE o.product_id = ? ORDER BY o.sort_order`,
    )
    .all(id);
}
