// The card form's contents: what is kept on the device between payments (never the password,
// only in the secure store, and for the phone number that saved it: on a shared phone each
// customer finds only their own card), and the "cp-order" body built from them.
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

/** The entries of a card kept before cards were kept by phone number: whose it was is unknown. */
const unownedKeys = ['cardNumber', 'cardExpiryDate', 'cardOwnerDob', 'cardOwnerRegis', 'cardType'] as const;

const cardKey = (phone: string) => `card.${phone}` as const;

/** A form without a stored card: empty, the corporate card chosen. */
export const noStoredCard: CardDetails = {
  cardNumber: '',
  cardExpiryDate: '',
  cardType: 1,
  cardOwnerDob: '',
  cardOwnerRegis: '',
};

/** The card as typed, password included: held in memory for one checkout, never stored. */
export interface TypedCard {
  card: CardDetails;
  password: string;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The card the customer of `phone` saved, or empty texts; a card type never stored is corporate. */
export async function loadCardDetails(phone: string): Promise<CardDetails> {
  // Shown to no one: it may be another customer's.
  await Promise.all(unownedKeys.map((key) => secureStore.remove(key)));
  let saved: Partial<Record<keyof CardDetails, unknown>> = {};
  try {
    saved = JSON.parse((await secureStore.get(cardKey(phone))) ?? '{}') as typeof saved;
  } catch {
    // A damaged entry is an empty form.
  }
  return {
    cardNumber: text(saved.cardNumber, noStoredCard.cardNumber),
    cardExpiryDate: text(saved.cardExpiryDate, noStoredCard.cardExpiryDate),
    cardType: saved.cardType === 0 || saved.cardType === 1 ? saved.cardType : noStoredCard.cardType,
    cardOwnerDob: text(saved.cardOwnerDob, noStoredCard.cardOwnerDob),
    cardOwnerRegis: text(saved.cardOwnerRegis, noStoredCard.cardOwnerRegis),
  };
}

/** Keeps the card for the next payment of the customer of `phone`. */
export async function saveCardDetails(phone: string, details: CardDetails): Promise<void> {
  await secureStore.set(cardKey(phone), JSON.stringify(details));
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
