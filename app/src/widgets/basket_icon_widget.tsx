import { useStore } from '@nanostores/react';
import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { basketBadgeController, userInfoController } from '../state/controllers';
import { AppBarIconButton } from './app_bar_icon_button';
import { openForCustomer } from './open_for_customer';

/** The cart with the number of items in the basket; opens the basket (or the login). */
export function BasketIconWidget() {
  const count = useStore(basketBadgeController.count);
  return (
    <AppBarIconButton
      label={localize('basket', userInfoController.lang.get())}
      icon={<AppIcon name="cart" size={24} color="var(--primary)" />}
      count={count}
      onTap={() => openForCustomer('basket')}
    />
  );
}
