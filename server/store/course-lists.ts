// The catalogue's lists at scale: pages read along an index rather than sorted, counts taken from the kept
// counts rather than by visiting every match, and text searches that stop counting at a bound.
import { sql, type CompiledQuery, type Expression, type Kysely, type SqlBool } from 'kysely';
import { listSelect, names, type CourseListRow } from './courses';
import { rowsOf } from './prepared';
import { longRead } from './readers';
import { sqliteConnection, type DialectName } from './db';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** a text search counts its matches up to this many and reports this many beyond */
export const searchCountBound = 10_000;

// Stand-ins compiled into a statement where each run puts its own page place.
const LIMIT = Symbol('limit');
const OFFSET = Symbol('offset');

/** The count and page statements of a list whose filter names only kept-count columns. */
export interface CountedList {
  count: CompiledQuery<{ count: number | string }>;
  /** the count last read and the catalogue version it was read at: every counted column moves the version */
  last?: { version: number; count: number };
  /** the page; LIMIT and OFFSET stand where each run's page place goes */
  page: CompiledQuery<CourseListRow>;
  /** the page merged from the newest rows of each branch, for a list of many courses */
  merged?: CompiledQuery<CourseListRow>;
}

/**
 * `where` over the courses (alias c) and the same condition over the kept counts (alias g). `branches`:
 * the condition as an or of conditions each of which an index answers newest first (a class tree, a list of
 * classes); the page then merges the newest ids of each branch instead of sorting every match.
 */
export function compileCountedList(
  db: Db,
  where: Expression<SqlBool>,
  countWhere: Expression<SqlBool>,
  branches?: Expression<SqlBool>[],
): CountedList {
  const count = sql<{ count: number | string }>`select coalesce(sum(g.n), 0) as count
    from course_counts g where ${countWhere}`.compile(db);
  const page = longRead(
    sql<CourseListRow>`select ${listSelect}, ${names}
    from courses c where ${where} order by c.id desc limit ${LIMIT} offset ${OFFSET}`.compile(db),
  );
  if (!branches || branches.length < 2) return { count, page };
  const newest = branches.map(
    (b, i) =>
      sql`select id from (select c.id from courses c where ${b} order by c.id desc limit ${LIMIT}) ${sql.raw(`b${i}`)}`,
  );
  const merged = longRead(
    sql<CourseListRow>`select ${listSelect}, ${names}
    from courses c where c.id in (${sql.join(newest, sql.raw(' union '))})
    order by c.id desc limit ${LIMIT} offset ${OFFSET}`.compile(db),
  );
  return { count, page, merged };
}

/**
 * From how many matches a list with branches merges them: below it the plain page is cheaper (sorting a few
 * hundred rows, or following another index such as the head slides' when the other terms choose few).
 */
let mergeFrom = 500;

/** Tests: read every list with branches merged (0) or plainly (Infinity); undefined restores the default. */
export function setMergeFrom(matches: number | undefined): void {
  mergeFrom = matches ?? 500;
  // pages kept from the other way of reading are not this way's
  readingWay++;
}

async function keptCount(db: Db, list: CountedList): Promise<number> {
  // the version is read first: a count read after it is at least as new as it says
  const version = await catalogueVersion(db);
  if (list.last?.version === version) return list.last.count;
  const counted = await rowsOf(db, list.count, list.count.parameters);
  const count = Number(counted[0]?.count ?? 0);
  list.last = { version, count };
  return count;
}

export async function countedPage(db: Db, list: CountedList, page: { index: number; size: number }) {
  const offset = (page.index - 1) * page.size;
  const count = await keptCount(db, list);
  if (offset >= count) return { count, rows: [] };
  const statement = list.merged && count >= mergeFrom ? list.merged : list.page;
  // a branch read stops at the last row this page can need; the merge then drops the rows before the page
  const outer = statement.parameters.lastIndexOf(LIMIT);
  const parameters = statement.parameters.map((p, i) =>
    p === OFFSET ? offset : p !== LIMIT ? p : i === outer ? page.size : offset + page.size,
  );
  return { count, rows: await rowsOf(db, statement, parameters) };
}

// Counts every row any statement of this connection has written (triggers too), every commit of another
// connection or process, and every change of the schema; a page read at the same stamp is the same page.
const stampText = `select total_changes() || ':' || d.data_version || ':' || s.schema_version as stamp
  from pragma_data_version() d, pragma_schema_version() s`;

/** how many pages of one list a process keeps (the home tab reads the first one or two) */
export const keptPages = 8;
let readingWay = 0;
const keptPagesOf = new WeakMap<object, Map<string, { stamp: string; way: number; page: unknown }>>();

