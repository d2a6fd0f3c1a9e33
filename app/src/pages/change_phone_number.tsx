import { errorText } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { checkNewPhoneNumber, verifyNewPhoneNumber } from '../data/account';
import { screens } from '../state/screens';
import { wait } from '../toolkit/dom';
import { useMounted } from '../toolkit/use_mounted';
import { showServerMessage } from '../widgets/server_message';
import { SmsCodeForm } from '../widgets/sms_code_form';

/** The pause before each call of this screen, while the button shows its progress circle. */
export const changeNumberPauseMs = 2000;

/**
 * Moves the account to a new phone number, confirmed by the code the server sends there. The
 * session stays: only the stored number changes, and the app starts over to show it.
 */
export function ChangePhoneNumber() {
  const mounted = useMounted();

  const _checkNewPhoneNumber = async (phone: string) => {
    await wait(changeNumberPauseMs);
    const message = await checkNewPhoneNumber(phone);
    if (message === undefined) return false;
    showServerMessage(message);
    return true;
  };

  const _verifyPhoneNumber = async (phone: string, code: string) => {
    await wait(changeNumberPauseMs);
    const message = await verifyNewPhoneNumber(phone, code);
    if (message === undefined) return false;
    showServerMessage(message);
    // The server has moved the account: the new number is this device's from now on.
    await prefs
      .setString('userPhoneNumber', phone)
      .catch((error: unknown) => devLog(`Phone number not saved: ${errorText(error)}`));
    if (mounted.current) screens.replaceAll('starter');
    return true;
  };

  return (
    <SmsCodeForm
      phoneTitle="enterNewPhoneNumberTitle"
      requestCode={_checkNewPhoneNumber}
      checkCode={_verifyPhoneNumber}
    />
  );
}
