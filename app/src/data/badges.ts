import { basketBadgeController, newsBadgeController } from '../state/controllers';
import { postRequest } from '../request/request_generator';

/** A failed call keeps the number shown. */
export async function updateBasketBadge(): Promise<void> {
  const response = await postRequest('basket-badge-count', { reqeustBody: {} });
  if (response) basketBadgeController.count.set(response.data.basket_badge_count);
}

/** A failed call keeps the number shown. */
export async function updateNewsBadge(): Promise<void> {
  const response = await postRequest('news-badge-count', { reqeustBody: {} });
  if (response) newsBadgeController.count.set(response.data.news_badge_count);
}

/** Nobody is logged in: no basket and no unread news to count. */
export function clearBadgeCounts(): void {
  basketBadgeController.count.set(0);
  newsBadgeController.count.set(0);
}
