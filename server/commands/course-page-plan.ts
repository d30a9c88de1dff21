// The CoursePage statements of a filter text, built once: the home tab and every list screen send the same
// few texts again and again, and building and compiling their queries costs more than running them.
import { sql, type Kysely, type SqlBool } from 'kysely';
import { wallClock } from '../clock';
import { compileCondition, isCostly, parseFilter } from '../filter';
import { searchNarrowing } from '../search/candidates';
import { budgetCheck } from '../store/budget';
import { compileCoursePage, fewCourses, type CoursePageQuery } from '../store/courses';
import type { Database } from '../store/schema';
import { courseColumns } from './catalogue-lists';

export type CoursePagePlan =
  | { ok: true; query: CoursePageQuery; /** runs under the statement time limit */ costly: boolean }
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
  // the search's likes are answered from the trigram index first; the filter decides the rest, and the likes
  // too unless the index answers them exactly
  const narrowing = dialect === 'sqlite' ? searchNarrowing(parsed.condition, 'c.id') : undefined;
  const filter = compileCondition(text, narrowing?.rest ?? parsed.condition, courseColumns, { dialect, now });
  if (!filter.ok) return filter;
  const costly = isCostly(parsed.condition);
  // a costly statement keeps its time on every row it looks at, after the index has narrowed them
  const budget = costly ? budgetCheck(dialect) : undefined;
  const checked = budget ? sql<SqlBool>`${budget} and ${filter.where}` : filter.where;
  const where = narrowing ? sql<SqlBool>`${narrowing.where} and ${checked}` : checked;
  return {
    ok: true,
    // a trigram text is usually rare; a one- or two-character one often matches too many courses to list
    query: compileCoursePage(db, where, narrowing && !narrowing.usesGrams ? fewCourses : undefined),
    costly,
  } as const;
}
