// Attacks on the shop server, as an attacker and as an unlucky customer would try them: each case
// is what used to go wrong, and what the shop answers now.

import { afterEach, expect, it, vi } from 'vitest';
import { BANK, review, shopper, type Shopper } from './routes/payment_test_support';
import { chargeCard } from './shop/card_processor';
import { LOGGED_OUT_ROWS_PER_NETWORK } from './shop/devices';
import { DEFAULT_CODE_BUDGET, MAX_CODES_PER_HOUR, RESEND_AFTER_MS } from './shop/sms_codes';
import { testServer, type TestServer } from './test_support';

// Every approval of the card processor is watched: each must end as a stored card payment.
vi.mock('./shop/card_processor', async (actual) => {
  const processor = await actual<typeof import('./shop/card_processor')>();
  return { ...processor, chargeCard: vi.fn(processor.chargeCard) };
});

let server: TestServer;
afterEach(() => server.app.close());

// Three bags of rice (option 9): 42,300 won of goods.
const RICE: [number, number][] = [[9, 3]];
const CARD = {
  ticket_number: '9403123456789019',
  dob_regis: '001231',
  valid_month: '08',
  valid_year: '28',
  psswrd: '47',
};

const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const pay = (who: Shopper, usedBonus = 0) =>
  server.post(
    'cp-order',
    { ...CARD, used_bonus: usedBonus, address_id: who.addressId },
    { token: who.token },
  );
const bonusOf = async (token: string) => (await server.post('user-info', {}, { token })).data.user_bonus;
const dev = (url: string, payload: unknown, contentType = 'application/json') =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
/** Asks to move the customer's account to `phone`; the answer's message. */
const askNumber = async (token: string, phone: string) =>
  (await server.post('check-new-phone-number', { new_phone_number: phone }, { token })).message;
const login = (phone: string, remoteAddress?: string) =>
  server.post('login', { phone_number: phone }, { remoteAddress });
const codesTo = (phone: string) =>
  server.db.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number;
const FROM_THIS_NETWORK = 'Too many codes were asked for from this network. Please try again in an hour.';
const DEVICE = {
  device_id: '',
  expo_token: null,
  device_type: 'android',
  app_version: '1.2.10',
  fcm_token: null,
  notification_status: null,
};
const REVIEW_CHANGED = 'The basket has changed. Please check your order again.';

interface Attack {
  name: string;
  server?: Parameters<typeof testServer>[0];
  run(): Promise<void>;
}

