/*
 * Checks the catalogue paths, the pictures they point to, and a customer's wishlist and reminders
 * against the seeded shop. Each test starts its own server, asks it through the API and compares
 * the answer with known ids and names of the seed; a few go to the database for totals or for
 * rows. Picture addresses are followed and the bytes measured, so an address and its stated size
 * must both be right. Changing the seed can break tests here even when the paths still work.
 */
import type { ProductDetails, ProductRecord } from '@telvi/contract';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { CARD_IMAGE_WIDTH } from '../images/paths';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
// `server` is set inside the tests, so it is still undefined here when the very first testServer()
// call throws; the `?.` keeps that error from being joined by a second one.
afterEach(() => server?.app.close());

const ids = (products: ProductRecord[]) => products.map((p) => p.product_id);

/** The width and height of the WebP picture served at `url`. */
async function servedSize(url: string): Promise<{ width?: number; height?: number }> {
  // Only the path of the address is used, because inject hands the request to the app without a
  // network; the host in `url` plays no part.
  const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/webp');
  // The size is read from the picture itself, so a caller can compare it with the width and height
  // that the API states.
  const { format, width, height } = await sharp(res.rawPayload).metadata();
  expect(format).toBe('webp');
  return { width, height };
}

describe('the seeded catalogue', () => {
  it('holds about 300 products in 10 categories, each named in every language with 1 to 4 options', () => {
    server = testServer();
    const { db } = server;
    expect(db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(10);
    expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBeGreaterThanOrEqual(280);
    // Selects the ids of products that break a rule, so a failure names the culprits. A product is
    // at fault with an empty name, with the same Russian and Korean name (a sign of a missing
    // translation), with no options or more than four, or with a price that is not a multiple of
    // 100: 14150 leaves 50 and is listed.
    const faults = db
      .prepare(
        `SELECT p.id FROM products p
         WHERE name_uz = '' OR name_ru = '' OR name_en = '' OR name_ko = '' OR name_ru = name_ko
            OR (SELECT COUNT(*) FROM product_options o WHERE o.product_id = p.id) NOT BETWEEN 1 AND 4
            OR EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = p.id AND o.price % 100 <> 0)`,
      )
      .all();
    expect(faults).toEqual([]);
  });

  // Ids that other tests and demos name.
  it.each([
    { id: 1, options: 4, status: 'active', sale: 0, soldOutOptions: [4] },
    { id: 2, options: 4, status: 'active', sale: 5, soldOutOptions: [] },
    { id: 3, options: 4, status: 'active', sale: 0, soldOutOptions: [] },
    { id: 6, options: 4, status: 'active', sale: 30, soldOutOptions: [22] },
    { id: 37, options: 2, status: 'soldout', sale: 20, soldOutOptions: [107, 108] },
    { id: 90, options: 1, status: 'active', sale: 0, soldOutOptions: [] },
  ])(
    'product $id: $options options, $status, sale $sale',
    async ({ id, options, status, sale, soldOutOptions }) => {
      server = testServer();
      const details = await server.post('product-details', { product_id: String(id) });
      expect(details.data).toMatchObject({ product_id: id, product_status: status, option_sale: sale });
      const opts = (await server.post('product-options', { product_id: String(id) })).data;
      expect(opts).toHaveLength(options);
      // Product 1 stays active though its option 4 is sold out, while product 37 is sold out as a
      // whole and so both of its options, 107 and 108, are expected here.
      expect(opts.filter((o) => o.option_status !== 'active').map((o) => o.option_id)).toEqual(
        soldOutOptions,
      );
    },
  );
});

describe('banners', () => {
  it('are 3 to 5 wide images the server serves at their stated size, with app links', async () => {
    server = testServer();
    const banners = (await server.post('banners')).data;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.length).toBeLessThanOrEqual(5);
    for (const b of banners) {
      // A picture of 1200 by 800 is exactly 1.5 and would already be too narrow.
      expect(b.width / b.height).toBeGreaterThan(1.5);
      expect(await servedSize(b.image_url)).toEqual({ width: b.width, height: b.height });
      // The second argument is a base that lets a relative link be parsed. Just the path is
      // matched, so a link to /search may carry a query.
      expect(new URL(b.redirect_url, 'https://telvi.example').pathname).toMatch(
        /^\/(search|products\/\d+|wishlist|bonusUpdate)$/,
      );
    }
  });
});

