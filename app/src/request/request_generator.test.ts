/*
 * Drives `postRequest` against a real local HTTP server, so headers, bodies, broken answers and
 * dropped connections pass through the actual client. Before each test a fake platform supplies
 * the stored session, and the messenger and navigator are replaced by recorders. A test sets
 * `reply` to choose the server's next answers, makes the call, then compares what arrived in
 * `received` with what the customer was told in `shown` and `replaced`. These variables are shared
 * by the whole file, so the setup resets the recorders each time and a test that changes the
 * server address puts it back.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { loadAllTexts } from '../test/texts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey, navigatorKey, type RouteSpec } from '../state/globals';
import { startLocalServer } from '../test/local_server';
import { onConnectionLost } from './connection';
import { postRequest } from './request_generator';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well. The address is filled in later, once the server is listening.
 */
const server = vi.hoisted(() => ({ baseUrl: '' }));
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  // A getter instead of a copied value: each read of `serverBaseUrl` sees the current address,
  // which is still empty when the module is first loaded and changes again in the
  // refused-connection test.
  return Object.defineProperty({ ...actual }, 'serverBaseUrl', { get: () => server.baseUrl });
});

// The session below speaks Russian.
const tryAgainLater = 'Что-то пошло не так. Пожалуйста, повторите попытку позже';
const token = 'tok-3f9a8c1e7d2b4a6f';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}
let received: Received[] = [];
/**
 * Looked up anew for each request, so a test can swap the answer between calls without restarting
 * the server. It keeps its value until a test sets it again; the setup does not reset it.
 */
let reply: (res: ServerResponse) => void = (res) => res.end();
let closeServer: () => Promise<void>;

beforeAll(async () => {
  const local = await startLocalServer((req, body, res) => {
    received.push({ method: req.method, url: req.url, headers: req.headers, body });
    reply(res);
  });
  server.baseUrl = local.apiUrl;
  closeServer = local.close;
});
afterAll(() => closeServer());
// Its messages are shown in the customer's language.
beforeAll(loadAllTexts);

function answer(status: number, body: string, type = 'application/json') {
  reply = (res) => res.writeHead(status, { 'Content-Type': type }).end(body);
}
const answerJson = (value: unknown, status = 200) => answer(status, JSON.stringify(value));

let platform: FakePlatform;
const shown: Array<[string, number | undefined]> = [];
/** A body the path does not take, for what the layer does with any JSON. */
const untyped = (body: unknown) => body as never;
const replaced: RouteSpec[] = [];

beforeEach(async () => {
  // The stored session goes in before the controller is refreshed, because `postRequest` takes its
  // token and language from the controller and not from the stores.
  platform = await installFakePlatform({
    prefs: { loggedIn: true, userLang: 'ru', userPhoneNumber: '01012345678', userBonus: 1500 },
    secure: { userToken: token },
  });
  await userInfoController.updateUserInfo();
  received = [];
  // Emptied in place, since the recorders below push into these same arrays.
  shown.length = 0;
  replaced.length = 0;
  // Both ways of showing a message record into one list, so the tests check the text and its
  // duration whichever of the two was used.
  globalScaffoldMessengerKey.current = {
    show: (text, ms) => shown.push([text, ms]),
    replace: (text, ms) => shown.push([text, ms]),
    removeCurrent: () => {},
    hideCurrent: () => {},
  };
  navigatorKey.current = {
    push: async () => undefined,
    pop: () => {},
    replace: async () => undefined,
    replaceAll: (route) => replaced.push(route),
    popUntilRoot: () => {},
    maybePop: async () => false,
    rebuildAll: () => {},
  };
});

