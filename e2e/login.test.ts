/*
 * These tests drive the phone login in a real browser: a number goes in, the code sent for it is
 * read back through the `server` fixture, and the app must end up in a session. The flow has two
 * steps, told apart by their placeholders: the phone field comes first, then the five-digit code
 * field. A code is read after the code step shows, because the request behind that step is what
 * makes the shop send one. Two tests also record the page's requests, and they start listening
 * before the press whose traffic they judge.
 */
import { chooseLanguage, expect, test } from './fixtures';
import { screenshot as shot } from './screenshots';

const phone = '01055507777';

test('a deep link while logged out opens login; a wrong code shows its error until edited; the right code logs in', async ({
  page,
  server,
}) => {
  await chooseLanguage(page, 'English');
  await page.goto('/products/12');

  const phoneField = page.getByPlaceholder('01012345678');
  // Nothing has clicked the field yet, so this holds if the screen itself moves the focus there.
  await expect(phoneField).toBeFocused();
  // The field's box shows the focus; the field itself draws neither ring nor inner frame.
  const ring = await phoneField.evaluate((el) => {
    // The callback runs inside the browser and its result is serialised on the way back, so two
    // plain strings are picked out of the live style object.
    const { outlineStyle, boxShadow } = getComputedStyle(el);
    return { outlineStyle, boxShadow };
  });
  expect(ring).toEqual({ outlineStyle: 'none', boxShadow: 'none' });
  await shot(page, 'login_phone');
  // Twelve digits are sent key by key, and the field has to stop at eleven: 010555077771 ends as
  // 01055507777. Real key presses matter here, since the limit is tested as typing meets it.
  await phoneField.pressSequentially('010555077771');
  await expect(phoneField).toHaveValue(phone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();

  const codeField = page.getByPlaceholder('12345', { exact: true });
  await expect(codeField).toBeFocused();
  const code = await server.sms(phone);
  expect(code).toMatch(/^\d{5}$/);
  await shot(page, 'login_code');

  // The wrong code must differ from the real one, which could itself be 00000. A code of 48213
  // gives 00000 as the wrong one; a code of 00000 gives 11111.
  const wrong = code === '00000' ? '11111' : '00000';
  await codeField.fill(wrong);
  await page.getByRole('button', { name: 'Confirm' }).click();
  const error = page.getByText('Incorrect verification code', { exact: true });
  await expect(error).toBeVisible();
  await shot(page, 'login_wrong_code');
  // End puts the caret behind the last digit, so that Backspace surely removes one. The error has
  // to go on that edit alone, with no new press of Confirm.
  await codeField.press('End');
  await codeField.press('Backspace');
  await expect(error).toBeHidden();

  // The same code must still be accepted after one wrong try; `fill` replaces the four digits left
  // in the field.
  await codeField.fill(code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(codeField).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The session survives a new start.
  await page.reload();
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await expect(page.getByRole('button', { name: 'Get SMS code' })).toHaveCount(0);
});

test('an empty phone number is refused without asking the server', async ({ page }) => {
  await chooseLanguage(page, 'English');
  await page.goto('/wishlist');
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) logins.push(request.url());
  });
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  await expect(page.getByText('Field should be filled')).toBeVisible();
  // The list is compared after the message has appeared, so the press has been handled by then and
  // an empty list means that it sent no login request.
  expect(logins).toEqual([]);
});

test('back from the code step keeps the number; asking again within the wait leads to the code step, where the last code still logs in', async ({
  page,
  server,
}) => {
  await chooseLanguage(page, 'English');
  await page.goto('/wishlist');
  const logins: string[] = [];
  page.on('request', (request) => {
    // `postData()` is null for a request without a body. The empty string keeps the list typed,
    // and `JSON.parse` would then throw below, so a login without a body fails the test.
    if (request.url().endsWith('/api/login')) logins.push(request.postData() ?? '');
  });
  await page.getByPlaceholder('01012345678').fill(phone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  await expect(page.getByPlaceholder('12345', { exact: true })).toBeVisible();
  const code = await server.sms(phone);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('01012345678')).toHaveValue(phone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  const codeField = page.getByPlaceholder('12345', { exact: true });
  await expect(codeField).toBeVisible();
  await expect(page.getByText(/is still valid\. You can ask for a new code in \d+ seconds/)).toBeVisible();
  // Two equal bodies show that the second press did ask the shop again, instead of the app going
  // back to the code step on its own.
  expect(logins.map((body) => JSON.parse(body))).toEqual([{ phone_number: phone }, { phone_number: phone }]);
  await shot(page, 'login_code_still_valid');

  // No new code was sent: the first one is the one to type.
  expect(await server.sms(phone)).toBe(code);
  await codeField.fill(code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(codeField).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a login from the wishlist tab registers the device for the new session before Home is opened', async ({
  page,
  server,
}) => {
  await chooseLanguage(page, 'English');
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  const registrations: (string | null)[] = [];
  page.on('request', (request) => {
    // A request without the header puts undefined in the list, which the filter at the end drops
    // along with "N/A".
    if (request.url().endsWith('/api/device-data')) registrations.push(request.headers()['authorization']);
  });

  await page.getByPlaceholder('01012345678').fill(phone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  const codeField = page.getByPlaceholder('12345', { exact: true });
  // The code step comes once the shop has sent this code; until then the shop holds an earlier one.
  await expect(codeField).toBeVisible();
  await codeField.fill(await server.sms(phone));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(codeField).toBeHidden();
  // The login returns to the tab it began on. Home has not been opened at this point, so the
  // registration awaited below cannot be owed to it.
  await expect(page.getByRole('tab', { name: 'Wishlist', selected: true })).toBeVisible();

  // Registrations of the session before (token "N/A") do not count.
  await expect
    .poll(() => registrations.filter((token) => token && token !== 'N/A').length)
    .toBeGreaterThan(0);
});
