/*
 * Feeds deepLinkSettings plain objects instead of a build environment: one table for the settings
 * it returns, one for the values it throws on.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkSettings } from './app_links';

describe('deepLinkSettings', () => {
  // A blank value counts as unset, so both defaults apply. In the last row the empty entry drops
  // out and the second shop.telvi.kr merges into the first once lower-cased.
  it.each([
    [{}, { scheme: 'telvi', domains: ['telvi.example'] }],
    [
      { VITE_DEEP_LINK_SCHEME: ' ', VITE_DEEP_LINK_DOMAINS: '' },
      { scheme: 'telvi', domains: ['telvi.example'] },
    ],
    [
      { VITE_DEEP_LINK_SCHEME: 'Telvi', VITE_DEEP_LINK_DOMAINS: 'Shop.Telvi.kr, telvi.kr,,shop.telvi.kr' },
      { scheme: 'telvi', domains: ['shop.telvi.kr', 'telvi.kr'] },
    ],
  ])('%j reads as %j', (env, settings) => {
    expect(deepLinkSettings(env)).toEqual(settings);
  });

  // Matching the message pins which variable gets named; "localhost" fails because a domain needs
  // a dot.
  it.each([
    [{ VITE_DEEP_LINK_SCHEME: 'https' }, /VITE_DEEP_LINK_SCHEME/],
    [{ VITE_DEEP_LINK_SCHEME: 'tel vi' }, /VITE_DEEP_LINK_SCHEME/],
    [{ VITE_DEEP_LINK_DOMAINS: 'https://telvi.kr' }, /VITE_DEEP_LINK_DOMAINS.*https:\/\/telvi\.kr/],
    [{ VITE_DEEP_LINK_DOMAINS: 'telvi.kr/products' }, /VITE_DEEP_LINK_DOMAINS/],
    [{ VITE_DEEP_LINK_DOMAINS: 'localhost' }, /VITE_DEEP_LINK_DOMAINS/],
  ])('refuses %j', (env, message) => {
    expect(() => deepLinkSettings(env)).toThrow(message);
  });
});
