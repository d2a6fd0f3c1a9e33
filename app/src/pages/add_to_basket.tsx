import { useRef, useState } from 'react';
import type { BasketItemInput, ProductOption } from '@telvi/contract';
import { wonify } from '../models/converters';
import { addToBasket, useProductOptions } from '../data/basket';
import { navigatorKey } from '../state/globals';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { BonusCardWidget } from '../widgets/bonus_card_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { PlusMinuesWidget } from '../widgets/minus_plus_widget';
import { showServerMessage } from '../widgets/server_message';
import './add_to_basket.css';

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
      className="options-row"
      style={{ opacity: active ? 1 : 0.5 }}
      role="group"
      aria-label={option.option_name ?? undefined}
      aria-disabled={!active || undefined}
      data-testid="option-row"
    >
      <div className="options-details">
        {option.option_name != null && <span className="options-name">{option.option_name}</span>}
        {option.option_sale !== 0 && (
          <div className="options-list-price-row">
            <s className="options-list-price amount">{wonify(option.option_price)}</s>
            <span className="options-discount">{`-${option.option_sale}%`}</span>
          </div>
        )}
        <div className="options-price-row">
          <span className="options-price amount">{wonify(price)}</span>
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
  const load = useProductOptions(productId);
  const received = load.data ?? [];
  // The customer's quantities by option; an option not yet touched starts at 1 if it is the first.
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(new Map());
  const [adding, setAdding] = useState(false);
  // Quick presses must each build on the quantity the previous press left.
  const latest = useRef(counts);

  const options: ChosenOption[] = received.map((option, i) => ({
    ...option,
    item_count: counts.get(option.option_id) ?? (i === 0 ? 1 : 0),
  }));
  const canAdd = options.length === 0 || options.some((option) => option.item_count >= 1);

  const changeCount = (index: number, delta: number) => async () => {
    const option = options[index];
    const shown = latest.current.get(option.option_id) ?? option.item_count;
    const next = new Map(latest.current).set(option.option_id, Math.max(0, shown + delta));
    latest.current = next;
    setCounts(next);
    return true;
  };

  const _addToBasket = async (items: BasketItemInput[]) => {
    // Shown over the details screen once this one closes.
    showServerMessage(await addToBasket(items));
  };

  const add = async () => {
    const items = options
      .map(({ option_id }, i) => ({
        option_id,
        item_count: latest.current.get(option_id) ?? (i === 0 ? 1 : 0),
      }))
      .filter((item) => item.item_count > 0);
    if (items.length === 0) return;
    setAdding(true);
    await _addToBasket(items);
    if (mounted.current) navigatorKey.current?.pop();
  };

  const { totalAmount, totalBonus } = _calculateTotalAmount(options);

  const bottomBar = (
    <div className="options-bottom-bar">
      <div className="options-totals">
        <span className="options-total amount" data-testid="total-amount">
          {wonify(totalAmount)}
        </span>
        <BonusCardWidget bonus={totalBonus} />
      </div>
      <RaisedButton disabled={!canAdd} busy={adding} onClick={add}>
        <Lotext k="addToBasket" />
      </RaisedButton>
    </div>
  );

  return (
    <Scaffold appBar={<AppBar />} bottomBar={bottomBar}>
      <div className="options-content">
        <h1 className="options-product-name">{productName}</h1>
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
