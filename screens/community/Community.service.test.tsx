// @vitest-environment happy-dom
// The messages tab and the notices against the real service in-process: joining a group through the
// administrator, the badges, and a notice read through its detail.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen } from '../../engine/types';
import { screens } from '../../app/screens';
import { groupAdd } from '../../server/admin/groups';
import { noticePost } from '../../server/admin/actions';
import { startTestService, type TestService } from '../../server/test/service';

// Fixes the time zone so that dates and times do not depend on the machine running the tests.
process.env.TZ = 'Asia/Shanghai';

let service: TestService;
let app: HarnessApp | undefined;
/**
 * Filled by the root screen below and emptied after each test, so a test sees only its own calls.
 */
const calls: string[] = [];
/**
 * Takes the main window's place: it opens the real frame2 and merely records getNoticeCount.
 */
const root = defineScreen('root', (ctx) => ({
  start: () => ctx.openFrame('frame2', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }),
  functions: { getNoticeCount: () => calls.push('getNoticeCount') },
  view: () => <div />,
}));
/**
 * Prints its params as JSON, so the test can compare exactly what the messages tab passes when it
 * opens a chat.
 */
const chat = defineScreen('GroupChat_win', (ctx) => ({
  view: () => <div>{JSON.stringify(ctx.params)}</div>,
}));

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service?.close());
afterEach(() => {
  app?.dispose();
  app = undefined;
  calls.length = 0;
});

/**
 * The spread order matters: root and chat come after the real screens and replace entries of the
 * same name. Requests go to the service started in beforeAll.
 */
async function tab(user: { id: number; token: string }) {
  app = await bootApp({
    screens: { ...screens, ...screensOf(root, chat) },
    handler: service.network,
    storage: { userid: String(user.id), token: user.token },
  });
  return app;
}
/**
 * A card without a badge adds nothing to the list, so "no unread" reads as an empty array.
 */
const badges = (a: HarnessApp) =>
  Array.from(a.root.querySelectorAll('.card .cm-badge')).map((b) => b.textContent);
/**
 * The ! only quiets the type checker: a group that is not listed still gives undefined, which is
 * what the last check of the first test looks for.
 */
const groupRow = (a: HarnessApp, name: string) =>
  Array.from(a.root.querySelectorAll<HTMLElement>('.cm-group')).find((g) => g.textContent?.includes(name))!;

test('a student asks to join, waits, is approved and may chat; a search for nothing empties the list', async () => {
  const admin = await service.signIn();
  const student = await service.signIn();
  // The student's id in the name keeps this group apart from others in the shared service when
  // groupRow searches by text.
  const name = `英语角${student.id}`;
  const groupid = Number((await groupAdd(service.store.db, name, admin.id)).text);
  const a = await tab(student);
  expect(groupRow(a, name).textContent).toContain('加入群');
  groupRow(a, name).querySelector<HTMLElement>('button')!.click();
  await a.settle();
  expect(a.dialog()?.text).toBe('您的申请已经提交，正在等待管理员同意');
  await a.answer('确定');
  expect(groupRow(a, name).textContent).toContain('等待群主同意');

  // The request's id does not appear on the screen, so it is read from the database for the
  // approval call.
  const m = await service.store.db
    .selectFrom('group_members')
    .select('id')
    .where('group_id', '=', groupid)
    .where('user_id', '=', student.id)
    .executeTakeFirstOrThrow();
  // For editGroupMember, type 2 with result 1 approves a join request.
  expect(
    (await service.call('editGroupMember', { id: m.id, type: 2, result: 1 }, { token: admin.token })).body
      .state,
  ).toBe(100);
  // The message has to be in before the refresh, since the pattern below expects a 1 ahead of the
  // chat button.
  await service.call('addGroupChat', { userid: admin.id, groupid, scontent: '欢迎' }, { token: admin.token });
  await a.pullToRefresh('frame2');
  expect(groupRow(a, name).textContent).toMatch(/1.*开始群聊.*退出群/);
  await a.tap('开始群聊');
  expect(a.text()).toBe(JSON.stringify({ groupid, isadmin: 0, isspeak: 0 }));
  await a.back();

  await a.type('搜索联系人', '没有这个群');
  // The search runs on the Enter key, which typing alone does not send.
  a.root
    .querySelector<HTMLInputElement>('input[placeholder="搜索联系人"]')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await a.settle();
  expect(a.root.querySelectorAll('.cm-group')).toHaveLength(0);
  await a.pullToRefresh('frame2');
  expect(groupRow(a, name)).toBeDefined();
});

test('reading a notice drops its badge and has the main window read its count again', async () => {
  const student = await service.signIn();
  await noticePost(service.store.db, '放假通知\n国庆节放假七天，请同学们注意安全，按时返校。');
  // The starting count is asked of the service, not assumed to be 1. With 3 unread the badge must
  // go from "3" to "2"; with 1 it must disappear.
  const unread = Number(
    (await service.call('NoticeCount', { userid: student.id }, { token: student.token })).body.count,
  );
  const a = await tab(student);
  expect(badges(a)).toEqual([String(unread)]);
  await a.tap('系统通知');
  // The row joins the notice's first line, as the title, with the first 16 characters of the body
  // and three dots.
  expect(a.text()).toContain('放假通知国庆节放假七天，请同学们注意安全...');
  await a.tap('放假通知国庆节放假七天，请同学们注意安全...');
  expect(a.text()).toContain('国庆节放假七天');
  expect(calls).toEqual(['getNoticeCount']);
  expect(badges(a)).toEqual(unread > 1 ? [String(unread - 1)] : []);
  await a.back();
  expect(a.text()).toContain('放假通知'); // the unread list keeps it until it is refreshed
});
