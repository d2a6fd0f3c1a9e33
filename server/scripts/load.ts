// A bounded load on the dev shop server: customers paying by card (basket, review, charge) while
// readers search, then the ledger checked in the database. With --kill-after N it SIGKILLs the
// server in the middle of the payments instead, once N orders are placed, and checks that every
// order a customer was told of is stored, and that the only others are payments whose answer was
// on its way. Not a test: it prints figures.
//
//   npm run load -w server -- [--customers 200] [--orders 5] [--readers 50] [--kill-after 400]

import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { startShop } from './shop_process';

const { values } = parseArgs({
  options: {
    customers: { type: 'string', default: '200' },
    orders: { type: 'string', default: '5' },
    readers: { type: 'string', default: '50' },
    'kill-after': { type: 'string' },
  },
});
const customers = Number(values.customers);
const ordersEach = Number(values.orders);
const readers = Number(values.readers);
/** Orders placed before the server is killed; null: it is not. */
const killAfter = values['kill-after'] === undefined ? null : Number(values['kill-after']);
/** The whole run stops by then, finished or not. */
const DEADLINE_MS = 180_000;

// One calling network for every customer: the budgets are raised for the run.
const { base, dbFile, server, cleanUp } = await startShop({
  SHOP_CODES_PER_NETWORK: '100000',
  SHOP_CODES_PER_SERVER: '1000000',
});

const latencies: number[] = [];
const failures = new Map<string, number>();
let serverUp = true;

function failed(what: string): void {
  failures.set(what, (failures.get(what) ?? 0) + 1);
}

interface Answer {
  success: number;
  message: string;
  data: unknown;
  response_code: number;
}

/** One API call; null when the server did not answer. */
async function call(path: string, body: unknown, token = 'N/A'): Promise<Answer | null> {
  const start = performance.now();
  try {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, 'user-lang': 'en' },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as Answer;
    latencies.push(performance.now() - start);
    return answer;
  } catch {
    if (serverUp) failed(`${path}: no answer`);
    return null;
  }
}

async function expectOk(path: string, body: unknown, token?: string): Promise<Answer | null> {
  const answer = await call(path, body, token);
  if (answer && answer.success !== 1) failed(`${path}: ${answer.message}`);
  return answer && answer.success === 1 ? answer : null;
}

interface Customer {
  phone: string;
  token: string;
  addressId: number;
}

async function newCustomer(i: number): Promise<Customer | null> {
  const phone = `0109${String(i).padStart(7, '0')}`;
  if (!(await expectOk('login', { phone_number: phone }))) return null;
  const { code } = (await (await fetch(`${base}/dev/sms?phone=${phone}`)).json()) as { code: string };
  const verified = await expectOk('verify', { phone_number: phone, verification_code: code });
  if (!verified) return null;
  const token = (verified.data as { user_token: string }).user_token;
  const address = await expectOk(
    'add-new-address',
    {
      receiver_name: `Customer ${i}`,
      receiver_phone_number: phone,
      address_type: 'R',
      r_address: '서울특별시 강남구 테헤란로 152',
      j_address: '',
      additions: `${i}호`,
      dropoff_option: 'at_the_door',
    },
    token,
  );
  if (!address) return null;
  return { phone, token, addressId: (address.data as { address_id: number }).address_id };
}

/** Order ids each customer was told of, and the card payments under way when the server died. */
const seenOrders = new Set<number>();
let paymentsInFlight = 0;

async function payByCard(customer: Customer): Promise<void> {
  const { token } = customer;
  if (!(await expectOk('add-to-basket', { items: [{ option_id: 9, item_count: 3 }] }, token))) return;
  if (!(await expectOk('checkout-details', { payment_method_id: 2, used_bonus: 300 }, token))) return;
  paymentsInFlight += 1;
  const paid = await expectOk(
    'cp-order',
    {
      used_bonus: 300,
      ticket_number: '9403123456789019',
      dob_regis: '900101',
      valid_month: '12',
      valid_year: '30',
      psswrd: '12',
      address_id: customer.addressId,
    },
    token,
  );
  paymentsInFlight -= 1;
  if (paid) seenOrders.add((paid.data as { order_id: number }).order_id);
  if (serverUp && killAfter !== null && seenOrders.size >= killAfter) killServer();
}

