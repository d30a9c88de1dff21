// Every list shape the screens send, read through CoursePage page by page, against the plain query over the
// courses table, before and after the catalogue changes in each way a write can change it.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { compileFilter } from '../filter';
import { classPlacement } from '../store/course-classes';
import { setMergeFrom } from '../store/course-lists';
import { addCourse, courseList } from '../store/courses';
import { countedColumns } from '../store/migrations/0010_course_counts';
import { startCatalogueService, type CatalogueService } from './catalogue-fixture';
import { courseColumns } from './catalogue-lists';
import { courseListRecord } from './course';

let s: CatalogueService;
/**
 * Filled in beforeAll, since the filters carry class and user ids known only once the service
 * runs. Vitest builds test.each tables before that hook, so the tests loop over the shapes inside
 * their bodies instead.
 */
let shapes: [string, string][];

/**
 * Doubling each quote keeps a typed apostrophe inside the SQL literal. The same pattern is tried
 * on three columns: '课' gives like '%课%' for each, and an empty search gives '%%', which restricts
 * nothing but empty columns, so salestate decides.
 */
const search = (typed: string) => {
  const like = `'%${typed.replaceAll("'", "''")}%'`;
  return `salestate =0 and (coursename like ${like} or forpeople like ${like} or classname like ${like})`;
};

beforeAll(async () => {
  s = await startCatalogueService();
  const db = s.store.db;
  const live = await s.classId('名师直播');
  const parent = await s.classId('名师讲堂');
  const leaf = await s.classId('数学名师课');
  // Ids of the top classes flagged for navigation. They are joined straight into in (...) and not
  // in (...) lists, so the fixture must have at least one such class or the filter text would hold
  // an empty list.
  const navIds = (
    await db
      .selectFrom('course_classes')
      .select('id')
      .where('parentid', '=', 0)
      .where('isnav', '=', 1)
      .execute()
  ).map((c) => c.id);
  // Matches a course by its own class or by either class above it, so one id works at every level:
  // tree(5) reads (courseclassid =5 or parentid =5 or parentid2 =5). The second argument swaps in
  // parentid1, another spelling of the middle column that filters may use.
  const tree = (x: number, p = 'parentid') => `(courseclassid =${x} or ${p} =${x} or parentid2 =${x})`;
  shapes = [
    ['home slides', 'salestate =0 and kchead =1'],
    ...['热门视频', '导航优选', '为你推荐', '专题学习', '精品小讲', '最热推荐'].map(
      (tag): [string, string] => [`home section ${tag}`, `salestate =0 and kctag ='${tag}'`],
    ),
    ['start-up reminder', `parentid2 =${live} and isremind =1`],
    ['nav class', `salestate =0 and courseclassid =${leaf}`],
    ['nav tree slides', `salestate =0 and kchead =1 and ${tree(live)}`],
    ['nav tree (top class)', `salestate =0 and ${tree(live)}`],
    ['nav tree (middle class)', `salestate =0 and ${tree(parent)}`],
    ['nav tree by parentid1', `salestate =0 and ${tree(parent, 'parentid1')}`],
    ['every navigation class', `salestate =0 and parentid2 in (${navIds.join(',')})`],
    ['lives I publish', `kctype =0 and teacherid =${s.wang.id}`],
    ['videos I publish', `kctype =1 and teacherid =${s.li.id}`],
    ['whole catalogue', ''],
    ['search: empty', search('')],
    ['search: a word', search('数学')],
    ['search: one character', search('课')],
    ['search: three characters', search('名师课')],
    ['search: rare', search('Excel函数')],
    ['search: nothing', search('没有这样的课')],
    // shapes no screen sends, which take the same paths
    ['tree or a tag', `(${tree(live)} or kctag ='热门视频') and salestate =0`],
    ['tree of a class with no courses', `salestate =0 and ${tree(999999)}`],
    ['not in', `salestate =0 and parentid2 not in (${navIds.slice(0, 2).join(',')})`],
    ['tag like', "kctag like '%推荐%'"],
    ['counted and a plain column', `salestate =0 and parentid2 in (${navIds.join(',')}) and views >10`],
    ['like on a counted column only', "salestate =0 and (kctag like '%' or kchead =1)"],
  ];
});
afterAll(() => s.close());

