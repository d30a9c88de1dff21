/*
 * Pins how a filter is split into tokens and which character a refusal points to. Each token is
 * turned into a short string, and a refusal is passed on as its message, so a table row compares
 * one array or one sentence.
 */
import { describe, expect, test } from 'vitest';
import { type Token, tokenize } from './tokenize';

// one short word per token, so a table row shows the whole split at a glance
const show = (t: Token): string => {
  // The marks keep kinds apart that share their characters: the number 5 shows as #5, the text as
  // '5'. Brackets, commas and the end show their kind.
  switch (t.kind) {
    case 'number':
      return `#${t.text}`;
    case 'text':
      return `'${t.value}'`;
    case 'name':
      return t.name;
    case 'keyword':
      return t.word.toUpperCase();
    case 'op':
      return t.op;
    case 'now':
      return 'NOW';
    default:
      return t.kind;
  }
};

const split = (text: string): string[] | string => {
  const r = tokenize(text);
  return r.ok ? r.tokens.map(show) : r.msg;
};

describe('tokenize', () => {
  // Names come out in lower case, `!=` becomes `<>`, and a number keeps its spelling, as in -2.50.
  // Four quotes are one text holding a single quote, shown as three.
  test.each([
    ['salestate =0 and kchead =1', ['salestate', '=', '#0', 'AND', 'kchead', '=', '#1', 'end']],
    ['id >=2', ['id', '>=', '#2', 'end']],
    ['a<>1 OR b!=-2.50', ['a', '<>', '#1', 'OR', 'b', '<>', '#-2.50', 'end']],
    ['a<1 and b<=2 and c>3', ['a', '<', '#1', 'AND', 'b', '<=', '#2', 'AND', 'c', '>', '#3', 'end']],
    ["kctag = 'It''s'", ['kctag', '=', "'It's'", 'end']],
    ["x = ''''", ['x', '=', "'''", 'end']],
    ["x = ''", ['x', '=', "''", 'end']],
    ["n Not LIKE '%课程%'", ['n', 'NOT', 'LIKE', "'%课程%'", 'end']],
    ['ParentId2 In (1,2)', ['parentid2', 'IN', '(', '#1', ',', '#2', ')', 'end']],
    ['endtime >GetDate ( )', ['endtime', '>', 'NOW', 'end']],
    ['_a1\t=\r\n1', ['_a1', '=', '#1', 'end']],
  ])('%s', (text, tokens) => {
    expect(split(text)).toEqual(tokens);
  });

  test('a text keeps blanks, semicolons and keywords as plain characters', () => {
    expect(split("t = ' or 1=1; -- '")).toEqual(['t', '=', "' or 1=1; -- '", 'end']);
  });

  // A bad number is reported where it starts: `12abc` at 6, not at its first letter. A NUL inside
  // a text is reported at its own place, 7, not at the opening quote.
  test.each([
    ['id=1;', 5],
    ['id=1 -- x', 6],
    ['id=1 /* x */', 6],
    ['a.b = 1', 2],
    ['[id] = 1', 1],
    ['"id" = 1', 1],
    ['id = 1e5', 6],
    ['id = 1.2.3', 6],
    ['id = 12abc', 6],
    ['id = .5', 6],
    ['id ! 1', 4],
    ['id = getdate', 6],
    ['id = `x`', 6],
    ['id = \\1', 6],
    ['名称 = 1', 1],
    ['id = ‘1’', 6],
    ['id\u3000= 1', 3],
    ['@p = 1', 1],
    ['id = 1 & 2', 8],
    ["t = 'a\u0000b'", 7],
    ['id = 1\u0000', 7],
  ])('refuses %j at character %i', (text, at) => {
    expect(split(text)).toBe(`查询条件不正确：第 ${at} 个字符附近无法识别`);
  });

  test('an unterminated text is named by where it starts, counted in characters', () => {
    expect(split("kctag = '热门 and 1=1")).toBe('查询条件不正确：第 9 个字符开始的文字缺少结束的单引号');
    // The two closing quotes count as one quote inside the text, so the text is still open at the
    // end.
    expect(split("kctag = 'It''")).toBe('查询条件不正确：第 9 个字符开始的文字缺少结束的单引号');
    // characters, not UTF-16 units: the emoji counts once
    expect(split("t = '😀' and ;")).toBe('查询条件不正确：第 13 个字符附近无法识别');
  });
});
