// Login, phone number, language, profile and support paths: request bodies and the `data` of each answer.

import type { EmptyBody } from './catalogue';
import type { Lang } from './envelope';

// "login": sends a 5-digit code by SMS; the app reads only the envelope's `message`.
export interface LoginBody {
  /** Korean mobile number as typed: "010" and 8 digits. */
  phone_number: string;
}
export interface LoginData {
  phone_number: string;
}

// "verify": `response_code` `loginCodeAccepted` when the code is accepted.
export interface VerifyBody {
  phone_number: string;
  verification_code: string;
}
export interface VerifyData {
  user_token: string;
  phone_number: string;
}

// "check-new-phone-number": sends a code to the new number.
export interface CheckNewPhoneNumberBody {
  new_phone_number: string;
}
export interface CheckNewPhoneNumberData {
  phone_number: string;
}

// "verify-new-phone-number": moves the account to the new number; the session stays.
export interface VerifyNewPhoneNumberBody {
  new_phone_number: string;
  verification_code: string;
}
export interface VerifyNewPhoneNumberData {
  phone_number: string;
}

// "change-user-lang"
export interface ChangeUserLangBody {
  user_lang: Lang;
}
export interface ChangeUserLangData {
  user_lang: Lang;
}

// "user-info"
export interface UserInfoData {
  phone_number: string;
  /** Bonus balance in won. */
  user_bonus: number;
  user_lang: Lang | null;
}

// "faq": the shop's frequent questions, in the order to show them.
export interface FaqItem {
  question: string;
  answer: string;
}
export type FaqData = FaqItem[];

/** Path → request body and answer `data` of the account and support paths. */
export interface AccountApi {
  login: { body: LoginBody; data: LoginData };
  verify: { body: VerifyBody; data: VerifyData };
  'check-new-phone-number': { body: CheckNewPhoneNumberBody; data: CheckNewPhoneNumberData };
  'verify-new-phone-number': { body: VerifyNewPhoneNumberBody; data: VerifyNewPhoneNumberData };
  'change-user-lang': { body: ChangeUserLangBody; data: ChangeUserLangData };
  'user-info': { body: EmptyBody; data: UserInfoData };
  faq: { body: EmptyBody; data: FaqData };
}
