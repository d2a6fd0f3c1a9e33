import { useRef, useState } from 'react';
import {
  cpOrderBody,
  loadCardDetails,
  saveCardDetails,
  type CardDetails,
  type CardType,
} from '../models/card_details';
import {
  validateBirthdate,
  validateBusinessRegis,
  validateCardNumber,
  validateExpiryDate,
  validatePassword,
  type CardFieldCheck,
} from '../models/card_validators';
import { errorText } from '../models/values';
import { devLog } from '../platform/log';
import { placeCardOrder, type FiguresChangedResult } from '../data/checkout';
import { userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import type { TextKey } from '../state/locales';
import { screens, type ScreenArgs } from '../state/screens';
import { checkoutCard } from './checkout_card';
import { useBackGuard } from '../toolkit/navigator';
import { useMounted } from '../toolkit/use_mounted';

export type CardField = 'cardNumber' | 'cardExpiryDate' | 'cardOwnerDob' | 'cardOwnerRegis' | 'password';
export type CardTexts = Record<CardField, string>;

const checks: Record<CardField, CardFieldCheck> = {
  cardNumber: validateCardNumber,
  cardExpiryDate: validateExpiryDate,
  cardOwnerDob: validateBirthdate,
  cardOwnerRegis: validateBusinessRegis,
  password: validatePassword,
};

/** The fields the form shows for a card type, top to bottom. */
export function shownFields(cardType: CardType): CardField[] {
  return ['cardNumber', 'cardExpiryDate', cardType === 0 ? 'cardOwnerDob' : 'cardOwnerRegis', 'password'];
}

export type CardPaymentProps = ScreenArgs['cardPayment'];

/** The customer's stored card, or undefined (an empty form) when the store cannot be read. */
export async function _getCardInfo(): Promise<CardDetails | undefined> {
  try {
    return await loadCardDetails(userInfoController.phoneNumber.get());
  } catch (error) {
    devLog(`Card details not read: ${errorText(error)}`);
    return undefined;
  }
}

/** The card that was charged is kept, for the customer who paid with it. */
async function keepPaidCard(phone: string, card: CardDetails): Promise<void> {
  try {
    // The card that was charged is the one kept, whatever was typed meanwhile.
    await saveCardDetails(phone, card);
  } catch (error) {
    devLog(`Card details not saved: ${errorText(error)}`);
  }
}

/**
 * The card form, filled in from the card typed earlier in this checkout or the stored one: checks
 * on the button press, one "cp-order" at a time. A refusal for changed figures keeps the card
 * typed for this checkout and closes the page with a FiguresChangedResult, so the review shows
 * what changed.
 */
export function useCardPayment({ usedBonus, addressId }: CardPaymentProps, stored: CardDetails) {
  const mounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  // Held from the press until the answer, so a second tap in the same moment sends nothing.
  const submittingNow = useRef(false);
  const [typed] = useState(checkoutCard.get);
  const shown = typed?.card ?? stored;
  const [cardType, setCardType] = useState<CardType>(shown.cardType);
  const [texts, setTexts] = useState<CardTexts>(() => ({
    cardNumber: shown.cardNumber,
    cardExpiryDate: shown.cardExpiryDate,
    cardOwnerDob: shown.cardOwnerDob,
    cardOwnerRegis: shown.cardOwnerRegis,
    password: typed?.password ?? '',
  }));
  const [errors, setErrors] = useState<Partial<Record<CardField, TextKey>>>({});
  // Leaving while the card is charged would lose the answer: the order is placed all the same.
  useBackGuard(() => !submittingNow.current);
  const _cardPayment = async (card: CardDetails, password: string) => {
    // The customer who pays now, whoever is logged in by the time the answer comes.
    const phone = userInfoController.phoneNumber.get();
    const end = await placeCardOrder(cpOrderBody({ usedBonus, addressId, card, password }), () =>
      keepPaidCard(phone, card),
    );
    if ('paid' in end) {
      checkoutCard.forget();
      if (mounted.current) screens.replaceAll('orderSuccessful');
      return;
    }
    submittingNow.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if ('figuresChanged' in end) {
      checkoutCard.keep({ card, password });
      const result: FiguresChangedResult = { figuresChanged: end.figuresChanged };
      navigatorKey.current?.pop(result);
    }
  };

  const setText = (field: CardField, text: string) => setTexts((shown) => ({ ...shown, [field]: text }));

  /** The checkout button: every shown field checked, and the payment sent when all pass. */
  const pay = async () => {
    if (submittingNow.current) return;
    const found: Partial<Record<CardField, TextKey>> = {};
    for (const field of shownFields(cardType)) {
      const message = checks[field](texts[field]);
      if (message) found[field] = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    submittingNow.current = true;
    setSubmitting(true);
    const { password, ...card } = texts;
    await _cardPayment({ ...card, cardType }, password);
  };

  return { submitting, cardType, setCardType, texts, setText, errors, pay };
}
