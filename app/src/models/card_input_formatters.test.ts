/*
 * Drives the field formatters as a browser would: a key goes in at the cursor, the whole text runs
 * through digitsOnly and then the field's formatter, and the result is the start for the next key.
 * digitsOnly has to run first, because it turns the cursor into a count of digits, which the
 * separator step then shifts.
 */
import { describe, expect, it } from 'vitest';
import {
  BirthdayFormatter,
  BusinessRegistrationNumberFormatter,
  CardNumberInputFormatter,
  chain,
  digitsOnly,
  ExpirationDateFormatter,
  type InputFormatter,
  type TextValue,
} from './card_input_formatters';

// The fields' input chains: digits only, then the formatter.
const cardNumber = chain(digitsOnly, CardNumberInputFormatter);
const expiry = chain(digitsOnly, ExpirationDateFormatter);
const birthday = chain(digitsOnly, BirthdayFormatter);
const business = chain(digitsOnly, BusinessRegistrationNumberFormatter);

/** What the field shows after `typed` is typed at the cursor, key by key, as a browser edits it. */
function type(format: InputFormatter, typed: string, start: TextValue = { text: '', cursor: 0 }): TextValue {
  let value = start;
  for (const key of typed) {
    const text = value.text.slice(0, value.cursor) + key + value.text.slice(value.cursor);
    // The cursor passed in stands just after the new key. Typing 5 after "1234" passes "12345"
    // with cursor 5; one separator position, 4, lies below 5, so it becomes 6, the end of "1234
    // 5".
    value = format({ text, cursor: value.cursor + 1 });
  }
  return value;
}

describe('typing into the fields', () => {
  // A separator is written only before a digit that exists, so "12" has no slash yet. Digits past
  // the maximum are cut and the cursor is capped: the 17th card digit would put it at 17 + 3 = 20,
  // but the text is 19 long.
  it.each([
    { field: 'card number', format: cardNumber, typed: '12345678901234567', text: '1234 5678 9012 3456' },
    { field: 'card number', format: cardNumber, typed: '12345', text: '1234 5' },
    { field: 'expiry', format: expiry, typed: '1234', text: '12/34' },
    { field: 'expiry', format: expiry, typed: '12', text: '12' },
    { field: 'expiry', format: expiry, typed: '123456', text: '12/34' },
    { field: 'birth date', format: birthday, typed: '20001231', text: '2000/12/31' },
    { field: 'birth date', format: birthday, typed: '20001', text: '2000/1' },
    { field: 'business number', format: business, typed: '12345678901', text: '123-45-67890' },
    { field: 'card number', format: cardNumber, typed: '12ab-34', text: '1234' },
  ])('$field: typing $typed shows $text, the cursor at the end', ({ format, typed, text }) => {
    expect(type(format, typed)).toEqual({ text, cursor: text.length });
  });
});

describe('editing in the middle', () => {
  it.each([
    // "12|34 5678" + 9 → "129|3 4567 8"
    { format: cardNumber, text: '1234 5678', at: 2, key: '9', shows: '1293 4567 8', cursor: 3 },
    // "1234 |5678" + 9 → "1234 9|567 8"
    { format: cardNumber, text: '1234 5678', at: 5, key: '9', shows: '1234 9567 8', cursor: 6 },
    // "123|4 5678" + 9 → "1239| 4567 8": the cursor stays before the blank it reached
    { format: cardNumber, text: '1234 5678', at: 3, key: '9', shows: '1239 4567 8', cursor: 4 },
    { format: business, text: '123-45-678', at: 1, key: '0', shows: '102-34-5678', cursor: 2 },
    { format: business, text: '123-45-678', at: 4, key: '0', shows: '123-04-5678', cursor: 5 },
    // The date fields put the cursor at the end whatever was edited.
    { format: expiry, text: '12/3', at: 1, key: '0', shows: '10/23', cursor: 5 },
  ])(
    '$text with $key at $at shows $shows, the cursor at $cursor',
    ({ format, text, at, key, shows, cursor }) => {
      // One key is typed. For the business number at 4, digitsOnly turns "123-045-678" with cursor
      // 5 into cursor 4, and the separator before digit 3 moves it back to 5.
      expect(type(format, key, { text, cursor: at })).toEqual({ text: shows, cursor });
    },
  );

  it('keeps the cursor by its digit when a blank is deleted', () => {
    // Backspace on the blank of "1234 |5678" leaves "12345678" with the cursor after the 4.
    expect(cardNumber({ text: '12345678', cursor: 4 })).toEqual({ text: '1234 5678', cursor: 4 });
  });
});
