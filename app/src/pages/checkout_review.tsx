/*
 * Lays out the review step of a checkout and passes what the customer does on to
 * useCheckoutReview, which holds the methods, the bonus text and the figures. Values flow down
 * from that hook into small display components, and taps, edits and retries go back through its
 * functions, after which the page renders the new state. The page itself adds one behaviour: when
 * it becomes the top screen again, it asks for the figures once more. Payment can start only while
 * the chosen method is active and the figures are current.
 */
import { useEffect, useRef } from 'react';
import type { AddressRecord, CheckoutDetailsData, Division, PaymentMethod } from '@telvi/contract';
import { mainAddressLine } from '../models/address_record';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton, TextButton } from '../toolkit/button';
import { KeyboardDismissArea } from '../toolkit/keyboard';
import { useIsTopRoute } from '../toolkit/navigator';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { digitsOnly, TextField } from '../toolkit/text_field';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { isActive, useCheckoutReview } from './use_checkout_review';
import './checkout_review.css';

/** Items shown of the first division while the products are folded. */
const FOLDED_ITEMS = 2;

/**
 * The additions line is left out when it is empty, so no blank row appears under the main address
 * line.
 */
function AddressBlock({ address }: { address: AddressRecord }) {
  return (
    <section className="checkout-review-address" data-testid="review-address">
      <Lotext k="addressDetails" className="checkout-review-title" />
      <span>{address.receiver_name}</span>
      <span>{address.receiver_phone_number}</span>
      <span>{mainAddressLine(address)}</span>
      {address.additions ? <span>{address.additions}</span> : null}
    </section>
  );
}

