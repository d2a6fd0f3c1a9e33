/*
 * Checks the lookup of texts, the filling of placeholders and the fallback to English, using the
 * app's own texts. The controllers module is replaced by a stub with just the language atom, which
 * addParameters reads; localize is given its language, and fillPlaceholders needs none. All tests
 * share the atom, so it is set back to English after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userInfoController } from '../state/controllers';
import { loadAllTexts, locales } from '../test/texts';
import { addParameters, fillPlaceholders, localize, type TextParams } from './string_finder';

// Only the language of the session matters here; the rest of the controllers stays out.
vi.mock('../state/controllers', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads nanostores itself instead of
  // relying on an import at the top.
  const { atom } = await import('nanostores');
  return { userInfoController: { lang: atom('en') } };
});

const lang = userInfoController.lang;

// The lookups are synchronous and cannot wait for a language, so all texts are loaded before the
// first test.
beforeAll(loadAllTexts);

afterEach(() => lang.set('en'));

describe('localize', () => {
  // An unknown key comes back untouched, even when it looks like a placeholder with a matching
  // parameter. "constructor" and "toString" are names that plain objects inherit, so they must not
  // pass for a key or a language. Unused parameters are ignored, and placeholders without a value
  // stay in the text.
  it.each<[string, string, TextParams | undefined, string]>([
    ['e', 'en', undefined, 'e'],
    ['constructor', 'en', undefined, 'constructor'],
    ['{amount}', 'en', { amount: 5 }, '{amount}'],
    ['home', 'ru', undefined, 'Главная'],
    ['home', 'ko', undefined, '텔비 홈'],
    ['home', 'xx', undefined, 'Home'],
    ['home', 'toString', undefined, 'Home'],
    ['minOrderAmountNote', 'en', { amount: '₩ 35,000' }, '* Total amount should be at least ₩ 35,000'],
    ['disountPerc', 'ru', { amount: 10, unused: 'x' }, 'Скидка 10%'],
    ['vaDetailsShare', 'en', undefined, locales.vaDetailsShare.en],
    [
      'vaDetailsShare',
      'en',
      { bankName: 'KB', vaNumber: '123-45' },
      'Telvi Market \n\nKB: 123-45\n{paymentAmount} \n{receiverName} \n\nOrder will automatically be accepted once you transfer money to the given account',
    ],
  ])('localize(%j, %j, %j) gives %j', (key, code, params, expected) => {
    expect(localize(key, code, params)).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  // Each parameter works on the result of the one before: with a first, "{a}" becomes "{b}" and
  // then "x"; with b first, there is no "{b}" to replace yet, so it remains.
  it.each<[string, TextParams, string]>([
    ['{n} and {n}', { n: 1 }, '1 and 1'],
    ['{a}', { a: '{b}', b: 'x' }, 'x'],
    ['{a}', { b: 'x', a: '{b}' }, '{b}'],
    ['{flag} {none}', { flag: true, none: null }, 'true null'],
    ['{ amount }', { amount: 1 }, '{ amount }'],
  ])('fills %j with %j in the map order', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

describe('addParameters', () => {
  it.each([
    ['en', 'Telvi Market \n\nBeef \n₩ 1,000 \nhttps://shop/p/1'],
    ['ru', 'Телви Маркет \n\nBeef \n₩ 1,000 \nhttps://shop/p/1'],
    ['ko', '텔비 마켓 \n\nBeef \n₩ 1,000 \nhttps://shop/p/1'],
  ])('takes the text of the current language %s', (code, expected) => {
    lang.set(code);
    const params = { productName: 'Beef', optionPrice: '₩ 1,000', productUrl: 'https://shop/p/1' };
    expect(addParameters('productShareContent', params)).toBe(expected);
  });

  it('reads the language at call time', () => {
    lang.set('uz');
    expect(addParameters('fieldShouldNotBeEmpty')).toBe(locales.fieldShouldNotBeEmpty.uz);
    lang.set('ru');
    expect(addParameters('fieldShouldNotBeEmpty')).toBe(locales.fieldShouldNotBeEmpty.ru);
  });

  it('gives the English text for a language no row has, rather than "undefined"', () => {
    lang.set('de');
    expect(addParameters('availableBonus', { amount: '₩ 500' })).toBe('Available bonus: ₩ 500');
  });
});
