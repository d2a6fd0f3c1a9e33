import { prefs } from '../platform/preferences';
import { navigationController, userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import { screens, type ArgsOf, type ScreenName } from '../state/screens';

/** The screen the router pushes from: `current` is false once it has left the screen tree. */
export interface RouterContext {
  readonly current: boolean;
}

const searchTab = 2;
const wishlistTab = 3;
const profileTab = 4;

/** Any base will do: only the path and the query of a link are read. */
const anyBase = 'app://telvi/';

function parse(link: string): URL | null {
  try {
    return new URL(link, anyBase);
  } catch {
    return null;
  }
}

/**
 * Opens the screen a redirect link names (a deep link, a notification's "url", a banner's or a
 * news text's link); scheme and host play no part. The pending start link is removed either way.
 */
export async function redirectRouter(context: RouterContext, link: string): Promise<void> {
  const url = parse(link);
  await prefs.remove('startRedirectUrl');
  if (!url) return;
  const path = url.pathname;
  const segments = path.split('/').filter(Boolean);

  const push = <N extends ScreenName>(name: N, ...args: ArgsOf<N>) => {
    // The pushed screen's own promise settles when it closes; the router does not wait for that.
    if (context.current) void screens.push(name, ...args);
  };

  if (userInfoController.isLoggedIn.get() !== true) {
    push('login');
    return;
  }
  if (segments.length === 0) return;

  // A tab is shown by closing every screen above the shell, or it would switch out of sight.
  const showTab = (index: number) => {
    navigationController.changeIndex(index);
    navigatorKey.current?.popUntilRoot();
  };

  const [first] = segments;
  const last = segments[segments.length - 1];
  if (path === '/search' && url.searchParams.has('q')) {
    navigationController.updateParams({ search_key: url.searchParams.get('q') });
    showTab(searchTab);
  }
  if (segments.length >= 2 && first === 'news') {
    push('newsDetails', { newsId: last });
  }
  if (segments.length >= 2 && (first === 'orders' || first === 'order')) {
    push('orderDetails', { orderId: last });
  }
  if (segments.length >= 2 && (first === 'products' || first === 'product')) {
    push('productDetails', { productId: last });
  }
  if (first === 'wishlist') showTab(wishlistTab);
  if (first === 'bonusUpdate') {
    void userInfoController.updateUserInfo();
    showTab(profileTab);
  }
}
