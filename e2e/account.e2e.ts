// A new teacher's account: registration (with a look at the agreement), the nickname and the pay
// password, a new avatar from the album through the cropper, the card and invitations, sign-out.
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { solidPng, pngSize } from '../engine/modules/camera/png';
import {
  latestCode,
  openPhone,
  screen,
  shown,
  startService,
  type Phone,
  type RunningService,
} from './harness';

let service: RunningService;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  await service?.stop();
});

/** the windows have finished sliding in */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** a landscape picture, as a phone's album would hold one */
function albumPicture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellora-album-'));
  const path = join(dir, 'IMG_0001.png');
  writeFileSync(path, solidPng(800, 600, [40, 140, 90]));
  return path;
}

test('register as a teacher, edit the profile, change the avatar, read the card, sign out', async () => {
  const { page } = phone;
  await page.goto(service.url);
  const dialog = page.getByRole('dialog');

  // registration, and the agreement in between
  await screen(page, 'Login').getByText('新用户注册').click();
  const register = screen(page, 'Register');
  await shown(register.getByText('立刻注册'));
  const telephone = '13566667777';
  await register.getByRole('radio', { name: '老师' }).click();
  await register.getByPlaceholder('请输入您的手机号码').fill(telephone);
  await phone.shot('20-register');
  await register.getByText('《Vellora用户服务协议》').click();
  const agreement = screen(page, 'ServiceAgreement_win');
  await shown(agreement.getByText('十一、其他'));
  await phone.shot('21-agreement');
  await agreement.getByRole('button', { name: '返回' }).click();
  await agreement.waitFor({ state: 'detached' });
  expect(await register.getByPlaceholder('请输入您的手机号码').inputValue()).toBe(telephone);
  expect(await register.getByRole('radio', { name: '老师' }).getAttribute('aria-checked')).toBe('true');

  await register.getByText('获取验证码', { exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await register.getByPlaceholder('请输入短信验证码').fill(await latestCode(service, telephone));
  await register.getByText('立刻注册').click();
  await register.waitFor({ state: 'detached' });
  const member = screen(page, 'frame3');
  await shown(member.getByText('用户7777 [老师]'));

  // the settings: nickname and pay password
  await member.getByText('个人设置').click();
  const settings = screen(page, 'MySetting_frame');
  await shown(settings.getByText('退出登录'));
  await phone.shot('22-settings');
  await settings.getByText('昵称', { exact: true }).click();
  const nick = screen(page, 'SetNickname_win');
  await nick.getByPlaceholder('请设置您的昵称').fill('周老师');
  await phone.shot('23-editor');
  await nick.getByText('保存', { exact: true }).click();
  await nick.waitFor({ state: 'detached' });
  await shown(settings.getByText('周老师'));

  await settings.getByText('支付密码', { exact: true }).click();
  const pay = screen(page, 'SetPayPassword_win');
  await pay.getByPlaceholder('请设置您的密码').fill('135790');
  await pay.getByPlaceholder('请确认您的密码').fill('135790');
  await pay.getByText('保存', { exact: true }).click();
  await pay.waitFor({ state: 'detached' });
  await shown(settings.getByText('已设置').first());

  // a new avatar: the album picker, a real file through the browser's file chooser, the cropper
  await settings.getByText('头像', { exact: true }).click();
  await dialog.getByRole('button', { name: '从手机相册选择' }).click();
  const picker = page.locator('[data-eng-picker]');
  await shown(picker.getByText('已选择0项'));
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    picker.getByRole('button', { name: '从相册添加图片' }).click(),
  ]);
  await chooser.setFiles(albumPicture());
  await shown(picker.getByText('已选择1项'));
  await phone.shot('28-album-picker');
  await picker.getByText('完成', { exact: true }).click();
  const cropper = screen(page, 'imageclip_win');
  await shown(page.locator('.eng-cropper img'));
  // move the picture a little under the frame, once the window has slid in
  await settled(page);
  const box = (await page.locator('.eng-crop-frame').boundingBox())!;
  expect(Math.round(box.width)).toBe(202);
  await page.mouse.move(box.x + 100, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + 100, { steps: 4 });
  await page.mouse.up();
  await phone.shot('24-cropper');
  await cropper.getByText('完成', { exact: true }).click();
  await cropper.waitFor({ state: 'detached' });
  const avatar = settings.locator('img.cell-value-img');
  await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  // what went up is the square crop at the picture's own resolution, not the 800 × 600 original
  const uploaded = new Uint8Array(await (await fetch((await avatar.getAttribute('src'))!)).arrayBuffer());
  expect(pngSize(uploaded)).toEqual({ w: 600, h: 600 });

  // and again with "拍照": a phone's browser opens its camera on the file input; this one, its chooser
  const first = await avatar.getAttribute('src');
  await settings.getByText('头像', { exact: true }).click();
  const [camera] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('button', { name: '拍照' }).click(),
  ]);
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles(albumPicture());
  await shown(page.locator('.eng-cropper img'));
  // zoomed in with the wheel (once the sheet has gone), the frame holds less of the picture
  await expect.poll(() => dialog.count()).toBe(0);
  const picture = page.locator('.eng-cropper img');
  const before = (await picture.boundingBox())!.width;
  await settled(page);
  const frame = (await page.locator('.eng-crop-frame').boundingBox())!;
  await page.mouse.move(frame.x + 100, frame.y + 100);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before);
  await cropper.getByText('完成', { exact: true }).click();
  await cropper.waitFor({ state: 'detached' });
  await expect.poll(() => avatar.getAttribute('src')).not.toBe(first);
  const zoomed = pngSize(
    new Uint8Array(await (await fetch((await avatar.getAttribute('src'))!)).arrayBuffer()),
  )!;
  expect(zoomed.w).toBe(zoomed.h);
  expect(zoomed.w).toBeLessThan(600);

  // the member centre shows the new name and avatar
  await page.goBack();
  await settings.waitFor({ state: 'detached' });
  await shown(member.getByText('周老师 [老师]'));
  expect(await member.locator('.member-avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

  // the card and the invitations
  await member.getByText('我的名片').click();
  const card = screen(page, 'MyCard_win');
  await shown(card.getByText('微信扫一扫下载APP学习导航'));
  await phone.shot('25-card');
  await page.goBack();
  await card.waitFor({ state: 'detached' });
  await member.getByText('邀请好友').click();
  const invite = screen(page, 'MyYaoqing_win');
  await invite.getByText('邀请好友规则').click();
  await shown(invite.getByText(/邀请好友加入Vellora/));
  await invite.getByPlaceholder('请输入您的好友姓名').fill('钱同学');
  await invite.getByPlaceholder('请输入您的好友手机号').fill('13611112222');
  await invite.getByText('提交好友信息').click();
  await shown(dialog.getByText('提交成功'));
  await phone.shot('26-invite');
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.goBack();
  await invite.waitFor({ state: 'detached' });

  // sign-out ends the session on the service too
  const [token, userid] = await page.evaluate(() => [
    localStorage.getItem('vellora:token'),
    localStorage.getItem('vellora:userid'),
  ]);
  const userInfo = () =>
    fetch(`${service.url}Ashx/AppService.ashx?com=UserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      body: `id=${userid}`,
    }).then((r) => r.json());
  expect((await userInfo()).nickname).toBe('周老师');
  await member.getByText('个人设置').click();
  await screen(page, 'MySetting_frame').getByText('退出登录').click();
  await shown(screen(page, 'Login').getByText('新用户注册'));
  await screen(page, 'MySetting_win').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('vellora:token'))).toBeNull();
  expect((await userInfo()).state).toBe(101);
  await phone.shot('27-signed-out');

  expect(phone.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
});
