/*
 * Checks installFakePlatform through the modules the app itself uses, not through the fake stores,
 * so a seed counts only if it can be read back there.
 */
import { describe, expect, it } from 'vitest';
import { getAppVersion } from './app_info';
import { installFakePlatform } from './fakes';
import { devLog } from './log';
import { prefs } from './preferences';
import { secureStore } from './secure_store';

describe('installFakePlatform', () => {
  it('seeds fresh stores, captures the log and sets the version', async () => {
    await installFakePlatform({ prefs: { loggedIn: true }, secure: { userToken: 'old' } });
    // Written through prefs rather than seeded, so the second install must drop both kinds of
    // entry.
    await prefs.setString('userLang', 'uz');

    const platform = await installFakePlatform({
      prefs: { userBonus: 40 },
      secure: { cardNumber: '9410' },
      appVersion: '9.9.9',
    });
    devLog('hello');
    expect(prefs.getBool('loggedIn')).toBeUndefined();
    expect(prefs.getString('userLang')).toBeUndefined();
    expect(prefs.getInt('userBonus')).toBe(40);
    expect(await secureStore.get('userToken')).toBeNull();
    expect(await secureStore.get('cardNumber')).toBe('9410');
    expect(platform.log).toEqual(['hello']);
    expect(await getAppVersion()).toBe('9.9.9');
  });

  it('without a version seed gives the build version', async () => {
    await installFakePlatform();
    // Without a seed the source is reset to null, which also clears the "9.9.9" left by the test
    // before.
    expect(await getAppVersion()).toBe('1.2.10');
  });
});
