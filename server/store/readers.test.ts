// Long list reads on reader threads give what the store's own connection gives: the same pages and counts,
// commits seen at once, and a transaction's own writes read on its connection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { coursePagePlan, listPage } from '../commands/course-page-plan';
import { seedDemo } from '../seed/demo';
import { migrate, openStore, type Store } from './db';
import { readerThreads } from './readers';

/**
 * Both stores open this one temporary directory, so they read the same database and any difference
 * between their results comes from how the read is run.
 */
const dir = mkdtempSync(join(tmpdir(), 'vellora-readers-'));
let threaded: Store;
let plain: Store;
// The order matters: plain neither migrates nor seeds, so the tables and demo rows have to be in
// place through threaded first. Leaving out readThreads gives plain no threads, which makes it the
// reference.
beforeAll(async () => {
  threaded = openStore({ dataDir: dir, databaseUrl: '', readThreads: 2 });
  await migrate(threaded);
  await seedDemo(threaded.db);
  plain = openStore({ dataDir: dir, databaseUrl: '' });
});
afterAll(async () => {
  await plain.close();
  await threaded.close();
  rmSync(dir, { recursive: true, force: true });
});

// a counted list, a class tree (merged branches), a text search and a list read plainly
const filters = [
  "salestate =0 and kctag ='为你推荐'",
  'salestate =0 and (courseclassid =1 or parentid =1 or parentid2 =1)',
  "salestate =0 and (coursename like '%课%' or forpeople like '%课%' or classname like '%课%')",
  'salestate =0 and views >= 0',
];

/**
 * The page is read on db, while the plan is still built from store.db; the transaction test relies
 * on this to pass its trx as db.
 */
const read = async (store: Store, strWhere: string, index = 1, db = store.db) => {
  const plan = coursePagePlan(store.db, 'sqlite', strWhere);
  if (!plan.ok) throw new Error(plan.msg);
  return listPage(db, plan.list, { index, size: 3 }, store.db);
};

describe('reader threads', () => {
  test('give the pages and counts of the store connection, and are the ones reading', async () => {
    const served = readerThreads(threaded.db)!.served;
    for (const strWhere of filters)
      for (const index of [1, 2, 3]) {
        const got = await read(threaded, strWhere, index);
        expect(got, `${strWhere} page ${index}`).toEqual(await read(plain, strWhere, index));
      }
    // Equal pages alone would prove little, because rowsOf falls back to the store's connection
    // when no thread runs. The served count rises only when a thread returns rows.
    expect(readerThreads(threaded.db)!.served).toBeGreaterThan(served);
    expect(readerThreads(plain.db)).toBeUndefined();
  });

  test('see a commit at once, and a transaction reads its own writes on its connection', async () => {
    const strWhere = "salestate =0 and kctag ='为你推荐'";
    const before = await read(threaded, strWhere);
    const first = before.rows[0]!;
    await threaded.db
      .updateTable('courses')
      .set({ coursename: '改过的名字' })
      .where('id', '=', first.id)
      .execute();
    expect((await read(threaded, strWhere)).rows[0]).toMatchObject({
      id: first.id,
      coursename: '改过的名字',
    });

    // Emptying kctag takes the first row out of the filter, so the count drops by one. A reader
    // thread has its own connection and would still count that row until the commit, so this read
    // must go through trx.
    const inside = await threaded.db.transaction().execute(async (trx) => {
      await trx.updateTable('courses').set({ kctag: '' }).where('id', '=', first.id).execute();
      return read(threaded, strWhere, 1, trx);
    });
    expect(inside.count).toBe(before.count - 1);
    expect(inside.rows.map((r) => r.id)).not.toContain(first.id);
    expect((await read(threaded, strWhere)).count).toBe(before.count - 1);
  });

  test('reads go on while a thread that ended is replaced', async () => {
    const threads = readerThreads(threaded.db)!;
    const strWhere = filters[1]!;
    const expected = await read(plain, strWhere, 2);
    // Each call ends the first reader in the list, and its exit handler has removed it by the time
    // the call returns. Two calls therefore empty a pool of two, and the checks that follow must
    // fit in the one second before a replacement starts.
    await threads.endOne();
    await threads.endOne();
    expect(threads.running).toBe(false);
    expect(await read(threaded, strWhere, 2)).toEqual(expected);
    await expect.poll(() => threads.running, { timeout: 5000 }).toBe(true);
    const served = threads.served;
    expect(await read(threaded, filters[3]!, 3)).toEqual(await read(plain, filters[3]!, 3));
    expect(threads.served).toBeGreaterThan(served);
  });

  test('a statement that fails on a thread fails the read with its reason', async () => {
    // Calling all directly skips the fallback in rowsOf. The thread catches the prepare error and
    // posts its message back, and the reader rejects this one promise with it.
    await expect(readerThreads(threaded.db)!.all('select * from no_such_table', [])).rejects.toThrow(
      'no such table',
    );
  });
});
