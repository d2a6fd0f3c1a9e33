/*
 * Defines the news table, with one title and one body column per language, and the table of which
 * customer has read which item; news_queries.ts builds its column names with the same langColumns,
 * so both follow LANGS.
 */
import { langColumns } from './lang_columns';
import type { SchemaPart } from './schema_part';

/**
 * The texts may be null, as publishNews accepts. news_newest serves newsPage, read backwards for
 * its descending order. The primary key of news_reads lets markNewsRead use INSERT OR IGNORE: a
 * second opening keeps the first read_at.
 */
export const news: SchemaPart = {
  ddl: `
    CREATE TABLE news (
      id INTEGER PRIMARY KEY,
      ${[...langColumns('title'), ...langColumns('body')].map((c) => `${c} TEXT`).join(', ')},
      -- A path on this server ("/images/…") or an absolute address; null for none.
      image_url TEXT,
      published_at INTEGER NOT NULL
    );
    CREATE INDEX news_newest ON news(published_at, id);
    CREATE TABLE news_reads (
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, news_id)
    );
  `,
};
