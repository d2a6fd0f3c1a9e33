/*
 * Draws the screen of one product from the state and handlers that useProductDetails returns; the
 * page keeps no state of its own. While there is no product, an early return shows the preview, a
 * spinner or the not-found message. Once there is one, the full page with its bottom bar takes
 * over. Prices serves both the preview and the full page, so the figures keep their layout when
 * the details arrive. Taps on the wishlist, reminder, share, images and basket button go straight
 * back to the hook's handlers.
 */
import type { ReactNode } from 'react';
import type { ProductPreview } from '../data/product_previews';
import { __iconData as Check } from 'lucide-react/icons/check';
import { __iconData as PackageX } from 'lucide-react/icons/package-x';
import { Icon } from '../toolkit/icon';
import { AppIcon, type AppIconName } from '../assets/icons';
import { wonify } from '../models/converters';
import type { TextKey } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { BasketIconWidget } from '../widgets/basket_icon_widget';
import { BonusCardWidget } from '../widgets/bonus_card_widget';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { GoHomeIconWidget } from '../widgets/go_home_icon_widget';
import { ImageCarausel } from '../widgets/image_carausel';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { ProductCardWidget } from '../widgets/product_card_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { detailsPrices, useProductDetails } from './use_product_details';
import './product_details.css';

function Divider() {
  return (
    <div className="details-divider" role="separator">
      <div className="details-divider-line" />
    </div>
  );
}

function SectionTitle({ icon, iconSize, k }: { icon: AppIconName; iconSize: number; k: string }) {
  return (
    <div className="details-section-title">
      <AppIcon name={icon} size={iconSize} />
      <Lotext k={k} />
    </div>
  );
}

/**
 * Leave pressed out for a plain action such as share: undefined means there is no on or off state,
 * while false means a toggle that is off.
 */
interface ActionButtonProps {
  onTap: () => void;
  label: TextKey;
  /** On or off, for the toggles. */
  pressed?: boolean;
  children: ReactNode;
}

/**
 * The caller passes the icon as children and swaps the outlined and filled drawings itself;
 * pressed only goes on to ScaledTap.
 */
function ActionButton({ onTap, label, pressed, children }: ActionButtonProps) {
  return (
    <ScaledTap onTap={onTap} pressed={pressed}>
      <div className="details-action">
        <span className="details-action-icon">{children}</span>
        <Lotext k={label} />
      </div>
    </ScaledTap>
  );
}

interface PricesProps {
  price: number;
  /**
   * A percentage, printed as it comes: 20 shows as "-20%", and 0 means there is no sale.
   */
  sale: number;
  /** The bonus badge, once the details say the bonus. */
  bonus?: number;
}

/** The list price and discount when on sale, then the final price (and the bonus). */
function Prices({ price, sale, bonus }: PricesProps) {
  // Zero hides the struck-through row. The "|| undefined" below then leaves data-on-sale off the
  // element, because React would write false on a data attribute as the text "false". With price
  // 10000 and sale 20 the row shows wonify(10000) and "-20%", and the final price from
  // detailsPrices follows beneath.
  const onSale = sale !== 0;
  return (
    <>
      {onSale && (
        <div className="details-list-price-row">
          <s className="details-list-price">{wonify(price)}</s>
          <span className="details-discount">{`-${sale}%`}</span>
        </div>
      )}
      <div className="details-price-row" data-on-sale={onSale || undefined}>
        <span className="details-price">
          {wonify(detailsPrices({ option_price: price, option_sale: sale, option_bonus: 0 }).finalPrice)}
        </span>
        {bonus !== undefined && <BonusCardWidget bonus={bonus} />}
      </div>
    </>
  );
}

/** What the list the product was opened from showed of it, while its details are on their way. */
function ProductPreviewBody({ preview }: { preview: ProductPreview }) {
  // The name and the prices may each be undefined, so each block checks for itself. The prices
  // need both values, and the test is against undefined rather than falsiness so that a sale of 0
  // still shows the price. No bonus is passed, which leaves the badge out.
  const { image_url, product_name, option_price, option_sale } = preview;
  return (
    <div aria-busy>
      <ImageWidget url={image_url} fit="fitWidth" className="details-preview-image" />
      <div className="details-content">
        {product_name !== undefined && <h1 className="details-name">{product_name}</h1>}
        {option_price !== undefined && option_sale !== undefined && (
          <Prices price={option_price} sale={option_sale} />
        )}
        <div className="details-preview-progress">
          <CenteredProgress />
        </div>
      </div>
    </div>
  );
}

