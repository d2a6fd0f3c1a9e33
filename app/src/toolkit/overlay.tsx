import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './overlay.css';

/** Modal layers (dialogs, sheets) above the screen stack, newest last. */
interface Layer {
  id: number;
  node: ReactNode;
}

let layers: readonly Layer[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit(next: readonly Layer[]): void {
  layers = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const getLayers = () => layers;

/** True while a modal layer is open: the screens below are inert. */
export function useOverlayOpen(): boolean {
  return useSyncExternalStore(subscribe, () => layers.length > 0);
}

/** Shows a modal layer; returns the function that removes it. */
export function openOverlay(node: ReactNode): () => void {
  if (hosts === 0) mountStandaloneHost();
  const id = nextId++;
  emit([...layers, { id, node }]);
  return () => emit(layers.filter((l) => l.id !== id));
}

/** Drops every open layer without its closing animation (between tests). */
export function clearOverlays(): void {
  if (layers.length > 0) emit([]);
}

/** Draws the modal layers; MyApp renders it next to the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, getLayers);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
  return (
    <>
      {current.map((layer) => (
        <Fragment key={layer.id}>{layer.node}</Fragment>
      ))}
    </>
  );
}

/** Without an app root (a screen drawn on its own), the layers get a host of their own. */
function mountStandaloneHost(): void {
  const container = document.createElement('div');
  container.className = 'overlay-standalone';
  document.body.appendChild(container);
  hosts++;
  createRoot(container).render(<OverlayHost />);
}
