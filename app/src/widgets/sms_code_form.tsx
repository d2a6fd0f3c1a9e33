import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { __iconData as ChevronLeft } from 'lucide-react/icons/chevron-left';
import { Icon } from '../toolkit/icon';
import { addParameters } from '../models/string_finder';
import type { TextKey } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { IconButton, RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { TextField } from '../toolkit/text_field';
import { useMounted } from '../toolkit/use_mounted';
import { ContactUsWidget } from './contact_us_widget';
import { Lotext } from './localized_text_widget';
import './sms_code_form.css';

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

interface SmsCodeFormProps {
  /** The heading of the phone step. */
  phoneTitle: TextKey;
  /** Asks the server to send a code to `phone`; true when it did (the form moves to the code step). */
  requestCode: (phone: string) => Promise<boolean>;
  /** Has the server check the code; false when it refused it (the code field says so). */
  checkCode: (phone: string, code: string) => Promise<boolean>;
  /** Shown under the field, above the contact link. */
  children?: ReactNode;
}

/**
 * A phone number, then the code the server sent to it by SMS, in two steps on one screen. The
 * button is busy, with a progress circle, until the step's work has ended.
 */
export function SmsCodeForm({ phoneTitle, requestCode, checkCode, children }: SmsCodeFormProps) {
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

  const onButton = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      if (codeStep) {
        setCodeValidating(true);
        if (validateCode(code, checkTried, wrongCode) === null) {
          closeKeyboard();
          const accepted = await checkCode(phone, code);
          if (!mounted.current) return;
          if (!accepted) setWrongCode(true);
          setCheckTried(true);
        }
      } else {
        setPhoneValidating(true);
        if (validatePhone(phone) === null) {
          closeKeyboard();
          if ((await requestCode(phone)) && mounted.current) setCodeStep(true);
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
          <Icon drawing={ChevronLeft} size={25} />
        </IconButton>
      }
    />
  ) : (
    <AppBar />
  );

  return (
    <div onPointerDown={onPointerDown} className="sms-form-page">
      <Scaffold
        appBar={appBar}
        bottomBar={
          <div className="sms-form-button-band">
            <RaisedButton busy={busy} onClick={() => void onButton()}>
              <Lotext k={codeStep ? 'confirmButton' : 'getSmsCodeButton'} />
            </RaisedButton>
          </div>
        }
      >
        <main className="sms-form-column">
          {codeStep ? (
            <>
              <Lotext k="enterVerifificationCode" as="h1" className="sms-form-heading" />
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
              <Lotext k={phoneTitle} as="h1" className="sms-form-heading" />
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
                ariaLabel={addParameters(phoneTitle)}
                inputMode="numeric"
                maxLength={11}
                format={digitsOnly}
                autoFocus
                error={phoneValidating ? (validatePhone(phone) ?? undefined) : undefined}
                onSubmit={() => void onButton()}
              />
            </>
          )}
          <div className="sms-form-gap" />
          {children}
          <ContactUsWidget />
        </main>
      </Scaffold>
    </div>
  );
}
