// The customer's account: login by SMS code, change of phone number, language and profile.

import type { Lang, UserInfoData, VerifyBody, VerifyNewPhoneNumberBody } from '@telvi/contract';
import type { Decoder } from '@telvi/contract/decode';
import type Database from 'better-sqlite3';
import { required, str } from '../body';
import { joinTexts, t, type Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';
import { cancelExpiredOrders } from './orders';
import { issueSession, type Customer } from './sessions';
import {
  askForCode,
  HOUR_MS,
  MAX_CODES_PER_HOUR,
  sendCode,
  tooManyCodes,
  useCode,
  type CodeCaller,
  type SendOutcome,
} from './sms_codes';

const BAD_PHONE: Texts = {
  uz: '010 bilan boshlanadigan 11 xonali mobil raqamni kiriting.',
  ru: 'Введите мобильный номер из 11 цифр, начинающийся с 010.',
  en: 'Enter a mobile number of 11 digits starting with 010.',
  ko: '010으로 시작하는 11자리 휴대폰 번호를 입력해 주세요.',
};
const CODE_SENT: Texts = {
  uz: '{phone} raqamiga tasdiqlash kodi yuborildi.',
  ru: 'Код подтверждения отправлен на номер {phone}.',
  en: 'We sent a verification code to {phone}.',
  ko: '{phone} 번호로 인증번호를 보냈습니다.',
};
const CODE_STILL_VALID: Texts = {
  uz: '{phone} raqamiga yuborilgan kod hali amal qiladi.',
  ru: 'Код, отправленный на номер {phone}, ещё действует.',
  en: 'The code we sent to {phone} is still valid.',
  ko: '{phone} 번호로 보낸 인증번호가 아직 유효합니다.',
};
export const LOGGED_IN: Texts = {
  uz: 'Xush kelibsiz! Siz tizimga kirdingiz.',
  ru: 'Добро пожаловать! Вы вошли в аккаунт.',
  en: 'Welcome! You are logged in.',
  ko: '환영합니다! 로그인되었습니다.',
};
const SAME_NUMBER: Texts = {
  uz: 'Bu raqam allaqachon hisobingizga bog‘langan.',
  ru: 'Этот номер уже привязан к вашему аккаунту.',
  en: 'This is already the number of your account.',
  ko: '이미 계정에 등록된 번호입니다.',
};
const NUMBER_TAKEN: Texts = {
  uz: 'Bu raqam boshqa hisobga tegishli.',
  ru: 'Этот номер принадлежит другому аккаунту.',
  en: 'This number belongs to another account.',
  ko: '이 번호는 다른 계정에서 사용 중입니다.',
};
export const NUMBER_CHANGED: Texts = {
  uz: 'Telefon raqamingiz o‘zgartirildi.',
  ru: 'Номер телефона изменён.',
  en: 'Your phone number has been changed.',
  ko: '휴대폰 번호가 변경되었습니다.',
};
export const LANG_CHANGED: Texts = {
  uz: 'Til o‘zgartirildi.',
  ru: 'Язык изменён.',
  en: 'The language has been changed.',
  ko: '언어가 변경되었습니다.',
};

/** A Korean mobile number: "010" and 8 digits; spaces and hyphens are dropped. */
export const phoneNumber: Decoder<string> = required((value, at) => {
  const phone = str({ maxLength: 20 })(value, at).replace(/[\s-]/g, '');
  if (!/^010\d{8}$/.test(phone)) throw new BadRequest(BAD_PHONE);
  return phone;
});

/** The message of an answer to a request for a code. */
export function codeMessage(lang: Lang, outcome: SendOutcome, phone: string): string {
  if (outcome.sent) return t(lang, CODE_SENT, { phone });
  const when = askForCode(outcome.waitMs);
  return t(lang, joinTexts(CODE_STILL_VALID, when.texts), { phone, ...when.params });
}

function customerIdByPhone(db: Database.Database, phone: string): number | undefined {
  return db.prepare<[string], number>('SELECT id FROM customers WHERE phone = ?').pluck().get(phone);
}

export function setLang(db: Database.Database, customerId: number, lang: Lang): void {
  db.prepare<[Lang, number]>('UPDATE customers SET lang = ? WHERE id = ?').run(lang, customerId);
}

/** Sends a login code to the number; what became of the request. */
export function requestLoginCode(
  db: Database.Database,
  phone: string,
  now: Date,
  caller: CodeCaller,
): SendOutcome {
  return sendCode(db, { phone, purpose: 'login', customerId: null }, now, caller);
}

/**
 * Accepts the number's login code and opens a session: the new session token. There is no
 * sign-up: the first accepted code creates the customer. The app tells the server of a language
 * chosen while logged out only here, so the login language wins.
 */
export function logIn(
  db: Database.Database,
  { phone_number: phone, verification_code: code }: VerifyBody,
  lang: Lang,
  now: Date,
): string {
  return useCode(db, { phone, purpose: 'login', customerId: null }, code, now, () => {
    const known = customerIdByPhone(db, phone);
    if (known !== undefined) setLang(db, known, lang);
    const id =
      known ??
      Number(
        db
          .prepare<[string, Lang, number]>(
            'INSERT INTO customers (phone, lang, bonus, created_at) VALUES (?, ?, 0, ?)',
          )
          .run(phone, lang, now.getTime()).lastInsertRowid,
      );
    return issueSession(db, id, now);
  });
}

/**
 * Counts the customer's asking whether a number is free, whatever the answer; fails past the
 * hourly limit, the same for a number that is taken and one that is free. A transaction of its
 * own, committed before any answer: a later refusal gives no asking back.
 */
function countNumberCheck(db: Database.Database, customerId: number, at: number): void {
  const since = at - HOUR_MS;
  db.transaction(() => {
    db.prepare<[number, number]>('DELETE FROM number_checks WHERE customer_id = ? AND checked_at <= ?').run(
      customerId,
      since,
    );
    const checks = db
      .prepare<[number], number>(
        'SELECT checked_at FROM number_checks WHERE customer_id = ? ORDER BY checked_at',
      )
      .pluck()
      .all(customerId);
    if (checks.length >= MAX_CODES_PER_HOUR) {
      throw tooManyCodes(checks[checks.length - MAX_CODES_PER_HOUR] + HOUR_MS - at);
    }
    db.prepare<[number, number]>('INSERT INTO number_checks (customer_id, checked_at) VALUES (?, ?)').run(
      customerId,
      at,
    );
  }).immediate();
}

/**
 * Sends a code to the number the customer wants to move to; what became of the request. The
 * customer's limit and the budgets come before the answer, so asking cannot tell which numbers
 * are customers' past them.
 */
export function requestNumberChange(
  db: Database.Database,
  customer: Customer,
  phone: string,
  now: Date,
  caller: CodeCaller,
): SendOutcome {
  if (phone === customer.phone) throw new ShopError(SAME_NUMBER);
  countNumberCheck(db, customer.id, now.getTime());
  return sendCode(db, { phone, purpose: 'change-phone', customerId: customer.id }, now, caller, () => {
    if (customerIdByPhone(db, phone) !== undefined) throw new ShopError(NUMBER_TAKEN);
  });
}

/** Moves the account to the new number once its code is accepted; the session stays. */
export function changeNumber(
  db: Database.Database,
  customer: Customer,
  { new_phone_number: phone, verification_code: code }: VerifyNewPhoneNumberBody,
  now: Date,
): void {
  // A request sent again after the change is told so, not that the number is another's.
  if (phone === customer.phone) throw new ShopError(SAME_NUMBER);
  useCode(db, { phone, purpose: 'change-phone', customerId: customer.id }, code, now, () => {
    // Checked again: another account may have taken the number since the code was sent.
    if (customerIdByPhone(db, phone) !== undefined) throw new ShopError(NUMBER_TAKEN);
    db.prepare<[string, number]>('UPDATE customers SET phone = ? WHERE id = ?').run(phone, customer.id);
  });
}

/** The customer's profile, with the bonus balance after any expired order has given its bonus back. */
export function userInfo(db: Database.Database, customer: Customer, now: Date): UserInfoData {
  cancelExpiredOrders(db, now);
  const bonus = db
    .prepare<[number], number>('SELECT bonus FROM customers WHERE id = ?')
    .pluck()
    .get(customer.id)!;
  return { phone_number: customer.phone, user_bonus: bonus, user_lang: customer.lang };
}
