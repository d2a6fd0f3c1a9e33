import { platformService } from './platform';

/** Opens addresses outside the app: web pages and store listings, and `tel:` for the dialer. */
export interface Launcher {
  /** True when the address was handed to another application. */
  openUrl(url: string): Promise<boolean>;
}

function nativeLauncher(): Launcher {
  return {
    async openUrl(url) {
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}

export function webLauncher(): Launcher {
  return {
    async openUrl(url) {
      if (/^https?:/i.test(url)) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      // tel:, mailto: and other schemes go to whatever the system registered for them.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    },
  };
}

export interface FakeLauncher extends Launcher {
  opened: string[];
  /** The result of every openUrl. */
  result: boolean;
}

export function createFakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = {
    opened: [],
    result: true,
    async openUrl(url) {
      fake.opened.push(url);
      return fake.result;
    },
  };
  return fake;
}

const launcherSlot = platformService<Launcher>(nativeLauncher, webLauncher);
export const launcher = launcherSlot.get;
/** Replaces the launcher (tests); null goes back to the platform's. */
export const setLauncher = launcherSlot.set;
