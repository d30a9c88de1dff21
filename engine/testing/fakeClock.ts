// A clock the test moves by hand; the engine's timers, toasts, time-outs and delayed replies all run on it.
import type { Clock } from '../core/clock';

interface Entry {
  at: number;
  fn: () => void;
}

export class FakeClock implements Clock {
  private t: number;
  private entries = new Map<number, Entry>();
  private nextId = 1;

  constructor(start: number) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.entries.set(id, { at: this.t + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.entries.delete(id);
  }

  get waiting(): number {
    return this.entries.size;
  }

  /** runs every timer due within ms, in time order (same time: in order set), settling after each */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.t + Math.max(0, ms);
    for (;;) {
      const due = this.nextDue(end);
      if (!due) break;
      const [id, entry] = due;
      this.entries.delete(id);
      this.t = entry.at;
      entry.fn();
      await settle();
    }
    this.t = end;
    await settle();
  }

  clear(): void {
    this.entries.clear();
  }

  private nextDue(end: number): [number, Entry] | undefined {
    let best: [number, Entry] | undefined;
    // ids grow with time of setting, so the first of equal times wins
    for (const e of this.entries) if (e[1].at <= end && (!best || e[1].at < best[1].at)) best = e;
    return best;
  }
}
