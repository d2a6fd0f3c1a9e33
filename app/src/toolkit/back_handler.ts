/**
 * Things that sit above the screen stack (dialogs, sheets) and want the back action first.
 * The navigator asks the newest one before its own screens.
 */
type Interceptor = () => void;

const interceptors: Interceptor[] = [];

/** Registers a handler that consumes the next back action; returns the function that removes it. */
export function pushBackInterceptor(handler: Interceptor): () => void {
  interceptors.push(handler);
  return () => {
    const i = interceptors.lastIndexOf(handler);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Runs the newest interceptor; false when there is none. */
export function runBackInterceptor(): boolean {
  const top = interceptors[interceptors.length - 1];
  if (!top) return false;
  top();
  return true;
}

let rootBackHandler: (() => void) | null = null;

/** What the back action does when the stack is at its first screen (the shell's exit rule). */
export function setRootBackHandler(handler: (() => void) | null): void {
  rootBackHandler = handler;
}

export function runRootBackHandler(): void {
  rootBackHandler?.();
}
