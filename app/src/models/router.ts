import { readAppLink } from '@telvi/contract';
import { prefs } from '../platform/preferences';
import { navigationController, userInfoController, type TabName } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import { screens, type ArgsOf, type ScreenName } from '../state/screens';

/** The screen the router pushes from: `current` is false once it has left the screen tree. */
export interface RouterContext {
  readonly current: boolean;
}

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

  const push = <N extends ScreenName>(name: N, ...args: ArgsOf<N>) => {
    // The pushed screen's own promise settles when it closes; the router does not wait for that.
    if (context.current) void screens.push(name, ...args);
  };

  if (userInfoController.isLoggedIn.get() !== true) {
    push('login');
    return;
  }
  // A tab is shown by closing every screen above the shell, or it would switch out of sight.
  const showTab = (name: TabName) => {
    navigationController.showTab(name);
    navigatorKey.current?.popUntilRoot();
  };

  const target = readAppLink(url.pathname, url.searchParams);
  switch (target?.opens) {
    case 'search':
      navigationController.updateParams({ search_key: target.word });
      showTab('search');
      break;
    case 'news':
      push('newsDetails', { newsId: target.id });
      break;
    case 'order':
      push('orderDetails', { orderId: target.id });
      break;
    case 'product':
      push('productDetails', { productId: target.id });
      break;
    case 'wishlist':
      showTab('wishlist');
      break;
    case 'bonus':
      void userInfoController.updateUserInfo();
      showTab('profile');
      break;
  }
}
