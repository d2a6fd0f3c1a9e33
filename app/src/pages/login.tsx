/*
 * Connects the two-step SMS form to the account requests and the stored session. The form calls
 * one function to have a code sent and another to check it, and each answers with a boolean that
 * tells the form how the step went. An accepted code is stored first, and only then does the
 * start-up screen replace everything.
 */
import { addParameters } from '../models/string_finder';
import { errorText } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { sendLoginCode, verifyLoginCode } from '../data/account';
import { screens } from '../state/screens';
import { useMounted } from '../toolkit/use_mounted';
import { Lotext } from '../widgets/localized_text_widget';
import { openPrivacyPage } from '../widgets/open_privacy_page';
import { showServerMessage } from '../widgets/server_message';
import { SmsCodeForm } from '../widgets/sms_code_form';
import './login.css';

/** Login by phone number and the code the server sends by SMS, in two steps on one screen. */
export function LoginPage() {
  const mounted = useMounted();

  const _login = async (phone: string) => {
    const message = await sendLoginCode(phone);
    // No message means no code was sent. A page already left shows nothing.
    if (message === undefined || !mounted.current) return false;
    showServerMessage(message);
    return true;
  };

  const _verifyPhoneNumber = async (phone: string, code: string) => {
    const accepted = await verifyLoginCode(phone, code);
    if (!accepted) return false;
    const { session, message } = accepted;
    try {
      // The flag goes last: a logged-in flag must never be stored without its token and number.
      await secureStore.set('userToken', session.user_token);
      // `||` also replaces an empty number with the typed one.
      await prefs.setString('userPhoneNumber', session.phone_number || phone);
      await prefs.setBool('loggedIn', true);
    } catch (error) {
      devLog(`Session not saved: ${errorText(error)}`);
      showServerMessage(addParameters('tryAgainLaterText'));
      // The code was right; false would show it as incorrect.
      return true;
    }
    showServerMessage(message);
    if (mounted.current) screens.replaceAll('starter');
    return true;
  };

  return (
    <SmsCodeForm phoneTitle="enterPhoneNumberPageTitle" requestCode={_login} checkCode={_verifyPhoneNumber}>
      <button type="button" className="login-terms" onClick={openPrivacyPage}>
        <Lotext k="signUpAgreeTermsConditions" />
      </button>
    </SmsCodeForm>
  );
}
