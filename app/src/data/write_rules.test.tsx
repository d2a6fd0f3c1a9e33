/*
 * Runs one write per table row against a fake shop and checks six resources at once, so a row
 * fails both when a screen misses a change and when it loses something the write should leave
 * alone. Each case builds a new shop state, opens the screens on it, takes what they show, runs
 * the write, lets the loads end and takes it again. The shop's handlers share one state object,
 * and the expected value of a reload is computed from that same object. A resource missing from a
 * row counts as kept.
 */
import { act, renderHook } from '@testing-library/react';
import {
  cardPaid,
  type BasketData,
  type BasketItem,
  type OrderDetailsData,
  type OrderRecord,
  type ProductDetails,
  type ProductRecord,
} from '@telvi/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { userInfoController } from '../state/controllers';
import { addressRecord, serveAddressBook } from '../test/address_book';
import { fakeShop, ok, recordMessages } from '../test/fake_shop';
import { loadUserInfo, userInfo } from './account';
import { deleteAddress, saveAddress, useAddresses } from './addresses';
import { addToBasket, deleteBasketLine, updateBasketLine, useBasket } from './basket';
import { placeCardOrder, placeVapOrder } from './checkout';
import { useOrderDetails } from './orders';
import { useProduct } from './products';
import { useWishlist } from './wishlist';

// Every write of the customer's, and what it does to what each other screen shows: forgotten (the
// screen shows nothing of it until it loads again), reloaded (the screen on show has the shop's
// new state, by a reload or by the write's own answer) or kept (as it was).

type Effect = 'forgotten' | 'reloaded' | 'kept';
/**
 * These names key what the screens show, what the shop holds and the expected effects alike, so
 * the final loop can compare the three under one name.
 */
type Resource = 'basket' | 'wishlist' | 'addresses' | 'order' | 'account' | 'product';

const product: ProductRecord = {
  product_id: 42,
  product_name: 'Jeju tangerines 3 kg',
  image_url: '/images/42.jpg',
  option_price: 20000,
  option_sale: 0,
  option_status: 'active',
};

const line = (option_id: number, item_count: number): BasketItem => ({
  option_id,
  product_id: 42,
  product_name: `Tangerines, option ${option_id}`,
  image_url: '/images/42.jpg',
  item_count,
  item_amount: 20000 * item_count,
});

const orderRecord = (order_id: number): OrderRecord => ({
  order_id,
  order_status: 'shipped',
  divisions: [{ name: 'Fresh', items: [{ ...line(1, 1), item_count: 1 }] }],
});

