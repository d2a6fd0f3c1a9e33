// A stand-in for the screen stack in component tests: it records the screens opened by name,
// with their arguments as given (actions included), instead of showing them.
import { vi } from 'vitest';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import type { ScreenArgs, ScreenName } from '../state/screens';

export interface Opened {
  how: 'push' | 'replace' | 'replaceAll';
  name: string;
  args: unknown;
}

export function fakeNavigator() {
  const opened: Opened[] = [];
  const record = (how: Opened['how']) => (route: RouteSpec) =>
    void opened.push({ how, name: route.screen?.name ?? '', args: route.screen?.args });
  const nav = {
    push: vi.fn(async (route: RouteSpec) => record('push')(route)),
    replace: vi.fn(async (route: RouteSpec) => record('replace')(route)),
    replaceAll: vi.fn(record('replaceAll')),
    pop: vi.fn(),
    popUntilRoot: vi.fn(),
    maybePop: vi.fn(async () => false),
  } satisfies Record<keyof NavigatorState, unknown>;
  navigatorKey.current = nav as unknown as NavigatorState;
  return {
    ...nav,
    opened,
    /** The arguments of the last screen opened with this name. */
    argsOf<N extends ScreenName>(name: N): ScreenArgs[N] {
      const last = opened.findLast((o) => o.name === name);
      if (!last) throw new Error(`No screen "${name}" was opened`);
      return last.args as ScreenArgs[N];
    },
  };
}
