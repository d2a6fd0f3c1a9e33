/*
 * Runs redirectRouter against a fake platform and a fake navigator that records calls instead of
 * showing screens. The controllers are shared between tests, so the session, the tab index, the
 * route parameters and both records are reset before each one. The first group follows a logged-in
 * customer through links that push a screen, switch a tab or open nothing; the second expects the
 * login screen in place of the link's target. Both also check that the pending start link is
 * removed from the preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { prefs } from '../platform/preferences';
import { navigationController, userInfoController } from '../state/controllers';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import { redirectRouter } from './router';

let pushed: RouteSpec[];
let poppedToRoot: number;

/** The screens pushed, by name and arguments. */
function pushedScreens() {
  return pushed.map((route) => route.screen);
}

beforeEach(async () => {
  // A pending link is stored up front; without it, the tests that expect it to be gone would pass
  // even if the router never removed it.
  await installFakePlatform({ prefs: { loggedIn: true, startRedirectUrl: 'pending' } });
  // Has to follow the install, since the logged-in tests depend on the session values stored
  // there.
  await userInfoController.updateUserInfo();
  navigationController.changeIndex(0);
  navigationController.updateParams({});
  pushed = [];
  poppedToRoot = 0;
  // Carries just push and popUntilRoot, hence the double cast; a call to any other navigator
  // method would throw.
  navigatorKey.current = {
    push: async (route: RouteSpec) => {
      pushed.push(route);
      return undefined;
    },
    popUntilRoot: () => void poppedToRoot++,
  } as unknown as NavigatorState;
});

/**
 * The router reads nothing but `current` and never writes to it, so the tests can share one
 * object.
 */
const shell = { current: true };

describe('redirectRouter for a logged-in customer', () => {
  it.each([
    { link: '/products/1234', screen: { name: 'productDetails', args: { productId: '1234' } } },
    {
      link: 'https://shop.example/product/55',
      screen: { name: 'productDetails', args: { productId: '55' } },
    },
    { link: '/order/77', screen: { name: 'orderDetails', args: { orderId: '77' } } },
    { link: 'telvi://open/orders/12', screen: { name: 'orderDetails', args: { orderId: '12' } } },
    { link: '/news/detail/15', screen: { name: 'newsDetails', args: { newsId: '15' } } },
  ])('$link pushes its screen', async ({ link, screen }) => {
    await redirectRouter(shell, link);
    expect(pushedScreens()).toEqual([screen]);
    expect(navigationController.tabIndex.get()).toBe(0);
  });

  it.each([
    { link: '/wishlist', tab: 3 },
    { link: 'https://shop.example/wishlist?from=mail', tab: 3 },
    { link: '/bonusUpdate', tab: 4 },
  ])('$link closes the screens above the shell and switches to tab $tab', async ({ link, tab }) => {
    await redirectRouter(shell, link);
    expect(navigationController.tabIndex.get()).toBe(tab);
    expect(pushed).toEqual([]);
    expect(poppedToRoot).toBe(1);
  });

  it('/search?q=rice hands the word to the search tab and closes the screens above the shell', async () => {
    await redirectRouter(shell, '/search?q=rice');
    expect(navigationController.routeParams.get()).toEqual({ search_key: 'rice' });
    expect(navigationController.tabIndex.get()).toBe(2);
    expect(poppedToRoot).toBe(1);
  });

  // These are known paths without an id, a search without a word, a query on a path that is not
  // the search, and an unknown path. The empty link parses to the base address, whose path is "/".
  it.each(['/order', '/products', '/news', '/', '', '/categories?q=rice', '/search', '/unknown/5'])(
    '%j opens nothing',
    async (link) => {
      await redirectRouter(shell, link);
      expect(pushed).toEqual([]);
      expect(navigationController.tabIndex.get()).toBe(0);
      expect(navigationController.routeParams.get()).toEqual({});
      expect(poppedToRoot).toBe(0);
    },
  );

  it('bonusUpdate reloads the session values', async () => {
    // The spy still calls the real method; it is taken off again because the controller outlives
    // this test.
    const reload = vi.spyOn(userInfoController, 'updateUserInfo');
    await redirectRouter(shell, '/bonusUpdate');
    expect(reload).toHaveBeenCalledOnce();
    reload.mockRestore();
  });

  // One link has a target and the other has none: the removal happens before the target is worked
  // out, so both must clear the entry.
  it.each(['/products/1', '/nothing'])('removes the pending link (%s)', async (link) => {
    await redirectRouter(shell, link);
    expect(prefs.getString('startRedirectUrl')).toBeUndefined();
  });

  it('pushes nothing once the shell has gone', async () => {
    // The customer is logged in and the link names a product, so only the `current` check can hold
    // the push back.
    await redirectRouter({ current: false }, '/products/1');
    expect(pushed).toEqual([]);
  });
});

describe('redirectRouter for a customer who is not logged in', () => {
  // The router compares the flag strictly with true, so undefined counts as not logged in, just as
  // false does.
  it.each([false, undefined])(
    'opens the login screen instead (loggedIn %s), and the link is gone',
    async (flag) => {
      userInfoController.isLoggedIn.set(flag);
      await redirectRouter(shell, '/products/12');
      expect(pushedScreens()).toEqual([{ name: 'login', args: undefined }]);
      expect(prefs.getString('startRedirectUrl')).toBeUndefined();
    },
  );

  it('does not switch tabs', async () => {
    userInfoController.isLoggedIn.set(false);
    // The login branch returns before any tab is shown, so the index keeps the 0 set before the
    // test.
    await redirectRouter(shell, '/wishlist');
    expect(navigationController.tabIndex.get()).toBe(0);
  });
});
