// The customer centre's frequent questions.

import type { FaqData } from '@telvi/contract';
import type { Routes } from '../context';
import { faqItems } from '../db/support';
import { ok } from '../envelope';

/**
 * Takes only the database and the language from the context, so no login is needed.
 */
export const supportRoutes: Routes = {
  faq: ({ db, lang }) => ok<FaqData>(faqItems(db, lang)),
};
