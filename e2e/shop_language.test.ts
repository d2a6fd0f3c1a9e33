import { top } from './a11y_checks';
import { closePopups, expect, login, recordCalls, test } from './fixtures';
import { screenshot } from './screenshots';
import { apiToken } from './shop_session';

// The language the shop holds for the customer can change under the app: chosen on another phone,
// or Korean, which only the shop sets.

const phone = '01055501234';

for (const { lang, home, topProducts, categories } of [
  { lang: 'ru', home: 'Главная', topProducts: 'Топ товары', categories: 'Категории' },
  { lang: 'ko', home: '텔비 홈', topProducts: '인기 상품', categories: '카테고리' },
]) {
  test(`a language (${lang}) set in another session comes in on Profile: every screen, the kept tabs too, in it and loaded`, async ({
    page,
    server,
  }) => {
    await login(page, server, phone);
    await closePopups(page, server);
    const tabs = page.getByRole('tab');
    await tabs.nth(0).click();
    await expect(top(page)).toContainText('Top products');
    // The categories tab is made and kept.
    await tabs.nth(1).click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Categories');
    await screenshot(page, `shop-language-before-en`);

    const token = await apiToken(server, phone);
    await server.api('change-user-lang', { user_lang: lang }, token);

    const asked = recordCalls(page, 'recomended');
    const headers: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/categories')) headers.push(r.headers()['user-lang'] ?? '');
    });
    await tabs.nth(4).click();
    await expect(tabs.nth(0)).toHaveAccessibleName(new RegExp(`^${home}`));
    // Built again, the screen takes the focus to its heading as a new one does.
    await expect(top(page).getByRole('heading', { level: 1 })).toBeFocused();

    // The kept tab is drawn in it and loads again; the home likewise, with nothing left spinning.
    await tabs.nth(1).click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(categories);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    expect(headers).toContain(lang);
    await tabs.nth(0).click();
    await expect(top(page)).toContainText(topProducts);
    await expect(top(page).locator('[data-product-card]').first()).toBeVisible();
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    expect(asked.length).toBeGreaterThan(0);
    await screenshot(page, `shop-language-after-${lang}`);
  });
}
