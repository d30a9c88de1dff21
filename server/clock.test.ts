/*
 * Checks that the clock turns milliseconds into UTC+8 wall-clock texts, and that a set clock
 * drives both the current time and times ahead of it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { resetClock, setClock, wallClock, wallClockIn } from './clock';

afterEach(() => resetClock());

/**
 * Reads the text as UTC+8, so 08:00:00 is midnight UTC of the same day.
 */
const at = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00');

describe('wall-clock texts', () => {
  // in call order: the text is formatted once per second, so each call must still get its own second
  test.each([
    ['2026-01-31 08:00:00', at('2026-01-31 08:00:00')],
    ['2026-01-31 08:00:00', at('2026-01-31 08:00:00') + 999],
    ['2026-01-31 08:00:01', at('2026-01-31 08:00:00') + 1000],
    ['2026-01-31 07:59:59', at('2026-01-31 08:00:00') - 1],
    ['2026-01-31 08:00:01', at('2026-01-31 08:00:01') + 500],
    ['2026-02-01 00:00:00', at('2026-01-31 23:59:59') + 1000],
    ['1970-01-01 07:59:59', -1],
  ])('%s for %i ms', (text, ms) => {
    // For -1 ms the seconds must round down, giving 07:59:59 and not 08:00:00.
    expect(wallClock(ms)).toBe(text);
  });

  test('follows a clock that is set and moved', () => {
    setClock('2026-03-01 10:00:00');
    expect(wallClock()).toBe('2026-03-01 10:00:00');
    expect(wallClockIn(60)).toBe('2026-03-01 10:01:00');
    // Moving the clock backwards must not return the text of the later time.
    setClock('2025-12-31 23:59:59');
    expect(wallClock()).toBe('2025-12-31 23:59:59');
    expect(wallClockIn(1)).toBe('2026-01-01 00:00:00');
  });
});
