/*
 * Pins down what parseFilter accepts and how it groups it. Most texts go through `tree`, which
 * prints the resulting condition or the refusal message as one string, so a table row is just an
 * input and an expected line. The first two tables cover precedence and syntax errors, the later
 * tests the limits on depth, cost, length and in-lists, with inputs at a limit and just past it.
 * Refusal messages are compared exactly, so a changed wording or character position in the parser
 * fails here.
 */
import { describe, expect, test } from 'vitest';
import { type Condition, type Operand, parseFilter } from './parse';

// the tree written back with explicit grouping, so precedence shows in one line
const operand = (o: Operand): string =>
  o.kind === 'column' ? o.name : o.kind === 'number' ? o.text : o.kind === 'text' ? `'${o.value}'` : 'now';
/**
 * Brackets appear only for an `and` or `or` node, so '(((x=1)))' printing as x=1 shows that
 * parentheses leave no node of their own.
 */
const show = (c: Condition): string => {
  switch (c.kind) {
    case 'all':
      return 'ALL';
    case 'and':
    case 'or':
      return `${c.kind}[${c.items.map(show).join(', ')}]`;
    case 'compare':
      return `${operand(c.left)}${c.op}${operand(c.right)}`;
    case 'like':
      return `${c.column.name} ${c.negated ? 'notlike' : 'like'} '${c.pattern}'`;
    case 'in':
      return `${c.column.name} ${c.negated ? 'notin' : 'in'} ${c.values.map((v) => v.text).join('|')}`;
  }
};

const tree = (text: string): string => {
  const r = parseFilter(text);
  return r.ok ? show(r.condition) : `REFUSED ${r.msg}`;
};

const nested = (depth: number): string => '('.repeat(depth) + 'id=1' + ')'.repeat(depth);

