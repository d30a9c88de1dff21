// A person's first visit: the home tab, the sign-in window over it, a texted code from the
// sandbox outbox, the role choice of a first sign-in, and the member tab.
import { afterAll, beforeAll, expect, test } from 'vitest';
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

test('sign in by code, choose a role, land on the member tab', async () => {
  const { page } = phone;
  await page.goto(service.url);

  // the main window under the sign-in window: four tabs, the messages badge at 0
  const root = screen(page, 'root');
  for (const label of ['首页', '课程导航', '消息', '我的'])
    await shown(root.getByText(label, { exact: true }));
  expect(await root.getByText('0', { exact: true }).count()).toBeGreaterThan(0);

  const login = screen(page, 'Login');
  await shown(login.getByPlaceholder('请输入您的手机号码'));
  await phone.shot('01-login');

  const telephone = '13712345678';
  await login.getByPlaceholder('请输入您的手机号码').fill(telephone);
  await login.getByText('获取验证码', { exact: true }).click();
  await shown(page.getByText('短信验证码已成功发送至您的手机'));
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await shown(login.getByText(/^\d+秒后重发$/));

  const code = await latestCode(service, telephone);
  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByText('登录', { exact: true }).click();

  // a first sign-in: the role choice covers the sign-in window
  const role = screen(page, 'Login_Role');
  await shown(role.getByText('请选择您的身份'));
  await phone.shot('02-role');
  await role.getByText('我是老师').click();
  await role.getByText('确定', { exact: true }).click();

  // back on the main window, on the member tab
  await login.waitFor({ state: 'detached' });
  const member = screen(page, 'frame3');
  await shown(member.getByText(/^用户5678 \[老师\]$/));
  await shown(member.getByText(/^等级：.+会员$/));
  await shown(member.getByText('您还没有实名认证哦'));
  await shown(member.getByText('0.00', { exact: true }));
  // the start-up mask closes by itself a few seconds after the home tab laid it
  await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  await phone.shot('03-member');

  // the session survives a reload: still signed in, no sign-in window
  await page.reload();
  await shown(screen(page, 'root').getByText('我的', { exact: true }));
  await page.waitForTimeout(800);
  expect(await screen(page, 'Login').count()).toBe(0);

  expect(phone.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
});
