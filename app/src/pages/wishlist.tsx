/*
 * Shows the wishlist tab: a login button without a customer, otherwise a spinner, the product grid
 * or an empty message inside a pull-to-refresh area. The session flag comes from a shared store
 * and the products from the wishlist hook, whose reload also serves the pull. The grid measures
 * that area to decide how many products go in a row.
 */
import { useMemo } from 'react';
import { useStore } from '@nanostores/react';
import { __iconData as Heart } from 'lucide-react/icons/heart';
import type { ProductRecord } from '@telvi/contract';
import { useWishlist } from '../data/wishlist';
import { userInfoController } from '../state/controllers';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { TabAppBar } from '../widgets/tab_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { LoginButtonWidget } from '../widgets/login_button_widget';
import { ProductGridRow, generateProductRows, gridColumns } from '../widgets/product_grid_generator';
import { startWidth, useElementWidth } from '../toolkit/use_element_size';
import './wishlist.css';

/** The grid of wished products, as wide as the pull-to-refresh area. */
function WishlistGrid({ products }: { products: readonly ProductRecord[] }) {
  // The scroller comes from the surrounding PullToRefresh, so this grid has to be rendered inside
  // one.
  const width = useElementWidth(usePullToRefreshScroller());
  // A width of 0 counts as not measured and gives way to the start width; rows are rebuilt only
  // when the width or the products change.
  const rows = useMemo(
    () => generateProductRows(gridColumns(width || startWidth), products),
    [width, products],
  );
  return (
    <div className="wishlist-rows">
      {rows.map((row, i) => (
        <ProductGridRow key={i} row={row} spacingBelow={10} />
      ))}
    </div>
  );
}

/** The fourth tab: the products the customer marked on their details screens. */
export function WishlistPage() {
  const loggedIn = useStore(userInfoController.isLoggedIn);
  // Loads when the tab is created, after a heart changed on a details screen, and on a pull.
  const load = useWishlist();
  const { loading, reload: _getWUserishlist } = load;
  // No data, as after a failed load, becomes an empty list and so ends in the empty message.
  const products = load.data ?? [];

  const appBar = <TabAppBar heading="wishlist" />;

  // An undefined flag means the session is not known yet and is treated like logged out. The hooks
  // stand above this return because React needs them called in the same order on every render.
  if (loggedIn !== true) {
    return (
      <Scaffold appBar={appBar}>
        <LoginButtonWidget icon={Heart} />
      </Scaffold>
    );
  }

  let content;
  if (loading)
    content = (
      <div className="wishlist-box">
        <CenteredProgress />
      </div>
    );
  else if (products.length > 0) content = <WishlistGrid products={products} />;
  else
    content = (
      <div className="wishlist-box">
        <EmptyStateWidget icon={Heart} text="emptyWishlist" />
      </div>
    );

  return (
    <Scaffold appBar={appBar} scrollable={false}>
      <PullToRefresh onRefresh={_getWUserishlist} strokeWidth={2.5}>
        {content}
      </PullToRefresh>
    </Scaffold>
  );
}
