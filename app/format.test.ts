/*
 * Checks how service date-times are shifted to UTC+8 for display, how long texts are cut and which
 * mobile numbers pass. Most date cases hand the device zone to format4InZone directly, so their
 * results do not depend on the machine; format4 is then checked with the zone taken from the
 * clock.
 */
import { describe, expect, test } from 'vitest';
import { format4, format4InZone, format5, format6, getContent } from './format';
import { isMobile } from './mobile';

describe('date-time display as the UTC+8 wall clock', () => {
  const text = '2018-04-16T10:20:30.123';
  // The shift is 480 minus the device zone. For -300 that is 780 minutes, so 10:20 becomes 23:20;
  // for -600 it is 18 hours, which passes midnight into the 17th.
  test.each([
    [480, '2018-04-16 10:20:30'],
    [0, '2018-04-16 18:20:30'],
    [-300, '2018-04-16 23:20:30'],
    [540, '2018-04-16 09:20:30'],
    [-600, '2018-04-17 04:20:30'],
  ])('on a device %i minutes east of UTC', (zone, expected) => {
    expect(format4InZone(text, zone)).toBe(expected);
  });

  // A missing time reads as midnight. Month 13 has to be refused before Date.UTC, which would roll
  // it over into the next January.
  test.each([
    ['2018/4/6 9:05:07', '2018-04-06 09:05:07'],
    ['2018-12-31 23:59:59', '2018-12-31 23:59:59'],
    ['2018-04-16', '2018-04-16 00:00:00'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
    ['2018-13-01 00:00:00', ''],
  ])('%j reads as %j on a UTC+8 device', (given, expected) => {
    expect(format4InZone(given, 480)).toBe(expected);
  });

  test.each([
    ['Asia/Shanghai', '2018-04-16 10:20:30'],
    ['UTC', '2018-04-16 18:20:30'],
    // summer time in April: UTC-4
    ['America/New_York', '2018-04-16 22:20:30'],
  ])('the device zone is read from the clock: TZ=%s', (tz, expected) => {
    const saved = process.env.TZ;
    // Date in Node follows this variable, so it must be set before format4 runs.
    process.env.TZ = tz;
    try {
      expect(format4(text)).toBe(expected);
    } finally {
      process.env.TZ = saved;
    }
  });

  test('format5 and format6 are the date and the time of format4', () => {
    const shown = format4(text);
    expect(format5(text)).toBe(shown.split(' ')[0]);
    expect(format6(text)).toBe(shown.split(' ')[1]);
    expect(format5('')).toBe('');
    // Splitting the empty text yields one empty part, so the time part is undefined and falls back
    // to ''.
    expect(format6('')).toBe('');
  });
});

describe('text shortening', () => {
  // The limit counts the characters kept; the three dots come on top, so 51 characters become 53.
  test.each([
    ['a'.repeat(51), 50, 'a'.repeat(50) + '...'],
    ['a'.repeat(50), 50, 'a'.repeat(50)],
    ['课程名称很长的', 6, '课程名称很长...'],
    ['', 6, ''],
    [undefined, 6, ''],
  ])('getContent(%j, %i)', (given, n, expected) => {
    expect(getContent(given, n)).toBe(expected);
  });
});

describe('mobile-number check', () => {
  // 146, 154 and 199 have the right length but an unlisted prefix. Nothing is trimmed, so a
  // leading space fails.
  test.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15512345678', true],
    ['18912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
    [' 13812345678', false],
  ])('%j passes: %s', (given, ok) => {
    expect(isMobile(given)).toBe(ok);
  });
});
