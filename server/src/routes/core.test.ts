/*
 * Checks the paths an app calls outside shopping: version, maintenance, popups, badge counts and
 * the registration of devices. Each test starts its own server and the shared hook closes it, so
 * state set in one test does not reach the next. The device tests compare the answers with the
 * rows of the devices table, because the point there is which row a call may change.
 */
import type { DeviceDataData } from '@telvi/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
// The optional call keeps the hook from throwing when a test fails before any server was assigned.
afterEach(() => server?.app.close());

/**
 * Goes to the app directly, so that tests can read the raw status code and body.
 */
const setState = (payload: object) => server.app.inject({ method: 'POST', url: '/dev/state', payload });

describe('app-version and global-maintenance', () => {
  it('answer the state the development controls set', async () => {
    server = testServer();
    expect((await server.post('app-version')).data).toEqual({ android_version: '1.0.0' });
    expect((await server.post('global-maintenance', null)).data).toEqual({ global_maintenance: 0 });

    expect((await setState({ maintenance: 1, android_version: '1.2.10' })).json()).toEqual({
      maintenance: 1,
      android_version: '1.2.10',
    });
    expect((await server.post('app-version')).data).toEqual({ android_version: '1.2.10' });
    expect((await server.post('global-maintenance', null)).data).toEqual({ global_maintenance: 1 });

    // Only maintenance is sent this time. The version must stay at 1.2.10, which shows that a
    // field left out keeps its value and is not reset to 1.0.0.
    await setState({ maintenance: 0 });
    expect((await server.post('app-version')).data).toEqual({ android_version: '1.2.10' });
    expect((await server.post('global-maintenance', null)).data).toEqual({ global_maintenance: 0 });
  });

  it.each([{ maintenance: 2 }, { android_version: '1.2.x' }, { android_version: 3 }])(
    '/dev/state refuses %j',
    async (payload) => {
      server = testServer();
      expect((await setState(payload)).statusCode).toBe(400);
      // A refused payload must leave the state as it was, so the version is still the initial one.
      expect((await server.post('app-version')).data).toEqual({ android_version: '1.0.0' });
    },
  );
});

describe('popups', () => {
  it('lists absolute image addresses that this server serves', async () => {
    server = testServer();
    const res = await server.post('popups');
    expect(res.data).toHaveLength(2);
    for (const popup of res.data) {
      expect(popup.image_url).toMatch(/^http:\/\/localhost:80\/images\/popups\/[\w-]+\.svg$/);
      // The answer holds an absolute address, but the request is injected into this server, so
      // only the path is used.
      const image = await server.app.inject({ method: 'GET', url: new URL(popup.image_url).pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });
});

describe('badge counts', () => {
  it.each(['basket-badge-count', 'news-badge-count'])(
    '%s is 0 for a customer with nothing new',
    async (path) => {
      server = testServer();
      const token = await server.login('01066667777');
      const res = await server.postUnchecked(path, {}, { token });
      expect(res.success).toBe(1);
      // The two paths may name their count differently, so the values are compared without the
      // key. This also requires the answer to have exactly one field.
      expect(Object.values(res.data as object)).toEqual([0]);
    },
  );
});

describe('device-data', () => {
  // extra is spread last and so replaces the defaults. A value of undefined disappears when the
  // body becomes JSON, which is how the case with app_version tests a missing field.
  const device = (custom_id: number | null, extra: object = {}) => ({
    custom_id,
    device_id: '',
    fcm_token: 'push-token-1',
    expo_token: null,
    device_type: 'android',
    app_version: '1.2.10',
    notification_status: 'granted',
    ...extra,
  });
  const rows = () =>
    server.db.prepare('SELECT id, customer_id, fcm_token, notification_status FROM devices').all();

  it('gives a custom_id on the first registration and keeps it on the next ones', async () => {
    server = testServer();
    const first = await server.postUnchecked<DeviceDataData>('device-data', device(null));
    expect(first.success).toBe(1);
    const id = first.data.custom_id;

    const token = await server.login();
    // The device was registered logged out and now reports with a session. The same row is kept
    // and gains customer 1, and the null push token replaces the old one instead of being ignored.
    const again = await server.postUnchecked<DeviceDataData>(
      'device-data',
      device(id, { fcm_token: null, notification_status: 'denied' }),
      { token },
    );
    expect(again.data.custom_id).toBe(id);
    expect(rows()).toEqual([{ id, customer_id: 1, fcm_token: null, notification_status: 'denied' }]);
  });

  // No device has been registered yet, so none of these ids can match a row. The call still
  // succeeds, but under an id the server chose, and it stores exactly one row.
  it.each([999, -3, 0])('gives a new custom_id for %i, one it never gave', async (customId) => {
    server = testServer();
    const res = await server.postUnchecked<DeviceDataData>('device-data', device(customId));
    expect(res.success).toBe(1);
    expect(res.data.custom_id).not.toBe(customId);
    expect(Number.isSafeInteger(res.data.custom_id) && res.data.custom_id >= 1).toBe(true);
    expect(rows()).toHaveLength(1);
  });

  it("keeps a device row to the session that registered it: another caller's id gets a new row", async () => {
    server = testServer();
    const token = await server.login();
    const mine = (await server.postUnchecked<DeviceDataData>('device-data', device(null), { token })).data
      .custom_id;
    // A copy of the row as its owner left it, compared again after the other callers have tried to
    // write to it.
    const before = rows();
    const other = await server.login('01098765432');
    // Three callers who are not the owner: one without a token, one logged in as another customer,
    // and one whose token is no session. Each succeeds with a different id, and the push token
    // they send must not reach the first row.
    for (const opts of [{}, { token: other }, { token: 'not-a-session' }]) {
      const res = await server.postUnchecked<DeviceDataData>(
        'device-data',
        device(mine, { fcm_token: 'thief' }),
        opts,
      );
      expect(res.success).toBe(1);
      expect(res.data.custom_id).not.toBe(mine);
    }
    expect(rows().filter((r) => (r as { id: number }).id === mine)).toEqual(before);
    // Mine, the other session's, and one for each logged-out call: neither named a row of its own.
    expect(rows()).toHaveLength(4);
    // Its own session still updates it.
    expect(
      (await server.postUnchecked<DeviceDataData>('device-data', device(mine), { token })).data.custom_id,
    ).toBe(mine);
  });

  it.each([
    [{ custom_id: 'abc' }, 'The field "custom_id" must be a whole number.'],
    [{ notification_status: 'maybe' }, 'The field "notification_status" must be one of: granted, denied.'],
    [{ app_version: undefined }, 'The field "app_version" is missing.'],
  ])('refuses %j', async (extra, message) => {
    server = testServer();
    expect(await server.postUnchecked('device-data', device(null, extra))).toMatchObject({
      success: 0,
      message,
    });
    // Validation comes before storing: a refused registration leaves no row behind.
    expect(rows()).toHaveLength(0);
  });
});
