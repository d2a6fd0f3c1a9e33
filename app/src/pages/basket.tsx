import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { BasketData, BasketItem, Division, UnpaidOrder } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { wonify } from '../models/converters';
import { localize } from '../models/string_finder';
import { haptics } from '../platform/haptics';
import { postRequest } from '../request/request_generator';
import { updateBasketBadge } from '../request/badge_counts';
import { userInfoController } from '../state/controllers';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton, TextButton } from '../toolkit/button';
import { showDialog } from '../toolkit/dialog';
import { useMounted } from '../toolkit/use_mounted';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { PlusMinuesWidget } from '../widgets/minus_plus_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { screens } from '../state/screens';

/** Checkout opens from this products total; the server's `min_order_amount` only fills the note. */
export const minCheckoutAmount = 35000;

function lineCount(data: BasketData | undefined, optionId: number): number | undefined {
  for (const division of data?.divisions ?? []) {
    const line = division.items.find((item) => item.option_id === optionId);
    if (line) return line.item_count;
  }
  return undefined;
}

const styles = {
  content: { padding: '0 15px' },
  heading: { margin: '5px 0 10px', fontWeight: 600, fontSize: 20 },
  unpaidRow: { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' },
  unpaidText: { flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 },
  unpaidTitle: { fontWeight: 700 },
  divider: { margin: '10px 0' },
  divisionName: { color: 'var(--grey-text)', margin: '10px 0 5px' },
  item: { display: 'flex', gap: 12, padding: '8px 0' },
  itemBody: {
    flex: 1,
    minWidth: 0,
    minHeight: 100,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  itemName: {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  itemAmount: { marginTop: 5, fontWeight: 500 },
  itemControls: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  remove: { width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  figureRow: { display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' },
  bonus: { color: 'var(--orange-text)' },
  total: { fontWeight: 700 },
  note: { background: 'var(--green-50)', borderRadius: 6, padding: 12, margin: '12px 0', fontSize: 14 },
  noteTitle: { display: 'flex', alignItems: 'center', gap: 6, fontWeight: 500, marginBottom: 4 },
  empty: { height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottomBar: { background: '#fff', boxShadow: '0 0 7px 5px rgba(0, 0, 0, 0.05)', padding: '10px 15px' },
  checkout: { height: 50 },
  dialogActions: { display: 'flex', justifyContent: 'flex-end', gap: 20 },
} satisfies Record<string, CSSProperties>;

function UnpaidOrderRow({ order }: { order: UnpaidOrder }) {
  const open = () => screens.push('orderDetails', { orderId: String(order.order_id) });
  return (
    <ScaledTap onTap={open}>
      <div style={styles.unpaidRow}>
        <AppIcon name="time" size={20} />
        <div style={styles.unpaidText}>
          <Lotext k="unpaidOrder" style={styles.unpaidTitle} />
          <span>
            <Lotext k="paymentAmount" />
            {': '}
            {wonify(order.payment_amount)}
          </span>
        </div>
        <AppIcon name="arrow_right2" size={12} />
      </div>
    </ScaledTap>
  );
}

interface ItemRowProps {
  item: BasketItem;
  /** Resolves with the basket the server answered, or undefined when the call failed. */
  onUpdate: (optionId: number, count: number) => Promise<BasketData | undefined>;
  onRemove: (optionId: number) => void;
}

function BasketItemRow({ item, onUpdate, onRemove }: ItemRowProps) {
  // Each press builds on the latest known quantity: the last one asked for while an update is
  // on its way, else the server's.
  const serverCount = useRef(item.item_count);
  const copy = useRef(item.item_count);
  const pending = useRef(0);
  useLayoutEffect(() => {
    serverCount.current = item.item_count;
  }, [item.item_count]);

  const step = (delta: number) => async () => {
    const base = pending.current > 0 ? copy.current : serverCount.current;
    // Minus stops at 1: a line is removed only through the remove control.
    copy.current = Math.max(1, base + delta);
    pending.current += 1;
    try {
      const fresh = lineCount(await onUpdate(item.option_id, copy.current), item.option_id);
      if (fresh !== undefined) serverCount.current = fresh;
    } finally {
      pending.current -= 1;
    }
    return true;
  };

  const openProduct = () => screens.push('productDetails', { productId: String(item.product_id) });

  const remove = () => {
    haptics.lightImpact();
    onRemove(item.option_id);
  };

  return (
    <div style={styles.item} data-testid="basket-item">
      <ScaledTap onTap={openProduct} label={item.product_name}>
        <ImageWidget url={item.image_url} height={90} width={90} fit="cover" radius={4} />
      </ScaledTap>
      <div style={styles.itemBody}>
        <div>
          <div style={styles.itemName}>{item.product_name}</div>
          <div style={styles.itemAmount}>{wonify(item.item_amount)}</div>
        </div>
        <div style={styles.itemControls}>
          <PlusMinuesWidget count={item.item_count} enabled minus={step(-1)} add={step(1)} />
          <ScaledTap onTap={remove} label={localize('deleteButton', userInfoController.lang.get())}>
            <div style={styles.remove}>
              <AppIcon name="close" size={20} color="var(--red-icon)" />
            </div>
          </ScaledTap>
        </div>
      </div>
    </div>
  );
}

/** The customer's basket as the server keeps it: lines by division, unpaid orders, totals, checkout. */
export function BasketPage() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [basket, setBasket] = useState<BasketData | null>(null);
  // Basket calls run one after another, so every answer is applied in the order the calls were
  // made and the page ends on the server's latest basket.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const serial = <T,>(job: () => Promise<T>): Promise<T> => {
    const run = queue.current.then(job);
    queue.current = run.catch(() => undefined);
    return run;
  };

  /** Takes a basket answer in; a failed call keeps the basket shown. */
  const apply = (data: BasketData | undefined): BasketData | undefined => {
    if (data && mounted.current) setBasket(data);
    return data;
  };

  const finishLoading = () => {
    if (mounted.current) setLoading(false);
  };

  const _getBasket = () =>
    serial(async () => {
      apply((await postRequest('user-basket', { reqeustBody: {} }))?.data);
      finishLoading();
    });

  const _updateBasketItem = (optionId: number, count: number) =>
    serial(async () => {
      const res = await postRequest('update-basket-item', {
        reqeustBody: { option_id: optionId, item_count: count },
      });
      const data = apply(res?.data);
      finishLoading();
      return data;
    });

  const _deleteBasketItem = (optionId: number) =>
    serial(async () => {
      await postRequest('delete-basket-item', { reqeustBody: { option_id: optionId } });
      // The badge follows the server even when the delete failed.
      await updateBasketBadge();
    });

  useEffect(() => {
    void _getBasket();
    // Loads when the page is created; pull-to-refresh loads again.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const askToRemove = async (optionId: number) => {
    const remove = await showDialog<boolean>({
      title: <Lotext k="removeProductDialogueTitle" />,
      content: <Lotext k="removeProductDialogueBody" />,
      actions: (close) => (
        <div style={styles.dialogActions}>
          <TextButton style={{ color: 'var(--red-text)' }} onClick={() => close(true)}>
            <Lotext k="deleteButton" />
          </TextButton>
          <TextButton onClick={() => close(false)}>
            <Lotext k="keepButton" />
          </TextButton>
        </div>
      ),
    });
    if (!remove) return;
    haptics.lightImpact();
    await _deleteBasketItem(optionId);
    await _getBasket();
  };

  const openCheckout = () => screens.push('checkout');

  const divisions: Division[] = basket?.divisions ?? [];
  const unpaidOrders: UnpaidOrder[] = basket?.unpaid_orders ?? [];
  const checkoutAllowed = (basket?.products_sum ?? 0) >= minCheckoutAmount;

  const bottomBar = (
    <div style={styles.bottomBar}>
      <RaisedButton fullWidth style={styles.checkout} disabled={!checkoutAllowed} onClick={openCheckout}>
        <Lotext k="checkoutButton" />
      </RaisedButton>
    </div>
  );

  return (
    <Scaffold appBar={<AppBar />} bottomBar={bottomBar} scrollable={false}>
      <PullToRefresh onRefresh={_getBasket}>
        {loading ? (
          <div style={{ height: 'calc(100dvh - 150px)' }}>
            <CenteredProgress />
          </div>
        ) : (
          <div style={styles.content}>
            <Lotext k="basket" as="h1" style={styles.heading} />
            {unpaidOrders.map((order) => (
              <UnpaidOrderRow key={String(order.order_id)} order={order} />
            ))}
            {unpaidOrders.length > 0 && <hr style={styles.divider} />}
            {divisions.length > 0 && basket ? (
              <>
                {divisions.map((division, i) => (
                  <section key={`${i}-${division.division_name}`} style={{ marginBottom: 10 }}>
                    <div style={styles.divisionName}>{division.division_name}</div>
                    {division.items.map((item) => (
                      <BasketItemRow
                        key={item.option_id}
                        item={item}
                        onUpdate={_updateBasketItem}
                        onRemove={(id) => void askToRemove(id)}
                      />
                    ))}
                  </section>
                ))}
                <hr style={styles.divider} />
                <div style={styles.figureRow}>
                  <Lotext k="deliveryFee" />
                  <span data-testid="delivery-fee">{wonify(basket.delivery_fee)}</span>
                </div>
                <div style={{ ...styles.figureRow, ...styles.bonus }}>
                  <Lotext k="totalBonus" />
                  <span data-testid="bonus-sum">{wonify(basket.bonus_sum)}</span>
                </div>
                <div style={{ ...styles.figureRow, ...styles.total }}>
                  <Lotext k="totalAmount" />
                  <span data-testid="products-sum">{wonify(basket.products_sum)}</span>
                </div>
                {!checkoutAllowed && (
                  <div style={styles.note} role="note">
                    <div style={styles.noteTitle}>
                      <AppIcon name="information" size={15} />
                      <Lotext k="note" />
                    </div>
                    <Lotext k="minOrderAmountNote" params={{ amount: wonify(basket.min_order_amount) }} />
                  </div>
                )}
              </>
            ) : (
              <div style={styles.empty}>
                <Lotext k="basketIsEmpty" />
              </div>
            )}
          </div>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
