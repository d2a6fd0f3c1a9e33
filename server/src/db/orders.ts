/*
 * Holds the SQL for orders and what hangs off them: lines, charges, bank payments, transfer
 * accounts, parcels and their scan events, plus the figures shown at checkout and the payment
 * methods on offer. createSchema runs the text as one script inside its transaction, after the
 * core, catalogue and addresses parts. Deleting a customer cascades to the orders and on to their
 * dependent rows, while a checkout review or bank payment outlives its order with order_id set to
 * NULL. The text is also hashed into schemaVersion, so an edit here, even to an SQL comment, makes
 * existing databases count as out of date.
 */
import type { SchemaPart } from './schema_part';
import { paymentMethodIds } from '@telvi/contract';

// Order statuses; the app shows each through its text table and offers tracking unless
// the order is unpaid or canceled.
const STATUSES = "'unpaid', 'canceled', 'shipping', 'ready', 'shipped', 'delivered'";

/**
 * The CHECK lists are filled in when the module loads, so a new payment method id in the contract
 * changes the DDL and with it the schema version. The word 'unpaid' in the partial index must stay
 * spelled as in STATUSES, or the index matches no row. SQLite counts NULLs as distinct under
 * UNIQUE, so many vap_payments may wait without an order while one order belongs to at most one.
 * An option named by an order line cannot be deleted while foreign keys are on, as option_id has
 * no ON DELETE action. The tables are made without IF NOT EXISTS, so old ones must be dropped
 * first.
 */
export const orders: SchemaPart = {
  ddl: `
    -- Every figure as charged when the order was placed; later price changes leave it alone.
    -- The delivery address is copied onto the order rather than referenced: the addresses
    -- are the customer's to edit and delete, and an order keeps where it was sent. address_id
    -- says which saved address it came from and has no foreign key for that reason.
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      status TEXT NOT NULL CHECK (status IN (${STATUSES})),
      payment_method_id INTEGER NOT NULL CHECK (payment_method_id IN (${Object.values(paymentMethodIds).join(', ')})),
      address_id INTEGER NOT NULL,
      receiver_name TEXT NOT NULL,
      receiver_phone_number TEXT NOT NULL,
      -- The address in one line, as the order details show it.
      receiver_address TEXT NOT NULL,
      products_sum INTEGER NOT NULL CHECK (products_sum >= 0),
      delivery_fee INTEGER NOT NULL CHECK (delivery_fee >= 0),
      used_bonus INTEGER NOT NULL CHECK (used_bonus >= 0),
      payment_discount INTEGER NOT NULL CHECK (payment_discount >= 0),
      payment_amount INTEGER NOT NULL CHECK (payment_amount >= 0),
      -- Bonus the order earns; credited to the customer when it is paid.
      bonus_sum INTEGER NOT NULL CHECK (bonus_sum >= 0),
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      canceled_at INTEGER
    );
    -- A customer's orders newest first, page by page; and those waiting for their transfer.
    CREATE INDEX orders_newest ON orders(customer_id, id);
    CREATE INDEX orders_unpaid ON orders(customer_id, id) WHERE status = 'unpaid';
    -- Names, pictures and divisions come from the catalogue; the line keeps what was charged.
    CREATE TABLE order_lines (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      option_id INTEGER NOT NULL REFERENCES product_options(id),
      item_count INTEGER NOT NULL CHECK (item_count >= 1),
      item_amount INTEGER NOT NULL CHECK (item_amount >= 0)
    );
    CREATE INDEX order_lines_by_order ON order_lines(order_id, id);
    -- The figures the recent "checkout-details" of a session showed, one row for each method
    -- and bonus, as a text that compares whole: a payment is taken only for figures the
    -- customer saw. order_id is the card order a review was charged for, so that a repeat of
    -- the charge is answered with it.
    CREATE TABLE checkout_reviews (
      id INTEGER PRIMARY KEY,
      session_key TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
      payment_method_id INTEGER NOT NULL,
      used_bonus INTEGER NOT NULL,
      figures TEXT NOT NULL,
      reviewed_at INTEGER NOT NULL,
      order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
      ordered_at INTEGER,
      UNIQUE (session_key, payment_method_id, used_bonus)
    );
    -- A card charge. Of the card only the last four digits are kept; its number, expiry,
    -- owner data and password never reach the database.
    CREATE TABLE card_payments (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      card_last4 TEXT NOT NULL CHECK (length(card_last4) = 4),
      card_type TEXT NOT NULL CHECK (card_type IN ('personal', 'corporate')),
      amount INTEGER NOT NULL CHECK (amount >= 0),
      charged_at INTEGER NOT NULL
    );
    -- A bank payment from "vap-url" to "vap-order": pending until the payment page has run
    -- (ready), then ordered. page_token names it in the page's address and form; it only lets
    -- its holder finish the stand-in page.
    CREATE TABLE vap_payments (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      page_token TEXT NOT NULL UNIQUE,
      lang TEXT NOT NULL CHECK (lang IN ('uz', 'ru', 'en', 'ko')),
      bank_code TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      used_bonus INTEGER NOT NULL CHECK (used_bonus >= 0),
      -- The amount the page was started for, and its lines and figures as the review's text:
      -- the order is placed only for the same.
      payment_amount INTEGER NOT NULL CHECK (payment_amount >= 0),
      figures TEXT NOT NULL,
      -- The shop's completion address the page ends at, as the app reached the shop.
      completion_url TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'ready', 'ordered')),
      order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL,
      ready_at INTEGER
    );
    -- The account an unpaid order is paid into; deposited_at is set when the transfer arrives.
    CREATE TABLE virtual_accounts (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      bank_code TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      va_number TEXT NOT NULL UNIQUE,
      receiver_company TEXT NOT NULL,
      payment_amount INTEGER NOT NULL CHECK (payment_amount >= 0),
      expires_at INTEGER NOT NULL,
      deposited_at INTEGER,
      -- When the expiry found the account run out (and canceled its order, if it was unpaid).
      lapsed_at INTEGER
    );
    -- The accounts still waiting for a transfer, by expiry: the expiry looks at these alone, not
    -- at every account that ever ran out.
    CREATE INDEX virtual_accounts_waiting ON virtual_accounts(expires_at)
      WHERE deposited_at IS NULL AND lapsed_at IS NULL;
    -- Parcels of an order at their carrier, and the carrier's scan events, oldest first.
    CREATE TABLE parcels (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      logistics_company TEXT NOT NULL,
      -- The waybill number at the carrier.
      delivery_id TEXT NOT NULL
    );
    CREATE INDEX parcels_by_order ON parcels(order_id, id);
    CREATE TABLE tracking_events (
      id INTEGER PRIMARY KEY,
      parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
      delivery_status TEXT NOT NULL,
      delivery_remarks TEXT,
      delivery_location TEXT,
      happened_at INTEGER NOT NULL
    );
    CREATE INDEX tracking_events_by_parcel ON tracking_events(parcel_id, happened_at, id);
    -- The payment methods "payment-methods" offers; a development control switches them.
    CREATE TABLE payment_methods (
      id INTEGER PRIMARY KEY,
      method_name TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('active', 'unavailable')),
      -- Percent of the goods amount.
      discount REAL NOT NULL CHECK (discount >= 0 AND discount < 100),
      sort_order INTEGER NOT NULL
    );
  `,
};
