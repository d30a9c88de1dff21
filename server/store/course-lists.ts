// The catalogue's lists at scale: pages read along an index rather than sorted, counts taken from the kept
// counts rather than by visiting every match, and text searches that stop counting at a bound.
import { sql, type CompiledQuery, type Expression, type Kysely, type SqlBool } from 'kysely';
import { listSelect, names, rowsOf, type CourseListRow } from './courses';
import type { DialectName } from './db';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** a text search counts its matches up to this many and reports this many beyond */
export const searchCountBound = 10_000;

// Stand-ins compiled into a statement where each run puts its own page place.
const LIMIT = Symbol('limit');
const OFFSET = Symbol('offset');

/** The count and page statements of a list whose filter names only kept-count columns. */
export interface CountedList {
  dialect: DialectName;
  count: CompiledQuery<{ count: number | string }>;
  /** the count last read and the catalogue version it was read at: every counted column moves the version */
  last?: { version: number; count: number };
  /** the page's ids and fresh columns; LIMIT and OFFSET stand where each run's page place goes */
  page: CompiledQuery<FreshColumns>;
}

/**
 * `where` over the courses (alias c) and the same condition over the kept counts (alias g). `branches`:
 * the condition as an or of conditions each of which an index answers newest first (a class tree, a list of
 * classes); the page then merges the newest ids of each branch instead of sorting every match.
 */
export function compileCountedList(
  db: Db,
  dialect: DialectName,
  where: Expression<SqlBool>,
  countWhere: Expression<SqlBool>,
  branches?: Expression<SqlBool>[],
): CountedList {
  const count = sql<{ count: number | string }>`select coalesce(sum(g.n), 0) as count
    from course_counts g where ${countWhere}`.compile(db);
  if (!branches || branches.length < 2) {
    const page = sql<FreshColumns>`select ${freshSelect}
      from courses c where ${where} order by c.id desc limit ${LIMIT} offset ${OFFSET}`.compile(db);
    return { dialect, count, page };
  }
  const newest = branches.map(
    (b, i) =>
      sql`select id from (select c.id from courses c where ${b} order by c.id desc limit ${LIMIT}) ${sql.raw(`b${i}`)}`,
  );
  const page = sql<FreshColumns>`select ${freshSelect}
    from courses c where c.id in (${sql.join(newest, sql.raw(' union '))})
    order by c.id desc limit ${LIMIT} offset ${OFFSET}`.compile(db);
  return { dialect, count, page };
}

async function keptCount(db: Db, list: CountedList, version: number): Promise<number> {
  if (list.last?.version === version) return list.last.count;
  const counted = await rowsOf(db, list.count, list.count.parameters);
  const count = Number(counted[0]?.count ?? 0);
  list.last = { version, count };
  return count;
}

export async function countedPage(db: Db, list: CountedList, page: { index: number; size: number }) {
  const offset = (page.index - 1) * page.size;
  // the version is read first: what is read after it is at least as new as it says
  const version = await catalogueVersion(db);
  const count = await keptCount(db, list, version);
  if (offset >= count) return { count, rows: [] };
  // a branch read stops at the last row this page can need; the merge then drops the rows before the page
  const outer = list.page.parameters.lastIndexOf(LIMIT);
  const parameters = list.page.parameters.map((p, i) =>
    p === OFFSET ? offset : p !== LIMIT ? p : i === outer ? page.size : offset + page.size,
  );
  return { count, rows: await withCards(db, list.dialect, version, await rowsOf(db, list.page, parameters)) };
}

