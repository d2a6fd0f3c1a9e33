// Checkout and payment paths: request bodies and the `data` of each answer.

import type { Division } from './basket';
import type { EmptyBody } from './catalogue';

/** 1: bank transfer to a virtual account; 2: card. The app shows other ids but offers no way on. */
export type PaymentMethodId = number;

// "payment-methods"
export interface PaymentMethod {
  payment_method_id: PaymentMethodId;
  /** A text key of the app naming the method: "virtual" or "card". */
  method_name: string;
  /** "active" when the method can be used now; anything else means temporarily unavailable. */
  method_status: string;
  /** Discount in percent of the goods; 0 when none. */
  method_discount: number;
}
export type PaymentMethodsData = PaymentMethod[];

// "checkout-details": every figure is the server's, for the customer's basket as it is now.
export interface CheckoutDetailsBody {
  /** Bonus the customer asks to spend, in won; the server clamps it. */
  used_bonus: number;
  payment_method_id: PaymentMethodId;
}
export interface CheckoutDetailsData {
  /** The basket's lines, grouped as in the basket. */
  division_info: Division[];
  /** The bonus the server applies: the requested one, clamped to 0 … `max_usable_bonus`. */
  used_bonus: number;
  /** Discount of the chosen method, in won. */
  payment_method_discount: number;
  /** Amount to pay, whole won, never below 0. */
  payment_amount: number;
  max_usable_bonus: number;
}

// "cp-order": charges the card and places the order; `response_code` `cardPaid` when both happened.
// The amount is not sent: the server computes it as "checkout-details" does for the card.
export interface CpOrderBody {
  used_bonus: number;
  /** The card number, 16 digits without blanks. */
  ticket_number: string;
  /** Personal card: birth date YYMMDD (6 digits); corporate card: business number (10 digits). */
  dob_regis: string;
  /** "MM" */
  valid_month: string;
  /** "YY" */
  valid_year: string;
  /** The first two digits of the card password. */
  psswrd: string;
  address_id: number;
}
export interface CpOrderData {
  order_id: number;
}

// "vap-url": a pending bank payment for the basket; `url` is the payment page to load hidden.
export interface VapUrlBody {
  used_bonus: number;
  /** Standard Korean bank code, as text: "03", "04", "11" … */
  bank_code: string;
}
export interface VapUrlData {
  url: string;
  payment_id: number;
}

/**
 * What the completion page posts to the window that framed it, so that a shop on another
 * origin still learns the address the hidden page finished at.
 */
export interface PaymentPageMessage {
  type: 'page-finished';
  url: string;
}

// "vap-order": places the order of a finished bank payment; asked again, it answers the same account.
export interface VapOrderBody {
  payment_id: number;
  address_id: number;
}
export interface VapOrderData {
  order_id: number;
  bank_name: string;
  va_number: string;
  receiver_name: string;
  payment_amount: number;
  /** Date and time after which the account takes no transfer, "YYYY-MM-DD HH:mm:ss". */
  va_expiry_date: string;
}

/** Path → request body and answer `data` of the checkout and payment paths. */
export interface CheckoutApi {
  'payment-methods': { body: EmptyBody; data: PaymentMethodsData };
  'checkout-details': { body: CheckoutDetailsBody; data: CheckoutDetailsData };
  'cp-order': { body: CpOrderBody; data: CpOrderData };
  'vap-url': { body: VapUrlBody; data: VapUrlData };
  'vap-order': { body: VapOrderBody; data: VapOrderData };
}
