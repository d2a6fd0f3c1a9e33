import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Check } from 'lucide-react';
import type { ProductDetails, ProductImage, ProductRecord } from '@telvi/contract';
import { AppIcon, type AppIconName } from '../assets/icons';
import { shopWebUrl } from '../config';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { shareText } from '../widgets/share_text';
import { postRequest } from '../request/request_generator';
import type { TextKey } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { useMounted } from '../toolkit/use_mounted';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { BasketIconWidget } from '../widgets/basket_icon_widget';
import { BonusCardWidget } from '../widgets/bonus_card_widget';
import { GoHomeIconWidget } from '../widgets/go_home_icon_widget';
import { ImageCarausel } from '../widgets/image_carausel';
import { Lotext } from '../widgets/localized_text_widget';
import { ProductCardWidget } from '../widgets/product_card_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { showServerMessage } from '../widgets/server_message';
import { screens } from '../state/screens';

/** Final price and bonus of the default option, unrounded: wonify rounds for display. */
export function detailsPrices(
  product: Pick<ProductDetails, 'option_price' | 'option_sale' | 'option_bonus'>,
) {
  const finalPrice = (product.option_price * (100 - product.option_sale)) / 100;
  return { finalPrice, bonus: (finalPrice * product.option_bonus) / 100 };
}

/** The text handed to the share sheet: name, list price and the product's web link. */
export function productShareText(
  product: Pick<ProductDetails, 'product_name' | 'option_price' | 'product_key'>,
) {
  return addParameters('productShareContent', {
    productName: product.product_name,
    optionPrice: wonify(product.option_price),
    productUrl: `${shopWebUrl}product/${product.product_key}`,
  });
}

const nearBlack = '#212121';

const styles = {
  content: { padding: '15px 15px 0' },
  name: { margin: 0, fontWeight: 500, fontSize: 16.5, color: 'var(--text)' },
  listPriceRow: { display: 'flex', gap: 8, marginTop: 15, fontSize: 16 },
  listPrice: { color: 'var(--grey-text)', textDecoration: 'line-through' },
  discount: { color: 'var(--red-text)', fontWeight: 600 },
  priceRow: { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 3 },
  price: { fontWeight: 600, fontSize: 16, color: nearBlack },
  divider: { height: 30, display: 'flex', alignItems: 'center' },
  dividerLine: { flex: 1, height: 1, background: 'var(--divider)' },
  sectionTitle: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontWeight: 500,
    fontSize: 15,
    marginBottom: 6,
  },
  sectionText: { margin: 0, fontSize: 15, whiteSpace: 'pre-line', overflowWrap: 'anywhere' },
  actions: { display: 'flex', justifyContent: 'space-between', padding: '0 10px' },
  action: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    fontSize: 14,
    minWidth: 70,
  },
  similarTitle: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontWeight: 600,
    fontSize: 15,
    padding: '0 15px',
  },
  strip: {
    display: 'flex',
    alignItems: 'flex-start',
    overflowX: 'auto',
    paddingTop: 10,
    scrollbarWidth: 'none',
  },
  cell: { flex: '0 0 180px', width: 180, marginLeft: 12 },
  stripEnd: { flex: '0 0 12px' },
  bottomBar: {
    background: '#fff',
    boxShadow: '0 0 7px 5px rgba(0, 0, 0, 0.05)',
    padding: '10px 15px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  addButton: { height: 50 },
  remindRow: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 10,
    fontSize: 15,
  },
  remindBox: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 18,
    height: 18,
    border: '2px solid rgb(0 0 0 / 38%)',
    borderRadius: 2,
  },
  remindBoxOn: { borderColor: 'var(--primary-fill)', background: 'var(--primary-fill)' },
} satisfies Record<string, CSSProperties>;

function Divider() {
  return (
    <div style={styles.divider} role="separator">
      <div style={styles.dividerLine} />
    </div>
  );
}

