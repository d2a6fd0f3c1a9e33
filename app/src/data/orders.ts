import type { OrderDeliveryTrackingData, OrderDetailsData, OrderRecord } from '@telvi/contract';
import { usePagedList } from '../toolkit/use_load';
import { cached } from './cache';
import { rememberLinePictures } from './product_previews';
import { useCached, useKept } from './use_cached';
import { answerOf, askData, mapAnswer } from './ask';

// The customer's orders: the list twenty at a time, one order in full, its delivery tracking.

const perPage = 20;
const orderList = cached<readonly OrderRecord[]>();

/** Keeps what the orders show of their products for the details screens. */
function seen<T extends { divisions: OrderRecord['divisions'] }>(orders: T[]): T[] {
  for (const order of orders) for (const division of order.divisions) rememberLinePictures(division.items);
  return orders;
}

/** The order list, from the one last shown; an empty page (the first too) ends it. */
export function useOrders() {
  return usePagedList(
    async (page) => {
      const orders = answerOf(
        await askData('user-orders', { reqeustBody: { per_page: perPage, page_number: page } }),
      );
      return orders && seen(orders);
    },
    { emptyFirstPageEnds: true, kept: useKept(orderList, '') },
  );
}

const orderDetails = cached<OrderDetailsData>();

/** One order; a kept one is not `answered` until the shop answers for it now (its status may have moved). */
export function useOrderDetails(orderId: string) {
  return useCached(
    orderDetails,
    orderId,
    async () =>
      mapAnswer(
        await askData('order-details', { reqeustBody: { order_id: orderId } }),
        (details) => seen([details])[0],
      ),
    { markKept: true },
  );
}

const tracking = cached<OrderDeliveryTrackingData>();

export function useOrderTracking(orderId: string) {
  return useCached(tracking, orderId, () =>
    askData('order-delivery-tracking', { reqeustBody: { order_id: orderId } }),
  );
}

/** After an order is placed the orders known are out of date. */
export function forgetOrders(): void {
  orderList.forget();
  orderDetails.forget();
}
