// What the basket and an order of it cost: the lines' prices, delivery, the bonus it earns and
// may spend, the payment method's discount. Every figure the shop shows or charges comes from here.

import type {
  BasketData,
  CheckoutDetailsData,
  Division as DivisionData,
  BasketItem,
  Lang,
  PaymentMethod,
} from '@telvi/contract';
import type Database from 'better-sqlite3';
import type { Division } from '../db/catalogue_data';
import { nameColumn } from '../db/catalogue_queries';
import { t, won, type Texts } from '../envelope';
import { ShopError } from '../errors';
import { productImagePath } from '../images/paths';
import type { ShopScope } from './scope';
import { paymentMethodIds } from '@telvi/contract';

/** Delivery rules, in won; the delivery terms text quotes them. */
export const DELIVERY = {
  minOrder: 35_000,
  baseFee: 3_500,
  /** An insulated box with ice, when the order holds frozen goods. */
  frozenBoxFee: 2_500,
  freeFrom: 70_000,
} as const;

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

/** `name`, with the option's label when it has one: "Devzira rice (5 kg)". */
export const lineName = (name: string, option: string | null): string =>
  option ? `${name} (${option})` : name;

interface LineRow {
  option_id: number;
  product_id: number;
  /** The product whose pictures it shows. */
  picture_id: number;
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
      `SELECT b.option_id, p.id AS product_id, p.picture_id, p.${name} AS name, o.${name} AS option, b.item_count,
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
      image_url: origin + productImagePath(line.picture_id, 1),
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

/** The most of the goods amount, in percent, that bonus may pay. */
export const BONUS_SHARE_PERCENT = 30;

/** The payment methods' ids, as the contract names them. */
export const { virtualAccount: VIRTUAL_ACCOUNT, card: CARD } = paymentMethodIds;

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
const LINE_SOLD_OUT: Texts = {
  uz: '«{name}» sotuvda qolmadi. Uni savatdan olib tashlang.',
  ru: '«{name}» распродано. Удалите его из корзины.',
  en: '"{name}" is sold out. Please remove it from your basket.',
  ko: '"{name}" 상품이 품절되었습니다. 장바구니에서 삭제해 주세요.',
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

/** The payment methods, in the order the app offers them. */
export function paymentMethods(db: Database.Database): PaymentMethod[] {
  return db
    .prepare<[], PaymentMethod>(
      `SELECT id AS payment_method_id, method_name, status AS method_status, discount AS method_discount
       FROM payment_methods ORDER BY sort_order`,
    )
    .all();
}

/** The payment method `id`; fails for an unknown one. */
export function paymentMethod(db: Database.Database, id: number): PaymentMethod {
  const method = paymentMethods(db).find((m) => m.payment_method_id === id);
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

/** The name of a basket line that went off sale after it was put in, if there is one. */
function soldOutLine(db: Database.Database, customerId: number, lang: Lang): string | undefined {
  const name = nameColumn(lang);
  const line = db
    .prepare<[number], { name: string; option: string | null }>(
      `SELECT p.${name} AS name, o.${name} AS option FROM basket_items b
       JOIN product_options o ON o.id = b.option_id JOIN products p ON p.id = o.product_id
       WHERE b.customer_id = ? AND NOT (p.status = 'active' AND o.status = 'active') ORDER BY b.id LIMIT 1`,
    )
    .get(customerId);
  return line && lineName(line.name, line.option);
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
  { db, lang, origin }: ShopScope,
  { customerId, usedBonus, method }: CheckoutRequest,
): CheckoutFigures {
  const basket = pricedBasket(db, customerId, lang, origin);
  if (basket.divisions.length === 0) throw new ShopError(EMPTY_BASKET);
  const soldOut = soldOutLine(db, customerId, lang);
  if (soldOut !== undefined) throw new ShopError(LINE_SOLD_OUT, { name: soldOut });
  if (basket.products_sum < DELIVERY.minOrder) {
    throw new ShopError(BELOW_MINIMUM, { min: won(DELIVERY.minOrder), sum: won(basket.products_sum) });
  }
  // Read here rather than from the session, so an order placed meanwhile is accounted for.
  const balance = db
    .prepare<[number], number>('SELECT bonus FROM customers WHERE id = ?')
    .pluck()
    .get(customerId)!;
  // A balance below 0 (bonus taken back by a canceled order) spends nothing.
  const maxUsableBonus = Math.max(
    Math.min(balance, Math.floor((basket.products_sum * BONUS_SHARE_PERCENT) / 100)),
    0,
  );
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