describe('postRequest request', () => {
  it('posts the body as JSON to the base URL + path with the current session headers', async () => {
    answerJson({ success: 1, message: '', data: {}, response_code: 0 });
    await postRequest('user-basket', { reqeustBody: untyped({ page_number: 1, tags: ['a'] }) });

    expect(received).toHaveLength(1);
    const [{ method, url, headers, body }] = received;
    expect(method).toBe('POST');
    expect(url).toBe('/api/user-basket');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(token);
    expect(headers['user-lang']).toBe('ru');
    expect(headers.cookie).toBeUndefined();
    expect(JSON.parse(body)).toEqual({ page_number: 1, tags: ['a'] });
  });

  it('reads token and language at call time; logged out it sends "N/A"', async () => {
    answerJson({ success: 1, message: '', data: {}, response_code: 0 });
    // Set on the controller alone, with the stores still holding the old session. The headers can
    // match these values only if they are read from the controller when the call is made.
    userInfoController.token.set('N/A');
    userInfoController.lang.set('uz');
    await postRequest('popups', { reqeustBody: {} });
    expect(received[0].headers.authorization).toBe('N/A');
    expect(received[0].headers['user-lang']).toBe('uz');
  });

  // The contract lets this path go without options, so the body is undefined inside the call
  // layer, and JSON has no undefined. The server must still get a valid JSON text, the four
  // characters `null`.
  it('sends the literal null when no body is given, still as JSON', async () => {
    answerJson({ success: 1, message: '', data: { global_maintenance: 0 }, response_code: 0 });
    await postRequest('global-maintenance');
    expect(received[0].body).toBe('null');
    expect(received[0].headers['content-type']).toBe('application/json');
  });
});

describe('postRequest envelope', () => {
  const success = { success: 1, message: 'Done', data: { basket_badge_count: 3 }, response_code: 5006 };

  // The `success` field alone decides: neither HTTP status 500 nor code 5001, which ends the
  // session when `success` is 0, turns these answers into failures.
  it.each([
    ['success 1', success, 200],
    ['success 1 behind an HTTP error status', success, 500],
    ['success 1 with response_code 5001', { ...success, response_code: 5001 }, 200],
  ])('%s: gives the whole envelope and shows nothing', async (_name, envelope, status) => {
    answerJson(envelope, status);
    await expect(postRequest('basket-badge-count', { reqeustBody: {} })).resolves.toEqual(envelope);
    expect(shown).toEqual([]);
    expect(replaced).toEqual([]);
    expect(prefs.getBool('loggedIn')).toBe(true);
    expect(userInfoController.token.get()).toBe(token);
  });

  // Three groups: `success` 0 shows the server's message, or the general text when the message is
  // missing or no text; an object with any other `success` stays silent; JSON that is not an
  // object counts as a bad answer and shows the general text.
  it.each([
    [
      'success 0',
      { success: 0, message: 'Out of stock', data: null, response_code: 0 },
      200,
      ['Out of stock'],
    ],
    ['success 0 behind an HTTP error status', { success: 0, message: 'Bad', response_code: 0 }, 422, ['Bad']],
    ['no success key', { message: 'hidden', data: {} }, 200, []],
    ['success 2', { success: 2, message: 'hidden' }, 200, []],
    ['success "1" (a text)', { success: '1', message: 'hidden' }, 200, []],
    ['success true', { success: true, message: 'hidden' }, 200, []],
    [
      'success 0 with a message that is not a text',
      { success: 0, message: 42, response_code: 0 },
      200,
      [tryAgainLater],
    ],
    ['success 0 without a message', { success: 0, response_code: 0 }, 200, [tryAgainLater]],
    ['a JSON list', [{ success: 1 }], 200, [tryAgainLater]],
    ['a JSON number', 7, 200, [tryAgainLater]],
  ])('%s: gives nothing, shows only what it should', async (_name, envelope, status, messages) => {
    answerJson(envelope, status);
    await expect(postRequest('add-to-basket', { reqeustBody: { items: [] } })).resolves.toBeUndefined();
    expect(shown).toEqual(messages.map((text) => [text, 4000]));
    expect(replaced).toEqual([]);
    expect(prefs.getBool('loggedIn')).toBe(true);
  });

  // Neither body parses as JSON, the empty one included, so `readOutcome` reports a bad answer
  // even where the HTTP status is 200.
  it.each([
    ['an HTML error page', 500, '<html><body>Internal Server Error</body></html>', 'text/html'],
    ['an empty answer', 200, '', 'application/json'],
  ])('%s shows tryAgainLaterText for 4 s', async (_name, status, body, type) => {
    answer(status, body, type);
    await expect(postRequest('categories', { reqeustBody: {} })).resolves.toBeUndefined();
    expect(shown).toEqual([[tryAgainLater, 4000]]);
    expect(replaced).toEqual([]);
  });

  it('shows tryAgainLaterText in the current language', async () => {
    answer(502, 'Bad Gateway', 'text/plain');
    userInfoController.lang.set('en');
    await postRequest('categories', { reqeustBody: {} });
    userInfoController.lang.set('ko');
    await postRequest('categories', { reqeustBody: {} });
    expect(shown.map(([text]) => text)).toEqual([
      'Something went wrong. Please try again later',
      '문제가 발생했습니다. 나중에 다시 시도해주세요.',
    ]);
  });

  it('a token the HTTP client refuses as a header is not a lost connection', async () => {
    // A line break is not allowed in a header value, so the request fails before anything is sent.
    // That error is not a `ConnectionLost`, hence the general message and no lost-connection
    // report.
    userInfoController.token.set('bad\ntoken');
    await expect(postRequest('user-info', { reqeustBody: {} })).resolves.toBeUndefined();
    expect(received).toEqual([]);
    expect(shown).toEqual([[tryAgainLater, 4000]]);
    expect(replaced).toEqual([]);
  });

  it('without a messenger the message is skipped and nothing throws', async () => {
    globalScaffoldMessengerKey.current = null;
    answerJson({ success: 0, message: 'Nobody sees this', response_code: 0 });
    await expect(postRequest('user-info', { reqeustBody: {} })).resolves.toBeUndefined();
  });
});

