import type { BodyOf, RecomendedBody, ShopPath } from '@telvi/contract';
import { randomSeed } from '../models/randomizer';
import { prefs } from '../platform/preferences';
import { sessionToken, storedLang } from '../state/controllers';
import { callHeaders, exchange, shopRequest, type CallHeaders } from './exchange';

// The start-up and home calls, sent while the app's code is still being evaluated, in the order
// the start sends them: the version check, then the home's banners and its first page. An answer
// is kept for the app's own call of the same path, body and headers, which then sends nothing and
// meets what this one met (its answer, a bad answer, a lost connection) as if it had sent it.

/** The body of a page of the home's recommended products. */
export function recomendedBody(pageNumber: number, seed: number): RecomendedBody {
  return { page_number: pageNumber, per_page: 10, random_seed: seed };
}

interface EarlyCall {
  payload: string;
  headers: string;
  answer: Promise<string>;
}

const early = new Map<ShopPath, EarlyCall>();

function sendEarly<P extends ShopPath>(path: P, body: BodyOf<P>, headers: CallHeaders): void {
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

function sendAll(token: string): void {
  const headers = callHeaders(token, storedLang());
  sendEarly('app-version', {}, headers);
  // A first start shows the language choice, not the home.
  if (prefs.getBool('loggedIn') === undefined) return;
  sendEarly('banners', {}, headers);
  sendEarly('recomended', recomendedBody(1, randomSeed()), headers);
}

/** Sends the calls, at once where the stored values read at once (the web), else once they are in. */
export function startEarlyCalls(): void {
  const whenLoaded = () =>
    prefs.getBool('loggedIn') === true
      ? void sessionToken().then((token) => sendAll(token ?? 'N/A'))
      : sendAll('N/A');
  if (prefs.readyNow()) whenLoaded();
  // Without stored values the app starts as on a first run, calling for itself.
  else prefs.ready().then(whenLoaded, () => undefined);
}

/**
 * Resolves once every call sent early has its answer (or its failure), or after `limitMs`,
 * whichever comes first.
 */
export function earlyAnswersIn(limitMs: number): Promise<void> {
  const answers = Promise.allSettled([...early.values()].map((call) => call.answer));
  return Promise.race([
    answers.then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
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

/** The seed of the home's first page sent early, while its answer waits to be taken. */
export function earlyFirstPageSeed(): number | undefined {
  const call = early.get('recomended');
  return call ? (JSON.parse(call.payload) as RecomendedBody).random_seed : undefined;
}

/** Forgets the answers not taken: the start went elsewhere (the language choice, the update screen, a lost connection). */
export function dropEarlyCalls(): void {
  early.clear();
}
