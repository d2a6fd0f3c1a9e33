/*
 * Takes the basket and the news badge through the same steps against a fake shop: a good answer
 * sets the controller's count, a failed call leaves it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basketBadgeController, newsBadgeController } from '../state/controllers';
import { fakeShop, ok } from '../test/fake_shop';
import { updateBasketBadge, updateNewsBadge } from './badges';

// Unit tests have no set-up of their own: each takes its fake shop away.
afterEach(() => vi.unstubAllGlobals());

describe('badge counts', () => {
  it.each([
    ['basket', updateBasketBadge, basketBadgeController, 'basket-badge-count', 'basket_badge_count'],
    ['news', updateNewsBadge, newsBadgeController, 'news-badge-count', 'news_badge_count'],
  ] as const)('%s: posts an empty object and shows the count, a failed call keeps it', async (...row) => {
    // The skipped first item only fills the %s in the test's name.
    const [, update, controller, path, field] = row;
    const shop = fakeShop({ [path]: () => ok({ [field]: 7 }) });
    await update();
    expect(shop.bodiesOf(path)).toEqual([{}]);
    expect(controller.count.get()).toBe(7);

    // From here the call fails, so the 7 checked below is the one kept from before.
    shop.on(path, () => undefined);
    await update();
    expect(controller.count.get()).toBe(7);
  });
});
