/*
 * Pins the exact SQL text and parameter list that a filter string compiles to, and the exact
 * message when one is refused. No database is involved: compiledText runs the filter through
 * kysely's query compilers and hands back plain data, which the tables compare row by row. Most
 * rows use the SQLite dialect, while the PostgreSQL rows cover what differs there, such as $1
 * placeholders, ilike and the numbering inside casts. Unless a test passes its own options,
 * getdate() stands for the constant fixedNow. Only the UTC+8 test touches the shared service
 * clock, and it has to put it back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { resetClock, setClock } from '../clock';
import { compiledText, courseColumns, fixedNow } from './compiled-text';

/**
 * Leaving out the last two arguments gives courseColumns and the pinned getdate(), so a row needs
 * nothing but its text.
 */
const sqlite = (text: string) => compiledText(text, 'sqlite');
const postgres = (text: string) => compiledText(text, 'postgres');

describe('compileFilter: accepted forms', () => {
  // Constant comparisons fold to 1 = 1 or 1 = 0: 2.50 = 2.5 becomes 250 against 250, and 7 > '10'
  // is false because both sides read as numbers, although as texts '7' sorts after '10'. The two
  // 20-digit numbers differ only in the last digit, which a double would lose. A constant on the
  // left turns the operator round, so 5 >= id becomes c.id <= ?. Past 2147483647, or with a
  // decimal point, a number stays text inside a cast.
  test.each<[string, string, unknown[]]>([
    ['', '1 = 1', []],
    ['1=1', '1 = 1', []],
    ['1=2', '1 = 0', []],
    ["'a' <> 'b'", '1 = 1', []],
    ['2.50 = 2.5', '1 = 1', []],
    ["7 > '10'", '1 = 0', []],
    ['12345678901234567891 > 12345678901234567890', '1 = 1', []],
    ['-0.5 < 0', '1 = 1', []],
    ['getdate() = getdate()', '1 = 1', []],
    ["getdate() > '2026-03-01'", '1 = 1', []],
    ['salestate =0', 'c.salestate = ?', [0]],
    ['SALESTATE = 0 AND KcType <> 1', '(c.salestate = ? and c.kctype <> ?)', [0, 1]],
    ['kctype != 0', 'c.kctype <> ?', [0]],
    ['id >=2', 'c.id >= ?', [2]],
    ['0 < id', 'c.id > ?', [0]],
    ['5 >= id', 'c.id <= ?', [5]],
    ["id = '12'", 'c.id = ?', [12]],
    ['id = -3', 'c.id = ?', [-3]],
    ['id = 2147483647', 'c.id = ?', [2147483647]],
    ['id = 2147483648', 'c.id = cast(? as numeric)', ['2147483648']],
    ['id > 1.5', 'c.id > cast(? as numeric)', ['1.5']],
    ["kctag = '热门视频'", 'c.kctag = ?', ['热门视频']],
    ["kctag = 'It''s'", 'c.kctag = ?', ["It's"]],
    ['kctag = 12', 'c.kctag = ?', ['12']],
    ["coursename like '%a''b%'", 'c.coursename like ?', ["%a'b%"]],
    ["coursename not like 'x%'", 'c.coursename not like ?', ['x%']],
    ['parentid2 in (3,4, 5)', 'cl.parentid2 in (?, ?, ?)', [3, 4, 5]],
    ['id not in (1, 2.5)', 'c.id not in (?, cast(? as numeric))', [1, '2.5']],
    ['kctag in (1, 2)', 'c.kctag in (?, ?)', ['1', '2']],
    ['begintime > getdate()', 'c.begintime > ?', [fixedNow]],
    ['getdate() >= begintime', 'c.begintime <= ?', [fixedNow]],
    ["begintime < '2018-04-16T10:20:30.123'", 'c.begintime < ?', ['2018-04-16 10:20:30']],
    ["begintime < '2018-04-16 10:20:30'", 'c.begintime < ?', ['2018-04-16 10:20:30']],
    ["begintime >= '2018-04-16'", 'c.begintime >= ?', ['2018-04-16']],
    ["begintime = '2024-02-29'", 'c.begintime = ?', ['2024-02-29']],
    ['1=1 and id=1', '(1 = 1 and c.id = ?)', [1]],
    [
      'salestate =0 and kctag =1 or id=2 and (id=3 or id=4)',
      '((c.salestate = ? and c.kctag = ?) or (c.id = ? and (c.id = ? or c.id = ?)))',
      [0, '1', 2, 3, 4],
    ],
    ['((((((((((((((((id=1))))))))))))))))', 'c.id = ?', [1]],
  ])('%j', (text, sql, parameters) => {
    // toEqual tells 0 from '0', so each row also fixes the parameter's JavaScript type: id = '12'
    // must arrive as the number 12, kctag = 12 as the text '12'.
    expect(sqlite(text)).toEqual({ ok: true, sql, parameters });
  });

  // PostgreSQL's LIKE takes a backslash as its escape character by default, so without the escape
  // clause the pattern a\b would match the text ab. Placeholders are numbered in order of
  // appearance, inside a cast too.
  test.each<[string, string, unknown[]]>([
    ['salestate =0 and id = 3', '(c.salestate = $1 and c.id = $2)', [0, 3]],
    ["coursename like '%课%'", "c.coursename ilike $1 escape ''", ['%课%']],
    ["coursename not like 'a\\b'", "c.coursename not ilike $1 escape ''", ['a\\b']],
    ['parentid2 in (1, 9999999999)', 'cl.parentid2 in ($1, cast($2 as numeric))', [1, '9999999999']],
    ['begintime > getdate()', 'c.begintime > $1', [fixedNow]],
  ])('postgres: %j', (text, sql, parameters) => {
    expect(postgres(text)).toEqual({ ok: true, sql, parameters });
  });

  test('every getdate() of one filter is the same instant', () => {
    let calls = 0;
    // A second call would return 00:00:01, so two equal parameters show that one compilation reads
    // the clock once and reuses the text.
    const now = () => `2026-01-01 00:00:0${calls++}`;
    const r = compiledText('begintime < getdate() and begintime > getdate()', 'sqlite', courseColumns, {
      now,
    });
    expect(r).toMatchObject({ parameters: ['2026-01-01 00:00:00', '2026-01-01 00:00:00'] });
  });

  describe('without a clock of its own, getdate() is the service clock on UTC+8', () => {
    // Runs even when the assertion fails; otherwise the instant set here would reach later tests
    // that read the service clock.
    afterEach(() => resetClock());
    test('an instant late in the UTC day is already the next day at UTC+8', () => {
      setClock(Date.parse('2026-05-01T20:30:00Z'));
      // The empty options object replaces the helper's default one, so no now is given and the
      // compiler falls back to wallClock. 20:30 plus 8 hours is 28:30, that is 04:30 on the next
      // day.
      expect(compiledText('begintime > getdate()', 'sqlite', courseColumns, {})).toMatchObject({
        parameters: ['2026-05-02 04:30:00'],
      });
    });
  });
});

