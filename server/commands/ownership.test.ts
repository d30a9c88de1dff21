/*
 * Checks that commands naming a user work only with that user's own live session. Two signed-in
 * users are shared by all tests: one makes the calls, and the other is the target whose data must
 * stay as it was. The same table of commands is run once with the other user's id and once without
 * a valid session, so a new command that names a user needs just one more entry.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/service';

let s: TestService;
let me: Awaited<ReturnType<TestService['signIn']>>;
let other: Awaited<ReturnType<TestService['signIn']>>;
beforeAll(async () => {
  s = await startTestService();
  me = await s.signIn();
  other = await s.signIn();
});
afterAll(() => s.close());

// Every command that names a user, with the value that names it and what else it needs.
const namingCommands: [string, string, Record<string, string | number>][] = [
  ['UserInfo', 'id', {}],
  ['userUpdate', 'userid', { nickname: '改名' }],
  ['uploadheadImg', 'userid', { username: 'x' }],
  ['addYaoQingFriend', 'userid', { nickname: '朋友', telephone: '13712345678' }],
  ['NoticeCount', 'userid', {}],
  ['NoticeGroupCount', 'userid', {}],
];

describe('a command that names a user acts only for the session’s own user', () => {
  test.each(namingCommands)('%s refuses another user’s %s and changes nothing', async (com, key, extra) => {
    // Read with the other user's own token, since the caller is not allowed to see this record; it
    // is the baseline for the comparison after the call.
    const before = await s.call('UserInfo', { id: other.id }, { token: other.token });
    const { body } = await s.call(com, { ...extra, [key]: other.id }, { token: me.token });
    expect(body).toEqual({ state: 101, msg: '无权访问该用户的数据' });
    expect((await s.call('UserInfo', { id: other.id }, { token: other.token })).body).toEqual(before.body);
    // Invitations are looked up separately because a row added by addYaoQingFriend need not show
    // in UserInfo.
    const invited = await s.store.db
      .selectFrom('invitations')
      .selectAll()
      .where('user_id', '=', other.id)
      .execute();
    expect(invited).toEqual([]);
  });

  test.each(namingCommands)('%s without a live session asks to sign in', async (com, key, extra) => {
    // No token, a made-up one and a real one short of its first character must all be treated
    // alike. The id sent is the caller's own, so only the session can be the cause of the refusal.
    for (const token of [undefined, 'not-a-token', me.token.slice(1)]) {
      const { body } = await s.call(com, { ...extra, [key]: me.id }, { token });
      expect(body).toEqual({ state: 101, msg: '请先登录' });
    }
  });

  test('userLogout needs a session', async () => {
    expect((await s.call('userLogout')).body).toEqual({ state: 101, msg: '请先登录' });
  });
});
