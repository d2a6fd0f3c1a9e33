import type { ReactNode } from 'react';

/** How a screen enters and leaves: the app's own slide, or the platform's quicker one. */
export type RouteKind = 'go' | 'platform';

export interface RouteSpec {
  build: () => ReactNode;
  kind: RouteKind;
  /** The screen's name and arguments, where it was opened by name. */
  screen?: { name: string; args: unknown };
}

/** The one stack of screens, as code outside any screen sees it. */
export interface NavigatorState {
  /** Resolves with the value given to `pop` (undefined when closed by the back action). */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Puts a screen in place of the top one; the top one's push resolves with undefined. */
  replace<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  replaceAll(route: RouteSpec): void;
  /** Builds every screen again in place (a change of language): each draws and loads anew. */
  rebuildAll(): void;
  popUntilRoot(): void;
  /** The back action: asks the top screen's guard, then pops; false when nothing was popped. */
  maybePop(): Promise<boolean>;
}

/** The host of short messages at the bottom of the screen. */
export interface MessengerState {
  /** Queues the text behind the messages before it. */
  show(text: string, ms?: number): void;
  /** Shows the text at once, in place of the message showing. */
  replace(text: string, ms?: number): void;
  removeCurrent(): void;
  hideCurrent(): void;
}

/** A handle that a mounted toolkit piece fills in, for code outside any screen. */
export interface GlobalKey<S> {
  current: S | null;
}
