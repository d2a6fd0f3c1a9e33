import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, vi } from 'vitest';
import { forgetAll } from '../data/cache';
import { forgetPreviews } from '../data/product_previews';
import { setDevLogSink } from '../platform/log';
import { registerScreens } from '../state/screens';
import { clearOverlays } from '../toolkit/overlay';
import { screenStubs } from './screen_stubs';
import { listenToProductCards } from '../widgets/product_card_widget';
import { loadAllTexts } from './texts';

// Effects run right after their render, as React's act runs them; in a browser they wait for a
// paint, which jsdom only imitates with a timer.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

// A browser reports every edit of a text field as an "input" event, which is what Preact's onChange
// listens to; a test's change event stands for such an edit, so the field hears of it that way too.
const change = fireEvent.change;
fireEvent.change = (element, init) => {
  const done = change(element, init);
  const textField =
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement && !['checkbox', 'radio', 'file'].includes(element.type));
  if (textField) fireEvent.input(element);
  return done;
};

// The app loads a language's texts before it shows them; a test may show any of them at once.
await loadAllTexts();

// The product cards' listeners, on the document as the app puts them there at its start.
listenToProductCards();

// Screens open by name; each test sees which one opened, with its arguments.
registerScreens(screenStubs);

afterEach(() => {
  // A dialog or sheet left open by one test must not cover the next one.
  act(() => clearOverlays());
  cleanup();
  // What one test's screens saw is not known to the next, nor its fake shop.
  forgetAll();
  forgetPreviews();
  vi.unstubAllGlobals();
  setDevLogSink(null);
});

// jsdom lacks these browser APIs that the toolkit and carousels use.
// The tests' "device" asks for reduced motion, so screens come and go without their slide.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: query === '(prefers-reduced-motion: reduce)',
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe(_target: Element) {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
/** Reports each element once when it starts observing it, as a browser does once it has laid it out. */
class FirstSizeObserver extends NoopObserver {
  private observing = true;
  constructor(private readonly callback: ResizeObserverCallback) {
    super();
  }
  override observe(target: Element) {
    queueMicrotask(() => {
      if (!this.observing) return;
      const entry = { target, contentRect: target.getBoundingClientRect() } as ResizeObserverEntry;
      this.callback([entry], this as unknown as ResizeObserver);
    });
  }
  override disconnect() {
    this.observing = false;
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= FirstSizeObserver as unknown as typeof ResizeObserver;
