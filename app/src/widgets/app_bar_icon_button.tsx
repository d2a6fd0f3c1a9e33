import type { ReactNode } from 'react';
import { IconButton } from '../toolkit/button';
import { haptics } from '../platform/haptics';
import './app_bar_icon_button.css';

interface AppBarIconButtonProps {
  label: string;
  icon: ReactNode;
  /** Drawn as a badge when greater than 0. */
  count?: number;
  onTap: () => void;
}

/** The look the basket, news and go-home icons share. */
export function AppBarIconButton({ label, icon, count = 0, onTap }: AppBarIconButtonProps) {
  const tap = () => {
    haptics.selectionClick();
    onTap();
  };
  return (
    // The badge is text on the button, so its name holds it too: "Basket 3".
    <IconButton label={count > 0 ? `${label} ${count}` : label} className="app-bar-icon" onClick={tap}>
      {icon}
      {count > 0 && (
        <span className="count-badge" data-testid="count-badge">
          {count}
        </span>
      )}
    </IconButton>
  );
}
