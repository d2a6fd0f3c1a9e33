import type { RecomendedBody } from '@telvi/contract';
import { randomSeed } from '../models/randomizer';
import { prefs } from '../platform/preferences';
import { dropEarlyCalls, sendEarly } from '../request/early_calls';
import { callHeaders } from '../request/exchange';
import { sessionToken, storedLang } from '../state/controllers';

// The start-up and home calls, sent as the app's code starts, in the order the start sends them:
// the version check, then the home's banners and its first page. Kept light: nothing here may
// pull the framework in ahead of these calls.

/** The body of a page of the home's recommended products. */
export function recommendedBody(pageNumber: number, seed: number): RecomendedBody {
  return { page_number: pageNumber, per_page: 10, random_seed: seed };
}

/** The seed of the home's first page sent early, until the home takes it. */
let firstPageSeed: number | undefined;

function sendAll(token: string): void {
  const headers = callHeaders(token, storedLang());
  sendEarly('app-version', {}, headers);
  // A first start shows the language choice, not the home.
  if (prefs.getBool('loggedIn') === undefined) return;
  sendEarly('banners', {}, headers);
  firstPageSeed = randomSeed();
  sendEarly('recomended', recommendedBody(1, firstPageSeed), headers);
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

/** The seed the home's first page was sent with early, taken once; undefined when none was. */
export function takeFirstPageSeed(): number | undefined {
  const seed = firstPageSeed;
  firstPageSeed = undefined;
  return seed;
}

/** Forgets the answers not taken: the start went elsewhere (the language choice, the update screen, a lost connection). */
export function dropEarlyAnswers(): void {
  dropEarlyCalls();
  firstPageSeed = undefined;
}
