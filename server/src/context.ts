import type Database from 'better-sqlite3';
import type { BodyOf, DataOf, Envelope, Lang, ShopPath } from '@telvi/contract';
import type { Customer, Session } from './shop/sessions';
import type { CodeCaller } from './shop/sms_codes';

/** What the handler of path `P` gets for one call. */
export interface Ctx<P extends ShopPath = ShopPath> {
  db: Database.Database;
  /** Language of the answer's message, from the "User-Lang" header ("en" by default). */
  lang: Lang;
  /**
   * The body, read by the path's body reader when the handler first looks at it, so that a
   * handler that asks for the customer first refuses a logged-out caller before a bad body.
   */
  readonly body: BodyOf<P>;
  /** The customer of the "Authorization" token, or null when logged out or unknown. */
  customer: Customer | null;
  /** The stored key of the caller's live session, or null: what a device row is bound to. */
  sessionKey: string | null;
  /** The customer, or a thrown SessionExpired (answered with response_code `sessionExpired`). */
  requireCustomer(): Customer;
  /** The caller's session with its customer, or a thrown SessionExpired. */
  requireSession(): Session;
  /** The server's clock; tests replace it. */
  now(): Date;
  /** Scheme, host and port the app reached this server at, for absolute image addresses. */
  origin: string;
  /** The stand-in bank's origin as the app reaches it: this host, the bank's own port. */
  bankOrigin: string;
  /** The calling address and the budget of SMS codes it is held to. */
  caller: CodeCaller;
}

export type { ShopPath };

/** The handler of path `P`: its answer carries the `data` the contract gives that path. */
export type Handler<P extends ShopPath = ShopPath> = (
  ctx: Ctx<P>,
) => Envelope<DataOf<P>> | Promise<Envelope<DataOf<P>>>;

/** Some of the protocol's paths → their handlers; a path the contract lacks does not compile. */
export type Routes = { [P in ShopPath]?: Handler<P> };

/** A handler of some path, as the dispatcher holds it: it calls each with its own path's body. */
export type AnyHandler = (ctx: Ctx<never>) => Envelope<unknown> | Promise<Envelope<unknown>>;
