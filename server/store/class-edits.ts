// Operators' changes to the class tree: moving a class (with its children) under another parent, its place
// among its siblings, whether the navigation tab lists it, and removing an unused one. Each runs in one
// transaction, so the classes' kept parent columns and their courses' placement never disagree.
import { sql, type Kysely } from 'kysely';
import { classPlacement } from './course-classes';
import { refreshGrams } from './course-grams';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** The tree holds three levels: top classes, their sub-classes and the sub-classes of those. */
export const treeDepth = 3;

export const findClass = (db: Db, id: number) =>
  db
    .selectFrom('course_classes')
    .select(['id', 'classname', 'parentid', 'parentid2', 'classname1', 'isnav', 'sort'])
    .where('id', '=', id)
    .executeTakeFirst();

/** The level of a class: 1 for a top class. */
export async function levelOf(db: Db, id: number): Promise<number> {
  const c = await findClass(db, id);
  if (!c) return 0;
  return c.parentid === 0 ? 1 : c.parentid2 === 0 ? 2 : 3;
}

/** The ids of a class's children and their children. */
async function descendants(db: Db, id: number): Promise<{ children: number[]; grandchildren: number[] }> {
  const children = (
    await db.selectFrom('course_classes').select('id').where('parentid', '=', id).execute()
  ).map((r) => r.id);
  const grandchildren = children.length
    ? (await db.selectFrom('course_classes').select('id').where('parentid', 'in', children).execute()).map(
        (r) => r.id,
      )
    : [];
  return { children, grandchildren };
}

/** How many levels hang below a class (0: none). */
export async function heightBelow(db: Db, id: number): Promise<number> {
  const { children, grandchildren } = await descendants(db, id);
  return grandchildren.length ? 2 : children.length ? 1 : 0;
}

export type MoveRefusal = 'no class' | 'no parent' | 'into itself' | 'too deep';

/**
 * Moves a class under a new parent (0: to the top). Its children's grandparent follows, and every course
 * of the moved classes takes its new placement; the kept counts follow the courses by their triggers.
 */
export async function moveClass(db: Db, id: number, parentId: number): Promise<MoveRefusal | undefined> {
  return db.transaction().execute(async (trx) => {
    const cls = await findClass(trx, id);
    if (!cls) return 'no class';
    const parent = parentId === 0 ? undefined : await findClass(trx, parentId);
    if (parentId !== 0 && !parent) return 'no parent';
    const { children, grandchildren } = await descendants(trx, id);
    if (parentId === id || children.includes(parentId) || grandchildren.includes(parentId))
      return 'into itself';
    const parentLevel = parentId === 0 ? 0 : await levelOf(trx, parentId);
    const below = grandchildren.length ? 2 : children.length ? 1 : 0;
    if (parentLevel + 1 + below > treeDepth) return 'too deep';
    await trx
      .updateTable('course_classes')
      .set({ parentid: parentId, parentid2: parent?.parentid ?? 0, classname1: parent?.classname ?? '' })
      .where('id', '=', id)
      .execute();
    if (children.length)
      await trx
        .updateTable('course_classes')
        .set({ parentid2: parentId })
        .where('id', 'in', children)
        .execute();
    for (const moved of [id, ...children, ...grandchildren]) {
      const placed = await classPlacement(trx, moved);
      if (!placed) continue;
      await trx
        .updateTable('courses')
        .set({ parentid: placed.parentid, parentid2: placed.parentid2 })
        .where('courseclassid', '=', moved)
        .execute();
    }
    await refreshGrams(trx);
    return undefined;
  });
}

/** Sets a class's place among its siblings (lower first) and whether the navigation tab lists it. */
export async function placeClass(db: Db, id: number, changes: { sort?: number; isnav?: number }) {
  const r = await db.updateTable('course_classes').set(changes).where('id', '=', id).executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** What still uses a class: its sub-classes and its courses. */
export async function classUsers(db: Db, id: number): Promise<{ children: number; courses: number }> {
  const [children, courses] = await Promise.all([
    db
      .selectFrom('course_classes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('parentid', '=', id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('courses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('courseclassid', '=', id)
      .executeTakeFirstOrThrow(),
  ]);
  return { children: Number(children.n), courses: Number(courses.n) };
}

/**
 * Removes a class nothing uses. The check and the delete share one transaction and the delete repeats the
 * check, so a course or sub-class added meanwhile keeps the class.
 */
export async function removeClass(
  db: Db,
  id: number,
): Promise<{ removed: true } | { removed: false; children: number; courses: number }> {
  return db.transaction().execute(async (trx) => {
    const users = await classUsers(trx, id);
    if (users.children || users.courses) return { removed: false, ...users };
    const r = await trx
      .deleteFrom('course_classes')
      .where('id', '=', id)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('courses').select('id').where('courseclassid', '=', id))),
      )
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('course_classes as sub').select('sub.id').where('sub.parentid', '=', id))),
      )
      .executeTakeFirst();
    if (r.numDeletedRows > 0n) return { removed: true };
    return { removed: false, ...(await classUsers(trx, id)) };
  });
}

/** A class's key in the tree's order: its place, then its id, each written to a fixed width. */
const treeKey = (alias: string) =>
  sql<string>`cast(${sql.ref(`${alias}.sort`)} + 10000 as varchar(8)) || cast(${sql.ref(`${alias}.id`)} + 100000000 as varchar(12))`;

/**
 * The classes for the console: each with its level, sub-classes and courses. In the tree's order each top
 * class comes before its sub-classes and each sub-class before its own, siblings by their place.
 */
export const classTreeSource = (db: Db) =>
  listOf(
    db
      .selectFrom('course_classes as cl')
      .leftJoin('course_classes as p', 'p.id', 'cl.parentid')
      .leftJoin('course_classes as g', 'g.id', 'p.parentid')
      .select(['cl.id', 'cl.classname', 'cl.parentid', 'cl.isnav', 'cl.sort'])
      .select(sql<number>`case when p.id is null then 1 when g.id is null then 2 else 3 end`.as('level'))
      .select((eb) => [
        eb
          .selectFrom('course_classes as sub')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('sub.parentid', '=', 'cl.id')
          .as('children'),
        eb
          .selectFrom('courses as c')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('c.courseclassid', '=', 'cl.id')
          .as('courses'),
      ]),
    {
      sorts: {
        tree: sql`coalesce(${treeKey('g')}, '') || coalesce(${treeKey('p')}, '') || ${treeKey('cl')}`,
        ...refs({ id: 'cl.id', name: 'cl.classname', 'parent id': 'cl.parentid', place: 'cl.sort' }),
      },
      defaultSort: 'tree',
      key: sql.ref('cl.id'),
      findIn: refsList(['cl.id', 'cl.classname', 'p.classname', 'g.classname']),
    },
  );
