// The CoursePage statements of a filter text, built once: the home tab and every list screen send the same
// few texts again and again, and building and compiling their queries costs more than running them.
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { wallClock } from '../clock';
import { compileCondition, dropMatchAll, isCostly, namesRead, parseFilter, type Condition } from '../filter';
import { budgetCheck } from '../store/budget';
import { requiredLikes, searchNarrowing } from '../search/candidates';
import {
  compileCountedList,
  compileSearchList,
  countedPage,
  keptListPage,
  searchPage,
  type CountedList,
  type SearchList,
} from '../store/course-lists';
import { compileCoursePage, coursePage, type CoursePageQuery } from '../store/courses';
import type { Database } from '../store/schema';
import { countedColumns, courseColumns, versionedColumns } from './catalogue-lists';

/** How a list is read: a text search (count bounded), a list counted from the kept counts, or plainly. */
export type CourseList =
  | { kind: 'search'; query: SearchList }
  | { kind: 'counted'; query: CountedList }
  | { kind: 'plain'; query: CoursePageQuery };

export type CoursePagePlan =
  | { ok: true; list: CourseList; /** runs under the statement time limit */ costly: boolean }
  | { ok: false; msg: string };

/** the most recently used texts kept per store; a flood of distinct texts only pushes the oldest out */
export const planLimit = 500;
const plans = new WeakMap<Kysely<Database>, Map<string, CoursePagePlan>>();

/** The statements (or the refusal) of a CoursePage filter text. */
export function coursePagePlan(
  db: Kysely<Database>,
  dialect: 'sqlite' | 'postgres',
  text: string,
): CoursePagePlan {
  let cache = plans.get(db);
  if (!cache) plans.set(db, (cache = new Map()));
  const hit = cache.get(text);
  if (hit) {
    cache.delete(text);
    cache.set(text, hit);
    return hit;
  }
  let timed = false;
  const now = () => {
    timed = true;
    return wallClock();
  };
  const plan = planOf(db, dialect, text, now);
  // getdate() becomes this moment's time as a value, so such a text is planned afresh on every request
  if (!timed) {
    if (cache.size >= planLimit) cache.delete(cache.keys().next().value!);
    cache.set(text, plan);
  }
  return plan;
}

function planOf(db: Kysely<Database>, dialect: 'sqlite' | 'postgres', text: string, now: () => string) {
  const parsed = parseFilter(text);
  if (!parsed.ok) return parsed;
  const condition = dropMatchAll(parsed.condition);
  const compile = (c: Condition, columns = courseColumns) =>
    compileCondition(text, c, columns, { dialect, now });
  const read = namesRead(condition);
  const costly = isCostly(condition);
  // a costly statement keeps its time on every row it looks at, after an index has narrowed them
  const budget = costly ? budgetCheck(dialect) : undefined;
  const checked = (where: RawBuilder<SqlBool>) => (budget ? sql<SqlBool>`${budget} and ${where}` : where);
  // a search for a text: its newest matches up to the bound, read through the search indexes
  if (requiredLikes(condition)) {
    // the likes are answered from the trigram index first; the filter decides the rest, and the likes too
    // unless the index answers them exactly
    const narrowing = dialect === 'sqlite' ? searchNarrowing(condition, 'c.id') : undefined;
    const filter = compile(narrowing?.rest ?? condition);
    if (!filter.ok) return filter;
    const where = narrowing
      ? sql<SqlBool>`${narrowing.where} and ${checked(filter.where)}`
      : checked(filter.where);
    const keep = [...read].every((name) => versionedColumns.has(name));
    return {
      ok: true,
      list: { kind: 'search', query: compileSearchList(db, dialect, where, keep) },
      costly,
    } as const;
  }
  const filter = compile(condition);
  if (!filter.ok) return filter;
  // a list over the kept-count columns only: counted from the kept counts, paged along an index
  if ([...read].every((name) => Object.hasOwn(countedColumns, name))) {
    const counted = compile(condition, countedColumns);
    if (!counted.ok) return counted;
    const branches: RawBuilder<SqlBool>[] = [];
    for (const branch of indexedBranches(condition) ?? []) {
      const b = compile(branch);
      if (!b.ok) return b;
      branches.push(b.where);
    }
    return {
      ok: true,
      list: { kind: 'counted', query: compileCountedList(db, filter.where, counted.where, branches) },
      // counted from the kept counts and paged along an index: cheap whatever the filter holds
      costly: false,
    } as const;
  }
  return {
    ok: true,
    list: { kind: 'plain', query: compileCoursePage(db, checked(filter.where)) },
    costly,
  } as const;
}

/** the class columns that lead an index of the courses ending in their id */
const classLeading = new Set(['courseclassid', 'parentid', 'parentid1', 'parentid2']);
const mostBranches = 32;

/**
 * The condition as an or of branches, each one its other terms and one class of an or-group or in-list of
 * classes ("class X, its parent or its top class", "any of these top classes"): every branch is then read
 * newest first along a class index. Undefined when there is no such group.
 */
export function indexedBranches(condition: Condition): Condition[] | undefined {
  const items = condition.kind === 'and' ? condition.items : [condition];
  for (const [i, item] of items.entries()) {
    const choices = classChoices(item);
    if (!choices || choices.length < 2 || choices.length > mostBranches) continue;
    const others = items.filter((_, j) => j !== i);
    return choices.map((choice) => (others.length ? { kind: 'and', items: [...others, choice] } : choice));
  }
  return undefined;
}

function classChoices(c: Condition): Condition[] | undefined {
  if (c.kind === 'in' && !c.negated && classLeading.has(c.column.name))
    return c.values.map((value) => ({ kind: 'compare', op: '=', left: c.column, right: value, at: c.at }));
  if (c.kind === 'compare' && c.op === '=') {
    const [column, value] = c.left.kind === 'column' ? [c.left, c.right] : [c.right, c.left];
    return column.kind === 'column' && classLeading.has(column.name) && value.kind === 'number'
      ? [c]
      : undefined;
  }
  if (c.kind !== 'or') return undefined;
  const choices: Condition[] = [];
  for (const item of c.items) {
    const more = classChoices(item);
    if (!more) return undefined;
    choices.push(...more);
  }
  return choices;
}

/**
 * One page of a planned list and its count, kept while the store does not change (see keptListPage).
 * `keptIn`: the store whose kept search results serve, when db is a transaction of it.
 */
export function listPage(
  db: Kysely<Database>,
  list: CourseList,
  page: { index: number; size: number },
  keptIn: Kysely<Database> = db,
) {
  return keptListPage(db, list, `${page.index}:${page.size}`, () => readPage(db, list, page, keptIn));
}

function readPage(
  db: Kysely<Database>,
  list: CourseList,
  page: { index: number; size: number },
  keptIn: Kysely<Database>,
) {
  switch (list.kind) {
    case 'search':
      return searchPage(db, list.query, page, keptIn);
    case 'counted':
      return countedPage(db, list.query, page);
    case 'plain':
      return coursePage(db, list.query, page);
  }
}
