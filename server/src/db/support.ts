import type Database from 'better-sqlite3';
import { LANGS } from '../envelope';
import { langColumns } from './lang_columns';
import { faqData } from './support_data';

export const support = {
  ddl: `
    -- The frequent questions, shown in the order of their ids.
    CREATE TABLE faq (
      id INTEGER PRIMARY KEY,
      ${[...langColumns('question'), ...langColumns('answer')].map((c) => `${c} TEXT NOT NULL`).join(', ')}
    );
  `,
  seed(db: Database.Database): void {
    const names = ['id', ...langColumns('question'), ...langColumns('answer')];
    const insert = db.prepare(
      `INSERT INTO faq (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    );
    faqData.forEach(({ question, answer }, i) =>
      insert.run(i + 1, ...LANGS.map((l) => question[l]), ...LANGS.map((l) => answer[l])),
    );
  },
};
