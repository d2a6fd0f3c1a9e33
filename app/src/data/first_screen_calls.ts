import type { BodyOf, DataOf, ShopPath } from '@telvi/contract';
import { logCall, readOutcome, type Asked } from '../request/request_generator';
import { askData, mapAnswer } from './ask';
import { recommendedBody } from '../request/page_calls';
import type { Sequence } from './first_screen';
import { rememberProducts } from './product_previews';

// The calls of the first screen's resources, and the reading of the ones the early start sent
// ahead (it loads this module once their answers may be read, with the app).

export const askRequiredVersion = () => askData('app-version', { reqeustBody: {} });

export const askBanners = () => askData('banners', { reqeustBody: {} });

/** One page of a sequence; its products open with what their cards show. */
export async function askRecommendedPage(pageNumber: number, seed: number) {
  const outcome = await askData('recomended', { reqeustBody: recommendedBody(pageNumber, seed) });
  return mapAnswer(outcome, rememberProducts);
}

/** An answer sent ahead, read as the call's own: its data, told later. */
async function readAhead<P extends ShopPath>(
  path: P,
  body: BodyOf<P>,
  text: Promise<string>,
): Promise<Asked<DataOf<P>>> {
  logCall(path, body);
  const { outcome, tell } = await readOutcome(path, text);
  return { outcome: mapAnswer(outcome, (answer) => answer.data), tell };
}

export const readVersionAhead = (text: Promise<string>) => readAhead('app-version', {}, text);

export const readBannersAhead = (text: Promise<string>) => readAhead('banners', {}, text);

export async function readFirstPageAhead(seed: number, text: Promise<string>): Promise<Asked<Sequence>> {
  const { outcome, tell } = await readAhead('recomended', recommendedBody(1, seed), text);
  return { outcome: mapAnswer(outcome, (items) => ({ seed, items: rememberProducts(items) })), tell };
}
