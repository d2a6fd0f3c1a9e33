/*
 * Runs FCMServiceImpl against a fake push client and a fake local-notification plugin, so each
 * test decides permission, token, messages and taps itself. Results are read where they end up:
 * the stored status and token in prefs, channels and notifications in the plugin fake, taps and
 * opened messages on the service's broadcasts. The service is built anew for each test, because
 * initialiseStreams returns early once an instance has its streams. Tests that need the broadcasts
 * set the service up first, since both are null until then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { createFakeLocalNotifications, type FakeLocalNotifications } from '../platform/local_notifications';
import { prefs } from '../platform/preferences';
import { createFakePush, type FakePush } from '../platform/push';
import { FCMServiceImpl, type NotificationData } from './firebase';

let platform: FakePlatform;
let push: FakePush;
let local: FakeLocalNotifications;
let service: FCMServiceImpl;

beforeEach(async () => {
  platform = await installFakePlatform();
  push = createFakePush();
  local = createFakeLocalNotifications();
  // The service takes getters, not instances, and calls them at each use; these two take the place
  // of the real default services.
  service = new FCMServiceImpl(
    () => push,
    () => local,
  );
});

describe('initNotification', () => {
  it('stores "granted" and the token when the customer allows notifications', async () => {
    await service.initNotification();
    expect(prefs.getString('notificationStatus')).toBe('granted');
    expect(prefs.getString('fCMtoken')).toBe('fake-token');
    // Only the fact that a token came may be logged, so the whole log is searched for its text.
    expect(platform.log.join('\n')).not.toContain('fake-token');
  });

  it('stores "denied" and removes an old token when the customer refuses', async () => {
    // Stands for a grant made earlier. Writing the new status alone would leave this token stored
    // beside "denied".
    await prefs.setString('fCMtoken', 'old-token');
    push.answer = 'denied';
    await service.initNotification();
    expect(prefs.getString('notificationStatus')).toBe('denied');
    expect(prefs.getString('fCMtoken')).toBeUndefined();
  });

  it('counts a failing token request as a denial', async () => {
    // Permission is granted here and getToken fails, so the catch in getFirebaseToken does the
    // same clean-up as a refusal.
    push.tokenError = new Error('no play services');
    await service.initNotification();
    expect(prefs.getString('notificationStatus')).toBe('denied');
    expect(prefs.getString('fCMtoken')).toBeUndefined();
  });

  it('stores nothing when allowed but no token is given', async () => {
    // A missing token returns before either write, so the status stays unset instead of turning
    // into "denied".
    push.token = null;
    await service.initNotification();
    expect(prefs.getString('notificationStatus')).toBeUndefined();
  });
});

describe('foreground messages', () => {
  // The arrow returns the set-up's promise, so Vitest waits for the channel before a test starts.
  beforeEach(() => service.initialiseChannelAndStreams());

  it('creates the high-importance channel', () => {
    expect(local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
      },
    ]);
  });

  it('shows each message as a local notification carrying its data as JSON', async () => {
    push.deliver({ notification: { title: 'Sale', body: 'Rice -20%' }, data: { url: '/products/3' } });
    push.deliver({ data: {} });
    // The foreground listener starts showLocalNotification without awaiting it, so the test yields
    // once before counting.
    await Promise.resolve();
    expect(local.shown).toHaveLength(2);
    const [first, second] = local.shown;
    expect(first).toMatchObject({ title: 'Sale', body: 'Rice -20%', channelId: 'high_importance_channel' });
    expect(JSON.parse(first.payload)).toEqual({ url: '/products/3' });
    // A message without a notification part: a notification without title and body.
    expect(second.title).toBeUndefined();
    expect(second.body).toBeUndefined();
    // Flooring a random fraction of 2^31 − 1 gives 0 to 2147483646, which fits a signed 32-bit
    // integer.
    for (const { id } of local.shown) expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31 - 1).toBe(true);
    expect(first.id).not.toBe(second.id);
  });

  it('a second set-up leaves one subscription of each kind', async () => {
    // The hook has done the first set-up. Without the guard in initialiseStreams a second
    // foreground subscription would show each message twice.
    await service.initialiseChannelAndStreams();
    expect(push.listenerCount()).toEqual({ foreground: 1, opened: 1 });
  });
});

describe('taps', () => {
  let tapped: NotificationData[];
  beforeEach(async () => {
    await service.initialiseChannelAndStreams();
    tapped = [];
    // The assertion holds only after set-up, as the getter gives null before it.
    service.taps!.listen((data) => tapped.push(data));
  });

  it('puts the decoded payload of a tapped notification on the tap stream', () => {
    local.tap('{"url":"/wishlist"}');
    expect(tapped).toEqual([{ url: '/wishlist' }]);
  });

  // The payloads leave decodePayload by different exits: "not json" throws in the parser and is
  // caught, "[1,2]" parses but is no map, and null never reaches the parser.
  it.each([['not json'], ['[1,2]'], ['"text"'], [''], [null]])(
    'opens nothing for the payload %j',
    (payload) => {
      expect(() => local.tap(payload)).not.toThrow();
      expect(tapped).toEqual([]);
    },
  );

  it('keeps a tap that arrives while nobody listens for the next listener', () => {
    // A separate instance is needed because the hook has already attached a listener to the shared
    // one.
    const fresh = new FCMServiceImpl(
      () => push,
      () => local,
    );
    fresh.initialiseStreams();
    fresh.handleMsg({ payload: '{"url":"/order/7"}' });
    const late: NotificationData[] = [];
    // listen hands over the waiting events before it returns, so the next line needs no await.
    fresh.taps!.listen((data) => late.push(data));
    expect(late).toEqual([{ url: '/order/7' }]);
  });

  it('puts a message that opened the app on the opened stream', () => {
    const opened: unknown[] = [];
    service.opened!.listen((message) => opened.push(message));
    push.open({ data: { url: '/news/1/2' } });
    expect(opened).toEqual([{ data: { url: '/news/1/2' } }]);
  });
});

describe('launch from a notification', () => {
  it('gives the data of the local notification that launched the app', async () => {
    push.permissionState = 'granted';
    local.launchDetails = { didLaunch: true, payload: '{"url":"/wishlist"}' };
    expect(await service.getUntappedLocalNotification()).toEqual({ url: '/wishlist' });
  });

  // Each row stops at a different check: permission, didLaunch, then decoding. The first row has a
  // usable payload, so only the refused permission can empty its result.
  it.each([
    { permission: 'denied' as const, details: { didLaunch: true, payload: '{"url":"/wishlist"}' } },
    { permission: 'granted' as const, details: { didLaunch: false } },
    { permission: 'granted' as const, details: { didLaunch: true, payload: 'garbage' } },
  ])('gives an empty map otherwise ($permission, $details.payload)', async ({ permission, details }) => {
    push.permissionState = permission;
    local.launchDetails = details;
    expect(await service.getUntappedLocalNotification()).toEqual({});
  });

  it('asks for the launching push message only when notifications are authorised', async () => {
    push.initialMessage = { data: { url: '/order/1' } };
    // The message is already waiting, so null can only come from the permission check, which is
    // made again on each call.
    push.permissionState = 'denied';
    expect(await service.getInitialNotification()).toBeNull();
    push.permissionState = 'granted';
    expect(await service.getInitialNotification()).toEqual({ data: { url: '/order/1' } });
  });
});