/** One product: images, prices, bonus, description, delivery terms, similar products, add to basket. */
export function ProductDetailsPage({ productId }: { productId: string | number }) {
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render, with or without a product.
  const details = useProductDetails(productId);
  const { product, images, inWishlist, reminderOn, active, _refresh } = details;

  // Built once here because both returns use it, so the way home and to the basket is there even
  // when no product is found.
  const appBar = (
    <AppBar
      actions={
        <>
          <GoHomeIconWidget />
          <BasketIconWidget />
        </>
      }
    />
  );

  if (!product) {
    let body;
    // Loading is checked before the preview. Once the load has ended without a product, the
    // not-found message replaces the preview instead of leaving it on screen with its spinner.
    if (!details.loading) {
      body = (
        <div className="details-not-found">
          <EmptyStateWidget icon={PackageX} text="productNotFound">
            <RaisedButton onClick={details.back}>
              <Lotext k="back" />
            </RaisedButton>
          </EmptyStateWidget>
        </div>
      );
    } else if (details.preview) {
      body = <ProductPreviewBody preview={details.preview} />;
    } else {
      body = <CenteredProgress />;
    }
    // There is no bottom bar here, since there is nothing to add to the basket yet. PullToRefresh
    // wraps each of the three bodies, so a product that was not found can be asked for again by
    // pulling.
    return (
      <Scaffold appBar={appBar} scrollable={false}>
        <PullToRefresh onRefresh={_refresh} strokeWidth={2.5}>
          {body}
        </PullToRefresh>
      </Scaffold>
    );
  }

  // From here on product is set. The bonus has to be worked out from the full product, because
  // Prices calls detailsPrices with option_bonus 0 and takes only finalPrice from it.
  const { bonus } = detailsPrices(product);

  // An inactive product disables the button, changes its label and adds the reminder row. That row
  // shares reminderOn and toggleReminder with the reminder action further down, so the two show
  // the same state.
  const bottomBar = (
    <div className="details-bottom-bar">
      <RaisedButton fullWidth disabled={!active} onClick={details.openAddToBasket}>
        <Lotext k={active ? 'addToBasket' : 'capStatus'} />
      </RaisedButton>
      {!active && (
        <ScaledTap onTap={details.toggleReminder} checked={reminderOn} className="remind-row">
          <div className="details-remind-row">
            {/* Drawn, not a form control: the row itself is the check box. */}
            <span className="details-remind-box" aria-hidden data-checked={reminderOn || undefined}>
              {reminderOn && <Icon drawing={Check} size={14} strokeWidth={3} />}
            </span>
            <Lotext k="remindMeText" />
          </div>
        </ScaledTap>
      )}
    </div>
  );

  // The similar products come with their own divider and title, and the whole block is left out
  // when the list is empty. Cells are keyed by product_id, so an id must not occur twice in that
  // list.
  return (
    <Scaffold appBar={appBar} bottomBar={bottomBar} scrollable={false}>
      <PullToRefresh onRefresh={_refresh} strokeWidth={2.5}>
        <ImageCarausel images={images} onTap={details.openViewer} label={product.product_name} />
        <div className="details-content">
          <h1 className="details-name">{product.product_name}</h1>
          <Prices price={product.option_price} sale={product.option_sale} bonus={bonus} />

          <Divider />
          <SectionTitle icon="info" iconSize={16} k="productDescription" />
          <p className="details-section-text">{product.product_description}</p>

          <Divider />
          <div className="details-actions">
            <ActionButton onTap={details.toggleWishlist} label="wishlist" pressed={inWishlist}>
              {inWishlist ? (
                <AppIcon name="heart_filled" size={23} className="details-mark-wished" />
              ) : (
                <AppIcon name="heart" size={23} />
              )}
            </ActionButton>
            <ActionButton onTap={details.share} label="share">
              <AppIcon name="share" size={25} />
            </ActionButton>
            <ActionButton onTap={details.toggleReminder} label="reminder" pressed={reminderOn}>
              {reminderOn ? (
                <AppIcon name="notification_filled" size={25} className="details-mark-reminded" />
              ) : (
                <AppIcon name="notification" size={25} />
              )}
            </ActionButton>
          </div>

          <Divider />
          <SectionTitle icon="delivery_truck" iconSize={18} k="deliveryTerms" />
          <p className="details-section-text">{details.deliveryTerms}</p>
        </div>

        {details.similarProducts.length > 0 && (
          <>
            <div className="details-similar-divider">
              <Divider />
            </div>
            <div className="details-similar-title">
              <AppIcon name="star" size={15} />
              <Lotext k="similarProducts" />
            </div>
            <div className="details-strip">
              {details.similarProducts.map((p) => (
                <div className="details-strip-cell" key={p.product_id}>
                  <ProductCardWidget product={p} />
                </div>
              ))}
              <div className="details-strip-end" />
            </div>
          </>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
