// The home tab's slides are the courses marked as head courses; the mark is a course column the kept
// counts follow by their triggers.
import { sql, type Kysely } from 'kysely';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** Marks a course as a slide or not; false when there is no such course. */
export async function markHeadCourse(db: Db, id: number, head: boolean): Promise<boolean> {
  const r = await db
    .updateTable('courses')
    .set({ kchead: head ? 1 : 0 })
    .where('id', '=', id)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export const headMark = async (db: Db, id: number) =>
  (await db.selectFrom('courses').select('kchead').where('id', '=', id).executeTakeFirst())?.kchead;

export const headCourseSource = (db: Db) =>
  listOf(db.selectFrom('courses').select(['id', 'coursename', 'salestate', 'logo']).where('kchead', '=', 1), {
    sorts: refs({ id: 'id', course: 'coursename' }),
    defaultSort: 'id',
    defaultDesc: true,
    key: sql.ref('id'),
    findIn: refsList(['id', 'coursename']),
  });
