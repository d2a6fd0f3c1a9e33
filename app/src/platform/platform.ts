import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The one instance of a device service: made on first use for this platform,
 * replaceable in tests (`set(null)` goes back to the platform's).
 */
export function platformService<S>(
  native: () => S,
  web: () => S,
): { get: () => S; set: (next: S | null) => void } {
  let service: S | null = null;
  return {
    get: () => (service ??= isNativePlatform() ? native() : web()),
    set: (next) => {
      service = next;
    },
  };
}

/** Turns a listener registration that settles later into one that can be cancelled at once. */
export function lateHandle(register: Promise<PluginListenerHandle>): () => void {
  let cancelled = false;
  void register.then((handle) => {
    if (cancelled) void handle.remove();
  });
  return () => {
    cancelled = true;
    void register.then((handle) => handle.remove());
  };
}