describe('recomended', () => {
  const page = (page_number: number, random_seed: number, per_page = 10) =>
    server.post('recomended', { page_number, per_page, random_seed });

  // Collects the ids page by page up to and including the first empty page, which callers find as
  // the last entry.
  async function allPages(seed: number): Promise<number[][]> {
    const pages: number[][] = [];
    // The bound ends the loop if the server never answers an empty page; at 10 per page it leaves
    // room for 1000 products.
    for (let n = 1; n <= 100; n++) {
      const data = ids((await page(n, seed)).data);
      pages.push(data);
      if (data.length === 0) break;
    }
    return pages;
  }

  it('pages through every product exactly once per seed, then answers an empty list', async () => {
    server = testServer();
    const total = server.db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
    const pages = await allPages(12345678);
    expect(pages.at(-1)).toEqual([]);
    // Every page before the empty one must be full, except the last of them. With 295 products
    // there would be 29 pages of 10, one of 5 and then the empty one. The exception is found by
    // identity, so a short page in the middle still fails.
    expect(pages.slice(0, -1).every((p) => p.length === 10 || p === pages.at(-2))).toBe(true);
    const seen = pages.flat();
    expect(seen).toHaveLength(total);
    // The two checks work together: the length rules out missing entries, and the set rules out a
    // product that appears twice in place of another.
    expect(new Set(seen).size).toBe(total);
    // A page far past the end is an empty list as well, not an error.
    expect((await page(pages.length + 3, 12345678)).data).toEqual([]);
  });

  it('keeps one order per seed and another order for another seed', async () => {
    server = testServer();
    const first = ids((await page(1, 12345678)).data);
    expect(ids((await page(1, 12345678)).data)).toEqual(first);
    // Compares just the first page, which is enough to show that the seed changes the order.
    expect(ids((await page(1, 87654321)).data)).not.toEqual(first);
  });

  // The third body leaves out random_seed: the server does not pick a seed itself, since paging
  // works only when each page is asked for with the same one.
  it.each([
    { page_number: 0, per_page: 10, random_seed: 1 },
    { page_number: 1, per_page: 0, random_seed: 1 },
    { page_number: 1, per_page: 10 },
    { page_number: 'one', per_page: 10, random_seed: 1 },
  ])('refuses %j', async (body) => {
    server = testServer();
    const res = await server.postUnchecked('recomended', body);
    expect(res.success).toBe(0);
    expect(res.message).not.toBe('');
  });
});

describe('categories', () => {
  it('lists every category with its strip; the empty one has sub-categories but no products', async () => {
    server = testServer();
    const categories = (await server.post('categories', {}, { lang: 'ru' })).data;
    expect(categories).toHaveLength(10);
    const empty = categories.filter((c) => c.products.length === 0);
    // Category 6 has no products and is still listed, so clients must cope with an empty strip.
    expect(empty.map((c) => c.category_id)).toEqual([6]);
    expect(empty[0].subcategories?.length).toBeGreaterThan(0);
    expect(categories[0]).toMatchObject({ category_id: 1, name: 'Рис и крупы' });
    // These are the sub-categories of category 1; the next test relies on number 1 belonging to
    // it.
    expect(categories[0].subcategories?.map((s) => s.subcategory_id)).toEqual([1, 2, 3]);
    for (const c of categories) expect(c.products.length).toBeLessThanOrEqual(10);
  });

  it('category-products narrows to a sub-category and refuses one of another category', async () => {
    server = testServer();
    // A subcategory_id of 0 stands for the whole category.
    const whole = (await server.post('category-products', { category_id: 1, subcategory_id: 0 })).data;
    const rice = (await server.post('category-products', { category_id: 1, subcategory_id: 1 })).data;
    expect(whole.category_name).toBe('Rice & grains');
    expect(rice.category_products.length).toBeGreaterThan(0);
    expect(rice.category_products.length).toBeLessThan(whole.category_products.length);
    // The narrowed list must be a part of the whole one; a shorter list of other products would
    // pass the length checks alone.
    expect(ids(whole.category_products)).toEqual(expect.arrayContaining(ids(rice.category_products)));

    // An existing category without products gives an empty list, while the unknown category 999
    // below is refused.
    expect(
      (await server.post('category-products', { category_id: 6, subcategory_id: 0 })).data.category_products,
    ).toEqual([]);
    // Sub-category 1 exists but belongs to category 1, so the pair is refused rather than answered
    // with an empty list.
    expect((await server.post('category-products', { category_id: 2, subcategory_id: 1 })).success).toBe(0);
    expect((await server.post('category-products', { category_id: 999, subcategory_id: 0 })).success).toBe(0);
  });
});

