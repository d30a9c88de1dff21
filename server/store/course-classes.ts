// The class tree. Each class keeps its grandparent and its parent's name; each course keeps its class's
// parent, top-level ancestor and name. Every change to the tree goes through here, which keeps both in step.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';
import { refreshGrams } from './course-grams';

type Db = Kysely<Database>;

export interface NewClass {
  classname: string;
  parentid: number;
  isnav?: number;
  sort?: number;
}

/** Adds a class under its parent (0: a top-level class); returns its id. */
export async function addClass(db: Db, cls: NewClass): Promise<number> {
  const parent =
    cls.parentid === 0
      ? undefined
      : await db
          .selectFrom('course_classes')
          .select(['id', 'parentid', 'classname'])
          .where('id', '=', cls.parentid)
          .executeTakeFirst();
  if (cls.parentid !== 0 && !parent) throw new Error(`no parent class ${cls.parentid}`);
  const row = await db
    .insertInto('course_classes')
    .values({
      classname: cls.classname,
      parentid: cls.parentid,
      parentid2: parent?.parentid ?? 0,
      classname1: parent?.classname ?? '',
      isnav: cls.isnav ?? 0,
      sort: cls.sort ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Renames a class: its children's parent name and its courses' class name follow. */
export async function renameClass(db: Db, id: number, classname: string): Promise<void> {
  await db.updateTable('course_classes').set({ classname }).where('id', '=', id).execute();
  await db.updateTable('course_classes').set({ classname1: classname }).where('parentid', '=', id).execute();
  await db.updateTable('courses').set({ classname }).where('courseclassid', '=', id).execute();
  await refreshGrams(db);
}

/** Whether the store holds any class yet. */
export const hasClasses = async (db: Db): Promise<boolean> =>
  (await db.selectFrom('course_classes').select('id').limit(1).executeTakeFirst()) !== undefined;

/** Where a new live lesson goes: the class of the newest live lesson, else the first class. */
export async function liveLessonClass(db: Db): Promise<number | undefined> {
  const sibling = await db
    .selectFrom('courses')
    .select('courseclassid')
    .where('kctype', '=', 0)
    .where('courseclassid', '>', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (sibling) return sibling.courseclassid;
  return (await db.selectFrom('course_classes').select('id').orderBy('id').executeTakeFirst())?.id;
}

/**
 * The columns a course copies from its class: the class's parent, its top-level class (the grandparent for a
 * class three levels down, the parent for one two levels down, the class itself at the top) and its name.
 */
export async function classPlacement(db: Db, classId: number) {
  const cls = await db
    .selectFrom('course_classes')
    .select(['id', 'classname', 'parentid', 'parentid2'])
    .where('id', '=', classId)
    .executeTakeFirst();
  if (!cls) return undefined;
  return {
    courseclassid: cls.id,
    parentid: cls.parentid,
    parentid2: cls.parentid2 || cls.parentid || cls.id,
    classname: cls.classname,
  };
}

/** Every class for the console's list, in the navigation's order until another is picked. */
export const classListSource = (db: Db) =>
  listOf(db.selectFrom('course_classes as cl').select(['cl.id', 'cl.classname', 'cl.parentid', 'cl.sort']), {
    sorts: refs({ id: 'cl.id', name: 'cl.classname', 'parent id': 'cl.parentid', order: 'cl.sort' }),
    defaultSort: 'order',
    key: sql.ref('cl.id'),
    findIn: refsList(['cl.id', 'cl.classname']),
  });

/** The class records a filter selects, in the order the navigation shows them. */
export function classRows(db: Db, where: Expression<SqlBool>) {
  return db
    .selectFrom('course_classes as cl')
    .select(['cl.id', 'cl.classname', 'cl.parentid', 'cl.parentid2', 'cl.isnav'])
    .where(where)
    .orderBy('cl.sort')
    .orderBy('cl.id')
    .limit(1000)
    .execute();
}
