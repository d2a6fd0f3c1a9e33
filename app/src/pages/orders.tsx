/*
 * Draws the customer's order history as a list that can be pulled to refresh and grows when its
 * end is reached. OrdersPage takes its state from useOrders and shows a spinner, a failure notice
 * or OrderList. OrderList reports the end of the scroller back to the hook's loadMore and draws an
 * OrderEntry for each order. An entry leads on to the details, the tracking and the products by
 * pushing their screens.
 */
import type { OrderRecord } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { offersTracking } from '../models/order_status';
import { useOrders } from '../data/orders';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { useScrollEnd } from '../toolkit/use_scroll_end';
import { copyText } from '../widgets/copy_text';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './orders.css';
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { CopyIcon } from '../widgets/copy_icon';

/**
 * Route arguments are passed as text, so order 1042 becomes '1042' and its product ids are
 * converted the same way. That one string also serves the data-order attribute and the copied
 * number. The tracking link appears only for statuses that offersTracking accepts.
 */
function OrderEntry({ order }: { order: OrderRecord }) {
  const orderId = String(order.order_id);
  return (
    <article className="order-entry" data-order={orderId} data-status={order.order_status}>
      <div className="order-entry-head">
        <Lotext k={order.order_status} className="order-status" />
        <ScaledTap
          onTap={() => void screens.push('orderDetails', { orderId })}
          className="order-details-link"
        >
          <Lotext k="details" />
          <AppIcon name="arrow_right2" size={14} />
        </ScaledTap>
      </div>
      <ScaledTap onTap={() => void copyText(orderId, { animated: true })} className="order-number">
        <Lotext k="orderNumber" />
        <span>{orderId}</span>
        <CopyIcon />
      </ScaledTap>
      {order.divisions.map((division, i) => (
        <section key={i} className="order-division">
          <p className="order-division-name">{division.name}</p>
          <div className="order-thumbnails">
            {division.items.map((item, j) => (
              <ScaledTap
                key={j}
                label={item.product_name}
                onTap={() => void screens.push('productDetails', { productId: String(item.product_id) })}
              >
                <ImageWidget url={item.image_url} width={70} height={70} fit="cover" radius={4} />
              </ScaledTap>
            ))}
          </div>
        </section>
      ))}
      {offersTracking(order.order_status) && (
        <ScaledTap onTap={() => void screens.push('orderTracking', { orderId })} className="order-track-link">
          <AppIcon name="explore" size={14} />
          <Lotext k="trackOrderButton" />
        </ScaledTap>
      )}
    </article>
  );
}

function OrderList({ orders, onEnd }: { orders: readonly OrderRecord[]; onEnd: () => void }) {
  // Both hooks run here and not in OrdersPage, because this component is rendered inside
  // PullToRefresh. It is mounted only while the list is shown, so no end is reported during the
  // first load or beside the failure notice.
  useScrollEnd(usePullToRefreshScroller(), onEnd);
  return (
    <div className="orders-list">
      <Lotext k="orders" as="h1" className="orders-heading" />
      {/* By place: a page that shifted while paging may bring an order twice. */}
      {orders.map((order, i) => (
        <OrderEntry key={i} order={order} />
      ))}
    </div>
  );
}

/** The customer's orders as the server sends them, twenty at a time, the next twenty at the end. */
export function OrdersPage() {
  // A failure takes over the screen only while there are no items. If a refresh or a further page
  // fails with twenty orders already held, those stay in view. An empty history that did not fail
  // goes to OrderList and shows just the heading.
  const orders = useOrders();

  return (
    <Scaffold appBar={<AppBar />} scrollable={false}>
      <PullToRefresh onRefresh={() => orders.refresh()} strokeWidth={2.5}>
        {orders.loading || (orders.failed && orders.items.length === 0) ? (
          <div className="orders-first-load">
            {orders.loading ? <CenteredProgress /> : <LoadFailedWidget onRetry={orders.refresh} />}
          </div>
        ) : (
          <OrderList orders={orders.items} onEnd={orders.loadMore} />
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
