import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { storeListingUrl } from '../config';
import { deepLinks } from '../platform/deep_links';
import { prefs } from '../platform/preferences';
import type { Unsubscribe } from '../platform/push';
import { requiredVersion } from '../data/first_screen';
import { askRequiredVersion } from '../data/first_screen_calls';
import { answerOf } from '../data/ask';
import { appVersionCompare } from '../request/settings';
import { clearBadgeCounts, updateBasketBadge, updateNewsBadge } from '../data/badges';
import { userInfoController } from '../state/controllers';
import { AppBar } from '../toolkit/app_bar';
import { afterPaint } from '../toolkit/dom';
import { RaisedButton } from '../toolkit/button';
import { useOnTopNow } from '../toolkit/navigator';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import { openOutside } from '../widgets/open_outside';
import { lazyPage } from './lazy_page';
import { Navigation } from './navigation';
import { screenRoute, screens } from '../state/screens';
import type { RouteSpec } from '../toolkit/route_types';
import { collectingStartLinks } from '../state/start_links';
import './start_screens.css';

interface StartState {
  loaded: boolean;
  versionAccepted: boolean;
  /**
   * No language chosen yet on this device. Read once: the flag leaves "absent" only when the next
   * start-up screen reloads it, and this one must not become a shell while it is being replaced.
   */
  firstStart: boolean;
}

/** Listeners of one start-up screen; one added after the screen went away is cancelled at once. */
class Subscriptions {
  private readonly all: Unsubscribe[] = [];
  private closed = false;

  add(unsubscribe: Unsubscribe | undefined): void {
    if (!unsubscribe) return;
    if (this.closed) unsubscribe();
    else this.all.push(unsubscribe);
  }

  close(): void {
    this.closed = true;
    this.all.splice(0).forEach((unsubscribe) => unsubscribe());
  }
}

/** The language choice: a first start's screen, whose code (and the account's) a later start does not load. */
export const languageChoice = lazyPage(async () => (await import('./choose_language')).ChooseLanguagePage);

function linkOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function restart(): void {
  screens.replaceAll('starter');
}

/** Chain A: the session values, the version check and, for a customer, the badge counts. */
async function startApp(onStarted: (state: StartState) => void): Promise<void> {
  await userInfoController.updateUserInfo();
  // The version check sent as the app started is this start's, if it is the first.
  const versionAccepted = await appVersionCompare(async () =>
    answerOf(await requiredVersion.open('', askRequiredVersion)),
  );
  const firstStart = userInfoController.isLoggedIn.get() === undefined;
  // Its code in before the screen is drawn; a failed load is the lazy screen's to show.
  if (firstStart) await languageChoice.preload().catch(() => undefined);
  onStarted({ loaded: true, versionAccepted, firstStart });
  if (userInfoController.isLoggedIn.get() === true) {
    await updateBasketBadge();
    await updateNewsBadge();
  } else {
    // After a logout the counts of the last customer must not stay on the icons.
    clearBadgeCounts();
  }
}

/** Chain B: every pending link (deep link, tapped notification) goes to `startRedirectUrl`. */
async function _redirectHandler(mounted: { current: boolean }, subscriptions: Subscriptions): Promise<void> {
  const collected = collectingStartLinks();
  try {
    await collectLinks(mounted, subscriptions);
  } finally {
    collected();
  }
}

async function collectLinks(mounted: { current: boolean }, subscriptions: Subscriptions): Promise<void> {
  await prefs.ready();
  const storeAndRestart = async (value: unknown) => {
    const link = linkOf(value);
    if (!link) return;
    await prefs.setString('startRedirectUrl', link);
    if (mounted.current) restart();
  };
  const storeIfLink = async (value: unknown) => {
    const link = linkOf(value);
    if (link) await prefs.setString('startRedirectUrl', link);
  };

  subscriptions.add(deepLinks().onLink((link) => void storeAndRestart(link)));
  const launchLink = await deepLinks().takeLaunchLink();
  if (launchLink && mounted.current) await prefs.setString('startRedirectUrl', launchLink);

  // The push code is a chunk of its own, loaded once the links have been taken care of and the
  // first screen is on show.
  await new Promise<void>((resolve) => afterPaint(resolve));
  if (!mounted.current) return;
  const { FCMService } = await import('../request/firebase');
  await FCMService.initialiseChannelAndStreams();
  subscriptions.add(FCMService.taps?.listen((data) => void storeAndRestart(data.url)));
  subscriptions.add(FCMService.opened?.listen((message) => void storeAndRestart(message.data.url)));

  await storeIfLink((await FCMService.getInitialNotification())?.data.url);
  await storeIfLink((await FCMService.getUntappedLocalNotification()).url);
}

/**
 * Runs chain A of the app's first start ahead of its first screen, resolving once the start knows
 * which screen follows (the badge counts go on after).
 */
export function startBeforeFirstScreen(): Promise<StartState> {
  return new Promise((resolve, reject) => {
    startApp(resolve).catch(reject);
  });
}

/** The first Starter, given the outcome of its start run ahead: it draws that screen at once. */
export function startedRoute(started: StartState): RouteSpec {
  return { ...screenRoute('starter'), build: () => <Starter started={started} /> };
}

/** Shown when the server no longer accepts the installed version; there is no way past it. */
function UpdateScreen() {
  return (
    <Scaffold appBar={<AppBar automaticallyImplyLeading={false} />}>
      <main className="notice-body">
        <Lotext k="updateTheApp" as="h1" className="update-title" />
        <Lotext k="updateTheAppBody" as="p" className="update-body" />
        <RaisedButton onClick={() => void openOutside(storeListingUrl)}>
          <Lotext k="update" />
        </RaisedButton>
      </main>
    </Scaffold>
  );
}

/**
 * The first screen of every run, and the one every flow that changes the session returns to:
 * it loads the session, checks the version, collects a pending link, then shows the language
 * choice (first start), the update screen or the main shell.
 */
export function Starter({ started }: { started?: StartState }) {
  // A Starter opened later (after a login, a new link) runs the start itself.
  const [state, setState] = useState<StartState>(
    () => started ?? { loaded: false, versionAccepted: false, firstStart: false },
  );
  const mounted = useMounted();
  const onTopNow = useOnTopNow();
  const chainAStarted = useRef(started !== undefined);

  // In the layout phase: when the answers it waits for are in already (sent while the app
  // started), the next screen is drawn before the start-up background is ever painted.
  useLayoutEffect(() => {
    if (chainAStarted.current) return;
    chainAStarted.current = true;
    // A start-up screen already replaced (a lost connection, a new link) keeps its background
    // while it slides away, rather than flashing the update screen.
    void startApp((started) => {
      if (onTopNow()) setState(started);
    });
  }, [onTopNow]);

  useEffect(() => {
    const subscriptions = new Subscriptions();
    void _redirectHandler(mounted, subscriptions);
    return () => {
      subscriptions.close();
      void import('../request/firebase').then(({ FCMService }) => FCMService.stopListening());
    };
  }, [mounted]);

  if (!state.loaded) return <div className="startup-background" data-testid="startup-background" />;
  if (state.firstStart) return <languageChoice.Page />;
  if (state.versionAccepted) return <Navigation />;
  return <UpdateScreen />;
}
