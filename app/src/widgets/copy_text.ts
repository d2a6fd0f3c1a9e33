import { addParameters } from '../models/string_finder';
import { copyText as copyToClipboard } from '../platform/clipboard';
import { globalScaffoldMessengerKey } from '../state/globals';

/**
 * Copies a text and tells the customer so. The message showing now leaves at once, or with its
 * closing animation (`animated`); a copy the platform refused says so instead.
 */
export async function copyText(text: string, { animated = false } = {}): Promise<void> {
  let copied = true;
  try {
    await copyToClipboard(text);
  } catch {
    copied = false;
  }
  const messenger = globalScaffoldMessengerKey.current;
  if (animated) messenger?.hideCurrent();
  else messenger?.removeCurrent();
  messenger?.show(addParameters(copied ? 'copiedToClipboard' : 'tryAgainLaterText'));
}
