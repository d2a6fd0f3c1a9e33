/**
 * Keeps the browser history as deep as the screen stack, so the browser's back button is the
 * app's back action. Entry 0 is the page as it was opened; screen n sits at entry n, so a back
 * at the first screen still reaches the app (and its root handler) before leaving the page.
 */
const KEY = 'telviDepth';

function historyDepth(): number {
  const state = window.history.state as Record<string, unknown> | null;
  const d = state?.[KEY];
  return typeof d === 'number' ? d : 0;
}

export class HistoryMirror {
  private traversing = false;
  private leaving = false;

  constructor(
    private readonly stackDepth: () => number,
    private readonly onBack: () => void,
  ) {}

  start(): () => void {
    if (historyDepth() === 0) window.history.replaceState({ ...window.history.state, [KEY]: 0 }, '');
    window.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history to the stack's depth: pushes missing entries or goes back over extra ones. */
  sync = (): void => {
    if (this.traversing || this.leaving) return;
    const want = this.stackDepth();
    const have = historyDepth();
    if (have < want) {
      for (let d = have + 1; d <= want; d++) window.history.pushState({ [KEY]: d }, '');
    } else if (have > want) {
      this.traversing = true;
      window.history.go(want - have);
    }
  };

  /** Leaves the app's history entries (the web's way of closing the app). */
  leave(): void {
    this.leaving = true;
    window.history.go(-(historyDepth() + 1));
  }

  private onPopState = (): void => {
    if (this.leaving) return;
    if (this.traversing) {
      this.traversing = false;
    } else {
      // One back action per entry the customer went back over; a refused one is restored below.
      for (let missing = this.stackDepth() - historyDepth(); missing > 0; missing--) {
        const before = this.stackDepth();
        this.onBack();
        if (this.stackDepth() === before) break;
      }
    }
    this.sync();
  };
}
