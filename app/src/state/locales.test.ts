/*
 * Checks the text rows first and the loader after them. The row tests read `locales`, which holds
 * one string per language under each text key, and compare whole rows, so a text changed in one
 * language fails here when its placeholders or line breaks no longer match the English. The loader
 * test uses `loadTexts` and `textsOf`, whose tables stay loaded in their module between calls, so
 * its steps depend on their order. The last test ties the languages on offer to their names in the
 * same rows.
 */
import { describe, expect, it } from 'vitest';
import { shopWebUrl } from '../config';
import { availableLangs, langNames } from './constants';
import { langs, locales } from '../test/texts';
import { loadTexts, textsOf, type TextKey } from './locales';
import { controlNames, stateTexts } from './texts/en';

const rows = Object.entries(locales) as [TextKey, Record<string, string>][];

/**
 * Sorted, because word order differs between languages; repeats are kept, so a placeholder used
 * twice in English must appear twice in the others. `match` gives null for a text without any,
 * hence the empty list.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

// Rows fixed word for word in all four languages (they need not share line breaks).
const fixedRows: [TextKey, string, string, string, string][] = [
  ['languages', 'English', "O'zbekcha", 'Русский', '한국어'],
  ['home', 'Home', 'Asosiy', 'Главная', '텔비 홈'],
  ['capStatus', 'SOLD OUT', "VAQTINCHA YO'Q", 'РАСПРОДАНО', '매진'],
  [
    'doubleTapToExit',
    'Double tap to exit',
    'Chiqish uchun 2 marta bosing',
    'Нажмите дважды, чтобы выйти',
    '종료하려면 두 번 탭하세요.',
  ],
  [
    'tryAgainLaterText',
    'Something went wrong. Please try again later',
    "Xatolik bo'ldi. Iltimos keyinroq qayta urinib ko'ring",
    'Что-то пошло не так. Пожалуйста, повторите попытку позже',
    '문제가 발생했습니다. 나중에 다시 시도해주세요.',
  ],
  ['telviBonus', 'Telvi bonus', 'Telvi bonus', 'Телви бонус', '텔비 보너스'],
  ['shareTitle', 'Telvi Market', 'Telvi Market', 'Телви Маркет ', '텔비 마켓'],
  [
    'availableBonus',
    'Available bonus: {amount}',
    'Mavjud bonus: {amount}',
    'Доступный бонус: {amount}',
    '사용 가능한 보너스: {amount}',
  ],
  [
    'maintenanceText',
    'The system is temporarily unavailable.\nServices will be available after some time. \nPlease check back later.',
    'Dasturda vaqtinchalik yangilanishlar ketmoqda.\nIltimos keyinroq qayta kiring.',
    'Система временно недоступна.\nУслуги будут доступны через некоторое время. \nПожалуйста, зайдите позже.',
    '시스템을 일시적으로 사용할 수 없습니다.',
  ],
  [
    'noInternetConnection',
    'Internet connection lost. Please check your connection/wifi and refresh the page',
    'Internet mavjud emas. Iltimos internetni yoki Wifini tekshirib yangilashni bosing',
    'Интернет-соединение потеряно. Пожалуйста, проверьте подключение/Wi-Fi и обновите страницу',
    '인터넷 연결이 끊어졌습니다. 연결 또는 Wi-Fi를 확인하고 페이지를 새로 고침하세요',
  ],
];
/**
 * These rows are left out of the line break test: `maintenanceText` has two breaks in English, one
 * in Uzbek and none in Korean.
 */
const fixedKeys = new Set<string>(fixedRows.map(([key]) => key));

