// A dev server on an in-memory database with a settable clock, for the server's tests.

import type { BodyOf, DataOf, Envelope, Lang, ShopPath } from '@telvi/contract';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { buildBankServer } from './payment_page';
import { openDb } from './seed';
import { loginCodeAccepted } from '@telvi/contract';

export interface PostOptions {
  token?: string;
  lang?: Lang | string;
  /** Sent as the body instead of the JSON text of `body`. */
  raw?: string;
  /** The caller's address (127.0.0.1 by default). */
  remoteAddress?: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** The stand-in bank's server, whose pages "vap-url" points at (BANK_PORT). */
  bank: FastifyInstance;
  db: Database.Database;
  /**
   * POSTs the body the contract gives path P to /api/<P>, with the session token and language of
   * `opts`; the decoded answer.
   */
  post<P extends ShopPath>(path: P, body?: BodyOf<P>, opts?: PostOptions): Promise<Envelope<DataOf<P>>>;
  /** Like `post`, with any body and any path: for the bodies the contract does not allow. */
  postUnchecked<D = unknown>(path: string, body?: unknown, opts?: PostOptions): Promise<Envelope<D>>;
  /** The last SMS code sent to `phone`. */
  smsCode(phone: string): Promise<string>;
  /** Logs in by SMS code as a customer would; the session token. */
  login(phone?: string): Promise<string>;
  /** The server's clock. */
  now(): Date;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
}

/** The port the test bank's pages are named by; tests inject into it rather than listen. */
export const BANK_PORT = 8089;

export function testServer(
  options: Partial<
    Pick<ServerOptions, 'appDist' | 'log' | 'devControls' | 'imageHosts' | 'codeBudget' | 'timeouts'>
  > = {},
): TestServer {
  const db = openDb(':memory:');
  let clock = Date.UTC(2026, 2, 2, 10, 0, 0);
  const now = () => new Date(clock);
  const app = buildServer({
    db,
    now,
    devControls: true,
    bankPort: () => BANK_PORT,
    // Far above what the tests send from one network; the attack tests set their own.
    codeBudget: { perNetwork: 10_000, perServer: 10_000 },
    ...options,
  });
  const bank = buildBankServer({ db, now });
  app.addHook('onClose', () => bank.close());

  async function postUnchecked<D = unknown>(
    path: string,
    body: unknown = {},
    opts: PostOptions = {},
  ): Promise<Envelope<D>> {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      ...(opts.remoteAddress && { remoteAddress: opts.remoteAddress }),
      headers: {
        'content-type': 'application/json',
        authorization: opts.token ?? 'N/A',
        'user-lang': opts.lang ?? 'en',
      },
      payload: opts.raw ?? JSON.stringify(body),
    });
    return res.json();
  }

  const post = <P extends ShopPath>(path: P, body?: BodyOf<P>, opts?: PostOptions) =>
    postUnchecked<DataOf<P>>(path, body, opts);

  async function smsCode(phone: string): Promise<string> {
    const res = await app.inject({ method: 'GET', url: `/dev/sms?phone=${phone}` });
    return (res.json() as { code: string }).code;
  }

  async function login(phone = '01012345678'): Promise<string> {
    await post('login', { phone_number: phone });
    const res = await post('verify', {
      phone_number: phone,
      verification_code: await smsCode(phone),
    });
    if (res.response_code !== loginCodeAccepted) throw new Error(`login failed: ${res.message}`);
    return res.data.user_token;
  }

  return {
    app,
    bank,
    db,
    post,
    postUnchecked,
    smsCode,
    login,
    now,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}
