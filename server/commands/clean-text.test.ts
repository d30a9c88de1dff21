// Typed text on the way in, through the real route on either database: controls are refused with a
// readable message (a NUL used to fail PostgreSQL's insert), names hold nothing that hides text, and lengths
// are characters, not UTF-16 units.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

test.each([
  ['a NUL', '小\u0000明', { state: 101, msg: '昵称不能包含控制字符' }],
  ['a right-to-left override', '小明\u202egnp.exe', { state: 101, msg: '昵称不能包含不可见字符' }],
  ['a zero-width space', '小\u200b明', { state: 101, msg: '昵称不能包含不可见字符' }],
  ['20 emoji', '😀'.repeat(20), { state: 100 }],
])('a nickname with %s', async (_, nickname, expected) => {
  const user = await s.signIn();
  const { status, body } = await s.call('userUpdate', { userid: user.id, nickname }, { token: user.token });
  expect(status).toBe(200);
  expect(body).toMatchObject(expected);
  const stored = (await s.call('UserInfo', { id: user.id }, { token: user.token })).body.nickname;
  expect(stored).toBe(expected.state === 100 ? nickname : user.info.nickname);
});

test('a NUL in an invitation is refused before anything is stored', async () => {
  const user = await s.signIn();
  const { body } = await s.call(
    'addYaoQingFriend',
    { userid: user.id, nickname: '朋友\u0000', telephone: '13812345678' },
    { token: user.token },
  );
  expect(body).toEqual({ state: 101, msg: '昵称不能包含控制字符' });
  const rows = await s.store.db
    .selectFrom('invitations')
    .select('id')
    .where('user_id', '=', user.id)
    .execute();
  expect(rows).toEqual([]);
});

test('a QQ nickname that hides text is cleaned, not refused', async () => {
  const { access_token, openid } = await s.postForm('/sandbox/qq/authorize', { device: 'clean-text' });
  const { body } = await s.call('userRegisterQQ', {
    qqopenid: openid,
    accesstoken: access_token,
    nickname: '\u202e小\u200b明\u0007',
  });
  expect(body).toMatchObject({ state: 100, info: { nickname: '小明' } });
});
