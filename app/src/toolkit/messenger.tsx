import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { GlobalKey, MessengerState } from './route_types';
import './messenger.css';

/** How long the slide out of a message lasts before the next one shows. */
export const MESSAGE_OUT_MS = 250;

interface Message {
  id: number;
  text: string;
  ms: number;
}

export interface MessengerView {
  current: Message | null;
  leaving: boolean;
  bottomInset: number;
}

let nextId = 1;

/** The queue of short messages: one visible at a time, each for its own duration. */
export class Messenger implements MessengerState {
  private queue: Message[] = [];
  private view: MessengerView = { current: null, leaving: false, bottomInset: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  private insets = new Map<object, number>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getView = (): MessengerView => this.view;

  show(text: string, ms = 4000): void {
    this.queue.push({ id: nextId++, text, ms });
    if (!this.view.current) this.showNext();
  }

  /** Shows the text at once in place of the message showing; the queued ones still follow. */
  replace(text: string, ms = 4000): void {
    this.clearTimer();
    this.queue.unshift({ id: nextId++, text, ms });
    this.showNext();
  }

  removeCurrent(): void {
    if (!this.view.current) return;
    this.clearTimer();
    this.showNext();
  }

  hideCurrent(): void {
    if (!this.view.current || this.view.leaving) return;
    this.clearTimer();
    this.set({ leaving: true });
    this.timer = setTimeout(() => this.showNext(), MESSAGE_OUT_MS);
  }

  /** Keeps messages above a bar at the bottom of the shown screen (the shell's tab bar). */
  setInset(owner: object, px: number | null): void {
    if (px === null) this.insets.delete(owner);
    else this.insets.set(owner, px);
    this.set({ bottomInset: Math.max(0, ...this.insets.values()) });
  }

  dispose(): void {
    this.clearTimer();
    this.queue = [];
  }

  private showNext(): void {
    const next = this.queue.shift() ?? null;
    this.set({ current: next, leaving: false });
    if (next) this.timer = setTimeout(() => this.hideCurrent(), next.ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(patch: Partial<MessengerView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

let activeMessenger: Messenger | null = null;

/** Lets a screen's bottom bar lift the messages above itself while it is shown. */
export function useMessengerInset(px: number | null): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const messenger = activeMessenger;
    if (!messenger) return;
    messenger.setInset(owner, px);
    return () => messenger.setInset(owner, null);
  }, [owner, px]);
}

/**
 * The host of short messages at the bottom of the screen; fills in `handleRef` while mounted. It
 * shows `messenger` when given one, with whatever that was asked to show before the host was drawn.
 */
export function MessengerHost({
  handleRef,
  messenger: given,
}: {
  handleRef: GlobalKey<MessengerState>;
  messenger?: Messenger;
}) {
  const [messenger] = useState(() => given ?? new Messenger());
  const view = useSyncExternalStore(messenger.subscribe, messenger.getView);

  useLayoutEffect(() => {
    handleRef.current = messenger;
    activeMessenger = messenger;
    return () => {
      if (handleRef.current === messenger) handleRef.current = null;
      if (activeMessenger === messenger) activeMessenger = null;
      messenger.dispose();
    };
  }, [messenger, handleRef]);

  const { current, leaving, bottomInset } = view;
  return (
    <div className="messenger" style={{ bottom: bottomInset }}>
      {/* The live region stays mounted so screen readers hear every new text. */}
      <div role="status" aria-live="polite" aria-atomic="true">
        {current && (
          <div key={current.id} className="message" data-leaving={leaving || undefined}>
            {current.text}
          </div>
        )}
      </div>
    </div>
  );
}
