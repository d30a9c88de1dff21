// The SQLite fast path, written once: hot queries built and compiled once per database handle, each call
// only binding its parameters (in the order their placeholders appear in the built query), and compiled
// reads run straight on the connection's cached statement.
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { sqliteConnection } from './db';
import { isLongRead, readerThreads } from './readers';
import type { Database } from './schema';

export function preparedQuery<R>(build: (db: Kysely<Database>) => Compilable<R>) {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  return async (db: Kysely<Database>, parameters: readonly unknown[]): Promise<R[]> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db).compile();
      compiled.set(db, query);
    }
    if (query.parameters.length !== parameters.length)
      throw new Error('prepared query: wrong number of parameters');
    return rowsOf(db, query, parameters);
  };
}

/**
 * Runs a compiled query with these parameters. SQLite answers a read at once, so outside a transaction it
 * goes straight to the connection's cached statement, skipping the query builder's queue. While a
 * transaction is open on the one connection, the read waits its turn like any query, so it never sees
 * changes that are not committed yet. Long reads run on the store's reader threads when it has them.
 */
export async function rowsOf<R>(
  db: Kysely<Database>,
  query: CompiledQuery<R>,
  parameters: readonly unknown[],
): Promise<R[]> {
  const sqlite = sqliteConnection(db);
  if (sqlite && !sqlite.inTransaction) {
    // a long read goes to a reader thread when the store has them: it sees what is committed, as this
    // connection does outside a transaction
    const threads = isLongRead(query) ? readerThreads(db) : undefined;
    if (threads?.running) return threads.all<R>(query.sql, parameters);
    const statement = sqlite.prepare(query.sql);
    if (statement.reader) return statement.all(parameters) as R[];
  }
  return (await db.executeQuery<R>({ ...query, parameters })).rows;
}
