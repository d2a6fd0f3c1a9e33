import { onConnectionLost } from './request/connection';
import { screenRoute } from './state/screens';
import type { RouteSpec } from './toolkit/route_types';
import { startBeforeFirstScreen, startedRoute } from './pages/starter';

/**
 * With the start's answers in, the start runs before anything is drawn, so that the first screen
 * is drawn once, from its outcome, not in steps (the home takes the answers sent ahead for it).
 * Gives the first screen.
 */
export async function startAhead(): Promise<RouteSpec> {
  let lost = false;
  const stopWatching = onConnectionLost(() => (lost = true));
  try {
    const started = await startBeforeFirstScreen();
    // As the shell does with a lost connection: its screen, and a start from its button.
    return lost ? screenRoute('connectionLost') : startedRoute(started);
  } finally {
    stopWatching();
  }
}
