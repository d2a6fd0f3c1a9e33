// Folding of product names and search words, so that a search ignores letter case,
// the spelling of the Uzbek apostrophe and Russian ё.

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
