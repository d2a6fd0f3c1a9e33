import type { ReactNode } from 'react';
import { __iconData as arrowLeft } from 'lucide-react/icons/arrow-left';
import { IconButton } from './button';
import { Icon } from './icon';
import { useToolkitLabels } from './labels';
import { useBackAction, useCanPop } from './navigator';
import './app_bar.css';

interface AppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shows the back arrow when the screen can be closed (and no leading is given). */
  automaticallyImplyLeading?: boolean;
  centerTitle?: boolean;
}

/** The bar on top of a screen: back control, title, actions; icons in the primary green. */
export function AppBar({
  title,
  leading,
  actions,
  automaticallyImplyLeading = true,
  centerTitle = false,
}: AppBarProps) {
  const canPop = useCanPop();
  const lead = leading ?? (automaticallyImplyLeading && canPop ? <BackButton /> : null);
  return (
    <header className="app-bar" data-center={centerTitle || undefined} data-leading={lead ? true : undefined}>
      {lead && <div className="app-bar-leading">{lead}</div>}
      <div className="app-bar-title">{typeof title === 'string' ? <h1>{title}</h1> : title}</div>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}

/** The standard back control: the back action of the app (a screen's guard may refuse it). */
export function BackButton() {
  const back = useBackAction();
  return (
    <IconButton label={useToolkitLabels().back} onClick={back}>
      <Icon drawing={arrowLeft} />
    </IconButton>
  );
}
