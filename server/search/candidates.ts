// The course search answers "name, audience or class name like '%text%'" from a trigram index instead of
// reading every course. The index narrows the rows and the filter's own LIKE decides, so the results are
// exactly those of the plain LIKE; only where the index's answer is itself exact is the LIKE left out. A text without three plain characters in a row is looked up
// in the side index of single characters and pairs (grams.ts). Where no index can narrow (a pattern of
// wildcards only, or a like that is not a required part of the filter), nothing is added.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Condition } from '../filter';
import { gramToken } from './grams';

/** The course columns the SQLite trigram index covers, by the names filters use. */
export const searchableColumns = ['coursename', 'forpeople', 'classname'] as const;
type Searchable = (typeof searchableColumns)[number];

type Like = Extract<Condition, { kind: 'like' }>;

/**
 * The likes one of which every matching course must satisfy: a like on a searchable column, or an or-group
 * of such likes, that the whole filter requires (itself, or one item of its top-level and-group). `rest` is
 * the filter without them.
 */
export function requiredLikes(condition: Condition): { likes: Like[]; rest: Condition } | undefined {
  const items = condition.kind === 'and' ? condition.items : [condition];
  for (const [i, item] of items.entries()) {
    const group = item.kind === 'or' ? item.items : [item];
    if (!group.every(isSearchableLike)) continue;
    const others = items.filter((_, j) => j !== i);
    const rest: Condition =
      others.length === 0
        ? { kind: 'all' }
        : others.length === 1
          ? others[0]!
          : { kind: 'and', items: others };
    return { likes: group as Like[], rest };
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
  const run = longestRun(pattern);
  return Array.from(run).length >= 3 ? run : undefined;
}

function longestRun(pattern: string): string {
  let best: string[] = [];
  for (const piece of pattern.split(/[%_]/)) {
    const chars = Array.from(piece);
    if (chars.length > best.length) best = chars;
  }
  return best.join('');
}

/** The side index's query for likes too short for trigrams: a character or pair each of them contains. */
export function gramQuery(likes: Like[]): string | undefined {
  const tokens = new Set<string>();
  for (const like of likes) {
    const run = Array.from(longestRun(like.pattern));
    if (run.length === 0) return undefined;
    tokens.add(gramToken(run.slice(0, 2).join('')));
  }
  return [...tokens].join(' OR ');
}

/**
 * An FTS5 query matching every course whose column holds the run, for each like (any of them). The search
 * screen's three likes share one text over all the index's columns, which is then looked up once.
 */
export function ftsQuery(likes: Like[]): string | undefined {
  const runs = likes.map((like) => literalRun(like.pattern));
  if (runs.some((run) => run === undefined)) return undefined;
  const phrase = (run: string) => `"${run.replaceAll('"', '""')}"`;
  const columns = new Set(likes.map((like) => like.column.name));
  if (runs.every((run) => run === runs[0]) && searchableColumns.every((c) => columns.has(c)))
    return phrase(runs[0]!);
  return likes.map((like, i) => `${like.column.name as Searchable} : ${phrase(runs[i]!)}`).join(' OR ');
}

/**
 * Whether the trigram index answers these likes exactly, so the LIKE need not be checked again: each is
 * '%text%' with no other wildcard, the text three characters or more, none of them a letter with a case.
 * (The index folds the case of every alphabet, SQLite's LIKE only of ASCII letters; a caseless character
 * is matched by itself alone in both.)
 */
export function exactlyIndexed(likes: Like[]): boolean {
  return likes.every((like) => {
    const m = /^%([^%_]+)%$/.exec(like.pattern);
    if (!m) return false;
    const chars = Array.from(m[1]!);
    return chars.length >= 3 && chars.every((c) => c.toLowerCase() === c && c.toUpperCase() === c);
  });
}

export interface Narrowing {
  where: RawBuilder<SqlBool>;
  /** the index alone decides the likes: `where` and this rest of the filter select the same courses */
  rest?: Condition;
}

/**
 * SQLite: a condition on the course id that keeps every course the filter can match and drops most others,
 * or undefined when no index can help. `idColumn` is the trusted SQL of the course id.
 */
export function searchNarrowing(condition: Condition, idColumn: string): Narrowing | undefined {
  const required = requiredLikes(condition);
  if (!required) return undefined;
  const { likes, rest } = required;
  const id = sql.raw(idColumn);
  const trigrams = ftsQuery(likes);
  if (trigrams)
    return {
      where: sql<SqlBool>`${id} in (select rowid from course_search where course_search match ${trigrams})`,
      ...(exactlyIndexed(likes) ? { rest } : {}),
    };
  const grams = gramQuery(likes);
  if (grams)
    return {
      // a course changed since the side index was last brought up to date stays a candidate, so the LIKE
      // decides it and the answer is exact without the read writing anything
      where: sql<SqlBool>`(${id} in (select rowid from course_grams where course_grams match ${grams})
        or ${id} in (select id from course_grams_stale))`,
    };
  return undefined;
}
