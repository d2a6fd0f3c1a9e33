/*
 * Checks login by SMS code, the change of phone number and the language setting through the API,
 * as the app would call it. Most tests make a fresh server, ask for a code, read it from the SMS
 * the test server recorded and send it back. Time passes only where a test calls `advance`, so
 * waits and lifetimes are checked to the exact second or millisecond. The order of calls matters:
 * a number gets no second code within 30 s of an unused one, so tests that need another code move
 * the clock or use up the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, RESEND_AFTER_MS } from '../shop/sms_codes';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
afterEach(() => server?.app.close());

const PHONE = '01012345678';
/**
 * Always another code of 5 digits, so it is compared and costs a try instead of being refused for
 * its form: 00041 gives 00042, and 99999 wraps round to 00000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

/**
 * The message is checked before the SMS is read, so this fails when the server only says that an
 * earlier code is still valid. Within 30 s of an unused code for the same number, call login
 * directly instead.
 */
async function askCode(phone = PHONE): Promise<string> {
  const res = await server.post('login', { phone_number: phone });
  expect(res).toMatchObject({ success: 1, message: `We sent a verification code to ${phone}.` });
  return server.smsCode(phone);
}
const verify = (code: string, phone = PHONE, lang = 'en') =>
  server.post('verify', { phone_number: phone, verification_code: code }, { lang });

describe('login', () => {
  // Dashes are dropped before the check. The refused ones have 10 digits, 12 digits, the prefix
  // 011, nothing at all, and a letter in place of the last digit.
  it.each([
    ['01012345678', 1],
    ['010-1234-5678', 1],
    ['0101234567', 0],
    ['010123456789', 0],
    ['01112345678', 0],
    ['', 0],
    ['0101234567a', 0],
  ])('phone %j → success %i', async (phone, success) => {
    server = testServer();
    const res = await server.post('login', { phone_number: phone });
    expect(res.success).toBe(success);
    if (!success) expect(res.message).toBe('Enter a mobile number of 11 digits starting with 010.');
  });

  it('sends a random 5-digit code, never the same built-in one', async () => {
    server = testServer();
    const codes = new Set<string>();
    // Four different numbers, because one number would have to wait 30 s between codes.
    for (const phone of ['01000000001', '01000000002', '01000000003', '01000000004']) {
      const code = await askCode(phone);
      expect(code).toMatch(/^\d{5}$/);
      codes.add(code);
    }
    // Two of four random codes may happen to be equal, so asking for four different ones would
    // fail now and then.
    expect(codes.size).toBeGreaterThan(1);
  });

  it('within 30 s of an unused code sends none, says the last one is still valid and when to ask again', async () => {
    server = testServer();
    const code = await askCode();
    // 20 of the 30 seconds have passed, which leaves the 10 named in the message.
    server.advance(RESEND_AFTER_MS - 10_000);
    expect(await server.post('login', { phone_number: PHONE }, { lang: 'ru' })).toEqual({
      success: 1,
      message: `Код, отправленный на номер ${PHONE}, ещё действует. Новый код можно запросить через 10 с.`,
      data: { phone_number: PHONE },
      response_code: 0,
    });
    // The latest SMS still holds the first code, so no second one went out.
    expect(await server.smsCode(PHONE)).toBe(code);
    expect((await verify(code)).response_code).toBe(5006);
    // Once the code is used, a new one goes out at once.
    expect((await server.post('login', { phone_number: PHONE })).message).toBe(
      `We sent a verification code to ${PHONE}.`,
    );
  });

  it('refuses a new code within 30 s of one whose tries are used up, saying when to ask', async () => {
    server = testServer();
    const code = await askCode();
    for (let i = 0; i < 5; i++) await verify(wrong(code));
    server.advance(RESEND_AFTER_MS - 10_000);
    // Here success is 0, while the test above gets 1 for the same wait: there the customer still
    // holds a usable code, here none is left.
    expect(await server.post('login', { phone_number: PHONE })).toMatchObject({
      success: 0,
      message: 'You can ask for a new code in 10 seconds.',
    });
    // Exactly 30 s after the first code the wait is over; the limit itself no longer counts as too
    // early.
    server.advance(10_000);
    expect((await verify(await askCode())).response_code).toBe(5006);
  });
});

