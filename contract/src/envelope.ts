// The one envelope every shop path answers with.

/** UI languages; the app offers uz, ru and en, the server may also set ko. */
export type Lang = 'uz' | 'ru' | 'en' | 'ko';

export interface Envelope<D = unknown> {
  /** 1: done; 0: failed and `message` says why. */
  success: 0 | 1;
  /** Text in the language of the "User-Lang" header. */
  message: string;
  data: D;
  /** `sessionExpired`, `loginCodeAccepted`, `cardPaid`, `figuresChanged`; 0 for the rest. */
  response_code: number;
}

/** The session token is no longer valid: the app logs the customer out (with success 0). */
export const sessionExpired = 5001;
/** "verify": the login code was accepted and `data` holds the new session. */
export const loginCodeAccepted = 5006;
/** "cp-order": the card was charged and the order placed. */
export const cardPaid = 5020;
/** A payment refused because its figures are not those of the review (the message says what changed). */
export const figuresChanged = 5021;

/** The payment methods of "payment-methods" and "checkout-details", by `payment_method_id`. */
export const paymentMethodIds = { virtualAccount: 1, card: 2 } as const;
