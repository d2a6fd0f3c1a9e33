import { dropEarlyAnswers } from './data/early_start';
import { loadHomeBeforeFirstScreen, takeHomeLoadedEarly } from './data/home';
import { onConnectionLost } from './request/request_generator';
import { screenRoute } from './state/screens';
import type { RouteSpec } from './toolkit/route_types';
import { forgetEarlyStart, startBeforeFirstScreen } from './pages/starter';

/**
 * With the start's answers in, the start and the first home's loads run before anything is drawn,
 * so that the first screen is drawn once, from their outcome, not in steps. Gives the first screen.
 */
export async function startAhead(): Promise<RouteSpec> {
  let lost = false;
  const stopWatching = onConnectionLost(() => (lost = true));
  try {
    const started = await startBeforeFirstScreen();
    if (!lost && started.versionAccepted && !started.firstStart) await loadHomeBeforeFirstScreen();
  } finally {
    stopWatching();
  }
  if (!lost) return screenRoute('starter');
  // As the shell does with a lost connection: its screen, and a start from its button.
  forgetEarlyStart();
  takeHomeLoadedEarly();
  dropEarlyAnswers();
  return screenRoute('connectionLost');
}
