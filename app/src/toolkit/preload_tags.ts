/**
 * Takes out the build's script preload tags once their scripts are in. Each lazily loaded chunk
 * adds one per script it imports and leaves it in the page for good; a long session collects
 * dozens. The loaded script stays with the page, and the build remembers what it preloaded, so
 * nothing is fetched again. Style sheets stay: they are in use.
 */
export function dropPreloadTagsOnceLoaded(head: HTMLHeadElement = document.head): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload') continue;
        const drop = () => node.remove();
        node.addEventListener('load', drop, { once: true });
        node.addEventListener('error', drop, { once: true });
      }
    }
  });
  observer.observe(head, { childList: true });
  return () => observer.disconnect();
}
