/*
 * Tests ProfilePage against a fake shop, a fake platform and a recorder of navigation, so that
 * each tap or load can be checked by what it asked, stored or opened. The outer beforeEach builds
 * the shop and the navigation record, and start then seeds the device, updates userInfoController
 * and renders the page. A test that needs another answer from the shop has to set it before
 * calling start, because the page loads the profile as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopWebUrl } from '../config';
import { installFakePlatform, type FakePlatform, type FakePlatformSeed } from '../platform/fakes';
import { prefs } from '../platform/preferences';
import { fakeShare, setShareService } from '../platform/share';
import { userInfoController } from '../state/controllers';
import { fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { addParameters } from '../models/string_finder';
import { locales } from '../test/texts';
import { ProfilePage } from './profile';

let shop: FakeShop;
let navigation: NavigationRecord;
let platform: FakePlatform;

/**
 * The stored bonus of 300 differs from the 12500 the shop answers with, so the amount on screen
 * tells which of the two was used.
 */
const customer: FakePlatformSeed = {
  prefs: { loggedIn: true, userPhoneNumber: '01012345678', userLang: 'en', userBonus: 300 },
  secure: { userToken: 'session-token' },
};

/**
 * The order matters: the seed has to be on the device before updateUserInfo runs, and rendering
 * comes last so that the page's first draw already has the seeded customer.
 */
async function start(seed: FakePlatformSeed) {
  platform = await installFakePlatform(seed);
  await userInfoController.updateUserInfo();
  render(<ProfilePage />);
}

// Runs before the beforeEach inside a describe, so the shop and the navigation record are ready
// when start is called there.
beforeEach(() => {
  shop = fakeShop({
    'user-info': () => ok({ phone_number: '01012345678', user_bonus: 12500, user_lang: null }),
    'device-data': () => ok({ custom_id: 5 }),
  });
  navigation = recordNavigation();
});
// Restores the clock even if the long-press test fails between faking the timers and putting them
// back.
afterEach(() => vi.useRealTimers());

/**
 * Finds an entry by its visible text, so the name has to be in the language the app is set to.
 */
const entry = (name: string) => screen.getByRole('button', { name });

describe('a logged-out customer', () => {
  beforeEach(() => start({ prefs: { loggedIn: false } }));

  it('sees the login button and no number, and nothing is asked of the server', () => {
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByText('010')).toBeNull();
    expect(screen.queryByText(/My bonus/)).toBeNull();
    // Mounting the page starts refreshProfile for everyone; with nobody logged in it must end
    // without a request.
    expect(shop.calls).toEqual([]);
  });

  it('is sent to the login by the entries that need a customer; the others open their screens', async () => {
    const share = fakeShare();
    // Put in place before the taps, so that the Share entry reaches the fake.
    setShareService(share);
    for (const name of [
      'Orders',
      'Saved addresses',
      'Change phone number',
      'Change language',
      'Customer center',
      'Terms and privacy',
      'Share',
    ]) {
      await userEvent.click(entry(name));
    }
    // Seven taps give one share and six pushes. Both are waited for, since the handlers may finish
    // after the click returns.
    await waitFor(() => expect(share.texts).toHaveLength(1));
    await waitFor(() => expect(navigation.pushed).toHaveLength(6));
    // In the order of the taps, with Share absent: the three entries that go through
    // openForCustomer all end at the login.
    expect(navigation.pushed.map((s) => s?.name)).toEqual([
      'login',
      'login',
      'login',
      'chooseLanguage',
      'callCenter',
      'webview',
    ]);
    expect(navigation.pushed[5]?.args).toEqual({ url: `${shopWebUrl}privacy?lang=en` });
    expect(share.texts[0]).toMatch(/^Download Telvi Market on iOS and Android: .*install$/);
  });
});

it('opens the terms and privacy page in the language of the app', async () => {
  await start({ prefs: { loggedIn: false, userLang: 'uz' } });
  // This Uzbek label is found only if the seeded language has also reached the menu texts.
  await userEvent.click(entry('Shartlar va maxfiylik'));
  await waitFor(() =>
    expect(navigation.pushed).toEqual([{ name: 'webview', args: { url: `${shopWebUrl}privacy?lang=uz` } }]),
  );
});

