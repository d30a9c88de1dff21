import { sql, type SqlBool } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startCatalogueService, type CatalogueService } from '../commands/catalogue-fixture';
import { searchIndex } from '../admin/actions';
import { courseColumns } from '../commands/catalogue-lists';
import { compileCondition, compileFilter, parseFilter } from '../filter';
import { pgUrl } from '../test/service';
import { classPlacement, renameClass } from '../store/course-classes';
import { compileSearchList, searchPage } from '../store/course-lists';
import { addCourse } from '../store/courses';
import { searchNarrowing } from './candidates';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService();
  const place = (await classPlacement(s.store.db, await s.classId('Python')))!;
  // texts with quotes, wildcard characters, letter case, symbols and characters outside the BMP
  const tricky: [string, string][] = [
    ["Tom's 编程课", '初学者'],
    ['IT’S 弯引号', "Tom''s 的朋友"],
    ['100% 通过率', '考生'],
    ['a_b 测试课', 'abc 同学'],
    ['PYTHON 进阶', '有基础的人'],
    ['C++入门', '大学生'],
    ['🎹钢琴启蒙', '儿童'],
    // the index folds the case of É, a plain LIKE does not
    ['ÉCOLE 法语入门', 'étudiants'],
  ];
  for (const [coursename, forpeople] of tricky)
    await addCourse(s.store.db, {
      coursename,
      forpeople,
      teacherid: s.wang.id,
      addtime: '2026-01-01 00:00:00',
      ...place,
    });
});
afterAll(() => s.close());

/** The search filter exactly as the phone composes it: quotes doubled, % on both sides, three columns. */
const searchFilter = (typed: string) => {
  const like = `'%${typed.replaceAll("'", "''")}%'`;
  return `salestate =0 and (coursename like ${like} or forpeople like ${like} or classname like ${like})`;
};

const viaCommand = async (strWhere: string) => {
  const { body } = await s.call('CoursePage', { PageSize: 100, PageIndex: 1, strWhere });
  expect(body.state, body.msg).toBeUndefined();
  return {
    count: body.count as number,
    ids: body.rows.map((r: { id: number }) => r.id).sort((a: number, b: number) => a - b),
  };
};

/** The same filter as a plain LIKE over every course, without the index. */
const viaPlainLike = async (strWhere: string) => {
  const compiled = compileFilter(strWhere, courseColumns, { dialect: s.store.dialect });
  if (!compiled.ok) throw new Error(compiled.msg);
  const rows = await s.store.db
    .selectFrom('courses as c')
    .select('c.id')
    .where(compiled.where)
    .orderBy('c.id')
    .execute();
  return { count: rows.length, ids: rows.map((r) => r.id) };
};

describe('the course search gives exactly the plain LIKE results', () => {
  const typed = [
    "Tom's",
    "tom'",
    "'",
    "''",
    'python',
    'PYT',
    '100%',
    '%',
    '_',
    'a_b',
    'a%b',
    '数',
    '数学',
    '数学思',
    '思维训练营',
    'C++',
    '🎹钢',
    '钢琴',
    '编程 ',
    'py',
    'P',
    'a_',
    '_b',
    '不存在的课程名',
    'école',
    'ÉCOLE',
    '法语入门',
    '',
  ];
  test.each(typed)('for the typed text %j', async (text) => {
    const strWhere = searchFilter(text);
    const plain = await viaPlainLike(strWhere);
    expect(await viaCommand(strWhere)).toEqual(plain);
  });

  test.each([
    // the like is one choice of an or: every live lesson matches as well
    "kctype =0 or coursename like '%思维训练%'",
    "coursename like '%思维训练%'",
    "salestate =0 and coursename not like '%数学%'",
    "salestate =0 and (coursename like '%数学%' or kctag ='热门视频')",
    "(forpeople like '%学生%' and classname like '%名师课%') or salestate =1",
    // different texts per column are looked up column by column
    "salestate =0 and (coursename like '%思维训练%' or forpeople like '%初学者%')",
    "salestate =0 and (coursename like '%思维训练%' or forpeople like '%学%')",
    // one text on some of the columns only: a course holding it in another column is left out
    "coursename like '%初学者%'",
    "salestate =0 and (coursename like '%初学者%' or classname like '%初学者%')",
    "salestate =0 and forpeople like '%初学者%' and coursename like '%编程课%'",
  ])('for the filter %s', async (strWhere) => {
    expect(await viaCommand(strWhere)).toEqual(await viaPlainLike(strWhere));
  });

  test('the quote and the typed wildcards match what they match in a plain LIKE', async () => {
    expect((await viaCommand(searchFilter("Tom's"))).count).toBe(2); // the name and the audience "Tom''s"
    expect((await viaCommand(searchFilter('100%'))).count).toBe(1);
  });
});

