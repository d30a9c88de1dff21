// Courses, course orders and the daily points for watching: the SQL of the catalogue's commands.
import { randomBytes } from 'node:crypto';
import { sql, type CompiledQuery, type Expression, type Insertable, type Kysely, type SqlBool } from 'kysely';
import type { CoursesTable } from './catalogue-schema';
import type { Database } from './schema';
import { refreshGrams } from './course-grams';
import { rowsOf } from './prepared';
import { longRead } from './readers';

type Db = Kysely<Database>;

/** Courses with their teacher's and grade's names, newest first. The names are looked up per row shown, so
 * counting the rows a filter matches reads the courses table alone. */
export const courseList = (db: Db) =>
  db
    .selectFrom('courses as c')
    .selectAll('c')
    .select((eb) => [
      eb
        .selectFrom('users as u')
        .select(sql<string>`coalesce(nullif(u.realname, ''), u.nickname)`.as('n'))
        .whereRef('u.id', '=', 'c.teacherid')
        .as('teachername'),
      eb.selectFrom('grades as g').select('g.name').whereRef('g.id', '=', 'c.gradeid').as('gradename'),
    ])
    .orderBy('c.id', 'desc');

export type CourseRow = Awaited<ReturnType<ReturnType<typeof courseList>['executeTakeFirstOrThrow']>>;

export const findCourse = (db: Db, id: number): Promise<CourseRow | undefined> =>
  courseList(db).where('c.id', '=', id).executeTakeFirst();

/** The course fields list screens show: everything but the rich-text bodies, which only the course's own
 * page reads. */
const listColumns = [
  'id',
  'coursename',
  'kctype',
  'playstate',
  'teacherid',
  'price_fen',
  'origprice_fen',
  'isprice',
  'days',
  'gradeid',
  'logo',
  'logo1',
  'logo2',
  'ordernum',
  'views',
  'addtime',
  'playtime',
  'endtime',
  'classname',
  'isremind',
  'isyuyue',
  'minute',
  'videourl',
  'videourl2',
  'forpeople',
  'salestate',
  'kchead',
  'kctag',
  'courseclassid',
  'parentid',
  'parentid2',
] as const;

export type CourseListRow = Omit<CourseRow, 'abstract1' | 'scontent' | 'notice' | 'nohtmltext'>;

/** The count and page statements of one list condition, compiled once; a run binds the page's place. */
export interface CoursePageQuery {
  count: CompiledQuery<{ count: number | string }>;
  page: CompiledQuery<CourseListRow>;
}

export const listSelect = sql.raw(listColumns.map((c) => `c.${c}`).join(', '));
export const names =
  sql.raw(`(select coalesce(nullif(u.realname, ''), u.nickname) from users u where u.id = c.teacherid)
    as teachername, (select g.name from grades g where g.id = c.gradeid) as gradename`);

/** Compiles the count and page queries of a condition over the alias c, newest first. */
export function compileCoursePage(db: Db, where: Expression<SqlBool>): CoursePageQuery {
  const count = sql<{ count: number | string }>`select count(*) as count from courses c where ${where}`;
  // the limit and offset stand last; each run puts the page's own in their place
  const page = sql<CourseListRow>`select ${listSelect}, ${names}
    from courses c where ${where} order by c.id desc limit ${0} offset ${0}`;
  return { count: longRead(count.compile(db)), page: longRead(page.compile(db)) };
}

/** One page of the courses a compiled condition selects and how many match. */
export async function coursePage(db: Db, query: CoursePageQuery, page: { index: number; size: number }) {
  const offset = (page.index - 1) * page.size;
  const counted = await rowsOf(db, query.count, query.count.parameters);
  const count = Number(counted[0]?.count ?? 0);
  if (offset >= count) return { count, rows: [] };
  const rows = await rowsOf(db, query.page, [...query.page.parameters.slice(0, -2), page.size, offset]);
  return { count, rows };
}

const countOf = async (query: { execute(): Promise<{ count: unknown }[]> }) =>
  Number((await query.execute())[0]?.count ?? 0);

