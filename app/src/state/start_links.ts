// The start-up screen collects the links the app was opened with (a launch link, a tapped push
// or local notification) while the shell may be on show already: the shell reads
// `startRedirectUrl` only once they are collected, so a link that comes late is not missed.

/** The longest the shell waits for them: a platform call that never answers must not hold it. */
const collectWaitMs = 3000;

let collected: Promise<void> = Promise.resolve();

/** A start-up screen begins collecting; the function it gets says it has finished (or gone). */
export function collectingStartLinks(): () => void {
  let done = () => {};
  collected = new Promise<void>((resolve) => (done = resolve));
  return done;
}

/** Resolves once the newest start-up screen has collected its links (or after the longest wait). */
export function startLinksCollected(): Promise<void> {
  return Promise.race([collected, new Promise<void>((resolve) => setTimeout(resolve, collectWaitMs))]);
}
