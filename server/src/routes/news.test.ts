/*
 * Exercises the news endpoints through a server that each test builds for itself. The helpers read
 * the shared `server` variable when they are called, so a test must assign it first. News is read
 * through the same calls the app makes, while new items are injected straight into the development
 * route. Opening an item with a token lowers that customer's unread count, so the order of the
 * opening and counting calls matters.
 */
import type { NewsItem } from '@telvi/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
// The optional call keeps this hook from throwing when no server has been assigned yet.
afterEach(() => server?.app.close());

/**
 * Pictures and shop links are expected to begin with this origin. It ends in a slash, so paths are
 * appended without a leading one.
 */
const SHOP = 'http://localhost:80/';
const page = (page_number: number, opts = {}) => server.post('news', { per_page: 5, page_number }, opts);
/**
 * Without a token no customer is known, so the item is answered but not marked as read.
 */
const details = (news_id: string | number, token?: string) =>
  server.post('news-details', { news_id }, { token });
const badge = async (token: string) =>
  (await server.post('news-badge-count', {}, { token })).data.news_badge_count;
const publish = (payload: object) => server.app.inject({ method: 'POST', url: '/dev/news', payload });

/**
 * Asks for pages until one comes back empty: 12 items take four requests, of 5, 5, 2 and 0.
 */
async function allNews(): Promise<NewsItem[]> {
  const all: NewsItem[] = [];
  for (let n = 1; ; n++) {
    const { data } = await page(n);
    if (data.length === 0) return all;
    all.push(...data);
  }
}

describe('news', () => {
  it('pages the seeded news five at a time, newest first', async () => {
    server = testServer();
    const sizes = [];
    for (let n = 1; n <= 4; n++) sizes.push((await page(n)).data.length);
    expect(sizes).toEqual([5, 5, 2, 0]);

    const all = await allNews();
    expect(new Set(all.map((n) => n.news_id)).size).toBe(12);
    const dates = all.map((n) => n.created_date);
    // The dates are text running from year down to second, so string order is time order. The copy
    // keeps the sort from reordering the list it is compared with.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all[0]).toMatchObject({
      news_title: 'Paying by virtual account',
      created_date: '2026-03-01 10:00:00',
    });
  });

  it('holds pictures this server serves, links to the shop and outside, and a phone number', async () => {
    server = testServer();
    const all = await allNews();
    const images = all.flatMap((n) => n.image_url ?? []);
    expect(images.length).toBeGreaterThanOrEqual(4);
    for (const url of images) {
      expect(url.startsWith(SHOP)).toBe(true);
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
    }
    const bodies = all.map((n) => n.news_body ?? '');
    expect(
      bodies.filter((b) => b.includes(`${SHOP}products/`) || b.includes(`${SHOP}search?q=`)).length,
    ).toBeGreaterThan(1);
    expect(bodies.some((b) => /https:\/\/t\.me\/\S+/.test(b))).toBe(true);
    expect(bodies.some((b) => /\d{3}-\d{4}-\d{4}/.test(b))).toBe(true);
    expect(bodies.join('')).not.toContain('{shop}');
  });

  it('answers in the language of the request', async () => {
    server = testServer();
    const [en, ru] = [(await page(1)).data, (await page(1, { lang: 'ru' })).data];
    expect(ru.map((n) => n.news_id)).toEqual(en.map((n) => n.news_id));
    expect(ru[0].news_title).toBe('Оплата через виртуальный счёт');
  });

  // Page numbers start at 1, a page holds at least one item, and neither value may be left out.
  it.each([{ per_page: 5, page_number: 0 }, { per_page: 0, page_number: 1 }, { per_page: 5 }])(
    'refuses %j',
    async (body) => {
      server = testServer();
      expect((await server.postUnchecked('news', body)).success).toBe(0);
    },
  );
});

describe('news-details', () => {
  it('gives one item, by the id as text or number', async () => {
    server = testServer();
    const [first] = (await page(1)).data;
    expect((await details(String(first.news_id))).data).toEqual(first);
    expect((await details(first.news_id)).data).toEqual(first);
  });

  it('refuses an unknown id with a clear message', async () => {
    server = testServer();
    expect(await details('999')).toMatchObject({ success: 0, message: 'This news item was not found.' });
  });
});

describe('unread news', () => {
  it('counts what a customer has not opened, per customer', async () => {
    server = testServer();
    const [a, b] = [await server.login('01012345678'), await server.login('01098765432')];
    expect([await badge(a), await badge(b)]).toEqual([12, 12]);

    const [first, second] = (await page(1)).data;
    // Opening one item twice counts once, and the opening without a token counts for nobody: 12 −
    // 2 = 10.
    await details(first.news_id, a);
    await details(first.news_id, a);
    await details(second.news_id, a);
    await details(second.news_id);
    expect([await badge(a), await badge(b)]).toEqual([10, 12]);
  });

  it('starts a new customer with nothing unread, and counts what is published later', async () => {
    server = testServer();
    const token = await server.login('01066667777');
    expect(await badge(token)).toBe(0);
    // A minute later than the first login, so the item is newer than the customer. It also gives
    // the 19:01:00 expected below.
    server.advance(60_000);
    const res = await publish({ title: 'Melons are here', body: `Sweet ones: ${SHOP}search?q=melon` });
    expect(res.statusCode).toBe(200);
    const { news_id } = res.json() as { news_id: number };
    expect(await badge(token)).toBe(1);

    const [top] = (await page(1)).data;
    expect(top).toEqual({
      news_id,
      created_date: '2026-03-02 19:01:00',
      news_title: 'Melons are here',
      image_url: null,
      news_body: `Sweet ones: ${SHOP}search?q=melon`,
    });
    await details(news_id, token);
    expect(await badge(token)).toBe(0);
  });
});

describe('/dev/news', () => {
  it('takes a picture by path or by address on an allowed host', async () => {
    server = testServer({ imageHosts: ['https://example.com'] });
    await publish({ title: 'By path', image_url: '/images/banners/1.svg' });
    await publish({ body: 'By address', image_url: 'https://example.com/a.png' });
    // The later publication comes first, although the test does not move the clock between the
    // two.
    const [byAddress, byPath] = (await page(1)).data;
    expect(byPath).toMatchObject({
      news_title: 'By path',
      news_body: null,
      image_url: `${SHOP}images/banners/1.svg`,
    });
    expect(byAddress).toMatchObject({ news_title: null, image_url: 'https://example.com/a.png' });
  });

  it.each([
    {},
    { title: 'x', image_url: 'javascript:alert(1)' },
    { title: 'x', image_url: 'https://elsewhere.example/a.png' },
    { title: 'x', image_url: '//elsewhere.example/a.png' },
    { title: 7 },
  ])('refuses %j', async (payload) => {
    server = testServer();
    expect((await publish(payload)).statusCode).toBe(400);
    // A stored item would lead the list, so the seeded one still on top shows that nothing was
    // saved.
    expect((await page(1)).data[0].news_title).toBe('Paying by virtual account');
  });
});
