/*
 * Tests the start-up screen against fake platform services and a fake shop, with the main shell
 * replaced by a line of text. Each test first seeds the stored preferences, the link or the
 * notification that launched the app, then renders the screen and waits for what follows. The
 * fakes sit in module variables refilled for each test, which lets a test send links and taps
 * after rendering. The navigator is a counter, so a restart is seen as a number and the rendered
 * screen stays in place.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDeepLinks, setDeepLinkService, type FakeDeepLinks } from '../platform/deep_links';
import { installFakePlatform, type FakePlatformSeed } from '../platform/fakes';
import { createFakeLauncher, setLauncher, type FakeLauncher } from '../platform/launcher';
import {
  createFakeLocalNotifications,
  setLocalNotificationsService,
  type FakeLocalNotifications,
} from '../platform/local_notifications';
import { prefs } from '../platform/preferences';
import { createFakePush, setPushService } from '../platform/push';
import {
  globalScaffoldMessengerKey,
  navigatorKey,
  type MessengerState,
  type NavigatorState,
} from '../state/globals';
import { basketBadgeController, newsBadgeController } from '../state/controllers';
import { fakeShop, lost, ok, type FakeShop } from '../test/fake_shop';
import { startAhead } from '../start_ahead';
import { Starter } from './starter';

// Vitest hoists this call above the imports, so `Starter` receives the stub; its text marks the
// main shell in the tests below.
vi.mock('./navigation', () => ({ Navigation: () => <p>main shell</p> }));

let shop: FakeShop;
let deepLinks: FakeDeepLinks;
let local: FakeLocalNotifications;
let launcher: FakeLauncher;
let replaced: number;
let messages: string[];

/**
 * Sets the version the shop asks for. The installed one is 1.2.10 unless the seed says otherwise,
 * so 1.2.10 is accepted while 1.3.0 and 9.0.0 are refused.
 */
function minimumVersion(version: string) {
  shop.on('app-version', () => ok({ android_version: version }));
}

async function start(seed: FakePlatformSeed, link: string | null = null, launchPayload?: string) {
  await installFakes(seed, link, launchPayload);
  return render(<Starter />);
}

/**
 * Must finish before anything is rendered or started ahead, because the start reads the
 * preferences and services as soon as it runs. The seed is spread last, so a test can override the
 * app version.
 */
async function installFakes(seed: FakePlatformSeed, link: string | null = null, launchPayload?: string) {
  await installFakePlatform({ appVersion: '1.2.10', ...seed });
  deepLinks = createFakeDeepLinks(link);
  local = createFakeLocalNotifications();
  if (launchPayload !== undefined) local.launchDetails = { didLaunch: true, payload: launchPayload };
  launcher = createFakeLauncher();
  const push = createFakePush();
  push.permissionState = 'granted';
  setDeepLinkService(deepLinks);
  setLocalNotificationsService(local);
  setPushService(push);
  setLauncher(launcher);
}

beforeEach(() => {
  replaced = 0;
  messages = [];
  // Counts restarts: `Starter` asks for one through `screens.replaceAll`, which ends up at this
  // navigator.
  navigatorKey.current = { replaceAll: () => void replaced++ } as unknown as NavigatorState;
  globalScaffoldMessengerKey.current = { show: (t: string) => messages.push(t) } as unknown as MessengerState;
  shop = fakeShop({
    'basket-badge-count': () => ok({ basket_badge_count: 2 }),
    'news-badge-count': () => ok({ news_badge_count: 5 }),
  });
  minimumVersion('1.2.10');
});

