/*
 * Runs the version check and the device registration against a fake platform and a fake shop, with
 * the real call layer in between. A test installs the platform with its stored values, sets the
 * shop's reply through `answer`, calls the function, then checks the result, the messages in
 * `shown`, the bodies sent or the stored number. `shop` and `shown` are shared by the tests and
 * reset before each one.
 */
import type { ShopPath } from '@telvi/contract';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { prefs } from '../platform/preferences';
import { globalScaffoldMessengerKey, type MessengerState } from '../state/globals';
import { bad, fakeShop, type FakeShop } from '../test/fake_shop';
import { loadAllTexts } from '../test/texts';
import { appVersionCompare, updateDeviceData } from './settings';

// Unit tests have no set-up of their own: each takes its fake shop away.
afterEach(() => vi.unstubAllGlobals());
// Its messages are shown in the customer's language.
beforeAll(loadAllTexts);

let shown: string[];
// A `shop` left from the previous test would have lost its stubbed globals in `afterEach`;
// clearing it makes the next `answer` build a fresh one.
beforeEach(() => {
  shop = undefined;
  shown = [];
  globalScaffoldMessengerKey.current = {
    show: (text: string) => shown.push(text),
    replace: (text: string) => shown.push(text),
  } as unknown as MessengerState;
});

let shop: FakeShop | undefined;
/**
 * `envelope` is unknown so that malformed answers can be sent too; `seen` collects the request
 * bodies in the order of the calls.
 */
function answer(path: ShopPath, envelope: unknown, seen?: unknown[]) {
  shop ??= fakeShop();
  shop.on(path, (body) => {
    seen?.push(body);
    return bad(envelope);
  });
}

const ok = (data: unknown) => ({ success: 1, message: 'ok', data, response_code: 0 });

describe('appVersionCompare', () => {
  // The parts must compare as numbers: as text, 1.2.9 would rank above 1.2.10 and 2.0.0 above
  // 10.0.0. An equal version is accepted, and for 1.3 the second part, 3 over 2, decides.
  it.each([
    { installed: '1.2.9', required: '1.2.10', accepted: false },
    { installed: '1.2.10', required: '1.2.10', accepted: true },
    { installed: '1.3', required: '1.2.10', accepted: true },
    { installed: '2.0.0', required: '10.0.0', accepted: false },
  ])('$installed against $required: $accepted', async ({ installed, required, accepted }) => {
    await installFakePlatform({ appVersion: installed });
    answer('app-version', ok({ android_version: required }));
    expect(await appVersionCompare()).toBe(accepted);
    expect(shown).toEqual([]);
  });

  it.each([
    { case: 'no android_version', envelope: ok({}) },
    { case: 'no data', envelope: ok(null) },
    { case: 'a refusal', envelope: { success: 0, message: 'Closed', data: null, response_code: 0 } },
  ])('is false for $case', async ({ envelope }) => {
    // The installed version is this high so that false comes from the missing requirement, not
    // from a lost comparison.
    await installFakePlatform({ appVersion: '9.9.9' });
    answer('app-version', envelope);
    expect(await appVersionCompare()).toBe(false);
  });

  it.each([{ android_version: 12 }, { android_version: '1.x.0' }])(
    'is false with a short message for %j',
    async (data) => {
      await installFakePlatform({ appVersion: '1.2.10' });
      answer('app-version', ok(data));
      expect(await appVersionCompare()).toBe(false);
      expect(shown).toEqual(['Something went wrong. Please try again later']);
    },
  );
});

describe('updateDeviceData', () => {
  it('first sends custom_id null and keeps the number returned; the next registration sends it', async () => {
    await installFakePlatform({
      appVersion: '1.2.10',
      prefs: { notificationStatus: 'granted', fCMtoken: 'token-1' },
    });
    const bodies: unknown[] = [];
    answer('device-data', ok({ custom_id: 41 }), bodies);
    await updateDeviceData();
    expect(prefs.getInt('customDeviceId')).toBe(41);
    await updateDeviceData();
    expect(bodies).toEqual([
      {
        custom_id: null,
        device_id: '',
        fcm_token: 'token-1',
        expo_token: null,
        device_type: 'android',
        app_version: '1.2.10',
        notification_status: 'granted',
      },
      expect.objectContaining({ custom_id: 41 }),
    ]);
    // `toEqual` ignores the order of an object's keys, so the names and their order are checked
    // separately.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'custom_id',
      'device_id',
      'fcm_token',
      'expo_token',
      'device_type',
      'app_version',
      'notification_status',
    ]);
  });

  it('sends a refused permission as "denied" without a token', async () => {
    await installFakePlatform({ prefs: { notificationStatus: 'denied' } });
    const bodies: unknown[] = [];
    // The null token follows from `fCMtoken` being absent in the preferences, not from the refused
    // status.
    answer('device-data', ok({ custom_id: 1 }), bodies);
    await updateDeviceData();
    expect(bodies[0]).toMatchObject({ fcm_token: null, notification_status: 'denied' });
  });

  it('stores nothing and says so when the answer carries no usable number', async () => {
    await installFakePlatform();
    answer('device-data', ok({ custom_id: 'abc' }));
    await updateDeviceData();
    // Refused where every answer is read: the customer hears the usual words, nothing is stored.
    expect(shown).toEqual(['Something went wrong. Please try again later']);
    // `postRequest` gives undefined here, which skips the `setInt` step, so a later registration
    // would send null again.
    expect(prefs.getInt('customDeviceId')).toBeUndefined();
  });
});
