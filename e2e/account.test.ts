/*
 * Tests the profile tab the way a customer uses it: reading the bonus, finding an answer, changing
 * the phone number, logging out, and being sent to the login. The logged-in tests share one
 * opening: log in, close the popups, open the profile. Popups return after a reload or a change of
 * language while logged in, so they are closed again before the next tap on a tab. `top` and
 * `profileTab` look only at the uppermost screen, so `profileTab` finds nothing while another
 * screen covers the tabs.
 */
import type { Page } from '@playwright/test';
import { chooseLanguage, closePopups, expect, login, test, type ShopServer } from './fixtures';
import { screenshot } from './screenshots';

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');
const profileTab = (page: Page) => top(page).locator('#tab-page-4');

/** Closes the popups a logged-in customer gets at start, in a language other than English. */
async function closePopupsIn(page: Page, server: ShopServer, close: string) {
  // The server tells how many popups to expect: three entries mean three rounds, an empty list
  // none. The caller passes the label of the close button in the customer's language.
  const { data } = (await server.api('popups', {})) as { data: unknown[] };
  for (let i = 0; i < data.length; i++) {
    await page.getByRole('dialog').getByRole('button', { name: close }).click();
    // Waits for one popup to go before the next round, so the same button is not pressed twice.
    await expect(page.getByRole('dialog')).toBeHidden();
  }
}

/** The fifth tab, named in whatever language the customer has chosen. */
const profileTabButton = (page: Page) => page.getByRole('tab').nth(4);

async function openProfile(page: Page) {
  await profileTabButton(page).click();
  await expect(profileTab(page)).toBeVisible();
}

test('a customer finds the bonus on the profile and an answer in the customer centre', async ({
  page,
  server,
}) => {
  await login(page, server, '01098765432');
  await closePopups(page, server);
  await openProfile(page);
  await expect(profileTab(page)).toContainText('01098765432');
  await expect(profileTab(page)).toContainText('₩ 12,500');
  await screenshot(page, 'profile');

  await profileTab(page).getByRole('button', { name: 'Customer center' }).click();
  // The question's text names both this button and the sheet that opens from it.
  const question = top(page).getByRole('button', { name: 'How much does delivery cost?' });
  await expect(question).toBeVisible();
  await screenshot(page, 'call_center');
  await question.click();
  const answer = page.getByRole('dialog', { name: 'How much does delivery cost?' });
  await expect(answer).toContainText('Orders of ₩ 70,000 or more are delivered free of charge.');
  await screenshot(page, 'faq_answer');
});

test('the number moves to a new one with the code sent there; the customer stays logged in', async ({
  page,
  server,
}) => {
  // Must belong to no customer of the shop, or it would be refused like the number tried first.
  const fresh = '01077005500';
  await login(page, server);
  await closePopups(page, server);
  await openProfile(page);
  await profileTab(page).getByRole('button', { name: 'Change phone number' }).click();

  // The placeholder happens to be the same number as the other customer's, but it is only the hint
  // in the empty field.
  const phoneField = top(page).getByPlaceholder('01012345678');
  await expect(top(page)).toContainText('Enter your new phone number');
  await screenshot(page, 'change_phone_number');
  // Another customer's number is refused, and the screen stays on the number.
  await phoneField.fill('01012345678');
  await top(page).getByRole('button', { name: 'Get SMS code' }).click();
  await expect(page.getByText('This number belongs to another account.')).toBeVisible();
  await expect(phoneField).toBeVisible();

  await phoneField.fill(fresh);
  await top(page).getByRole('button', { name: 'Get SMS code' }).click();
  // Without `exact` the placeholder would match in part, and 12345 also occurs within 01012345678,
  // the hint of the phone field.
  const codeField = top(page).getByPlaceholder('12345', { exact: true });
  await expect(codeField).toBeVisible();
  // The code is looked up under the new number, since that is where it was sent.
  await codeField.fill(await server.sms(fresh));
  await screenshot(page, 'change_phone_number_code');
  await top(page).getByRole('button', { name: 'Confirm' }).click();

  // Once the code field is gone the change has gone through; the popups then appear again and have
  // to be closed.
  await expect(codeField).toBeHidden();
  await closePopups(page, server);
  await openProfile(page);
  await expect(profileTab(page)).toContainText(fresh);
  // Still the same session: the server knows the customer by the new number.
  await page.reload();
  await closePopups(page, server);
  await openProfile(page);
  await expect(profileTab(page)).toContainText(fresh);
  // A Login button would mean that the session had been lost with the old number.
  await expect(profileTab(page).getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('a long press on the number logs out and keeps the language', async ({ page, server }) => {
  await login(page, server);
  await closePopups(page, server);
  // The language is chosen on the profile, then the customer logs out.
  await openProfile(page);
  await profileTab(page).getByRole('button', { name: 'Change language' }).click();
  await top(page).getByRole('button', { name: 'Русский' }).click();
  await closePopupsIn(page, server, 'Закрыть');
  await openProfile(page);
  const number = profileTab(page).getByText('01055501234', { exact: true });
  // A short click must not log out, so the number has to be there still.
  await number.click();
  await expect(number).toBeVisible();

  await number.hover();
  await page.mouse.down();
  // Holds the button down for 700 ms, long enough to count as a long press; the pointer was put on
  // the number beforehand.
  await page.waitForTimeout(700);
  await page.mouse.up();
  // The button offers the login, which shows the customer is out, and does so in Russian, which
  // shows the language was kept.
  await expect(profileTab(page).getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(profileTab(page)).toContainText('Служба поддержки');
  await screenshot(page, 'profile_logged_out');
  await page.reload();
  // No popups to close this time, as the customer is logged out. The reload shows that both the
  // logout and the language last beyond the running page.
  await profileTabButton(page).click();
  await expect(profileTab(page).getByRole('button', { name: 'Войти' })).toBeVisible();
});

test('a logged-out customer is sent to the login by the entries that need one', async ({ page }) => {
  await chooseLanguage(page);
  await openProfile(page);
  await profileTab(page).getByRole('button', { name: 'Change phone number' }).click();
  await expect(top(page).getByRole('button', { name: 'Get SMS code' })).toBeVisible();
  // The screen for changing the number has the same button, so this sentence is what tells the
  // login apart from it.
  await expect(top(page)).toContainText('Enter your phone number to login');
});
