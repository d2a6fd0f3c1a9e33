/*
 * Draws the basket that `useBasket` loads and turns presses on it into calls to the data layer.
 * The page hands each product line to a row with two callbacks: quantity changes go straight to
 * `updateBasketLine`, while a removal first passes a confirmation dialog. The page keeps no copy
 * of the basket; only the rows hold refs, so that quick presses add up while an update is on its
 * way. Unpaid orders, product pictures and the checkout button lead on to other screens.
 */
import { useLayoutEffect, useRef } from 'react';
import type { BasketItem, Division, UnpaidOrder } from '@telvi/contract';
import { __iconData as ShoppingCart } from 'lucide-react/icons/shopping-cart';
import { AppIcon } from '../assets/icons';
import { wonify } from '../models/converters';
import { localize } from '../models/string_finder';
import { haptics } from '../platform/haptics';
import { deleteBasketLine, updateBasketLine, useBasket } from '../data/basket';
import { userInfoController } from '../state/controllers';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton, TextButton } from '../toolkit/button';
import { showDialog } from '../toolkit/dialog';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { ImageWidget } from '../widgets/image_widget';
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { PlusMinuesWidget } from '../widgets/minus_plus_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { screens } from '../state/screens';
import './basket.css';

/** Checkout opens from this products total; the server's `min_order_amount` only fills the note. */
export const minCheckoutAmount = 35000;

function UnpaidOrderRow({ order }: { order: UnpaidOrder }) {
  const open = () => screens.push('orderDetails', { orderId: String(order.order_id) });
  return (
    <ScaledTap onTap={open}>
      <div className="basket-unpaid-row">
        <AppIcon name="time" size={20} />
        <div className="basket-unpaid-text">
          <Lotext k="unpaidOrder" className="basket-unpaid-title" />
          <span>
            {/* The label brings its own colon. */}
            <Lotext k="paymentAmount" /> <span className="amount">{wonify(order.payment_amount)}</span>
          </span>
        </div>
        <AppIcon name="arrow_right2" size={12} />
      </div>
    </ScaledTap>
  );
}

interface ItemRowProps {
  item: BasketItem;
  /** Resolves once the server has answered (or the call failed). */
  onUpdate: (optionId: number, count: number) => Promise<unknown>;
  /**
   * Only asks for the removal and expects no result; the page deletes the line after the customer
   * has confirmed.
   */
  onRemove: (optionId: number) => void;
}

function BasketItemRow({ item, onUpdate, onRemove }: ItemRowProps) {
  // Each press builds on the latest known quantity: the last one asked for while an update is
  // on its way, else the one the shown basket has.
  const serverCount = useRef(item.item_count);
  // Read only while `pending` is above 0, so a quantity left over once every update has settled
  // never becomes the base of a later press.
  const copy = useRef(item.item_count);
  // A count rather than a flag, because updates can overlap: when the first of two settles, the
  // second must still count as on its way.
  const pending = useRef(0);
  // A layout effect runs before the browser paints, so a press on a newly shown quantity already
  // starts from that quantity.
  useLayoutEffect(() => {
    serverCount.current = item.item_count;
  }, [item.item_count]);

  // Builds the handler for one button and sends the resulting quantity, not the difference. With 2
  // in the basket, two quick presses on plus work out as follows: the first takes 2 from
  // `serverCount` and sends 3, the second finds `pending` at 1, takes 3 from `copy` and sends 4.
  const step = (delta: number) => async () => {
    const base = pending.current > 0 ? copy.current : serverCount.current;
    // Minus stops at 1: a line is removed only through the remove control.
    copy.current = Math.max(1, base + delta);
    // Raised only after the base is chosen. Raised earlier, even a lone press would read `copy`,
    // which may be out of date.
    pending.current += 1;
    try {
      await onUpdate(item.option_id, copy.current);
    } finally {
      // Runs after a rejection too. Otherwise `pending` would stay above 0 and the row would go on
      // building on `copy` instead of the basket's own count.
      pending.current -= 1;
    }
    // Reached only when the update did not reject; a rejection passes through `finally` to whoever
    // called the handler.
    return true;
  };

  const openProduct = () => screens.push('productDetails', { productId: String(item.product_id) });

  const remove = () => {
    haptics.lightImpact();
    onRemove(item.option_id);
  };

  // The count shown comes from the basket, not from `copy`. The row leaves the buttons enabled
  // during an update and relies on `step` to make overlapping presses add up.
  return (
    <div className="basket-item" data-testid="basket-item">
      <ScaledTap onTap={openProduct} label={item.product_name}>
        <ImageWidget url={item.image_url} height={90} width={90} fit="cover" radius={4} />
      </ScaledTap>
      <div className="basket-item-body">
        <div>
          <div className="basket-item-name">{item.product_name}</div>
          <div className="basket-item-amount amount">{wonify(item.item_amount)}</div>
        </div>
        <div className="basket-item-controls">
          <PlusMinuesWidget count={item.item_count} enabled minus={step(-1)} add={step(1)} />
          <ScaledTap onTap={remove} label={localize('deleteButton', userInfoController.lang.get())}>
            <div className="basket-remove">
              <AppIcon name="close" size={20} />
            </div>
          </ScaledTap>
        </div>
      </div>
    </div>
  );
}

