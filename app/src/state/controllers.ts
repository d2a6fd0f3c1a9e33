import { atom } from 'nanostores';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { availableLangs } from './constants';
import { loadTexts } from './locales';

/** The stored session token, or null without one. */
export async function sessionToken(): Promise<string | null> {
  try {
    return await secureStore.get('userToken');
  } catch (error) {
    // An unreadable secure store leaves no usable session token.
    devLog(`Session token unreadable: ${error instanceof Error ? error.name : 'unknown error'}`);
    return null;
  }
}

/** The UI language the stores hold; English before one has been chosen. */
export function storedLang(): string {
  return prefs.getString('userLang') ?? 'en';
}

/**
 * Loads the texts the first screen shows: the stored language's, or on a first start (the
 * language choice, which names each language in its own) those of every language offered.
 */
export function loadStartTexts(): Promise<unknown> {
  const load = (): Promise<unknown> =>
    prefs.getString('userLang') === undefined
      ? Promise.all(availableLangs.map(loadTexts))
      : loadTexts(storedLang());
  // On the web the stored values read at once, so the texts leave with the first calls.
  // Without stored values the app starts as on a first run.
  return prefs.readyNow() ? load() : prefs.ready().then(load, load);
}

/** The session values, loaded from the stores by `updateUserInfo`. */
export class UserInfoController {
  /** Absent until a language has been chosen on this device. */
  readonly isLoggedIn = atom<boolean | undefined>(undefined);
  readonly token = atom<string>('N/A');
  readonly lang = atom<string>('en');
  readonly phoneNumber = atom<string>('010');
  readonly bonus = atom<number>(0);

  /** Reads the stores (never writes them, never calls the server) and sets the five values. */
  async updateUserInfo(): Promise<void> {
    await prefs.ready();
    const loggedIn = prefs.getBool('loggedIn');
    // Without a session there is no token to send; the secure store (and its key) stays closed.
    const token = loggedIn === true ? await sessionToken() : null;
    const lang = storedLang();
    // A language is shown with its texts: a new one is loaded before it is set.
    try {
      await loadTexts(lang);
    } catch (error) {
      devLog(`Texts of ${lang} not loaded: ${error instanceof Error ? error.name : 'unknown error'}`);
    }
    this.isLoggedIn.set(loggedIn);
    this.token.set(token ?? 'N/A');
    this.lang.set(lang);
    this.phoneNumber.set(prefs.getString('userPhoneNumber') ?? '010');
    this.bonus.set(prefs.getInt('userBonus') ?? 0);
  }
}

/** A number on an icon; request/badge_counts refreshes it from the server. */
export class BadgeCountController {
  readonly count = atom<number>(0);
}

/** The bottom bar's tabs, in their order: a tab's index is its place here. */
export const tabNames = ['home', 'categories', 'search', 'wishlist', 'profile'] as const;
export type TabName = (typeof tabNames)[number];

/** The parameters waiting for a tab page: the search word a link hands to the search tab. */
export interface RouteParams {
  search_key?: string;
}

/** The selected bottom-bar tab and the parameters waiting for a tab page. */
export class NavigationIndexController {
  /** The index of the selected tab in `tabNames`. */
  readonly tabIndex = atom<number>(0);
  /** Every map handed over is a new value, so the same search word sent twice is searched twice. */
  readonly routeParams = atom<RouteParams>({});

  changeIndex(index: number): void {
    this.tabIndex.set(index);
  }

  /** Selects a tab by its name. */
  showTab(name: TabName): void {
    this.changeIndex(tabNames.indexOf(name));
  }

  updateParams(map: RouteParams): void {
    this.routeParams.set({ ...map });
  }
}

export const userInfoController = new UserInfoController();
export const basketBadgeController = new BadgeCountController();
export const newsBadgeController = new BadgeCountController();
export const navigationController = new NavigationIndexController();
