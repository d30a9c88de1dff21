// A filter within the bounds of the language can still cost much on a large catalogue: past the
// statement time limit it is refused with a readable message, and the other lists go on being answered.
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  // a limit far below what the costly filter below needs on these rows, far above what the others need
  s = await startTestService({ STATEMENT_TIMEOUT_MS: '40' });
  const teacher = await s.signIn();
  const cls = await s.store.db
    .insertInto('course_classes')
    .values({ classname: '长文本' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const long = 'a'.repeat(200);
  for (let i = 0; i < 60_000; i += 1000)
    await s.store.db
      .insertInto('courses')
      .values(
        Array.from({ length: 1000 }, (_, j) => ({
          coursename: i + j === 7 ? 'Piano 钢琴启蒙' : long,
          forpeople: long,
          classname: long,
          kctag: long,
          kchead: i + j < 3 ? 1 : 0,
          teacherid: teacher.id,
          courseclassid: cls.id,
        })),
      )
      .execute();
  for (let i = 0; i < 60_000; i += 1000)
    await s.store.db
      .insertInto('articles')
      // longer titles than the courses' texts: six patterns over them outlast the limit on an idle machine too
      .values(Array.from({ length: 1000 }, (_, j) => ({ title: long.repeat(5), isgg: i + j < 3 ? 1 : 0 })))
      .execute();
  // as a catalogue that has been running has them: table statistics for the planner
  await sql`analyze`.execute(s.store.db);
}, 120_000);
afterAll(() => s.close());

// at the bounds: six likes of a hundred characters with four % each
const costly = (columns: string[]) =>
  columns.map((column) => `${column} not like '%a%a%a%${'b'.repeat(93)}'`).join(' and ');
const refusal = { state: 101, msg: '查询用时过长，请简化查询条件后再试' };

test('a costly filter is refused once it runs past the limit, while other lists are answered', async () => {
  const [refused, home, search] = await Promise.all([
    s.call('CoursePage', {
      PageIndex: 1,
      PageSize: 10,
      strWhere: costly(['coursename', 'forpeople', 'classname', 'kctag', 'coursename', 'forpeople']),
    }),
    s.call('CoursePage', { PageIndex: 1, PageSize: 10, strWhere: 'salestate =0 and kchead =1' }),
    s.call('CoursePage', {
      PageIndex: 1,
      PageSize: 10,
      strWhere: "salestate =0 and (coursename like '%piano%' or forpeople like '%piano%')",
    }),
  ]);
  expect(refused.body).toEqual(refusal);
  expect(home.body.count, JSON.stringify(home.body)).toBe(3);
  expect(
    search.body.rows?.map((r: { coursename: string }) => r.coursename),
    JSON.stringify(search.body),
  ).toEqual(['Piano 钢琴启蒙']);
});

test('the other paged lists keep the same limit', async () => {
  const [refused, adverts] = await Promise.all([
    s.call('ArticlePage', { PageIndex: 1, PageSize: 10, strWhere: costly(Array(6).fill('title')) }),
    s.call('ArticlePage', { PageIndex: 1, PageSize: 10, strWhere: 'isgg =1' }),
  ]);
  expect(refused.body).toEqual(refusal);
  expect(adverts.body.count).toBe(3);
});