describe('compileFilter: refused forms', () => {
  // Several rows sit just outside an accepted form: ' 1' would pass Number() but not the digit
  // pattern, 30 February has the right shape but too many days, and hour 24 is out of range.
  // constructor and __proto__ exist on every plain object, so they are refused only because the
  // column lookup accepts own keys alone. Positions in messages count from 1: in id = salestate
  // the second column starts at character 6.
  test.each([
    ['nosuch = 1', '查询条件不正确：不能按 nosuch 查询'],
    ['constructor = 1', '查询条件不正确：不能按 constructor 查询'],
    ['__proto__ = 1', '查询条件不正确：不能按 __proto__ 查询'],
    ['sqlite_master = 1', '查询条件不正确：不能按 sqlite_master 查询'],
    ["x in (1) or 'a'='a'", '查询条件不正确：不能按 x 查询'],
    ['id = salestate', '查询条件不正确：第 6 个字符附近不能拿两列相比较'],
    ["id = 'abc'", '查询条件不正确：id 只能与数字比较'],
    ["id = ' 1'", '查询条件不正确：id 只能与数字比较'],
    ["id = ''", '查询条件不正确：id 只能与数字比较'],
    ['id > getdate()', '查询条件不正确：id 只能与数字比较'],
    ['kctag = getdate()', '查询条件不正确：kctag 只能与文字比较'],
    ['begintime > 20180101', '查询条件不正确：begintime 只能与日期时间比较'],
    ["begintime > 'yesterday'", "查询条件不正确：'yesterday' 不是日期时间"],
    ["begintime > '2018-02-30'", "查询条件不正确：'2018-02-30' 不是日期时间"],
    ["begintime > '2023-02-29 10:00:00'", "查询条件不正确：'2023-02-29 10:00:00' 不是日期时间"],
    ["begintime > '2018-13-01'", "查询条件不正确：'2018-13-01' 不是日期时间"],
    ["begintime > '2018-04-16 24:00:00'", "查询条件不正确：'2018-04-16 24:00:00' 不是日期时间"],
    ["begintime > '2018-04-16 10:20'", "查询条件不正确：'2018-04-16 10:20' 不是日期时间"],
    ["begintime > '2018-04-16 10:20:30Z'", "查询条件不正确：'2018-04-16 10:20:30Z' 不是日期时间"],
    ["id like '1%'", '查询条件不正确：id 不能用 like 查询'],
    ["begintime like '2018%'", '查询条件不正确：begintime 不能用 like 查询'],
    ['begintime in (1)', '查询条件不正确：begintime 不能用 in 查询'],
    ["1 = 'x'", '查询条件不正确：第 5 个字符附近不能拿数字与文字比较'],
    ['getdate() > 5', '查询条件不正确：第 13 个字符附近不能拿数字与时间比较'],
    ["getdate() > 'soon'", "查询条件不正确：'soon' 不是日期时间"],
  ])('%j', (text, msg) => {
    expect(sqlite(text)).toEqual({ ok: false, msg });
  });

  test('a long unknown column name is cut short in the message', () => {
    // The name is echoed in the message, which keeps its first 40 characters and adds an ellipsis.
    const r = sqlite(`${'x'.repeat(100)} = 1`);
    expect(r).toEqual({ ok: false, msg: `查询条件不正确：不能按 ${'x'.repeat(40)}… 查询` });
  });
});

