import type { Lang } from '@telvi/contract';
import type Database from 'better-sqlite3';

/** Where the shop answers: its database, the language of names and texts, the origin of pictures. */
export interface ShopScope {
  db: Database.Database;
  lang: Lang;
  origin: string;
}