describe('product-details', () => {
  it('names the product in the language asked for', async () => {
    server = testServer();
    // Promise.all keeps the order of the languages, whichever answer comes first, so the names can
    // be compared as a list.
    const names = await Promise.all(
      (['en', 'uz', 'ru', 'ko'] as const).map(
        async (lang) =>
          (await server.post('product-details', { product_id: '42' }, { lang })).data.product_name,
      ),
    );
    expect(names).toEqual([
      'Halal Bazar Beef brisket',
      'Mol goʻshti toʻsh qismi Halol Bozor',
      'Говяжья грудинка Халяль Базар',
      '할랄 바자르 소 양지',
    ]);
  });

  it('gives absolute image addresses on the host the app used, served at their stated size', async () => {
    server = testServer();
    // Sent by inject directly in order to set the host header, from which the image addresses are
    // expected to be built.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/product-details',
      headers: { 'content-type': 'application/json', host: 'shop.test:8080', authorization: 'N/A' },
      payload: { product_id: 1 },
    });
    const details = (res.json() as { data: ProductDetails }).data;
    expect(details.images.length).toBeGreaterThanOrEqual(2);
    for (const image of details.images) {
      expect(image.image_url).toMatch(/^http:\/\/shop\.test:8080\/images\/products\/1\/\d\.webp$/);
      expect(await servedSize(image.image_url)).toEqual({ width: image.width, height: image.height });
    }
    // The first address is a picture that product 1 does not have, the second belongs to a product
    // that does not exist; both must be 404.
    for (const missing of ['/images/products/1/9.webp', '/images/products/999999/card.webp']) {
      expect((await server.app.inject({ method: 'GET', url: missing })).statusCode).toBe(404);
    }
  });

  it("gives the cards their product's first image at the size they show it", async () => {
    server = testServer();
    const [product] = (await server.post('recomended', { page_number: 1, per_page: 1, random_seed: 1 })).data;
    expect(product.image_url).toMatch(/\/images\/products\/\d+\/card\.webp$/);
    // Card pictures are square, so one constant gives both sides.
    expect(await servedSize(product.image_url)).toEqual({
      width: CARD_IMAGE_WIDTH,
      height: CARD_IMAGE_WIDTH,
    });
  });

  // A well-formed id or key that matches nothing is "not found"; a value of the wrong kind gets a
  // message naming the field. The list ['1'] matters because JavaScript would turn it into the
  // text '1', which must not pass for an id.
  it.each([
    [{ product_id: '99999' }, 'en', 'This product was not found.'],
    [{ product_id: 'no-such-product-1' }, 'en', 'This product was not found.'],
    [{ product_id: 'no-such-product-1' }, 'ru', 'Товар не найден.'],
    [{ product_id: 0 }, 'en', 'The field "product_id" must be at least 1.'],
    [{ product_id: 1.5 }, 'en', 'The field "product_id" must be a whole number.'],
    [{ product_id: ['1'] }, 'en', 'The field "product_id" must be a number or a key.'],
    [{}, 'en', 'The field "product_id" is missing.'],
  ])('refuses %j (%s) with a clear message', async (body, lang, message) => {
    server = testServer();
    // The whole answer is compared: data is null and the code is 0, unlike the 5001 given when a
    // login is needed.
    expect(await server.postUnchecked('product-details', body, { lang })).toEqual({
      success: 0,
      message,
      data: null,
      response_code: 0,
    });
  });

  it('takes the product key of a shared link wherever it takes the id', async () => {
    server = testServer();
    const token = await server.login();
    const byId = (await server.post('product-details', { product_id: '42' })).data;
    const key = byId.product_key;
    // The key ends in the product's id, here 42.
    expect(key).toMatch(/^[a-z0-9-]+-42$/);
    expect((await server.post('product-details', { product_id: key })).data).toEqual(byId);
    for (const path of ['similar', 'product-options']) {
      expect(await server.postUnchecked(path, { product_id: key })).toEqual(
        await server.postUnchecked(path, { product_id: 42 }),
      );
    }
    // The order matters: each add runs before its delete, so the delete finds an entry to remove.
    for (const path of ['add-to-wishlist', 'delete-from-wishlist', 'add-reminder', 'delete-reminder']) {
      expect(await server.postUnchecked(path, { product_id: key }, { token })).toMatchObject({ success: 1 });
      // With an x appended the key ends in "-42x". It must not be read as 42, so a damaged link is
      // refused instead of opening a product by its digits.
      expect(await server.postUnchecked(path, { product_id: `${key}x` }, { token })).toMatchObject({
        success: 0,
        message: 'This product was not found.',
      });
    }
  });

  it('similar lists other products of the same category', async () => {
    server = testServer();
    const similar = (await server.post('similar', { product_id: '1' })).data;
    expect(similar.length).toBe(10);
    expect(ids(similar)).not.toContain(1);
    // `rice` holds all of category 1 here, not just the rice, so each similar product must be
    // found in it.
    const rice = (await server.post('category-products', { category_id: 1, subcategory_id: 0 })).data;
    expect(ids(rice.category_products)).toEqual(expect.arrayContaining(ids(similar)));
  });

  it('product-options of a single unnamed piece has a null name', async () => {
    server = testServer();
    const [melon] = (await server.post('product-options', { product_id: '90' })).data;
    // The name is null and not an empty text or a missing field, so clients have to test for null
    // before showing it.
    expect(melon).toEqual({
      option_id: 237,
      option_name: null,
      option_price: 14900,
      option_sale: 0,
      option_bonus: 5,
      option_status: 'active',
    });
  });
});

