import { shopWebUrl } from '../config';
import { userInfoController } from '../state/controllers';
import { screens } from '../state/screens';

/** Opens the shop's terms and privacy page inside the app, in the app's language (not the phone's). */
export function openPrivacyPage(): void {
  const lang = encodeURIComponent(userInfoController.lang.get());
  void screens.push('webview', { url: `${shopWebUrl}privacy?lang=${lang}` });
}