function Products({ divisions, showAll }: { divisions: readonly Division[]; showAll: boolean }) {
  // Folding builds shortened copies and leaves the hook's data untouched. With Fresh holding five
  // items and Frozen one, the folded list has the first two of Fresh and nothing of Frozen; an
  // empty list stays empty because slice(0, 1) accepts it.
  const shown = showAll
    ? divisions
    : divisions.slice(0, 1).map((d) => ({ ...d, items: d.items.slice(0, FOLDED_ITEMS) }));
  // The key joins index and name, so two divisions with the same name do not collide. A product
  // opens on a long press only; a plain tap on its image has no handler.
  return (
    <>
      {shown.map((division, i) => (
        <div key={`${i}-${division.division_name}`}>
          <div className="checkout-review-division">{division.division_name}</div>
          {division.items.map((item) => (
            <div key={item.option_id} className="checkout-review-item" data-testid="review-item">
              <ScaledTap
                onLongPress={() =>
                  void screens.push('productDetails', { productId: String(item.product_id) })
                }
              >
                <ImageWidget url={item.image_url} width={70} height={70} fit="cover" radius={5} />
              </ScaledTap>
              <div className="checkout-review-item-text">
                <span>{` ${item.product_name} / ${item.item_count}`}</span>
                <span className="amount">{wonify(item.item_amount)}</span>
              </div>
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

/**
 * `chosen` comes from the page, which compares method ids, so a tile keeps no selection of its
 * own.
 */
interface TileProps {
  method: PaymentMethod;
  chosen: boolean;
  onTap: () => void;
}

/**
 * A false `chosen` is turned into undefined because React would otherwise write
 * data-chosen="false", and a check for the mere presence of the attribute would match every tile.
 * The tile stays tappable when its method is inactive. The discount is cut to a whole percent, so
 * 7.5 reads as 7.
 */
function MethodTile({ method, chosen, onTap }: TileProps) {
  return (
    <ScaledTap onTap={onTap}>
      <div className="checkout-method" data-chosen={chosen || undefined} data-testid="payment-method">
        <Lotext k={method.method_name} />
        {!isActive(method) && (
          <span className="checkout-method-badge" data-kind="unavailable">
            <Lotext k="temporarilyUnavailable" />
          </span>
        )}
        {method.method_discount > 0 && (
          <span className="checkout-method-badge" data-kind="discount">
            <Lotext k="disountPerc" params={{ amount: Math.trunc(method.method_discount) }} />
          </span>
        )}
      </div>
    </ScaledTap>
  );
}

/** The server's figures; while they are asked for again, the last ones marked as updating. */
function Figures({ details, updating }: { details: CheckoutDetailsData | undefined; updating: boolean }) {
  // Before any figures have arrived `details` is undefined, and the three rows are still rendered,
  // with undefined passed as their value. `k` picks the label, while `kind` names the row for
  // styles and tests.
  const rows = [
    { k: 'usedBonus', value: details?.used_bonus, kind: 'bonus' },
    { k: 'extraDiscount', value: details?.payment_method_discount, kind: 'discount' },
    { k: 'paymentAmount', value: details?.payment_amount, kind: 'amount' },
  ];
  return (
    <>
      {rows.map(({ k, value, kind }) => (
        <div
          key={k}
          className="checkout-review-figure"
          data-kind={kind}
          data-updating={updating || undefined}
        >
          <Lotext k={k} />
          <span data-testid={`figure-${kind}`} className="amount">
            {wonify(value)}
          </span>
        </div>
      ))}
    </>
  );
}

/** The last screen before payment: address, products, bonus, payment method and the server's figures. */
export function CheckoutReviewPage({ address }: { address: AddressRecord }) {
  const review = useCheckoutReview(address);
  const { method, details } = review;
  // Back from a payment screen (a refusal because the basket changed, say), the figures are
  // asked for again, the last ones shown meanwhile: the customer pays only what the server
  // charges now.
  const isTop = useIsTopRoute();
  // Starts with the present state, so the effect's first run sees no change and sends no extra
  // request beside the hook's own first load.
  const wasTop = useRef(isTop);
  // Refreshes only on the step from covered to top. A pushed screen makes isTop false and the ref
  // follows; on return isTop is true while the ref is still false, so the figures are asked for.
  // The ref has to be updated after the comparison, or that step would never be seen. Runs caused
  // by a new `review` object find both values equal and do nothing.
  useEffect(() => {
    if (isTop && !wasTop.current) void review.refresh();
    wasTop.current = isTop;
  }, [isTop, review]);

  let content;
  // Shows progress until loading has ended and a method is chosen, so the code below can rely on
  // `method`. It cannot rely on `details`, which is still undefined when the first figures failed.
  if (review.loading || !method) {
    content = (
      <div className="checkout-review-box">
        <CenteredProgress />
      </div>
    );
  } else {
    // Decides the button's label and takes part in its disabled and busy states. An inactive
    // method keeps the button off even with current figures, and no progress is shown on it during
    // a reload.
    const available = isActive(method);
    // Without details the products fall back to an empty list, and the updating mark is left out
    // because there are no earlier figures to mark. After a failed request the alert offers a
    // retry while the button stays disabled through figuresCurrent.
    content = (
      <div className="checkout-review">
        <Lotext k="reviewPageTitle" as="h1" className="checkout-review-heading" />
        <AddressBlock address={address} />
        <hr />
        <div className="checkout-review-products-head">
          <Lotext k="productDetails" className="checkout-review-title" />
          <TextButton className="checkout-review-show" onClick={review.toggleShowAll}>
            <Lotext k={review.showAll ? 'showLess' : 'showAll'} />
          </TextButton>
        </div>
        <Products divisions={details?.division_info ?? []} showAll={review.showAll} />
        <hr />
        <Lotext k="paymentOptions" className="checkout-review-title" />
        <div className="checkout-review-bonus">
          <label htmlFor="used-bonus" className="checkout-review-bonus-label">
            <Lotext k="telviBonus" />
          </label>
          <div className="checkout-review-bonus-column">
            <TextField
              id="used-bonus"
              className="checkout-review-bonus-field"
              value={review.bonusText}
              onChange={review.changeBonus}
              format={digitsOnly}
              inputMode="numeric"
              hint="0"
              ariaLabel={addParameters('telviBonus')}
              autoComplete="off"
            />
            <Lotext
              k="availableBonus"
              params={{ amount: wonify(review.userBonus) }}
              className="checkout-review-available"
            />
          </div>
        </div>
        <div className="checkout-review-methods">
          {review.methods.map((m) => (
            <MethodTile
              key={m.payment_method_id}
              method={m}
              chosen={m.payment_method_id === method.payment_method_id}
              onTap={() => review.tapMethod(m)}
            />
          ))}
        </div>
        <hr />
        <div className="checkout-review-figures-head">
          <Lotext k="paymentDetails" className="checkout-review-title" />
          {review.reloading && details && (
            <span className="checkout-review-updating" role="status">
              <Lotext k="updating" />
            </span>
          )}
        </div>
        {review.changedNote && (
          <div className="checkout-review-changed" role="note">
            {review.changedNote}
          </div>
        )}
        <Figures details={details} updating={review.reloading} />
        {review.figuresFailed && (
          <div className="checkout-review-stale" role="alert">
            <Lotext k="figuresNotUpdated" />
            <TextButton className="checkout-review-retry" onClick={review.retryFigures}>
              <Lotext k="tryAgain" />
            </TextButton>
          </div>
        )}
        <RaisedButton
          fullWidth
          className="checkout-review-button"
          disabled={!available || !review.figuresCurrent}
          busy={available && review.reloading}
          onClick={review.checkout}
        >
          <Lotext k={available ? 'checkoutButton' : 'temporarilyUnavailable'} />
        </RaisedButton>
        <div className="checkout-review-end" />
      </div>
    );
  }

  // PullToRefresh wraps whichever content was chosen, the progress circle included, and calls the
  // same refresh as the return from a payment screen.
  return (
    <KeyboardDismissArea>
      <Scaffold appBar={<AppBar />} scrollable={false}>
        <PullToRefresh onRefresh={review.refresh}>{content}</PullToRefresh>
      </Scaffold>
    </KeyboardDismissArea>
  );
}
