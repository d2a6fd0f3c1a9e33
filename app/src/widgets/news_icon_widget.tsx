import { useStore } from '@nanostores/react';
import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { newsBadgeController, userInfoController } from '../state/controllers';
import { AppBarIconButton } from './app_bar_icon_button';
import { openForCustomer } from './open_for_customer';

/** The bell with the number of unread news; opens the news (or the login). */
export function NewsIconWidget() {
  const count = useStore(newsBadgeController.count);
  return (
    <AppBarIconButton
      label={localize('news', userInfoController.lang.get())}
      icon={<AppIcon name="notification" size={24} color="var(--primary)" />}
      count={count}
      onTap={() => openForCustomer('news')}
    />
  );
}
