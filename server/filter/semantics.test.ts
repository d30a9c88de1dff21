// Compiled filters run against a real database: SQLite in memory, or PostgreSQL when DATABASE_URL names one
// (a schema of its own, dropped afterwards), to show what the conditions select.
import SQLite from 'better-sqlite3';
import fc from 'fast-check';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type FilterColumns, compileFilter } from './compile';
import { wellFormedFilter } from './generated-filters';

interface Tables {
  course: { id: number; coursename: string; salestate: number; kctag: string; begintime: string };
}

/**
 * The same value picks the connection and is handed to compileFilter, so the SQL is always
 * compiled for the database that runs it. An empty DATABASE_URL counts as unset.
 */
const dialect = process.env.DATABASE_URL ? 'postgres' : 'sqlite';
/**
 * The process id keeps simultaneous runs against one database out of each other's tables.
 */
const schema = `filter_check_${process.pid}`;
let db: Kysely<Tables>;

beforeAll(async () => {
  if (dialect === 'postgres') {
    // The search path is a connection option, so every connection of the pool finds `course` in
    // this schema; a SET statement would reach just one of them. The schema may be created
    // afterwards, as PostgreSQL accepts a path naming one that does not exist yet.
    const pool = new pg.Pool({
      connectionString: process.env.DATABASE_URL,
      options: `-c search_path=${schema}`,
    });
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    await db.schema.createSchema(schema).execute();
  } else {
    db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
  }
  await db.schema
    .createTable('course')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('coursename', 'text', (c) => c.notNull())
    .addColumn('salestate', 'integer', (c) => c.notNull())
    .addColumn('kctag', 'text', (c) => c.notNull())
    .addColumn('begintime', 'text', (c) => c.notNull())
    .execute();
  // The rows differ where the filters do: letter case, a quote, a backslash, a percent sign, a tag
  // that looks like a number, and start times on both sides of the fixed clock in idsFor. Changing
  // a row changes the expected ids below.
  await db
    .insertInto('course')
    .values([
      { id: 1, coursename: 'Python 入门', salestate: 0, kctag: '热门视频', begintime: '2026-02-28 09:00:00' },
      { id: 2, coursename: 'PYTHON 进阶', salestate: 1, kctag: '热门视频', begintime: '2026-03-01 08:00:00' },
      {
        id: 3,
        coursename: "O'Brien 的英语",
        salestate: 0,
        kctag: '为你推荐',
        begintime: '2026-03-01 12:00:01',
      },
      { id: 4, coursename: 'a\\b 路径', salestate: 0, kctag: '5', begintime: '2026-03-02 00:00:00' },
      { id: 5, coursename: '100% 数学', salestate: 1, kctag: '为你推荐', begintime: '2026-04-01 10:00:00' },
    ])
    .execute();
});

afterAll(async () => {
  // Must run before destroy closes the pool; cascade takes the table along with the schema.
  if (dialect === 'postgres') await sql`drop schema ${sql.id(schema)} cascade`.execute(db);
  await db?.destroy();
});

/**
 * The keys are the names a filter may use. The `c.` prefix has to match the alias given to
 * `course` in idsFor.
 */
const columns: FilterColumns = {
  id: { sql: 'c.id', type: 'number' },
  coursename: { sql: 'c.coursename', type: 'text' },
  salestate: { sql: 'c.salestate', type: 'number' },
  kctag: { sql: 'c.kctag', type: 'text' },
  begintime: { sql: 'c.begintime', type: 'datetime' },
};

/**
 * Gives the matching ids in ascending order, or the refusal message without running a query. The
 * clock is fixed, so getdate() splits the rows the same way on each run: row 2 began at 08:00:00,
 * row 3 begins one second after noon.
 */
