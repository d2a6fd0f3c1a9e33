/// <reference lib="dom" />
// Malformed answers, one path at a time: whatever the shop sends, the app shows no page error,
// no blank screen and no spinner that never ends, and it recovers once the answers are sound.
import type { Page, Route } from '@playwright/test';
import { expect, login, test, type ShopServer } from './fixtures';

// Each path on its own: the paths spread over the workers.
test.describe.configure({ mode: 'parallel' });

/** A small seeded generator, so every run tries the same variants. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every place in a JSON value that holds a value of the given kind, as setters. */
function leaves(value: Json, want: (v: Json) => boolean): ((next: Json) => void)[] {
  const found: ((next: Json) => void)[] = [];
  const walk = (node: Json) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        if (want(child)) found.push((next) => (node[i] = next));
        walk(child);
      });
    } else if (node && typeof node === 'object') {
      for (const key of Object.keys(node)) {
        if (want(node[key])) found.push((next) => (node[key] = next));
        walk(node[key]);
      }
    }
  };
  walk(value);
  return found;
}

interface Answer {
  status: number;
  contentType: string;
  body: string;
}

const json = (value: unknown): Answer => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** The malformed answers tried for each path, made from its sound answer. */
function variants(sound: { [key: string]: Json }, random: () => number): [string, Answer][] {
  const copy = () => structuredClone(sound);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const mutateData = (want: (v: Json) => boolean, next: () => Json) => {
    const answer = copy();
    const found = leaves(answer.data ?? null, want);
    // Two places at most per variant, or the data itself when it has none of the kind.
    if (found.length === 0) answer.data = next();
    for (let i = 0; i < Math.min(2, found.length); i++) pick(found)(next());
    return json(answer);
  };
  const isText = (v: Json) => typeof v === 'string';
  const isNumber = (v: Json) => typeof v === 'number';
  const withNullItem = () => {
    const answer = copy();
    const lists: Json[][] = [];
    const walk = (node: Json) => {
      if (Array.isArray(node)) lists.push(node);
      if (node && typeof node === 'object') Object.values(node).forEach(walk);
    };
    walk(answer.data ?? null);
    if (lists.length === 0) answer.data = [null];
    else {
      const list = pick(lists);
      list.splice(Math.floor(random() * (list.length + 1)), 0, null);
    }
    return json(answer);
  };
  return [
    ['not JSON', { status: 200, contentType: 'text/plain', body: '<<not json' }],
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }],
    ['a 502 without a body', { status: 502, contentType: 'text/plain', body: '' }],
    ['a list for the envelope', json([sound])],
    ['success as a text', json({ ...copy(), success: '1' })],
    ['data null', json({ ...copy(), data: null })],
    ['an object where a text belongs', mutateData(isText, () => ({ en: 'text' }))],
    ['a null list item', withNullItem()],
    ['huge and negative numbers', mutateData(isNumber, () => pick([-1, -1e308, 1e21, 2.5]))],
    [
      'long bidirectional texts with a script tag',
      mutateData(isText, () => '\u202e<script>alert(1)</script>'.repeat(40)),
    ],
  ];
}

interface Journey {
  /** Reaches the call from a fresh start; the page is logged in when `customer` is set. */
  open: (page: Page, server: ShopServer) => Promise<void>;
  /** What the customer sees when the answers are sound. */
  ready: (page: Page) => Promise<void>;
  customer: boolean;
}

const top = (page: Page) => page.locator('.route:not([data-input])');
const shell = async (page: Page) => expect(page.getByRole('tab').first()).toBeVisible();
// The tab pages stay mounted: only the cards of the shown one count.
const cards = async (page: Page) =>
  expect(top(page).locator('[data-product-card]:visible').first()).toBeVisible();
const productId = 12;

/** The order list, reached from the profile tab as a customer would. */
async function openOrders(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Orders' }).click();
}

