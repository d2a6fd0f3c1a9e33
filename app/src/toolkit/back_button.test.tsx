// Android's back button: the same back action as the browser's, through Capacitor's backButton event.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoPage } from '../state/transition';
import { setRootBackHandler } from './back_handler';
import { Navigator, useBackGuard } from './navigator';
import type { GlobalKey, NavigatorState } from './route_types';

const app = vi.hoisted(() => ({ handlers: [] as (() => void)[], removed: 0 }));
vi.mock('../platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/platform')>()),
  isNativePlatform: () => true,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, handler: () => void) => {
      if (event === 'backButton') app.handlers.push(handler);
      return { remove: async () => void app.removed++ };
    },
    exitApp: vi.fn(),
  },
}));

const navigatorKey: GlobalKey<NavigatorState> = { current: null };

function Page({ name, allowBack = true }: { name: string; allowBack?: boolean }) {
  useBackGuard(() => allowBack);
  return <section aria-label={name} />;
}

async function pressBack() {
  await act(async () => {
    app.handlers.forEach((handler) => handler());
    await vi.runOnlyPendingTimersAsync();
  });
}

let unmount: () => void;
beforeEach(async () => {
  app.handlers = [];
  app.removed = 0;
  vi.useFakeTimers();
  ({ unmount } = render(
    <Navigator
      initialRoute={GoPage(() => (
        <Page name="root" />
      ))}
      handleRef={navigatorKey}
    />,
  ));
  await act(async () => void (await vi.runOnlyPendingTimersAsync()));
});
afterEach(() => {
  setRootBackHandler(null);
  vi.useRealTimers();
});

describe('the Android back button', () => {
  it('closes the top screen, unless it refuses, and at the root asks the root handler', async () => {
    const atRoot = vi.fn();
    setRootBackHandler(atRoot);
    expect(app.handlers).toHaveLength(1);

    act(() => void navigatorKey.current!.push(GoPage(() => <Page name="payment" allowBack={false} />)));
    act(() => void navigatorKey.current!.push(GoPage(() => <Page name="details" />)));
    await act(async () => void (await vi.runOnlyPendingTimersAsync()));

    await pressBack();
    expect(screen.queryByLabelText('details')).toBeNull();
    await pressBack();
    expect(screen.getByLabelText('payment')).toBeTruthy();
    expect(atRoot).not.toHaveBeenCalled();
  });

  it('at the root screen goes to the root handler', async () => {
    const atRoot = vi.fn();
    setRootBackHandler(atRoot);
    await pressBack();
    expect(atRoot).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('root')).toBeTruthy();
  });

  it('stops listening when the navigator goes away', async () => {
    unmount();
    await act(async () => void (await vi.runOnlyPendingTimersAsync()));
    expect(app.removed).toBe(1);
  });
});
