// The card form's contents: what is kept on the device between payments (never the password,
// and only in the secure store), and the "cp-order" body built from them.
import type { CpOrderBody } from '@telvi/contract';
import { secureStore } from '../platform/secure_store';

/** 0: a personal card (the owner's birth date); 1: a corporate card (the business number). */
export type CardType = 0 | 1;

/** The card form's texts as shown, with their separators. */
export interface CardDetails {
  cardNumber: string;
  cardExpiryDate: string;
  cardType: CardType;
  cardOwnerDob: string;
  cardOwnerRegis: string;
}

const textKeys = ['cardNumber', 'cardExpiryDate', 'cardOwnerDob', 'cardOwnerRegis'] as const;

/** A form without a stored card: empty, the corporate card chosen. */
export const noStoredCard: CardDetails = {
  cardNumber: '',
  cardExpiryDate: '',
  cardType: 1,
  cardOwnerDob: '',
  cardOwnerRegis: '',
};

/** The stored card, or empty texts; a card type never stored is corporate. */
export async function loadCardDetails(): Promise<CardDetails> {
  const [cardNumber, cardExpiryDate, cardOwnerDob, cardOwnerRegis, cardType] = await Promise.all(
    [...textKeys, 'cardType' as const].map((key) => secureStore.get(key)),
  );
  return {
    cardNumber: cardNumber ?? noStoredCard.cardNumber,
    cardExpiryDate: cardExpiryDate ?? noStoredCard.cardExpiryDate,
    cardType: cardType === '0' ? 0 : cardType === '1' ? 1 : noStoredCard.cardType,
    cardOwnerDob: cardOwnerDob ?? noStoredCard.cardOwnerDob,
    cardOwnerRegis: cardOwnerRegis ?? noStoredCard.cardOwnerRegis,
  };
}

/** Keeps the card for the next payment. */
export async function saveCardDetails(details: CardDetails): Promise<void> {
  await Promise.all([
    ...textKeys.map((key) => secureStore.set(key, details[key])),
    secureStore.set('cardType', String(details.cardType)),
  ]);
}

export interface CardPaymentInput {
  usedBonus: number;
  addressId: number;
  card: CardDetails;
  /** The first two digits of the card password. */
  password: string;
}

/** The "cp-order" body, its keys in the order the shop expects. */
export function cpOrderBody({ usedBonus, addressId, card, password }: CardPaymentInput): CpOrderBody {
  const [month = '', year = ''] = card.cardExpiryDate.split('/');
  return {
    used_bonus: usedBonus,
    ticket_number: card.cardNumber.replace(/ /g, ''),
    // A personal card sends the birth date as YYMMDD, a corporate one the ten digits.
    dob_regis:
      card.cardType === 0
        ? card.cardOwnerDob.replace(/\//g, '').slice(2)
        : card.cardOwnerRegis.replace(/-/g, ''),
    valid_month: month,
    valid_year: year,
    psswrd: password,
    address_id: addressId,
  };
}
