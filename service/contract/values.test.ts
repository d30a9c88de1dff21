import { describe, expect, test } from 'vitest';
import { checkValues, int, mobile, optional, text } from './values';

describe('the mobile-number check', () => {
  test.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15312345678', true],
    ['18912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%j passes: %s', (value, passes) => {
    expect(mobile().parse(value, 'telephone').ok).toBe(passes);
  });
});

describe('value declarations', () => {
  const specs = { userid: int({ min: 1 }), nickname: optional(text({ max: 4 })) };
  test.each([
    [{ userid: '7' }, { ok: true, value: { userid: 7, nickname: undefined } }],
    [
      { userid: ' 7 ', nickname: ' 小明 ' },
      { ok: true, value: { userid: 7, nickname: '小明' } },
    ],
    [{}, { ok: false, msg: '缺少账号' }],
    [{ userid: '0' }, { ok: false, msg: '账号超出范围' }],
    [{ userid: '1e3' }, { ok: false, msg: '账号格式不正确' }],
    [{ userid: '99999999999' }, { ok: false, msg: '账号格式不正确' }],
    [
      { userid: '1', nickname: '五个字的名' },
      { ok: false, msg: '昵称不能超过4个字' },
    ],
  ])('%j → %j', (form, expected) => {
    expect(checkValues(specs, form)).toEqual(expected);
  });
});