const journeys: Record<string, Journey> = {
  start: { customer: true, open: (page) => page.goto('/').then(() => undefined), ready: shell },
  home: { customer: true, open: (page) => page.goto('/').then(() => undefined), ready: cards },
  categories: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Categories' }).click();
    },
    ready: async (page) => expect(top(page).getByRole('region').first()).toBeVisible(),
  },
  category: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Categories' }).click();
      await top(page).getByRole('region').first().getByRole('button').first().click();
    },
    ready: cards,
  },
  search: { customer: true, open: (page) => page.goto('/search?q=rice').then(() => undefined), ready: cards },
  wishlist: {
    customer: true,
    open: (page) => page.goto('/wishlist').then(() => undefined),
    ready: async (page) =>
      expect(top(page).getByRole('tab', { name: 'Wishlist', selected: true })).toBeVisible(),
  },
  product: {
    customer: true,
    open: (page) => page.goto(`/products/${productId}`).then(() => undefined),
    ready: async (page) =>
      expect(top(page).getByRole('button', { name: /Add to basket|SOLD OUT/ })).toBeVisible(),
  },
  options: {
    customer: true,
    open: async (page) => {
      await page.goto(`/products/${productId}`);
      await top(page).getByRole('button', { name: 'Add to basket' }).click();
    },
    ready: async (page) =>
      expect(
        top(page)
          .getByRole('button', { name: /Add to basket/ })
          .last(),
      ).toBeVisible(),
  },
  orders: {
    customer: true,
    open: openOrders,
    ready: async (page) => expect(top(page).locator('[data-order]').first()).toBeVisible(),
  },
  order: {
    customer: true,
    open: async (page) => {
      await openOrders(page);
      await top(page).locator('[data-order]').first().getByRole('button', { name: 'Details' }).click();
    },
    ready: async (page) => expect(top(page).getByRole('heading', { name: 'Order details' })).toBeVisible(),
  },
  tracking: {
    customer: true,
    open: async (page) => {
      await openOrders(page);
      const delivered = top(page).locator('[data-order]', { hasText: 'Order delivered' }).first();
      await delivered.getByRole('button', { name: 'Track order' }).click();
    },
    ready: async (page) => expect(top(page).locator('.tracking-parcel').first()).toBeVisible(),
  },
  profile: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Profile' }).click();
    },
    ready: async (page) => expect(page.locator('#tab-page-4')).toContainText('₩'),
  },
  callCenter: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.locator('#tab-page-4').getByRole('button', { name: 'Customer center' }).click();
    },
    ready: async (page) => expect(top(page).getByRole('button', { name: /delivery cost/ })).toBeVisible(),
  },
  addresses: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.locator('#tab-page-4').getByRole('button', { name: 'Saved addresses' }).click();
    },
    ready: async (page) => expect(top(page).getByRole('button', { name: 'Edit' }).first()).toBeVisible(),
  },
  news: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await top(page)
        .getByRole('button', { name: /^News( \d+)?$/ })
        .click();
    },
    ready: async (page) => expect(top(page).getByRole('listitem').first()).toBeVisible(),
  },
  newsItem: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await top(page)
        .getByRole('button', { name: /^News( \d+)?$/ })
        .click();
      await top(page).getByRole('listitem').first().click();
    },
    ready: async (page) => expect(top(page).getByRole('heading', { level: 1 })).toBeVisible(),
  },
  basket: {
    customer: true,
    open: async (page) => {
      await page.goto('/');
      await top(page)
        .getByRole('button', { name: /^Basket( \d+)?$/ })
        .click();
    },
    ready: async (page) => expect(top(page).getByRole('heading', { name: 'Basket' })).toBeVisible(),
  },
};

/** Each path the app calls, with the journey that reaches it. */
const paths: [path: string, journey: keyof typeof journeys][] = [
  ['app-version', 'start'],
  ['global-maintenance', 'start'],
  ['basket-badge-count', 'start'],
  ['news-badge-count', 'start'],
  ['popups', 'start'],
  ['banners', 'home'],
  ['recomended', 'home'],
  ['categories', 'categories'],
  ['category-products', 'category'],
  ['searched-keywords', 'search'],
  ['search-products', 'search'],
  ['user-wishlist', 'wishlist'],
  ['product-details', 'product'],
  ['delivery-terms', 'product'],
  ['similar', 'product'],
  ['product-options', 'options'],
  ['user-basket', 'basket'],
  ['user-orders', 'orders'],
  ['order-details', 'order'],
  ['order-delivery-tracking', 'tracking'],
  ['user-info', 'profile'],
  ['faq', 'callCenter'],
  ['user-addresses', 'addresses'],
  ['news', 'news'],
  ['news-details', 'newsItem'],
];

/** Lets the fuzzed answer land and the screen settle. */
async function settle(page: Page) {
  await page.waitForTimeout(1200);
  await expect(page.locator('.route[data-phase="enter"], .route[data-phase="exit"]')).toHaveCount(0);
}

/** Soft checks, so one run tells every variant that fails, not only the first. */
async function expectUsable(page: Page, errors: string[], what: string) {
  expect.soft(errors, `page errors after ${what}`).toEqual([]);
  const text = await page.locator('#root').innerText();
  expect.soft(text.trim().length, `a blank screen after ${what}`).toBeGreaterThan(0);
  // A spinner still turning after the answer has come is one that never ends.
  await expect
    .soft(top(page).getByRole('progressbar'), `a spinner after ${what}`)
    .toHaveCount(0, { timeout: 4000 });
}

for (const [path, journeyName] of paths) {
  test(`malformed "${path}" answers leave the app usable`, async ({ page, server }) => {
    test.setTimeout(150_000);
    const journey = journeys[journeyName];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The shop's popups would cover every screen; they are fuzzed on their own.
    if (path !== 'popups') await page.route('**/api/popups', (route) => route.fulfill(json(emptyPopups)));
    if (journey.customer) await login(page, server);
    const random = seeded([...path].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7));

    let sound: { [key: string]: Json } | null = null;
    let next: Answer | null = null;
    await page.route(`**/api/${path}`, async (route: Route) => {
      const answer = next;
      next = null;
      try {
        if (!answer) {
          const response = await route.fetch();
          sound ??= (await response.json()) as { [key: string]: Json };
          return await route.fulfill({ response });
        }
        await route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
      } catch (error) {
        // The journey started afresh before this answer came: the request is gone with its page.
        if (!/disposed|closed|Target page/i.test(String(error))) throw error;
      }
    });

    await journey.open(page, server);
    await journey.ready(page);
    await expect.poll(() => sound !== null, { message: `the journey reaches "${path}"` }).toBe(true);
    for (const [name, answer] of variants(sound!, random)) {
      next = answer;
      errors.length = 0;
      await journey.open(page, server);
      await settle(page);
      await expectUsable(page, errors, `${name} on "${path}"`);
    }
    errors.length = 0;
    // Sound answers again: the screen is back.
    await journey.open(page, server);
    await journey.ready(page);
    expect(errors).toEqual([]);
  });
}

const emptyPopups = { success: 1, message: '', data: [], response_code: 0 };
