import { whenIdle } from './dom';

/**
 * Gives the page its icon (the address index.html keeps in the icon link's `data-href`) once the
 * browser is idle after the first screen: a browser reads a page's icon on the main thread the
 * first screen is drawn on, and an icon that arrives during the first render delays its frame.
 */
export function linkPageIconWhenIdle(): void {
  whenIdle(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
    if (link) link.href = link.dataset.href!;
  });
}
