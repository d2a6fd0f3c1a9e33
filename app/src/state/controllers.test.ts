/*
 * Checks how the session values are loaded from the two stores and how the navigation state tells
 * its listeners about changes. The session tests fill a fake platform, let a new controller run
 * `updateUserInfo`, and compare its five values through `sessionOf`. The navigation tests need no
 * platform: they attach listeners, change the tab or the parameters, and look at what arrived.
 * Every test builds its own controller, so none depends on the values another one set.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { NavigationIndexController, UserInfoController } from './controllers';

function sessionOf(c: UserInfoController) {
  return {
    isLoggedIn: c.isLoggedIn.get(),
    token: c.token.get(),
    lang: c.lang.get(),
    phoneNumber: c.phoneNumber.get(),
    bonus: c.bonus.get(),
  };
}

describe('updateUserInfo', () => {
  it('on a fresh store gives the defaults and leaves isLoggedIn absent', async () => {
    await installFakePlatform();
    const controller = new UserInfoController();
    // The old values matter: a new controller already holds the defaults, so without them the test
    // would pass even if `updateUserInfo` set nothing.
    controller.isLoggedIn.set(true);
    controller.token.set('old');
    controller.lang.set('uz');
    controller.phoneNumber.set('01099998888');
    controller.bonus.set(700);
    await controller.updateUserInfo();
    expect(sessionOf(controller)).toEqual({
      isLoggedIn: undefined,
      token: 'N/A',
      lang: 'en',
      phoneNumber: '010',
      bonus: 0,
    });
  });

  it('reads the token from the secure store only, the rest from the preferences', async () => {
    const platform = await installFakePlatform({
      prefs: { loggedIn: true, userLang: 'ko', userPhoneNumber: '01055554444', userBonus: 2500 },
      secure: { userToken: 'secret-token' },
    });
    // A second token lies under the same key in the preferences' storage, so the result shows
    // which of the two stores was used.
    platform.prefsDisk.entries.set('userToken', JSON.stringify({ type: 'string', value: 'plain-token' }));
    const controller = new UserInfoController();
    await controller.updateUserInfo();
    expect(sessionOf(controller)).toEqual({
      isLoggedIn: true,
      token: 'secret-token',
      lang: 'ko',
      phoneNumber: '01055554444',
      bonus: 2500,
    });
    expect(platform.secure.entries.get('userToken')).toBe('secret-token');
  });

  // Only a stored true opens the secure store. A token is left in it on purpose, so that a wrong
  // read would show up both in the value and in the spy.
  it.each([false, undefined])(
    'with loggedIn %s leaves the token "N/A" without opening the secure store',
    async (loggedIn) => {
      const platform = await installFakePlatform({
        prefs: loggedIn === undefined ? {} : { loggedIn },
        secure: { userToken: 'left-over-token' },
      });
      const read = vi.spyOn(platform.secure, 'get');
      const controller = new UserInfoController();
      controller.token.set('old');
      await controller.updateUserInfo();
      expect(controller.token.get()).toBe('N/A');
      // False and absent must stay apart: absent means that no language has been chosen on this
      // device yet.
      expect(controller.isLoggedIn.get()).toBe(loggedIn);
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('an unreadable secure store leaves the token "N/A" and still loads the rest', async () => {
    const platform = await installFakePlatform({ prefs: { loggedIn: true, userLang: 'ru' } });
    vi.spyOn(platform.secure, 'get').mockRejectedValue(new Error('keystore locked'));
    const controller = new UserInfoController();
    await controller.updateUserInfo();
    expect(controller.token.get()).toBe('N/A');
    expect(controller.lang.get()).toBe('ru');
    // The log carries the error's name but not its message, "keystore locked". The single entry
    // also shows that loading the Russian texts did not fail.
    expect(platform.log).toEqual(['Session token unreadable: Error']);
  });
});

describe('navigation controller', () => {
  it('notifies synchronously, in order, only when the tab changes', () => {
    const controller = new NavigationIndexController();
    const calls: string[] = [];
    controller.tabIndex.listen((i) => calls.push(`first ${i}`));
    controller.tabIndex.listen((i) => calls.push(`second ${i}`));
    // The index starts at 0 and an atom skips a value equal to its current one, so this call
    // reaches no listener.
    controller.changeIndex(0);
    expect(calls).toEqual([]);
    controller.changeIndex(2);
    expect(calls).toEqual(['first 2', 'second 2']);
    controller.tabIndex.set(2);
    expect(calls).toHaveLength(2);
  });

  it('hands every new map to the listeners, also the same search word twice', () => {
    const controller = new NavigationIndexController();
    const seen: Array<Record<string, unknown>> = [];
    controller.routeParams.listen((params) => seen.push(params));
    controller.updateParams({ search_key: 'rice' });
    controller.updateParams({ search_key: 'rice' });
    const same = controller.routeParams.get();
    // Setting the very same object is not a change. `updateParams` copies its map into a new
    // object, which is why equal search words and the empty map do arrive: four sets, three
    // notices.
    controller.routeParams.set(same);
    controller.updateParams({});
    expect(seen).toEqual([{ search_key: 'rice' }, { search_key: 'rice' }, {}]);
  });

  it('keeps its own copy of the parameters', () => {
    const controller = new NavigationIndexController();
    const params: Record<string, unknown> = { search_key: 'rice' };
    controller.updateParams(params);
    // Without the copy in `updateParams`, this write would change the stored parameters without
    // notifying a listener.
    params.search_key = 'changed';
    expect(controller.routeParams.get()).toEqual({ search_key: 'rice' });
  });
});
