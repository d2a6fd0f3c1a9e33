import type Database from 'better-sqlite3';
import type { Envelope, Lang } from '@telvi/contract';

export interface Customer {
  id: number;
  phone: string;
  lang: Lang;
  bonus: number;
}

/** What a path handler gets for one call. */
export interface Ctx {
  db: Database.Database;
  /** Language of the answer's message, from the "User-Lang" header ("en" by default). */
  lang: Lang;
  /** The decoded JSON body; null when the app sent none. */
  body: unknown;
  /** The customer of the "Authorization" token, or null when logged out or unknown. */
  customer: Customer | null;
  /** The customer, or a thrown SessionExpired (answered with response_code 5001). */
  requireCustomer(): Customer;
  /** The server's clock; tests replace it. */
  now(): Date;
  /** Scheme, host and port the app reached this server at, for absolute image addresses. */
  origin: string;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;

/** Path (as in "user-basket") → its handler. */
export type Routes = Record<string, Handler>;
