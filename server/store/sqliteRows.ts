// Rows of a reading statement built in JavaScript from SQLite's plain values. better-sqlite3 builds each row
// object through the engine's API, one named property at a time, which costs more than the query itself
// on wide rows; an object literal of the statement's own columns is built at full speed.
import type SQLite from 'better-sqlite3';

type Row = Record<string, unknown>;
type Values = unknown[];

function rowBuilder(names: string[]): (values: Values) => Row {
  if (names.includes('__proto__')) {
    // an object literal would take this name for the prototype at once; assigned like better-sqlite3 does
    return (values) => {
      const row: Row = {};
      names.forEach((name, i) => (row[name] = values[i]));
      return row;
    };
  }
  // the names come from SQLite as JSON strings, so they cannot leave the literal
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as (values: Values) => Row;
}

/** The statement as the query builder uses it (reader, all, iterate, run), giving the same rows as objects. */
export function objectRows(statement: SQLite.Statement) {
  statement.raw(true);
  let width = -1;
  let build: (values: Values) => Row = () => ({});
  const builderFor = (values: Values) => {
    // a change of schema can change what `select *` returns: the columns are read again
    if (values.length !== width) {
      build = rowBuilder(statement.columns().map((c) => c.name));
      width = values.length;
    }
    return build;
  };
  return {
    reader: true as const,
    all(parameters: readonly unknown[]): Row[] {
      const rows = statement.all(parameters) as Values[];
      if (rows.length === 0) return [];
      const make = builderFor(rows[0]);
      return rows.map(make);
    },
    run: (parameters: readonly unknown[]) => statement.run(parameters),
    *iterate(parameters: readonly unknown[]): IterableIterator<Row> {
      for (const values of statement.iterate(parameters) as IterableIterator<Values>)
        yield builderFor(values)(values);
    },
  };
}