describe('what Starter shows', () => {
  it('first start: the start-up background, then the language choice even for a refused version', async () => {
    minimumVersion('9.0.0');
    // With no `loggedIn` preference the session value stays undefined, which is what `Starter`
    // takes for a first start. It tests that before the version, so the refused 9.0.0 does not
    // matter.
    await start({});
    expect(screen.getByTestId('startup-background')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Русский' })).toBeInTheDocument();
    expect(screen.queryByText(/App version is not up to date/)).toBeNull();
  });

  it('an accepted version: the main shell', async () => {
    await start({ prefs: { loggedIn: false } });
    expect(await screen.findByText('main shell')).toBeInTheDocument();
  });

  it('after a logout the icons count nothing of the last customer', async () => {
    basketBadgeController.count.set(3);
    newsBadgeController.count.set(12);
    await start({ prefs: { loggedIn: false } });
    await screen.findByText('main shell');
    // Waiting is needed because the start shows the shell first and clears the counts just after.
    await waitFor(() => expect(newsBadgeController.count.get()).toBe(0));
    expect(basketBadgeController.count.get()).toBe(0);
  });

  it('a refused version: the update screen, whose button opens the store listing', async () => {
    minimumVersion('1.3.0');
    await start({ prefs: { loggedIn: false } });
    const update = await screen.findByRole('button', { name: 'Update' });
    expect(screen.getByText('App version is not up to date')).toBeInTheDocument();
    // Makes the launcher report failure, so one click checks both the listing that was asked for
    // and the message shown when it does not open.
    launcher.result = false;
    await userEvent.click(update);
    expect(launcher.opened).toEqual([expect.stringContaining('market.telvi.app')]);
    expect(messages).toEqual(['Something went wrong. Please try again later']);
  });
});

describe('the start run before the first screen is drawn', () => {
  it('is drawn by the first Starter at once, asking nothing again; a later Starter starts itself', async () => {
    await installFakes({ prefs: { loggedIn: false } });
    const route = await startAhead();
    expect(route.screen?.name).toBe('starter');
    const first = render(<>{route.build()}</>);
    // `getBy` does not wait, so this proves the shell is there in the very first render.
    expect(screen.getByText('main shell')).toBeInTheDocument();
    // Lets effects and pending promises run, so that a second version request would be in the list
    // checked next.
    await act(async () => {});
    expect(shop.calls.map((c) => c.path)).toEqual(['app-version']);
    // Removed first, so the shell found later can only come from the second `Starter`.
    first.unmount();

    render(<Starter />);
    expect(screen.getByTestId('startup-background')).toBeInTheDocument();
    expect(await screen.findByText('main shell')).toBeInTheDocument();
    // One request from the run ahead and one from the second `Starter`, which was given no
    // `started` state.
    expect(shop.bodiesOf('app-version')).toHaveLength(2);
  });

  it('a lost connection makes the connection-lost screen the first, and its restart asks again', async () => {
    shop.on('app-version', () => lost);
    await installFakes({ prefs: { loggedIn: false } });
    expect((await startAhead()).screen?.name).toBe('connectionLost');
    expect(shop.bodiesOf('banners')).toHaveLength(0);

    // The shop answers again from here on, and a `Starter` without a ready state runs the whole
    // start anew.
    minimumVersion('1.2.10');
    render(<Starter />);
    expect(screen.getByTestId('startup-background')).toBeInTheDocument();
    expect(await screen.findByText('main shell')).toBeInTheDocument();
  });
});

describe('pending links', () => {
  // A launch link is only stored: the start is already under way, so no restart is asked for.
  it('stores the link that launched the app', async () => {
    await start({ prefs: { loggedIn: false } }, 'https://shop.example/products/12');
    await screen.findByText('main shell');
    expect(prefs.getString('startRedirectUrl')).toBe('https://shop.example/products/12');
  });

  it('a link arriving while the app runs is stored and the app starts again', async () => {
    await start({ prefs: { loggedIn: false } });
    await screen.findByText('main shell');
    await act(async () => deepLinks.arrive('telvi://app/wishlist'));
    await waitFor(() => expect(replaced).toBe(1));
    expect(prefs.getString('startRedirectUrl')).toBe('telvi://app/wishlist');
  });

  // Only a non-empty string under `url` counts as a link. An empty one, a missing one and a
  // payload that is not JSON must neither store anything nor restart.
  it.each([
    { payload: '{"url":"/wishlist"}', stored: '/wishlist', restarts: 1 },
    { payload: '{"url":""}', stored: undefined, restarts: 0 },
    { payload: '{"title":"no link"}', stored: undefined, restarts: 0 },
    { payload: 'not json', stored: undefined, restarts: 0 },
  ])('a tapped notification $payload', async ({ payload, stored, restarts }) => {
    await start({ prefs: { loggedIn: false } });
    await screen.findByText('main shell');
    // The push code loads after the first paint, later than the shell appears; a tap sent before
    // it is set up would find no listener.
    await waitFor(() => expect(local.initializeCount).toBe(1));
    await act(async () => local.tap(payload));
    await waitFor(() => expect(replaced).toBe(restarts));
    expect(prefs.getString('startRedirectUrl')).toBe(stored);
  });

  // The same payloads as the cause of the launch: the link is stored for the start in progress, so
  // `replaced` stays 0.
  it.each([
    { payload: '{"url":"/order/3"}', stored: '/order/3' },
    { payload: '{"url":""}', stored: undefined },
  ])('a launch from a tapped notification $payload', async ({ payload, stored }) => {
    await start({ prefs: { loggedIn: false } }, null, payload);
    await screen.findByText('main shell');
    // The launch notification is read in the last step of link collecting, well after the shell is
    // drawn.
    await waitFor(() => expect(prefs.getString('startRedirectUrl')).toBe(stored));
    expect(replaced).toBe(0);
  });

  it('going away stops listening to links and removes the shown notifications', async () => {
    const view = await start({ prefs: { loggedIn: false } });
    await screen.findByText('main shell');
    // The link listener is added only once the preferences are ready, so it may not exist right
    // after rendering.
    await waitFor(() => expect(deepLinks.listenerCount()).toBe(1));
    local.shown.push({ id: 1, channelId: 'high_importance_channel', payload: '{}' });
    view.unmount();
    expect(deepLinks.listenerCount()).toBe(0);
    // The listeners go synchronously on unmount, but the notifications are removed after a dynamic
    // import, hence the wait here and none above.
    await waitFor(() => expect(local.shown).toEqual([]));
  });
});
