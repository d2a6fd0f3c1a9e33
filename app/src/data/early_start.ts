import type { BodyOf } from '@telvi/contract';
import { randomSeed } from '../models/randomizer';
import { prefs } from '../platform/preferences';
import { callHeaders, readAnswer, sendCall } from '../request/exchange';
import { recommendedBody, takePageCalls, type PageCallPath } from '../request/page_calls';
import { sessionToken, storedLang } from '../state/controllers';
import { sessionOf } from './cache';
import { banners, recommended, requiredVersion } from './first_screen';

// The start-up and home calls, sent as the app's code starts (or taken from the start page, which
// sent them as it was read), in the order the start sends them: the version check, then the home's
// banners and its first page. Each goes into the resource the screen opens, which takes it instead
// of sending its own. Kept light: nothing here may pull the framework, nor the reading of answers,
// in ahead of these calls; their answers are read with the app's code, loaded meanwhile.

const reading = () => import('./first_screen_calls');

function sendAll(token: string): void {
  const lang = storedLang();
  const headers = callHeaders(token, lang);
  // The session the stores hold, which the start is about to load.
  const session = sessionOf(token, lang, prefs.getString('userPhoneNumber') ?? '010');
  // The same calls, where the start page has sent them already.
  const page = takePageCalls(headers);
  /** A call's answer text, from the start page's request where it sent one. */
  const send = <P extends PageCallPath>(path: P, body: BodyOf<P>) => {
    const sent = page?.sent[path];
    const text = sent ? readAnswer(sent) : sendCall(path, body, headers);
    // Read once the app's code has come; its failure is told to the screen that opens it.
    text.catch(() => undefined);
    return text;
  };
  const version = send('app-version', {});
  requiredVersion.preload('', session, async () => (await reading()).readVersionAhead(version));
  // A first start shows the language choice, not the home.
  if (prefs.getBool('loggedIn') === undefined) return;
  const shown = send('banners', {});
  banners.preload('', session, async () => (await reading()).readBannersAhead(shown));
  const seed = page?.seed ?? randomSeed();
  const firstPage = send('recomended', recommendedBody(1, seed));
  recommended.preload('', session, async () => (await reading()).readFirstPageAhead(seed, firstPage));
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
