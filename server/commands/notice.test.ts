/*
 * Checks notices from posting to reading against a running test service, and the accounts table of
 * the admin actions. Notices are posted and marked read directly through the store, while the
 * counts are asked for through the commands a client calls. The tests share one database, and the
 * first expects no notices at its start.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { noticePost, usersTable } from '../admin/actions';
import { markNoticeRead } from '../store/notices';
import { startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Returns the notice count and the badge count. The two agree in these tests because the users
 * have no unread group messages to add to the badge.
 */
const counts = async (user: { id: number; token: string }) => {
  const notice = await s.call('NoticeCount', { userid: user.id }, { token: user.token });
  const badge = await s.call('NoticeGroupCount', { userid: user.id }, { token: user.token });
  return [notice.body.count, badge.body.count];
};

test('the counts are the notices each user has not read yet', async () => {
  const ming = await s.signIn();
  const hong = await s.signIn();
  expect(await counts(ming)).toEqual([0, 0]);
  expect((await noticePost(s.store.db, '期末考试安排\n请按时参加 <b>考试</b>')).ok).toBe(true);
  await noticePost(s.store.db, '系统维护通知');
  expect(await counts(ming)).toEqual([2, 2]);

  const [first] = await s.store.db
    .selectFrom('notices')
    .select(['id', 'title', 'scontent'])
    .orderBy('id')
    .execute();
  // The first line becomes the title and is repeated in the body, where each line is a paragraph
  // with its HTML escaped.
  expect(first).toMatchObject({
    title: '期末考试安排',
    scontent: '<p>期末考试安排</p><p>请按时参加 &lt;b&gt;考试&lt;/b&gt;</p>',
  });
  // Marking twice must count once: two unread notices become one, not zero.
  await markNoticeRead(s.store.db, first.id, ming.id);
  await markNoticeRead(s.store.db, first.id, ming.id);
  expect(await counts(ming)).toEqual([1, 1]);
  expect(await counts(hong)).toEqual([2, 2]);
});

test('an empty notice is not posted', async () => {
  expect(await noticePost(s.store.db, '  \n ')).toEqual({ ok: false, text: 'the notice text is empty' });
});

test('the users list shows every account', async () => {
  const user = await s.signIn();
  const { text } = await usersTable(s.store.db);
  expect(text.split('\n')[0]).toContain('telephone');
  expect(text).toContain(
    `${user.id}\t${user.telephone}\t用户${user.telephone.slice(-4)}\tstudent\tstate 0\tgrade 1\t0.00 yuan\t0 points`,
  );
});
