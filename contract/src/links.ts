// The app's own link paths, in one table: the app's router opens them, the Android manifest
// claims them, and the development server answers them with the app. Scheme and host play no
// part; only the path (and, for the search, its query) is read.

/** What a link opens. The rules below are disjoint: at most one holds for a path. */
export type AppLink =
  | { opens: 'product' | 'order' | 'news'; id: string }
  | { opens: 'search'; word: string }
  | { opens: 'wishlist' | 'bonus' };

type LinkRule =
  /** A details screen: the first segment is one of `first`, the last one is the id. */
  | { opens: 'product' | 'order' | 'news'; first: readonly string[] }
  /** A tab: the first segment is `first`, whatever follows. */
  | { opens: 'wishlist' | 'bonus'; first: readonly [string] }
  /** The search tab: exactly this path, with the word in `q`. */
  | { opens: 'search'; path: string };

export const appLinkRules: readonly LinkRule[] = [
  { opens: 'product', first: ['products', 'product'] },
  { opens: 'order', first: ['orders', 'order'] },
  { opens: 'news', first: ['news'] },
  { opens: 'search', path: '/search' },
  { opens: 'wishlist', first: ['wishlist'] },
  { opens: 'bonus', first: ['bonusUpdate'] },
];

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

function ruleOf(path: string): LinkRule | undefined {
  const segments = segmentsOf(path);
  return appLinkRules.find((rule) =>
    'path' in rule
      ? path === rule.path
      : rule.first.includes(segments[0]) &&
        (rule.opens === 'wishlist' || rule.opens === 'bonus' || segments.length >= 2),
  );
}

/** What the link of this path and query opens, or null for a path of the shop's own site. */
export function readAppLink(path: string, query: URLSearchParams): AppLink | null {
  const rule = ruleOf(path);
  if (!rule) return null;
  if (rule.opens === 'search') {
    const word = query.get('q');
    return word === null ? null : { opens: 'search', word };
  }
  if (rule.opens === 'wishlist' || rule.opens === 'bonus') return { opens: rule.opens };
  return { opens: rule.opens, id: segmentsOf(path).at(-1)! };
}

/** Whether a path is one of the app's links (a trailing slash aside), whatever its query. */
export function isAppLinkPath(path: string): boolean {
  return ruleOf(path.length > 1 ? path.replace(/\/+$/, '') : path) !== undefined;
}

/** One path rule of an Android intent filter: the exact path, or every path under a prefix. */
export type LinkPath = { path: string } | { pathPrefix: string };

/** The path rules the Android manifest claims for the app's links. */
export function appLinkPaths(): LinkPath[] {
  return appLinkRules.flatMap((rule): LinkPath[] => {
    if ('path' in rule) return [{ path: rule.path }];
    const prefixes = rule.first.map((segment) => ({ pathPrefix: `/${segment}/` }));
    return rule.opens === 'wishlist' || rule.opens === 'bonus'
      ? [{ path: `/${rule.first[0]}` }, ...prefixes]
      : prefixes;
  });
}
