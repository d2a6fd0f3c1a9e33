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
import { placeCardOrder } from '../data/checkout';
import type { TextKey } from '../state/locales';
import { screens } from '../state/screens';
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

export interface CardPaymentProps {
  usedBonus: number;
  paymentAmount: number;
  addressId: number;
}

/** The stored card, or undefined (an empty form) when the store cannot be read. */
export async function _getCardInfo(): Promise<CardDetails | undefined> {
  try {
    return await loadCardDetails();
  } catch (error) {
    devLog(`Card details not read: ${errorText(error)}`);
    return undefined;
  }
}

/** The card that was charged is kept. */
async function keepPaidCard(card: CardDetails): Promise<void> {
  try {
    // The card that was charged is the one kept, whatever was typed meanwhile.
    await saveCardDetails(card);
  } catch (error) {
    devLog(`Card details not saved: ${errorText(error)}`);
  }
}

/** The card form, filled in from the stored card: checks on the button press, one "cp-order" at a time. */
export function useCardPayment({ usedBonus, addressId }: CardPaymentProps, stored: CardDetails) {
  const mounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  // Held from the press until the answer, so a second tap in the same moment sends nothing.
  const submittingNow = useRef(false);
  const [cardType, setCardType] = useState<CardType>(stored.cardType);
  const [texts, setTexts] = useState<CardTexts>(() => ({
    cardNumber: stored.cardNumber,
    cardExpiryDate: stored.cardExpiryDate,
    cardOwnerDob: stored.cardOwnerDob,
    cardOwnerRegis: stored.cardOwnerRegis,
    password: '',
  }));
  const [errors, setErrors] = useState<Partial<Record<CardField, TextKey>>>({});
  // Leaving while the card is charged would lose the answer: the order is placed all the same.
  useBackGuard(() => !submittingNow.current);
  const _cardPayment = async (card: CardDetails, password: string) => {
    const paid = await placeCardOrder(cpOrderBody({ usedBonus, addressId, card, password }), () =>
      keepPaidCard(card),
    );
    if (!paid) {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
      return;
    }
    if (mounted.current) screens.replaceAll('orderSuccessful');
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
