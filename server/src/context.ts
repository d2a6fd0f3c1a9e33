import type Database from 'better-sqlite3';
import type { Envelope, Lang, ShopApi } from '@telvi/contract';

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
  /** The stored key of the caller's live session, or null: what a device row is bound to. */
  sessionKey: string | null;
  /** The customer, or a thrown SessionExpired (answered with response_code 5001). */
  requireCustomer(): Customer;
  /** The server's clock; tests replace it. */
  now(): Date;
  /** Scheme, host and port the app reached this server at, for absolute image addresses. */
  origin: string;
}

/** A path of the shop protocol, as in "user-basket". */
export type ShopPath = keyof ShopApi;

/** The handler of path `P`: its answer carries the `data` the contract gives that path. */
export type Handler<P extends ShopPath = ShopPath> = (
  ctx: Ctx,
) => Envelope<ShopApi[P]['data']> | Promise<Envelope<ShopApi[P]['data']>>;

/** Some of the protocol's paths → their handlers; a path the contract lacks does not compile. */
export type Routes = { [P in ShopPath]?: Handler<P> };
