// A stand-in for the shop server behind a mocked `postRequest`, for component tests. Its answers
// pass the app's real edge (`readEnvelope`), so a malformed one is refused as in the app.
import type { BodyOf, DataOf, Envelope, ShopPath } from '@telvi/contract';
import { vi } from 'vitest';
import { readEnvelope, reportBadAnswer } from '../request/envelope';
import { globalScaffoldMessengerKey, type MessengerState } from '../state/globals';

/** What a handler answers: an envelope (`bad` ones too), or undefined for a call that failed on the way. */
export type Answer<P extends ShopPath> = Envelope<DataOf<P>> | Malformed | undefined;
export type Handler<P extends ShopPath> = (body: BodyOf<P>) => Answer<P> | Promise<Answer<P>>;
export type Handlers = { [P in ShopPath]?: Handler<P> };

declare const malformed: unique symbol;
/** An answer the server should never give; the app's edge must refuse it. */
export type Malformed = { readonly [malformed]: true };

export function ok<D>(data: D, message = ''): Envelope<D> {
  return { success: 1, message, data, response_code: 0 };
}

/** A refusal: `success` 0 with the server's message, which the app shows. */
export function refused(message: string, response_code = 0): Envelope<never> {
  return { success: 0, message, data: null as never, response_code };
}

/** Wraps any value as an answer, for the tests of what the app does with a broken one. */
export function bad(answer: unknown): Malformed {
  return answer as Malformed;
}

export interface FakeShop {
  /** Every call in the order it was made. */
  calls: { path: ShopPath; body: unknown }[];
  bodiesOf<P extends ShopPath>(path: P): BodyOf<P>[];
  on<P extends ShopPath>(path: P, handler: Handler<P>): void;
  post<P extends ShopPath>(
    path: P,
    opts?: { reqeustBody?: BodyOf<P> | null },
  ): Promise<Envelope<DataOf<P>> | undefined>;
}

export function fakeShop(handlers: Handlers = {}): FakeShop {
  const table = new Map(Object.entries(handlers) as [ShopPath, unknown][]);
  const calls: FakeShop['calls'] = [];
  return {
    calls,
    bodiesOf: <P extends ShopPath>(path: P) =>
      calls.filter((c) => c.path === path).map((c) => c.body as BodyOf<P>),
    on: (path, handler) => void table.set(path, handler),
    async post<P extends ShopPath>(path: P, opts: { reqeustBody?: BodyOf<P> | null } = {}) {
      const body = opts.reqeustBody ?? {};
      calls.push({ path, body });
      const handler = table.get(path) as Handler<P> | undefined;
      if (!handler) throw new Error(`No fake answer for "${path}"`);
      const answer = await handler(body as BodyOf<P>);
      if (answer === undefined) return undefined;
      try {
        return readEnvelope(path, answer);
      } catch (error) {
        reportBadAnswer(path, error);
        return undefined;
      }
    },
  };
}

/** A promise with its resolver outside, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Records the short messages instead of showing them. */
export function recordMessages(): { shown: string[] } & MessengerState {
  const shown: string[] = [];
  const messenger = {
    shown,
    show: vi.fn((text: string) => void shown.push(text)),
    replace: vi.fn((text: string) => void shown.push(text)),
    removeCurrent: vi.fn(),
    hideCurrent: vi.fn(),
  };
  globalScaffoldMessengerKey.current = messenger;
  return messenger;
}
