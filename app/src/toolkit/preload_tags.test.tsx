/*
 * Checks that the observer on the head removes a modulepreload link after its load or error event,
 * while a link still waiting and a style sheet stay.
 */
import { afterEach, expect, it } from 'vitest';
import { dropPreloadTagsOnceLoaded } from './preload_tags';

let stop = () => {};
afterEach(() => {
  stop();
  document.head.replaceChildren();
});

function tag(rel: string, href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  document.head.append(link);
  return link;
}

/**
 * Mutation records arrive in a microtask, so after a zero timeout the tags have their listeners;
 * an event dispatched sooner would be missed.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

it('takes out a script preload tag once it has loaded or failed, and leaves style sheets', async () => {
  stop = dropPreloadTagsOnceLoaded();
  const loaded = tag('modulepreload', '/assets/a.js');
  const failed = tag('modulepreload', '/assets/b.js');
  const waiting = tag('modulepreload', '/assets/c.js');
  const sheet = tag('stylesheet', '/assets/a.css');
  await settled();
  loaded.dispatchEvent(new Event('load'));
  failed.dispatchEvent(new Event('error'));
  sheet.dispatchEvent(new Event('load'));
  expect([...document.head.children]).toEqual([waiting, sheet]);
});