describe('wishlist and reminders', () => {
  it('adds a product once, marks it in the details, lists it and removes it', async () => {
    server = testServer();
    const token = await server.login();
    // Product 42 is sent twice. The repeat gets the same success message and must not make a
    // second entry.
    for (const id of ['5', '42', '42']) {
      expect((await server.post('add-to-wishlist', { product_id: id }, { token })).message).toBe(
        'Added to your wishlist.',
      );
    }
    // The latest addition comes first: 5 was added before 42.
    expect(ids((await server.post('user-wishlist', {}, { token })).data)).toEqual([42, 5]);
    expect((await server.post('product-details', { product_id: '42' }, { token })).data.in_wishlist).toBe(1);
    // Logged out, or another customer: not marked.
    expect((await server.post('product-details', { product_id: '42' })).data.in_wishlist).toBe(0);
    const other = await server.login('01098765432');
    expect((await server.post('user-wishlist', {}, { token: other })).data).toEqual([]);

    await server.post('delete-from-wishlist', { product_id: '42' }, { token });
    expect(ids((await server.post('user-wishlist', {}, { token })).data)).toEqual([5]);
  });

  it('keeps a reminder per customer and product until it is deleted', async () => {
    server = testServer();
    const token = await server.login();
    // Reads the reminders of all customers straight from the table, so a second row for the same
    // product would show up as [37, 37].
    const reminders = () => server.db.prepare('SELECT product_id FROM reminders').pluck().all();
    expect((await server.post('add-reminder', { product_id: '37' }, { token, lang: 'ru' })).message).toBe(
      'Мы сообщим вам, когда товар снова появится в продаже.',
    );
    await server.post('add-reminder', { product_id: '37' }, { token });
    expect(reminders()).toEqual([37]);
    await server.post('delete-reminder', { product_id: '37' }, { token });
    expect(reminders()).toEqual([]);
    // A reminder for an unknown product is refused.
    expect((await server.post('add-reminder', { product_id: '99999' }, { token })).success).toBe(0);
  });

  it.each(['add-to-wishlist', 'delete-from-wishlist', 'user-wishlist', 'add-reminder', 'delete-reminder'])(
    '%s needs a logged-in customer',
    async (path) => {
      // The product id is valid, so the missing token is the reason for the refusal.
      server = testServer();
      expect(await server.postUnchecked(path, { product_id: '1' })).toMatchObject({
        success: 0,
        response_code: 5001,
      });
    },
  );
});
