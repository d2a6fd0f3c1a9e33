// Order reading paths: the order list, one order's details and its delivery tracking.

/**
 * An order's state; each value is also a text key of the app. The app itself tests only for
 * "unpaid" and "canceled" (no tracking) and shows any other value as it is.
 */
export type OrderStatus = 'unpaid' | 'canceled' | 'shipping' | 'ready' | 'shipped' | 'delivered';

/** One line of an order, with the amount charged for it. */
export interface OrderItem {
  image_url: string;
  product_id: number;
  /** Product name, with the option's label when it has one. */
  product_name: string;
  item_count: number;
  /** Line amount in won, as charged. */
  item_amount: number;
}

/** A group of order lines, by kind of delivery as in the basket. */
export interface OrderDivision {
  name: string;
  items: OrderItem[];
}

/** One order as the order list shows it. */
export interface OrderRecord {
  order_id: number;
  order_status: OrderStatus;
  divisions: OrderDivision[];
}

// "user-orders": the customer's own orders, newest first; a page past the end is empty.
export interface UserOrdersBody {
  /** From 1 to 100. */
  per_page: number;
  /** From 1. */
  page_number: number;
}
export type UserOrdersData = OrderRecord[];

/** The app sends the order number as the text it was opened with; the server also takes a number. */
export interface OrderIdBody {
  order_id: string | number;
}

/** The summary of one order; every amount in won. */
export interface OrderInfo {
  order_status: OrderStatus;
  order_id: number;
  /** When the order was placed, in the shop's time: "2026-03-05 14:07:00". */
  order_date: string;
  receiver_name: string;
  receiver_phone_number: string;
  /** The delivery address in one line, as it was when the order was placed. */
  receiver_address: string;
  products_sum: number;
  delivery_fee: number;
  used_bonus: number;
  payment_discount: number;
  payment_amount: number;
  /** Bonus the order earns. */
  bonus_sum: number;
}

/** The bank account an order paid by bank transfer is paid into. */
export interface VirtualAccountInfo {
  bank_name: string;
  va_number: string;
  /** Holder of the account. */
  receiver_company: string;
  payment_amount: number;
  /** After this the account takes no transfer: "2026-03-05 23:59:59", shop time. */
  va_expiry_date: string;
}

// "order-details": an unknown order, or another customer's, is "not found".
export interface OrderDetailsData extends OrderRecord {
  order_info: OrderInfo;
  /** For an order paid by bank transfer; null for a card order. */
  virtual_account_info: VirtualAccountInfo | null;
}

/** One scan of a parcel at its carrier. */
export interface TrackingEvent {
  /** What happened, in the language asked. */
  delivery_status: string;
  /** The carrier's remark, often with the courier's phone number. */
  delivery_remarks: string | null;
  delivery_location: string | null;
  /** Shop time, shown as it comes: "2026-03-05 14:07:00". */
  delivery_date: string;
}

/** One parcel of an order at its carrier. */
export interface Parcel {
  logistics_company: string;
  /** Waybill number at the carrier. */
  delivery_id: string;
  /** Oldest first; the last is the latest. */
  destination_info: TrackingEvent[];
}

// "order-delivery-tracking": no parcels until the order is shipped.
export type OrderDeliveryTrackingData = Parcel[];

/** Path → request body and answer `data` of the order reading paths. */
export interface OrderApi {
  'user-orders': { body: UserOrdersBody; data: UserOrdersData };
  'order-details': { body: OrderIdBody; data: OrderDetailsData };
  'order-delivery-tracking': { body: OrderIdBody; data: OrderDeliveryTrackingData };
}