/** Every page of a shape through the command, 4 rows a page. */
async function viaCommand(strWhere: string, rows: Record<string, unknown>[] = []) {
  const ids: number[] = [];
  // -1 means no page has been read yet. From the second page on, every reply must repeat the first
  // page's count, including the empty page that ends the walk.
  let count = -1;
  // With 9 matches the pages hold 4, 4 and 1 rows, and the empty fourth page stops the loop. The
  // bound keeps a list that never runs dry from looping forever; it allows 199 pages, or 796 rows,
  // and a longer list would fail the comparison for missing ids.
  for (let index = 1; index < 200; index++) {
    const { body } = await s.call('CoursePage', { PageSize: 4, PageIndex: index, strWhere });
    // A list reply has no state, while a refusal has one, so a filter that is turned down fails
    // here with its own message shown.
    expect(body.state, body.msg).toBeUndefined();
    if (count >= 0) expect(body.count, `page ${index}`).toBe(count);
    count = body.count;
    if (body.rows.length === 0) break;
    ids.push(...body.rows.map((r: { id: number }) => r.id));
    // The caller's array is filled in place, so whole records can be checked without widening the
    // returned value, which is compared directly with the plain query's.
    rows.push(...body.rows);
  }
  return { count, ids };
}

/** The plain query: the filter over every course, newest first. */
async function viaPlainQuery(strWhere: string) {
  // A filter that does not compile throws, so a mistake in a shape cannot pass as an empty list on
  // both sides.
  const compiled = compileFilter(strWhere, courseColumns, { dialect: s.store.dialect });
  if (!compiled.ok) throw new Error(compiled.msg);
  const rows = await s.store.db
    .selectFrom('courses as c')
    .select('c.id')
    .where(compiled.where)
    .orderBy('c.id', 'desc')
    .execute();
  // The ids stay in query order and toEqual compares arrays by position, so a wrong order, a
  // repeated row across pages or a skipped one fails just as a wrong set does.
  return { count: rows.length, ids: rows.map((r) => r.id) };
}

async function expectEveryShapeExact() {
  for (const [label, strWhere] of shapes) {
    // Read once per shape, as the expected answer for all three reads below; nothing writes
    // between them.
    const plain = await viaPlainQuery(strWhere);
    const rows: Record<string, unknown>[] = [];
    // a list with branches is read merged above some hundreds of matches: both ways, whatever the size
    setMergeFrom(0);
    expect(await viaCommand(strWhere), `${label}, merged`).toEqual(plain);
    setMergeFrom(Infinity);
    expect(await viaCommand(strWhere), `${label}, plainly`).toEqual(plain);
    setMergeFrom(undefined);
    // Only this read, with no threshold forced, passes the rows array, so the field check below
    // sees each listed course once and not three times.
    expect(await viaCommand(strWhere, rows), label).toEqual(plain);
    // and every field of every row as the course's own record has it now
    const records = new Map(
      (await courseList(s.store.db).execute()).map((c) => [
        c.id,
        courseListRecord(c) as Record<string, unknown>,
      ]),
    );
    // The id comparison above shows which courses are listed; this catches a listed row whose
    // picture, teacher name, grade name or counter is out of date.
    for (const row of rows)
      expect(row, `${label}, course ${String(row.id)}`).toEqual(records.get(row.id as number));
  }
}

