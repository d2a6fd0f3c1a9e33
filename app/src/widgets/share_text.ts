import { addParameters } from '../models/string_finder';
import { shareText as shareWithSheet } from '../platform/share';
import { globalScaffoldMessengerKey } from '../state/globals';

/** Shares a text; where it could only be copied, tells the customer so. */
export async function shareText(text: string): Promise<void> {
  if ((await shareWithSheet(text)) !== 'copied') return;
  globalScaffoldMessengerKey.current?.removeCurrent();
  globalScaffoldMessengerKey.current?.show(addParameters('copiedToClipboard'));
}
