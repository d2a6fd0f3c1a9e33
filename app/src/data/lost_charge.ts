// A card charge whose answer the lost connection took: the server may have placed the order or
// not. The newest order is noted before the charge is sent; once the connection is back, the order
// list tells whether a new one was placed since. A charge refused at once is looked for the same
// way: the refusal may answer a repeat of it (a browser sends a request again when its connection
// closes) after the first one placed the order.

import { addParameters } from '../models/string_finder';
import { onConnectionLost } from '../request/connection';
import { postRequest, type Asked } from '../request/request_generator';
import { globalScaffoldMessengerKey } from '../state/globals';
import { screens } from '../state/screens';

interface LostCharge {
  /** The newest order before the charge was sent; null when there was none. */
  newestBefore: number | null;
  /** What a charged card leads to besides the confirmation. */
  paid: () => Promise<void>;
}

let lost: LostCharge | null = null;

/** The customer's newest order: its number, null without orders, undefined when the call failed. */
async function newestOrder(): Promise<number | null | undefined> {
  const response = await postRequest('user-orders', { reqeustBody: { per_page: 1, page_number: 1 } });
  return response && (response.data[0]?.order_id ?? null);
}

/** Runs a call and tells whether the connection was lost meanwhile (the call then gave nothing). */
async function watchingConnection<T>(
  send: () => Promise<T>,
): Promise<{ answer: T; connectionLost: boolean }> {
  let connectionLost = false;
  const stopListening = onConnectionLost(() => (connectionLost = true));
  try {
    const answer = await send();
    return { answer, connectionLost };
  } finally {
    stopListening();
  }
}

const toldAlready = () => {};

/**
 * Sends a charge with the newest order noted first (nothing is sent when that fails: undefined).
 * A failure is told here: when it was the connection, the charge is kept for `lookForLostCharge`,
 * and `paid` then runs if it turns out to have been placed. A refusal is `placed` when a new order
 * is there since (the caller runs `paid` then); otherwise it is handed on untold.
 */
export async function sendCharge<T>(
  send: () => Promise<Asked<T>>,
  paid: () => Promise<void>,
): Promise<Asked<T> | { placed: true } | undefined> {
  const newestBefore = await newestOrder();
  if (newestBefore === undefined) return undefined;
  const asked = await send();
  if (asked.outcome.kind === 'failed') {
    const { connectionLost } = await watchingConnection(async () => asked.tell());
    if (connectionLost) lost = { newestBefore, paid };
    return { outcome: asked.outcome, tell: toldAlready };
  }
  if (asked.outcome.kind === 'refused') {
    const newest = await newestOrder();
    if (newest != null && newest !== newestBefore) return { placed: true };
  }
  return asked;
}

/**
 * The way on from the connection-lost screen: a lost charge is looked for first, and the customer
 * sees its confirmation, or learns that nothing was charged; then (or without one) the app starts
 * over. A look-up that loses the connection again keeps the charge for the next try; one the
 * server refuses (its message shown) gives it up rather than hold the customer here.
 */
export async function lookForLostCharge(): Promise<void> {
  const charge = lost;
  if (!charge) {
    screens.replaceAll('starter');
    return;
  }
  const { answer: newest, connectionLost } = await watchingConnection(newestOrder);
  if (connectionLost || lost !== charge) return;
  lost = null;
  if (newest === undefined) {
    screens.replaceAll('starter');
    return;
  }
  if (newest !== null && newest !== charge.newestBefore) {
    await charge.paid();
    screens.replaceAll('orderSuccessful');
    return;
  }
  screens.replaceAll('starter');
  globalScaffoldMessengerKey.current?.show(addParameters('nothingCharged'), 4000);
}
