// The window stack: the main window at the bottom, every other window above it.
import { signal } from '@preact/signals';
import type { Clock } from './clock';
import type { HistoryPort } from './history';
import type { WindowHost } from './hosts';

const SLIDE_MS = 300;

export class WindowStack {
  /** open windows, bottom first */
  readonly windows = signal<WindowHost[]>([]);
  /** closed windows still sliding out */
  readonly leaving = signal<WindowHost[]>([]);
  /** history entries pushed and not yet consumed */
  private entries = 0;

  constructor(
    private history: HistoryPort,
    private clock: Clock,
    private destroy: (win: WindowHost) => void,
    /** layers laid over the windows, each with a back entry of its own */
    private overlayCount: () => number = () => 0,
  ) {}

  get root(): WindowHost | undefined {
    return this.windows.value[0];
  }

  get top(): WindowHost | undefined {
    const all = this.windows.value;
    return all[all.length - 1];
  }

  /** 'root' always names the main window */
  find(name: string): WindowHost | undefined {
    const all = this.windows.value;
    if (name === 'root' && all[0]) return all[0];
    return all.find((w) => w.name === name);
  }

  /** opens a window on top; a window of the same name closes first, so names stay unique */
  push(win: WindowHost): void {
    const same = this.find(win.name);
    if (same && same !== this.root) this.remove([same], false);
    this.windows.value = [...this.windows.value, win];
    this.syncHistory();
  }

  close(win: WindowHost, animate: boolean): void {
    if (win === this.root || !this.windows.value.includes(win)) return;
    this.remove([win], animate && win === this.top);
    this.syncHistory();
  }

  closeToRoot(animate: boolean): void {
    const above = this.windows.value.slice(1);
    if (!above.length) return;
    this.remove(above, animate);
    this.syncHistory();
  }

  /** the browser already dropped one entry for this press */
  consumedEntry(): void {
    this.entries = Math.max(0, this.entries - 1);
  }

  /** after a back press the top window kept: its entry comes back; an opened or closed layer adds or drops one */
  syncHistory(): void {
    const wanted = Math.max(0, this.windows.value.length - 1) + this.overlayCount();
    if (wanted > this.entries) this.history.push(wanted - this.entries);
    else if (wanted < this.entries) this.history.drop(this.entries - wanted);
    this.entries = wanted;
  }

  clear(): void {
    for (const w of [...this.windows.value, ...this.leaving.value]) this.destroy(w);
    this.windows.value = [];
    this.leaving.value = [];
  }

  private remove(wins: WindowHost[], animate: boolean): void {
    this.windows.value = this.windows.value.filter((w) => !wins.includes(w));
    for (const w of wins) this.destroy(w);
    // only the window on top slides out; the ones below it are not seen leaving
    const sliding = animate ? wins[wins.length - 1] : undefined;
    if (!sliding) return;
    sliding.leaving.value = true;
    this.leaving.value = [...this.leaving.value, sliding];
    this.clock.setTimeout(() => {
      this.leaving.value = this.leaving.value.filter((w) => w !== sliding);
    }, SLIDE_MS);
  }
}
