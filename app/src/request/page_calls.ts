import type { BodyOf, RecomendedBody } from '@telvi/contract';
import { randomSeed } from '../models/randomizer';
import { isNativePlatform } from '../platform/platform';
import { decodePref, webKeyPrefix, type PrefKey } from '../platform/pref_format';
import { availableLangs } from '../state/constants';
import { callHeaders, shopRequest, type CallHeaders } from './exchange';

// The start's first calls sent by the start page itself: the web build puts `sendPageCalls` inline
// in index.html, ahead of every file, so that they leave as the page is read, while the app's
// files load. It only sends; the early start (data/early_start.ts) takes each answer for the same
// call, with the same headers, into the resources the screens open.

/** The calls the start page sends: the version check, and for the home its banners and first page. */
export type PageCallPath = 'app-version' | 'banners' | 'recomended';

/** The body of a page of the home's recommended products. */
export function recommendedBody(pageNumber: number, seed: number): RecomendedBody {
  return { page_number: pageNumber, per_page: 10, random_seed: seed };
}

interface PageCalls {
  headers: CallHeaders;
  /** The seed of the home's first page. */
  seed: number;
  sent: Partial<Record<PageCallPath, Promise<Response>>>;
}

/** Where the start page leaves its calls for the app's code. */
const handover = '__telviPageCalls';
type WithHandover = { [handover]?: PageCalls };

/** A value the page's store holds, read as the app's store reads it. */
const stored = (scope: typeof globalThis, key: PrefKey) =>
  decodePref(key, scope.localStorage.getItem(webKeyPrefix + key));

/**
 * Sends the calls for the values the page's stores hold, as the early start would. Not for a
 * logged-in customer, whose token is in the secure store (the early start sends those itself), nor
 * in the Android app, whose values are in the device's store and whose files are on the device.
 */
export function sendPageCalls(scope: typeof globalThis = globalThis): void {
  if (isNativePlatform(scope)) return;
  const loggedIn = stored(scope, 'loggedIn');
  if (loggedIn === true) return;
  const lang = stored(scope, 'userLang');
  const headers = callHeaders('N/A', typeof lang === 'string' ? lang : 'en');
  const seed = randomSeed();
  const send = <P extends PageCallPath>(path: P, body: BodyOf<P>) => {
    const sent = scope.fetch(shopRequest(path, JSON.stringify(body), headers));
    // A failure is the taker's to read; a call nobody takes fails unheard.
    sent.catch(() => undefined);
    return sent;
  };
  const sent: PageCalls['sent'] = { 'app-version': send('app-version', {}) };
  // A first start shows the language choice, not the home.
  if (loggedIn === false) {
    sent.banners = send('banners', {});
    sent.recomended = send('recomended', recommendedBody(1, seed));
  }
  (scope as WithHandover)[handover] = { headers, seed, sent };
}

/**
 * Has the texts the first screen shows come with the page's calls, as the early start will ask
 * for them (state/controllers): the stored language's, or on a first start those of every
 * language offered. `files` names each language's file in the build.
 */
export function preloadStartTexts(
  files: Readonly<Record<string, string>>,
  scope: typeof globalThis = globalThis,
): void {
  if (isNativePlatform(scope)) return;
  const lang = stored(scope, 'userLang');
  const langs = typeof lang === 'string' ? [Object.hasOwn(files, lang) ? lang : 'en'] : availableLangs;
  for (const code of langs) {
    if (!Object.hasOwn(files, code)) continue;
    const link = scope.document.createElement('link');
    link.rel = 'modulepreload';
    link.href = files[code];
    scope.document.head.append(link);
  }
}

/** The start page's calls, once, if it sent them with these headers. */
export function takePageCalls(
  headers: CallHeaders,
  scope: typeof globalThis = globalThis,
): Omit<PageCalls, 'headers'> | undefined {
  const calls = (scope as WithHandover)[handover];
  delete (scope as WithHandover)[handover];
  if (!calls) return undefined;
  const same = (Object.keys(headers) as (keyof CallHeaders)[]).every(
    (name) => calls.headers[name] === headers[name],
  );
  // Calls asked with other headers are answered for nobody: their answers are left unread.
  return same ? calls : undefined;
}
