/*
 * Declares the table of frequent questions and reads it back in one language, with helpers from
 * one module naming the per-language columns in both the schema and the query.
 */
import type { FaqItem, Lang } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { langColumn, langColumns } from './lang_columns';
import type { SchemaPart } from './schema_part';

export const support: SchemaPart = {
  ddl: `
    -- The frequent questions, shown in the order of their ids.
    CREATE TABLE faq (
      id INTEGER PRIMARY KEY,
      ${[...langColumns('question'), ...langColumns('answer')].map((c) => `${c} TEXT NOT NULL`).join(', ')}
    );
  `,
};

/** The frequent questions in `lang`, in their order. */
export function faqItems(db: Database.Database, lang: Lang): FaqItem[] {
  // The aliases give the chosen language's columns the plain names `FaqItem` has.
  return db
    .prepare<[], FaqItem>(
      `SELECT ${langColumn('question', lang)} AS question, ${langColumn('answer', lang)} AS answer FROM faq ORDER BY id`,
    )
    .all();
}
