/*
 * Feeds hand-made answers to the decoder table, with no network or app state, to pin down what is
 * refused and what is repaired. Each decoder takes the raw data and the place to name in its
 * errors, where an empty place means the root of the answer. A bad required field throws
 * `DecodeError`, a bad list item is dropped from its list, and a bad optional field falls back to
 * its default.
 */
import { describe, expect, it } from 'vitest';
import { count, DecodeError, object, text } from '@telvi/contract/decode';
import { decoders } from './decoders';

/**
 * `over` is spread last, so a case can break one field of a product that decodes; passing
 * `undefined` there really blanks the field.
 */
const product = (over: Record<string, unknown> = {}) => ({
  product_id: 7,
  product_name: 'Rice',
  image_url: '/images/7.svg',
  option_price: 12000,
  option_sale: 0,
  option_status: 'active',
  ...over,
});

describe('decoders', () => {
  // Each row breaks one rule in data that would otherwise decode, and `as const` keeps the path
  // names literal so they can index `decoders`.
  it.each([
    ['a text where a number belongs', 'basket-badge-count', { basket_badge_count: '3' }],
    ['a fractional count', 'basket-badge-count', { basket_badge_count: 2.5 }],
    ['a negative count', 'news-badge-count', { news_badge_count: -1 }],
    ['an object where a text belongs', 'product-details', { ...product(), product_name: { en: 'x' } }],
    ['a map where a list belongs', 'banners', { image_url: '/a.png' }],
    ['divisions that are not a list', 'user-basket', { divisions: {}, delivery_fee: 0, products_sum: 0 }],
    [
      'an infinite amount',
      'update-basket-item',
      { divisions: [], delivery_fee: Number.POSITIVE_INFINITY, products_sum: 0 },
    ],
    ['a token a header cannot carry', 'verify', { user_token: 'tok\nen', phone_number: '010' }],
    ['an empty token', 'verify', { user_token: '', phone_number: '010' }],
    ['a token of more than 1 KB', 'verify', { user_token: 'x'.repeat(1025) }],
    ['a device id below 1', 'device-data', { custom_id: -4 }],
  ] as const)('refuse %s', (_name, path, data) => {
    expect(() => decoders[path](data, '')).toThrow(DecodeError);
  });

  it('drop list items that do not decode and keep the rest in order', () => {
    const list = [
      product({ product_id: 1 }),
      null,
      product({ product_id: 'two' }),
      product({ product_id: 3 }),
    ];
    expect(decoders.recomended(list, '').map((p) => p.product_id)).toEqual([1, 3]);
  });

  it('drop from a whole category every item that does not decode, whatever is wrong with it', () => {
    const bad = [
      null,
      'Rice',
      [product()],
      product({ product_id: -1 }),
      product({ product_id: 1.5 }),
      product({ product_name: undefined }),
      product({ option_price: '12000' }),
      product({ option_price: Number.NaN }),
    ];
    // The bad items stand between two good ones, so a reader that stopped at the first failure
    // would lose product 2.
    const answer = {
      category_name: 'Rice',
      category_products: [product({ product_id: 1 }), ...bad, product({ product_id: 2 })],
    };
    const { category_products: kept } = decoders['category-products'](answer, '');
    expect(kept.map((p) => p.product_id)).toEqual([1, 2]);
  });

  it('name the place of a refused field, wherever the same reader was used before', () => {
    // One reader serves several calls with different places, so a place remembered from an earlier
    // call would show up in a later message.
    const named = object({ id: count, name: text });
    // Gives undefined when nothing is thrown, so a value accepted by mistake fails the comparison
    // with the message.
    const place = (value: unknown, at: string) => {
      try {
        named(value, at);
      } catch (error) {
        return (error as DecodeError).message;
      }
    };
    expect(place({ id: 1 }, 'first')).toBe('first.name: expected a text');
    expect(place({ id: -1, name: 'x' }, 'second')).toBe('second.id: expected a count');
    // An empty place adds no leading dot to the field name.
    expect(place({ name: 'x' }, '')).toBe('id: expected a count');
    expect(() => decoders['category-products']({ category_products: {} }, '')).toThrow(
      'category_products: expected a list',
    );
  });

  it('give optional fields their defaults and read any status but "active" as sold out', () => {
    const [decoded] = decoders.similar(
      [{ ...product(), option_sale: null, option_status: 'paused', image_url: 5 }],
      '',
    );
    // The item is repaired, not dropped: the null sale becomes 0, "paused" becomes "soldout" and
    // the number 5 as an image becomes an empty text.
    expect(decoded).toEqual({ ...product(), option_sale: 0, option_status: 'soldout', image_url: '' });
  });

  it('keep the keys of an address the app does not know, to send them back', () => {
    const [address] = decoders['user-addresses']([{ address_id: 3, is_default: 1, floor_note: 'B1' }], '');
    expect(address).toMatchObject({ address_id: 3, is_default: 1, floor_note: 'B1', address_type: 'R' });
  });

  it('leave out keys a record does not have, so nothing unknown reaches a screen', () => {
    expect(decoders['basket-badge-count']({ basket_badge_count: 2, extra: '<script>' }, '')).toEqual({
      basket_badge_count: 2,
    });
  });
});
