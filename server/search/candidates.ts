// The course search answers "name, audience or class name like '%text%'" from a trigram index instead of
// reading every course. The index only narrows the rows: the filter's own LIKE still decides, so the
// results are exactly those of the plain LIKE. Where the index cannot narrow (a text without three plain
// characters in a row, or a like that is not a required part of the filter), nothing is added.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Condition } from '../filter';

/** The course columns the SQLite trigram index covers, by the names filters use. */
export const searchableColumns = ['coursename', 'forpeople', 'classname'] as const;
type Searchable = (typeof searchableColumns)[number];

type Like = Extract<Condition, { kind: 'like' }>;

/**
 * The likes one of which every matching course must satisfy: a like on a searchable column, or an or-group
 * of such likes, that the whole filter requires (itself, or one item of its top-level and-group).
 */
export function requiredLikes(condition: Condition): Like[] | undefined {
  const items = condition.kind === 'and' ? condition.items : [condition];
  for (const item of items) {
    const group = item.kind === 'or' ? item.items : [item];
    if (group.every(isSearchableLike)) return group as Like[];
  }
  return undefined;
}

const isSearchableLike = (c: Condition): boolean =>
  c.kind === 'like' && !c.negated && (searchableColumns as readonly string[]).includes(c.column.name);

/**
 * The longest run of plain characters in a LIKE pattern (% and _ are wildcards, there is no escape
 * character), when it is at least three characters long: every text the pattern matches contains it.
 */
export function literalRun(pattern: string): string | undefined {
  let best: string[] = [];
  for (const piece of pattern.split(/[%_]/)) {
    const chars = Array.from(piece);
    if (chars.length > best.length) best = chars;
  }
  return best.length >= 3 ? best.join('') : undefined;
}

/**
 * An FTS5 query matching every course whose column holds the run, for each like (any of them). The search
 * screen's three likes share one text, which is then looked up once over all the index's columns.
 */
export function ftsQuery(likes: Like[]): string | undefined {
  const runs = likes.map((like) => literalRun(like.pattern));
  if (runs.some((run) => run === undefined)) return undefined;
  const phrase = (run: string) => `"${run.replaceAll('"', '""')}"`;
  if (runs.every((run) => run === runs[0])) return phrase(runs[0]!);
  return likes.map((like, i) => `${like.column.name as Searchable} : ${phrase(runs[i]!)}`).join(' OR ');
}

/**
 * SQLite: a condition on the course id that keeps every course the filter can match and drops most others,
 * or undefined when the index cannot help. `idColumn` is the trusted SQL of the course id.
 */
export function searchNarrowing(condition: Condition, idColumn: string): RawBuilder<SqlBool> | undefined {
  const likes = requiredLikes(condition);
  const query = likes && ftsQuery(likes);
  if (!query) return undefined;
  return sql<SqlBool>`${sql.raw(idColumn)} in (select rowid from course_search where course_search match ${query})`;
}
