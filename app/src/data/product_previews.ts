import type { ProductRecord } from '@telvi/contract';
import { userInfoController } from '../state/controllers';
import { sessionOf } from './cache';

// What the lists showed of each product itself (a card's picture, name, price and state), so
// that its details screen draws them in its first frame, as the card did. A list is kept as it
// came and looked through only when one of its products is opened: an answer of thousands of
// products costs nothing more as it arrives.

export type ProductPreview = Pick<ProductRecord, 'image_url'> &
  Partial<Pick<ProductRecord, 'product_name' | 'option_price' | 'option_sale' | 'option_status'>>;

type Line = { product_id: number; image_url: string };

interface Shown {
  session: string;
  /** A list of product cards, or of option lines (a basket's, an order's), which show only the picture. */
  cards?: readonly ProductRecord[];
  lines?: readonly Line[];
}

/** The lists shown lately, newest last. */
const shown: Shown[] = [];
/** Lists kept: a page of orders shows one per division, a long scroll of the home one per page. */
const keptLists = 100;
/** Products in the lists kept, the newest list whatever its length: a whole category of a large shop, and more. */
const keptProducts = 20_000;

const session = () => {
  const { token, lang, phoneNumber } = userInfoController;
  return sessionOf(token.get(), lang.get(), phoneNumber.get());
};

const length = (list: Shown) => (list.cards ?? list.lines ?? []).length;

function keep(list: Shown): void {
  if (length(list) === 0) return;
  shown.push(list);
  let kept = length(list);
  let from = shown.length - 1;
  while (from > 0 && shown.length - from < keptLists && kept + length(shown[from - 1]) <= keptProducts)
    kept += length(shown[--from]);
  shown.splice(0, from);
}

/** Keeps what a list of product cards shows of its products, for their details screens; gives the list back. */
export function rememberProducts<T extends ProductRecord>(products: T[]): T[] {
  keep({ session: session(), cards: products });
  return products;
}

/**
 * Keeps the picture of each product an option line shows (a basket line, an order's), for where
 * no card has shown the product: the line's name and amount are its option's, not the product's.
 */
export function rememberLinePictures(lines: Line[]): void {
  keep({ session: session(), lines });
}

/** What the newest list of cards showed of the product in this session, else the newest line's picture. */
export function previewOf(productId: string): ProductPreview | undefined {
  const now = session();
  const newest = <T extends { product_id: unknown }>(pick: (list: Shown) => readonly T[] | undefined) => {
    for (let i = shown.length - 1; i >= 0; i--) {
      const list = shown[i].session === now ? pick(shown[i]) : undefined;
      const found = list?.find((item) => String(item.product_id) === productId);
      if (found) return found;
    }
    return undefined;
  };
  const card = newest((list) => list.cards);
  if (card) {
    const { image_url, product_name, option_price, option_sale, option_status } = card;
    return { image_url, product_name, option_price, option_sale, option_status };
  }
  const line = newest((list) => list.lines);
  return line && { image_url: line.image_url };
}

/** Forgets every list (a start from nothing: each test's). */
export function forgetPreviews(): void {
  shown.length = 0;
}
