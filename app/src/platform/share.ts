import { copyText } from './clipboard';
import { isNativePlatform } from './platform';

/** What a share sheet did with a text: "unavailable" when there is no sheet to show. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system share sheet. */
export interface ShareService {
  share(text: string): Promise<ShareOutcome>;
}

const nativeShare: ShareService = {
  async share(text) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
      return 'shared';
    } catch {
      // The plugin rejects when the customer closes the sheet.
      return 'cancelled';
    }
  },
};

const webShare: ShareService = {
  async share(text) {
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ text })) return 'unavailable';
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  },
};

let service: ShareService | null = null;

/** What became of a shared text: handed to the sheet, copied where there is none, or neither. */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'failed';

/** Hands a text to the share sheet; where there is none, copies it to the clipboard. */
export async function shareText(text: string): Promise<ShareResult> {
  service ??= isNativePlatform() ? nativeShare : webShare;
  const outcome = await service.share(text);
  if (outcome !== 'unavailable') return outcome;
  try {
    await copyText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Replaces the share sheet (tests); `null` goes back to the platform's. */
export function setShareService(next: ShareService | null): void {
  service = next;
}

/** A share sheet for tests that records the texts and answers with `outcome`. */
export function fakeShare(outcome: ShareOutcome = 'shared'): ShareService & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    async share(text) {
      texts.push(text);
      return outcome;
    },
  };
}
