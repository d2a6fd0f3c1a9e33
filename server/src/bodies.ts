// The body reader of every path: what a handler finds in `ctx.body`, checked and typed by the
// contract. A path of the contract without its reader here does not compile.

import type {
  AddNewAddressBody,
  BasketItemInput,
  BodyOf,
  Lang,
  ShopPath,
  UpdateAddressBody,
} from '@telvi/contract';
import { isPlainObject, optional, text, type Decoder, type Shape } from '@telvi/contract/decode';
import { absentAs, fields, idOrKey, int, oneOf, required, str } from './body';
import { LANGS } from './envelope';
import { BadRequest } from './errors';
import { phoneNumber } from './shop/account';
import {
  COUNT_TOO_LARGE,
  COUNT_TOO_SMALL,
  ITEMS_REQUIRED,
  MAX_COUNT,
  MAX_ITEMS,
  TOO_MANY_ITEMS,
} from './shop/basket';
import { CARD_FIELDS } from './shop/card_processor';
import { isBankCode, UNKNOWN_BANK } from './shop/checkout';
import { MAX_PER_PAGE, orderNumber } from './shop/order_reads';

/** Reads the decoded JSON body of path P (an object, or null for none) into its contract type. */
export type BodyReader<P extends ShopPath> = (body: Record<string, unknown> | null, lang: Lang) => BodyOf<P>;

/** The body reader of `shape`: a missing body has none of the fields. */
const bodyOf =
  <T>(shape: Shape<T>): ((body: Record<string, unknown> | null) => T) =>
  (body) =>
    fields(shape)(body ?? {}, '');

/** A path read without a body: whatever is sent is left alone. */
const none = (): Record<string, never> => ({});

const id = required(int({ min: 1 }));
/** The bonus to spend: a whole number of won, 0 when not given. */
const usedBonus = absentAs(int(), 0);

/** The quantity of a basket line: a whole number from 1 to MAX_COUNT. */
const itemCount: Decoder<number> = required((value, at) => {
  const count = int()(value, at);
  if (count < 1) throw new BadRequest(COUNT_TOO_SMALL);
  if (count > MAX_COUNT) throw new BadRequest(COUNT_TOO_LARGE, { max: MAX_COUNT });
  return count;
});
const basketLine = fields<BasketItemInput>({ option_id: id, item_count: itemCount });

/** The lines of an "add-to-basket" body, with repeated options added together. */
const basketLines: Decoder<BasketItemInput[]> = (value, at) => {
  if (!Array.isArray(value) || value.length === 0) throw new BadRequest(ITEMS_REQUIRED);
  if (value.length > MAX_ITEMS) throw new BadRequest(TOO_MANY_ITEMS, { max: MAX_ITEMS });
  const counts = new Map<number, number>();
  value.forEach((item, i) => {
    const line = basketLine(item, `${at}[${i}]`);
    counts.set(line.option_id, (counts.get(line.option_id) ?? 0) + line.item_count);
  });
  return [...counts].map(([option_id, item_count]) => ({ option_id, item_count }));
};

/** A known bank's code. */
const bankCode: Decoder<string> = (value) => {
  if (!isBankCode(value)) throw new BadRequest(UNKNOWN_BANK);
  return value;
};

// The address book checks a record whole (an update together with the stored record it
// changes), so its reader takes the record as it came and checks only the number of an update.
const addressRecord = (body: Record<string, unknown> | null): AddNewAddressBody =>
  (isPlainObject(body) ? body : {}) as AddNewAddressBody;
const addressUpdate = (body: Record<string, unknown> | null): UpdateAddressBody => ({
  ...addressRecord(body),
  address_id: id(body?.address_id, 'address_id'),
});

const productId = bodyOf({ product_id: idOrKey });
const orderId = bodyOf({ order_id: orderNumber });

export const bodyReaders: { [P in ShopPath]: BodyReader<P> } = {
  'app-version': none,
  'global-maintenance': () => null,
  popups: none,
  'basket-badge-count': none,
  'news-badge-count': none,
  'device-data': bodyOf({
    device_type: required(str({ maxLength: 20 })),
    app_version: required(str({ maxLength: 40 })),
    fcm_token: absentAs(str({ maxLength: 4096 }), null),
    notification_status: absentAs(oneOf(['granted', 'denied']), null),
    custom_id: absentAs(int(), null),
    // Sent by the app, not used by this server.
    device_id: optional(text, ''),
    expo_token: () => null,
  }),

  login: bodyOf({ phone_number: phoneNumber }),
  verify: bodyOf({
    phone_number: phoneNumber,
    verification_code: required(str({ maxLength: 20 })),
  }),
  'check-new-phone-number': bodyOf({ new_phone_number: phoneNumber }),
  'verify-new-phone-number': bodyOf({
    new_phone_number: phoneNumber,
    verification_code: required(str({ maxLength: 20 })),
  }),
  'change-user-lang': bodyOf({ user_lang: required(oneOf(LANGS)) }),
  'user-info': none,
  faq: none,

  banners: none,
  recomended: bodyOf({
    page_number: required(int({ min: 1, max: 100_000 })),
    per_page: required(int({ min: 1, max: 100 })),
    random_seed: required(int()),
  }),
  categories: none,
  'category-products': bodyOf({
    category_id: id,
    subcategory_id: absentAs(int({ min: 0 }), 0),
  }),
  'search-products': bodyOf({ search_keywords: required(str({ maxLength: 100 })) }),
  'searched-keywords': none,
  'delete-searched-keyword': bodyOf({ keyword_id: id }),
  'product-details': productId,
  'delivery-terms': none,
  similar: productId,
  'add-to-wishlist': productId,
  'delete-from-wishlist': productId,
  'add-reminder': productId,
  'delete-reminder': productId,
  'user-wishlist': none,
  'product-options': productId,

  'add-to-basket': bodyOf({ items: basketLines }),
  'user-basket': none,
  'update-basket-item': bodyOf({ option_id: id, item_count: itemCount }),
  'delete-basket-item': bodyOf({ option_id: id }),

  'user-addresses': none,
  'delete-address': bodyOf({ address_id: id }),
  'add-new-address': addressRecord,
  'update-address': addressUpdate,
  'search-address': bodyOf({
    search_keyword: required(str({ maxLength: 100 })),
    current_page: absentAs(int({ min: 1, max: 1000 }), 1),
  }),

  'payment-methods': none,
  'checkout-details': bodyOf({ payment_method_id: required(int()), used_bonus: usedBonus }),
  'cp-order': bodyOf({ ...CARD_FIELDS, used_bonus: usedBonus, address_id: required(int()) }),
  'vap-url': bodyOf({ used_bonus: usedBonus, bank_code: bankCode }),
  'vap-order': bodyOf({ payment_id: required(int()), address_id: required(int()) }),

  'user-orders': bodyOf({
    per_page: absentAs(int({ min: 1, max: MAX_PER_PAGE }), 20),
    page_number: absentAs(int({ min: 1 }), 1),
  }),
  'order-details': orderId,
  'order-delivery-tracking': orderId,

  news: bodyOf({
    page_number: required(int({ min: 1, max: 100_000 })),
    per_page: required(int({ min: 1, max: 100 })),
  }),
  'news-details': bodyOf({ news_id: id }),
};