/** The kept counts, against a count of the courses grouped the same way (combinations left at 0 dropped). */
async function expectCountsKept() {
  // Both queries sort by the full set of counted columns. A combination occurs once in each
  // result, so the order is fixed and the rows can be compared one to one.
  const dims = countedColumns.join(', ');
  // A group by yields no group without courses, so a kept row that has dropped to 0 has no partner
  // on the other side and must be left out.
  const kept = await sql<Record<string, unknown>>`select ${sql.raw(dims)}, n from course_counts
    where n <> 0 order by ${sql.raw(dims)}`.execute(s.store.db);
  const counted = await sql<Record<string, unknown>>`select ${sql.raw(dims)}, count(*) as n from courses
    group by ${sql.raw(dims)} order by ${sql.raw(dims)}`.execute(s.store.db);
  expect(kept.rows).toEqual(counted.rows);
}

describe('course lists against the plain query', () => {
  test('every shape, as seeded', async () => {
    // The counts come from the plain query, so this guard tests the seed data and not the command.
    // More than 4 matches means at least two pages with rows, without which the paging would go
    // untested on these lists.
    const plain = Object.fromEntries(
      await Promise.all(shapes.map(async ([l, w]) => [l, (await viaPlainQuery(w)).count] as const)),
    );
    // the fixture reaches past one page on the lists that matter
    for (const label of ['nav tree (top class)', 'every navigation class', 'search: a word', 'search: empty'])
      expect(plain[label], label).toBeGreaterThan(4);
    await expectEveryShapeExact();
    await expectCountsKept();
  });

  // The writes run in this order on one database and are not undone, so each entry starts from
  // what the earlier ones left. Most write straight to the tables, past the commands, so whatever
  // keeps the lists and counts right must also work for a bare update. The view goes through
  // CourseInfo because that call does the counting.
  const change: [string, (db: CatalogueService['store']['db']) => Promise<unknown>][] = [
    [
      'a course added to a class of the tree',
      async (db) =>
        addCourse(db, {
          coursename: '新增的数学名师课',
          teacherid: s.wang.id,
          kchead: 1,
          kctag: '热门视频',
          ...(await classPlacement(db, await s.classId('数学名师课')))!,
        }),
    ],
    [
      'a course moved to another top class',
      async (db) => {
        // Finds the course added by the entry before, so this one cannot run alone or be moved
        // ahead of it.
        const c = await s.course('新增的数学名师课');
        await db
          .updateTable('courses')
          .set((await classPlacement(db, await s.classId('钢琴')))!)
          .where('id', '=', c.id)
          .execute();
      },
    ],
    [
      'courses taken off sale',
      (db) => db.updateTable('courses').set({ salestate: 1 }).where('coursename', 'like', '%数学%').execute(),
    ],
    [
      'a course renamed',
      (db) => db.updateTable('courses').set({ coursename: '名师课：钢琴' }).where('id', '=', 3).execute(),
    ],
    ['a course viewed', () => s.call('CourseInfo', { id: 5 })],
    [
      'a course bought',
      (db) =>
        db
          .updateTable('courses')
          .set((eb) => ({ ordernum: eb('ordernum', '+', 1) }))
          .where('id', '=', 7)
          .execute(),
    ],
    ['covers changed', (db) => db.updateTable('courses').set({ logo: 'media/new.jpg' }).execute()],
    [
      'large-card pictures changed',
      (db) => db.updateTable('courses').set({ logo2: 'media/new-tall.jpg' }).execute(),
    ],
    [
      'a teacher renamed',
      (db) => db.updateTable('users').set({ realname: '改名的老师' }).where('id', '=', s.wang.id).execute(),
    ],
    [
      'a grade renamed',
      (db) => db.updateTable('grades').set({ name: '改名的等级' }).where('id', '=', 1).execute(),
    ],
    [
      'a tag moved',
      (db) => db.updateTable('courses').set({ kctag: '为你推荐' }).where('kctag', '=', '热门视频').execute(),
    ],
    ['a course deleted', (db) => db.deleteFrom('courses').where('id', '=', 4).execute()],
    [
      'a whole class deleted',
      async (db) =>
        db
          .deleteFrom('courses')
          .where('courseclassid', '=', await s.classId('钢琴'))
          .execute(),
    ],
  ];
  // The full comparison is repeated after each single write, so a failure names the first kind of
  // change that left a list or a count behind.
  test.each(change)('every shape, after %s', async (_, write) => {
    await write(s.store.db);
    await expectEveryShapeExact();
    await expectCountsKept();
  });
});