describe('parseFilter', () => {
  test.each([
    ['', 'ALL'],
    ['  \t\n ', 'ALL'],
    ['1=1', '1=1'],
    ['a=1 or b=2 and c=3', 'or[a=1, and[b=2, c=3]]'],
    ['a=1 and b=2 or c=3', 'or[and[a=1, b=2], c=3]'],
    ['(a=1 or b=2) and c=3', 'and[or[a=1, b=2], c=3]'],
    ['a=1 and (b=2 or c=3 or d=4) and e=5', 'and[a=1, or[b=2, c=3, d=4], e=5]'],
    [
      'isaudit =1 and askid =0 and (studentid =7 or teacherid =7)',
      'and[isaudit=1, askid=0, or[studentid=7, teacherid=7]]',
    ],
    ['(((x=1)))', 'x=1'],
    ["(classname1 like '课程预约')", "classname1 like '课程预约'"],
    ["n not like 'a%'", "n notlike 'a%'"],
    ['parentid2 in (3, 4,5)', 'parentid2 in 3|4|5'],
    ['id not in (-1)', 'id notin -1'],
    ['endtime >getdate()', 'endtime>now'],
    ['0 < id', '0<id'],
  ])('%j', (text, expected) => {
    expect(tree(text)).toBe(expected);
  });

  // The number in a message is the 1-based place of the offending token: in 'id not = 1' the = has
  // offset 7, so the message says 8. A text that stops too early gets the message without a
  // number.
  test.each([
    ['id=', '查询条件不正确：条件不完整'],
    ['id=1 and', '查询条件不正确：条件不完整'],
    ['(id=1', '查询条件不正确：条件不完整'],
    ['id=1)', '查询条件不正确：第 5 个字符附近无法识别'],
    ['()', '查询条件不正确：第 2 个字符附近无法识别'],
    ['id', '查询条件不正确：条件不完整'],
    ['id 1', '查询条件不正确：第 4 个字符附近无法识别'],
    ['id = 1 2', '查询条件不正确：第 8 个字符附近无法识别'],
    ['and id=1', '查询条件不正确：第 1 个字符附近无法识别'],
    ['id=1 and or id=2', '查询条件不正确：第 10 个字符附近无法识别'],
    ['not id=1', '查询条件不正确：第 1 个字符附近无法识别'],
    ['id not = 1', '查询条件不正确：第 8 个字符附近无法识别'],
    ["'a' like 'a'", '查询条件不正确：第 5 个字符附近无法识别'],
    ['name like name', '查询条件不正确：第 11 个字符附近无法识别'],
    ['name like 5', '查询条件不正确：第 11 个字符附近无法识别'],
    ['id in ()', '查询条件不正确：第 8 个字符附近无法识别'],
    ['id in (1,)', '查询条件不正确：第 10 个字符附近无法识别'],
    ['id in 1', '查询条件不正确：第 7 个字符附近无法识别'],
    ["id in ('1')", '查询条件不正确：in 的列表只能写数字'],
    ['id in (select id from users)', '查询条件不正确：第 8 个字符附近无法识别'],
    ['id in (getdate())', '查询条件不正确：第 8 个字符附近无法识别'],
    ['id = (1)', '查询条件不正确：第 6 个字符附近无法识别'],
    ['id == 1', '查询条件不正确：第 5 个字符附近无法识别'],
  ])('refuses %j', (text, msg) => {
    expect(tree(text)).toBe(`REFUSED ${msg}`);
  });

  test('nesting is allowed 16 deep and refused from 17', () => {
    // The sixteenth parenthesis is met at depth 15 and passes; a seventeenth is met at depth 16,
    // which is maxDepth.
    expect(tree(nested(16))).toBe('id=1');
    expect(tree(nested(17))).toBe('REFUSED 查询条件嵌套过深');
    // depth counts open parentheses at once, not parentheses in total
    expect(tree(Array.from({ length: 24 }, () => '(id=1)').join(' or '))).toMatch(/^or\[/);
  });

  const terms = (n: number, term: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => term(i)).join(' and ');
  // The pattern of 98 课 between two % has exactly 100 characters, and the row with 12 + 13
  // conditions shows that the count runs over all groups together.
  test.each([
    ['24 conditions', terms(24, (i) => `id <> ${i}`), true],
    ['25 conditions', terms(25, (i) => `id <> ${i}`), '查询条件过于复杂：最多 24 个条件'],
    [
      '25 conditions in nested groups',
      `(${terms(12, (i) => `id=${i}`)}) or (${terms(13, (i) => `id=${i}`)})`,
      '查询条件过于复杂：最多 24 个条件',
    ],
    ['6 likes', terms(6, (i) => `coursename not like '%${i}%'`), true],
    ['7 likes', terms(7, (i) => `coursename not like '%${i}%'`), '查询条件过于复杂：最多 6 个 like 条件'],
    ['a pattern of 100 characters', `coursename like '%${'课'.repeat(98)}%'`, true],
    [
      'a pattern of 101 characters',
      `coursename like '%${'课'.repeat(99)}%'`,
      '查询条件过于复杂：like 的文字最多 100 个字',
    ],
    ['a pattern with 4 %', "coursename like '%a%b%c%'", true],
    ['a pattern with 5 %', "coursename like '%a%b%c%d%'", '查询条件过于复杂：like 的文字最多 4 个 %'],
  ])('the cost bound: %s', (_, text, accepted) => {
    const parsed = parseFilter(text);
    if (accepted === true) expect(parsed.ok).toBe(true);
    else expect(parsed).toEqual({ ok: false, msg: accepted });
  });

  test('a filter may be 2,000 characters long, counted as characters', () => {
    // The text around the fill (the name, the =, two spaces and two quotes) takes 10 characters,
    // so the whole filter has n.
    const padded = (n: number, fill: string) => `kctag = '${fill.repeat(n - 10)}'`;
    expect(tree(padded(2000, 'x'))).toMatch(/^kctag=/);
    expect(tree(padded(2001, 'x'))).toBe('REFUSED 查询条件过长');
    // 2,000 Chinese characters are 2,000 characters whatever their encoding
    expect(tree(padded(2000, '课'))).toMatch(/^kctag=/);
    // An emoji is two UTF-16 units: 1990 of them and 10 other characters make 3990 units, within
    // the 4000 up to which the parser still counts, and exactly 2000 characters.
    expect(tree(padded(2000, '😀'))).toMatch(/^kctag=/);
    expect(tree(padded(2001, '😀'))).toBe('REFUSED 查询条件过长');
    expect(tree('x'.repeat(1_000_000))).toBe('REFUSED 查询条件过长');
  });

  test('an in list holds up to 500 numbers', () => {
    // Joined without spaces, 501 numbers make a filter of 1903 characters, below maxLength, so the
    // refusal comes from the item limit and not from the length.
    const list = (n: number) => `id in (${Array.from({ length: n }, (_, i) => i + 1).join(',')})`;
    expect(tree(list(500))).toMatch(/^id in 1\|2\|.*\|500$/);
    expect(tree(list(501))).toBe('REFUSED 查询条件不正确：in 的列表最多 500 项');
  });
});
