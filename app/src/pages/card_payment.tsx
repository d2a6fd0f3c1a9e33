/*
 * Shows the card form of a payment and leaves the work of paying to useCardPayment. CardPayment
 * first loads the stored card and draws a progress circle meanwhile; CardForm is mounted after
 * that, with the card it starts from. The hook holds the texts, the errors, the card type and the
 * submitting flag, and the form draws them and hands each edit back through setText or
 * setCardType. A table gives each text field its label, hint, length and formatter, so one helper
 * can draw them. The checkout button calls pay, and the typed password digits are wiped when the
 * form unmounts.
 */
import { useEffect, useRef } from 'react';
import { AppIcon } from '../assets/icons';
import { noStoredCard, type CardDetails, type CardType } from '../models/card_details';
import {
  BirthdayFormatter,
  BusinessRegistrationNumberFormatter,
  CardNumberInputFormatter,
  chain,
  digitsOnly,
  ExpirationDateFormatter,
  type InputFormatter,
} from '../models/card_input_formatters';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import type { TextKey } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { useBackGuard } from '../toolkit/navigator';
import { KeyboardDismissArea } from '../toolkit/keyboard';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import { TextField } from '../toolkit/text_field';
import { useLoad } from '../toolkit/use_load';
import { Lotext } from '../widgets/localized_text_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { _getCardInfo, useCardPayment, type CardField, type CardPaymentProps } from './use_card_payment';
import './card_payment.css';

/**
 * The maximum length counts the text as formatted, separators included: a card number of 16 digits
 * with 3 spaces gives 19, and a birth date of 8 digits with 2 slashes gives 10. A new hint with
 * other separators needs its length changed too.
 */
interface FieldLook {
  label: TextKey;
  hint: string;
  maxLength: number;
  format: InputFormatter;
}

/**
 * Typed as a Record over CardField, so a field added to that type does not compile until it has a
 * look here. The password is the one entry without a grouping formatter, because its two digits
 * carry no separator.
 */
const fields: Record<CardField, FieldLook> = {
  cardNumber: {
    label: 'cardNumber',
    hint: '0000 0000 0000 0000',
    maxLength: 19,
    format: chain(digitsOnly, CardNumberInputFormatter),
  },
  cardExpiryDate: {
    label: 'cardExpirationDate',
    hint: 'MM/YY',
    maxLength: 5,
    format: chain(digitsOnly, ExpirationDateFormatter),
  },
  cardOwnerDob: {
    label: 'birthDate',
    hint: 'YYYY/MM/DD',
    maxLength: 10,
    format: chain(digitsOnly, BirthdayFormatter),
  },
  cardOwnerRegis: {
    label: 'businessRegistrationNumber',
    hint: '000-00-00000',
    maxLength: 12,
    format: chain(digitsOnly, BusinessRegistrationNumberFormatter),
  },
  password: { label: 'cardPassword2Digits', hint: '**', maxLength: 2, format: digitsOnly },
};

/**
 * The numbers are the values kept as cardType. CardForm compares them with 0 to choose between the
 * birth date and the business registration number, so the two places must change together.
 */
const cardTypes: { type: CardType; label: TextKey }[] = [
  { type: 0, label: 'personalCard' },
  { type: 1, label: 'corporateCard' },
];

/** Payment by a Korean credit or check card: the card typed (or filled in from the last one), one charge. */
export function CardPayment(props: CardPaymentProps) {
  const stored = useLoad(_getCardInfo);
  // The form is not there until the stored card is read.
  useBackGuard(() => !stored.loading);

  if (stored.loading) {
    return (
      <Scaffold appBar={<AppBar />} scrollable={false}>
        <CenteredProgress />
      </Scaffold>
    );
  }
  // When the load ends without a card, the form starts from noStoredCard, so CardForm can count on
  // a CardDetails and needs no null check.
  return <CardForm {...props} stored={stored.data ?? noStoredCard} />;
}

function CardForm({ stored, ...props }: CardPaymentProps & { stored: CardDetails }) {
  const { submitting, cardType, setCardType, texts, setText, errors, pay } = useCardPayment(props, stored);
  const passwordInput = useRef<(HTMLInputElement & HTMLTextAreaElement) | null>(null);

  // The empty dependency list ties the cleanup to unmounting, not to each redraw. It works because
  // the password field is part of the form's first render; a field that appeared later would be
  // missed, as the captured input would be null.
  useEffect(() => {
    // Taken now: by the time the page goes, React has let go of its refs.
    const input = passwordInput.current;
    return () => {
      // The password digits do not outlive the page, not even in a detached field.
      if (input) input.value = '';
    };
  }, []);

  // A plain function, called as field(name), and not a component. A component defined in here
  // would be a new type on every render, so React would remount the input and the focus would be
  // lost at each keystroke.
  const field = (name: CardField) => {
    const look = fields[name];
    const label = addParameters(look.label);
    // A text key or nothing; it is turned into words only when present, so a field without an
    // error passes no message on.
    const error = errors[name];
    return (
      <div className="card-payment-group" key={name}>
        <label className="card-payment-label" htmlFor={`card-${name}`}>
          {label}
        </label>
        <TextField
          id={`card-${name}`}
          className="card-payment-field"
          value={texts[name]}
          onChange={(text) => setText(name, text)}
          formatEdit={look.format}
          maxLength={look.maxLength}
          hint={look.hint}
          ariaLabel={label}
          inputMode="numeric"
          type={name === 'password' ? 'password' : 'text'}
          autoComplete="off"
          inputRef={name === 'password' ? passwordInput : undefined}
          error={error && addParameters(error)}
        />
      </div>
    );
  };

  // The bar is handed to the Scaffold and is not a child of the form element, so the button pays
  // through its own click handler. The form's submit event is cancelled, which keeps the browser
  // from reloading the page.
  const bottomBar = (
    <div className="card-payment-bar">
      <RaisedButton fullWidth busy={submitting} onClick={() => void pay()}>
        <Lotext k="checkoutButton" />
      </RaisedButton>
    </div>
  );

  return (
    <KeyboardDismissArea>
      <Scaffold appBar={<AppBar />} bottomBar={bottomBar}>
        <form className="card-payment" noValidate onSubmit={(e) => e.preventDefault()}>
          <Lotext k="cardPaymentTitle" as="h1" className="card-payment-title" />
          <div className="card-payment-group">
            <Lotext k="paymentAmount" className="card-payment-label" />
            <TextField
              className="card-payment-field"
              value={wonify(props.paymentAmount)}
              onChange={() => undefined}
              ariaLabel={addParameters('paymentAmount')}
              readOnly
            />
          </div>
          {field('cardNumber')}
          {field('cardExpiryDate')}
          <div className="card-payment-group">
            <Lotext k="cardType" className="card-payment-label" />
            <div className="card-payment-types">
              {cardTypes.map(({ type, label }) => (
                <ScaledTap
                  key={type}
                  className="card-payment-type"
                  pressed={cardType === type}
                  onTap={() => setCardType(type)}
                >
                  <Lotext k={label} />
                </ScaledTap>
              ))}
            </div>
          </div>
          {/* Two fields, each with its own identity: switching the type back and forth keeps both texts. */}
          {cardType === 0 ? field('cardOwnerDob') : field('cardOwnerRegis')}
          {field('password')}
          <div className="card-payment-warning" role="note">
            <div className="card-payment-warning-title">
              <AppIcon name="information" size={15} />
              <Lotext k="note" />
            </div>
            <Lotext k="cardIllegalUseNote" />
          </div>
          <div className="card-payment-end" />
        </form>
      </Scaffold>
    </KeyboardDismissArea>
  );
}
