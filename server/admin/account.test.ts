/*
 * Checks that the operators' tab-separated tables keep one row per record and one cell per column,
 * even when stored names hold tabs or line breaks. The tests share one service, started before
 * them and closed after; they add data through sign-ins and service calls, then read the tables
 * straight from its store. Because of that sharing, each test picks out its own rows by user id.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { friendsTable } from './account';
import { usersTable } from './actions';
import { startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

test('friends lists every recommended friend, id first, tab-separated, with whether the number joined', async () => {
  const inviter = await s.signIn();
  const joined = await s.signIn();
  const recommend = (nickname: string, telephone: string) =>
    s.call('addYaoQingFriend', { userid: inviter.id, nickname, telephone }, { token: inviter.token });
  expect((await recommend('张三', joined.telephone)).body.state).toBe(100);
  // a name typed today cannot hold a tab; rows stored before that rule may
  await s.store.db
    .updateTable('invitations')
    .set({ nickname: '张\t三' })
    .where('user_id', '=', inviter.id)
    .where('telephone', '=', joined.telephone)
    .execute();
  expect((await recommend('李四', '13712340000')).body.state).toBe(100);
  // the same friend again changes the name, not the number of rows
  expect((await recommend('李小四', '13712340000')).body.state).toBe(100);

  const result = await friendsTable(s.store.db);
  expect(result.ok).toBe(true);
  const [head, ...rows] = result.text.split('\n').map((l) => l.split('\t'));
  expect(head).toEqual(['id', 'userid', 'inviter', 'friend', 'telephone', 'added', 'registered']);
  const mine = rows.filter((r) => r[1] === String(inviter.id));
  // The stored tab comes out as a space, and the friend recommended twice appears once, under the
  // later name.
  expect(mine.map((r) => [r[3], r[4], r[6]])).toEqual([
    ['张 三', joined.telephone, `user ${joined.id}`],
    ['李小四', '13712340000', 'not registered'],
  ]);
  expect(mine.every((r) => /^\d+$/.test(r[0]) && r.length === 7)).toBe(true);
});

test('a nickname with a tab or a line break does not split its row of the users table', async () => {
  const user = await s.signIn();
  await s.store.db.updateTable('users').set({ nickname: '小\t明\n二' }).where('id', '=', user.id).execute();
  // The tab after the id matters: user 1 would otherwise also match the line of user 12.
  const line = (await usersTable(s.store.db)).text.split('\n').find((l) => l.startsWith(`${user.id}\t`))!;
  expect(line.split('\t').slice(0, 4)).toEqual([String(user.id), user.telephone, '小 明 二', 'student']);
});