describe('postRequest session expiry', () => {
  it('success 0 with 5001 logs out at once, keeps bonus and language, shows the message once', async () => {
    // The 401 goes with the answer but is not what logs out: the next test ends the session with
    // the same code under status 200.
    answerJson({ success: 0, message: 'Session expired', data: null, response_code: 5001 }, 401);
    await expect(postRequest('user-info', { reqeustBody: {} })).resolves.toBeUndefined();

    // Visible in the same run right away, before the writes have reached the disk.
    expect(prefs.getBool('loggedIn')).toBe(false);
    expect(prefs.getString('userPhoneNumber')).toBeUndefined();
    expect(prefs.getInt('userBonus')).toBe(1500);
    expect(prefs.getString('userLang')).toBe('ru');
    // The token is overwritten with `N/A`, the value sent when logged out, while the phone number
    // is removed altogether.
    expect(await secureStore.get('userToken')).toBe('N/A');
    expect(shown).toEqual([['Session expired', 4000]]);
    expect(replaced).toEqual([]);

    // The controller follows the stores a little later, so this has to be polled. `010` is what
    // its phone number reads once none is stored.
    await vi.waitFor(() => expect(userInfoController.phoneNumber.get()).toBe('010'));
    expect(userInfoController.isLoggedIn.get()).toBe(false);
    expect(userInfoController.token.get()).toBe('N/A');
    expect(userInfoController.bonus.get()).toBe(1500);
    expect(userInfoController.lang.get()).toBe('ru');

    // And persisted: a fresh start reads the same.
    await vi.waitFor(() => expect(platform.prefsDisk.entries.has('userPhoneNumber')).toBe(false));
    expect(JSON.parse(platform.prefsDisk.entries.get('loggedIn') ?? 'null')).toMatchObject({ value: false });
    expect(platform.secure.entries.get('userToken')).toBe('N/A');
    // The exact key list shows that the phone number's entry is gone, not left behind with an
    // empty value, and that nothing else was added or dropped.
    expect([...platform.prefsDisk.entries.keys()].sort()).toEqual(['loggedIn', 'userBonus', 'userLang']);
  });

  it('the next call after expiry already carries "N/A"', async () => {
    answerJson({ success: 0, message: 'Session expired', response_code: 5001 });
    await postRequest('user-info', { reqeustBody: {} });
    // `postRequest` returns before the controller has the new token. Without this wait the second
    // call could still carry the old one.
    await vi.waitFor(() => expect(userInfoController.token.get()).toBe('N/A'));
    await postRequest('user-info', { reqeustBody: {} });
    expect(received.map((r) => r.headers.authorization)).toEqual([token, 'N/A']);
  });
});

