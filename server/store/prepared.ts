// Hot queries built and compiled once per database handle; each call only binds its parameters.
// The parameters are given in the order their placeholders appear in the built query.
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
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
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
