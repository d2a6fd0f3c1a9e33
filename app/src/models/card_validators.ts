// Checks of the card form's fields: each gives the key of its message, or undefined when valid.
import type { TextKey } from '../state/locales';

export type CardFieldCheck = (text: string) => TextKey | undefined;

/** The field's digits as a number, 0 when they are not one. */
function numberAt(digits: string, from: number, to: number): number {
  const part = digits.slice(from, to);
  return /^\d+$/.test(part) ? Number(part) : 0;
}

const outside = (value: number, low: number, high: number) => value < low || value > high;

export const validateCardNumber: CardFieldCheck = (text) => {
  const digits = text.replace(/ /g, '');
  if (digits === '') return 'fieldShouldNotBeEmpty';
  return digits.length === 16 ? undefined : 'cardNumberShouldBe16';
};

export const validateExpiryDate: CardFieldCheck = (text) => {
  const digits = text.replace(/\//g, '');
  if (digits === '') return 'fieldShouldNotBeEmpty';
  if (digits.length !== 4) return 'invalidExpirationDate';
  if (outside(numberAt(digits, 0, 2), 1, 12)) return 'invalidExpirationMonth';
  // A fixed lower bound, not today's year.
  if (outside(numberAt(digits, 2, 4), 23, 99)) return 'invalidExpirationYear';
  return undefined;
};

export const validateBirthdate: CardFieldCheck = (text) => {
  const digits = text.replace(/\//g, '');
  if (digits === '') return 'fieldShouldNotBeEmpty';
  if (digits.length !== 8) return 'invalidBirthDate';
  if (outside(numberAt(digits, 0, 4), 1900, 2025)) return 'invalidBirthYear';
  if (outside(numberAt(digits, 4, 6), 1, 12)) return 'invalidBirthMonth';
  // The day is not checked against its month: the card's bank checks the date itself.
  if (outside(numberAt(digits, 6, 8), 1, 31)) return 'invalidBirthDay';
  return undefined;
};

export const validateBusinessRegis: CardFieldCheck = (text) => {
  const digits = text.replace(/-/g, '');
  if (digits === '') return 'fieldShouldNotBeEmpty';
  return digits.length < 10 ? 'invalidBusinessRegistrationNumber' : undefined;
};

export const validatePassword: CardFieldCheck = (text) => {
  if (text === '') return 'fieldShouldNotBeEmpty';
  return text.length < 2 ? 'invalidCardPassword2Digits' : undefined;
};
