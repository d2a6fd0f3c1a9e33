/*
 * Runs the card form's checks over one table, where a row names the field, the check, the text and
 * the message key expected, with undefined for a valid text. Card numbers, dates and business
 * numbers are given with their separators, which the checks strip before they count digits.
 */
import { describe, expect, it } from 'vitest';
import {
  validateBirthdate,
  validateBusinessRegis,
  validateCardNumber,
  validateExpiryDate,
  validatePassword,
  type CardFieldCheck,
} from './card_validators';

/**
 * The order of the checks decides the message: '1/3' has too few digits and fails as a date before
 * its month or year is looked at. Both year ranges are fixed numbers, 23 to 99 and 1900 to 2025,
 * so no row depends on the day the tests run.
 */
const cases: [string, CardFieldCheck, string, string | undefined][] = [
  ['card number', validateCardNumber, '', 'fieldShouldNotBeEmpty'],
  ['card number', validateCardNumber, '1234 5678 9012 3456', undefined],
  ['card number', validateCardNumber, '1234 5678 9012 345', 'cardNumberShouldBe16'],
  ['expiry', validateExpiryDate, '', 'fieldShouldNotBeEmpty'],
  ['expiry', validateExpiryDate, '12/30', undefined],
  ['expiry', validateExpiryDate, '12/22', 'invalidExpirationYear'],
  ['expiry', validateExpiryDate, '01/23', undefined],
  ['expiry', validateExpiryDate, '13/30', 'invalidExpirationMonth'],
  ['expiry', validateExpiryDate, '00/30', 'invalidExpirationMonth'],
  ['expiry', validateExpiryDate, '1/3', 'invalidExpirationDate'],
  ['expiry', validateExpiryDate, '12/3', 'invalidExpirationDate'],
  ['birth date', validateBirthdate, '', 'fieldShouldNotBeEmpty'],
  ['birth date', validateBirthdate, '2000/12/31', undefined],
  ['birth date', validateBirthdate, '2000/12/3', 'invalidBirthDate'],
  ['birth date', validateBirthdate, '1899/12/31', 'invalidBirthYear'],
  ['birth date', validateBirthdate, '2026/01/01', 'invalidBirthYear'],
  ['birth date', validateBirthdate, '1900/01/01', undefined],
  ['birth date', validateBirthdate, '2025/01/01', undefined],
  ['birth date', validateBirthdate, '2000/13/01', 'invalidBirthMonth'],
  ['birth date', validateBirthdate, '2000/12/32', 'invalidBirthDay'],
  ['birth date', validateBirthdate, '2000/12/00', 'invalidBirthDay'],
  ['birth date', validateBirthdate, '2000/02/31', undefined],
  ['business number', validateBusinessRegis, '', 'fieldShouldNotBeEmpty'],
  ['business number', validateBusinessRegis, '123-45-6789', 'invalidBusinessRegistrationNumber'],
  ['business number', validateBusinessRegis, '123-45-67890', undefined],
  ['password', validatePassword, '', 'fieldShouldNotBeEmpty'],
  ['password', validatePassword, '1', 'invalidCardPassword2Digits'],
  ['password', validatePassword, '12', undefined],
];

describe('the card checks', () => {
  // %j prints the text in quotes, so the empty one stays visible in the test's name.
  it.each(cases)('%s %j gives %s', (_field, check, text, message) => {
    expect(check(text)).toBe(message);
  });
});
