import type { ReactNode } from 'react';
import './amounts.css';

/**
 * A text with every amount in it kept on one line (class "amount", which an element showing an
 * amount alone takes itself), its text unchanged.
 */
export function keepAmountsWhole(text: string): ReactNode {
  const parts = text.split(/(₩ [\d,]+)/);
  return parts.length === 1
    ? text
    : parts.map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} className="amount">
            {part}
          </span>
        ) : (
          part
        ),
      );
}
