/*
 * Runs literal inputs through isEmail and isIdCard, one test per row; %j puts the input in the
 * title JSON-quoted, so blanks and the empty string stay visible.
 */
import { describe, expect, test } from 'vitest';
import { isEmail, isIdCard } from './values';

describe('the e-mail rule', () => {
  test.each([
    ['a@b.cn', true],
    ['li_ming-01@mail.vellora.cn', true],
    ['li.ming.x@163.com', true],
    ['li+tag@163.com', false],
    ['a@localhost', false],
    ['.a@b.cn', false],
    ['a.@b.cn', false],
    ['a@b..cn', false],
    ['a@b.cn.', false],
    ['张三@b.cn', false],
    ['a b@b.cn', false],
    ['a@@b.cn', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('the ID-number rule', () => {
  // The first two rows share their first 17 digits yet both pass, so the final check character is
  // not verified against the others; only its form counts, and lower-case x fails.
  test.each([
    ['110101199003074518', true],
    ['11010119900307451X', true],
    ['11010119900307451x', false],
    ['110101199000074518', true], // month 00 passes: no date is checked beyond the pattern
    ['110101199013074518', false],
    ['110101199012314518', true],
    ['110101199012324518', false],
    ['010101199003074518', false],
    ['110101099003074518', false],
    ['11010119900307451', false],
    ['1101011990030745188', false],
    ['110101 99003074518', false],
  ])('%j → %s', (text, ok) => expect(isIdCard(text)).toBe(ok));
});