describe('compileFilter: attempts to reach the SQL text', () => {
  // A row does not say which stage refuses it. The select inside in ( fails because the list takes
  // only numbers, and the last row nests deeper than maxDepth. In the row with four doubled
  // quotes, each pair stands for one quote inside the text, so the literal never closes.
  test.each([
    '1=1; drop table users',
    'id=1 or 1=1 --',
    'id=1 /* */ or 1=1',
    "kctag = 'x' or '1'='1",
    "kctag = 'x'' or ''1''=''1",
    "kctag = 'x\\' or 1=1 --'",
    'kctag = ‘x’ or 1=1',
    'kctag = ＇x＇',
    'id in (select id from users)',
    'id in (1) union select * from users',
    'id = 1 or exists(select 1)',
    'id = (select max(id) from sqlite_master)',
    "id = 1; pragma table_info('users')",
    'id = 0x10',
    'id = 1e3',
    'c.id = 1',
    '(((((((((((((((((id=1)))))))))))))))))',
  ])('%j is refused', (text) => {
    expect(sqlite(text).ok).toBe(false);
  });

  // Unlike their refused neighbours, these are each one properly closed literal. A doubled quote
  // becomes a single one in the value, and a backslash is an ordinary character. The last row
  // holds placeholder look-alikes, which must stay data as well.
  test.each([
    ["kctag = 'x'' or ''1''=''1'", "x' or '1'='1"],
    ["kctag = 'x\\'' or 1=1 --'", "x\\' or 1=1 --"],
    ["kctag = '; drop table users; --'", '; drop table users; --'],
    ["kctag = '$1 ? :a @b'", '$1 ? :a @b'],
  ])('%j compiles with the payload only as a parameter', (text, value) => {
    for (const r of [sqlite(text), postgres(text)]) {
      // On a refusal the expression is false, so the assertion fails instead of reading a property
      // that is not there.
      expect(r.ok && r.parameters).toEqual([value]);
      // Anchored at both ends: one extra character from the value in the SQL text would break the
      // match.
      expect(r.ok && r.sql).toMatch(/^c\.kctag = (\?|\$1)$/);
    }
  });
});

describe('compileFilter: the filters the phone client sends', () => {
  // The key is the client's name and need not match the SQL: classname1 stands for top.classname.
  // Without as const the type would widen to string and no longer fit FilterColumns.
  const columns = {
    ...courseColumns,
    kchead: { sql: 'c.kchead', type: 'number' as const },
    courseclassid: { sql: 'c.courseclassid', type: 'number' as const },
    parentid: { sql: 'cl.parentid', type: 'number' as const },
    forpeople: { sql: 'c.forpeople', type: 'text' as const },
    classname: { sql: 'cl.classname', type: 'text' as const },
    classname1: { sql: 'top.classname', type: 'text' as const },
    paystate: { sql: 'o.paystate', type: 'number' as const },
    studentid: { sql: 'o.studentid', type: 'number' as const },
    teacherid: { sql: 'c.teacherid', type: 'number' as const },
    endtime: { sql: 'o.endtime', type: 'datetime' as const },
    extag: { sql: 'e.extag', type: 'text' as const },
    points: { sql: 'e.points', type: 'number' as const },
    isaudit: { sql: 'q.isaudit', type: 'number' as const },
    askid: { sql: 'q.askid', type: 'number' as const },
    state: { sql: 'm.state', type: 'number' as const },
    groupid: { sql: 'm.groupid', type: 'number' as const },
    userid: { sql: 'a.userid', type: 'number' as const },
  };
  test.each([
    'salestate =0 and kchead =1',
    "salestate =0 and kctag ='热门视频'",
    'salestate =0 and kchead =1 and (courseclassid =5 or parentid =5 or parentid2 =5)',
    'salestate =0 and parentid2 in (1,2,3)',
    "salestate =0 and (coursename like '%O''Brien%' or forpeople like '%O''Brien%' or classname like '%O''Brien%')",
    "(classname1 like '课程预约')",
    'paystate =1 and endtime >getdate() and kctype =1 and studentid =7',
    'id >=2',
    "salestate =0 and extag ='热门兑换'",
    'salestate =0 and points <=120',
    'isaudit =1 and askid =0 and (studentid =7 or teacherid =7)',
    'state <>1 and groupid =12',
    'userid=7',
    '1=1',
  ])('%j', (text) => {
    const r = compiledText(text, 'postgres', columns);
    // Comparing the message rather than the ok flag makes a failing row print the reason for the
    // refusal.
    expect(r.ok ? '' : r.msg).toBe('');
  });
});
