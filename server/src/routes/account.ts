// Login by SMS code, change of phone number, language and profile.

import type {
  ChangeUserLangData,
  CheckNewPhoneNumberData,
  LoginData,
  UserInfoData,
  VerifyData,
  VerifyNewPhoneNumberData,
} from '@telvi/contract';
import type { Routes } from '../context';
import { ok, t } from '../envelope';
import {
  changeNumber,
  codeMessage,
  LANG_CHANGED,
  LOGGED_IN,
  logIn,
  NUMBER_CHANGED,
  requestLoginCode,
  requestNumberChange,
  setLang,
  userInfo,
} from '../shop/account';
import { loginCodeAccepted } from '@telvi/contract';

export const accountRoutes: Routes = {
  login: ({ db, body, lang, now, caller }) => {
    const phone = body.phone_number;
    // The outcome only selects the message, which also takes the number. The data is the same
    // phone number whatever outcome comes back, so only the message tells the outcomes apart.
    const outcome = requestLoginCode(db, phone, now(), caller);
    return ok<LoginData>({ phone_number: phone }, codeMessage(lang, outcome, phone));
  },

  verify: ({ db, body, lang, now }) => {
    // logIn gets the whole body and runs before the answer is built, so when it throws, no
    // user_token is sent.
    const token = logIn(db, body, lang, now());
    return ok<VerifyData>(
      { user_token: token, phone_number: body.phone_number },
      t(lang, LOGGED_IN),
      loginCodeAccepted,
    );
  },

  'check-new-phone-number': (ctx) => {
    // The customer comes from requireCustomer and the body supplies only the new number, so a
    // request cannot name another customer's account.
    const customer = ctx.requireCustomer();
    const phone = ctx.body.new_phone_number;
    const outcome = requestNumberChange(ctx.db, customer, phone, ctx.now(), ctx.caller);
    return ok<CheckNewPhoneNumberData>({ phone_number: phone }, codeMessage(ctx.lang, outcome, phone));
  },

  'verify-new-phone-number': (ctx) => {
    const customer = ctx.requireCustomer();
    changeNumber(ctx.db, customer, ctx.body, ctx.now());
    return ok<VerifyNewPhoneNumberData>(
      { phone_number: ctx.body.new_phone_number },
      t(ctx.lang, NUMBER_CHANGED),
    );
  },

  'change-user-lang': (ctx) => {
    const customer = ctx.requireCustomer();
    const { user_lang: userLang } = ctx.body;
    setLang(ctx.db, customer.id, userLang);
    // The confirmation is worded in the language just chosen, not in ctx.lang: a request sent in
    // en with user_lang ko is answered in ko.
    return ok<ChangeUserLangData>({ user_lang: userLang }, t(userLang, LANG_CHANGED));
  },

  'user-info': ({ db, requireCustomer, now }) => ok<UserInfoData>(userInfo(db, requireCustomer(), now())),
};
