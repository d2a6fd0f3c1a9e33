/*
 * Checks what a details screen can draw from lists already shown: which list wins, what a change
 * of session hides, and how many products stay kept. Lists go in through `rememberProducts` and
 * `rememberLinePictures`, the order of the calls being their age, and come out through
 * `previewOf`. They are shared module state, so each test begins with none and with the same token
 * and language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '@telvi/contract';
import { userInfoController } from '../state/controllers';
import { forgetPreviews, previewOf, rememberLinePictures, rememberProducts } from './product_previews';

const card = (id: number, name = `Product ${id}`, price = 1000): ProductRecord => ({
  product_id: id,
  product_name: name,
  image_url: `/images/${id}.webp`,
  option_price: price,
  option_sale: 10,
  option_status: 'active',
});
/**
 * The ids run on from `from`: `many(15_000, 100)` gives 100 to 15,099.
 */
const many = (count: number, from = 1) => Array.from({ length: count }, (_, i) => card(from + i));

beforeEach(() => {
  forgetPreviews();
  userInfoController.token.set('T1');
  userInfoController.lang.set('en');
});

describe('previewOf', () => {
  it('finds a product of a list of thousands, as the list showed it', () => {
    rememberProducts(many(13_540));
    expect(previewOf('13000')).toEqual({
      image_url: '/images/13000.webp',
      product_name: 'Product 13000',
      option_price: 1000,
      option_sale: 10,
      option_status: 'active',
    });
    expect(previewOf('13541')).toBeUndefined();
  });

  it('shows the newest card of the product; an option line only its picture, where no card showed it', () => {
    rememberProducts([card(7, 'Rice', 5000)]);
    rememberProducts([card(7, 'Rice 1kg', 5500)]);
    // Newer than both cards of product 7, yet the card wins: lines are searched only when no list
    // of cards has the product.
    rememberLinePictures([{ product_id: 7, image_url: '/images/7-line.webp' }]);
    rememberLinePictures([{ product_id: 8, image_url: '/images/8-line.webp' }]);
    expect(previewOf('7')).toEqual({
      image_url: '/images/7.webp',
      product_name: 'Rice 1kg',
      option_price: 5500,
      option_sale: 10,
      option_status: 'active',
    });
    expect(previewOf('8')).toEqual({ image_url: '/images/8-line.webp' });
  });

  it.each([
    { change: 'a login', apply: () => userInfoController.token.set('T2') },
    { change: 'a language', apply: () => userInfoController.lang.set('ko') },
  ])('shows nothing a list showed before $change', ({ apply }) => {
    rememberProducts([card(3)]);
    // The list stays stored under the old session, which no longer equals the current one, so the
    // look-up skips it.
    apply();
    expect(previewOf('3')).toBeUndefined();
  });

  it('keeps the newest list whatever its length, and older ones only within the bound', () => {
    rememberProducts(many(10, 1));
    rememberProducts(many(15_000, 100));
    rememberProducts(many(10, 50_000));
    // 15,010 products kept with the newest list: the first one is still there.
    expect(previewOf('1')).toBeDefined();
    // Counted back from the newest: 6,000 + 10 = 6,010 fits, and 15,000 more would not.
    rememberProducts(many(6_000, 60_000));
    // 21,010 would be over the bound: the oldest lists go first.
    expect(previewOf('60000')).toBeDefined();
    expect(previewOf('50000')).toBeDefined();
    expect(previewOf('100')).toBeUndefined();
    // Its ten products would still fit, but the count stops at the first list that does not, and
    // everything older goes too.
    expect(previewOf('1')).toBeUndefined();
  });
});
