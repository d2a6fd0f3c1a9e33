/*
 * Follows a bank payment from its page on the bank's server to the completion address on the shop
 * server. Before each test a shopper reviews an order and asks for "vap-url", which leaves one
 * pending payment and its page address in `paymentUrl`. The helpers then fetch from the bank, post
 * to the shop and read the payment's status straight from the database, which shows what a request
 * really changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANK, review, shopper } from './routes/payment_test_support';
import { testServer, type TestServer } from './test_support';

let server: TestServer;
let paymentUrl: string;
beforeEach(async () => {
  server = testServer();
  const who = await shopper(server, [[9, 3]]);
  const body = { used_bonus: 0, bank_code: '88' };
  await review(server, who, 0, BANK);
  paymentUrl = (await server.post('vap-url', body, { token: who.token, lang: 'ko' })).data.url;
});
afterEach(() => server.app.close());

const get = (url: string) => server.bank.inject({ method: 'GET', url });
/**
 * Sends what the page's hidden form would send, but to the shop server: the bank's server has no
 * completion route.
 */
const complete = (token: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/webhooks/pvap',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `payment=${encodeURIComponent(token)}`,
  });
/**
 * The page address is /pay/ followed by the token, so the last path segment is the token.
 */
const token = () => new URL(paymentUrl).pathname.split('/').pop()!;
const status = () => server.db.prepare('SELECT status FROM vap_payments').pluck().get();

describe('the payment page', () => {
  it("shows the bank and the amount in the customer's language, with no inline script", async () => {
    const res = await get(new URL(paymentUrl).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).not.toContain('unsafe-inline');
    expect(res.body).toContain('<h1>신한은행</h1>');
    // 42300 + 3500 − 3 % of 42300.
    expect(res.body).toContain('₩ 44,531 입금용 가상계좌를 발급하고 있습니다…');
    // Lists every opening script tag, so a second script or an inline one would fail here too.
    expect(res.body.match(/<script[^>]*>/g)).toEqual(['<script src="/pay/static/page.js" defer>']);
  });

  it('posts its token to the completion address, which carries nothing else', async () => {
    const res = await get(new URL(paymentUrl).pathname);
    expect(res.body).toContain(
      '<form id="complete" method="post" action="http://localhost:80/api/webhooks/pvap" data-delay-ms="1500">',
    );
    expect(res.body).toContain(`<input type="hidden" name="payment" value="${token()}">`);
  });

  it('runs from a script that reports each page to the framing window and submits the form', async () => {
    const res = await get('/pay/static/page.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toContain("postMessage({ type: 'page-finished', url: window.location.href }, '*')");
    expect(res.body).toContain('form.submit()');
  });

  // With no payment found there is no customer language to use, so the answer is in English.
  it('is gone for an unknown token', async () => {
    const res = await get('/pay/not-a-token');
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('This payment page is no longer valid.');
  });
});

describe('the completion address', () => {
  it('marks the payment ready once, after which the payment page is gone', async () => {
    const res = await complete(token());
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.body).toContain('완료되었습니다. 앱으로 돌아갑니다…');
    expect(res.body).toContain('<script src="/pay/static/page.js" defer>');
    expect(status()).toBe('ready');
    // The bank's page is found only while its payment is pending, so completing it closes the
    // page.
    expect((await get(new URL(paymentUrl).pathname)).statusCode).toBe(404);
    // A repeated post, as from a reload, gets the same closing page and not an error.
    expect((await complete(token())).body).toContain('완료되었습니다');
  });

  // A missing field is read as an empty token and takes the same path as an unknown one.
  it.each([
    { case: 'an unknown token', payload: 'payment=nope' },
    { case: 'no token', payload: '' },
  ])('changes nothing for $case', async ({ payload }) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/webhooks/pvap',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    // The completion page answers 200 in either case; only its text and the unchanged status tell
    // failure from success.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('This payment page is no longer valid.');
    expect(status()).toBe('pending');
  });
});
