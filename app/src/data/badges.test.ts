import { beforeEach, describe, expect, it, vi } from 'vitest';
import { basketBadgeController, newsBadgeController } from '../state/controllers';
import { updateBasketBadge, updateNewsBadge } from './badges';
import { postRequest } from '../request/request_generator';

vi.mock('../request/request_generator', () => ({ postRequest: vi.fn() }));
const post = vi.mocked(postRequest);
const answer = (data: unknown) => ({ success: 1 as const, message: '', data, response_code: 0 });

describe('badge counts', () => {
  beforeEach(() => post.mockReset());

  it.each([
    ['basket', updateBasketBadge, basketBadgeController, 'basket-badge-count', 'basket_badge_count'],
    ['news', updateNewsBadge, newsBadgeController, 'news-badge-count', 'news_badge_count'],
  ])('%s: posts an empty object and shows the count, a failed call keeps it', async (...row) => {
    const [, update, controller, path, field] = row;
    post.mockResolvedValue(answer({ [field]: 7 }) as never);
    await update();
    expect(post).toHaveBeenCalledWith(path, { reqeustBody: {} });
    expect(controller.count.get()).toBe(7);

    post.mockResolvedValue(undefined);
    await update();
    expect(controller.count.get()).toBe(7);
  });
});
