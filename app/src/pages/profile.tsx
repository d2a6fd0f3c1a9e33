/*
 * Shows the customer's number and bonus or a login button, above a fixed menu of ways to other
 * screens. What is drawn comes from the userInfoController stores, while refreshProfile runs
 * through useLoad on opening and on a pull, and only its loading flag and reload are used here.
 * Logging out clears the stored session and then replaces all screens with the starter.
 */
import { useStore } from '@nanostores/react';
import { AppIcon, type AppIconName } from '../assets/icons';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { errorText } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { refreshProfile } from '../data/account';
import { userInfoController } from '../state/controllers';
import type { TextKey } from '../state/locales';
import { screens } from '../state/screens';
import { RaisedButton } from '../toolkit/button';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { useLoad } from '../toolkit/use_load';
import { useMounted } from '../toolkit/use_mounted';
import { Lotext } from '../widgets/localized_text_widget';
import { openForCustomer } from '../widgets/open_for_customer';
import { openPrivacyPage } from '../widgets/open_privacy_page';
import { ScaledTap } from '../widgets/scaled_tap';
import { shareText } from '../widgets/share_text';
import { TabAppBar } from '../widgets/tab_app_bar';
import './profile.css';

interface MenuEntry {
  icon: AppIconName;
  label: TextKey;
  onTap: () => void;
}

/**
 * Built once at module level, so whatever depends on the moment has to sit inside onTap: the share
 * text is looked up at the tap and so follows a later change of language. Labels double as React
 * keys and must stay unique.
 */
const menu: readonly MenuEntry[] = [
  { icon: 'orders', label: 'orders', onTap: () => openForCustomer('orders') },
  { icon: 'addresses', label: 'savedAddresses', onTap: () => openForCustomer('addresses') },
  { icon: 'changlang', label: 'changeLanguage', onTap: () => void screens.push('chooseLanguage') },
  { icon: 'changephone', label: 'changePhoneNumber', onTap: () => openForCustomer('changePhoneNumber') },
  { icon: 'call', label: 'customerCenter', onTap: () => void screens.push('callCenter') },
  { icon: 'share', label: 'share', onTap: () => void shareText(addParameters('shareAppText')) },
  { icon: 'terms', label: 'termsAndPrivacy', onTap: openPrivacyPage },
];

/** The fifth tab: who is logged in, the bonus balance, and the way to the customer's own screens. */
export function ProfilePage() {
  const mounted = useMounted();
  // Compared with true below, so a value that is not yet known shows the login button as well.
  const loggedIn = useStore(userInfoController.isLoggedIn);
  const phoneNumber = useStore(userInfoController.phoneNumber);
  const bonus = useStore(userInfoController.bonus);
  // The loaded result itself is not read: until loading ends the bonus is drawn as 0, then as the
  // store's value, such as 12500. After a failed load that is whatever the store held before.
  const userInfo = useLoad(refreshProfile);

  // The language and the bonus stay on the device; the session and the number go.
  const logout = async () => {
    // The steps run one after another, with the logged-in flag first, and an error skips the rest.
    // It is only logged, so the customer still gets to the starter.
    try {
      await prefs.setBool('loggedIn', false);
      await secureStore.remove('userToken');
      await prefs.remove('userPhoneNumber');
    } catch (error) {
      devLog(`Logout not saved: ${errorText(error)}`);
    }
    // The writes above take time; if the page has gone meanwhile, the screens now showing are left
    // alone.
    if (mounted.current) screens.replaceAll('starter');
  };

  return (
    <Scaffold appBar={<TabAppBar heading="profile" />} scrollable={false}>
      <PullToRefresh onRefresh={userInfo.reload}>
        <main className="profile">
          <AppIcon name="profile" size={70} color="var(--primary)" strokeWidth={1.5} />
          {loggedIn === true ? (
            <>
              <ScaledTap className="profile-phone" onLongPress={() => void logout()}>
                {phoneNumber}
              </ScaledTap>
              <div className="profile-bonus">
                <span className="profile-bonus-mark" aria-hidden />
                <Lotext k="myBonus" />
                <span className="amount">{wonify(userInfo.loading ? 0 : bonus)}</span>
              </div>
            </>
          ) : (
            <RaisedButton className="profile-login" onClick={() => void screens.push('login')}>
              <Lotext k="loginButton" />
            </RaisedButton>
          )}
          <nav className="profile-menu">
            {menu.map(({ icon, label, onTap }) => (
              <ScaledTap key={label} className="profile-entry" onTap={onTap}>
                <AppIcon name={icon} size={23} color="var(--primary)" />
                <Lotext k={label} />
              </ScaledTap>
            ))}
          </nav>
        </main>
      </PullToRefresh>
    </Scaffold>
  );
}
