// The service's one clock. Date-times are stored and compared as 'YYYY-MM-DD HH:MM:SS' on the UTC+8 wall clock;
// tests move the clock instead of waiting.
const offsetMs = 8 * 60 * 60 * 1000;
let source: () => number = Date.now;

export const nowMs = (): number => source();

// Most calls within one second ask for the same text: it is formatted once per second.
let textSecond = NaN;
let secondText = '';

/** The wall-clock text of an instant (default: now), e.g. '2026-01-31 08:00:00'. */
export function wallClock(ms: number = source()): string {
  const second = Math.floor(ms / 1000);
  if (second !== textSecond) {
    secondText = new Date(second * 1000 + offsetMs).toISOString().slice(0, 19).replace('T', ' ');
    textSecond = second;
  }
  return secondText;
}

/** The wall-clock text seconds from now (negative: in the past). */
export const wallClockIn = (seconds: number): string => wallClock(source() + seconds * 1000);

/** Tests: freeze the clock at an instant (a wall-clock text or milliseconds). */
export function setClock(at: string | number): void {
  const ms = typeof at === 'number' ? at : Date.parse(at.replace(' ', 'T') + '+08:00');
  if (Number.isNaN(ms)) throw new Error(`not a date-time: ${at}`);
  source = () => ms;
}

/** Tests: move the clock forward (it keeps running, or stays frozen, from there). */
export function advanceClock(seconds: number): void {
  const previous = source;
  source = () => previous() + seconds * 1000;
}

export function resetClock(): void {
  source = Date.now;
}
