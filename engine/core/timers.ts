import type { TimerHandle } from '../types';
import type { Clock } from './clock';

/** The timers one screen instance owns; all of them die with it. */
export class Timers {
  private live = new Map<TimerHandle, number>();
  private nextHandle = 1;
  private dead = false;

  constructor(
    private clock: Clock,
    private onError: (err: unknown) => void,
  ) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    if (this.dead) return handle;
    const id = this.clock.setTimeout(
      () => {
        this.live.delete(handle);
        this.run(fn);
      },
      Math.max(0, ms),
    );
    this.live.set(handle, id);
    return handle;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    if (this.dead) return handle;
    // at least 1 ms, so a zero interval cannot spin a driven clock forever
    const period = Math.max(1, ms);
    const schedule = () => {
      this.live.set(
        handle,
        this.clock.setTimeout(() => {
          // the next tick is booked first, so fn may clear its own interval
          schedule();
          this.run(fn);
        }, period),
      );
    };
    schedule();
    return handle;
  }

  clear(handle: TimerHandle): void {
    const id = this.live.get(handle);
    if (id === undefined) return;
    this.clock.clearTimeout(id);
    this.live.delete(handle);
  }

  get count(): number {
    return this.live.size;
  }

  dispose(): void {
    this.dead = true;
    for (const id of this.live.values()) this.clock.clearTimeout(id);
    this.live.clear();
  }

  private run(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(err);
    }
  }
}
