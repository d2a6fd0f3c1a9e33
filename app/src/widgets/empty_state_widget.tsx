import type { ReactNode } from 'react';
import type { LucideIconData } from 'lucide-react';
import { Icon } from '../toolkit/icon';
import type { TextKey } from '../state/locales';
import { Lotext } from './localized_text_widget';
import './empty_state_widget.css';

interface EmptyStateProps {
  icon: LucideIconData;
  /** Absent where the button says it all (the login button of a logged-out tab). */
  text?: TextKey;
  /** What the customer can do from here (a button), under the text. */
  children?: ReactNode;
}

/** A screen with nothing to show yet: an icon above its text, so it reads as meant, not as broken. */
export function EmptyStateWidget({ icon, text, children }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <Icon drawing={icon} className="empty-state-icon" size={56} strokeWidth={1.5} />
      {text && <Lotext k={text} as="p" className="empty-state-text" align="center" />}
      {children}
    </div>
  );
}
