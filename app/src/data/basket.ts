import type { BasketData, BasketItemInput, ProductOption } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { updateBasketBadge } from './badges';
import { cached } from './cache';
import { rememberLinePictures } from './product_previews';
import { useCached } from './use_cached';
import { answerOf, askData, mapAnswer, orNone } from './ask';

// The basket lives on the server: the app shows the server's last answer and sends the
// customer's changes. Any answer that carries the basket is the shown one, the latest call's;
// after updates of one line that overlapped, the basket is asked for once the last has answered,
// as they may have reached the shop in another order than they were sent.

export const basket = cached<BasketData>();

/** Keeps what the lines show of their products for the details screens. */
function seen(data: BasketData): BasketData {
  for (const division of data.divisions) rememberLinePictures(division.items);
  return data;
}

const askBasket = async () => mapAnswer(await askData('user-basket', { reqeustBody: {} }), seen);

export function useBasket() {
  return useCached(basket, '', askBasket);
}

/** The updates of each line on their way, and whether any of them overlapped. */
const lineUpdates = new Map<number, { onTheirWay: number; overlapped: boolean }>();

/**
 * Sends a line's new quantity; the answer is the whole basket (undefined when the call failed).
 * When updates of the line overlapped, the last to answer asks for the basket as the shop has it.
 */
export async function updateBasketLine(optionId: number, count: number): Promise<BasketData | undefined> {
  const updates = lineUpdates.get(optionId) ?? { onTheirWay: 0, overlapped: false };
  lineUpdates.set(optionId, updates);
  updates.onTheirWay += 1;
  if (updates.onTheirWay > 1) updates.overlapped = true;
  const body = { option_id: optionId, item_count: count };
  const answer = answerOf(
    await basket
      .load('', async () => mapAnswer(await askData('update-basket-item', { reqeustBody: body }), seen))
      .finally(() => (updates.onTheirWay -= 1)),
  );
  if (updates.onTheirWay > 0) return answer;
  lineUpdates.delete(optionId);
  return updates.overlapped ? answerOf(await basket.load('', askBasket)) : answer;
}

/** Removes a line; the badge and a basket on screen follow the server even when the delete failed. */
export async function deleteBasketLine(optionId: number): Promise<void> {
  await postRequest('delete-basket-item', { reqeustBody: { option_id: optionId } });
  await updateBasketBadge();
  await basket.invalidate();
}

/**
 * Puts the chosen quantities into the basket. Gives the server's message, or undefined when the
 * call failed; on success the badge is refreshed and a basket on screen loads again.
 */
export async function addToBasket(items: BasketItemInput[]): Promise<string | undefined> {
  const answer = await postRequest('add-to-basket', { reqeustBody: { items } });
  if (!answer) return undefined;
  await updateBasketBadge();
  void basket.invalidate();
  return answer.message;
}

const productOptions = cached<ProductOption[]>();

/** A product's options for the add-to-basket screen; a failed load shows none. */
export function useProductOptions(productId: string | number) {
  const id = String(productId);
  return useCached(productOptions, id, async () =>
    orNone(await askData('product-options', { reqeustBody: { product_id: id } }), []),
  );
}
