// The card typed during one checkout, password included, so that a payment refused because the
// figures changed needs no retyping. In memory only; the checkout review forgets it when the
// checkout ends.

import type { TypedCard } from '../models/card_details';

let typed: TypedCard | undefined;

export const checkoutCard = {
  get: (): TypedCard | undefined => typed,
  keep: (card: TypedCard): void => void (typed = card),
  forget: (): void => void (typed = undefined),
};