describe('locales', () => {
  it("has the shop's 159 rows beside the app's own, each with exactly the four languages, none empty", () => {
    const appOwn = (key: string) => Object.hasOwn(controlNames, key) || Object.hasOwn(stateTexts, key);
    // A new shop row changes this count; one added to `controlNames` or `stateTexts` does not.
    expect(rows.filter(([key]) => !appOwn(key))).toHaveLength(159);
    for (const [key, row] of rows) {
      // Compared first, so a missing language fails here by its key before `trim` meets undefined
      // below.
      expect(Object.keys(row).sort(), key).toEqual([...langs].sort());
      for (const code of langs) expect(row[code].trim(), `${key}.${code}`).not.toBe('');
    }
  });

  it('has the same placeholders in every language of a row', () => {
    for (const [key, row] of rows) {
      for (const code of langs)
        expect(placeholders(row[code]), `${key}.${code}`).toEqual(placeholders(row.en));
    }
  });

  it('has placeholders only in the rows whose callers fill them', () => {
    // Reading the English alone is enough, since the test above holds the other languages to the
    // same placeholders.
    const withPlaceholders = Object.fromEntries(
      rows
        .filter(([, row]) => placeholders(row.en).length > 0)
        .map(([key, row]) => [key, placeholders(row.en)]),
    );
    expect(withPlaceholders).toEqual({
      minOrderAmountNote: ['{amount}'],
      availableBonus: ['{amount}'],
      disountPerc: ['{amount}'],
      transferNoteText1: ['{amount}'],
      vaDetailsShare: ['{bankName}', '{paymentAmount}', '{receiverName}', '{vaNumber}'],
      productShareContent: ['{optionPrice}', '{productName}', '{productUrl}'],
    });
  });

  it('breaks lines in the same places in every language of a translated row', () => {
    for (const [key, row] of rows.filter(([key]) => !fixedKeys.has(key))) {
      for (const code of langs) expect(lineBreaks(row[code]), `${key}.${code}`).toBe(lineBreaks(row.en));
    }
  });

  it.each(fixedRows)('keeps %s word for word', (key, en, uz, ru, ko) => {
    // Compares the whole row exactly, down to the space that ends the Russian `shareTitle`.
    expect(locales[key]).toEqual({ en, uz, ru, ko });
  });

  it('ends the app share text with the install link in every language', () => {
    expect(locales.shareAppText.en).toBe(`Download Telvi Market on iOS and Android: ${shopWebUrl}install`);
    for (const code of langs)
      expect(locales.shareAppText[code].endsWith(` ${shopWebUrl}install`), code).toBe(true);
  });

  it('gives the address note as three notes with the sample name in both scripts', () => {
    for (const code of langs) {
      // Blank lines separate the notes, so each text needs exactly two of them; the sample name
      // belongs in the second note.
      const notes = locales.addressAddNote[code].split('\n\n');
      expect(notes, code).toHaveLength(3);
      expect(notes[1], code).toMatch(/홍길동.*Hong Gildong/);
    }
  });
});

describe('the texts of a language', () => {
  it('are there once loaded, English for a language the app has none of', async () => {
    // Holds only while this module has loaded no English: 'de' maps to 'en', and there is nothing
    // yet to stand in.
    expect(textsOf('de')).toBeUndefined();
    // Both calls come to the code 'en', so the second gets the promise the first one stored and
    // the table is imported once.
    await Promise.all([loadTexts('de'), loadTexts('en')]);
    expect(textsOf('de')).toBe(textsOf('en'));
    // Not loaded (or failed to): English stands in.
    expect(textsOf('ru')).toBe(textsOf('en'));
    // Needed because the `textsOf('ru')` above starts no load: it asks again only for a table that
    // has failed.
    await loadTexts('ru');
    expect(textsOf('ru')?.home).toBe(locales.home.ru);
  });
});

describe('availableLangs', () => {
  it('offers Uzbek, Russian and English in this order, named in their own script', () => {
    expect(availableLangs).toEqual(['uz', 'ru', 'en']);
    expect(availableLangs.map((code) => langNames[code])).toEqual(
      availableLangs.map((code) => locales.languages[code]),
    );
    // Spelled out as well, so that `langNames` and the rows cannot change together unnoticed.
    expect(availableLangs.map((code) => locales.languages[code])).toEqual([
      "O'zbekcha",
      'Русский',
      'English',
    ]);
  });
});