describe('a logged-in customer', () => {
  it('gets the profile from the server: the bonus shows and a null language is stored as "en"', async () => {
    // The device starts with 'ru' so that the 'en' checked below can only come from handling the
    // shop's null language.
    await start({ ...customer, prefs: { ...customer.prefs, userLang: 'ru' } });
    expect(await screen.findByText('₩ 12,500')).toBeInTheDocument();
    expect(screen.getByText('01012345678')).toBeInTheDocument();
    expect(prefs.getString('userLang')).toBe('en');
    expect(prefs.getInt('userBonus')).toBe(12500);
    expect(userInfoController.lang.get()).toBe('en');
  });

  // In the first two rows the shop's language differs from the stored one and one rebuild is
  // expected; in the third both are 'ru', so there is none.
  it.each([
    { stored: 'en', held: 'ru' as const, rebuilt: 1 },
    { stored: 'ru', held: 'ko' as const, rebuilt: 1 },
    { stored: 'ru', held: 'ru' as const, rebuilt: 0 },
  ])(
    'a language $held the shop holds over $stored is shown as a change of language: every screen built again ($rebuilt)',
    async ({ stored, held, rebuilt }) => {
      shop.on('user-info', () => ok({ phone_number: '01012345678', user_bonus: 12500, user_lang: held }));
      await start({ ...customer, prefs: { ...customer.prefs, userLang: stored } });
      await waitFor(() => expect(userInfoController.lang.get()).toBe(held));
      await waitFor(() => expect(navigation.rebuilds).toBe(rebuilt));
      // Its texts are in before it is shown; the shop hears of the device in it.
      expect(addParameters('home')).toBe(locales.home[held]);
      if (rebuilt) await waitFor(() => expect(shop.bodiesOf('device-data')).toHaveLength(1));
    },
  );

  it('keeps the stored values when the profile cannot be had', async () => {
    // An undefined answer stands for a profile that could not be loaded.
    shop.on('user-info', () => undefined);
    await start(customer);
    // The page shows 0 while loading, so finding 300 also proves that the load has ended.
    expect(await screen.findByText('₩ 300')).toBeInTheDocument();
    expect(prefs.getInt('userBonus')).toBe(300);
  });

  it('opens the screens that need a customer', async () => {
    await start(customer);
    for (const name of ['Orders', 'Saved addresses', 'Change phone number'])
      await userEvent.click(entry(name));
    await waitFor(() => expect(navigation.pushed).toHaveLength(3));
    expect(navigation.pushed.map((s) => s?.name)).toEqual(['orders', 'addresses', 'changePhoneNumber']);
  });

  it('a plain tap on the number does nothing; a long press logs out and keeps the language and bonus', async () => {
    await start(customer);
    const number = await screen.findByText('01012345678');
    // Waits for the load to finish on real timers; the 12500 expected in the preferences at the
    // end is stored by it.
    await screen.findByText('₩ 12,500');
    // Only these two are faked, which is enough to move the press timer by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Pressed and released at once, then 1000 ms pass: the release must have cancelled the long
    // press.
    fireEvent.pointerDown(number, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(number, { pointerId: 1, button: 0 });
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(navigation.replaced).toEqual([]);
    expect(prefs.getBool('loggedIn')).toBe(true);

    // This time the pointer stays down for 600 ms, long enough for the long press to fire.
    fireEvent.pointerDown(number, { pointerId: 2, button: 0 });
    await act(async () => void vi.advanceTimersByTime(600));
    // waitFor polls on timers, so the real ones have to be back before the next line.
    vi.useRealTimers();
    await waitFor(() => expect(navigation.replaced).toEqual([{ name: 'starter', args: undefined }]));
    expect(prefs.getBool('loggedIn')).toBe(false);
    expect(platform.secure.entries.has('userToken')).toBe(false);
    expect(prefs.getString('userPhoneNumber')).toBeUndefined();
    expect(prefs.getString('userLang')).toBe('en');
    expect(prefs.getInt('userBonus')).toBe(12500);
  });
});
