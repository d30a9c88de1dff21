import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { migrate, openStore, statisticsEveryMs, type Store } from './db';

const dirs: string[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const storeIn = (dataDir: string) => openStore({ dataDir, databaseUrl: '' });

const addUsers = (store: Store, from: number, count: number) =>
  store.db
    .insertInto('users')
    .values(
      Array.from({ length: count }, (_, i) => ({
        username: `u${from + i}`,
        nickname: `u${from + i}`,
        telephone: `138${String(from + i).padStart(8, '0')}`,
        created_at: '2026-01-01 08:00:00',
      })),
    )
    .execute();

/** The row count SQLite's statistics give the users table, or undefined without statistics. */
async function countedUsers(store: Store): Promise<number | undefined> {
  const tables = await sql<{
    n: number;
  }>`select count(*) as n from sqlite_master where name = 'sqlite_stat1'`.execute(store.db);
  if (tables.rows[0].n === 0) return undefined;
  const { rows } = await sql<{ stat: string }>`select stat from sqlite_stat1 where tbl = 'users'`.execute(
    store.db,
  );
  return rows.length ? Math.max(...rows.map((r) => Number(r.stat.split(' ')[0]))) : undefined;
}

describe('SQLite table statistics', () => {
  test('are taken when a store with data opens and follow the tables as they grow', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vellora-stats-'));
    dirs.push(dir);
    const first = storeIn(dir);
    await migrate(first);
    await addUsers(first, 0, 3);
    await first.close();

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = storeIn(dir);
    try {
      expect(await countedUsers(store)).toBe(3);
      await addUsers(store, 3, 400);
      vi.advanceTimersByTime(statisticsEveryMs);
      expect(await countedUsers(store)).toBe(403);
    } finally {
      await store.close();
    }
  });
});
