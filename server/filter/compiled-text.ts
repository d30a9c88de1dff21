// For the filter tests: the SQL text and parameters a filter compiles to in each dialect, with no database.
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { type FilterColumns, type FilterOptions, compileFilter } from './compile';

/**
 * These instances exist only to compile. DummyDriver never opens a connection, and the query
 * compiler of the chosen instance decides the placeholder style, ? or $1.
 */
const offline = {
  sqlite: new Kysely<unknown>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  }),
  postgres: new Kysely<unknown>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  }),
};

/** Columns as a course list might declare them. */
export const courseColumns: FilterColumns = {
  id: { sql: 'c.id', type: 'number' },
  salestate: { sql: 'c.salestate', type: 'number' },
  kctype: { sql: 'c.kctype', type: 'number' },
  parentid2: { sql: 'cl.parentid2', type: 'number' },
  coursename: { sql: 'c.coursename', type: 'text' },
  kctag: { sql: 'c.kctag', type: 'text' },
  begintime: { sql: 'c.begintime', type: 'datetime' },
};

/**
 * Noon, so as text it sorts after the bare date '2026-03-01', which a constant comparison in the
 * tests relies on.
 */
export const fixedNow = '2026-03-01 12:00:00';

export type Shape = { ok: true; sql: string; parameters: readonly unknown[] } | { ok: false; msg: string };

/**
 * The default options are replaced as a whole, not merged: passing {} drops the pinned now and
 * brings in the service clock.
 */
export function compiledText(
  text: string,
  dialect: 'sqlite' | 'postgres' = 'sqlite',
  columns: FilterColumns = courseColumns,
  opts: FilterOptions = { now: () => fixedNow },
): Shape {
  // dialect comes last so that it wins over one in opts. It must agree with the instance used
  // below, or ilike could end up beside ? placeholders.
  const filter = compileFilter(text, columns, { ...opts, dialect });
  if (!filter.ok) return filter;
  const { sql, parameters } = filter.where.compile(offline[dialect]);
  return { ok: true, sql, parameters };
}
