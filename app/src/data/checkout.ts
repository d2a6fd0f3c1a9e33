import {
  cardPaid,
  type CheckoutDetailsData,
  type CpOrderBody,
  type PaymentMethod,
  type VapOrderData,
  type VapUrlData,
} from '@telvi/contract';
import { postRequest } from '../request/request_generator';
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
 * Pays by card; true once the server has taken the payment (and placed the order), after `keep`
 * (what the screen keeps of a charged card). A charge whose answer a lost connection took is
 * looked for later (lost_charge), and leads to the same.
 */
export async function placeCardOrder(body: CpOrderBody, keep: () => Promise<void>): Promise<boolean> {
  const paid = async () => {
    orderPlaced();
    // The server emptied the basket; its badge follows wherever the customer is now.
    void updateBasketBadge();
    await keep();
  };
  const answer = await sendCharge(() => postRequest('cp-order', { reqeustBody: body }), paid);
  if (answer?.response_code !== cardPaid) return false;
  await paid();
  return true;
}

/** The bank's payment page for a virtual-account payment; undefined when the call failed. */
export async function vapPaymentPage(usedBonus: number, bankCode: string): Promise<VapUrlData | undefined> {
  return (await postRequest('vap-url', { reqeustBody: { used_bonus: usedBonus, bank_code: bankCode } }))
    ?.data;
}

/** Places the order paid to a virtual account; the account to transfer to, or undefined. */
export async function placeVapOrder(paymentId: number, addressId: number): Promise<VapOrderData | undefined> {
  const account = (
    await postRequest('vap-order', { reqeustBody: { payment_id: paymentId, address_id: addressId } })
  )?.data;
  if (account) orderPlaced();
  return account;
}
