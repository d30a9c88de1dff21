/*
 * Feeds raw form texts to the declared specs and compares the parsed value or the exact refusal
 * message. The mobile cases call parse directly; the others go through checkValues, which runs the
 * specs in declaration order. The rows share no mutable state, so one can be added alone.
 */
import { describe, expect, test } from 'vitest';
import { checkValues, int, mobile, name, optional, providerName, text } from './values';

describe('the mobile-number check', () => {
  // The rows sit on the edges of the prefix pattern: 145 and 147 pass but 146 does not. Twelve
  // digits already fail the length limit of 11; ten digits or a letter get as far as the pattern.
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
  // '0' is well formed but below the minimum of 1, so it is out of range. '1e3' and the
  // eleven-digit text fail the check for one to ten digits, so they count as malformed.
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

describe('typed text', () => {
  const spec = { nickname: text({ max: 30 }) };
  const named = { nickname: name({ max: 30 }) };
  // Three pictographs held together by two zero-width joiners: 8 UTF-16 units and 5 code points,
  // but one character as charCount segments it.
  const family = '👨‍👩‍👧';
  // Controls are refused in any text, bidi and zero-width characters only in names. The row of 30
  // families needs Intl.Segmenter, since counting code points would give 150.
  test.each([
    ['a NUL', spec, '小\u0000明', '昵称不能包含控制字符'],
    ['a tab', spec, '小\t明', '昵称不能包含控制字符'],
    ['an escape', spec, '小\u001b[31m明', '昵称不能包含控制字符'],
    ['a DEL', spec, '小\u007f明', '昵称不能包含控制字符'],
    ['a C1 control', spec, '小\u0085明', '昵称不能包含控制字符'],
    ['line breaks', spec, '第一行\n第二行\r\n第三行', true],
    ['a right-to-left override in a name', named, '小明\u202egnp.exe', '昵称不能包含不可见字符'],
    ['a bidi isolate in a name', named, '\u2067小明\u2069', '昵称不能包含不可见字符'],
    ['a zero-width space in a name', named, '小\u200b明', '昵称不能包含不可见字符'],
    ['a joiner between letters in a name', named, 'a\u200db', '昵称不能包含不可见字符'],
    ['a byte-order mark inside a name', named, '小\ufeff明', '昵称不能包含不可见字符'],
    ['a family emoji in a name', named, `${family}一家`, true],
    ['a professional with a skin tone in a name', named, '👩🏽‍💻程序员', true],
    ['a right-to-left override in other text', spec, '小明\u202egnp', true],
    ['20 emoji in 30 characters', named, '😀'.repeat(20), true],
    ['30 family emoji in 30 characters', named, family.repeat(30), true],
    ['30 Chinese characters', named, '课'.repeat(30), true],
    ['31 Chinese characters', named, '课'.repeat(31), '昵称不能超过30个字'],
    ['31 emoji', named, '😀'.repeat(31), '昵称不能超过30个字'],
  ])('%s', (_, specs, value, expected) => {
    const checked = checkValues(specs, { nickname: value });
    if (expected === true) expect(checked).toEqual({ ok: true, value: { nickname: value } });
    else expect(checked).toEqual({ ok: false, msg: expected });
  });

  test('at least: counted in characters too', () => {
    expect(checkValues({ v: text({ min: 2, max: 5 }) }, { v: '😀😀' }).ok).toBe(true);
    // One emoji is two UTF-16 units, so value.length alone would satisfy the minimum of 2. `v` has
    // no label, so the message shows the raw name.
    expect(checkValues({ v: text({ min: 2, max: 5 }) }, { v: '😀' })).toEqual({
      ok: false,
      msg: 'v至少2个字',
    });
  });

  test.each([
    ['小\u202e明\u0000', '小明'],
    ['\u200b小明\u200b', '小明'],
    [`${'😀'.repeat(40)}`, '😀'.repeat(30)],
    [`${family}家`, `${family}家`],
  ])('a provider name %j is cleaned to %j, not refused', (raw, clean) => {
    expect(checkValues({ nickname: providerName(30) }, { nickname: raw })).toEqual({
      ok: true,
      value: { nickname: clean },
    });
  });
});
