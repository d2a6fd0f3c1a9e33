// The customer centre's frequent questions.

import type { FaqData, FaqItem } from '@telvi/contract';
import type { Routes } from '../context';
import { langColumn } from '../db/lang_columns';
import { ok } from '../envelope';

export const supportRoutes: Routes = {
  faq: ({ db, lang }) =>
    ok<FaqData>(
      db
        .prepare<[], FaqItem>(
          `SELECT ${langColumn('question', lang)} AS question, ${langColumn('answer', lang)} AS answer FROM faq ORDER BY id`,
        )
        .all(),
    ),
};
