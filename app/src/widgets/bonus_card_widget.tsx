import { wonify } from '../models/converters';
import { Lotext } from './localized_text_widget';
import './bonus_card_widget.css';

/** A bonus amount next to a price: "₩ 540 Bonus" on pale orange. */
export function BonusCardWidget({ bonus }: { bonus: number | null | undefined }) {
  return (
    <span className="bonus-card" data-testid="bonus-card">
      <span className="amount">{wonify(bonus)}</span>
      <Lotext k="bonus" />
    </span>
  );
}
