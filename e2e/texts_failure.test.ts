import type { Page } from '@playwright/test';
import { storePrefs, top } from './a11y_checks';
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';

// A language's texts arrive as a chunk of their own; here its loads fail, as on a dropped connection.
test.use({ serviceWorkers: 'block' });

/** Fails every load of the texts of `langs` until the returned function is called. */
async function failTexts(page: Page, langs: string[]) {
  let failing = true;
  const pattern = new RegExp(`/assets/(${langs.join('|')})-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => (failing ? route.abort('connectionreset') : route.continue()));
  return () => {
    failing = false;
  };
}

test('a returning customer whose texts fail to load sees English, then their language on the next screen', async ({
  page,
}) => {
  await storePrefs(page, { userLang: 'ru', loggedIn: false });
  const recover = await failTexts(page, ['ru']);
  await page.goto('/');
  const tabs = page.getByRole('tab');
  // No raw keys: English stands in.
  await expect(tabs.first()).toHaveAccessibleName(/^Home/);
  await expect(top(page)).toContainText('Top products');
  await expect(top(page)).not.toContainText('topProducts');
  await screenshot(page, 'texts-failed-ru-in-english');

  recover();
  // Tried again for the screens drawn later.
  await page.waitForTimeout(3500);
  await tabs.nth(1).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Категории');
});

test('the first-start language choice names its languages and says when their texts failed', async ({
  page,
}) => {
  const recover = await failTexts(page, ['uz', 'ru', 'en']);
  await page.goto('/');
  for (const name of ["O'zbekcha", 'Русский', 'English'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The texts could not be loaded.');
  await expect(alert).toContainText('Не удалось загрузить тексты.');
  await screenshot(page, 'texts-failed-language-choice');

  recover();
  await alert.getByRole('button').click();
  await expect(alert).toBeHidden();
  await page.getByRole('button', { name: 'Русский', exact: true }).click();
  await expect(page.getByRole('tab').first()).toHaveAccessibleName(/^Главная/);
});
