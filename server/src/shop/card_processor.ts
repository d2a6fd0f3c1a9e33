// A stand-in for the card processor: it decides like one, for the test cards of the README,
// and charges nothing. Card data lives only in the call; nothing of it is kept but the last
// four digits, and nothing of it is logged.

import type { CpOrderBody } from '@telvi/contract';
import type { Decoder, Shape } from '@telvi/contract/decode';
import type { Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';
import { shopMonthIndex } from '../shop_time';

export interface CardData {
  /** 16 digits. */
  number: string;
  /** YYMMDD of a personal card, or the 10-digit business number of a corporate one. */
  owner: string;
  /** 1 … 12 */
  month: number;
  /** Two digits, of the 2000s. */
  year: number;
  /** The first two digits of the card password. */
  password: string;
}

export interface CardCharge {
  last4: string;
  cardType: 'personal' | 'corporate';
}

/** Refused by its issuer, whatever the order. */
export const DECLINED_CARD = '4000111122223339';
/** Refused for want of funds. */
export const NO_FUNDS_CARD = '4000555566667775';
/** Charged only with the password digits PASSWORD_CARD_DIGITS. */
export const PASSWORD_CARD = '5310123456789019';
export const PASSWORD_CARD_DIGITS = '12';

const BAD_NUMBER: Texts = {
  uz: 'Karta raqamini tekshiring: u 16 ta raqamdan iborat.',
  ru: 'Проверьте номер карты: в нём 16 цифр.',
  en: 'Please check the card number: it has 16 digits.',
  ko: '카드 번호를 확인해 주세요. 카드 번호는 16자리입니다.',
};
const BAD_OWNER: Texts = {
  uz: 'Tug‘ilgan sanani (6 raqam) yoki biznes ro‘yxat raqamini (10 raqam) tekshiring.',
  ru: 'Проверьте дату рождения (6 цифр) или регистрационный номер компании (10 цифр).',
  en: 'Please check the birth date (6 digits) or the business registration number (10 digits).',
  ko: '생년월일(6자리) 또는 사업자등록번호(10자리)를 확인해 주세요.',
};
const BAD_EXPIRY: Texts = {
  uz: 'Kartaning amal qilish muddatini tekshiring (OO/YY).',
  ru: 'Проверьте срок действия карты (ММ/ГГ).',
  en: 'Please check the card’s expiry date (MM/YY).',
  ko: '카드 유효기간(MM/YY)을 확인해 주세요.',
};
const BAD_PASSWORD: Texts = {
  uz: 'Karta parolining dastlabki 2 raqamini kiriting.',
  ru: 'Введите первые 2 цифры пароля карты.',
  en: 'Please enter the first 2 digits of the card password.',
  ko: '카드 비밀번호 앞 2자리를 입력해 주세요.',
};
const NOT_A_CARD: Texts = {
  uz: 'Bunday karta raqami yo‘q. Raqamni tekshiring.',
  ru: 'Такого номера карты не существует. Проверьте номер.',
  en: 'This card number does not exist. Please check it.',
  ko: '유효하지 않은 카드 번호입니다. 번호를 확인해 주세요.',
};
const EXPIRED: Texts = {
  uz: 'Kartaning amal qilish muddati tugagan.',
  ru: 'Срок действия карты истёк.',
  en: 'This card has expired.',
  ko: '유효기간이 지난 카드입니다.',
};
const DECLINED: Texts = {
  uz: 'Karta egasining banki to‘lovni rad etdi. Boshqa kartadan foydalaning.',
  ru: 'Банк-эмитент отклонил платёж. Воспользуйтесь другой картой.',
  en: 'The card’s bank declined the payment. Please use another card.',
  ko: '카드사에서 결제를 거절했습니다. 다른 카드를 이용해 주세요.',
};
const NO_FUNDS: Texts = {
  uz: 'Kartada mablag‘ yetarli emas.',
  ru: 'На карте недостаточно средств.',
  en: 'The card has insufficient funds.',
  ko: '카드 잔액이 부족합니다.',
};
const WRONG_PASSWORD: Texts = {
  uz: 'Karta paroli noto‘g‘ri.',
  ru: 'Неверный пароль карты.',
  en: 'The card password is wrong.',
  ko: '카드 비밀번호가 올바르지 않습니다.',
};

/** A text of digits only, in one of the given lengths. */
function digits(lengths: readonly number[], fault: Texts): Decoder<string> {
  return (value) => {
    if (typeof value !== 'string' || !/^\d+$/.test(value) || !lengths.includes(value.length)) {
      throw new BadRequest(fault);
    }
    return value;
  };
}

/** The card fields of a "cp-order" body. */
export type CardFields = Pick<
  CpOrderBody,
  'valid_month' | 'ticket_number' | 'dob_regis' | 'valid_year' | 'psswrd'
>;

/** Readers of the card fields, checked for shape in this order. */
export const CARD_FIELDS: Shape<CardFields> = {
  valid_month: (value, at) => {
    const month = digits([2], BAD_EXPIRY)(value, at);
    if (Number(month) < 1 || Number(month) > 12) throw new BadRequest(BAD_EXPIRY);
    return month;
  },
  ticket_number: digits([16], BAD_NUMBER),
  dob_regis: digits([6, 10], BAD_OWNER),
  valid_year: digits([2], BAD_EXPIRY),
  psswrd: digits([2], BAD_PASSWORD),
};

/** The card of checked card fields. */
export function cardOf(fields: CardFields): CardData {
  return {
    number: fields.ticket_number,
    owner: fields.dob_regis,
    month: Number(fields.valid_month),
    year: Number(fields.valid_year),
    password: fields.psswrd,
  };
}

/** The Luhn check that every real card number passes. */
function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Charges the card, or throws the processor's refusal. A card is valid to the end of its month. */
export function chargeCard(card: CardData, now: Date): CardCharge {
  if (!passesLuhn(card.number)) throw new ShopError(NOT_A_CARD);
  if ((2000 + card.year) * 12 + card.month - 1 < shopMonthIndex(now)) throw new ShopError(EXPIRED);
  if (card.number === DECLINED_CARD) throw new ShopError(DECLINED);
  if (card.number === NO_FUNDS_CARD) throw new ShopError(NO_FUNDS);
  if (card.number === PASSWORD_CARD && card.password !== PASSWORD_CARD_DIGITS) {
    throw new ShopError(WRONG_PASSWORD);
  }
  return { last4: card.number.slice(-4), cardType: card.owner.length === 6 ? 'personal' : 'corporate' };
}