const attacks: Attack[] = [
  {
    name: 'another device of the customer adds a line between the review and the card payment',
    async run() {
      const first = await shopper(server, RICE);
      const second = await server.login();
      await review(server, first, 0);
      await server.post('add-to-basket', { items: [{ option_id: 117, item_count: 2 }] }, { token: second });
      expect(await pay(first)).toMatchObject({ success: 0, message: REVIEW_CHANGED });
      expect([count('orders'), count('card_payments'), count('basket_items')]).toEqual([0, 0, 2]);
      // Reviewed again, the same card pays the new figures.
      await review(server, first, 0);
      expect((await pay(first)).response_code).toBe(5020);
    },
  },
  {
    name: 'a price changes between the review and the card payment',
    async run() {
      const who = await shopper(server, RICE);
      await review(server, who, 0);
      server.db.prepare('UPDATE product_options SET price = price + 5000 WHERE id = 9').run();
      expect(await pay(who)).toMatchObject({
        success: 0,
        message: 'A price in your basket has changed. Please check your order again.',
      });
      expect(count('orders')).toBe(0);
    },
  },
  {
    name: 'a card payment with a bonus other than the one reviewed, or with no review at all',
    async run() {
      const who = await shopper(server, RICE);
      expect(await pay(who)).toMatchObject({ success: 0, message: REVIEW_CHANGED });
      await review(server, who, 0);
      expect(await pay(who, 2000)).toMatchObject({
        success: 0,
        message: 'The bonus you can use has changed. Please check your order again.',
      });
      expect(count('orders')).toBe(0);
    },
  },
  {
    name: 'the development controls of a server that does not listen on loopback',
    server: { devControls: false },
    async run() {
      await server.post('login', { phone_number: '01012345678' });
      const sms = await server.app.inject({ method: 'GET', url: '/dev/sms?phone=01012345678' });
      const reset = await dev('/dev/reset', {});
      const deposit = await dev('/dev/deposit', { order_id: 1 });
      expect([sms.statusCode, reset.statusCode, deposit.statusCode]).toEqual([404, 404, 404]);
      const code = server.db.prepare('SELECT code FROM sms_codes ORDER BY id DESC').pluck().get() as string;
      expect(sms.body).not.toContain(code);
    },
  },
  {
    name: 'a page on another host name, rebound to this server, uses the controls and the framed pages',
    async run() {
      await login('01012345678');
      const unpaid = server.db
        .prepare("SELECT id FROM orders WHERE status = 'unpaid'")
        .pluck()
        .get() as number;
      const bankPage = async () => {
        const who = await shopper(server, RICE, '01098765432');
        await review(server, who, 0, BANK);
        const vap = await server.post('vap-url', { used_bonus: 0, bank_code: '88' }, { token: who.token });
        return new URL(vap.data.url).pathname;
      };
      const json = (host: string) => ({ host, 'content-type': 'application/json' });
      const tries = (host: string, page: string) => [
        server.app.inject({ method: 'GET', url: '/dev/sms?phone=01012345678', headers: { host } }),
        server.app.inject({
          method: 'POST',
          url: '/dev/deposit',
          headers: json(host),
          payload: JSON.stringify({ order_id: unpaid }),
        }),
        server.app.inject({ method: 'GET', url: '/privacy', headers: { host } }),
        server.bank.inject({ method: 'GET', url: page, headers: { host } }),
        server.app.inject({
          method: 'POST',
          url: '/api/webhooks/pvap',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'payment=x',
        }),
      ];
      const code = await server.smsCode('01012345678');
      const status = server.db.prepare('SELECT status FROM orders WHERE id = ?').pluck();
      for (const host of [
        'rebind.attacker.example',
        'rebind.attacker.example:80',
        'localhost.attacker.example',
      ]) {
        const answers = await Promise.all(tries(host, '/pay/x'));
        expect(answers.map((a) => a.statusCode)).toEqual([421, 421, 421, 421, 421]);
        expect(answers[0].body).not.toContain(code);
      }
      expect(status.get(unpaid)).toBe('unpaid');
      // Under the server's own names they answer.
      const answers = await Promise.all(tries('localhost', '/pay/x').slice(0, 3));
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
      expect(status.get(unpaid)).toBe('shipping');
      const page = await bankPage();
      for (const host of ['localhost', '127.0.0.1:8089', '[::1]:8089', 'LOCALHOST.']) {
        expect((await tries(host, page)[3]).statusCode).toBe(200);
      }
      expect((await tries('rebind.attacker.example', page)[3]).statusCode).toBe(421);
    },
  },
  {
    name: 'a page elsewhere posts a text body to a development control, or asks for CORS',
    async run() {
      const token = await server.login();
      for (const type of [
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
      ]) {
        const res = await dev('/dev/reset', 'x', type);
        expect(res.statusCode).toBe(415);
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect((await server.post('user-info', {}, { token })).success).toBe(1);
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/dev/reset',
        headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    },
  },
  {
    name: 'probing which numbers are customers past the limit',
    async run() {
      const token = await server.login();
      // 01098765432 is a customer's; the limit counts every asking, whatever the answer.
      for (let i = 0; i < 10; i++) {
        expect(await askNumber(token, '01098765432')).toBe('This number belongs to another account.');
      }
      const taken = await askNumber(token, '01098765432');
      const free = await askNumber(token, '01044445555');
      expect(taken).toMatch(/^Too many codes were asked for\. You can ask for a new code in \d+ minutes\.$/);
      expect(free).toBe(taken);
    },
  },
  {
    name: 'one calling address asks for codes to many strangers',
    server: { codeBudget: { perNetwork: 3, perServer: 100 } },
    async run() {
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await login(`0107000000${i}`, '10.0.0.7'));
      expect(answers.map((a) => a.success)).toEqual([1, 1, 1, 0, 0]);
      expect(answers[3].message).toBe(
        'Too many codes were asked for from this network. Please try again in an hour.',
      );
      expect(count('sms_codes')).toBe(3);
      // Another network still gets its codes.
      expect((await login('01070000009', '10.0.1.8')).success).toBe(1);
    },
  },
  {
    name: 'many networks ask for codes at once',
    server: { codeBudget: { perNetwork: 100, perServer: 4 } },
    async run() {
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push(await login(`0107100000${i}`, `10.0.${i}.1`));
      expect(answers.map((a) => a.success)).toEqual([1, 1, 1, 1, 0, 0]);
      expect(answers[4].message).toBe(
        'The shop is sending too many codes right now. Please try again later.',
      );
    },
  },
  {
    name: '320 logins for strangers from 16 addresses of one network, then a customer elsewhere',
    server: { codeBudget: DEFAULT_CODE_BUDGET },
    async run() {
      const answers = [];
      for (let i = 0; i < 320; i++) {
        answers.push(await login(`0107${String(i).padStart(7, '0')}`, `127.0.0.${1 + (i % 16)}`));
      }
      expect(answers.filter((a) => a.success === 1).length).toBe(20);
      expect(new Set(answers.filter((a) => a.success === 0).map((a) => a.message))).toEqual(
        new Set([FROM_THIS_NETWORK]),
      );
      expect(await login('01012345678', '198.51.100.7')).toMatchObject({ success: 1 });
    },
  },
  {
    name: 'logins for strangers, each from another address of one IPv6 /64',
    server: { codeBudget: DEFAULT_CODE_BUDGET },
    async run() {
      for (let i = 0; i < 300; i++)
        await login(`0107${String(i).padStart(7, '0')}`, `2001:db8:7:7::${i.toString(16)}`);
      expect(count('sms_codes')).toBe(20);
      expect(await login('01012345678', '2001:db8:7:8::1')).toMatchObject({ success: 1 });
    },
  },
  {
    name: 'a network past its share asks for a taken number and a free one',
    server: { codeBudget: DEFAULT_CODE_BUDGET },
    async run() {
      const token = await server.login();
      for (let i = 0; i < 19; i++) await login(`0108${String(i).padStart(7, '0')}`, '127.0.0.2');
      const taken = await askNumber(token, '01098765432');
      const free = await askNumber(token, '01044445555');
      expect([taken, free]).toEqual([FROM_THIS_NETWORK, FROM_THIS_NETWORK]);
    },
  },
  {
    name: 'one number sent codes by a login and by six accounts changing to it',
    async run() {
      const target = '01046464646';
      const tokens = [];
      for (let i = 0; i < 6; i++) tokens.push(await server.login(`0102000000${i}`));
      await login(target);
      for (const token of tokens) await askNumber(token, target);
      expect(codesTo(target)).toBe(1);
      // Over most of an hour, whoever asks, by whichever path: at most the hourly limit.
      for (let i = 0; i < 100; i++) {
        server.advance(RESEND_AFTER_MS);
        if (i % 2 === 0) await login(target);
        else await askNumber(tokens[i % 6], target);
      }
      expect(codesTo(target)).toBe(MAX_CODES_PER_HOUR);
    },
  },
  {
    name: 'one moment, a news item and an order, read on a phone set to another zone',
    async run() {
      const token = await server.login();
      await dev('/dev/news', { title: 'Melons are here' });
      const [news] = (await server.post('news', { per_page: 1, page_number: 1 }, { token })).data;
      const orderId = server.db
        .prepare('SELECT id FROM orders WHERE customer_id = 1 ORDER BY id DESC')
        .pluck()
        .get() as number;
      server.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(server.now().getTime(), orderId);
      const order = await server.post('order-details', { order_id: orderId }, { token });
      // Both in the shop's own time, in the one form the app reads.
      expect([news.created_date, order.data.order_info.order_date]).toEqual([
        '2026-03-02 19:00:00',
        '2026-03-02 19:00:00',
      ]);
    },
  },
  {
    name: 'a body nested 5,000 deep, within the size limit, with the log on',
    server: { log: { write: () => {} } },
    async run() {
      const token = await server.login();
      const deep = `{"items":${'['.repeat(5000)}${']'.repeat(5000)}}`;
      for (const path of ['add-to-basket', 'app-version', 'update-address']) {
        expect(await server.postUnchecked(path, undefined, { token, raw: deep })).toMatchObject({
          success: 0,
          message: 'The request body is nested too deeply (at most 32 levels).',
        });
      }
    },
  },
  {
    name: 'an empty Content-Type, and an address that is no valid URL',
    async run() {
      const empty = await server.app.inject({
        method: 'POST',
        url: '/api/app-version',
        headers: { 'content-type': '' },
        payload: '{}',
      });
      expect(empty.json()).toMatchObject({
        success: 0,
        message: 'The request must be sent as JSON (Content-Type: application/json).',
      });
      for (const url of ['/api/%', '/api/%zz?x=1']) {
        const res = await server.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: '{}',
        });
        expect(res.json()).toMatchObject({
          success: 0,
          message: expect.stringContaining('There is no path'),
        });
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      }
      const page = await server.app.inject({ method: 'GET', url: '/%' });
      expect([page.statusCode, page.headers['x-content-type-options']]).toEqual([400, 'nosniff']);
    },
  },
  {
    name: 'a line that went sold out after it was put in the basket',
    async run() {
      const who = await shopper(server, [...RICE, [117, 1]]);
      server.db.prepare("UPDATE product_options SET status = 'soldout' WHERE id = 117").run();
      const message = expect.stringMatching(/^".+" is sold out\. Please remove it from your basket\.$/);
      expect(await review(server, who, 0)).toMatchObject({ success: 0, message });
      expect(await pay(who)).toMatchObject({ success: 0, message });
      expect(
        await server.post('vap-url', { used_bonus: 0, bank_code: '88' }, { token: who.token }),
      ).toMatchObject({ success: 0, message });
      expect([count('orders'), count('card_payments'), count('vap_payments')]).toEqual([0, 0, 0]);
    },
  },
  {
    name: 'cancelling an order whose earned bonus was spent already',
    async run() {
      // This customer starts with no bonus.
      const who = await shopper(server, RICE, '01055501234');
      await review(server, who, 0);
      const first = await pay(who);
      const earned = await bonusOf(who.token);
      expect(earned).toBeGreaterThan(0);
      // The earned bonus is spent on the next order, which earns none back.
      server.db
        .prepare(
          'UPDATE products SET bonus = 0 WHERE id = (SELECT product_id FROM product_options WHERE id = 9)',
        )
        .run();
      await server.post('add-to-basket', { items: [{ option_id: 9, item_count: 3 }] }, { token: who.token });
      await review(server, who, earned);
      expect((await pay(who, earned)).response_code).toBe(5020);
      expect(await bonusOf(who.token)).toBe(0);
      await dev('/dev/order', { order_id: first.data.order_id, status: 'canceled' });
      // Taken back in full: the balance shows below 0, and the next review can spend none of it.
      expect(await bonusOf(who.token)).toBe(-earned);
      await server.post('add-to-basket', { items: [{ option_id: 9, item_count: 3 }] }, { token: who.token });
      expect((await review(server, who, 5000)).data).toMatchObject({ used_bonus: 0, max_usable_bonus: 0 });
    },
  },
  {
    name: 'a customer below zero bonus orders by card and by bank transfer',
    async run() {
      const who = await shopper(server, RICE);
      server.db.prepare('UPDATE customers SET bonus = -14448 WHERE id = ?').run(who.customerId);
      await review(server, who, 5000);
      expect(await pay(who, 5000)).toMatchObject({ success: 1, response_code: 5020 });
      // The 423 the rice earns fills the balance first.
      expect(await bonusOf(who.token)).toBe(-14448 + 423);
      await server.post('add-to-basket', { items: [{ option_id: 9, item_count: 3 }] }, { token: who.token });
      await review(server, who, 0, BANK);
      const { url, payment_id } = (
        await server.post('vap-url', { used_bonus: 0, bank_code: '88' }, { token: who.token })
      ).data;
      const page = await server.bank.inject({ method: 'GET', url: new URL(url).pathname });
      const token = /name="payment" value="([^"]+)"/.exec(page.body)![1];
      await dev('/api/webhooks/pvap', `payment=${token}`, 'application/x-www-form-urlencoded');
      const ordered = await server.post(
        'vap-order',
        { payment_id, address_id: who.addressId },
        { token: who.token },
      );
      expect(ordered.success).toBe(1);
      expect(count('orders')).toBe(2);
    },
  },
  {
    name: 'a card that the processor would approve, for an order that a rule refuses',
    async run() {
      const who = await shopper(server, RICE);
      await review(server, who, 0);
      for (const addressId of [999, 0]) {
        const refused = await server.post(
          'cp-order',
          { ...CARD, used_bonus: 0, address_id: addressId },
          { token: who.token },
        );
        expect(refused.success).toBe(0);
      }
      server.db.prepare('UPDATE customers SET bonus = -1 WHERE id = ?').run(who.customerId);
      expect((await pay(who)).success).toBe(1);
    },
  },
  {
    name: 'registering devices without bound',
    async run() {
      const extra = 20;
      for (let i = 0; i < LOGGED_OUT_ROWS_PER_NETWORK + extra; i++) {
        await server.post('device-data', { ...DEVICE, custom_id: null });
      }
      const token = await server.login();
      for (let i = 0; i < 50; i++) {
        await server.post('device-data', { ...DEVICE, custom_id: 1000 + i }, { token });
      }
      // The network's latest rows logged out, and one for the session.
      expect(count('devices')).toBe(LOGGED_OUT_ROWS_PER_NETWORK + 1);
    },
  },
  {
    name: 'a session takes over a fresh logged-out row again and again',
    async run() {
      const token = await server.login();
      for (let i = 0; i < 200; i++) {
        const fresh = (await server.post('device-data', { ...DEVICE, custom_id: null })).data.custom_id;
        await server.post('device-data', { ...DEVICE, custom_id: fresh }, { token });
      }
      expect(count('devices')).toBe(1);
    },
  },
  {
    name: 'two logged-out phones behind one address',
    async run() {
      const register = (custom_id: number | null, fcm_token: string) =>
        server.post('device-data', { ...DEVICE, custom_id, fcm_token }, { remoteAddress: '203.0.113.9' });
      const first = (await register(null, 'push-first')).data.custom_id;
      const second = (await register(null, 'push-second')).data.custom_id;
      expect(second).not.toBe(first);
      await register(first, 'push-first-renewed');
      const tokens = server.db.prepare('SELECT id, fcm_token FROM devices ORDER BY fcm_token').all();
      expect(tokens).toEqual([
        { id: first, fcm_token: 'push-first-renewed' },
        { id: second, fcm_token: 'push-second' },
      ]);
    },
  },
  {
    name: 'starting bank payments that are never finished',
    async run() {
      const who = await shopper(server, RICE);
      await review(server, who, 0, BANK);
      const start = () => server.post('vap-url', { used_bonus: 0, bank_code: '88' }, { token: who.token });
      const first = await start();
      for (let i = 0; i < 20; i++) await start();
      expect(count('vap_payments')).toBe(3);
      const page = await server.bank.inject({ method: 'GET', url: new URL(first.data.url).pathname });
      expect(page.statusCode).toBe(404);
      // After the app's wait a payment's page is gone, and the next start removes it.
      const last = await start();
      server.advance(60_001);
      const late = await server.bank.inject({ method: 'GET', url: new URL(last.data.url).pathname });
      expect(late.statusCode).toBe(404);
      await start();
      expect(count('vap_payments')).toBe(1);
    },
  },
  {
    name: 'script in the payment frame reaching into the app',
    async run() {
      const who = await shopper(server, RICE);
      await review(server, who, 0, BANK);
      const { url } = (await server.post('vap-url', { used_bonus: 0, bank_code: '88' }, { token: who.token }))
        .data;
      // The bank's page is on an origin of its own, not the app's.
      expect(new URL(url).origin).not.toBe('http://localhost:80');
      expect((await server.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(404);
      const page = await server.bank.inject({ method: 'GET', url: new URL(url).pathname });
      expect(page.statusCode).toBe(200);
    },
  },
];

it.each(attacks)('$name', async (attack) => {
  vi.mocked(chargeCard).mockClear();
  server = testServer(attack.server);
  const start = server.now().getTime();
  await attack.run();
  const approvals = vi.mocked(chargeCard).mock.results.filter((r) => r.type === 'return').length;
  const stored = server.db
    .prepare('SELECT COUNT(*) FROM card_payments WHERE charged_at >= ?')
    .pluck()
    .get(start);
  expect(approvals, 'card approvals without their stored payment').toBe(stored);
});