export async function addCourse(db: Db, course: Insertable<CoursesTable>): Promise<number> {
  const row = await db.insertInto('courses').values(course).returning('id').executeTakeFirstOrThrow();
  await refreshGrams(db);
  return row.id;
}

/** The kind, live state and teacher of a course, or undefined when there is no such course. */
export const courseKind = (db: Db, id: number) =>
  db
    .selectFrom('courses')
    .select(['id', 'kctype', 'playstate', 'teacherid'])
    .where('id', '=', id)
    .executeTakeFirst();

/** Puts a live lesson on air (1), or announces (0) or replays (2) it. */
export async function setPlaystate(db: Db, id: number, playstate: number): Promise<void> {
  await db.updateTable('courses').set({ playstate }).where('id', '=', id).execute();
}

export async function countView(db: Db, courseId: number): Promise<void> {
  await db
    .updateTable('courses')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', courseId)
    .execute();
}

/** Ends a live lesson of this teacher: true when the course was the teacher's own. */
export async function endLiveCourse(db: Db, courseId: number, teacherId: number): Promise<boolean> {
  const result = await db
    .updateTable('courses')
    .set({ playstate: 2 })
    .where('id', '=', courseId)
    .where('teacherid', '=', teacherId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

// Course orders

/** Paid orders of a user for a course whose access period has not ended. */
export const accessOrderCount = (db: Db, studentId: number, courseId: number, now: string) =>
  countOf(
    db
      .selectFrom('course_orders')
      .where('studentid', '=', studentId)
      .where('courseid', '=', courseId)
      .where('paystate', '=', 1)
      .where('endtime', '>', now)
      .select((eb) => eb.fn.countAll().as('count')),
  );

/** Course orders (o) with their course (c), newest first. */
export const orderList = (db: Db) =>
  db
    .selectFrom('course_orders as o')
    .innerJoin('courses as c', 'c.id', 'o.courseid')
    .select([
      'o.id',
      'o.orderno',
      'o.courseid',
      'o.studentid',
      'o.paystate',
      'o.paytype',
      'o.price_fen as order_price_fen',
      'o.begintime',
      'o.endtime',
      'c.kctype',
      'c.logo',
      'c.coursename',
      'c.price_fen',
      'c.days',
      'c.views',
      'c.ordernum as ordernumber',
    ])
    .orderBy('o.id', 'desc');

export interface NewOrder {
  studentid: number;
  courseid: number;
  paytype: number;
  price_fen: number;
  begintime: string;
  endtime: string;
}

/** A paid order (a free booking is paid at once) and the course's purchase count; returns the order id. */
export async function addPaidOrder(db: Db, order: NewOrder, now: string): Promise<number> {
  const orderno = `KC${now.replace(/\D/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`;
  const row = await db
    .insertInto('course_orders')
    .values({ ...order, orderno, paystate: 1, addtime: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .updateTable('courses')
    .set((eb) => ({ ordernum: eb('ordernum', '+', 1) }))
    .where('id', '=', order.courseid)
    .execute();
  return row.id;
}

/**
 * Holds the user's row for the rest of the transaction (PostgreSQL: a row lock; SQLite: the write lock), so
 * two quick taps of one user run one after the other and the second sees the first one's order.
 */
export async function lockUser(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ points: eb.ref('points') }))
    .where('id', '=', userId)
    .execute();
}

// Points for watching

/** Grants the points once per user, course and day; false when today's were granted already. */
export async function grantViewPoints(db: Db, userId: number, courseId: number, day: string, points: number) {
  const inserted = await db
    .insertInto('view_points')
    .values({ userid: userId, courseid: courseId, day, points })
    .onConflict((oc) => oc.columns(['userid', 'courseid', 'day']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
  await db
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute();
  return true;
}

/** Ends a student's live access to a course now (a refunded order). */
export async function endAccess(db: Db, studentId: number, courseId: number, now: string): Promise<void> {
  await db
    .updateTable('course_orders')
    .set({ endtime: now })
    .where('studentid', '=', studentId)
    .where('courseid', '=', courseId)
    .where('paystate', '=', 1)
    .where('endtime', '>', now)
    .execute();
}