/** The shop behind the screens: each write changes what its reads answer next. */
function serveShop() {
  // Handlers change this object and the read functions below compute from it at each call; it is
  // made anew per serveShop call, so no case sees another's writes.
  const state = {
    lines: [line(1, 2), line(2, 1)],
    wished: false,
    bonus: 5000,
    orders: [77],
    status: 'shipped',
  };
  // The sum is 60000 for the first three items; adding option 3 makes it 80000, raising option 1
  // to five makes it 120000, and deleting option 2 leaves 40000. With no lines there is no
  // division at all.
  const basketData = (): BasketData => ({
    divisions: state.lines.length > 0 ? [{ division_name: 'Fresh', items: state.lines }] : [],
    delivery_fee: 3000,
    bonus_sum: 0,
    products_sum: state.lines.reduce((sum, l) => sum + l.item_amount, 0),
    min_order_amount: 35000,
    unpaid_orders: [],
  });
  // The heart's 'reloaded' needs no second details call: toggleWishlist sets in_wishlist to 1 in
  // the cached details, and the 1 computed here from state.wished must equal it.
  const details = (): ProductDetails => ({
    product_id: 42,
    product_name: product.product_name,
    option_price: 20000,
    option_sale: 0,
    product_description: 'Sweet.',
    product_key: 'tangerines',
    product_status: 'active',
    option_bonus: 0,
    in_wishlist: state.wished ? 1 : 0,
    images: [],
  });
  // Nothing here depends on the state, so the order screen can only be tested as kept or
  // forgotten: a 'reloaded' row would fail on its first check, that the value differs from before.
  const orderDetails = (): OrderDetailsData => ({
    ...orderRecord(77),
    order_info: {
      order_status: 'shipped',
      order_id: 77,
      order_date: '2026-03-05 14:07:00',
      receiver_name: 'Kim Minji',
      receiver_phone_number: '010-1234-5678',
      receiver_address: '서울특별시 마포구 월드컵북로 396',
      products_sum: 20000,
      delivery_fee: 3000,
      used_bonus: 0,
      payment_amount: 23000,
      payment_discount: 0,
      bonus_sum: 200,
    },
    virtual_account_info: null,
  });
  // Both payment handlers call this before they answer: the basket empties, the bonus goes from
  // 5000 to 4000, and the new id, 77 + 1 = 78, goes to the front, where the answer reads it as
  // orders[0].
  const placeOrder = () => {
    state.lines = [];
    state.bonus -= 1000;
    state.orders.unshift(state.orders[0] + 1);
  };
  const shop = fakeShop({
    'user-basket': () => ok(basketData()),
    'basket-badge-count': () => ok({ basket_badge_count: state.lines.length }),
    'add-to-basket': ({ items }) => {
      for (const { option_id, item_count } of items) state.lines.push(line(option_id, item_count));
      return ok({ basket_badge_count: state.lines.length }, 'Added to the basket');
    },
    'update-basket-item': ({ option_id, item_count }) => {
      state.lines = state.lines.map((l) => (l.option_id === option_id ? line(option_id, item_count) : l));
      return ok(basketData());
    },
    'delete-basket-item': ({ option_id }) => {
      state.lines = state.lines.filter((l) => l.option_id !== option_id);
      // No basket comes back here, unlike the update above, so the screen cannot take its new
      // state from this answer.
      return ok(null);
    },
    'user-wishlist': () => ok(state.wished ? [product] : []),
    'add-to-wishlist': () => ((state.wished = true), ok(null, 'Added to your wishlist')),
    'delete-from-wishlist': () => ((state.wished = false), ok(null, 'Removed from your wishlist')),
    'product-details': () => ok(details()),
    'delivery-terms': () => ok({ delivery_terms: 'Free delivery from ₩ 70,000' }),
    similar: () => ok([]),
    'order-details': () => ok(orderDetails()),
    'user-orders': () => ok(state.orders.map(orderRecord)),
    'user-info': () => ok({ phone_number: '01012345678', user_bonus: state.bonus, user_lang: 'en' }),
    'cp-order': () => {
      placeOrder();
      return { ...ok({ order_id: state.orders[0] }), response_code: cardPaid };
    },
    'vap-order': () => {
      placeOrder();
      return ok({
        order_id: state.orders[0],
        bank_name: '국민은행',
        va_number: '04-1234-5678-90',
        receiver_name: '(주)텔비마켓',
        payment_amount: 23000,
        va_expiry_date: '2026-03-08 14:07:00',
      });
    },
  });
  shop.on('add-reminder', () => ok(null, 'We will tell you when it is back'));
  const book = serveAddressBook(shop, [addressRecord(1, { is_default: 1 }), addressRecord(2)]);
  /** What the shop answers now for what each screen reads. */
  const holds = (): Record<Resource, unknown> => ({
    basket: basketData(),
    wishlist: state.wished ? [product] : [],
    addresses: book.records,
    order: orderDetails(),
    account: { phone_number: '01012345678', user_bonus: state.bonus, user_lang: 'en' },
    product: details(),
  });
  return holds;
}

/** The screens on show, each reading its resource; `shown` is what each draws now. */
async function openScreens() {
  const basket = renderHook(() => useBasket());
  const wishlist = renderHook(() => useWishlist());
  const addresses = renderHook(() => useAddresses());
  const order = renderHook(() => useOrderDetails('77'));
  const productScreen = renderHook(() => useProduct(42));
  // The account is read straight from its cache rather than through a screen hook, so its load is
  // started here.
  await act(() => loadUserInfo());
  await settle();
  const shown = (): Record<Resource, unknown> => ({
    basket: basket.result.current.data,
    wishlist: wishlist.result.current.data,
    addresses: addresses.result.current.data,
    order: order.result.current.data,
    account: userInfo.get(''),
    product: productScreen.result.current.product,
  });
  return { shown, productScreen };
}
/** Every call the writes start, and the loads they lead to, have answered. */
async function settle() {
  // One round is not enough: the product screen alone asks for details, then delivery terms, then
  // similar products, each after the answer before it. Ten rounds is a fixed limit, so a longer
  // chain would need more.
  for (let i = 0; i < 10; i++) await act(async () => {});
}

