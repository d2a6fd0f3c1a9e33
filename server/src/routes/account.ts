// Login by SMS code, change of phone number, language and profile.

import type {
  ChangeUserLangData,
  CheckNewPhoneNumberData,
  Lang,
  LoginData,
  UserInfoData,
  VerifyData,
  VerifyNewPhoneNumberData,
} from '@telvi/contract';
import type Database from 'better-sqlite3';
import { issueSession } from '../auth';
import { oneOf, str } from '../body';
import type { Routes } from '../context';
import { joinTexts, LANGS, ok, t, type Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';
import { askForCode, sendCode, useCode, type SendOutcome } from '../sms';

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
const LOGGED_IN: Texts = {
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
const NUMBER_CHANGED: Texts = {
  uz: 'Telefon raqamingiz o‘zgartirildi.',
  ru: 'Номер телефона изменён.',
  en: 'Your phone number has been changed.',
  ko: '휴대폰 번호가 변경되었습니다.',
};
const LANG_CHANGED: Texts = {
  uz: 'Til o‘zgartirildi.',
  ru: 'Язык изменён.',
  en: 'The language has been changed.',
  ko: '언어가 변경되었습니다.',
};

/** A Korean mobile number: "010" and 8 digits; spaces and hyphens are dropped. */
function phoneNumber(body: unknown, key: string): string {
  const phone = str(body, key, { maxLength: 20 }).replace(/[\s-]/g, '');
  if (!/^010\d{8}$/.test(phone)) throw new BadRequest(BAD_PHONE);
  return phone;
}

/** The message of an answer to a request for a code. */
function codeMessage(lang: Lang, outcome: SendOutcome, phone: string): string {
  if (outcome.sent) return t(lang, CODE_SENT, { phone });
  const when = askForCode(outcome.waitMs);
  return t(lang, joinTexts(CODE_STILL_VALID, when.texts), { phone, ...when.params });
}

function customerIdByPhone(db: Database.Database, phone: string): number | undefined {
  return db.prepare<[string], number>('SELECT id FROM customers WHERE phone = ?').pluck().get(phone);
}

function setLang(db: Database.Database, customerId: number, lang: Lang): void {
  db.prepare<[Lang, number]>('UPDATE customers SET lang = ? WHERE id = ?').run(lang, customerId);
}

export const accountRoutes: Routes = {
  login: ({ db, body, lang, now }) => {
    const phone = phoneNumber(body, 'phone_number');
    const outcome = sendCode(db, { phone, purpose: 'login', customerId: null }, now());
    return ok<LoginData>({ phone_number: phone }, codeMessage(lang, outcome, phone));
  },

  verify: ({ db, body, lang, now }) => {
    const phone = phoneNumber(body, 'phone_number');
    const code = str(body, 'verification_code', { maxLength: 20 });
    const token = useCode(db, { phone, purpose: 'login', customerId: null }, code, now(), () => {
      // There is no sign-up: the first accepted code creates the customer. The app tells the
      // server of a language chosen while logged out only here, so the login language wins.
      const known = customerIdByPhone(db, phone);
      if (known !== undefined) setLang(db, known, lang);
      const id =
        known ??
        Number(
          db
            .prepare<[string, Lang, number]>(
              'INSERT INTO customers (phone, lang, bonus, created_at) VALUES (?, ?, 0, ?)',
            )
            .run(phone, lang, now().getTime()).lastInsertRowid,
        );
      return issueSession(db, id, now());
    });
    return ok<VerifyData>({ user_token: token, phone_number: phone }, t(lang, LOGGED_IN), 5006);
  },

  'check-new-phone-number': ({ db, body, lang, now, requireCustomer }) => {
    const customer = requireCustomer();
    const phone = phoneNumber(body, 'new_phone_number');
    if (phone === customer.phone) throw new ShopError(SAME_NUMBER);
    if (customerIdByPhone(db, phone) !== undefined) throw new ShopError(NUMBER_TAKEN);
    const outcome = sendCode(db, { phone, purpose: 'change-phone', customerId: customer.id }, now());
    return ok<CheckNewPhoneNumberData>({ phone_number: phone }, codeMessage(lang, outcome, phone));
  },

  'verify-new-phone-number': ({ db, body, lang, now, requireCustomer }) => {
    const customer = requireCustomer();
    const phone = phoneNumber(body, 'new_phone_number');
    // A request sent again after the change is told so, not that the number is another's.
    if (phone === customer.phone) throw new ShopError(SAME_NUMBER);
    const code = str(body, 'verification_code', { maxLength: 20 });
    useCode(db, { phone, purpose: 'change-phone', customerId: customer.id }, code, now(), () => {
      // Checked again: another account may have taken the number since the code was sent.
      if (customerIdByPhone(db, phone) !== undefined) throw new ShopError(NUMBER_TAKEN);
      db.prepare<[string, number]>('UPDATE customers SET phone = ? WHERE id = ?').run(phone, customer.id);
    });
    return ok<VerifyNewPhoneNumberData>({ phone_number: phone }, t(lang, NUMBER_CHANGED));
  },

  'change-user-lang': ({ db, body, requireCustomer }) => {
    const customer = requireCustomer();
    const userLang = oneOf(body, 'user_lang', LANGS);
    setLang(db, customer.id, userLang);
    return ok<ChangeUserLangData>({ user_lang: userLang }, t(userLang, LANG_CHANGED));
  },

  'user-info': ({ requireCustomer }) => {
    const { phone, bonus, lang } = requireCustomer();
    return ok<UserInfoData>({ phone_number: phone, user_bonus: bonus, user_lang: lang });
  },
};
