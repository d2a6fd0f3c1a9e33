import { StrictMode, lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { prefs } from './platform/preferences';
import type { PushMessage } from './platform/push';
import { FCMService } from './request/firebase';
import { registerImageCache } from './platform/image_cache';
import { Starter } from './pages/starter';
import { GoPage } from './state/transition';
import { Navigator } from './toolkit/navigator';
import { MessengerHost } from './toolkit/messenger';
import { OverlayHost } from './toolkit/overlay';
import { CenteredProgress } from './toolkit/progress';
import './toolkit/theme.css';

/** The background push handler: hands the message to the push service and does nothing more. */
export async function handleMessage(message: PushMessage): Promise<void> {
  FCMService.handleMessage(message);
}

/** The root of the screen tree: the one screen stack, opened at `Starter`, and the message host. */
export function MyApp() {
  return (
    <>
      <Navigator
        initialRoute={GoPage(() => (
          <Starter />
        ))}
      />
      <MessengerHost />
      <OverlayHost />
    </>
  );
}

/** The toolkit's showcase, a page for checking the shared pieces by eye and by test. */
const ToolkitShowcase = lazy(() => import('./pages/toolkit_showcase'));
const showcaseEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLKIT !== 'off';

export async function main(): Promise<void> {
  registerImageCache();
  try {
    await prefs.ready();
  } catch (error) {
    // Without stored values the app starts as on a first run rather than not at all.
    console.error('Stored values could not be loaded', error);
  }
  const root = createRoot(document.getElementById('root')!);
  if (showcaseEnabled && location.pathname === '/dev-toolkit') {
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
