/*
 * Walks one customer through the whole life of a saved address in the real app: empty list,
 * search, form, save, edit, delete, empty list again. Each step relies on the state the one before
 * it left, so the order matters and no part can run alone. Nearly every lookup goes through the
 * top screen, because screens below stay in the DOM and could match the same headings and buttons.
 * The stored row is also read once through the API, to check values the card is not asked about.
 */
import type { Page } from '@playwright/test';
import { closePopups, expect, login, test } from './fixtures';
import { screenshot } from './screenshots';
import { apiToken } from './shop_session';

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');

/**
 * Used for both the login and the API token, so the API check reads the same account. It must
 * start without addresses, or the empty-list check fails.
 */
const newCustomer = '01077700001';

test('a new customer adds an address through the finder and the form, edits it and deletes it', async ({
  page,
  server,
}) => {
  await login(page, server, newCustomer);
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Saved addresses' }).click();

  await expect(top(page).getByRole('heading', { name: 'Saved addresses' })).toBeVisible();
  await expect(top(page).getByText('You have no saved address')).toBeVisible();
  await screenshot(page, 'addresses_empty');

  // The finder: tips first, then the matches of a search, each in both forms.
  await top(page).getByRole('button', { name: 'Add new address' }).click();
  // A locator is looked up again at each use, so this one serves both searches below.
  const search = top(page).getByRole('searchbox');
  await expect(search).toHaveAttribute('placeholder', '예) 경기도 화성시 봉담읍 상리 154');
  await expect(top(page).getByText('tip:')).toBeVisible();
  await screenshot(page, 'address_finder_tips');
  await search.fill('없는주소xyz');
  await search.press('Enter');
  await expect(top(page).getByText(/^검색결과가 없습니다/)).toBeVisible();
  // The comma is typed on purpose: the expected result has none, so the search has to match
  // without it.
  await search.fill('봉담읍 상리, 154');
  await search.press('Enter');
  const result = top(page).getByTestId('address-result').first();
  await expect(result).toContainText('경기도 화성시 봉담읍 상리 154');
  await screenshot(page, 'address_finder_results');

  // Back from the form returns to the list, not to the finder.
  await result.getByText('지 번').click();
  await expect(top(page).getByRole('heading', { name: 'Edit address details' })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Saved addresses' })).toBeVisible();

  // Going back skipped the finder, so the search is made again from the start.
  await top(page).getByRole('button', { name: 'Add new address' }).click();
  await top(page).getByRole('searchbox').fill('봉담읍 상리, 154');
  await top(page).getByRole('searchbox').press('Enter');
  await top(page).getByTestId('address-result').first().getByText('지 번').click();
  // This means whatever screen is on top, not the form itself; after a successful save it would
  // resolve to the list.
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Edit address details' })).toBeVisible();
  await expect(form.locator('.address-info-main-line')).toContainText('경기도 화성시 봉담읍 상리 154');
  await screenshot(page, 'address_info');
  // Save without a receiver: the form says what is missing and stays.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Field should be filled')).toHaveCount(2);
  await screenshot(page, 'address_info_errors');
  await form.getByLabel("Receiver's name").fill('Kim Sora');
  await form.getByLabel("Receiver's phone number").fill('01077700001');
  await form.getByLabel('Building number/name, room number').fill('101동 1203호');
  await form.getByLabel('Entrance code').fill('#1203*');
  // The messages must go as the fields are filled, before Save is pressed again.
  await expect(form.getByText('Field should be filled')).toHaveCount(0);
  await form.getByRole('button', { name: 'Save' }).click();

  // Back on the list, which has reloaded: the first address is the default one.
  const card = top(page).getByTestId('address-card');
  // Waiting for exactly one card also lets the later steps act on this locator without picking
  // one, since Playwright refuses to click when several elements match.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Kim Sora');
  await expect(card).toContainText('경기도 화성시 봉담읍 상리 154');
  await expect(card).toContainText('Default address');
  await screenshot(page, 'addresses');

  // Edit: the form opens with the stored values; a drop-off change shows the comment instead.
  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(top(page).getByLabel("Receiver's name")).toHaveValue('Kim Sora');
  await expect(top(page).getByLabel('Entrance code')).toHaveValue('#1203*');
  await top(page).getByRole('radio', { name: 'Security office' }).click();
  await top(page).getByLabel('Comments').fill('경비실에 맡겨 주세요');
  await top(page).getByLabel("Receiver's name").fill('Kim Sora Lee');
  await top(page).getByRole('button', { name: 'Save' }).click();
  // Waiting for the new name on the card ensures the save has gone through before the API is read.
  await expect(card).toContainText('Kim Sora Lee');
  const { data } = await server.api('user-addresses', {}, await apiToken(server, newCustomer));
  // One entry in the array means the edit changed the row instead of adding a second. The entrance
  // code must survive the change of drop-off option.
  expect(data).toEqual([
    expect.objectContaining({
      receiver_name: 'Kim Sora Lee',
      dropoff_option: 'security_office',
      comment: '경비실에 맡겨 주세요',
      entrance_code: '#1203*',
      address_type: 'J',
      is_default: 1,
    }),
  ]);

  // Delete, after the dialog.
  await card.getByRole('button', { name: 'Delete' }).click();
  // Looked up on the whole page, not in the top screen. The later click is scoped to it because
  // the card has a Delete button too.
  const dialog = page.getByRole('dialog', { name: 'Deleting address' });
  await expect(dialog).toContainText('Are you sure to delete the address?');
  await screenshot(page, 'address_delete_dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toBeHidden();
  await expect(top(page).getByText('You have no saved address')).toBeVisible();
  await expect(card).toHaveCount(0);
});
