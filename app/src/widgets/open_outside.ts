import { addParameters } from '../models/string_finder';
import { launcher } from '../platform/launcher';
import { globalScaffoldMessengerKey } from '../state/globals';

/** Opens an address in another application (browser, dialer, messenger); says so when it could not. */
export async function openOutside(url: string): Promise<void> {
  if (!(await launcher().openUrl(url))) {
    globalScaffoldMessengerKey.current?.show(addParameters('tryAgainLaterText'), 4000);
  }
}