/** The customer's basket as the server keeps it: lines by division, unpaid orders, totals, checkout. */
export function BasketPage() {
  const load = useBasket();
  const { loading, data: basket, problem, reload: _getBasket } = load;

  // Waits for the dialog, whose result is the value given to `close`, and deletes the line only
  // after a yes.
  const askToRemove = async (optionId: number) => {
    const remove = await showDialog<boolean>({
      title: <Lotext k="removeProductDialogueTitle" />,
      content: <Lotext k="removeProductDialogueBody" />,
      actions: (close) => (
        <div className="basket-dialog-actions">
          <TextButton className="basket-delete" onClick={() => close(true)}>
            <Lotext k="deleteButton" />
          </TextButton>
          <TextButton onClick={() => close(false)}>
            <Lotext k="keepButton" />
          </TextButton>
        </div>
      ),
    });
    // Anything but true leaves the basket alone: the keep button gives false, and an undefined
    // result counts as a no as well.
    if (!remove) return;
    haptics.lightImpact();
    await deleteBasketLine(optionId);
  };

  const openCheckout = () => screens.push('chooseAddress');

  // Without a loaded basket both lists are empty, so the drawing code below can map over them
  // without checking.
  const divisions: Division[] = basket?.divisions ?? [];
  const unpaidOrders: UnpaidOrder[] = basket?.unpaid_orders ?? [];
  // Without a basket the sum counts as 0, so checkout stays disabled during the first load and
  // after a failed one. The limit itself is enough: 34999 keeps the button disabled, 35000 enables
  // it.
  const checkoutAllowed = (basket?.products_sum ?? 0) >= minCheckoutAmount;

  const bottomBar = (
    <div className="basket-bottom-bar">
      <RaisedButton fullWidth disabled={!checkoutAllowed} onClick={openCheckout}>
        <Lotext k="checkoutButton" />
      </RaisedButton>
    </div>
  );

  // The failure view needs both a failed load and no basket, so a basket at hand stays visible
  // when a reload fails. Unpaid orders are drawn apart from the divisions and can therefore stand
  // above the empty-basket message. Rows are keyed by option id, which keeps a row's refs with its
  // product when lines above it go.
  return (
    <Scaffold appBar={<AppBar />} bottomBar={bottomBar} scrollable={false}>
      <PullToRefresh onRefresh={_getBasket}>
        {loading || (!basket && problem === 'failed') ? (
          <div className="basket-first-load">
            {loading ? <CenteredProgress /> : <LoadFailedWidget onRetry={_getBasket} />}
          </div>
        ) : (
          <div className="basket-content">
            <Lotext k="basket" as="h1" className="basket-heading" />
            {unpaidOrders.map((order) => (
              <UnpaidOrderRow key={String(order.order_id)} order={order} />
            ))}
            {unpaidOrders.length > 0 && <hr className="basket-divider" />}
            {divisions.length > 0 && basket ? (
              <>
                {divisions.map((division, i) => (
                  <section key={`${i}-${division.division_name}`} className="basket-division">
                    <div className="basket-division-name">{division.division_name}</div>
                    {division.items.map((item) => (
                      <BasketItemRow
                        key={item.option_id}
                        item={item}
                        onUpdate={updateBasketLine}
                        onRemove={(id) => void askToRemove(id)}
                      />
                    ))}
                  </section>
                ))}
                <hr className="basket-divider" />
                <div className="basket-figure">
                  <Lotext k="deliveryFee" />
                  <span data-testid="delivery-fee" className="amount">
                    {wonify(basket.delivery_fee)}
                  </span>
                </div>
                <div className="basket-figure basket-figure-bonus">
                  <Lotext k="totalBonus" />
                  <span data-testid="bonus-sum" className="amount">
                    {wonify(basket.bonus_sum)}
                  </span>
                </div>
                <div className="basket-figure basket-figure-total">
                  <Lotext k="totalAmount" />
                  <span data-testid="products-sum" className="amount">
                    {wonify(basket.products_sum)}
                  </span>
                </div>
                {!checkoutAllowed && (
                  <div className="basket-note" role="note">
                    <div className="basket-note-title">
                      <AppIcon name="information" size={15} />
                      <Lotext k="note" />
                    </div>
                    <Lotext k="minOrderAmountNote" params={{ amount: wonify(basket.min_order_amount) }} />
                  </div>
                )}
              </>
            ) : (
              <div className="basket-empty">
                <EmptyStateWidget icon={ShoppingCart} text="basketIsEmpty" />
              </div>
            )}
          </div>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