describe('postRequest lost connection', () => {
  let lost = 0;
  beforeEach(() => {
    lost = 0;
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the result
    // of `onConnectionLost` is passed back and not dropped.
    return onConnectionLost(() => lost++);
  });

  function expectConnectionLostPage() {
    // The shell turns the report into the connection-lost screen; the call layer shows nothing.
    expect(lost).toBe(1);
    expect(replaced).toEqual([]);
    expect(shown).toEqual([]);
  }

  it('a refused connection reports the lost connection once', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection is refused at once.
    const closed = await startLocalServer(() => {});
    await closed.close();
    const base = server.baseUrl;
    server.baseUrl = closed.apiUrl;
    try {
      await expect(postRequest('app-version', { reqeustBody: {} })).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, as the later tests use the same address object.
      server.baseUrl = base;
    }
    expectConnectionLostPage();
  });

  it.each([
    ['before any answer', (res: ServerResponse) => res.socket?.destroy()],
    [
      'in the middle of the body',
      (res: ServerResponse) => {
        // The header promises 400 bytes but only 21 are written before the socket closes. The
        // client has then seen status 200 and part of the body, and this must count as a lost
        // connection, not as bad JSON.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
        res.write('{"success":1,"data":[');
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
  ])('a connection dropped %s reports the lost connection once', async (_name, drop) => {
    reply = drop;
    await expect(postRequest('recomended', { reqeustBody: untyped({}) })).resolves.toBeUndefined();
    expectConnectionLostPage();
    expect(prefs.getBool('loggedIn')).toBe(true);
  });
});

describe('postRequest log', () => {
  it('writes the three lines with secrets masked at any depth and never the token', async () => {
    // Distinctive values, so that finding one anywhere in the joined log means a leak and not a
    // chance match.
    const secrets = {
      ticket_number: '9410123412341234',
      valid_month: 'month-08',
      valid_year: 'year-29',
      dob_regis: '900101-1',
      psswrd: 'pw-12',
      verification_code: '482913',
      fcm_token: 'fcm-device-token-value',
    };
    answerJson({
      success: 1,
      message: 'Welcome',
      data: {
        user_token: 'fresh-session-token-value',
        profile: { cards: [{ ticket_number: '5555666677778888' }] },
      },
      response_code: 5006,
    });
    // The secrets sit at the top level, in an object, in an object within a list and in a list
    // within a list, so masking has to go down through both kinds of nesting.
    await postRequest('verify', {
      reqeustBody: untyped({
        phone_number: '01012345678',
        verification_code: secrets.verification_code,
        card: {
          ticket_number: secrets.ticket_number,
          valid_month: secrets.valid_month,
          valid_year: secrets.valid_year,
        },
        owners: [{ dob_regis: secrets.dob_regis, psswrd: secrets.psswrd }],
        device: [[{ fcm_token: secrets.fcm_token }]],
      }),
    });

    const { log } = platform;
    expect(log.find((line) => line.startsWith('Post url: '))).toBe('Post url: /verify');
    const requestLine = log.find((line) => line.startsWith('Post request body: '));
    const responseLine = log.find((line) => line.startsWith('Post response body: '));
    // The phone number stays readable, which shows that masking goes by key and does not blank the
    // whole body.
    expect(requestLine).toContain('"phone_number":"01012345678"');
    expect(requestLine).toContain('"verification_code":"*****"');
    expect(responseLine).toContain('"message":"Welcome"');
    expect(responseLine).toContain('"user_token":"*****"');

    const text = log.join('\n');
    // Searches the whole log, not just the two body lines, and includes the session token, which
    // travels in a header and not in a body.
    for (const secret of [
      ...Object.values(secrets),
      'fresh-session-token-value',
      '5555666677778888',
      token,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('logs a missing body as null', async () => {
    answerJson({ success: 1, message: '', data: {}, response_code: 0 });
    await postRequest('global-maintenance');
    // `logCall` turns the undefined body into null before writing it, so the line still ends in
    // valid JSON.
    expect(platform.log).toContain('Post request body: null');
  });
});
