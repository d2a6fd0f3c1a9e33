import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerScreens } from '../state/screens';
import { clearOverlays } from '../toolkit/overlay';
import { screenStubs } from './screen_stubs';

// Screens open by name; each test sees which one opened, with its arguments.
registerScreens(screenStubs);

afterEach(() => {
  // A dialog or sheet left open by one test must not cover the next one.
  act(() => clearOverlays());
  cleanup();
});

// jsdom lacks these browser APIs that the toolkit and carousels use.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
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
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
