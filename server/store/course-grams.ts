// The side index of short search texts (SQLite): triggers note every course whose searched texts change,
// and the writes that change them bring the noted ones up to date here. A search never writes: a noted
// course stays a candidate until it is indexed again (search/candidates.ts).
import { SqliteAdapter, sql, type Kysely } from 'kysely';
import { gramsOf } from '../search/grams';
import type { Database } from './schema';

/** Indexes one batch of the noted courses in a transaction; how many it took. */
async function indexBatch(trx: Kysely<Database>, batch: number): Promise<number> {
  // the notes are read inside the transaction, so a course changed meanwhile stays noted
  const stale = await sql<{ id: number }>`select id from course_grams_stale limit ${batch}`.execute(trx);
  const ids = stale.rows.map((r) => r.id);
  if (ids.length === 0) return 0;
  const courses = await trx
    .selectFrom('courses')
    .select(['id', 'coursename', 'forpeople', 'classname'])
    .where('id', 'in', ids)
    .execute();
  await sql`delete from course_grams where rowid in (${sql.join(ids)})`.execute(trx);
  for (let i = 0; i < courses.length; i += 500) {
    const rows = courses
      .slice(i, i + 500)
      .map((c) => sql`(${c.id}, ${gramsOf([c.coursename, c.forpeople, c.classname])})`);
    await sql`insert into course_grams (rowid, grams) values ${sql.join(rows)}`.execute(trx);
  }
  await sql`delete from course_grams_stale where id in (${sql.join(ids)})`.execute(trx);
  return ids.length;
}

/**
 * Re-indexes the courses noted as changed and says how many; cheap when none are, nothing on PostgreSQL.
 * Inside a caller's transaction it indexes in that transaction.
 */
export async function refreshGrams(db: Kysely<Database>, batch = 2000): Promise<number> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return 0;
  let total = 0;
  for (;;) {
    const waiting = await sql<{ id: number }>`select id from course_grams_stale limit 1`.execute(db);
    if (waiting.rows.length === 0) return total;
    total += db.isTransaction
      ? await indexBatch(db, batch)
      : await db.transaction().execute((trx) => indexBatch(trx, batch));
  }
}