async function idsFor(text: string, onSaleOnly = false): Promise<number[] | string> {
  const filter = compileFilter(text, columns, { dialect, now: () => '2026-03-01 12:00:00' });
  if (!filter.ok) return filter.msg;
  let query = db.selectFrom('course as c').select('c.id').where(filter.where).orderBy('c.id');
  if (onSaleOnly) query = query.where('c.salestate', '=', 0);
  return (await query.execute()).map((r) => r.id);
}

describe(`filters on ${dialect}`, () => {
  // For the filter without brackets, the `and` part gives row 1 and `salestate =1` adds 2 and 5;
  // with brackets, row 5 drops out for its tag. The bound ending in 01.999 still selects row 3 at
  // 12:00:01, so the fraction does not take part in the comparison. A bare date means midnight,
  // which is why row 2 is not before '2026-03-01'.
  test.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['1=1', [1, 2, 3, 4, 5]],
    ['1=0 or id=2', [2]],
    ['salestate =0', [1, 3, 4]],
    // and binds tighter than or
    ["salestate =1 or salestate =0 and kctag ='热门视频'", [1, 2, 5]],
    ["(salestate =1 or salestate =0) and kctag ='热门视频'", [1, 2]],
    ["coursename like '%python%'", [1, 2]],
    ["coursename not like 'PYTHON%'", [3, 4, 5]],
    ["coursename like '%O''Brien%'", [3]],
    ["coursename like 'a\\b%'", [4]],
    ["coursename like '100%'", [5]],
    ["coursename like '_ython%'", [1, 2]],
    ['id in (1, 3, 99)', [1, 3]],
    ['id not in (1, 2)', [3, 4, 5]],
    ['id > 1.5 and id < 3.5', [2, 3]],
    ['id < 99999999999 and id >= 5', [5]],
    ["id = '2'", [2]],
    ['kctag = 5', [4]],
    ['kctag in (5, 6)', [4]],
    ['begintime > getdate()', [3, 4, 5]],
    ['getdate() >= begintime', [1, 2]],
    ["begintime >= '2026-03-01T12:00:01.999'", [3, 4, 5]],
    ["begintime < '2026-03-01'", [1]],
    ["begintime >= '2026-03-02'", [4, 5]],
  ])('%j', async (text, ids) => {
    expect(await idsFor(text)).toEqual(ids);
  });

  test("an or filter cannot widen the caller's own condition", async () => {
    // Alone this filter selects all five rows. Joined to the caller's condition without brackets
    // it would read as id=2 or (1=1 and salestate=0) and let row 2 through.
    expect(await idsFor('id=2 or 1=1', true)).toEqual([1, 3, 4]);
    expect(await idsFor('salestate =1 or id >0', true)).toEqual([1, 3, 4]);
  });

  test('a refused filter says why, and its payload never runs', async () => {
    expect(await idsFor('id = 1; delete from course')).toBe('查询条件不正确：第 7 个字符附近无法识别');
    // Each token here is readable; the refusal comes from the grammar, as `like` needs a text. The
    // 5 is character 32.
    expect(await idsFor("kctag = 'x' or coursename like 5")).toBe('查询条件不正确：第 32 个字符附近无法识别');
    expect(await idsFor("kctag = 'a\u0000'")).toBe('查询条件不正确：第 11 个字符附近无法识别');
    // An empty filter selects the whole table, so five ids prove that the delete above did not
    // run.
    expect(await idsFor('')).toEqual([1, 2, 3, 4, 5]);
  });

  test('whatever a well-formed filter compiles to, the database runs it without an error', async () => {
    // Refusals are allowed below, so without this count the property could pass with nothing run.
    // A database error rejects idsFor and fails the property.
    let ran = 0;
    await fc.assert(
      fc.asyncProperty(wellFormedFilter(Object.keys(columns)), async (text) => {
        const ids = await idsFor(text);
        if (typeof ids === 'string') expect(ids).toMatch(/^查询条件/);
        else ran++;
      }),
      { numRuns: 400 },
    );
    expect(ran).toBeGreaterThan(100);
  });
});
