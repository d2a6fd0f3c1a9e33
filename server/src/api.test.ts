/*
 * Checks the answers of the API when a body, path, session or handler goes wrong, and the faults
 * that can be armed on purpose. Each test assigns a new server to the shared `server` variable,
 * which the hook closes afterwards; helpers such as `arm` read the same variable, so the
 * assignment has to come first. Tests of sessions and lost answers also query the database,
 * because the reply alone does not show what was kept. Dropped connections are tested with `fetch`
 * on a listening port.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test_support';

let server: TestServer;
afterEach(() => server?.app.close());

describe('the envelope whatever the request', () => {
  // The refusals come from different stages. Broken JSON stops in `decodeBody`, before the path is
  // looked up. `__proto__` is unknown because the routes are a Map; indexing a plain object with
  // it would find the prototype.
  it.each([
    ['a body that is not JSON', 'app-version', { raw: '{"a":' }, 'The request body is not JSON.'],
    ['an unknown path', 'no-such-path', {}, 'There is no path "no-such-path".'],
    ['a path from the object prototype', '__proto__', {}, 'There is no path "__proto__".'],
    [
      'a field of the wrong kind',
      'device-data',
      { raw: '{"device_type":"android","app_version":7}' },
      'The field "app_version" must be a text.',
    ],
  ])('%s gets success 0 with a clear message', async (_case, path, opts, message) => {
    server = testServer();
    expect(await server.postUnchecked(path, {}, opts)).toEqual({
      success: 0,
      message,
      data: null,
      response_code: 0,
    });
  });

  // `de` is not a language the server has texts for, so `requestLang` falls back to English.
  it.each([
    ['ru', 'Путь «x» не существует.'],
    ['ko', '"x" 경로가 없습니다.'],
    ['de', 'There is no path "x".'],
  ])('answers in the User-Lang %s', async (lang, message) => {
    server = testServer();
    expect((await server.postUnchecked('x', {}, { lang })).message).toBe(message);
  });

  // With neither a body nor a content type, `decodeBody` returns null before it checks for JSON; a
  // body sent without that header would be refused.
  it('takes an empty body as null and answers with HTTP 200', async () => {
    server = testServer();
    const res = await server.app.inject({ method: 'POST', url: '/api/global-maintenance' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: 1, data: { global_maintenance: 0 } });
  });

  // Queries on a closed database throw an error that is no `ShopError`, so the caller gets only
  // the general text and the cause goes to the log.
  it('turns a crash inside a handler into an envelope without details', async () => {
    server = testServer();
    server.db.close();
    const res = await server.post('app-version');
    expect(res).toEqual({
      success: 0,
      message: 'Something went wrong on the server. Please try again later.',
      data: null,
      response_code: 0,
    });
  });
});

describe('the session token', () => {
  it.each([
    ['no header', undefined],
    ['"N/A"', 'N/A'],
    ['an unknown token', 'x'.repeat(43)],
  ])('%s on a path that needs a customer gets response_code 5001', async (_case, token) => {
    server = testServer();
    // The body is decoded before the session is checked, so without the JSON content type the
    // answer would be a refusal with code 0, not 5001.
    const headers: Record<string, string> = { 'user-lang': 'ru', 'content-type': 'application/json' };
    if (token) headers.authorization = token;
    const res = await server.app.inject({ method: 'POST', url: '/api/user-info', headers, payload: '{}' });
    expect(res.json()).toEqual({
      success: 0,
      message: 'Сеанс истёк. Пожалуйста, войдите снова.',
      data: null,
      response_code: 5001,
    });
  });

  it('ends after 30 days unused, and each use starts the 30 days again', async () => {
    server = testServer();
    const token = await server.login();
    const day = 24 * 3_600_000;
    // Three steps of 30 days less a minute end almost 90 days after login, so the later calls
    // succeed only if each use moved the expiry.
    for (let i = 0; i < 3; i++) {
      server.advance(30 * day - 60_000);
      expect((await server.post('user-info', {}, { token })).success).toBe(1);
    }
    // One millisecond past 30 days since the last use; the refused call must also leave no session
    // row behind.
    server.advance(30 * day + 1);
    expect(await server.post('user-info', {}, { token })).toMatchObject({ success: 0, response_code: 5001 });
    expect(server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('is stored only as a hash', async () => {
    server = testServer();
    const token = await server.login();
    const stored = server.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(token);
    // The plain token still has to work, though the table holds only its hash.
    expect((await server.post('user-info', {}, { token })).success).toBe(1);
  });
});

describe('faults armed through /dev/fault', () => {
  async function arm(kind: string, times = 1) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/fault',
      payload: { path: 'app-version', kind, times },
    });
    expect(res.statusCode).toBe(200);
  }

  it('answers success 0 for the next calls only', async () => {
    server = testServer();
    await arm('fail', 2);
    expect((await server.post('app-version')).success).toBe(0);
    expect((await server.post('app-version')).success).toBe(0);
    expect((await server.post('app-version')).success).toBe(1);
    expect((await server.post('popups')).success).toBe(1);
  });

  it('answers an HTML error page with status 500', async () => {
    server = testServer();
    await arm('html');
    // No content type is needed here: the fault is taken before the body is decoded.
    const res = await server.app.inject({ method: 'POST', url: '/api/app-version', payload: '{}' });
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('answers a JSON list', async () => {
    server = testServer();
    await arm('list');
    const res = await server.app.inject({ method: 'POST', url: '/api/app-version', payload: '{}' });
    expect(Array.isArray(res.json())).toBe(true);
  });

  it('drops the connection', async () => {
    server = testServer();
    await arm('drop');
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const call = () =>
      fetch(`${base}/api/app-version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
    // `fetch` rejects with a TypeError when the connection closes without an answer. The fault was
    // armed once, so the second call goes through.
    await expect(call()).rejects.toThrow(TypeError);
    expect(await (await call()).json()).toMatchObject({ success: 1 });
  });

  // `drop` closes the connection before the handler runs, so nothing is added. `drop-after` waits
  // for the handler first, so the line is stored although the client sees the same failure.
  it.each([
    { kind: 'drop', lines: 0 },
    { kind: 'drop-after', lines: 1 },
  ])('$kind closes the connection with $lines basket line(s) added', async ({ kind, lines }) => {
    server = testServer();
    const token = await server.login();
    // `arm` always names `app-version`, so this fault is posted directly.
    await server.app.inject({
      method: 'POST',
      url: '/dev/fault',
      payload: { path: 'add-to-basket', kind },
    });
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const added = fetch(`${base}/api/add-to-basket`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ items: [{ option_id: 9, item_count: 1 }] }),
    });
    await expect(added).rejects.toThrow(TypeError);
    expect(server.db.prepare('SELECT COUNT(*) FROM basket_items').pluck().get()).toBe(lines);
  });

  it('refuses an unknown kind', async () => {
    server = testServer();
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/fault',
      payload: { path: 'app-version', kind: 'slow' },
    });
    // The fault endpoint reports a bad request by HTTP status and an `error` field, unlike the
    // API's envelope with status 200.
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('The field "kind" must be one of: fail, html, list, drop, drop-after.');
  });
});
