import { act as preactAct } from 'preact/test-utils';

/** A turn of the event loop that fake timers leave alone: every pending promise has settled by then. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Testing Library's `act` on Preact, as React's behaves: a synchronous callback is drawn at
 * once; after an asynchronous one, what its promises set in turn (an answer resolving a load that
 * sets state) is drawn too before `act` settles.
 */
export function act(callback: () => unknown): Promise<void> {
  return preactAct(() => {
    const result = callback();
    if (result instanceof Promise || (typeof result === 'object' && result !== null && 'then' in result)) {
      return Promise.resolve(result).then(nextTask);
    }
    return result as void;
  });
}

/** Lets the tasks a handler queued run (a list acts on its end after the scroll), and draws what they set. */
export function queuedTasksRun(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve)));
}
