// Contact actions inside texts: the first phone number and the first web link.

/** A text cut around its first match. */
export interface TextMatch {
  before: string;
  match: string;
  after: string;
}

function firstMatch(text: string, pattern: RegExp): TextMatch | null {
  const m = pattern.exec(text);
  if (!m) return null;
  return { before: text.slice(0, m.index), match: m[0], after: text.slice(m.index + m[0].length) };
}

/** The first number shaped like 010-1234-5678: three, four and four digits joined by hyphens. */
export function findPhoneNumber(text: string): TextMatch | null {
  return firstMatch(text, /\d{3}-\d{4}-\d{4}/);
}

/**
 * The first web link: "http://" or "https://" and everything up to the next white space, but
 * for the punctuation that ends the sentence around it (. , ; : ! ? …), the quotes that close
 * around it (" ' ” “ ’ » ›) and a closing bracket that closes the text's own bracket, not one
 * of the link's.
 */
export function findWebLink(text: string): TextMatch | null {
  const found = firstMatch(text, /https?:\/\/\S+/);
  if (!found) return null;
  const link = withoutSentenceEnd(found.match);
  return { ...found, match: link, after: found.match.slice(link.length) + found.after };
}

function withoutSentenceEnd(link: string): string {
  let end = link;
  for (;;) {
    if (/[.,;:!?…"'”“’»›]$/.test(end)) end = end.slice(0, -1);
    else if (end.endsWith(')') && !end.includes('(')) end = end.slice(0, -1);
    else return end;
  }
}

/**
 * Whether a link leads to the shop: its parsed origin is the shop's. A text prefix would also
 * take "https://shop.example.evil.test" for the shop.
 */
export function isShopLink(link: string, shopWebUrl: string): boolean {
  try {
    return new URL(link).origin === new URL(shopWebUrl).origin;
  } catch {
    return false;
  }
}
