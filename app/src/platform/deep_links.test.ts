import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchLinkOf, webDeepLinks } from './deep_links';

describe('launchLinkOf', () => {
  it.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/?utm=x', null],
    ['http://127.0.0.1:8080/index.html', null],
    ['http://127.0.0.1:8080/products/12', 'http://127.0.0.1:8080/products/12'],
    ['http://127.0.0.1:8080/search?q=rice', 'http://127.0.0.1:8080/search?q=rice'],
    ['http://127.0.0.1:8080/wishlist', 'http://127.0.0.1:8080/wishlist'],
  ])('%s → %s', (href, link) => {
    expect(launchLinkOf(href)).toBe(link);
  });
});

describe('webDeepLinks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the launch link out once per run and puts the address back to the start page', async () => {
    const replaceState = vi.fn();
    vi.stubGlobal('history', { state: null, replaceState });
    const links = webDeepLinks(() => 'http://127.0.0.1:8080/products/12');
    expect(await links.takeLaunchLink()).toBe('http://127.0.0.1:8080/products/12');
    expect(await links.takeLaunchLink()).toBeNull();
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
  });
});
