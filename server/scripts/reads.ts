// The catalogue's reads on a grown shop against the seed: the p50 and p90 of each read, called in
// turn on a server seeded once and on one seeded --scale times over (SHOP_SEED_SCALE), so that
// the machine's load weighs on both alike. Reads whose answer grows with the shop (a whole
// sub-category, a search that matches) are also given per product answered. Not a test: it
// prints figures.
//
//   npm run reads -w server -- [--scale 300] [--calls 200]

import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { type ShopProcess, startShop } from './shop_process';

const { values } = parseArgs({
  options: {
    scale: { type: 'string', default: '300' },
    calls: { type: 'string', default: '200' },
  },
});
const scale = Number(values.scale);
const calls = Number(values.calls);
/**
 * Untimed calls each read gets on each server before measuring. The timed calls carry on from this
 * index, so they use 20, 21 and so on.
 */
const WARM_UP = 20;
/** Products of the seed: ids 1 to this are the seed's own at every scale. */
const SEED_PRODUCTS = 303;

/**
 * One kind of call to measure. `body` is built from the call's index alone, so both servers get
 * the same request at the same index.
 */
interface Read {
  name: string;
  path: string;
  body: (i: number) => unknown;
  /** Called as the seeded customer 01012345678. */
  loggedIn?: boolean;
}

const READS: Read[] = [
  { name: 'categories', path: 'categories', body: () => ({}) },
  {
    name: 'recomended, page 1 of a new seed',
    path: 'recomended',
    // The seed changes with every index, so no timed call repeats one used before it in the run.
    body: (i) => ({ page_number: 1, per_page: 10, random_seed: 10_000_000 + i }),
  },
  {
    name: 'recomended, a later page',
    path: 'recomended',
    // One fixed seed, with pages cycling from 2 to 26: index 20 asks for page 22, index 25 for
    // page 2 again.
    body: (i) => ({ page_number: 2 + (i % 25), per_page: 10, random_seed: 12_345_678 }),
  },
  { name: 'similar', path: 'similar', body: (i) => ({ product_id: 1 + ((i * 7) % SEED_PRODUCTS) }) },
  {
    name: 'product-details',
    path: 'product-details',
    // 7 and 303 share no factor, so the ids visit all 303 seed products before repeating. Index 44
    // gives 308 % 303 = 5, so id 6.
    body: (i) => ({ product_id: 1 + ((i * 7) % SEED_PRODUCTS) }),
  },
  {
    name: 'product-options',
    path: 'product-options',
    body: (i) => ({ product_id: 1 + ((i * 7) % SEED_PRODUCTS) }),
  },
  { name: 'search, no match', path: 'search-products', body: (i) => ({ search_keywords: `zq${i % 10}x` }) },
  { name: 'search, "devzira"', path: 'search-products', body: () => ({ search_keywords: 'devzira' }) },
  { name: 'search, "쌀"', path: 'search-products', body: () => ({ search_keywords: '쌀' }) },
  {
    name: 'category-products, a sub-category',
    path: 'category-products',
    body: () => ({ category_id: 1, subcategory_id: 1 }),
  },
  {
    name: 'user-orders',
    path: 'user-orders',
    body: () => ({ page_number: 1, per_page: 10 }),
    loggedIn: true,
  },
];

interface Shop extends ShopProcess {
  token: string;
  startSeconds: number;
}

/**
 * Throws when the envelope reports a failure, so a refused read ends the run instead of entering
 * the figures as a quick answer.
 */
async function post(base: string, path: string, body: unknown, token = 'N/A'): Promise<unknown> {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, 'user-lang': 'en' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { success: number; message: string; data: unknown };
  if (answer.success !== 1) throw new Error(`${path}: ${answer.message}`);
  return answer.data;
}

/**
 * The clock stops before the login, so `startSeconds` covers only `startShop`. The login call must
 * come first: the code it causes is then read from /dev/sms and exchanged for the token.
 */
