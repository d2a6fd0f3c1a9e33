import { StrictMode, lazy, Suspense, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { prefs } from './platform/preferences';
import type { PushMessage } from './platform/push';
import { registerServiceWorker } from './platform/service_worker';
import { screenTable } from './pages/screen_table';
import { answersAheadIn } from './data/cache';
import { startAhead } from './start_ahead';
import type { RouteSpec } from './toolkit/route_types';
import { onConnectionLost } from './request/connection';
import { globalScaffoldMessengerKey, navigatorKey } from './state/globals';
import { loadStartTexts } from './state/controllers';
import { registerScreens, screenRoute, screens } from './state/screens';
import { listenToProductCards } from './widgets/product_card_widget';
import { Navigator } from './toolkit/navigator';
import { Messenger, MessengerHost } from './toolkit/messenger';
import { OverlayHost } from './toolkit/overlay';
import { linkPageIconWhenIdle } from './toolkit/page_icon';
import { CenteredProgress } from './toolkit/progress';
import { AppLabels } from './widgets/app_labels';
import './toolkit/theme.css';

/** The background push handler: hands the message to the push service and does nothing more. */
export async function handleMessage(message: PushMessage): Promise<void> {
  // The push code is a chunk of its own, kept off the first screen's path.
  const { FCMService } = await import('./request/firebase');
  FCMService.handleMessage(message);
}

registerScreens(screenTable);

/**
 * The root of the screen tree: the one screen stack, opened at `Starter`, and the message host.
 * A lost connection, wherever it happens, replaces every screen by the connection-lost screen.
 */
export function MyApp({
  firstRoute,
  messenger,
}: {
  /** The first screen, the Starter unless the start ahead of it met a lost connection. */
  firstRoute?: RouteSpec;
  /** The messages asked for before the app was drawn. */
  messenger?: Messenger;
}) {
  const [initialRoute] = useState(() => firstRoute ?? screenRoute('starter'));
  // In the layout phase, before any screen's effects send their calls: a start without a network
  // (from the cached shell) meets the lost connection at once, and it must find the shell listening.
  useLayoutEffect(() => onConnectionLost(() => screens.replaceAll('connectionLost')), []);
  return (
    <AppLabels>
      <Navigator initialRoute={initialRoute} handleRef={navigatorKey} />
      <MessengerHost handleRef={globalScaffoldMessengerKey} messenger={messenger} />
      <OverlayHost />
    </AppLabels>
  );
}

/** The toolkit's showcase, a page for checking the shared pieces by eye and by test. */
// Left out of a release build unless asked for (`VITE_DEV_TOOLKIT=on`).
const ToolkitShowcase =
  import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLKIT === 'on'
    ? lazy(() => import('./pages/toolkit_showcase'))
    : null;

const firstAnswersWaitMs = 1000;

export async function main(): Promise<void> {
  registerServiceWorker();
  listenToProductCards();
  try {
    await prefs.ready();
  } catch (error) {
    // Without stored values the app starts as on a first run rather than not at all.
    console.error('Stored values could not be loaded', error);
  }
  // The first screen is drawn once the answers it needs are in (they left as the code started),
  // not a background, then a shell, then a spinner. Meanwhile the page shows the start-up
  // background; a slow answer is waited for a second at most.
  const answered = await answersAheadIn(firstAnswersWaitMs);
  try {
    // Asked for by the early start, and in long before the answers.
    await loadStartTexts();
  } catch (error) {
    console.error('Texts could not be loaded', error);
  }
  const root = createRoot(document.getElementById('root')!);
  linkPageIconWhenIdle();
  if (ToolkitShowcase && location.pathname === '/dev-toolkit') {
    root.render(
      <StrictMode>
        <Suspense fallback={<CenteredProgress />}>
          <ToolkitShowcase />
        </Suspense>
      </StrictMode>,
    );
    return;
  }
  // Messages of the start ahead wait in it for the shell's host.
  const messenger = new Messenger();
  globalScaffoldMessengerKey.current = messenger;
  // A start ahead that fails leaves the Starter to go on from where it stopped.
  const firstRoute = answered ? await startAhead().catch(() => undefined) : undefined;
  root.render(
    <StrictMode>
      <MyApp firstRoute={firstRoute} messenger={messenger} />
    </StrictMode>,
  );
}

void main();
