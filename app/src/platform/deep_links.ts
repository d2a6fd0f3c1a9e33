import { platformService } from './platform';
import type { Unsubscribe } from './push';

/** Incoming deep links. */
export interface DeepLinkService {
  /** The link that launched the app; handed out once per run, then null. */
  takeLaunchLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (link: string) => void): Unsubscribe;
}

// ---- Android ----

function nativeDeepLinks(): DeepLinkService {
  const plugin = import('@capacitor/app').then((m) => m.App);
  let taken = false;
  return {
    async takeLaunchLink() {
      if (taken) return null;
      taken = true;
      return (await (await plugin).getLaunchUrl())?.url || null;
    },
    onLink(listener) {
      let cancelled = false;
      const handle = plugin.then((app) =>
        app.addListener('appUrlOpen', (event) => event.url && listener(event.url)),
      );
      void handle.then((h) => {
        if (cancelled) void h.remove();
      });
      return () => {
        cancelled = true;
        void handle.then((h) => h.remove());
      };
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

const deepLinksSlot = platformService<DeepLinkService>(nativeDeepLinks, webDeepLinks);
export const deepLinks = deepLinksSlot.get;
/** Replaces the service (tests); null goes back to the platform's. */
export const setDeepLinkService = deepLinksSlot.set;