async function open(times: number): Promise<Shop> {
  const started = performance.now();
  const shop = await startShop({ SHOP_SEED_SCALE: String(times) });
  const startSeconds = (performance.now() - started) / 1000;
  const phone = '01012345678';
  await post(shop.base, 'login', { phone_number: phone });
  const { code } = (await (await fetch(`${shop.base}/dev/sms?phone=${phone}`)).json()) as { code: string };
  const { user_token: token } = (await post(shop.base, 'verify', {
    phone_number: phone,
    verification_code: code,
  })) as { user_token: string };
  return { ...shop, token, startSeconds };
}

/** The product records an answer holds. */
function productsIn(data: unknown): number {
  if (Array.isArray(data)) {
    // A list of groups counts the products inside them, a flat list counts its items: groups of 3
    // and 4 give 7, ten plain records give 10.
    return data.reduce<number>((n, item: { products?: unknown[] }) => n + (item.products?.length ?? 1), 0);
  }
  const list = (data as { category_products?: unknown[] } | null)?.category_products;
  return list?.length ?? 1;
}

async function timed(shop: Shop, read: Read, i: number): Promise<{ ms: number; products: number }> {
  const start = performance.now();
  // Passing undefined lets `post` fall back to its default token, 'N/A'.
  const data = await post(shop.base, read.path, read.body(i), read.loggedIn ? shop.token : undefined);
  // The time includes reading and parsing the JSON answer, but is taken before the products are
  // counted.
  return { ms: performance.now() - start, products: productsIn(data) };
}

/**
 * Expects an ascending list. With 200 values, 0.5 picks index 100 and 0.9 index 180; the cap keeps
 * a `q` of 1 inside the list.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const round = (n: number, places = 2) => Math.round(n * 10 ** places) / 10 ** places;
const load = () => loadavg().map((n) => round(n));

const loadAtStart = load();
/**
 * Started one after the other, so the two start times do not compete for the machine.
 */
const seed = await open(1);
const grown = await open(scale);
const rows = [];
try {
  for (const read of READS) {
    for (let i = 0; i < WARM_UP; i++) for (const shop of [seed, grown]) await timed(shop, read, i);
    const ms: [number[], number[]] = [[], []];
    const products = [0, 0];
    for (let i = 0; i < calls; i++) {
      // In turn, so that a change in the machine's load falls on both.
      for (const [k, shop] of [seed, grown].entries()) {
        const call = await timed(shop, read, WARM_UP + i);
        ms[k].push(call.ms);
        // Overwritten at every call: the last answer's count stands for the whole read.
        products[k] = call.products;
      }
    }
    // The comparator is needed because a plain sort would order the numbers as text.
    const [a, b] = ms.map((list) => list.sort((x, y) => x - y));
    // Per-product figures appear only when the grown answer holds more. If 10 products take 4 ms
    // and 100 take 20 ms, the ratio is 5 but per product 0.2 / 0.4 = 0.5.
    const grows = products[1] > products[0];
    rows.push({
      read: read.name,
      seedP50: round(quantile(a, 0.5)),
      seedP90: round(quantile(a, 0.9)),
      grownP50: round(quantile(b, 0.5)),
      grownP90: round(quantile(b, 0.9)),
      ratio: round(quantile(b, 0.5) / quantile(a, 0.5)),
      products: `${products[0]} → ${products[1]}`,
      ratioPerProduct: grows
        ? round(quantile(b, 0.5) / products[1] / (quantile(a, 0.5) / products[0]))
        : undefined,
    });
  }
} finally {
  // Runs even when a read throws. The exit listener is attached before the kill so the event
  // cannot be missed, and the folder goes only after the server has ended.
  for (const shop of [seed, grown]) {
    const ended = new Promise((resolve) => shop.server.once('exit', resolve));
    shop.server.kill('SIGTERM');
    await ended;
    shop.cleanUp();
  }
}

console.log(`The catalogue's reads, p50 and p90 in ms over ${calls} calls each: the seed against ${scale}×`);
console.table(rows);
console.log(
  JSON.stringify({
    scale,
    calls,
    startSeconds: { seed: round(seed.startSeconds, 1), grown: round(grown.startSeconds, 1) },
    loadAverage: { atStart: loadAtStart, atEnd: load() },
  }),
);
