import { isNativePlatform } from './platform';

/** The system clipboard. */
export interface ClipboardService {
  write(text: string): Promise<void>;
}

const nativeClipboard: ClipboardService = {
  async write(text) {
    // Loaded only on the device, so the web bundle stays without the plugin.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

const webClipboard: ClipboardService = {
  async write(text) {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages served over plain http (a phone on the dev server) have no clipboard API.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('The text could not be copied');
  },
};

let service: ClipboardService | null = null;

export function copyText(text: string): Promise<void> {
  service ??= isNativePlatform() ? nativeClipboard : webClipboard;
  return service.write(text);
}

/** Replaces the clipboard (tests); `null` goes back to the platform's. */
export function setClipboardService(next: ClipboardService | null): void {
  service = next;
}

/** An in-memory clipboard for tests: `texts` holds every written text. */
export function fakeClipboard(): ClipboardService & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    async write(text) {
      texts.push(text);
    },
  };
}
