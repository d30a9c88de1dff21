// A list page kept between requests is read again after any change to the database: a write of this
// process that leaves the catalogue version alone (a view counted, a teacher's new name), and a commit of
// another process on the same file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { coursePagePlan, listPage } from '../commands/course-page-plan';
import { seedDemo } from '../seed/demo';
import { migrate, openStore, type Store } from './db';

/**
 * Compares a course list served through listPage with the same rows queried directly, after each
 * of several writes. All steps share one SQLite file in a temporary folder: store reads and writes
 * it as the service does, and other is a second connection that plays the other process. The
 * changes build on each other, so their order matters to the last check.
 */
const dir = mkdtempSync(join(tmpdir(), 'vellora-pages-'));
let store: Store;
let other: SQLite.Database;
beforeAll(async () => {
  store = openStore({ dataDir: dir, databaseUrl: '' });
  await migrate(store);
  await seedDemo(store.db);
  // Opened after migrating and seeding, so the tables and rows its updates need are there.
  other = new SQLite(join(dir, 'vellora.sqlite'));
});
// Both connections close before the folder goes, since some systems refuse to delete an open file.
afterAll(async () => {
  other.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const section = async () => {
  const plan = coursePagePlan(store.db, 'sqlite', "salestate =0 and kctag ='为你推荐'");
  if (!plan.ok) throw new Error(plan.msg);
  return (await listPage(store.db, plan.list, { index: 1, size: 5 })).rows;
};
/**
 * Repeats the filter, newest-first order and size of section by hand, so it gives the truth that a
 * kept page is held against.
 */
const plain = () =>
  store.db
    .selectFrom('courses as c')
    .innerJoin('users as u', 'u.id', 'c.teacherid')
    .select(['c.id', 'c.coursename', 'c.views', 'u.realname', 'u.nickname'])
    .where('c.salestate', '=', 0)
    .where('c.kctag', '=', '为你推荐')
    .orderBy('c.id', 'desc')
    .limit(5)
    .execute();
const shown = (rows: Awaited<ReturnType<typeof section>>) =>
  rows.map((r) => ({ id: r.id, coursename: r.coursename, views: r.views, teachername: r.teachername }));
const expected = async () =>
  (await plain()).map((r) => ({
    id: r.id,
    coursename: r.coursename,
    views: r.views,
    teachername: r.realname || r.nickname,
  }));

test('a kept page follows every kind of change', async () => {
  const first = await section();
  expect(first.length).toBeGreaterThan(1);
  // The second read, with nothing changed between, must equal the first.
  expect(await section()).toEqual(first);
  const [a, b] = first;

  const changes: [string, () => unknown][] = [
    [
      'a view counted here',
      () => store.db.updateTable('courses').set({ views: 777 }).where('id', '=', a!.id).execute(),
    ],
    [
      "the teacher's new name",
      () =>
        store.db.updateTable('users').set({ realname: '新名字' }).where('id', '=', b!.teacherid).execute(),
    ],
    [
      'a commit of another process',
      () => other.prepare('update courses set coursename = ? where id = ?').run('改名课', b!.id),
    ],
    [
      'a view counted by another process',
      () => other.prepare('update courses set views = views + 1 where id = ?').run(a!.id),
    ],
  ];
  // Each read leaves a page that the next change has to make stale. Awaiting also suits the
  // better-sqlite3 calls, which finish before they return.
  for (const [what, change] of changes) {
    await change();
    expect(shown(await section()), what).toEqual(await expected());
  }
  // The first change set 777 and the last added 1, which proves that both connections' writes
  // reached the page.
  expect(shown(await section())[0]).toMatchObject({ views: 778 });
});
