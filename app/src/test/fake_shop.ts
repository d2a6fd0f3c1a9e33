// The one stand-in for the shop server in the tests: it takes the place of the network, so the
// app's own call layer (postRequest, the envelope's checks, the decoders, the session's end, the
// lost connection) meets its answers as it meets the server's. A malformed answer is refused as
// in the app.
import type { BodyOf, DataOf, Envelope, ShopPath } from '@telvi/contract';
import { vi } from 'vitest';
import { setDevLogSink } from '../platform/log';
import { globalScaffoldMessengerKey, type MessengerState } from '../state/globals';

/**
 * What a handler answers: an envelope (`bad` ones too), undefined for a call that came to nothing
 * (an answer without a success flag: the app shows nothing and gets nothing), or `lost` for a
 * connection that dropped.
 */
export type Answer<P extends ShopPath> = Envelope<DataOf<P>> | Malformed | typeof lost | undefined;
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

/** The answer of a call whose connection dropped: the app shows the connection-lost screen. */
export const lost: unique symbol = Symbol('connection lost');

export interface FakeShop {
  /** Every call in the order it was made, with its body (`{}` for a call sent without one). */
  calls: { path: ShopPath; body: unknown }[];
  bodiesOf<P extends ShopPath>(path: P): BodyOf<P>[];
  on<P extends ShopPath>(path: P, handler: Handler<P>): void;
}

/**
 * Puts a fake shop in place of the network for the test that calls it (the set-up removes it
 * after each test). A call to a path without a handler fails the test.
 */
export function fakeShop(handlers: Handlers = {}): FakeShop {
  const table = new Map(Object.entries(handlers) as [ShopPath, unknown][]);
  const calls: FakeShop['calls'] = [];

  // A call is recorded, and its handler asked, the moment it is sent, as the server would see it:
  // the body is kept as it is given to the request, since reading a request's body takes a turn.
  const payloads = new WeakMap<Request, string>();
  class SentRequest extends Request {
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      super(input, init);
      if (typeof init?.body === 'string') payloads.set(this, init.body);
    }
  }

  const respond = async (request: Request): Promise<Response> => {
    const path = new URL(request.url).pathname.replace(/^.*\/api\//, '') as ShopPath;
    const body: unknown = JSON.parse(payloads.get(request) ?? 'null') ?? {};
    calls.push({ path, body });
    const handler = table.get(path) as Handler<ShopPath> | undefined;
    if (!handler) {
      const unexpected = new Error(`No fake answer for "${path}"`);
      // Thrown outside the call, which would only tell the customer to try again later.
      setTimeout(() => {
        throw unexpected;
      });
      throw unexpected;
    }
    const answer = await handler(body as never);
    if (answer === lost) throw new TypeError('Failed to fetch');
    // Only the text is read; a plain one keeps the answer a few microtasks away, as the mock was.
    const text = JSON.stringify(answer ?? {});
    return { text: async () => text } as Response;
  };

  setDevLogSink(() => {});
  vi.stubGlobal('Request', SentRequest);
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init?: RequestInit) =>
      respond(input instanceof Request ? input : new Request(input, init)),
    ),
  );
  return {
    calls,
    bodiesOf: <P extends ShopPath>(path: P) =>
      calls.filter((c) => c.path === path).map((c) => c.body as BodyOf<P>),
    on: (path, handler) => void table.set(path, handler),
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
