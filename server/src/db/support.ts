import { langColumns } from './lang_columns';
import type { SchemaPart } from './index';

export const support: SchemaPart = {
  ddl: `
    -- The frequent questions, shown in the order of their ids.
    CREATE TABLE faq (
      id INTEGER PRIMARY KEY,
      ${[...langColumns('question'), ...langColumns('answer')].map((c) => `${c} TEXT NOT NULL`).join(', ')}
    );
  `,
};
