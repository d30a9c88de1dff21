// Paged lists on the service: the pages of a list hold every row once in the order asked for, ties
// included; a text to find is taken as itself; bad options are refused in words.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/service';
import { commandLine, runAction } from './registry';
import { parseTables } from '../../admin/table';

/**
 * Runs the users list through runAction against a test service filled with 13 users and compares
 * the printed pages with rows read straight from the database. The users are made once and shared
 * by the tests, which change nothing. page reads a list that must succeed; run also hands back
 * refusals.
 */
let s: TestService;
const ids: number[] = [];
beforeAll(async () => {
  s = await startTestService();
  // The nicknames repeat every four users, so i = 0, 4, 8, 12 hold "50%_off" and 1, 5, 9 hold
  // "50x_off": seven names with "off", the count expected below.
  for (let i = 0; i < 13; i++) {
    const u = await s.signIn();
    ids.push(u.id);
    // few distinct states, so that most rows tie on the sort value
    await s.store.db
      .updateTable('users')
      .set({ state: i % 3, nickname: ['50%_off', '50x_off', 'Abc Def', 'plain'][i % 4] + ` ${i}` })
      .where('id', '=', u.id)
      .execute();
  }
});
afterAll(() => s.close());

const run = (args: string[]) => runAction(s.store.db, { uploadDir: undefined }, commandLine, 'users', args);

/** the ids of one page, and what the service says of the list */
async function page(args: string[]) {
  const result = await run(args);
  // A refused list fails the test with its own message instead of being parsed as a table.
  if (!result.ok) throw new Error(result.text);
  const [table] = parseTables(result.text).tables;
  // The id is the first column of the printed table.
  return { ids: table.rows.map((r) => Number(r[0])), list: result.list!, text: result.text };
}

describe('paging and sorting', () => {
  test.each([
    ['id ascending', ['--sort=id', '--asc']],
    ['id descending', ['--sort=id', '--desc']],
    ['state, ties broken by id', ['--sort=state']],
    ['state descending', ['--sort=state', '--desc']],
  ])('%s: the pages together hold every row once, in order', async (_name, sort) => {
    const seen: number[] = [];
    // Read first to learn the number of pages; the loop then fetches them all, this one included.
    // Seven rows at four a page make pages of 4 and 3.
    const first = await page([...sort, '--size=4', '--find=off']);
    for (let p = 1; p <= first.list.pages; p++)
      seen.push(...(await page([...sort, '--size=4', `--page=${p}`, '--find=off'])).ids);
    expect(first.list.count).toBe(7);
    expect(first.list.pages).toBe(2);
    expect(new Set(seen).size).toBe(seen.length);
    const rows = await s.store.db
      .selectFrom('users')
      .select(['id', 'state'])
      .where('id', 'in', ids)
      .where('nickname', 'like', '%off%')
      .execute();
    const desc = sort.includes('--desc');
    // For a sort by id the key is constant, which leaves the whole comparison to the id.
    const key = sort[0] === '--sort=state' ? (r: { id: number; state: number }) => r.state : () => 0;
    // The sign applies to key and id together, so a descending list also runs its ties from high
    // id to low.
    const expected = rows.sort((a, b) => (key(a) - key(b) || a.id - b.id) * (desc ? -1 : 1)).map((r) => r.id);
    expect(seen).toEqual(expected);
  });

  test('a page past the last is empty and says how many there are', async () => {
    // A page number beyond the end is no error: the rows are empty, but count and pages stay true.
    const last = await page(['--find=off', '--size=4', '--page=9']);
    expect(last.ids).toEqual([]);
    expect(last.list).toMatchObject({ page: 9, pages: 2, count: 7 });
    expect(last.text.split('\n').at(-1)).toBe('page 9 of 2, 7 rows, finding "off", sorted by id');
  });
});

describe('finding', () => {
  // As a LIKE pattern "50%_" would also match "50x_off"; finding just "50%_off" shows that the
  // text is escaped.
  test.each([
    ['% and _ are themselves', '50%_', ['50%_off']],
    ['letter case aside', 'abc def', ['Abc Def']],
    ['nothing matches', 'zz%', []],
  ])('%s', async (_name, find, names) => {
    const { ids: found } = await page([`--find=${find}`, '--size=200']);
    const nicknames = await s.store.db
      .selectFrom('users')
      .select(['id', 'nickname'])
      .where('id', 'in', ids)
      .execute();
    const expected = nicknames.filter((u) => names.some((n) => u.nickname.startsWith(n))).map((u) => u.id);
    // Users from outside this test are left out, and both sides are sorted because order is not
    // the point here.
    expect(found.filter((id) => ids.includes(id)).sort((a, b) => a - b)).toEqual(
      expected.sort((a, b) => a - b),
    );
  });

  test('a user is found by their number', async () => {
    const telephone = (
      await s.store.db
        .selectFrom('users')
        .select('telephone')
        .where('id', '=', ids[5])
        .executeTakeFirstOrThrow()
    ).telephone;
    expect((await page([`--find=${telephone}`])).ids).toEqual([ids[5]]);
  });
});

test.each([
  [
    ['--sort=password'],
    'cannot sort by password; sortable: id, telephone, nickname, role, state, grade, balance, points',
  ],
  [['--page=0'], '--page takes a whole number from 1 to 1000000'],
  [['--size=500'], '--size takes a whole number from 1 to 200'],
  [['--page'], '--page needs a value: --page=...'],
  [['--desc=yes'], '--desc takes no value'],
  [['--limit=3'], 'no option --limit; lists take --page, --size, --sort, --desc, --asc, --find'],
  [[`--find=${'x'.repeat(101)}`], '--find takes at most 100 characters'],
])('%j is refused: %s', async (args, text) => {
  // Exact equality: bad options come back from runAction as an ordinary refusal, with no list
  // attached.
  expect(await run(args)).toEqual({ ok: false, text });
});
