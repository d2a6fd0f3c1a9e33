// Records the screens opened through `navigatorKey`, by name and arguments, for component tests.
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';

export type OpenedScreen = RouteSpec['screen'];

export interface NavigationRecord {
  pushed: OpenedScreen[];
  /** Screens put in place of all others. */
  replaced: OpenedScreen[];
}

export function recordNavigation(): NavigationRecord {
  const record: NavigationRecord = { pushed: [], replaced: [] };
  const navigator: NavigatorState = {
    push: async (route) => {
      record.pushed.push(route.screen);
      return undefined;
    },
    pop: () => {},
    replaceAll: (route) => void record.replaced.push(route.screen),
    popUntilRoot: () => {},
    maybePop: async () => false,
  };
  navigatorKey.current = navigator;
  return record;
}