describe('the catalogue version', () => {
  // Number makes the value comparable whether the driver hands back a number or a string, as
  // PostgreSQL's does for large integers.
  const version = async () =>
    Number(
      (await s.store.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version,
    );

  // every filter column but the two counters: a search kept across a change of any of them would be stale
  const moves: [string, Record<string, unknown>][] = [
    ['coursename', { coursename: '改过的名字' }],
    ['forpeople', { forpeople: '改过的人群' }],
    ['classname', { classname: '改过的班级' }],
    ['salestate', { salestate: 1 }],
    ['kctag', { kctag: '精品小讲' }],
    ['kchead', { kchead: 1 }],
    ['kctype', { kctype: 0 }],
    ['price', { price_fen: 12300 }],
    ['playtime', { playtime: '2030-01-01 10:00:00' }],
    ['isremind', { isremind: 1 }],
    ['parentid2', { parentid2: 1 }],
    ['addtime', { addtime: '2020-01-01 00:00:00' }],
  ];
  test.each(moves)('moves when %s changes', async (_, set) => {
    const before = await version();
    // Course 6 must still exist after the deletions above: an update that matches no row changes
    // nothing, and the version would rightly stay where it was.
    await s.store.db.updateTable('courses').set(set).where('id', '=', 6).execute();
    expect(await version()).toBeGreaterThan(before);
  });

  test('stays when only the view and purchase counters change, and the search after sees the new views', async () => {
    const strWhere = search('课');
    // Run first so that the answer can be kept before the counters move. Without it the last read
    // would be a fresh one and prove nothing about kept searches.
    await s.call('CoursePage', { PageSize: 4, PageIndex: 1, strWhere });
    const before = await version();
    // The newest match is the first row of page 1, so it is sure to be among the 4 rows read back
    // below.
    const first = (await viaPlainQuery(strWhere)).ids[0]!;
    await s.call('CourseInfo', { id: first });
    await s.store.db
      .updateTable('courses')
      .set((eb) => ({ ordernum: eb('ordernum', '+', 1) }))
      .where('id', '=', first)
      .execute();
    // An unmoved version leaves a kept search valid, so the new counters checked below have to
    // reach its rows some other way than by dropping it.
    expect(await version()).toBe(before);
    const { body } = await s.call('CoursePage', { PageSize: 4, PageIndex: 1, strWhere });
    const row = body.rows.find((r: { id: number }) => r.id === first);
    const stored = await s.store.db
      .selectFrom('courses')
      .select(['views', 'ordernum'])
      .where('id', '=', first)
      .executeTakeFirstOrThrow();
    expect({ views: row.views, ordernum: row.ordernum }).toEqual(stored);
  });

  test('a filter that names the view counter is not kept: it follows every view', async () => {
    const c = (await viaPlainQuery(search('课'))).ids[0]!;
    const views = (
      await s.store.db.selectFrom('courses').select('views').where('id', '=', c).executeTakeFirstOrThrow()
    ).views;
    // The bound is the course's present count: at 12 views the filter says views >12 and leaves it
    // out, and one more view makes 13 and lets it in. Both reads send the same text, so a kept
    // first answer would show up as a missing course.
    const strWhere = `${search('课')} and views >${views}`;
    expect((await viaCommand(strWhere)).ids).not.toContain(c);
    await s.call('CourseInfo', { id: c });
    expect((await viaCommand(strWhere)).ids).toContain(c);
  });
});
