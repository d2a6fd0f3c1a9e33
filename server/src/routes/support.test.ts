/*
 * Asks for the questions in four languages on one server, without a login, and compares the lists
 * by position. English is the reference: each other list must have the same length and differ from
 * it in every question and answer, so an entry left in English fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
afterEach(() => server?.app.close());

describe('faq', () => {
  it('answers a dozen questions in the language of the request, for anyone', async () => {
    server = testServer();
    const byLang = await Promise.all(
      (['en', 'ru', 'uz', 'ko'] as const).map(async (lang) => (await server.post('faq', {}, { lang })).data),
    );
    const [en, ru, uz, ko] = byLang;
    expect(en).toHaveLength(12);
    expect(en[1]).toEqual({
      question: 'Is there a minimum order amount?',
      answer: 'Yes. The products in your basket must add up to at least ₩ 35,000 before you can check out.',
    });
    for (const list of [ru, uz, ko]) {
      expect(list).toHaveLength(12);
      list.forEach((item, i) => {
        expect(item.question).not.toBe(en[i].question);
        expect(item.answer).not.toBe(en[i].answer);
      });
    }
    expect(ru[0].question).toBe('Как оформить заказ?');
    expect(ko[0].question).toBe('주문은 어떻게 하나요?');
  });
});