const card = {
  used_bonus: 1000,
  ticket_number: '4111111111111111',
  dob_regis: '900101',
  valid_month: '12',
  valid_year: '30',
  psswrd: '12',
  address_id: 1,
};

/**
 * The heart and the reminder are functions of the rendered product hook, so a write gets the
 * screens; the others call their module directly.
 */
type Write = (screens: Awaited<ReturnType<typeof openScreens>>) => Promise<unknown>;

const writes: [string, Write, Partial<Record<Resource, Effect>>][] = [
  ['add to basket', () => addToBasket([{ option_id: 3, item_count: 1 }]), { basket: 'reloaded' }],
  ['change a basket line', () => updateBasketLine(1, 5), { basket: 'reloaded' }],
  ['delete a basket line', () => deleteBasketLine(2), { basket: 'reloaded' }],
  [
    'heart on the product details',
    ({ productScreen }) => productScreen.result.current.toggleWishlist(),
    { wishlist: 'reloaded', product: 'reloaded' },
  ],
  [
    'save a new address',
    () => saveAddress({ ...addressRecord(0), address_id: null }),
    { addresses: 'reloaded' },
  ],
  [
    'save a changed address',
    () => saveAddress(addressRecord(2, { comment: 'Ring twice' })),
    { addresses: 'reloaded' },
  ],
  ['delete an address', () => deleteAddress(2), { addresses: 'reloaded' }],
  [
    'a card order placed',
    () => placeCardOrder(card, async () => {}),
    { basket: 'forgotten', order: 'forgotten', account: 'forgotten' },
  ],
  [
    'a bank order placed',
    () => placeVapOrder(9, 1),
    { basket: 'forgotten', order: 'forgotten', account: 'forgotten' },
  ],
  ['a back-in-stock reminder', ({ productScreen }) => productScreen.result.current.toggleReminder(), {}],
];

/**
 * A full Record, unlike the partial rows, so a resource added to the type must be given an effect
 * here as well.
 */
const everything: Record<Resource, Effect> = {
  basket: 'forgotten',
  wishlist: 'forgotten',
  addresses: 'forgotten',
  order: 'forgotten',
  account: 'forgotten',
  product: 'forgotten',
};

describe('what each write does to what other screens show', () => {
  beforeEach(() => {
    recordMessages();
    userInfoController.isLoggedIn.set(true);
    userInfoController.token.set('token-a');
    // Vitest runs the returned function after each case. Putting the token back is the change the
    // logout row expects to forget all six, so the module-level caches do not carry over.
    return () => {
      userInfoController.isLoggedIn.set(undefined);
      userInfoController.token.set('N/A');
    };
  });

  it.each([
    ...writes,
    ['login as another customer', async () => userInfoController.token.set('token-b'), everything],
    ['logout', async () => userInfoController.token.set('N/A'), everything],
  ] as [string, Write, Partial<Record<Resource, Effect>>][])('%s', async (_, write, effects) => {
    const holds = serveShop();
    const screens = await openScreens();
    const before = screens.shown();
    // Without this a 'forgotten' check would pass for a screen that never loaded. An empty
    // wishlist is [], which counts as loaded.
    expect(Object.values(before).every((value) => value !== undefined)).toBe(true);

    await act(() => write(screens));
    // The write's own promise is not the end: toggleWishlist invalidates the wishlist in a then
    // that it does not wait for.
    await settle();
    const after = screens.shown();
    const server = holds();
    for (const resource of Object.keys(before) as Resource[]) {
      const effect = effects[resource] ?? 'kept';
      if (effect === 'forgotten') expect(after[resource], resource).toBeUndefined();
      if (effect === 'kept') expect(after[resource], resource).toEqual(before[resource]);
      if (effect === 'reloaded') {
        // The write changed what the shop holds, and the screen shows the shop's new state.
        expect(after[resource], resource).not.toEqual(before[resource]);
        expect(after[resource], resource).toEqual(server[resource]);
      }
    }
  });
});
