import type { BodyOf, ShopPath } from '@telvi/contract';
import { exchange, shopRequest, type CallHeaders } from './exchange';

// Calls sent while the app's code is still being evaluated (data/early_start picks them). An
// answer is kept for the app's own call of the same path, body and headers, which then sends
// nothing and meets what this one met (its answer, a bad answer, a lost connection) as if it had
// sent it.

interface EarlyCall {
  payload: string;
  headers: string;
  answer: Promise<string>;
}

const early = new Map<ShopPath, EarlyCall>();

/** Sends a call now, for the app's own call of the same path, body and headers to take. */
export function sendEarly<P extends ShopPath>(path: P, body: BodyOf<P>, headers: CallHeaders): void {
  const payload = JSON.stringify(body);
  let answer: Promise<string>;
  try {
    answer = exchange(shopRequest(path, payload, headers));
  } catch {
    // A request the client refuses is left to the app's own call, which reports it.
    return;
  }
  // Nobody may ever take it: its failure is only reported to the call that does.
  answer.catch(() => undefined);
  early.set(path, { payload, headers: JSON.stringify(headers), answer });
}

/**
 * Resolves once every call sent early has its answer (or its failure), with true, or after
 * `limitMs` with false, whichever comes first.
 */
export function earlyAnswersIn(limitMs: number): Promise<boolean> {
  const answers = Promise.allSettled([...early.values()].map((call) => call.answer));
  return Promise.race([
    answers.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limitMs)),
  ]);
}

/** The answer of the same call sent early, taken once; undefined when there is none to take. */
export function takeEarlyAnswer(
  path: ShopPath,
  payload: string,
  headers: CallHeaders,
): Promise<string> | undefined {
  const call = early.get(path);
  if (!call) return undefined;
  early.delete(path);
  return call.payload === payload && call.headers === JSON.stringify(headers) ? call.answer : undefined;
}

/** Forgets the answers not taken: the start went elsewhere (the language choice, the update screen, a lost connection). */
export function dropEarlyCalls(): void {
  early.clear();
}
