// Product search and the customer's searched words.

import type { SearchedKeyword } from '@telvi/contract';
import type { Routes } from '../context';
import { productCards } from '../db/catalogue_queries';
import { containsPattern, foldKeyword } from '../db/catalogue_search';
import { ok, type Texts } from '../envelope';
import { ShopError } from '../errors';

const KEYWORD_NOT_FOUND: Texts = {
  uz: 'Bu so‘z qidiruv tarixingizda yo‘q.',
  ru: 'Этого слова нет в вашей истории поиска.',
  en: 'This word is not in your search history.',
  ko: '검색 기록에 없는 검색어입니다.',
};

/** Searched words kept per customer; older ones are forgotten. */
const KEPT_KEYWORDS = 20;

export const searchRoutes: Routes = {
  'search-products'(ctx) {
    const text = ctx.body.search_keywords;
    const folded = foldKeyword(text);
    if (folded === '') return ok([]);
    // The word is only ever a bound value; its LIKE wildcards are escaped.
    const products = productCards(
      ctx.db,
      ctx.lang,
      ctx.origin,
      "WHERE c.search_text LIKE ? ESCAPE '\\' ORDER BY c.id",
      [containsPattern(folded)],
    );
    if (ctx.customer) {
      const customerId = ctx.customer.id;
      ctx.db.transaction(() => {
        ctx.db
          .prepare<[number, string, string, number]>(
            `INSERT INTO searched_keywords (customer_id, keyword, folded, last_used)
             VALUES (?, ?, ?, (SELECT COALESCE(MAX(last_used), 0) + 1 FROM searched_keywords WHERE customer_id = ?))
             ON CONFLICT (customer_id, folded) DO UPDATE SET keyword = excluded.keyword, last_used = excluded.last_used`,
          )
          .run(customerId, text.trim().replace(/\s+/g, ' '), folded, customerId);
        ctx.db
          .prepare<[number, number, number]>(
            `DELETE FROM searched_keywords WHERE customer_id = ? AND id NOT IN (
               SELECT id FROM searched_keywords WHERE customer_id = ? ORDER BY last_used DESC LIMIT ?)`,
          )
          .run(customerId, customerId, KEPT_KEYWORDS);
      })();
    }
    return ok(products);
  },

  'searched-keywords'(ctx) {
    const customer = ctx.requireCustomer();
    const keywords = ctx.db
      .prepare<[number], SearchedKeyword>(
        'SELECT id AS keyword_id, keyword FROM searched_keywords WHERE customer_id = ? ORDER BY last_used DESC',
      )
      .all(customer.id);
    return ok(keywords);
  },

  'delete-searched-keyword'(ctx) {
    const customer = ctx.requireCustomer();
    const keywordId = ctx.body.keyword_id;
    // Only the customer's own word.
    const { changes } = ctx.db
      .prepare<[number, number]>('DELETE FROM searched_keywords WHERE id = ? AND customer_id = ?')
      .run(keywordId, customer.id);
    if (changes === 0) throw new ShopError(KEYWORD_NOT_FOUND);
    return ok(null);
  },
};
