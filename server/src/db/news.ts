import type Database from 'better-sqlite3';
import { LANGS } from '../envelope';
import { langColumns } from './lang_columns';
import { newsData } from './news_data';

export const news = {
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
  seed(db: Database.Database): void {
    const names = ['id', ...langColumns('title'), ...langColumns('body'), 'image_url', 'published_at'];
    const insert = db.prepare(
      `INSERT INTO news (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    );
    newsData().forEach((n, i) =>
      insert.run(
        i + 1,
        ...LANGS.map((l) => n.title[l]),
        ...LANGS.map((l) => n.body[l]),
        n.image,
        n.publishedAt,
      ),
    );
  },
};
