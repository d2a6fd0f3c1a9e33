// A lost connection, wherever a call meets it, is reported to whoever listens (the shell turns
// it into its screen, the data layer drops what was sent ahead); the call layer only reports it.

const listeners = new Set<() => void>();

/** Listens for lost connections; returns the removal. */
export function onConnectionLost(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellConnectionLost(): void {
  for (const listener of [...listeners]) listener();
}
