/*
 * Checks that secrets stay out of the request log, first on the two masking functions alone and
 * then through a whole test server. The server tests share one scripted customer visit, which
 * hands back the secret strings it sent or received. One run collects the log lines and searches
 * them for those strings; the other turns the log off and expects no output from the process at
 * all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerOptions } from './app';
import { masked, maskedUrl } from './log_mask';
import { testServer } from './test_support';

describe('masked', () => {
  it('masks secrets at any depth and keeps the rest', () => {
    expect(
      masked({
        phone_number: '01012345678',
        verification_code: '12345',
        card: { ticket_number: '4111111111111111', valid_month: '12', valid_year: '30', dob_regis: '900101' },
        list: [{ psswrd: '12', fcm_token: 'push', user_token: 'tok' }, 3],
      }),
    ).toEqual({
      phone_number: '01012345678',
      verification_code: '*****',
      card: { ticket_number: '*****', valid_month: '*****', valid_year: '*****', dob_regis: '*****' },
      list: [{ psswrd: '*****', fcm_token: '*****', user_token: '*****' }, 3],
    });
  });

  // A phone number is not a secret key, so the first address passes unchanged. In the second only
  // the value of token is replaced, and page keeps its place behind it.
  it.each([
    ['/dev/sms?phone=01012345678', '/dev/sms?phone=01012345678'],
    ['/x?token=abc&page=2', '/x?token=*****&page=2'],
    ['/api/verify', '/api/verify'],
  ])('%s is logged as %s', (url, shown) => {
    expect(maskedUrl(url)).toBe(shown);
  });
});

const CARD = {
  ticket_number: '4111111111111111',
  valid_month: '12',
  valid_year: '30',
  dob_regis: '900101',
  psswrd: '42',
};
const PUSH_TOKEN = 'fcm-push-token-abcdef';

/** Logs in and registers a device, and posts card data: every secret a customer sends or gets. */
async function customerJourney(log: ServerOptions['log']): Promise<string[]> {
  const { app } = testServer({ log });
  const post = (path: string, body: object, token = 'N/A') =>
    app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/json', authorization: token, 'user-lang': 'en' },
      payload: body,
    });
  const phone = '01012345678';
  await post('login', { phone_number: phone });
  // The development route stands in for the customer's phone: the code just sent is read back here
  // and used to verify.
  const code = (await app.inject({ method: 'GET', url: `/dev/sms?phone=${phone}` })).json().code as string;
  const token = (await post('verify', { phone_number: phone, verification_code: code })).json().data
    .user_token;
  const device = {
    custom_id: null,
    device_id: '',
    fcm_token: PUSH_TOKEN,
    expo_token: null,
    device_type: 'android',
    app_version: '1.0.0',
    notification_status: 'granted',
  };
  await post('device-data', device, token);
  await post('cp-order', { address_id: 1, ...CARD }, token);
  await app.close();
  // Values of one or two characters, such as '12', '30' and '42', could turn up in a log line by
  // chance, so only the ticket number and '900101' are searched for.
  return [code, token, PUSH_TOKEN, ...Object.values(CARD).filter((v) => v.length > 2)];
}

describe('the server log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is written only when asked for, and then shows no token, code, push token or card data', async () => {
    const lines: string[] = [];
    const secrets = await customerJourney({ write: (line) => lines.push(line) });
    const log = lines.join('');
    // These two checks prove that requests were logged and masked; an empty log would pass the
    // loop below.
    expect(log).toContain('"path":"verify"');
    expect(log).toContain('*****');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('is silent when not asked for', async () => {
    const written: string[] = [];
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      // A true result tells the writer of a stream that it may go on without waiting for a drain.
      return true;
    };
    vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    vi.spyOn(process.stderr, 'write').mockImplementation(capture);
    // Console methods are replaced as well, since under a test runner they need not pass through
    // the process's streams.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => void written.push(args.join(' ')));
    }
    await customerJourney(false);
    expect(written).toEqual([]);
  });
});
