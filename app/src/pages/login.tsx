import { useRef, useState, type PointerEvent } from 'react';
import { ChevronLeft } from 'lucide-react';
import { shopWebUrl } from '../config';
import { addParameters } from '../models/string_finder';
import { errorText } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { postRequest } from '../request/request_generator';
import { globalScaffoldMessengerKey } from '../state/globals';
import { AppBar } from '../toolkit/app_bar';
import { IconButton, RaisedButton } from '../toolkit/button';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { TextField } from '../toolkit/text_field';
import { ContactUsWidget } from '../widgets/contact_us_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { screens } from '../state/screens';
import './login.css';

const codeAccepted = 5006;

const digitsOnly = (raw: string) => raw.replace(/\D/g, '');

/** Error text of the phone field, or null when accepted. */
export function validatePhone(phone: string): string | null {
  return phone === '' ? addParameters('fieldShouldNotBeEmpty') : null;
}

/** Error text of the code field: an empty code is sent once; after a check it must be filled in. */
export function validateCode(code: string, checkTried: boolean, wrongCode: boolean): string | null {
  if (code === '' && checkTried) return addParameters('fieldShouldNotBeEmpty');
  if (wrongCode) return addParameters('incorrectVerificationError');
  return null;
}

function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function showMessage(text: string): void {
  const messenger = globalScaffoldMessengerKey.current;
  messenger?.removeCurrent();
  messenger?.show(text, 4000);
}

/** Login by phone number and the code the server sends by SMS, in two steps on one screen. */
export function LoginPage() {
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [busy, setBusy] = useState(false);
  const [wrongCode, setWrongCode] = useState(false);
  const [checkTried, setCheckTried] = useState(false);
  // A field shows its error once it was edited or the button was pressed.
  const [phoneValidating, setPhoneValidating] = useState(false);
  const [codeValidating, setCodeValidating] = useState(false);
  const busyRef = useRef(false);

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const _login = async () => {
    const response = await postRequest('login', { reqeustBody: { phone_number: phone } });
    if (!mounted.current) return;
    if (response && typeof response.message === 'string') {
      setCodeStep(true);
      showMessage(response.message);
    }
  };

  const _verifyPhoneNumber = async () => {
    const response = await postRequest('verify', {
      reqeustBody: { phone_number: phone, verification_code: code },
    });
    if (!response || response.response_code !== codeAccepted) {
      if (mounted.current) setWrongCode(true);
      return;
    }
    try {
      // The token goes first: a logged-in flag must never be stored without its token.
      await secureStore.set('userToken', response.data.user_token);
      await prefs.setBool('loggedIn', true);
      await prefs.setString('userPhoneNumber', response.data.phone_number || phone);
    } catch (error) {
      devLog(`Session not saved: ${errorText(error)}`);
      showMessage(addParameters('tryAgainLaterText'));
      return;
    }
    showMessage(response.message);
    if (mounted.current) screens.replaceAll('starter');
  };

  const onButton = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      if (codeStep) {
        setCodeValidating(true);
        if (validateCode(code, checkTried, wrongCode) === null) {
          closeKeyboard();
          await _verifyPhoneNumber();
          if (mounted.current) setCheckTried(true);
        }
      } else {
        setPhoneValidating(true);
        if (validatePhone(phone) === null) {
          closeKeyboard();
          await _login();
        }
      }
    } finally {
      setBusyBoth(false);
    }
  };

  const onCodeChange = (value: string) => {
    setCode(value);
    setWrongCode(false);
    setCodeValidating(true);
  };

  // A tap outside the fields closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    if (!(event.target as HTMLElement).closest('input')) closeKeyboard();
  };

  const appBar = codeStep ? (
    <AppBar
      leading={
        <IconButton label={addParameters('back')} onClick={() => setCodeStep(false)}>
          <ChevronLeft size={25} aria-hidden />
        </IconButton>
      }
    />
  ) : (
    <AppBar />
  );

  return (
    <div onPointerDown={onPointerDown} style={{ display: 'contents' }}>
      <Scaffold
        appBar={appBar}
        bottomBar={
          <div className="login-button-band">
            <RaisedButton busy={busy} onClick={() => void onButton()}>
              <Lotext k={codeStep ? 'confirmButton' : 'getSmsCodeButton'} />
            </RaisedButton>
          </div>
        }
      >
        <main className="login-column">
          {codeStep ? (
            <>
              <Lotext k="enterVerifificationCode" as="h2" className="login-heading" />
              <TextField
                key="code"
                name="code"
                value={code}
                onChange={onCodeChange}
                hint="12345"
                ariaLabel={addParameters('enterVerifificationCode')}
                inputMode="numeric"
                maxLength={5}
                format={digitsOnly}
                autoFocus
                error={codeValidating ? (validateCode(code, checkTried, wrongCode) ?? undefined) : undefined}
                onSubmit={() => void onButton()}
              />
            </>
          ) : (
            <>
              <Lotext k="enterPhoneNumberPageTitle" as="h2" className="login-heading" />
              <TextField
                key="phone"
                name="phone"
                type="tel"
                value={phone}
                onChange={(value) => {
                  setPhone(value);
                  setPhoneValidating(true);
                }}
                hint="01012345678"
                ariaLabel={addParameters('enterPhoneNumberPageTitle')}
                inputMode="numeric"
                maxLength={11}
                format={digitsOnly}
                autoFocus
                error={phoneValidating ? (validatePhone(phone) ?? undefined) : undefined}
                onSubmit={() => void onButton()}
              />
            </>
          )}
          <button
            type="button"
            className="login-terms"
            onClick={() => void screens.push('webview', { url: `${shopWebUrl}privacy` })}
          >
            <Lotext k="signUpAgreeTermsConditions" />
          </button>
          <ContactUsWidget />
        </main>
      </Scaffold>
    </div>
  );
}
