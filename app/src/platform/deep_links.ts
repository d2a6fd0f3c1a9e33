import type { AppPlugin } from '@capacitor/app';
import { lateHandle, platformService, type PluginModule } from './platform';
import type { Unsubscribe } from './push';

/** Incoming deep links. */
export interface DeepLinkService {
  /** The link that launched the app; handed out once per run, then null. */
  takeLaunchLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (link: string) => void): Unsubscribe;
}

// ---- Android ----

/** The part of @capacitor/app that links use; tests hand in a fake. */
export type AppUrlPlugin = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/**
 * The launching intent's link comes twice: from getLaunchUrl, and once more as the first
 * appUrlOpen event (Capacitor replays the launch intent and keeps the event for the first
 * listener). It is handed out as the launch link only, so it reaches the router once.
 */
export function nativeDeepLinks(
  plugin: PluginModule<'App', AppUrlPlugin> = import('@capacitor/app'),
): DeepLinkService {
  const launchUrl = plugin.then(async ({ App }) => (await App.getLaunchUrl())?.url || null).catch(() => null);
  let launchEchoSeen = false;
  let taken = false;
  return {
    async takeLaunchLink() {
      if (taken) return null;
      taken = true;
      return launchUrl;
    },
    onLink(listener) {
      const arrive = async (url: string) => {
        if (!url) return;
        if (!launchEchoSeen && url === (await launchUrl)) {
          launchEchoSeen = true;
          return;
        }
        listener(url);
      };
      return lateHandle(
        plugin.then(({ App }) => App.addListener('appUrlOpen', ({ url }) => void arrive(url))),
      );
    },
  };
}

// ---- Web: the address the page was opened with ----

/** An address is a link to follow when it names more than the app's start page. */
export function launchLinkOf(href: string): string | null {
  const url = new URL(href);
  const segments = url.pathname.split('/').filter(Boolean);
  if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) return null;
  return url.href;
}

export function webDeepLinks(href: () => string = () => location.href): DeepLinkService {
  let taken = false;
  return {
    async takeLaunchLink() {
      if (taken) return null;
      taken = true;
      const link = launchLinkOf(href());
      // The link is followed now; the address goes back to the start page, so a reload starts plainly.
      if (link) history.replaceState(history.state, '', '/');
      return link;
    },
    onLink() {
      // A page gets no links while it runs: a new address is a new run.
      return () => {};
    },
  };
}

// ---- Tests ----

export interface FakeDeepLinks extends DeepLinkService {
  launchLink: string | null;
  arrive(link: string): void;
  listenerCount(): number;
}

export function createFakeDeepLinks(launchLink: string | null = null): FakeDeepLinks {
  const listeners = new Set<(link: string) => void>();
  const fake: FakeDeepLinks = {
    launchLink,
    async takeLaunchLink() {
      const link = fake.launchLink;
      fake.launchLink = null;
      return link;
    },
    onLink(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    arrive: (link) => listeners.forEach((l) => l(link)),
    listenerCount: () => listeners.size,
  };
  return fake;
}

// ---- The service the app uses ----

const deepLinksSlot = platformService<DeepLinkService>(() => nativeDeepLinks(), webDeepLinks);
export const deepLinks = deepLinksSlot.get;
/** Replaces the service (tests); null goes back to the platform's. */
export const setDeepLinkService = deepLinksSlot.set;
