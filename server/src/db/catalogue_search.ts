// Folding of product names and search words, so that a search ignores letter case,
// the spelling of the Uzbek apostrophe and Russian ё; and the words a search looks in.

import type Database from 'better-sqlite3';

/** Lower case, NFC, one apostrophe, ё as е. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[ʻʼ‘’`´]/g, "'")
    .replace(/ё/g, 'е');
}

/** A search word as the customer meant it: trimmed, single spaces, folded. */
export function foldKeyword(text: string): string {
  return foldForSearch(text.trim().replace(/\s+/g, ' '));
}

/** A LIKE pattern (with ESCAPE '\') that matches `folded` anywhere, its wildcards taken literally. */
export function containsPattern(folded: string): string {
  return `%${folded.replace(/[\\%_]/g, '\\$&')}%`;
}

/** The words of a folded text: what lies between its white space. */
function wordsOf(folded: string): string[] {
  return folded.split(/\s+/).filter(Boolean);
}

/**
 * Files products under the words of their search_text, into empty word tables (the seed writes
 * the whole catalogue at once); it keeps the words' ids as it goes.
 */
export function searchWordsWriter(db: Database.Database): (productId: number, searchText: string) => void {
  const ids = new Map<string, number>();
  const word = db.prepare<[number, string]>('INSERT INTO search_words (id, word) VALUES (?, ?)');
  const filed = db.prepare<[number, number]>(
    'INSERT INTO search_word_products (word_id, product_id) VALUES (?, ?)',
  );
  return (productId, searchText) => {
    for (const w of new Set(wordsOf(searchText))) {
      let id = ids.get(w);
      if (id === undefined) {
        id = ids.size + 1;
        ids.set(w, id);
        word.run(id, w);
      }
      filed.run(id, productId);
    }
  };
}

/** The products filed under a word that holds one word of a search: the words are read first. */
const FILED_UNDER = `c.id IN (SELECT f.product_id FROM search_words w CROSS JOIN search_word_products f ON f.word_id = w.id
   WHERE w.word LIKE ? ESCAPE '\\')`;

/**
 * The WHERE clause over `product_cards c` of the products whose search_text holds `folded`, with
 * its values (the words are only ever bound values, their LIKE wildcards escaped). Wherever a
 * text holds the search, each of the search's words lies within one word of the text, so only
 * the products filed under words that hold each of them have their text checked.
 */
export function containsClause(folded: string): { where: string; params: string[] } {
  const words = [...new Set(wordsOf(folded))];
  return {
    where: `WHERE ${words.map(() => FILED_UNDER).join(' AND ')} AND c.search_text LIKE ? ESCAPE '\\'`,
    params: [...words.map(containsPattern), containsPattern(folded)],
  };
}
