import {
  cardPaid,
  figuresChanged,
  type BodyOf,
  type CheckoutDetailsData,
  type CpOrderBody,
  type DataOf,
  type Envelope,
  type PaymentMethod,
  type ShopPath,
  type VapOrderData,
  type VapUrlData,
} from '@telvi/contract';
import { askShop, currentHeaders, postRequest, type Asked } from '../request/request_generator';
import { userInfo } from './account';
import { updateBasketBadge } from './badges';
import { basket } from './basket';
import { sendCharge } from './lost_charge';
import { rememberLinePictures } from './product_previews';
import { forgetOrders } from './orders';

// From the checkout review to a placed order. The server computes every figure: the app sends
// the customer's choices, never an amount.

export async function paymentMethods(): Promise<PaymentMethod[] | undefined> {
  return (await postRequest('payment-methods', { reqeustBody: {} }))?.data;
}

/** The server's figures for a bonus and a payment method; undefined when the call failed. */
export async function checkoutDetails(
  usedBonus: number,
  paymentMethodId: number,
): Promise<CheckoutDetailsData | undefined> {
  const details = (
    await postRequest('checkout-details', {
      reqeustBody: { used_bonus: usedBonus, payment_method_id: paymentMethodId },
    })
  )?.data;
  // Its products open with what their lines show.
  for (const division of details?.division_info ?? []) rememberLinePictures(division.items);
  return details;
}

/** What a placed order changes: the basket is emptied, the orders and the bonus move on. */
function orderPlaced(): void {
  basket.forget();
  forgetOrders();
  userInfo.forget();
}

/**
 * Where a payment ended: paid; refused because the figures are not the review's (the message,
 * untold, says what changed: the review is to be seen again); refused otherwise (told); or
 * failed with no usable answer (told).
 */
export type PaymentEnd = { paid: true } | NotPaid;
export type NotPaid = { figuresChanged: string } | { refused: true } | { failed: true };

/** What a payment screen closes with when the figures changed: what to tell on the review. */
export interface FiguresChangedResult {
  figuresChanged: string;
}

/** A payment call's end other than its answer, told unless the figures changed (the review tells that). */
function notPaid({ outcome, tell }: Asked<unknown>): NotPaid {
  if (outcome.kind === 'refused' && outcome.responseCode === figuresChanged) {
    return { figuresChanged: outcome.message };
  }
  tell();
  return outcome.kind === 'refused' ? { refused: true } : { failed: true };
}

/** A payment call in the session of this moment; what it is told is left to `notPaid`. */
const askPayment = <P extends ShopPath>(path: P, body: BodyOf<P>): Promise<Asked<Envelope<DataOf<P>>>> =>
  askShop(path, body, currentHeaders());

/**
 * Pays by card; paid once the server has taken the payment (and placed the order), after `keep`
 * (what the screen keeps of a charged card). A charge whose answer a lost connection took is
 * looked for later (lost_charge), and leads to the same; so does one refused while its order is there.
 */
export async function placeCardOrder(body: CpOrderBody, keep: () => Promise<void>): Promise<PaymentEnd> {
  const paid = async () => {
    orderPlaced();
    // The server emptied the basket; its badge follows wherever the customer is now.
    void updateBasketBadge();
    await keep();
  };
  const end = await sendCharge(() => askPayment('cp-order', body), paid);
  if (end === undefined) return { failed: true };
  if ('placed' in end || (end.outcome.kind === 'answer' && end.outcome.value.response_code === cardPaid)) {
    await paid();
    return { paid: true };
  }
  return notPaid(end);
}

/** The bank's payment page for a virtual-account payment, or why there is none. */
export async function vapPaymentPage(
  usedBonus: number,
  bankCode: string,
): Promise<{ page: VapUrlData } | NotPaid> {
  const asked = await askPayment('vap-url', { used_bonus: usedBonus, bank_code: bankCode });
  return asked.outcome.kind === 'answer' ? { page: asked.outcome.value.data } : notPaid(asked);
}

/** Places the order paid to a virtual account: the account to transfer to, or why there is none. */
export async function placeVapOrder(
  paymentId: number,
  addressId: number,
): Promise<{ account: VapOrderData } | NotPaid> {
  const asked = await askPayment('vap-order', { payment_id: paymentId, address_id: addressId });
  if (asked.outcome.kind !== 'answer') return notPaid(asked);
  orderPlaced();
  return { account: asked.outcome.value.data };
}
