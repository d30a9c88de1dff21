// Every timer of the engine goes through one clock, so a test harness can drive time itself.
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** The device's own clock. */
export function systemClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
  };
}

/** Minutes east of UTC of the device's time zone. */
export function deviceTzOffset(): number {
  return -new Date().getTimezoneOffset();
}
