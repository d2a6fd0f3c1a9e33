import { act, render, screen, waitFor } from '@testing-library/react';
import type { Popup } from '@telvi/contract';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { prefs } from '../platform/preferences';
import { navigationController, userInfoController } from '../state/controllers';
import {
  globalScaffoldMessengerKey,
  navigatorKey,
  type MessengerState,
  type NavigatorState,
  type RouteSpec,
} from '../state/globals';
import { runRootBackHandler } from '../toolkit/back_handler';
import { exitApp } from '../toolkit/navigator';
import { showImageModalBottomSheet } from '../widgets/bottom_image_sheet';
import { fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { collectingStartLinks } from '../state/start_links';
import { Navigation } from './navigation';
// The shell loads the router once it has a link to open: loaded ahead here, it comes at once.
import '../models/router';

vi.mock('./home', () => ({ HomePage: () => <p>home page</p> }));
vi.mock('./categories', () => ({ CategoriesPage: () => <p>categories page</p> }));
vi.mock('./search', () => ({ SearchPage: () => <p>search page</p> }));
vi.mock('./wishlist', () => ({ WishlistPage: () => <p>wishlist page</p> }));
vi.mock('./profile', () => ({ ProfilePage: () => <p>profile page</p> }));
vi.mock('./product_details', () => ({ ProductDetailsPage: () => null }));
vi.mock('../widgets/bottom_image_sheet', () => ({ showImageModalBottomSheet: vi.fn() }));
vi.mock('../toolkit/navigator', async (original) => ({
  ...(await original<typeof import('../toolkit/navigator')>()),
  exitApp: vi.fn(),
}));

let shop: FakeShop;
const requested = () => shop.calls.map((call) => call.path);
let replacedWith: RouteSpec[];
let pushed: RouteSpec[];
let messages: string[];

function shopAnswers({ maintenance = 0 as 0 | 1, popups = [] as Popup[] }) {
  shop = fakeShop({
    'global-maintenance': () => ok({ global_maintenance: maintenance }),
    'device-data': () => ok({ custom_id: 31 }),
    popups: () => ok(popups),
  });
}

beforeEach(async () => {
  replacedWith = [];
  pushed = [];
  messages = [];
  navigationController.changeIndex(0);
  navigatorKey.current = {
    replaceAll: (route: RouteSpec) => void replacedWith.push(route),
    push: async (route: RouteSpec) => void pushed.push(route),
    popUntilRoot: () => {},
  } as unknown as NavigatorState;
  globalScaffoldMessengerKey.current = {
    show: (text: string) => messages.push(text),
    removeCurrent: () => {},
  } as unknown as MessengerState;
  vi.mocked(showImageModalBottomSheet).mockReset();
  vi.mocked(exitApp).mockReset();
});

async function loggedIn(value: boolean, startRedirectUrl?: string) {
  await installFakePlatform({ prefs: { loggedIn: value, ...(startRedirectUrl && { startRedirectUrl }) } });
  await userInfoController.updateUserInfo();
}

describe('the sequence', () => {
  it('under maintenance: the maintenance screen replaces all, the link stays and no popup is fetched', async () => {
    await loggedIn(true, '/products/5');
    shopAnswers({ maintenance: 1, popups: [{ id: 1, image_url: 'a.png' }] });
    render(<Navigation />);
    await waitFor(() => expect(replacedWith).toHaveLength(1));
    expect(replacedWith[0].screen?.name).toBe('maintenance');
    expect(prefs.getString('startRedirectUrl')).toBe('/products/5');
    expect(requested()).toEqual(['global-maintenance']);
    expect(pushed).toEqual([]);
  });

  it('follows the stored link, then shows the popups one after another', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await loggedIn(true, '/products/5');
      const popups = [1, 2, 3].map((id) => ({ id, image_url: `p${id}.png` }));
      shopAnswers({ popups });
      const closers: (() => void)[] = [];
      vi.mocked(showImageModalBottomSheet).mockImplementation(
        () => new Promise<void>((r) => closers.push(r)),
      );
      render(<Navigation />);
      // Let the two answers arrive, then the first popup's wait run out.
      for (let n = 0; n < 50 && vi.mocked(showImageModalBottomSheet).mock.calls.length === 0; n++) {
        await act(async () => {
          vi.advanceTimersByTime(100);
          await new Promise((r) => setImmediate(r));
        });
      }
      expect(requested()).toEqual(['global-maintenance', 'popups']);
      expect(pushed).toHaveLength(1);
      expect(prefs.getString('startRedirectUrl')).toBeUndefined();

      for (let i = 0; i < 3; i++) {
        expect(showImageModalBottomSheet).toHaveBeenCalledTimes(i + 1);
        expect(vi.mocked(showImageModalBottomSheet).mock.calls[i][0]).toEqual(popups[i]);
        // The next one waits until this one is closed, then one second more.
        await act(async () => void vi.advanceTimersByTime(5000));
        expect(showImageModalBottomSheet).toHaveBeenCalledTimes(i + 1);
        await act(async () => closers[i]());
        if (i === 2) break;
        await act(async () => void vi.advanceTimersByTime(999));
        expect(showImageModalBottomSheet).toHaveBeenCalledTimes(i + 1);
        await act(async () => void vi.advanceTimersByTime(1));
      }
      await act(async () => void vi.advanceTimersByTime(5000));
      expect(showImageModalBottomSheet).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows a link the start-up screen stores after the shell opened, once it has collected them', async () => {
    await loggedIn(false);
    shopAnswers({});
    const collected = collectingStartLinks();
    render(<Navigation />);
    await waitFor(() => expect(requested()).toEqual(['global-maintenance']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Held until the links are in: no link followed yet, no popups asked for.
    expect(requested()).toEqual(['global-maintenance']);
    expect(pushed).toEqual([]);
    await prefs.setString('startRedirectUrl', '/products/5');
    collected();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(prefs.getString('startRedirectUrl')).toBeUndefined();
  });

  it('never shows popups to a customer who is not logged in', async () => {
    await loggedIn(false);
    shopAnswers({ popups: [{ id: 1, image_url: 'a.png' }] });
    render(<Navigation />);
    await waitFor(() => expect(requested()).toEqual(['global-maintenance', 'popups']));
    await new Promise((r) => setTimeout(r, 1100));
    expect(showImageModalBottomSheet).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  it('creates a tab page when first shown and keeps it while another tab is shown', async () => {
    await loggedIn(false);
    shopAnswers({});
    render(<Navigation />);
    expect(screen.getByText('home page')).toBeVisible();
    expect(screen.queryByText('search page')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Search' }));
    expect(navigationController.tabIndex.get()).toBe(2);
    expect(screen.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('search page')).toBeInTheDocument();
    // Still there, hidden and inert.
    expect(screen.getByText('home page').closest('[role=tabpanel]')).toHaveAttribute('inert');

    act(() => navigationController.changeIndex(3));
    expect(await screen.findByText('wishlist page')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Home',
      'Categories',
      'Search',
      'Wishlist',
      'Profile',
    ]);
  });
});

describe('device registration', () => {
  it.each([
    { tab: 0, case: 'leaves it to the push set-up of the home tab', registrations: [] },
    {
      tab: 3,
      case: 'registers the session at once when opening on another tab',
      registrations: ['device-data'],
    },
  ])('$case', async ({ tab, registrations }) => {
    await loggedIn(true);
    shopAnswers({});
    navigationController.changeIndex(tab);
    render(<Navigation />);
    await waitFor(() => expect(requested()).toContain('popups'));
    await waitFor(() => expect(requested().filter((path) => path === 'device-data')).toEqual(registrations));
    if (tab !== 0) await waitFor(() => expect(prefs.getInt('customDeviceId')).toBe(31));
  });
});

describe('the back action on the shell', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    { apart: 1000, exits: 1, messages: 1 },
    { apart: 3000, exits: 0, messages: 2 },
  ])('two presses $apart ms apart', async ({ apart, exits, messages: count }) => {
    await loggedIn(false);
    shopAnswers({});
    render(<Navigation />);
    runRootBackHandler();
    vi.advanceTimersByTime(apart);
    runRootBackHandler();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(messages).toEqual(Array(count).fill('Double tap to exit'));
  });
});
