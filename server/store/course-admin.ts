// The catalogue as the operators see it: every course (on sale or not) for the console's list, and the
// one write an edit makes. Kept counts and the catalogue version move by triggers on the courses table;
// the short-text search index is brought up to date here, in the same transaction as the edit.
import { sql, type Expression, type Kysely, type SqlBool, type Updateable } from 'kysely';
import type { CoursesTable } from './catalogue-schema';
import { refreshGrams } from './course-grams';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** The narrowing an operator can ask of the course list besides a text to find. */
export interface CourseFilter {
  /** 0 live lessons, 1 every other (video) course */
  kind?: 0 | 1;
  onSale?: boolean;
  playstate?: number;
  /** the class itself or any class below it */
  classId?: number;
  teacherId?: number;
  priced?: boolean;
}

function filterCondition(f: CourseFilter): Expression<SqlBool> {
  const terms: Expression<SqlBool>[] = [sql<SqlBool>`1 = 1`];
  if (f.kind === 0) terms.push(sql<SqlBool>`c.kctype = 0`);
  if (f.kind === 1) terms.push(sql<SqlBool>`c.kctype <> 0`);
  if (f.onSale !== undefined) terms.push(f.onSale ? sql`c.salestate = 0` : sql`c.salestate <> 0`);
  if (f.playstate !== undefined) terms.push(sql`c.playstate = ${f.playstate}`);
  if (f.classId !== undefined)
    terms.push(
      sql`(c.courseclassid = ${f.classId} or c.parentid = ${f.classId} or c.parentid2 = ${f.classId})`,
    );
  if (f.teacherId !== undefined) terms.push(sql`c.teacherid = ${f.teacherId}`);
  if (f.priced !== undefined) terms.push(f.priced ? sql`c.price_fen > 0` : sql`c.price_fen = 0`);
  return sql<SqlBool>`(${sql.join(terms, sql` and `)})`;
}

/** Every course for the console's list, newest first until another order is picked. */
export const consoleCourseSource = (db: Db, filter: CourseFilter = {}) =>
  listOf(
    db
      .selectFrom('courses as c')
      .leftJoin('users as u', 'u.id', 'c.teacherid')
      .select([
        'c.id',
        'c.coursename',
        'c.kctype',
        'c.playstate',
        'c.classname',
        'c.teacherid',
        'c.price_fen',
        'c.days',
        'c.salestate',
        'c.kctag',
        'c.playtime',
        'c.addtime',
        sql<string>`coalesce(nullif(u.realname, ''), u.nickname, '')`.as('teachername'),
      ])
      .where(filterCondition(filter)),
    {
      sorts: {
        ...refs({
          id: 'c.id',
          name: 'c.coursename',
          kind: 'c.kctype',
          class: 'c.classname',
          price: 'c.price_fen',
          sale: 'c.salestate',
          state: 'c.playstate',
          starts: 'c.playtime',
          added: 'c.addtime',
        }),
        teacher: sql`coalesce(nullif(u.realname, ''), u.nickname, '')`,
      },
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('c.id'),
      findIn: [
        ...refsList(['c.id', 'c.coursename', 'c.classname', 'c.kctag']),
        sql`u.realname`,
        sql`u.nickname`,
      ],
    },
  );

/** The columns an operator may change through an edit. */
export type CourseChanges = Omit<Updateable<CoursesTable>, 'id' | 'ordernum' | 'views' | 'addtime'>;

/** Writes an edit and brings the search index up to date with it; false when there is no such course. */
export async function updateCourse(db: Db, id: number, changes: CourseChanges): Promise<boolean> {
  if (Object.keys(changes).length === 0)
    return !!(await db.selectFrom('courses').select('id').where('id', '=', id).executeTakeFirst());
  return db.transaction().execute(async (trx) => {
    const result = await trx.updateTable('courses').set(changes).where('id', '=', id).executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await refreshGrams(trx);
    return true;
  });
}
