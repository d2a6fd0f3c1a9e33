// @vitest-environment jsdom
// On the device the hidden web view is the app's "HiddenWebView" plugin when the Android project
// has it, and the hidden iframe (in the app's own WebView) when it has not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (info?: { url: string }) => void;

const fake = vi.hoisted(() => ({
  available: true,
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  plugin: {
    load: vi.fn(async (_options: { url: string }) => {}),
    clear: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      fake.listeners.set(event, listener);
      return { remove: async () => void fake.removed.push(event) };
    }),
  },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      isPluginAvailable: (name: string) => name === 'HiddenWebView' && fake.available,
    },
    registerPlugin: (name: string) => (name === 'HiddenWebView' ? fake.plugin : actual.registerPlugin(name)),
  };
});

async function freshView() {
  vi.resetModules();
  const { createHiddenWebView } = await import('./hidden_web_view');
  const events = { pageFinished: vi.fn(), loadFailed: vi.fn() };
  return { view: createHiddenWebView(events), events };
}

beforeEach(() => {
  fake.available = true;
  fake.listeners.clear();
  fake.removed = [];
  vi.clearAllMocks();
  // The app's web view carries Capacitor's bridge.
  vi.stubGlobal('androidBridge', {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
});

describe('with the plugin', () => {
  it('loads through it and passes its events on until it ends', async () => {
    const { view, events } = await freshView();
    await view.load('https://shop.example/pay/abc');
    expect(fake.plugin.load).toHaveBeenCalledWith({ url: 'https://shop.example/pay/abc' });
    expect(document.querySelector('iframe')).toBeNull();

    fake.listeners.get('pageFinished')?.({ url: 'https://shop.example/api/webhooks/pvap' });
    fake.listeners.get('loadFailed')?.();
    expect(events.pageFinished).toHaveBeenCalledWith('https://shop.example/api/webhooks/pvap');
    expect(events.loadFailed).toHaveBeenCalledTimes(1);

    await view.clear();
    await view.dispose();
    expect(fake.plugin.clear).toHaveBeenCalledTimes(1);
    expect(fake.plugin.destroy).toHaveBeenCalledTimes(1);
    expect(fake.removed.sort()).toEqual(['loadFailed', 'pageFinished']);
    fake.listeners.get('pageFinished')?.({ url: 'https://shop.example/api/webhooks/pvap' });
    expect(events.pageFinished).toHaveBeenCalledTimes(1);
  });

  it('reports a load it refused as a failed load', async () => {
    fake.plugin.load.mockRejectedValueOnce(new Error('no web view'));
    const { view, events } = await freshView();
    await view.load('https://shop.example/pay/abc');
    expect(events.loadFailed).toHaveBeenCalledTimes(1);
  });
});

it('uses the hidden iframe where the Android project has no plugin', async () => {
  fake.available = false;
  const { view } = await freshView();
  await view.load('https://shop.example/pay/abc');
  expect(fake.plugin.load).not.toHaveBeenCalled();
  expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://shop.example/pay/abc');
  await view.dispose();
});