/**
 * The home tab's sections, the navigation lists and the searches people repeat are read far more often than
 * anything in the store changes, and reading and building their rows costs most of such a request. On
 * SQLite outside a transaction a page (its count and rows) is read again only when the database has changed
 * since: a write of any kind, a view counted included, is a change. `list` is the planned list the page
 * belongs to; `key` names the page in it. The page is shared between requests: callers build their replies
 * from it and never change it.
 */
export async function keptListPage<T>(db: Db, list: object, key: string, read: () => Promise<T>): Promise<T> {
  const sqlite = sqliteConnection(db);
  if (!sqlite || sqlite.inTransaction) return read();
  const [{ stamp }] = sqlite.prepare(stampText).all([]) as [{ stamp: string }];
  let pages = keptPagesOf.get(list);
  if (!pages) keptPagesOf.set(list, (pages = new Map()));
  const kept = pages.get(key);
  if (kept?.stamp === stamp && kept.way === readingWay) return kept.page as T;
  // read after the stamp: a write that falls between them moves the stamp, so the page is read again
  const page = await read();
  pages.delete(key);
  if (pages.size >= keptPages) pages.delete(pages.keys().next().value!);
  pages.set(key, { stamp, way: readingWay, page });
  return page;
}

/** A text search: the ids of its newest matches up to the bound, then the rows of the page shown. */
export interface SearchList {
  ids: CompiledQuery<{ id: number }>;
  rows: CompiledQuery<CourseListRow>;
  /** the filter sees only columns that move the catalogue version, so its ids may be kept until it moves */
  keep: boolean;
  dialect: DialectName;
}

export function compileSearchList(
  db: Db,
  dialect: DialectName,
  where: Expression<SqlBool>,
  keep: boolean,
  bound = searchCountBound,
): SearchList {
  const ids = longRead(
    sql<{ id: number }>`select c.id from courses c where ${where}
    order by c.id desc limit ${bound}`.compile(db),
  );
  const chosen =
    dialect === 'sqlite'
      ? sql<SqlBool>`c.id in (select value from json_each(${'[]'}))`
      : sql<SqlBool>`c.id = any(cast(${'{}'} as integer[]))`;
  const rows = sql<CourseListRow>`select ${listSelect}, ${names}
    from courses c where ${chosen} order by c.id desc`.compile(db);
  return { ids, rows, keep, dialect };
}

/** the most recent searches whose ids a process keeps, per store */
export const keptSearches = 256;
const kept = new WeakMap<Db, Map<CompiledQuery, { version: number; ids: Int32Array }>>();

/** The version of the catalogue as the store has it now. */
export async function catalogueVersion(db: Db): Promise<number> {
  const [row] = await rowsOf(db, versionQuery(db), []);
  return Number(row?.version ?? 0);
}

const versionQueries = new WeakMap<Db, CompiledQuery<{ version: number | string }>>();
function versionQuery(db: Db) {
  let q = versionQueries.get(db);
  if (!q) {
    q = sql<{ version: number | string }>`select version from catalogue_version where id = 1`.compile(db);
    versionQueries.set(db, q);
  }
  return q;
}

async function searchIds(db: Db, list: SearchList, keptIn: Db): Promise<Int32Array> {
  if (!list.keep) return Int32Array.from((await rowsOf(db, list.ids, list.ids.parameters)).map((r) => r.id));
  let cache = kept.get(keptIn);
  if (!cache) kept.set(keptIn, (cache = new Map()));
  // the version is read before the ids: ids read after it are at least as new as it says
  const version = await catalogueVersion(db);
  const hit = cache.get(list.ids);
  if (hit && hit.version === version) {
    cache.delete(list.ids);
    cache.set(list.ids, hit);
    return hit.ids;
  }
  const ids = Int32Array.from((await rowsOf(db, list.ids, list.ids.parameters)).map((r) => r.id));
  cache.delete(list.ids);
  if (cache.size >= keptSearches) cache.delete(cache.keys().next().value!);
  cache.set(list.ids, { version, ids });
  return ids;
}

/** `keptIn`: the store whose kept ids serve, when db is one of its transactions */
export async function searchPage(
  db: Db,
  list: SearchList,
  page: { index: number; size: number },
  keptIn: Db = db,
) {
  const ids = await searchIds(db, list, keptIn);
  const offset = (page.index - 1) * page.size;
  const shown = Array.from(ids.subarray(offset, offset + page.size));
  if (shown.length === 0) return { count: ids.length, rows: [] };
  const bound = list.dialect === 'sqlite' ? JSON.stringify(shown) : `{${shown.join(',')}}`;
  return { count: ids.length, rows: await rowsOf(db, list.rows, [bound]) };
}