const WORDS = ['rice', 'milk', 'kimchi', 'apple', 'tea', 'noodle', 'soy', 'egg', 'рис', 'guruch'];
let paying = true;
async function reader(i: number): Promise<void> {
  for (let n = i; paying && serverUp; n++) {
    await expectOk('search-products', { search_keywords: WORDS[n % WORDS.length] });
    await expectOk('product-details', { product_id: 1 + (n % 300) });
  }
}

const started = performance.now();
const deadline = setTimeout(() => {
  console.error('The run took too long; stopping.');
  paying = false;
}, DEADLINE_MS);

const shoppers = (await Promise.all(Array.from({ length: customers }, (_, i) => newCustomer(i)))).filter(
  (c): c is Customer => c !== null,
);
const payStart = performance.now();
const callsBeforePaying = latencies.length;
let inFlightAtKill = 0;
const exited = new Promise((resolve) => server.once('exit', resolve));
function killServer(): void {
  inFlightAtKill = paymentsInFlight;
  serverUp = false;
  server.kill('SIGKILL');
}
const readerRuns = Array.from({ length: readers }, (_, i) => reader(i));
await Promise.all(
  shoppers.map(async (customer) => {
    for (let n = 0; n < ordersEach && paying && serverUp; n++) await payByCard(customer);
  }),
);
paying = false;
await Promise.all(readerRuns);
const payMs = performance.now() - payStart;
clearTimeout(deadline);
if (serverUp) server.kill('SIGTERM');
await exited;

// The ledger, read from the file as the next start would (a killed server's WAL is replayed).
const db = new Database(dbFile, { readonly: true });
const phones = shoppers.map((c) => c.phone);
const stored = db
  .prepare<
    string[],
    {
      id: number;
      products_sum: number;
      delivery_fee: number;
      used_bonus: number;
      payment_discount: number;
      payment_amount: number;
      lines: number;
      charged: number | null;
    }
  >(
    `SELECT o.id, o.products_sum, o.delivery_fee, o.used_bonus, o.payment_discount, o.payment_amount,
            (SELECT COALESCE(SUM(item_amount), 0) FROM order_lines WHERE order_id = o.id) AS lines,
            (SELECT amount FROM card_payments WHERE order_id = o.id) AS charged
     FROM orders o JOIN customers c ON c.id = o.customer_id
     WHERE c.phone IN (${phones.map(() => '?').join(', ')})`,
  )
  .all(...phones);
db.close();
cleanUp();

const unbalanced = stored.filter(
  (o) =>
    o.payment_amount !== o.lines + o.delivery_fee - o.used_bonus - o.payment_discount ||
    o.products_sum !== o.lines ||
    o.charged !== o.payment_amount,
);
const storedIds = new Set(stored.map((o) => o.id));
const seenNotStored = [...seenOrders].filter((id) => !storedIds.has(id));
const storedNotSeen = stored.filter((o) => !seenOrders.has(o.id)).length;

const sorted = latencies.slice(callsBeforePaying).sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const errors = [...failures.values()].reduce((a, b) => a + b, 0);
const [load1, load5] = loadavg();
console.log(
  JSON.stringify(
    {
      customers: shoppers.length,
      readers,
      killed: killAfter !== null,
      seconds: Math.round(payMs / 100) / 10,
      calls: sorted.length,
      callsPerSecond: Math.round(sorted.length / (payMs / 1000)),
      p50Ms: Math.round(at(0.5)),
      p99Ms: Math.round(at(0.99)),
      errors,
      errorKinds: Object.fromEntries(failures),
      ordersSeen: seenOrders.size,
      ordersStored: stored.length,
      seenButNotStored: seenNotStored.length,
      storedButNotSeen: storedNotSeen,
      paymentsInFlightAtKill: killAfter === null ? undefined : inFlightAtKill,
      unbalancedOrders: unbalanced.length,
      loadAverage: [Math.round(load1 * 100) / 100, Math.round(load5 * 100) / 100],
      totalSeconds: Math.round((performance.now() - started) / 100) / 10,
    },
    null,
    2,
  ),
);
const consistent = seenNotStored.length === 0 && storedNotSeen <= inFlightAtKill;
process.exit(errors === 0 && unbalanced.length === 0 && consistent ? 0 : 1);