/** A text search: the ids of its newest matches up to the bound, then the rows of the page shown. */
export interface SearchList {
  ids: CompiledQuery<{ id: number }>;
  /** the fresh columns of chosen ids */
  rows: CompiledQuery<FreshColumns>;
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
  const ids = sql<{ id: number }>`select c.id from courses c where ${where}
    order by c.id desc limit ${bound}`.compile(db);
  const chosen =
    dialect === 'sqlite'
      ? sql<SqlBool>`c.id in (select value from json_each(${'[]'}))`
      : sql<SqlBool>`c.id = any(cast(${'{}'} as integer[]))`;
  const rows = sql<FreshColumns>`select ${freshSelect}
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

async function searchIds(db: Db, list: SearchList, version: number): Promise<Int32Array> {
  if (!list.keep) return Int32Array.from((await rowsOf(db, list.ids, list.ids.parameters)).map((r) => r.id));
  let cache = kept.get(db);
  if (!cache) kept.set(db, (cache = new Map()));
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

export async function searchPage(db: Db, list: SearchList, page: { index: number; size: number }) {
  // the version is read before the ids: ids read after it are at least as new as it says
  const version = await catalogueVersion(db);
  const ids = await searchIds(db, list, version);
  const offset = (page.index - 1) * page.size;
  const shown = Array.from(ids.subarray(offset, offset + page.size));
  if (shown.length === 0) return { count: ids.length, rows: [] };
  const fresh = await rowsOf(db, list.rows, [idList(list.dialect, shown)]);
  return { count: ids.length, rows: await withCards(db, list.dialect, version, fresh) };
}

const idList = (dialect: DialectName, ids: number[]) =>
  dialect === 'sqlite' ? JSON.stringify(ids) : `{${ids.join(',')}}`;

// Cards: a course's list columns but the counters, kept per process until the catalogue version moves (every
// change to them moves it). The view and purchase counters, and the teacher's and grade's names, which other
// tables hold, are read with every page.

/** What a page reads of each course every time. */
type FreshColumns = Pick<CourseListRow, 'id' | 'views' | 'ordernum' | 'teachername' | 'gradename'>;
type Card = Omit<CourseListRow, keyof FreshColumns>;

const freshSelect = sql`c.id, c.views, c.ordernum, ${names}`;

/** the most cards a process keeps per store */
export const keptCards = 20_000;
const cardShelves = new WeakMap<Db, { version: number; cards: Map<number, Card> }>();
const cardQueries = new WeakMap<
  Db,
  { sqlite: CompiledQuery<CourseListRow>; postgres: CompiledQuery<CourseListRow> }
>();

function cardQuery(db: Db, dialect: DialectName) {
  let q = cardQueries.get(db);
  if (!q) {
    const of = (chosen: Expression<SqlBool>) =>
      sql<CourseListRow>`select ${listSelect}, ${names} from courses c where ${chosen}`.compile(db);
    q = {
      sqlite: of(sql<SqlBool>`c.id in (select value from json_each(${'[]'}))`),
      postgres: of(sql<SqlBool>`c.id = any(cast(${'{}'} as integer[]))`),
    };
    cardQueries.set(db, q);
  }
  return q[dialect];
}

/** The list rows of a page's fresh columns, in their order; a course deleted meanwhile is left out. */
async function withCards(
  db: Db,
  dialect: DialectName,
  version: number,
  fresh: FreshColumns[],
): Promise<CourseListRow[]> {
  let shelf = cardShelves.get(db);
  if (!shelf || shelf.version !== version) cardShelves.set(db, (shelf = { version, cards: new Map() }));
  const missing = fresh.filter((f) => !shelf.cards.has(f.id)).map((f) => f.id);
  if (missing.length > 0) {
    for (const row of await rowsOf(db, cardQuery(db, dialect), [idList(dialect, missing)])) {
      const { views: _v, ordernum: _o, teachername: _t, gradename: _g, ...card } = row;
      if (shelf.cards.size >= keptCards) shelf.cards.delete(shelf.cards.keys().next().value!);
      shelf.cards.set(row.id, card);
    }
  }
  const rows: CourseListRow[] = [];
  for (const f of fresh) {
    const card = shelf.cards.get(f.id);
    if (card) rows.push({ ...card, ...f });
  }
  return rows;
}
