import {
  loginCodeAccepted,
  type ChangeUserLangBody,
  type UserInfoData,
  type VerifyData,
} from '@telvi/contract';
import { errorText } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { postRequest } from '../request/request_generator';
import { updateDeviceData } from '../request/settings';
import { userInfoController } from '../state/controllers';
import { screens } from '../state/screens';
import { cached } from './cache';
import { answerOf, askData } from './ask';

// Who the customer is: the login and the change of number by SMS code, the language, the
// profile the server keeps (phone number, bonus, language).

/** Asks for a login code by SMS; the server's message, or undefined when the call failed. */
export async function sendLoginCode(phone: string): Promise<string | undefined> {
  return (await postRequest('login', { reqeustBody: { phone_number: phone } }))?.message;
}

/** The session the server opens for an accepted code, with its message; undefined otherwise. */
export async function verifyLoginCode(
  phone: string,
  code: string,
): Promise<{ session: VerifyData; message: string } | undefined> {
  const answer = await postRequest('verify', {
    reqeustBody: { phone_number: phone, verification_code: code },
  });
  if (answer?.response_code !== loginCodeAccepted) return undefined;
  return { session: answer.data, message: answer.message };
}

/** Asks for a code at the new number; the server's message, or undefined when the call failed. */
export async function checkNewPhoneNumber(phone: string): Promise<string | undefined> {
  return (await postRequest('check-new-phone-number', { reqeustBody: { new_phone_number: phone } }))?.message;
}

/** Moves the account to the new number; the server's message, or undefined when the call failed. */
export async function verifyNewPhoneNumber(phone: string, code: string): Promise<string | undefined> {
  return (
    await postRequest('verify-new-phone-number', {
      reqeustBody: { new_phone_number: phone, verification_code: code },
    })
  )?.message;
}

/** Tells the server the customer's language; the answer is not read. */
export async function changeUserLang(code: ChangeUserLangBody['user_lang']): Promise<void> {
  await postRequest('change-user-lang', { reqeustBody: { user_lang: code } });
}

/** The customer's record on the server: the bonus the checkout may spend, the profile's values. */
export const userInfo = cached<UserInfoData>();

/** Loads the customer's record; undefined when the call failed (what is known stays). */
export function loadUserInfo(): Promise<UserInfoData | undefined> {
  return userInfo.load('', () => askData('user-info', { reqeustBody: {} })).then(answerOf);
}

/** Refreshes the stored session values from the server's profile, for a logged-in customer. */
export async function refreshProfile(): Promise<true> {
  if (userInfoController.isLoggedIn.get() !== true) return true;
  const profile = await loadUserInfo();
  if (!profile) return true;
  const { phone_number, user_bonus, user_lang } = profile;
  const shownLang = userInfoController.lang.get();
  try {
    if (phone_number !== '') await prefs.setString('userPhoneNumber', phone_number);
    await prefs.setInt('userBonus', user_bonus);
    await prefs.setString('userLang', user_lang ?? 'en');
  } catch (error) {
    devLog(`Profile not saved: ${errorText(error)}`);
  }
  await userInfoController.updateUserInfo();
  // The language the shop holds for the customer (chosen on another phone, or Korean) comes as a
  // change of language does: every screen, the kept tabs too, is drawn in it and loads anew.
  if (userInfoController.lang.get() !== shownLang) {
    void updateDeviceData();
    screens.rebuildAll();
  }
  return true;
}
