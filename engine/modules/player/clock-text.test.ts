/*
 * Checks the footer's time text: fractions are cut off, and negative or non-finite input reads as
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { elapsedText, formatPlayerTime } from './clock-text';

describe('player time text', () => {
  it.each([
    [0, '00:00'],
    [12.9, '00:12'],
    [90, '01:30'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });

  // In the second row 65 seconds reads 0:01:05, because the 3725-second length puts hours on both
  // sides.
  it.each([
    [12, 90, '00:12 / 01:30'],
    [65, 3725, '0:01:05 / 1:02:05'],
    [0, 0, '00:00 / 00:00'],
  ])('%s of %s reads %s', (t, d, text) => {
    expect(elapsedText(t, d)).toBe(text);
  });
});
