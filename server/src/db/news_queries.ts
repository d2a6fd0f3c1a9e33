// Reads and writes of the news, shared by the news paths, the badge count and the dev control.

import type { Lang, NewsItem } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { shopDateTime } from '../shop_time';
import { LANGS } from '../envelope';
import { langColumn, langColumns } from './lang_columns';

interface NewsRow {
  id: number;
  title: string | null;
  body: string | null;
  image_url: string | null;
  published_at: number;
}

const selectIn = (lang: Lang): string =>
  `SELECT id, ${langColumn('title', lang)} AS title, ${langColumn('body', lang)} AS body, image_url, published_at FROM news`;

function item(row: NewsRow, origin: string): NewsItem {
  return {
    news_id: row.id,
    created_date: shopDateTime(row.published_at),
    news_title: row.title,
    image_url: row.image_url?.startsWith('/') ? origin + row.image_url : row.image_url,
    // Links to the shop are stored against "{shop}", so they follow the address the app reached.
    news_body: row.body?.replaceAll('{shop}', `${origin}/`) ?? null,
  };
}

/** One page of the news, newest first. */
export function newsPage(
  db: Database.Database,
  lang: Lang,
  origin: string,
  perPage: number,
  page: number,
): NewsItem[] {
  const rows = db
    .prepare<[number, number], NewsRow>(
      `${selectIn(lang)} ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(perPage, (page - 1) * perPage);
  return rows.map((r) => item(r, origin));
}

export function newsItem(
  db: Database.Database,
  lang: Lang,
  origin: string,
  id: number,
): NewsItem | undefined {
  const row = db.prepare<[number], NewsRow>(`${selectIn(lang)} WHERE id = ?`).get(id);
  return row && item(row, origin);
}

export function markNewsRead(db: Database.Database, customerId: number, newsId: number, now: Date): void {
  db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO news_reads (customer_id, news_id, read_at) VALUES (?, ?, ?)',
  ).run(customerId, newsId, now.getTime());
}

/** News published since the customer joined that the customer has not opened. */
export function unreadNewsCount(db: Database.Database, customerId: number): number {
  return db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM news n JOIN customers c ON c.id = ?
       WHERE n.published_at >= c.created_at
         AND NOT EXISTS (SELECT 1 FROM news_reads r WHERE r.news_id = n.id AND r.customer_id = c.id)`,
    )
    .pluck()
    .get(customerId)!;
}

export interface PublishedNews {
  title: string | null;
  body: string | null;
  imageUrl: string | null;
}

/** Publishes one item now, with the same texts in every language; its id. */
export function publishNews(
  db: Database.Database,
  { title, body, imageUrl }: PublishedNews,
  now: Date,
): number {
  const names = [...langColumns('title'), ...langColumns('body'), 'image_url', 'published_at'];
  const values = [...LANGS.map(() => title), ...LANGS.map(() => body), imageUrl, now.getTime()];
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO news (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
    .run(...values);
  return Number(lastInsertRowid);
}
