// The browser's history carries the window stack: one entry per window above the main window.
export interface HistoryPort {
  /** adds entries for newly opened windows */
  push(count: number): void;
  /** drops entries of windows the app closed itself, without reporting them as back presses */
  drop(count: number): void;
  /** the back button: called once for each press */
  listen(onBack: () => void): () => void;
}

/** The real browser history. */
export function browserHistory(win: Window = window): HistoryPort {
  let depth = 0;
  let expectedPops = 0;
  return {
    push(count) {
      for (let i = 0; i < count; i++) win.history.pushState({ engineDepth: ++depth }, '');
    },
    drop(count) {
      if (count <= 0) return;
      depth -= count;
      expectedPops++;
      win.history.go(-count);
    },
    listen(onBack) {
      const onPop = () => {
        if (expectedPops > 0) {
          expectedPops--;
          return;
        }
        depth = Math.max(0, depth - 1);
        onBack();
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** An in-memory history with a back button, for tests. */
export class MemoryHistory implements HistoryPort {
  entries = 0;
  private onBack?: () => void;

  push(count: number): void {
    this.entries += count;
  }

  drop(count: number): void {
    this.entries = Math.max(0, this.entries - count);
  }

  listen(onBack: () => void): () => void {
    this.onBack = onBack;
    return () => (this.onBack = undefined);
  }

  /** the back button; with no entry left the browser would leave the app, which a test does not model */
  pressBack(): void {
    if (this.entries === 0) return;
    this.entries--;
    this.onBack?.();
  }
}
