// Records the screens opened through `navigatorKey`, by name and arguments, for component tests.
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import type { ScreenArgs, ScreenName } from '../state/screens';

export type OpenedScreen = RouteSpec['screen'];

export interface NavigationRecord {
  pushed: OpenedScreen[];
  /** Screens put in place of the top one. */
  swapped: OpenedScreen[];
  /** Screens put in place of all others. */
  replaced: OpenedScreen[];
  /** How often the top screen was closed. */
  pops: number;
  /** How often every screen was built again. */
  rebuilds: number;
}

export function recordNavigation(): NavigationRecord {
  const record: NavigationRecord = { pushed: [], swapped: [], replaced: [], pops: 0, rebuilds: 0 };
  const navigator: NavigatorState = {
    push: async (route) => {
      record.pushed.push(route.screen);
      return undefined;
    },
    pop: () => void record.pops++,
    replace: async (route) => {
      record.swapped.push(route.screen);
      return undefined;
    },
    replaceAll: (route) => void record.replaced.push(route.screen),
    popUntilRoot: () => {},
    maybePop: async () => false,
    rebuildAll: () => void record.rebuilds++,
  };
  navigatorKey.current = navigator;
  return record;
}

/** The arguments (actions included) of the last of these screens opened with this name. */
export function argsOf<N extends ScreenName>(screens: OpenedScreen[], name: N): ScreenArgs[N] {
  const last = screens.findLast((s) => s?.name === name);
  if (!last) throw new Error(`No screen "${name}" was opened`);
  return last.args as ScreenArgs[N];
}