describe('the trigram index', () => {
  // A search's matches are kept until the catalogue changes; changing an index alone is no catalogue change,
  // so each of these moves the version too.
  const touched = () => sql`update catalogue_version set version = version + 1`.execute(s.store.db);

  /** Takes a course out of the index only, as a stale index would. */
  const unindex = async (id: number) => {
    await sql`insert into course_search(course_search, rowid, coursename, forpeople, classname)
        select 'delete', id, coursename, forpeople, classname from courses where id = ${id}`.execute(
      s.store.db,
    );
    await touched();
  };

  /** Takes a course out of the side index of short texts only. */
  const unindexGrams = async (id: number) => {
    await sql`delete from course_grams where rowid = ${id}`.execute(s.store.db);
    await touched();
  };
  const reindex = async (id: number) => {
    await sql`insert into course_grams_stale (id) values (${id})`.execute(s.store.db);
    await touched();
  };

  // SQLite keeps its own index tables; PostgreSQL's trigram indexes sit on the course columns themselves
  test.runIf(!pgUrl)('answers texts of three characters or more from the trigram index', async () => {
    const c = await s.course('Excel函数实战');
    const seenBy = async (text: string) => (await viaCommand(searchFilter(text))).ids.includes(c.id);
    expect(await seenBy('Excel函数')).toBe(true);
    await unindex(c.id);
    try {
      expect(await seenBy('Excel函数')).toBe(false);
      expect(await seenBy('Ex')).toBe(true);
    } finally {
      await sql`insert into course_search(rowid, coursename, forpeople, classname)
        select id, coursename, forpeople, classname from courses where id = ${c.id}`.execute(s.store.db);
      await touched();
    }
    expect(await seenBy('Excel函数')).toBe(true);
  });

  test.runIf(!pgUrl)('answers shorter texts from the side index of characters and pairs', async () => {
    const c = await s.course('Excel函数实战');
    const seenBy = async (text: string) => (await viaCommand(searchFilter(text))).ids.includes(c.id);
    expect(await seenBy('函数')).toBe(true);
    await unindexGrams(c.id);
    expect(await seenBy('函数')).toBe(false);
    expect(await seenBy('实')).toBe(false);
    expect(await seenBy('函数实')).toBe(true);
    await reindex(c.id);
    expect(await seenBy('函数')).toBe(true);
    expect(await seenBy('实')).toBe(true);
  });

  test('finds a course added or renamed after the indexes were built, by short and long texts', async () => {
    const place = (await classPlacement(s.store.db, await s.classId('钢琴')))!;
    const id = await addCourse(s.store.db, { coursename: '琵琶入门', teacherid: s.li.id, ...place });
    for (const text of ['琵', '琵琶', '琵琶入门'])
      expect((await viaCommand(searchFilter(text))).ids, text).toContain(id);
    await s.store.db.updateTable('courses').set({ coursename: '古筝入门' }).where('id', '=', id).execute();
    for (const text of ['筝', '古筝', '古筝入门'])
      expect((await viaCommand(searchFilter(text))).ids, text).toContain(id);
    for (const text of ['琵', '琵琶入门'])
      expect((await viaCommand(searchFilter(text))).ids, text).not.toContain(id);
    await s.store.db.deleteFrom('courses').where('id', '=', id).execute();
    expect((await viaCommand(searchFilter('古筝'))).ids).not.toContain(id);
  });

  test.runIf(!pgUrl)(
    'a search never writes: a course changed outside the service is found before it is indexed again',
    async () => {
      const place = (await classPlacement(s.store.db, await s.classId('钢琴')))!;
      const id = await addCourse(s.store.db, { coursename: '扬琴入门', teacherid: s.li.id, ...place });
      const noted = async () =>
        (await sql<{ id: number }>`select id from course_grams_stale`.execute(s.store.db)).rows.map(
          (r) => r.id,
        );
      expect(await noted(), 'adding a course indexes it').toEqual([]);
      // changed behind the service's back, as a bulk import would
      await sql`update courses set coursename = '柳琴入门' where id = ${id}`.execute(s.store.db);
      await touched();
      for (const text of ['柳', '柳琴'])
        expect((await viaCommand(searchFilter(text))).ids, text).toContain(id);
      expect((await viaCommand(searchFilter('扬琴'))).ids).not.toContain(id);
      expect(await noted(), 'the searches left the note').toEqual([id]);
      expect(await searchIndex(s.store.db)).toEqual({ ok: true, text: 'courses indexed\t1' });
      expect(await noted()).toEqual([]);
      expect((await viaCommand(searchFilter('柳琴'))).ids).toContain(id);
    },
  );

  test('follows a renamed class into its courses', async () => {
    const id = await s.classId('素描');
    await renameClass(s.store.db, id, '速写与素描基础');
    const found = await viaCommand(searchFilter('速写与素描'));
    expect(found.count).toBe(1);
    expect((await s.call('CourseInfo', { id: found.ids[0] })).body.classname).toBe('速写与素描基础');
    expect(found).toEqual(await viaPlainLike(searchFilter('速写与素描')));
  });
});

describe('a search page', () => {
  /** The search statements of a filter, counting its matches up to `bound`. */
  const searchList = (strWhere: string, bound: number) => {
    const parsed = parseFilter(strWhere);
    if (!parsed.ok) throw new Error(parsed.msg);
    const narrowing = s.store.dialect === 'sqlite' ? searchNarrowing(parsed.condition, 'c.id') : undefined;
    const filter = compileCondition(strWhere, narrowing?.rest ?? parsed.condition, courseColumns, {
      dialect: s.store.dialect,
    });
    if (!filter.ok) throw new Error(filter.msg);
    const where = narrowing ? sql<SqlBool>`${narrowing.where} and ${filter.where}` : filter.where;
    return compileSearchList(s.store.db, s.store.dialect, where, true, bound);
  };

  test.each([1, 3, 1000])(
    'counting up to %i matches, lists the newest matches page by page as the plain LIKE does',
    async (bound) => {
      const strWhere = searchFilter('python');
      const plain = await viaPlainLike(strWhere);
      expect(plain.count).toBeGreaterThanOrEqual(4);
      const newest = [...plain.ids].reverse().slice(0, bound);
      const list = searchList(strWhere, bound);
      const seen: number[] = [];
      for (let index = 1; index <= 10; index++) {
        const page = await searchPage(s.store.db, list, { index, size: 3 });
        expect(page.count).toBe(Math.min(plain.count, bound));
        seen.push(...page.rows.map((r) => r.id));
        if (page.rows.length === 0) break;
      }
      expect(seen).toEqual(newest);
    },
  );
});
