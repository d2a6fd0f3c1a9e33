import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BasketItemInput, ProductOption } from '@telvi/contract';
import { wonify } from '../models/converters';
import { postRequest } from '../request/request_generator';
import { updateBasketBadge } from '../request/badge_counts';
import { navigatorKey } from '../state/globals';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { BonusCardWidget } from '../widgets/bonus_card_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { PlusMinuesWidget } from '../widgets/minus_plus_widget';
import { showServerMessage } from '../widgets/server_message';

/** An option with the quantity the customer chose. */
export type ChosenOption = ProductOption & { item_count: number };

/** Running totals in plain floating point, the discount factor taken first; wonify rounds for display. */
export function _calculateTotalAmount(options: ChosenOption[]): { totalAmount: number; totalBonus: number } {
  let totalAmount = 0;
  let totalBonus = 0;
  for (const option of options) {
    const unitPrice = option.option_price * ((100 - option.option_sale) / 100);
    const unitBonus = unitPrice * (option.option_bonus / 100);
    totalAmount += unitPrice * option.item_count;
    totalBonus += unitBonus * option.item_count;
  }
  return { totalAmount, totalBonus };
}

/** The prices a row shows, computed as the product card does (multiplication first). */
function rowPrices(option: ProductOption) {
  const price = (option.option_price * (100 - option.option_sale)) / 100;
  return { price, bonus: (price * option.option_bonus) / 100 };
}

const nearBlack = '#212121';

const styles = {
  content: { padding: '0 15px' },
  name: { margin: '10px 0 0', fontWeight: 500, fontSize: 16.5 },
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '25px 0' },
  details: { display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 },
  optionName: { fontWeight: 500, fontSize: 16, overflowWrap: 'anywhere' },
  listPriceRow: { display: 'flex', gap: 8, fontSize: 16 },
  listPrice: { color: 'var(--grey-text)', textDecoration: 'line-through' },
  discount: { color: 'var(--red-text)', fontWeight: 600 },
  priceRow: { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  price: { color: nearBlack, fontWeight: 500, fontSize: 16 },
  bottomBar: {
    background: '#fff',
    boxShadow: '0 0 7px 5px rgba(0, 0, 0, 0.07)',
    padding: '10px 15px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  totals: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, minWidth: 0 },
  total: { color: nearBlack, fontWeight: 500, fontSize: 16 },
  addButton: { minWidth: 230, height: 50 },
} satisfies Record<string, CSSProperties>;

function OptionRow({
  option,
  minus,
  add,
}: {
  option: ChosenOption;
  minus: () => Promise<boolean>;
  add: () => Promise<boolean>;
}) {
  const active = option.option_status === 'active';
  const { price, bonus } = rowPrices(option);
  return (
    // An option that cannot be bought says so to screen readers, as its faded look does on screen.
    <div
      style={{ ...styles.row, opacity: active ? 1 : 0.5 }}
      role="group"
      aria-label={option.option_name ?? undefined}
      aria-disabled={!active || undefined}
      data-testid="option-row"
    >
      <div style={styles.details}>
        {option.option_name != null && <span style={styles.optionName}>{option.option_name}</span>}
        {option.option_sale !== 0 && (
          <div style={styles.listPriceRow}>
            <span style={styles.listPrice}>{wonify(option.option_price)}</span>
            <span style={styles.discount}>{`-${option.option_sale}%`}</span>
          </div>
        )}
        <div style={styles.priceRow}>
          <span style={styles.price}>{wonify(price)}</span>
          <BonusCardWidget bonus={bonus} />
        </div>
      </div>
      <PlusMinuesWidget count={option.item_count} enabled={active} minus={minus} add={add} />
    </div>
  );
}

/** The product's options with a stepper each, the running total, and one add for all. */
export function AddToBasketPage({
  productName,
  productId,
}: {
  productName: string;
  productId: string | number;
}) {
  const mounted = useMounted();
  const [options, setOptions] = useState<ChosenOption[]>([]);
  const [canAdd, setCanAdd] = useState(true);
  const [adding, setAdding] = useState(false);
  // Quick presses must each build on the quantity the previous press left.
  const latest = useRef<ChosenOption[]>([]);

  const store = (next: ChosenOption[]) => {
    latest.current = next;
    setOptions(next);
  };

  const _getProductOptions = async () => {
    const res = await postRequest('product-options', { reqeustBody: { product_id: productId } });
    const received = res?.data ?? [];
    // The first option starts at 1 whatever its status.
    if (mounted.current) store(received.map((option, i) => ({ ...option, item_count: i === 0 ? 1 : 0 })));
  };

  useEffect(() => {
    // Loads once when the screen is created; there is no refresh here. State is set only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _getProductOptions();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const changeCount = (index: number, delta: number) => async () => {
    const next = latest.current.map((option, i) =>
      i === index ? { ...option, item_count: Math.max(0, option.item_count + delta) } : option,
    );
    store(next);
    setCanAdd(next.some((option) => option.item_count >= 1));
    return true;
  };

  const _addToBasket = async (items: BasketItemInput[]) => {
    const res = await postRequest('add-to-basket', { reqeustBody: { items } });
    if (!res) return;
    await updateBasketBadge();
    // Shown over the details screen once this one closes.
    showServerMessage(res.message);
  };

  const add = async () => {
    const items = latest.current
      .filter((option) => option.item_count > 0)
      .map(({ option_id, item_count }) => ({ option_id, item_count }));
    if (items.length === 0) return;
    setAdding(true);
    await _addToBasket(items);
    if (mounted.current) navigatorKey.current?.pop();
  };

  const { totalAmount, totalBonus } = _calculateTotalAmount(options);

  const bottomBar = (
    <div style={styles.bottomBar}>
      <div style={styles.totals}>
        <span style={styles.total} data-testid="total-amount">
          {wonify(totalAmount)}
        </span>
        <BonusCardWidget bonus={totalBonus} />
      </div>
      <RaisedButton style={styles.addButton} disabled={!canAdd} busy={adding} onClick={add}>
        <Lotext k="addToBasket" />
      </RaisedButton>
    </div>
  );

  return (
    <Scaffold appBar={<AppBar />} bottomBar={bottomBar}>
      <div style={styles.content}>
        <h1 style={styles.name}>{productName}</h1>
        {options.map((option, i) => (
          <OptionRow
            key={option.option_id}
            option={option}
            minus={changeCount(i, -1)}
            add={changeCount(i, 1)}
          />
        ))}
      </div>
    </Scaffold>
  );
}
