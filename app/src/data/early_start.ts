import { randomSeed } from '../models/randomizer';
import { prefs } from '../platform/preferences';
import { callHeaders } from '../request/exchange';
import { takePageCalls } from '../request/page_calls';
import { sessionToken, storedLang } from '../state/controllers';
import { askAhead, mapAnswer } from './ask';
import { sessionOf } from './cache';
import { banners, recommended, recommendedBody, requiredVersion } from './first_screen';
import { rememberProducts } from './product_previews';

// The start-up and home calls, sent as the app's code starts (or taken from the start page, which
// sent them as it was read), in the order the start sends them: the version check, then the home's
// banners and its first page. Each goes into the resource the
// screen opens, which takes it instead of sending its own. Kept light: nothing here may pull the
// framework in ahead of these calls.

function sendAll(token: string): void {
  const lang = storedLang();
  const headers = callHeaders(token, lang);
  // The session the stores hold, which the start is about to load.
  const session = sessionOf(token, lang, prefs.getString('userPhoneNumber') ?? '010');
  // The same calls, where the start page has sent them already.
  const page = takePageCalls(headers);
  requiredVersion.preload('', session, () => askAhead('app-version', {}, headers, page?.sent['app-version']));
  // A first start shows the language choice, not the home.
  if (prefs.getBool('loggedIn') === undefined) return;
  banners.preload('', session, () => askAhead('banners', {}, headers, page?.sent.banners));
  const seed = page?.seed ?? randomSeed();
  recommended.preload('', session, async () => {
    const { outcome, tell } = await askAhead(
      'recomended',
      recommendedBody(1, seed),
      headers,
      page?.sent.recomended,
    );
    return { outcome: mapAnswer(outcome, (items) => ({ seed, items: rememberProducts(items) })), tell };
  });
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
