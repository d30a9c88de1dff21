import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openStore, type Store } from './db';
import { Turns } from './sqliteTurns';

describe('turns', () => {
  test('are given in the order they were asked for, and the lock is free after the last', async () => {
    const turns = new Turns();
    const order: string[] = [];
    const asks = ['a', 'b', 'c', 'd'].map((name) => turns.take().then(() => order.push(name)));
    await Promise.resolve();
    expect(order).toEqual(['a']);
    expect(turns.waiting).toBe(3);
    for (let given = 0; given < 3; given++) turns.give();
    await Promise.all(asks);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    turns.give();
    let free = false;
    await turns.take().then(() => (free = true));
    expect(free).toBe(true);
  });
});

describe('the SQLite store under concurrent queries', () => {
  let store: Store;
  beforeAll(async () => {
    store = openStore({ dataDir: '', databaseUrl: '' }, { sqliteFile: ':memory:' });
    await sql`create table marks (name text not null)`.execute(store.db);
  });
  afterAll(() => store.close());

  const names = async () =>
    (await sql<{ name: string }>`select name from marks order by rowid`.execute(store.db)).rows.map(
      (r) => r.name,
    );

  test('queries asked for during a transaction wait for it and keep their own changes when it rolls back', async () => {
    let release!: () => void;
    let begun!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const started = new Promise<void>((resolve) => (begun = resolve));
    const transaction = store.db
      .transaction()
      .execute(async (trx) => {
        await sql`insert into marks (name) values ('in the transaction')`.execute(trx);
        begun();
        await held;
        throw new Error('rolled back');
      })
      .catch((error: Error) => error.message);
    await started;
    const others = ['one', 'two', 'three', 'four', 'five'].map((name) =>
      sql`insert into marks (name) values (${name})`.execute(store.db),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();

    expect(await transaction).toBe('rolled back');
    await Promise.all(others);
    expect(await names()).toEqual(['one', 'two', 'three', 'four', 'five']);
  });

  test('a failing query gives its turn back', async () => {
    const results = await Promise.allSettled([
      sql`insert into missing (name) values ('x')`.execute(store.db),
      sql`select count(*) as n from marks`.execute(store.db),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  });
});
