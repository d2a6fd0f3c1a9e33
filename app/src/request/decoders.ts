// The decoder of every path's answer `data`: postRequest checks each answer here, so no screen
// sees a value of the wrong shape. A new path of the contract needs its line here to compile.

import type {
  AddressRecord,
  AddressSearchItem,
  Banner,
  BasketData,
  BasketItem,
  CategoryRecord,
  DataOf,
  Division,
  FaqItem,
  ItemStatus,
  NewsItem,
  OrderDetailsData,
  OrderInfo,
  OrderItem,
  OrderRecord,
  OrderStatus,
  Parcel,
  PaymentMethod,
  Popup,
  ProductDetails,
  ProductImage,
  ProductOption,
  ProductRecord,
  SearchedKeyword,
  ShopPath,
  Subcategory,
  TrackingEvent,
  UnpaidOrder,
  VirtualAccountInfo,
} from '@telvi/contract';
import {
  anyObject,
  count,
  fail,
  id,
  ignored,
  int,
  list,
  literal,
  nullable,
  num,
  object,
  openObject,
  optional,
  text,
  type Decoder,
} from '@telvi/contract/decode';

/** "active" can be bought; any other status is shown as sold out. */
const itemStatus: Decoder<ItemStatus> = optional(literal('active', 'soldout'), 'soldout');
/**
 * A missing or unknown language decodes to null instead of failing `user-info`, so readers of
 * `user_lang` must handle null. `change-user-lang` is stricter and refuses anything but the four
 * codes.
 */
const lang = nullable(optional(literal('uz', 'ru', 'en', 'ko'), null));
/**
 * A missing or unusable value counts as 0, so a product without one still decodes instead of
 * dropping out of its list.
 */
const percent = optional(num, 0);

/**
 * Only the id, name and price are required. `{ product_id: 7, product_name: 'Rice', option_price:
 * 12000 }` decodes with an empty image, a sale of 0 and the status "soldout", so a product of
 * unclear status is never offered as available.
 */
export const productRecord = object<ProductRecord>({
  product_id: count,
  product_name: text,
  image_url: optional(text, ''),
  option_price: num,
  option_sale: percent,
  option_status: itemStatus,
});
/**
 * One broken product costs only its own place in the list; a value that is not a list at all is
 * refused.
 */
const products = list(productRecord);

/**
 * A width or height of 0 means the size was not given, so a layout that divides by it has to check
 * first.
 */
const banner = object<Banner>({
  image_url: text,
  redirect_url: optional(text, ''),
  width: optional(num, 0),
  height: optional(num, 0),
  image_text: optional(text, ''),
});

const popup = object<Popup>({ id: int, image_url: text });

const subcategory = object<Subcategory>({ subcategory_id: count, name: text });
/**
 * A category survives without a usable product list, which becomes empty, whereas
 * `category-products` refuses its whole answer in that case. `subcategories` keeps null apart from
 * an empty list.
 */
const category = object<CategoryRecord>({
  category_id: count,
  name: text,
  products: optional(products, []),
  subcategories: optional(nullable(list(subcategory)), null),
});

const searchedKeyword = object<SearchedKeyword>({ keyword_id: count, keyword: text });

const productImage = object<ProductImage>({
  image_url: text,
  width: optional(num, 0),
  height: optional(num, 0),
});
/**
 * The status comes as `product_status` here, not `option_status` as in a product list. This record
 * is the whole answer and not a list item, so a missing name or price refuses the answer instead
 * of dropping an entry.
 */
const productDetails = object<ProductDetails>({
  product_id: count,
  product_name: text,
  product_description: optional(text, ''),
  product_key: optional(text, ''),
  product_status: itemStatus,
  option_price: num,
  option_sale: percent,
  option_bonus: percent,
  in_wishlist: optional(literal(0, 1), 0),
  images: optional(list(productImage), []),
});

/**
 * An option without a name is kept with null, while one without a price is dropped from
 * `product-options`.
 */
const productOption = object<ProductOption>({
  option_id: count,
  option_name: optional(nullable(text), null),
  option_price: num,
  option_sale: percent,
  option_bonus: percent,
  option_status: itemStatus,
});

/**
 * An item lacking its count or amount is dropped, since no default could stand in for either
 * without showing a wrong basket.
 */
const basketItem = object<BasketItem>({
  option_id: count,
  product_id: count,
  product_name: text,
  image_url: optional(text, ''),
  item_count: count,
  item_amount: num,
});
/**
 * `items` has no default: a division whose items are not a list is dropped by the list around it.
 * The basket and the checkout share this reader.
 */
export const division = object<Division>({ division_name: optional(text, ''), items: list(basketItem) });
const unpaidOrder = object<UnpaidOrder>({ order_id: count, payment_amount: num });
/**
 * Sums are taken as sent and not recomputed from the items, so dropping a bad item leaves
 * `products_sum` unchanged. The divisions, the fee and the products sum must be present; the other
 * fields fall back to 0 or an empty list.
 */