describe('verify', () => {
  it('accepts the code once, with response_code 5006 and a working token', async () => {
    server = testServer();
    const code = await askCode();
    const res = await verify(code);
    expect(res).toMatchObject({ success: 1, response_code: 5006, message: 'Welcome! You are logged in.' });
    expect(res.data.phone_number).toBe(PHONE);
    expect(res.data.user_token).toMatch(/^[\w-]{43}$/);
    const info = await server.post('user-info', {}, { token: res.data.user_token });
    // The bonus of 5000 shows that the login found an existing customer; one created by the login
    // starts at 0, as the next test shows.
    expect(info.data).toEqual({ phone_number: PHONE, user_bonus: 5000, user_lang: 'en' });

    expect(await verify(code)).toMatchObject({
      success: 0,
      message: 'This code is no longer valid. Please ask for a new code.',
    });
  });

  it('creates the customer on the first login, in the language of the request', async () => {
    server = testServer();
    const phone = '01077778888';
    const res = await verify(await askCode(phone), phone, 'ru');
    expect(res.message).toBe('Добро пожаловать! Вы вошли в аккаунт.');
    const info = await server.post('user-info', {}, { token: res.data.user_token });
    expect(info.data).toEqual({ phone_number: phone, user_bonus: 0, user_lang: 'ru' });
  });

  it('takes the language of the login for a known customer', async () => {
    server = testServer();
    // This number already has an account, recognisable by its bonus of 12500, so only the language
    // may change.
    const phone = '01098765432';
    const res = await verify(await askCode(phone), phone, 'uz');
    const info = await server.post('user-info', {}, { token: res.data.user_token });
    expect(info.data).toEqual({ phone_number: phone, user_bonus: 12500, user_lang: 'uz' });
  });

  it('refuses a code older than 3 minutes', async () => {
    server = testServer();
    const code = await askCode();
    // A code exactly 3 minutes old is still taken; the second half of the test adds one
    // millisecond and is refused.
    server.advance(CODE_LIFETIME_MS);
    expect((await verify(code)).response_code).toBe(5006);

    const next = await askCode();
    server.advance(CODE_LIFETIME_MS + 1);
    expect(await verify(next)).toMatchObject({
      success: 0,
      message: 'The code has expired. Please ask for a new code.',
    });
  });

  it('allows 5 tries; after them even the right code needs a new one, asked for when allowed', async () => {
    server = testServer();
    const code = await askCode();
    // 10 s pass before the tries, so the last message has to count down from when the code was
    // sent: 30 − 10 = 20 seconds.
    server.advance(RESEND_AFTER_MS - 20_000);
    const messages = [];
    // One after another, since each answer depends on the tries counted before it.
    for (let i = 0; i < 5; i++) messages.push((await verify(wrong(code))).message);
    expect(messages).toEqual([
      'Incorrect code. Attempts left: 4.',
      'Incorrect code. Attempts left: 3.',
      'Incorrect code. Attempts left: 2.',
      'Incorrect code. Attempts left: 1.',
      'Incorrect code, and no attempts are left. You can ask for a new code in 20 seconds.',
    ]);
    server.advance(20_000);
    // Tried before a new code is asked for, so the refusal comes from the used-up tries and not
    // from a newer code taking its place.
    expect((await verify(code)).message).toBe('This code is no longer valid. Please ask for a new code.');
    expect((await verify(await askCode())).response_code).toBe(5006);
  });

  it.each([
    ['an empty code', ''],
    ['four digits', '1234'],
  ])('refuses %s without using up a try', async (_case, code) => {
    server = testServer();
    const right = await askCode();
    // Five times is the whole allowance: if a malformed code cost a try, the right one would be
    // refused afterwards.
    for (let i = 0; i < 5; i++) {
      expect(await verify(code)).toMatchObject({
        success: 0,
        message: 'Enter the 5-digit code from the SMS.',
      });
    }
    expect((await verify(right)).response_code).toBe(5006);
  });

  it('accepts only the latest code sent', async () => {
    server = testServer();
    const first = await askCode();
    server.advance(RESEND_AFTER_MS);
    const second = await askCode();
    // Two random codes can be the same, and then the first would rightly be accepted. When they
    // differ, this try counts against the second code, which still has 4 left.
    if (first !== second) expect((await verify(first)).success).toBe(0);
    expect((await verify(second)).response_code).toBe(5006);
  });

  it('is all or nothing: a failing session write keeps the code and creates no customer', async () => {
    server = testServer();
    const phone = '01077778888';
    const code = await askCode(phone);
    // One counted try before the failure gives a number to compare with afterwards.
    const wrongTry = await verify(wrong(code), phone);
    // The trigger makes SQLite refuse the session row, so the login fails partway through its
    // writes.
    server.db.exec(
      "CREATE TRIGGER no_sessions BEFORE INSERT ON sessions BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    expect((await verify(code, phone)).success).toBe(0);
    // The number had no account before, so any row found here would be left over from the failed
    // login.
    expect(server.db.prepare('SELECT COUNT(*) FROM customers WHERE phone = ?').pluck().get(phone)).toBe(0);

    server.db.exec('DROP TRIGGER no_sessions');
    // The wrong try before stays counted; the code itself is still unused.
    expect(wrongTry.message).toBe('Incorrect code. Attempts left: 4.');
    // 3 follows the 4 from before the failure: the earlier try was not forgotten, and the login
    // that was rolled back did not cost one.
    expect((await verify(wrong(code), phone)).message).toBe('Incorrect code. Attempts left: 3.');
    expect((await verify(code, phone)).response_code).toBe(5006);
  });

  it('refuses a phone that was sent no code', async () => {
    server = testServer();
    expect(await verify('12345')).toMatchObject({
      success: 0,
      message: 'No code was sent to this number. Please ask for a code first.',
    });
  });
});

describe('change of phone number', () => {
  const NEW = '01033334444';

  it('moves the account to the new number and keeps the session', async () => {
    server = testServer();
    const token = await server.login();
    expect(await server.post('check-new-phone-number', { new_phone_number: NEW }, { token })).toMatchObject({
      success: 1,
      message: `We sent a verification code to ${NEW}.`,
    });
    const code = await server.smsCode(NEW);
    // The code is for this customer's change, not a login of the new number.
    expect((await verify(code, NEW)).success).toBe(0);
    // The same code works here although the login just refused it, so that attempt did not spoil
    // it.
    const res = await server.post(
      'verify-new-phone-number',
      { new_phone_number: NEW, verification_code: code },
      { token },
    );
    expect(res).toMatchObject({ success: 1, message: 'Your phone number has been changed.' });
    // Asked with the token from before the change: the session belongs to the customer, not to the
    // number.
    expect((await server.post('user-info', {}, { token })).data.phone_number).toBe(NEW);

    // The same request again, as a double tap sends it, is told the number is already this account's.
    expect(
      await server.post(
        'verify-new-phone-number',
        { new_phone_number: NEW, verification_code: code },
        { token },
      ),
    ).toMatchObject({ success: 0, message: 'This is already the number of your account.' });
  });

  it('takes the code by the login rules: wrong tries are counted, old codes expire', async () => {
    server = testServer();
    const token = await server.login();
    const change = (verification_code: string) =>
      server.post('verify-new-phone-number', { new_phone_number: NEW, verification_code }, { token });
    await server.post('check-new-phone-number', { new_phone_number: NEW }, { token });
    const code = await server.smsCode(NEW);
    expect((await change(wrong(code))).message).toBe('Incorrect code. Attempts left: 4.');
    server.advance(CODE_LIFETIME_MS + 1);
    expect((await change(code)).message).toBe('The code has expired. Please ask for a new code.');
    // Neither the wrong try nor the expired code may have moved the account.
    expect((await server.post('user-info', {}, { token })).data.phone_number).toBe(PHONE);
  });

  // Both are refused when the code is asked for, before the customer has any code to enter.
  it.each([
    ['the current number', PHONE, 'This is already the number of your account.'],
    ["another customer's number", '01098765432', 'This number belongs to another account.'],
  ])('refuses %s', async (_case, phone, message) => {
    server = testServer();
    const token = await server.login();
    expect(await server.post('check-new-phone-number', { new_phone_number: phone }, { token })).toMatchObject(
      {
        success: 0,
        message,
      },
    );
  });
});

describe('the limits on codes lock nobody out', () => {
  const NUMBER = '01033334444';

  it("a change-phone code holds the number's login back only 30 s, and keeps its own code", async () => {
    server = testServer();
    const token = await server.login();
    await server.post('check-new-phone-number', { new_phone_number: NUMBER }, { token });
    // Read now, while it is the only code texted to this number; a login code follows below.
    const changeCode = await server.smsCode(NUMBER);
    // One phone is texted once in 30 s, whoever asks and for what.
    expect(await server.post('login', { phone_number: NUMBER })).toMatchObject({
      success: 0,
      message: 'You can ask for a new code in 30 seconds.',
    });
    server.advance(RESEND_AFTER_MS);
    const loginCode = await askCode(NUMBER);
    // The request succeeds because the change code is still good, though no SMS goes out. The 30
    // seconds run from the login code sent just before, as the wait belongs to the phone and not
    // to the purpose.
    expect(
      await server.post('check-new-phone-number', { new_phone_number: NUMBER }, { token }),
    ).toMatchObject({
      success: 1,
      message: `The code we sent to ${NUMBER} is still valid. You can ask for a new code in 30 seconds.`,
    });
    // The number had no account, so this login creates one, and that is what the change runs into
    // next.
    expect((await verify(loginCode, NUMBER)).response_code).toBe(5006);
    // The change still works with its own code, now that the number's owner has logged in.
    const change = await server.post(
      'verify-new-phone-number',
      { new_phone_number: NUMBER, verification_code: changeCode },
      { token },
    );
    // The answer names the other account and not a bad code, so the later login code did not
    // replace the change code.
    expect(change).toMatchObject({ success: 0, message: 'This number belongs to another account.' });
  });

  it('codes a customer asks for other numbers count against that customer, not the numbers', async () => {
    server = testServer();
    const token = await server.login();
    // Eleven valid numbers, 01044440000 to 01044440010: one more than a customer may ask codes for
    // in an hour.
    const numbers = Array.from({ length: 11 }, (_, i) => `0104444${String(i).padStart(4, '0')}`);
    const answers = [];
    // The clock stands still, yet the 30 s wait does not apply, since each number is asked for
    // once.
    for (const phone of numbers) {
      answers.push(
        (await server.post('check-new-phone-number', { new_phone_number: phone }, { token })).message,
      );
    }
    expect(answers[9]).toBe(`We sent a verification code to ${numbers[9]}.`);
    // Index 10 is the eleventh request. All were made at the same moment, so the first leaves the
    // hour's count a full 60 minutes later.
    expect(answers[10]).toBe('Too many codes were asked for. You can ask for a new code in 60 minutes.');
    server.advance(RESEND_AFTER_MS);
    // If the change codes counted against the numbers, some of these logins would be held back.
    // The 30 s before them only clear the wait after the last SMS to each number.
    for (const phone of numbers) expect((await verify(await askCode(phone), phone)).response_code).toBe(5006);
  });

  it('a number gets at most 10 unused login codes an hour, and is told when the next one comes', async () => {
    server = testServer();
    for (let i = 0; i < 10; i++) {
      await askCode();
      server.advance(RESEND_AFTER_MS);
    }
    // 300 s after the first code: the last one is still valid, a new one comes 55 minutes on.
    expect(await server.post('login', { phone_number: PHONE })).toMatchObject({
      success: 1,
      message: `The code we sent to ${PHONE} is still valid. You can ask for a new code in 55 minutes.`,
    });
    // 300 + 180 = 480 s after the first code. The last one, sent at 270 s, is now 210 s old and
    // has expired, so the answer turns from success to refusal; 3600 − 480 = 3120 s are the 52
    // minutes named.
    server.advance(CODE_LIFETIME_MS);
    expect(await server.post('login', { phone_number: PHONE })).toMatchObject({
      success: 0,
      message: 'Too many codes were asked for. You can ask for a new code in 52 minutes.',
    });
    // Exactly one hour after the first code, which then no longer counts, so one more may be sent.
    server.advance(52 * 60_000);
    await askCode();
  });
});

describe('change-user-lang', () => {
  it('stores the language for the customer and answers in it', async () => {
    server = testServer();
    const token = await server.login();
    // The answer is already in the new language, not in the one the customer had before.
    expect(await server.post('change-user-lang', { user_lang: 'uz' }, { token })).toMatchObject({
      success: 1,
      message: 'Til o‘zgartirildi.',
    });
    expect((await server.post('user-info', {}, { token })).data.user_lang).toBe('uz');
    // German is not one of the four languages the texts exist in, so the setting is refused.
    expect((await server.postUnchecked('change-user-lang', { user_lang: 'de' }, { token })).success).toBe(0);
  });
});
