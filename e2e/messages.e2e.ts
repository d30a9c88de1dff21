// Group chat between two phones: a student asks to join a group the operator made, its administrator
// approves, they chat both ways with an emoticon and a picture, the administrator mutes the student
// and the student's next message is refused; a notice the operator posts is read and its badge drops.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { solidPng } from '../engine/modules/camera/png';
import {
  openPhone,
  screen,
  shown,
  signInByCode,
  startService,
  type Phone,
  type RunningService,
  tab,
} from './harness';

let service: RunningService;
let student: Phone;
let admin: Phone;
const GROUP = '物理兴趣小组';
// a new message reaches the others by the ten-second poll
const POLL = { timeout: 15000 };

beforeAll(async () => {
  service = await startService();
  [student, admin] = [await openPhone(), await openPhone()];
});
afterAll(async () => {
  await student?.close();
  await admin?.close();
  await service?.stop();
});

async function signIn(phone: Phone, telephone: string) {
  await phone.page.goto(service.url);
  await signInByCode(phone.page, service, telephone);
  await phone.page
    .locator('[data-eng-screen="guanggao_frame"]')
    .waitFor({ state: 'detached', timeout: 8000 });
}

/** the messages tab, once its notices show */
async function messagesTab(page: Page) {
  await tab(page, '消息');
  const frame = screen(page, 'frame2');
  await shown(frame.getByText('系统通知'));
  return frame;
}
const groupRow = (page: Page) => screen(page, 'frame2').locator('.cm-group', { hasText: GROUP });
const dialogButton = (page: Page, text: string, button = '确定') =>
  shown(page.getByRole('dialog').getByText(text)).then(() =>
    page.getByRole('dialog').getByRole('button', { name: button }).click(),
  );

test('join, approve, chat both ways with an emoticon and a picture, mute; a notice read drops its badge', async () => {
  const users = await service.admin('users');
  const wangId = users
    .split('\n')
    .find((l) => l.includes('\t13900000001\t'))!
    .split('\t')[0];
  const made = (await service.admin('group-add', GROUP, wangId)).trim();
  expect(made).toMatch(/^\d+$/);

  // the student asks to join
  await signIn(student, '13800000002');
  const sp = student.page;
  await messagesTab(sp);
  await groupRow(sp).getByText('加入群').click();
  await dialogButton(sp, '您的申请已经提交，正在等待管理员同意');
  await shown(groupRow(sp).getByText('等待群主同意'));
  await student.shot('70-messages-tab');

  // the administrator approves from the chat's member list
  await signIn(admin, '13900000001');
  const ap = admin.page;
  await messagesTab(ap);
  await groupRow(ap).getByText('开始群聊').click();
  await shown(screen(ap, 'GroupChat_win').getByPlaceholder('聊天内容'));
  await screen(ap, 'GroupChat_win').getByRole('button', { name: '群组成员' }).click();
  await shown(screen(ap, 'GroupMember_frame').getByText('群组管理员'));
  await screen(ap, 'GroupMember_win').getByRole('button', { name: '会员申请' }).click();
  const requests = screen(ap, 'GroupMemberApply_frame');
  await shown(requests.getByText('小红'));
  await admin.shot('73-requests');
  await requests.getByText('同意', { exact: true }).click();
  await dialogButton(ap, '设置成功！');
  await ap.goBack();
  await ap.goBack();
  await screen(ap, 'GroupMember_win').waitFor({ state: 'detached' });

  // the student, now a member, writes with an emoticon; it reaches the administrator by the poll
  await sp.reload();
  await messagesTab(sp);
  await groupRow(sp).getByText('开始群聊').click();
  const schat = screen(sp, 'GroupChat_win');
  await schat.getByPlaceholder('聊天内容').fill('老师好');
  await schat.getByRole('button', { name: '表情' }).click();
  await schat.getByRole('button', { name: '[微笑]' }).click();
  await student.shot('71-emoticons');
  await schat.getByText('发送', { exact: true }).click();
  const sframe = screen(sp, 'GroupChat_frame');
  await shown(sframe.locator('.ch-own .ch-bubble', { hasText: '老师好' }));
  const aframe = screen(ap, 'GroupChat_frame');
  const got = aframe.locator('.ch-msg', { hasText: '老师好' });
  await got.waitFor(POLL);
  expect(await got.locator('img.ch-emotion').getAttribute('src')).toContain('Expression_1.png');

  // the administrator answers with a picture from the album; it reaches the student
  const achat = screen(ap, 'GroupChat_win');
  await achat.getByPlaceholder('聊天内容').fill('你好，欢迎！');
  await achat.getByText('发送', { exact: true }).click();
  const picture = join(mkdtempSync(join(tmpdir(), 'vellora-album-')), 'IMG_9.png');
  writeFileSync(picture, solidPng(640, 480, [230, 160, 40]));
  await achat.getByRole('button', { name: '图片' }).click();
  const picker = ap.locator('[data-eng-picker]');
  const [chooser] = await Promise.all([
    ap.waitForEvent('filechooser'),
    picker.getByRole('button', { name: '从相册添加图片' }).click(),
  ]);
  await chooser.setFiles(picture);
  await shown(picker.getByText('已选择1项'));
  await picker.getByText('完成', { exact: true }).click();
  await shown(aframe.locator('.ch-own img.ch-picture'));
  await admin.shot('74-chat-administrator');
  await sframe.locator('.ch-msg', { hasText: '你好，欢迎！' }).waitFor(POLL);
  await sframe.locator('.ch-msg:not(.ch-own) img.ch-picture').waitFor(POLL);
  expect(await sframe.locator('.ch-msg:not(.ch-own) img.ch-picture').getAttribute('src')).toMatch(
    /\/uploads\/[0-9a-f]{32}\.png$/,
  );
  await student.shot('72-chat-student');

  // the administrator mutes the student; the student's next message is refused
  await achat.getByRole('button', { name: '群组成员' }).click();
  const members = screen(ap, 'GroupMember_frame');
  await members.locator('.gm-row', { hasText: '小红' }).getByText('禁言TA').click();
  await dialogButton(ap, '设置成功！');
  await shown(members.locator('.gm-row', { hasText: '小红' }).getByText('不禁言'));
  await admin.shot('75-members');
  await schat.getByPlaceholder('聊天内容').fill('我还能说话吗');
  await schat.getByText('发送', { exact: true }).click();
  await shown(sp.getByText('消息发送失败'));
  expect(await schat.getByPlaceholder('聊天内容').inputValue()).toBe('我还能说话吗');

  // a notice from the operator: read through its detail, its badge drops
  await service.admin('notice-post', '期中考试安排\n下周三上午期中考试，请按时到场。');
  await sp.reload();
  const tab = await messagesTab(sp);
  const badge = async () =>
    Number((await tab.locator('.cell', { hasText: '系统通知' }).locator('.cm-badge').textContent()) ?? 0);
  const before = await badge();
  await tab.getByText('系统通知').click();
  const unread = screen(sp, 'Notice_frame');
  await unread.getByText(/期中考试安排/).click();
  await shown(screen(sp, 'NoticeInfo_frame').getByText('下周三上午期中考试，请按时到场。'));
  await student.shot('76-notice');
  await sp.goBack();
  await sp.goBack();
  await screen(sp, 'Notice_win').waitFor({ state: 'detached' });
  await expect.poll(badge).toBe(before - 1);

  expect([...student.errors, ...admin.errors]).toEqual([]);
});
