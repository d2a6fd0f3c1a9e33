/*
 * Feeds the decoders answers that are wrong in one place and checks which faults refuse the whole
 * answer with a DecodeError and which are absorbed by a default, a dropped list item or a removed
 * key. Only the address decoder is expected to let unknown keys through.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@telvi/contract/decode';
import { decoders } from './decoders';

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
  // A case breaks one required value and leaves the rest acceptable, so nothing else can cause the
  // error. The long token has 1025 characters, one past the limit, and the phone number missing
  // beside it has a default.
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

  // A default covers more than a missing key: here a null sale becomes 0 and a number in place of
  // the image address becomes an empty text.
  it('give optional fields their defaults and read any status but "active" as sold out', () => {
    const [decoded] = decoders.similar(
      [{ ...product(), option_sale: null, option_status: 'paused', image_url: 5 }],
      '',
    );
    expect(decoded).toEqual({ ...product(), option_sale: 0, option_status: 'soldout', image_url: '' });
  });

  // floor_note is in no field list, yet survives; address_type was not sent and gets its default.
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
