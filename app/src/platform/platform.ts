import type { PluginListenerHandle } from '@capacitor/core';

/**
 * True inside the Android app, false in a browser: the app's web view carries Capacitor's bridge,
 * as Capacitor itself tells. Read here without Capacitor's code, which the web's first screen
 * does without.
 */
export function isNativePlatform(scope: typeof globalThis = globalThis): boolean {
  return 'androidBridge' in scope;
}

/**
 * A plugin's module, as its import gives it. Code holds the module, never a promise of the plugin
 * itself: a Capacitor plugin answers every property, `then` too, so a promise resolved with one
 * takes it for a promise of its own and never settles.
 */
export type PluginModule<Name extends string, Plugin> = Promise<Readonly<Record<Name, Plugin>>>;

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
