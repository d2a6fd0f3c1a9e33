import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { userInfoController } from '../state/controllers';
import { screens } from '../state/screens';
import { AppBarIconButton } from './app_bar_icon_button';

/** Starts the app afresh: every screen is replaced by a new start-up screen. */
export function GoHomeIconWidget() {
  return (
    <AppBarIconButton
      label={localize('home', userInfoController.lang.get())}
      icon={<AppIcon name="home" size={24} color="var(--primary)" />}
      onTap={() => screens.replaceAll('starter')}
    />
  );
}
