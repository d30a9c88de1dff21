// A screen's timers on a hand-moved clock, for unit tests of pieces that run on screen timers.
// `close` clears them all, as the engine does when the screen closes.
import type { PlayerTimers } from './index';

export interface TestingClock extends PlayerTimers {
  advance(ms: number): void;
  close(): void;
  /** timers still waiting */
  pending(): number;
}

export function testingClock(): TestingClock {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms), fn, every });
    return id;
  };
  return {
    setTimeout: (fn, ms) => add(fn, ms),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimer: (id) => void timers.delete(id),
    now: () => now,
    pending: () => timers.size,
    close: () => timers.clear(),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void; every?: number }] | undefined;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        const [id, t] = due;
        now = t.at;
        if (t.every) t.at += t.every;
        else timers.delete(id);
        t.fn();
      }
      now = end;
    },
  };
}