const basket = object<BasketData>({
  divisions: list(division),
  delivery_fee: num,
  bonus_sum: optional(num, 0),
  products_sum: num,
  min_order_amount: optional(num, 0),
  unpaid_orders: optional(list(unpaidOrder), []),
});

/**
 * The account paths wrap this in `optional`, so a successful answer without a phone number yields
 * an empty text instead of an error.
 */
const phone = object({ phone_number: text });

const faqItem = object<FaqItem>({ question: text, answer: text });

/**
 * Only the id can cause a refusal. In the `news` list that drops one entry; in `news-details` it
 * fails the whole answer.
 */
const newsItem = object<NewsItem>({
  news_id: id,
  created_date: optional(text, ''),
  news_title: optional(nullable(text), null),
  image_url: optional(nullable(text), null),
  news_body: optional(nullable(text), null),
});

/** A token must travel in a header: printable ASCII, of a sane length. */
const sessionToken: Decoder<string> = (value, at) =>
  typeof value === 'string' && /^[\x21-\x7e]{1,1024}$/.test(value) ? value : fail(at, 'a session token');

/** The server numbers devices from 1. */
export const deviceId: Decoder<number> = (value, at) =>
  Number.isSafeInteger(value) && (value as number) >= 1 ? (value as number) : fail(at, 'a device id');

const optionalText = optional(text, '');
/**
 * Keeps "not given" as null, apart from an empty text, where `optionalText` merges the two.
 */
const nullableText = optional(nullable(text), null);

/** An address travels back as it came: keys the app does not know are kept. */
const address: Decoder<AddressRecord> = openObject<AddressRecord>({
  address_id: count,
  receiver_name: optionalText,
  receiver_phone_number: optionalText,
  address_type: optional(literal('J', 'R'), 'R'),
  j_address: nullableText,
  r_address: nullableText,
  additions: nullableText,
  dropoff_option: optional(literal('at_the_door', 'security_office', 'other'), 'at_the_door'),
  entrance_code: optionalText,
  comment: optionalText,
  is_default: optional(literal(0, 1), 0),
  city: optionalText,
  district: optionalText,
  neighbourhood: optionalText,
  zipcode: optionalText,
  building_name: optionalText,
  raw_address_data: optional(nullable(anyObject), null),
  raw_address: optional(nullable(anyObject), null),
});

/**
 * Only `roadAddr` is required. Like an address, a found item stays open, so keys not named here
 * are kept.
 */
const searchItem = openObject<AddressSearchItem>({
  roadAddr: text,
  roadAddrPart1: optionalText,
  roadAddrPart2: optionalText,
  jibunAddr: optionalText,
  engAddr: optionalText,
  zipNo: optionalText,
  siNm: optionalText,
  sggNm: optionalText,
  emdNm: optionalText,
  liNm: optionalText,
  rn: optionalText,
  bdNm: optionalText,
  bdKdcd: optionalText,
  buldMnnm: optionalText,
  buldSlno: optionalText,
  lnbrMnnm: optionalText,
  lnbrSlno: optionalText,
  mtYn: optionalText,
  udrtYn: optionalText,
});
/**
 * `totalCount` must be a text, so a number there refuses the answer. A missing `juso` reads as no
 * matches.
 */
const searchAddress = object({
  results: object({
    common: object({ totalCount: text, currentPage: optionalText, countPerPage: optionalText }),
    juso: optional(list(searchItem), []),
  }),
});

const paymentMethod = object<PaymentMethod>({
  payment_method_id: count,
  method_name: text,
  method_status: optionalText,
  method_discount: percent,
});
/**
 * Apart from the payment method discount, each field is required: a missing amount refuses the
 * answer instead of showing the customer a made-up 0.
 */
const checkoutDetails = object({
  division_info: list(division),
  used_bonus: num,
  payment_method_discount: optional(num, 0),
  payment_amount: num,
  max_usable_bonus: num,
});
/**
 * `order-details` wraps this in `optional`, so an incomplete account becomes null and the order
 * itself is still shown.
 */
const virtualAccount = object<VirtualAccountInfo>({
  bank_name: text,
  va_number: text,
  receiver_company: optionalText,
  payment_amount: num,
  va_expiry_date: optionalText,
});

// A status the app does not know is shown as it came.
const orderStatus = text as Decoder<OrderStatus>;
const orderItem = object<OrderItem>({
  image_url: optionalText,
  product_id: count,
  product_name: text,
  item_count: count,
  item_amount: num,
});
/**
 * Kept as plain fields, not a reader, so that the list record and the details can both build on
 * them. Divisions of an order carry `name` instead of `division_name`, so the basket's `division`
 * reader does not fit.
 */