function SectionTitle({ icon, iconSize, k }: { icon: AppIconName; iconSize: number; k: string }) {
  return (
    <div style={styles.sectionTitle}>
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

function ActionButton({ onTap, label, pressed, children }: ActionButtonProps) {
  return (
    <ScaledTap onTap={onTap} pressed={pressed}>
      <div style={styles.action}>
        {children}
        <Lotext k={label} />
      </div>
    </ScaledTap>
  );
}

/** One product: images, prices, bonus, description, delivery terms, similar products, add to basket. */
export function ProductDetailsPage({ productId }: { productId: string | number }) {
  // Every call sends the id as the text the screen was opened with.
  const id = String(productId);
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [inWishlist, setInWishlist] = useState(false);
  const [reminderOn, setReminderOn] = useState(false);
  const [product, setProduct] = useState<ProductDetails | null>(null);
  const [active, setActive] = useState(false);
  const [deliveryTerms, setDeliveryTerms] = useState('');
  const [similarProducts, setSimilarProducts] = useState<ProductRecord[]>([]);
  const [images, setImages] = useState<ProductImage[]>([]);
  // Quick second taps must see the mark the first tap left, not the one of the last render.
  const wishlistMark = useRef(false);
  const reminderMark = useRef(false);

  const body = { reqeustBody: { product_id: id } };

  const _getDeliveryTerms = async (): Promise<string | undefined> => {
    const res = await postRequest('delivery-terms', { reqeustBody: {} });
    return res ? (res.data.delivery_terms ?? '') : undefined;
  };

  const _getSimilarProducts = async () => {
    const res = await postRequest('similar', body);
    if (res && mounted.current) setSimilarProducts(res.data);
  };

  const _getProductDetails = async () => {
    const details = (await postRequest('product-details', body))?.data;
    if (!details) return;
    const terms = await _getDeliveryTerms();
    if (!mounted.current) return;
    setProduct(details);
    wishlistMark.current = details.in_wishlist === 1;
    setInWishlist(wishlistMark.current);
    setImages(details.images);
    setActive(details.product_status === 'active');
    if (terms !== undefined) setDeliveryTerms(terms);
    setLoading(false);
    void _getSimilarProducts();
  };

  // The last accepted details stay on screen until a refresh brings new ones.
  const _refresh = async () => {
    void _getProductDetails();
  };

  useEffect(() => {
    // Loads once when the screen is created. State is set only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _getProductDetails();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  type MarkPath = 'add-to-wishlist' | 'delete-from-wishlist' | 'add-reminder' | 'delete-reminder';
  const postForMessage = async (path: MarkPath) => {
    const res = await postRequest(path, body);
    if (res) showServerMessage(res.message);
  };
  const _addToWishlist = () => postForMessage('add-to-wishlist');
  const _deleteFromWishList = () => postForMessage('delete-from-wishlist');
  const _addReminder = () => postForMessage('add-reminder');
  const _deleteReminder = () => postForMessage('delete-reminder');

  // The mark flips whatever the server answers: its message tells the outcome.
  const toggleWishlist = async () => {
    const was = wishlistMark.current;
    if (was) await _deleteFromWishList();
    else void _addToWishlist();
    wishlistMark.current = !wishlistMark.current;
    if (mounted.current) setInWishlist(wishlistMark.current);
  };

  const toggleReminder = () => {
    if (reminderMark.current) void _deleteReminder();
    else void _addReminder();
    reminderMark.current = !reminderMark.current;
    setReminderOn(reminderMark.current);
  };

  const share = () => {
    if (product) void shareText(productShareText(product));
  };

  const openViewer = () => screens.push('imageViewer', { images });

  const openAddToBasket = async () => {
    if (!product) return;
    await screens.push('addToBasket', { productName: product.product_name, productId: id });
  };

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

  if (loading || !product) {
    return (
      <Scaffold appBar={appBar} scrollable={false}>
        <PullToRefresh onRefresh={_refresh} strokeWidth={2.5}>
          <CenteredProgress />
        </PullToRefresh>
      </Scaffold>
    );
  }

  const { finalPrice, bonus } = detailsPrices(product);

  const bottomBar = (
    <div style={styles.bottomBar}>
      <RaisedButton fullWidth style={styles.addButton} disabled={!active} onClick={openAddToBasket}>
        <Lotext k={active ? 'addToBasket' : 'capStatus'} />
      </RaisedButton>
      {!active && (
        <ScaledTap onTap={toggleReminder} checked={reminderOn} className="remind-row">
          <div style={styles.remindRow}>
            {/* Drawn, not a form control: the row itself is the check box. */}
            <span
              aria-hidden
              style={{ ...styles.remindBox, ...(reminderOn ? styles.remindBoxOn : undefined) }}
              data-checked={reminderOn || undefined}
            >
              {reminderOn && <Check size={14} strokeWidth={3} color="#fff" />}
            </span>
            <Lotext k="remindMeText" />
          </div>
        </ScaledTap>
      )}
    </div>
  );

  return (
    <Scaffold appBar={appBar} bottomBar={bottomBar} scrollable={false}>
      <PullToRefresh onRefresh={_refresh} strokeWidth={2.5}>
        <ImageCarausel images={images} onTap={openViewer} label={product.product_name} />
        <div style={styles.content}>
          <h1 style={styles.name}>{product.product_name}</h1>
          {product.option_sale !== 0 && (
            <div style={styles.listPriceRow}>
              <span style={styles.listPrice}>{wonify(product.option_price)}</span>
              <span style={styles.discount}>{`-${product.option_sale}%`}</span>
            </div>
          )}
          <div style={{ ...styles.priceRow, marginTop: product.option_sale !== 0 ? 3 : 18 }}>
            <span style={styles.price}>{wonify(finalPrice)}</span>
            <BonusCardWidget bonus={bonus} />
          </div>

          <Divider />
          <SectionTitle icon="info" iconSize={16} k="productDescription" />
          <p style={styles.sectionText}>{product.product_description}</p>

          <Divider />
          <div style={styles.actions}>
            <ActionButton onTap={toggleWishlist} label="wishlist" pressed={inWishlist}>
              {inWishlist ? (
                <AppIcon name="heart_filled" size={23} color="red" />
              ) : (
                <AppIcon name="heart" size={23} color={nearBlack} />
              )}
            </ActionButton>
            <ActionButton onTap={share} label="share">
              <AppIcon name="share" size={25} color={nearBlack} />
            </ActionButton>
            <ActionButton onTap={toggleReminder} label="reminder" pressed={reminderOn}>
              {reminderOn ? (
                <AppIcon name="notification_filled" size={25} color="var(--primary)" />
              ) : (
                <AppIcon name="notification" size={25} color={nearBlack} />
              )}
            </ActionButton>
          </div>

          <Divider />
          <SectionTitle icon="delivery_truck" iconSize={18} k="deliveryTerms" />
          <p style={styles.sectionText}>{deliveryTerms}</p>
        </div>

        {similarProducts.length > 0 && (
          <>
            <div style={{ padding: '0 15px' }}>
              <Divider />
            </div>
            <div style={styles.similarTitle}>
              <AppIcon name="star" size={15} />
              <Lotext k="similarProducts" />
            </div>
            <div style={styles.strip}>
              {similarProducts.map((p) => (
                <div style={styles.cell} key={p.product_id}>
                  <ProductCardWidget product={p} />
                </div>
              ))}
              <div style={styles.stripEnd} />
            </div>
          </>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
