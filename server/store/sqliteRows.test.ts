/*
 * Compares the rows objectRows builds with those better-sqlite3 builds itself, then checks that a
 * store's select * follows changes of schema. The first group runs on a raw in-memory database
 * that its tests only read. The second goes through openStore, in memory for changes made by the
 * store itself, and on a file where a second connection makes the change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openStore, type Store } from './db';
import { objectRows } from './sqliteRows';

let raw: SQLite.Database;
beforeAll(() => {
  raw = new SQLite(':memory:');
  raw.exec(`
    create table t (id integer primary key, name text, price integer, photo blob, note text);
    insert into t values (1, '小明', 1290, x'00ff', null), (2, 'it''s', -5, null, '"quoted"');
  `);
});
afterAll(() => raw.close());

describe('rows built from plain values', () => {
  // better-sqlite3's own rows are the reference: every case must give exactly what it gives
  test.each([
    ['every column', 'select * from t order by id', []],
    ['a parameter and no rows', 'select * from t where id = ?', [99]],
    ['the same name twice (the last one wins)', 'select id, name as id from t', []],
    ['expressions without a name', "select count(*), 1 + 1, 'x' || name from t", []],
    ['names that are not identifiers', 'select id as "a b", name as "名字", price as "x\'y" from t', []],
    ['a name that is also the prototype', 'select id as "__proto__", name from t', []],
  ])('%s', (_, text, parameters) => {
    // The reference needs a statement of its own, since objectRows switches the one it is given to
    // raw arrays.
    const expected = raw.prepare(text).all(parameters);
    const rows = objectRows(raw.prepare(text)).all(parameters);
    expect(rows).toEqual(expected);
    for (const [i, row] of rows.entries()) {
      // toEqual ignores the order of keys and the prototype, so both are checked separately.
      expect(Object.keys(row)).toEqual(Object.keys(expected[i] as object));
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    }
  });

  test('iterating gives the same rows as reading them all', () => {
    const statement = objectRows(raw.prepare('select id, name from t where id <= ? order by id'));
    // all picks the builder once from the first row, while iterate asks for it at each row; both
    // must end in the same objects.
    expect([...statement.iterate([2])]).toEqual(statement.all([2]));
  });
});

describe('the store after a change of schema', () => {
  let store: Store;
  beforeAll(() => {
    store = openStore({ dataDir: '', databaseUrl: '' }, { sqliteFile: ':memory:' });
  });
  afterAll(() => store.close());

  test.each([
    ['added', 'create table s (a integer)', 'alter table s add column b text', { a: 1, b: null }],
    [
      'renamed',
      'create table s (a integer, b text)',
      'alter table s rename column a to c',
      { c: 1, b: null },
    ],
    ['dropped', 'create table s (a integer, b text)', 'alter table s drop column b', { a: 1 }],
  ])('select * names the columns there are after a column is %s', async (_, create, change, expected) => {
    // The cases share one store and each creates s anew, so the table of the case before has to go
    // first.
    await sql`drop table if exists s`.execute(store.db);
    await sql.raw(create).execute(store.db);
    await sql`insert into s (a) values (1)`.execute(store.db);
    // Reading once before the change matters: whatever is kept from this read is out of date by
    // the second one.
    expect((await sql`select * from s`.execute(store.db)).rows).toHaveLength(1);
    await sql.raw(change).execute(store.db);
    expect((await sql`select * from s`.execute(store.db)).rows).toEqual([expected]);
  });
});

test('a column another process adds shows in the rows of select * at once', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-rows-'));
  const store = openStore({ dataDir, databaseUrl: '' });
  // A second connection to the same file plays the other process; an in-memory database could not
  // be shared this way.
  const other = new SQLite(join(dataDir, 'vellora.sqlite'));
  try {
    await sql`create table s (a integer)`.execute(store.db);
    await sql`insert into s (a) values (1)`.execute(store.db);
    expect((await sql`select * from s`.execute(store.db)).rows).toEqual([{ a: 1 }]);
    // Rows grow from one value to two, and the row already stored reads the default 'x'.
    other.exec("alter table s add column b text default 'x'");
    expect((await sql`select * from s`.execute(store.db)).rows).toEqual([{ a: 1, b: 'x' }]);
  } finally {
    other.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