const orderFields = {
  order_id: count,
  order_status: orderStatus,
  divisions: optional(list(object({ name: optionalText, items: list(orderItem) })), []),
};
const orderRecord = object<OrderRecord>(orderFields);
/**
 * Nested in the details without a default, so a bad field here refuses the whole answer, with a
 * place such as `order_info.payment_amount`. Missing deductions and the delivery fee count as 0.
 */
const orderInfo = object<OrderInfo>({
  order_status: orderStatus,
  order_id: count,
  order_date: optionalText,
  receiver_name: optionalText,
  receiver_phone_number: optionalText,
  receiver_address: optionalText,
  products_sum: num,
  delivery_fee: optional(num, 0),
  used_bonus: optional(num, 0),
  payment_discount: optional(num, 0),
  payment_amount: num,
  bonus_sum: optional(num, 0),
});
const orderDetails = object<OrderDetailsData>({
  ...orderFields,
  order_info: orderInfo,
  virtual_account_info: optional(nullable(virtualAccount), null),
});
/**
 * An event without a status is dropped from its parcel; the other fields may be absent.
 */
const trackingEvent = object<TrackingEvent>({
  delivery_status: text,
  delivery_remarks: nullableText,
  delivery_location: nullableText,
  delivery_date: optionalText,
});
/**
 * Nothing is required, so even an empty object decodes, to a parcel with empty texts and no
 * events.
 */
const parcel = object<Parcel>({
  logistics_company: optionalText,
  delivery_id: optionalText,
  destination_info: optional(list(trackingEvent), []),
});

/**
 * Ties each decoder's result to the data type of its own path, so a reader of the wrong record
 * under a path does not compile either.
 */
type Decoders = { [P in ShopPath]: Decoder<DataOf<P>> };

/**
 * `readEnvelope` looks up the path here only when `success` is 1, and a throw makes the answer
 * unusable. Where the step is already done on the server, as with `cp-order` or `add-to-basket`,
 * the whole data has a default, so callers may meet an `order_id` of 0. Where the data is the
 * point of the call, as with `verify` or `vap-url`, there is none.
 */
export const decoders: Decoders = {
  // Start-up, shell and device
  'app-version': object({ android_version: nullable(text) }),
  'global-maintenance': object({ global_maintenance: optional(literal(0, 1), 0) }),
  popups: list(popup),
  'basket-badge-count': object({ basket_badge_count: count }),
  'news-badge-count': object({ news_badge_count: count }),
  'device-data': object({ custom_id: deviceId }),
  // Account
  login: optional(phone, { phone_number: '' }),
  verify: object({ user_token: sessionToken, phone_number: optional(text, '') }),
  'check-new-phone-number': optional(phone, { phone_number: '' }),
  'verify-new-phone-number': optional(phone, { phone_number: '' }),
  'change-user-lang': object({ user_lang: literal('uz', 'ru', 'en', 'ko') }),
  'user-info': object({ phone_number: optional(text, ''), user_bonus: optional(num, 0), user_lang: lang }),
  faq: list(faqItem),
  // Catalogue
  banners: list(banner),
  recomended: products,
  categories: list(category),
  'category-products': object({ category_name: optional(text, ''), category_products: products }),
  'search-products': products,
  'searched-keywords': list(searchedKeyword),
  'delete-searched-keyword': ignored,
  'product-details': productDetails,
  'delivery-terms': object({ delivery_terms: optional(nullable(text), null) }),
  similar: products,
  'add-to-wishlist': ignored,
  'delete-from-wishlist': ignored,
  'add-reminder': ignored,
  'delete-reminder': ignored,
  'user-wishlist': products,
  'product-options': list(productOption),
  // Basket
  'add-to-basket': optional(object({ basket_badge_count: count }), { basket_badge_count: 0 }),
  'user-basket': basket,
  'update-basket-item': basket,
  'delete-basket-item': ignored,
  // Addresses
  'user-addresses': list(address),
  'delete-address': ignored,
  'add-new-address': address,
  'update-address': address,
  'search-address': searchAddress,
  // Checkout and payment
  'payment-methods': list(paymentMethod),
  'checkout-details': checkoutDetails,
  'cp-order': optional(object({ order_id: count }), { order_id: 0 }),
  'vap-url': object({ url: text, payment_id: count }),
  'vap-order': object({
    order_id: count,
    bank_name: text,
    va_number: text,
    receiver_name: optionalText,
    payment_amount: num,
    va_expiry_date: optionalText,
  }),
  // Orders
  'user-orders': list(orderRecord),
  'order-details': orderDetails,
  'order-delivery-tracking': list(parcel),
  // News
  news: list(newsItem),
  'news-details': newsItem,
};
