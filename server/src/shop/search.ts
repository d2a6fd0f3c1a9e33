// Product search and the customer's searched words.

import type { ProductRecord, SearchedKeyword } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { productCards } from '../db/catalogue_queries';
import { containsClause, foldKeyword } from '../db/catalogue_search';
import type { Texts } from '../envelope';
import { ShopError } from '../errors';
import type { ShopScope } from './scope';

const KEYWORD_NOT_FOUND: Texts = {
  uz: 'Bu so‘z qidiruv tarixingizda yo‘q.',
  ru: 'Этого слова нет в вашей истории поиска.',
  en: 'This word is not in your search history.',
  ko: '검색 기록에 없는 검색어입니다.',
};

/** Searched words kept per customer; older ones are forgotten. */
const KEPT_KEYWORDS = 20;

/**
 * The products whose names hold the words, in any language; a logged-in customer's words are
 * remembered, the latest KEPT_KEYWORDS of them.
 */
export function searchProducts(scope: ShopScope, customerId: number | null, text: string): ProductRecord[] {
  const { db, lang, origin } = scope;
  const folded = foldKeyword(text);
  if (folded === '') return [];
  const { where, params } = containsClause(folded);
  const products = productCards(db, lang, origin, `${where} ORDER BY c.id`, params);
  if (customerId !== null) {
    db.transaction(() => {
      db.prepare<[number, string, string, number]>(
        `INSERT INTO searched_keywords (customer_id, keyword, folded, last_used)
         VALUES (?, ?, ?, (SELECT COALESCE(MAX(last_used), 0) + 1 FROM searched_keywords WHERE customer_id = ?))
         ON CONFLICT (customer_id, folded) DO UPDATE SET keyword = excluded.keyword, last_used = excluded.last_used`,
      ).run(customerId, text.trim().replace(/\s+/g, ' '), folded, customerId);
      db.prepare<[number, number, number]>(
        `DELETE FROM searched_keywords WHERE customer_id = ? AND id NOT IN (
           SELECT id FROM searched_keywords WHERE customer_id = ? ORDER BY last_used DESC LIMIT ?)`,
      ).run(customerId, customerId, KEPT_KEYWORDS);
    }).immediate();
  }
  return products;
}

/** The customer's searched words, the latest first. */
export function searchedKeywords(db: Database.Database, customerId: number): SearchedKeyword[] {
  return db
    .prepare<[number], SearchedKeyword>(
      'SELECT id AS keyword_id, keyword FROM searched_keywords WHERE customer_id = ? ORDER BY last_used DESC',
    )
    .all(customerId);
}

/** Forgets one of the customer's own searched words. */
export function forgetKeyword(db: Database.Database, customerId: number, keywordId: number): void {
  const { changes } = db
    .prepare<[number, number]>('DELETE FROM searched_keywords WHERE id = ? AND customer_id = ?')
    .run(keywordId, customerId);
  if (changes === 0) throw new ShopError(KEYWORD_NOT_FOUND);
}
