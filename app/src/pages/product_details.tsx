/*
 * Draws one product's page from the state and handlers that useProductDetails returns; the
 * components here keep no state of their own. ProductDetailsPage chooses between a short screen
 * for loading or failure and the full one, which can start from the few values in preview and fill
 * in once the product arrives. The product then goes down to ProductSections together with the
 * whole hook result, so taps on wishlist, share and reminder call back into the hook. Final price
 * and bonus both come from detailsPrices, which keeps that arithmetic out of the markup.
 */
import type { ReactNode } from 'react';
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
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { GoHomeIconWidget } from '../widgets/go_home_icon_widget';
import { ImageCarausel } from '../widgets/image_carausel';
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

interface ActionButtonProps {
  onTap: () => void;
  label: TextKey;
  /** On or off, for the toggles. */
  pressed?: boolean;
  children: ReactNode;
}

/**
 * Share leaves pressed out, so ScaledTap gets undefined for it, while false means a toggle that is
 * off. Keep the two apart when adding an action.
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
  /**
   * The price before the discount; the final price is worked out from it while drawing.
   */
  price: number;
  /**
   * Percent off, printed as it stands: 15 gives "-15%", and 0 means there is no sale.
   */
  sale: number;
  /** The bonus badge, once the details say the bonus. */
  bonus?: number;
}

/** The list price and discount when on sale, then the final price (and the bonus). */
function Prices({ price, sale, bonus }: PricesProps) {
  // With price 20000 and sale 10, the struck-through 20000 and "-10%" come first and finalPrice
  // follows. With sale 0 that first row is left out and data-on-sale becomes undefined, which
  // makes React omit the attribute instead of writing "false".
  const onSale = sale !== 0;
  return (
    <>
      {onSale && (
        <div className="details-list-price-row">
          <s className="details-list-price amount">{wonify(price)}</s>
          <span className="details-discount">{`-${sale}%`}</span>
        </div>
      )}
      <div className="details-price-row" data-on-sale={onSale || undefined}>
        <span className="details-price amount">
          {wonify(detailsPrices({ option_price: price, option_sale: sale, option_bonus: 0 }).finalPrice)}
        </span>
        {bonus !== undefined && <BonusCardWidget bonus={bonus} />}
      </div>
    </>
  );
}

/** One product: images, prices, bonus, description, delivery terms, similar products, add to basket. */
export function ProductDetailsPage({ productId }: { productId: string | number }) {
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  const details = useProductDetails(productId);
  const { product, images, reminderOn, active, _refresh } = details;

  // Shared by both returns, so the home and basket icons are there while loading and after a
  // failure too.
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

  const { preview } = details;
  // Without a product there are three outcomes. Loading with a preview falls through to the full
  // page; loading without one shows the spinner; a finished load shows "productNotFound" when the
  // problem is 'refused' and a retry otherwise, even if a preview exists. Once there is a product
  // this branch is skipped, so a refresh that keeps the product leaves the page in view.
  if (!product && (!details.loading || !preview)) {
    return (
      <Scaffold appBar={appBar} scrollable={false}>
        <PullToRefresh onRefresh={_refresh} strokeWidth={2.5}>
          {details.loading ? (
            <CenteredProgress />
          ) : (
            <div className="details-not-found">
              {details.problem === 'refused' ? (
                <EmptyStateWidget icon={PackageX} text="productNotFound">
                  <RaisedButton onClick={details.back}>
                    <Lotext k="back" />
                  </RaisedButton>
                </EmptyStateWidget>
              ) : (
                <LoadFailedWidget onRetry={_refresh} />
              )}
            </div>
          )}
        </PullToRefresh>
      </Scaffold>
    );
  }

  // Until the details come, what the list showed: the same tree, so the heading the focus is on
  // stays when they do, and the picture shown stays under the large one until that has loaded.
  const name = product?.product_name ?? preview?.product_name;
  // The product wins over the preview. A preview counts only when it has both price and sale, and
  // the test is against undefined so that a sale of 0 still passes; with either one unknown no
  // price is drawn yet.
  const prices =
    product ??
    (preview?.option_price !== undefined && preview.option_sale !== undefined
      ? { option_price: preview.option_price, option_sale: preview.option_sale }
      : undefined);
  // Stays undefined until the product is there, which is what hides the badge in Prices. A bonus
  // of 0 is a known value and does draw it.
  const bonus = product && detailsPrices(product).bonus;
  // The stamp belongs to the preview only, and an unknown status does not count as sold out. After
  // the product arrives, the disabled button in the bottom bar tells the same thing through
  // active.
  const soldOutPreview =
    !product && preview?.option_status !== undefined && preview.option_status !== 'active';

  // No product means no bar, so nothing can be added to the basket from preview values alone. An
  // inactive product gets the disabled button plus the reminder row, which shares toggleReminder
  // and reminderOn with the action in ProductSections, so both change together.
  const bottomBar = product && (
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

  // Images and the viewer tap stay undefined until the product is there; up to then the carousel
  // has only firstPicture to show. The content is marked aria-busy for the same time.
  return (
    <Scaffold appBar={appBar} bottomBar={bottomBar} scrollable={false}>
      <PullToRefresh onRefresh={_refresh} strokeWidth={2.5}>
        <div className="details-pictures" data-sold-out={soldOutPreview || undefined}>
          <ImageCarausel
            images={product && images}
            onTap={product && details.openViewer}
            label={name}
            firstPicture={preview?.image_url}
          />
          {soldOutPreview && <div className="product-card-stamp">SOLDOUT</div>}
        </div>
        <div className="details-content" aria-busy={!product || undefined}>
          {name !== undefined && <h1 className="details-name">{name}</h1>}
          {prices && <Prices price={prices.option_price} sale={prices.option_sale} bonus={bonus} />}
          {product ? <ProductSections product={product} details={details} /> : <PreviewProgress />}
        </div>
        {product && <SimilarProducts products={details.similarProducts} />}
      </PullToRefresh>
    </Scaffold>
  );
}

/**
 * Takes the place of ProductSections while the name and price from the preview are already on
 * screen.
 */
function PreviewProgress() {
  return (
    <div className="details-preview-progress">
      <CenteredProgress />
    </div>
  );
}

/**
 * Derived from the hook, so a change to what it returns shows up here as a type error instead of
 * needing a second declaration.
 */
type Details = ReturnType<typeof useProductDetails>;

/** What only the details know: the description, the actions and the delivery terms. */
function ProductSections({
  product,
  details,
}: {
  /**
   * Passed apart from details because the caller has already checked it; details.product would
   * still be possibly empty in here.
   */
  product: NonNullable<Details['product']>;
  details: Details;
}) {
  const { inWishlist, reminderOn } = details;
  return (
    <>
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
    </>
  );
}

/** The strip of similar products under the details. */
function SimilarProducts({ products }: { products: Details['similarProducts'] }) {
  // Leaves out the divider and the title as well, so an empty list gives no heading over nothing.
  if (products.length === 0) return null;
  return (
    <>
      <div className="details-similar-divider">
        <Divider />
      </div>
      <div className="details-similar-title">
        <AppIcon name="star" size={15} />
        <Lotext k="similarProducts" />
      </div>
      <div className="details-strip">
        {products.map((p) => (
          <div className="details-strip-cell" key={p.product_id}>
            <ProductCardWidget product={p} />
          </div>
        ))}
        <div className="details-strip-end" />
      </div>
    </>
  );
}
