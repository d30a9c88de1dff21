// Showing the service's date-times (texts without zone) as the UTC+8 wall clock, and shortening texts.

const SHOWN_ZONE_MIN = 8 * 60;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface WallClock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

/** "2018-04-16T10:20:30.123" or "2018/4/16 10:20:30" as its parts; undefined when it is no date-time. */
function parseWallClock(text: string | null | undefined): WallClock | undefined {
  if (!text) return undefined;
  const cleaned = String(text).replaceAll('-', '/').replaceAll('T', ' ').split('.')[0].trim();
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(cleaned);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  return { y, mo, d, h, mi, s };
}

/**
 * The text read as the wall clock of a device `deviceZoneMin` minutes east of UTC, written as the
 * wall clock of UTC+8 ("2018-04-16 18:20:30"); the empty text for no date-time.
 */
export function format4InZone(text: string | null | undefined, deviceZoneMin: number): string {
  const w = parseWallClock(text);
  if (!w) return '';
  const asUtc = Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s);
  const shown = new Date(asUtc + (SHOWN_ZONE_MIN - deviceZoneMin) * 60_000);
  return (
    `${pad(shown.getUTCFullYear(), 4)}-${pad(shown.getUTCMonth() + 1)}-${pad(shown.getUTCDate())} ` +
    `${pad(shown.getUTCHours())}:${pad(shown.getUTCMinutes())}:${pad(shown.getUTCSeconds())}`
  );
}

/** The device's own zone at that wall-clock time, in minutes east of UTC (summer time included). */
function deviceZoneAt(text: string | null | undefined): number {
  const w = parseWallClock(text);
  if (!w) return SHOWN_ZONE_MIN;
  return -new Date(w.y, w.mo - 1, w.d, w.h, w.mi, w.s).getTimezoneOffset();
}

export const format4 = (text: string | null | undefined): string => format4InZone(text, deviceZoneAt(text));

/** The date part of format4, year-month-day. */
export const format5 = (text: string | null | undefined): string => format4(text).split(' ')[0];

/** The time part of format4, hours:minutes:seconds. */
export const format6 = (text: string | null | undefined): string => format4(text).split(' ')[1] ?? '';

/** The text, or its first n characters followed by "..." when it is longer. */
export function getContent(text: string | null | undefined, n: number): string {
  if (text == null) return '';
  const chars = Array.from(String(text));
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : String(text);
}
