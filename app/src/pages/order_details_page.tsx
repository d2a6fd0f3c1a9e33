/*
 * Loads one order by id and draws it, with a tracking button where its status allows one. The load
 * hook supplies the data and the signals loading, problem and answered, the last telling a fresh
 * order from one kept earlier. Data wins when present; without it the page shows a spinner, a
 * not-found notice or a retry. One reload function serves both the pull gesture and the retry.
 */
import type { ReactNode } from 'react';
import { __iconData as PackageX } from 'lucide-react/icons/package-x';
import type { OrderDetailsData, OrderDivision } from '@telvi/contract';
import { customDateTime, wonify } from '../models/converters';
import { offersTracking } from '../models/order_status';
import { useOrderDetails } from '../data/orders';
import { navigatorKey } from '../state/globals';
import type { TextKey } from '../state/locales';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { copyText } from '../widgets/copy_text';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { VirtualAccountInfoWidget } from '../widgets/virtual_account_info_widget';
import './order_details_page.css';
import { CopyIcon } from '../widgets/copy_icon';

/**
 * The label is a text key drawn by Lotext, while the value comes as ready content, so a copy
 * button fits in the row as well as an amount.
 */
function DetailsRow({
  label,
  children,
  className,
}: {
  label: TextKey;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `order-details-row ${className}` : 'order-details-row'}>
      <Lotext k={label} />
      <span className="amount">{children}</span>
    </div>
  );
}

/**
 * Rows are keyed by position, so the same product listed twice does not clash. The count follows
 * the name after a slash, as in Milk 1 L / 2, and item_amount is drawn as received, not multiplied
 * by that count.
 */
function DivisionLines({ division }: { division: OrderDivision }) {
  return (
    <section className="order-lines">
      <p className="order-lines-name">{division.name}</p>
      {division.items.map((item, i) => (
        <div key={i} className="order-line">
          <ScaledTap
            label={item.product_name}
            onTap={() => void screens.push('productDetails', { productId: String(item.product_id) })}
          >
            <ImageWidget url={item.image_url} width={70} height={70} fit="cover" radius={5} />
          </ScaledTap>
          <div className="order-line-text">
            <span className="order-line-name">{` ${item.product_name} / ${item.item_count}`}</span>
            <span className="amount">{wonify(item.item_amount)}</span>
          </div>
        </div>
      ))}
      <hr />
    </section>
  );
}

interface ContentProps {
  details: OrderDetailsData;
  /** The shop has answered for the order now: it is not only what was kept from before. */
  current: boolean;
  /** The shop is being asked for it. */
  updating: boolean;
}

/**
 * The order as shown. A kept one (seen before) says it is being updated, and offers no account to
 * pay into until the shop says it is unpaid.
 */
function OrderDetailsContent({ details, current, updating }: ContentProps) {
  // The status used below is the one inside order_info, not the one at the top of the details.
  const info = details.order_info;
  // Null when the order has no account. Even a present one is drawn only if the order is current
  // and unpaid, so that nobody is shown where to pay for an order canceled since it was last seen.
  const account = details.virtual_account_info;
  const orderNumber = String(info.order_id);
  return (
    <div className="order-details">
      <Lotext k="orderDetails" as="h1" className="order-details-heading" />
      <Lotext k={info.order_status} as="p" className="order-details-status" />
      {!current && updating && (
        <p className="order-details-updating" role="status">
          <Lotext k="orderUpdating" />
        </p>
      )}
      <hr />
      {current && info.order_status === 'unpaid' && account && (
        <>
          <VirtualAccountInfoWidget {...account} />
          <hr />
        </>
      )}
      <DetailsRow label="orderNumber">
        <ScaledTap
          onTap={() => void copyText(orderNumber, { animated: true })}
          className="order-details-copy"
        >
          <CopyIcon />
          <span>{orderNumber}</span>
        </ScaledTap>
      </DetailsRow>
      <DetailsRow label="orderDate">
        <span>{customDateTime(info.order_date)}</span>
      </DetailsRow>
      <hr />
      {details.divisions.map((division, i) => (
        <DivisionLines key={i} division={division} />
      ))}
      <div className="order-receiver">
        <p>{info.receiver_name}</p>
        <p>{info.receiver_phone_number}</p>
        <p>{info.receiver_address}</p>
      </div>
      <hr />
      <div className="order-figures">
        <DetailsRow label="products">{wonify(info.products_sum)}</DetailsRow>
        <DetailsRow label="deliveryFee">{wonify(info.delivery_fee)}</DetailsRow>
        <DetailsRow label="usedBonus">{wonify(info.used_bonus)}</DetailsRow>
        <DetailsRow label="extraDiscount">{wonify(info.payment_discount)}</DetailsRow>
        <DetailsRow label="paymentAmount">{wonify(info.payment_amount)}</DetailsRow>
        <DetailsRow label="givenBonus" className="order-figure-bonus">
          {wonify(info.bonus_sum)}
        </DetailsRow>
      </div>
    </div>
  );
}

// The same way out as the app bar's back arrow.
const back = () => void navigatorKey.current?.maybePop();

/** One order in full: status, the account of an unpaid one, lines, receiver, figures, tracking. */
export function OrderDetailsPage({ orderId }: { orderId: string }) {
  const load = useOrderDetails(orderId);
  const { loading, data: details, problem, answered, reload: _getOrderDetails } = load;

  let body: ReactNode;
  // Checked before loading and problem, so a running or failed reload does not hide an order that
  // is still in data. In the other branch exactly one of three shows: the spinner while loading,
  // then not-found for a refusal or the retry for the rest.
  if (details) {
    // A kept order whose request failed is neither current nor updating: the notice disappears,
    // yet the account stays hidden, because no answer has confirmed that the order is unpaid.
    body = <OrderDetailsContent details={details} current={answered} updating={problem === undefined} />;
  } else
    body = (
      <div className="order-details-box">
        {loading && <CenteredProgress />}
        {!loading && problem === 'refused' && (
          // The shop knows no such order of this customer's.
          <EmptyStateWidget icon={PackageX} text="orderNotFound">
            <RaisedButton onClick={back}>
              <Lotext k="back" />
            </RaisedButton>
          </EmptyStateWidget>
        )}
        {!loading && problem !== 'refused' && <LoadFailedWidget onRetry={_getOrderDetails} />}
      </div>
    );

  // Undefined until there is an order, which keeps the tracking bar away from the spinner and both
  // error views.
  const status = details?.order_info.order_status;
  // Can end up as false, which the Scaffold call below turns into undefined. The bar also shows
  // for a kept order, and it passes on the orderId the page was opened with, not the number from
  // the answer.
  const trackingBar = status !== undefined && offersTracking(status) && (
    <div className="order-details-bar">
      <RaisedButton fullWidth onClick={() => void screens.push('orderTracking', { orderId })}>
        <Lotext k="trackOrderButton" />
      </RaisedButton>
    </div>
  );

  // The pull gesture wraps whichever body was chosen, so the not-found and failed views can be
  // reloaded by pulling too.
  return (
    <Scaffold appBar={<AppBar />} bottomBar={trackingBar || undefined} scrollable={false}>
      <PullToRefresh onRefresh={_getOrderDetails} strokeWidth={2.5}>
        {body}
      </PullToRefresh>
    </Scaffold>
  );
}
