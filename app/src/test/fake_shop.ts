// A stand-in for the shop server behind a mocked `postRequest`, for component tests.
import type { Envelope } from '@telvi/contract';
import { vi } from 'vitest';
import { globalScaffoldMessengerKey, type MessengerState } from '../state/globals';

export type Body = Record<string, unknown>;
/** Answers one call; undefined stands for a failed call (postRequest has told the customer). */
export type Handler = (body: Body) => Envelope | undefined | Promise<Envelope | undefined>;

export function ok<D>(data: D, message = ''): Envelope<D> {
  return { success: 1, message, data, response_code: 0 };
}

export interface FakeShop {
  /** Every call in the order it was made. */
  calls: { path: string; body: Body }[];
  bodiesOf(path: string): Body[];
  on(path: string, handler: Handler): void;
  post(path: string, opts?: { reqeustBody?: Body }): Promise<Envelope | undefined>;
}

export function fakeShop(handlers: Record<string, Handler> = {}): FakeShop {
  const table = new Map(Object.entries(handlers));
  const calls: FakeShop['calls'] = [];
  return {
    calls,
    bodiesOf: (path) => calls.filter((c) => c.path === path).map((c) => c.body),
    on: (path, handler) => void table.set(path, handler),
    async post(path, opts = {}) {
      const body = opts.reqeustBody ?? {};
      calls.push({ path, body });
      const handler = table.get(path);
      if (!handler) throw new Error(`No fake answer for "${path}"`);
      return handler(body);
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
    removeCurrent: vi.fn(),
    hideCurrent: vi.fn(),
  };
  globalScaffoldMessengerKey.current = messenger;
  return messenger;
}
