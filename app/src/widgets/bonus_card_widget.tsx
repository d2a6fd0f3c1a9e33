import type { CSSProperties } from 'react';
import { wonify } from '../models/converters';
import { Lotext } from './localized_text_widget';

const styles = {
  badge: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 5,
    padding: '0 3px',
    borderRadius: 5,
    background: 'rgba(255, 152, 0, 0.1)',
    color: 'var(--orange-text)',
    fontWeight: 500,
    fontSize: 15,
    lineHeight: 1.4,
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;

/** A bonus amount next to a price: "₩ 540 Bonus" on pale orange. */
export function BonusCardWidget({ bonus }: { bonus: number | null | undefined }) {
  return (
    <span style={styles.badge} data-testid="bonus-card">
      <span>{wonify(bonus)}</span>
      <Lotext k="bonus" />
    </span>
  );
}
