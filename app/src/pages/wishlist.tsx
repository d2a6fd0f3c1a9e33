/*
 * Shows the login button, a progress indicator, the product grid or the empty state, depending on
 * the session and the wishlist load. The session is decided first; only a logged-in customer gets
 * the part that can be pulled, and a pull runs the same load again.
 */
import { useStore } from '@nanostores/react';
import { __iconData as Heart } from 'lucide-react/icons/heart';
import { useWishlist } from '../data/wishlist';
import { userInfoController } from '../state/controllers';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { TabAppBar } from '../widgets/tab_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { LoginButtonWidget } from '../widgets/login_button_widget';
import { ProductGridWindow } from '../widgets/virtual_grid_rows';
import './wishlist.css';

/** The fourth tab: the products the customer marked on their details screens. */
export function WishlistPage() {
  const loggedIn = useStore(userInfoController.isLoggedIn);
  // Loads when the tab is created, after a heart changed on a details screen, and on a pull.
  const load = useWishlist();
  const { loading, reload: _getWUserishlist } = load;
  // No data counts as an empty list, so a failed load ends in the empty state.
  const products = load.data ?? [];

  const appBar = <TabAppBar heading="wishlist" />;

  // `undefined` means the session is not known yet and gets the login too. The hooks stand above
  // this return because React needs them called in the same order on each render.
  if (loggedIn !== true) {
    return (
      <Scaffold appBar={appBar}>
        <LoginButtonWidget icon={Heart} />
      </Scaffold>
    );
  }

  let content;
  // Tested before the list, so the empty text does not appear while the answer is still awaited.
  if (loading)
    content = (
      <div className="wishlist-box">
        <CenteredProgress />
      </div>
    );
  else if (products.length > 0)
    content = (
      <div className="wishlist-rows">
        <ProductGridWindow products={products} spacingBelow={10} />
      </div>
    );
  else
    content = (
      <div className="wishlist-box">
        <EmptyStateWidget icon={Heart} text="emptyWishlist" />
      </div>
    );

  // The pull wraps the empty state as well, which lets the customer try again after a failed load.
  return (
    <Scaffold appBar={appBar} scrollable={false}>
      <PullToRefresh onRefresh={_getWUserishlist} strokeWidth={2.5}>
        {content}
      </PullToRefresh>
    </Scaffold>
  );
}
