import './early_start';
import { StrictMode, lazy, Suspense, useLayoutEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { prefs } from './platform/preferences';
import type { PushMessage } from './platform/push';
import { registerImageCache } from './platform/image_cache';
import { useStore } from '@nanostores/react';
import { localize } from './models/string_finder';
import { screenTable } from './pages/screen_table';
import { dropEarlyCalls, earlyAnswersIn } from './request/early_calls';
import { onConnectionLost } from './request/request_generator';
import { userInfoController } from './state/controllers';
import { globalScaffoldMessengerKey, navigatorKey } from './state/globals';
import { registerScreens, screenRoute, screens } from './state/screens';
import { ToolkitLabelsContext } from './toolkit/labels';
import { listenToProductCards } from './widgets/product_card_widget';
import { Navigator } from './toolkit/navigator';
import { MessengerHost } from './toolkit/messenger';
import { OverlayHost } from './toolkit/overlay';
import { CenteredProgress } from './toolkit/progress';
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
export function MyApp() {
  const lang = useStore(userInfoController.lang);
  const labels = useMemo(
    () => ({ back: localize('back', lang), refresh: localize('refresh', lang) }),
    [lang],
  );
  const [initialRoute] = useState(() => screenRoute('starter'));
  // In the layout phase, with the screen stack: a call failing at once (one sent while the app
  // started) is reported to it before the start-up screen hears its answer.
  useLayoutEffect(
    () =>
      onConnectionLost(() => {
        // The start begins again from its button, with calls of its own.
        dropEarlyCalls();
        screens.replaceAll('connectionLost');
      }),
    [],
  );
  return (
    <ToolkitLabelsContext.Provider value={labels}>
      <Navigator initialRoute={initialRoute} handleRef={navigatorKey} />
      <MessengerHost handleRef={globalScaffoldMessengerKey} />
      <OverlayHost />
    </ToolkitLabelsContext.Provider>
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
  registerImageCache();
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
  await earlyAnswersIn(firstAnswersWaitMs);
  const root = createRoot(document.getElementById('root')!);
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
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
