import type { ReactNode } from 'react';

/** How a screen enters and leaves: the app's own slide, or the platform's quicker one. */
export type RouteKind = 'go' | 'platform';

export interface RouteSpec {
  build: () => ReactNode;
  kind: RouteKind;
}

/** The one stack of screens; attached by the toolkit's Navigator. */
export interface NavigatorState {
  /** Resolves with the value given to `pop` (undefined when closed by the back action). */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  pop(result?: unknown): void;
  replaceAll(route: RouteSpec): void;
  popUntilRoot(): void;
  /** The back action: asks the top screen's guard, then pops; false when nothing was popped. */
  maybePop(): Promise<boolean>;
}

/** The host of short messages at the bottom of the screen. */
export interface MessengerState {
  show(text: string, ms?: number): void;
  removeCurrent(): void;
  hideCurrent(): void;
}

export interface GlobalKey<S> {
  current: S | null;
}

export const navigatorKey: GlobalKey<NavigatorState> = { current: null };
export const globalScaffoldMessengerKey: GlobalKey<MessengerState> = { current: null };
