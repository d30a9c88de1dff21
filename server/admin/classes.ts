// Operator actions on the class tree: the tree as a table, adding, renaming, moving, placing among the
// siblings, listing in the navigation tab, and removing a class nothing uses any more.
import type { Kysely } from 'kysely';
import {
  classTreeSource,
  classUsers,
  findClass,
  levelOf,
  moveClass,
  placeClass,
  removeClass,
  treeDepth,
} from '../store/class-edits';
import { addClass, renameClass } from '../store/course-classes';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { plainName, refuse } from './fields';
import { listRun } from './listing';

type Db = Kysely<Database>;

/** The classes, by default in the tree's order: each top class followed by its sub-classes and theirs. */
export const classTree = (db: Db, args: string[] = []) =>
  listRun(
    () => classTreeSource(db),
    [
      ['id', (r) => r.id],
      ['name', (r) => `${'· '.repeat(Number(r.level) - 1)}${r.classname}`],
      ['parent id', (r) => r.parentid || ''],
      ['level', (r) => r.level],
      ['place', (r) => r.sort],
      ['in navigation', (r) => (Number(r.level) === 1 ? (r.isnav ? 'yes' : 'no') : '')],
      ['sub-classes', (r) => Number(r.children ?? 0)],
      ['courses', (r) => Number(r.courses ?? 0)],
    ],
  )(args);

/**
 * Adds a class under parentId, where 0 makes it a top class and skips the parent checks. An empty
 * place means 0. The answer is the new id, a tab and the cleaned name.
 */
export async function classAdd(db: Db, parentId: number, name: string, sort: string): Promise<ActionResult> {
  const classname = plainName(name, 'a class name', 30);
  if (typeof classname !== 'string') return classname;
  const place = sort === '' ? 0 : Number(sort);
  if (!Number.isInteger(place) || place < 0 || place > 9999) return refuse('a place is a number 0 to 9999');
  if (parentId !== 0) {
    const level = await levelOf(db, parentId);
    if (!level) return refuse(`no class ${parentId}`);
    // A class on the lowest level can't be a parent, as its child would lie one level below
    // treeDepth.
    if (level >= treeDepth)
      return refuse(`class ${parentId} is on the lowest level: its classes hold courses`);
  }
  const id = await addClass(db, { classname, parentid: parentId, sort: place });
  return { ok: true, text: `${id}\t${classname}` };
}

export async function classRename(db: Db, id: number, name: string): Promise<ActionResult> {
  const classname = plainName(name, 'a class name', 30);
  if (typeof classname !== 'string') return classname;
  if (!(await findClass(db, id))) return refuse(`no class ${id}`);
  // The rename runs in a transaction so that whatever it writes through trx is kept or undone as a
  // whole.
  await db.transaction().execute((trx) => renameClass(trx, id, classname));
  return { ok: true, text: `class ${id} is now ${classname}` };
}

/**
 * Keyed by the reasons moveClass gives, so a new reason there needs its wording here. Each entry
 * is called with the class id and then the parent id, and takes what it needs.
 */
const moveRefusals = {
  'no class': (id: number) => `no class ${id}`,
  'no parent': (_id: number, parent: number) => `no class ${parent} to move it under`,
  'into itself': (id: number) => `class ${id} cannot move under itself or its own sub-classes`,
  'too deep': () => `the tree holds ${treeDepth} levels: the class and its sub-classes would go below them`,
};

/**
 * The checks are left to moveClass: a reason means refusal, and an empty result means the class
 * has moved. A parentId of 0 makes it a top class.
 */
export async function classMove(db: Db, id: number, parentId: number): Promise<ActionResult> {
  const refusal = await moveClass(db, id, parentId);
  if (refusal) return refuse(moveRefusals[refusal](id, parentId));
  return { ok: true, text: parentId ? `class ${id} moved under ${parentId}` : `class ${id} is a top class` };
}

export async function classPlace(db: Db, id: number, sort: string): Promise<ActionResult> {
  const place = Number(sort);
  // The text itself is tested because Number is too lenient: it turns an empty string into 0 and
  // "1e3" into 1000. Unlike classAdd, an empty place is therefore refused here.
  if (!/^\d{1,4}$/.test(sort)) return refuse('a place is a number 0 to 9999');
  if (!(await placeClass(db, id, { sort: place }))) return refuse(`no class ${id}`);
  return { ok: true, text: `class ${id} placed at ${place}` };
}

/**
 * Lists a top class in the navigation tab or takes it out. The class is read first because only
 * its parentid tells whether it is a top class; a sub-class is refused for "off" as well as "on".
 */
export async function classNav(db: Db, id: number, on: string): Promise<ActionResult> {
  if (on !== 'on' && on !== 'off') return refuse('say on or off');
  const cls = await findClass(db, id);
  if (!cls) return refuse(`no class ${id}`);
  if (cls.parentid !== 0) return refuse('only a top class is listed in the navigation tab');
  await placeClass(db, id, { isnav: on === 'on' ? 1 : 0 });
  return { ok: true, text: `class ${id} ${on === 'on' ? 'is listed in' : 'left'} the navigation tab` };
}

/**
 * Looks the class up first so that an unknown id gets its own refusal. After that, a removal that
 * didn't happen is explained by the counts removeClass returns.
 */
export async function classRemove(db: Db, id: number): Promise<ActionResult> {
  if (!(await findClass(db, id))) return refuse(`no class ${id}`);
  const r = await removeClass(db, id);
  if (r.removed) return { ok: true, text: `class ${id} removed` };
  // A count of 0 drops out of the list, so 2 sub-classes and 1 course read "2 sub-classes and 1
  // course", while 0 and 3 read just "3 courses".
  const uses = [
    r.children && `${r.children} sub-class${r.children === 1 ? '' : 'es'}`,
    r.courses && `${r.courses} course${r.courses === 1 ? '' : 's'}`,
  ].filter(Boolean);
  return refuse(`class ${id} is still used by ${uses.join(' and ')}: move or remove them first`);
}

/** What a class change touches, for the audit log. */
export async function classSubject(db: Db, id: number) {
  // An unknown class is returned as found, without counting its users. Otherwise the counts are
  // merged over the class's own fields and would win if a name were the same.
  const cls = await findClass(db, id);
  return cls && { ...cls, ...(await classUsers(db, id)) };
}
