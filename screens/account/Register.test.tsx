// @vitest-environment happy-dom
// Registration: checks in order, the role sent, the landing on the member tab, refusals, the agreement.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * Reaches the form as a user would, from Login, so Login lies beneath it in each test.
 */
async function register() {
  app = await bootApp({ screens });
  expect(app.windows()).toEqual(['root', 'Login']);
  await app.tap('新用户注册');
  expect(app.windows()).toEqual(['root', 'Login', 'Register']);
  return app;
}

/**
 * The service's answer to a registration, echoing the given role. The numbers in it end up in the
 * store as strings, such as id 9 as userid '9'.
 */
const reply = (roleid: number) => ({
  state: 100,
  msg: '注册成功',
  token: 'tok-new',
  info: { id: 9, roleid, nickname: '用户0009', gradename: '普通', state: '0', account: '0.00', points: 0 },
});

describe('"立刻注册" checks the fields in order', () => {
  // The second case fills in the code as well, so its toast can come only from the number's
  // format. The third has a valid number and stops at the missing code.
  test.each([
    [{}, '请输入您的手机号码'],
    [{ 请输入您的手机号码: '12800000000', 请输入短信验证码: '123456' }, '手机号码格式不正确'],
    [{ 请输入您的手机号码: '13800000009' }, '请输入短信验证码'],
  ])('%j toasts %s and sends nothing', async (values, toast) => {
    const a = await register();
    for (const [p, v] of Object.entries(values)) await a.type(p, v);
    await a.tap('立刻注册');
    // Exactly one toast: the first failed check ends the attempt.
    expect(a.toasts()).toEqual([toast]);
    expect(a.commands()).not.toContain('userRegister');
  });
});

test.each([
  ['学生', 0, '用户0009 [学生]'],
  ['老师', 1, '用户0009 [老师]'],
] as const)('registering as %s sends roleid %i and lands on the member tab', async (role, roleid, title) => {
  const a = await register();
  a.service.on('userRegister', reply(roleid));
  a.service.on('NoticeGroupCount', { count: 2 });
  // The student role is preselected, so only the teacher case needs a tap.
  if (roleid === 1) await a.tap(role);
  await a.type('请输入您的手机号码', '13800000009');
  await a.type('请输入短信验证码', '123456');
  await a.tap('立刻注册');
  // The role is sent as text, '0' or '1', and the exact match rules out further fields.
  expect(a.sent.find((s) => s.com === 'userRegister')!.values).toEqual({
    roleid: String(roleid),
    telephone: '13800000009',
    checkcode: '123456',
  });
  // Both Login and Register are closed, leaving the root window on its member tab.
  expect(a.windows()).toEqual(['root']);
  expect(a.storage).toMatchObject({ userid: '9', token: 'tok-new', roleid: String(roleid) });
  expect(a.root.querySelector('.tab-on .tab-label')?.textContent).toBe('我的');
  expect(a.text('frame3')).toContain(title);
  // the unread count was asked for the new user
  expect(a.commands().indexOf('userRegister')).toBeLessThan(a.commands().lastIndexOf('NoticeGroupCount'));
});

test('a refused code alerts "注册失败：" and the reason; the form stays as typed', async () => {
  const a = await register();
  a.service.on('userRegister', { state: 101, msg: '验证码不正确' });
  await a.tap('老师');
  await a.type('请输入您的手机号码', '13800000009');
  await a.type('请输入短信验证码', '000000');
  await a.tap('立刻注册');
  expect(a.dialog()?.text).toBe('注册失败：验证码不正确');
  await a.answer('确定');
  expect(a.windows().at(-1)).toBe('Register');
  expect(a.value('请输入短信验证码')).toBe('000000');
  // The chosen role is part of the form too: 老师 is not the default, so finding it checked proves
  // that the choice was kept.
  expect(a.root.querySelector('[aria-checked="true"]')?.textContent).toBe('老师');
});

test('the agreement opens over the form, and its back arrow returns to the form as typed', async () => {
  const a = await register();
  await a.tap('老师');
  await a.type('请输入您的手机号码', '13800000009');
  await a.tap('《Vellora用户服务协议》');
  expect(a.windows().at(-1)).toBe('ServiceAgreement_win');
  const text = a.text('ServiceAgreement_win');
  expect(text).toContain('用户服务协议');
  const headings = Array.from(a.root.querySelectorAll('.agreement-body h2'), (h) => h.textContent);
  // Pins the shipped text to eleven sections, with the first and last headings checked for order.
  expect(headings).toHaveLength(11);
  expect(headings[0]).toMatch(/^一、特别提示/);
  expect(headings[10]).toMatch(/^十一、其他/);
  // The two signature lines are the operator and the date.
  expect(a.root.querySelectorAll('.agreement-sign')).toHaveLength(2);
  // The selector is limited to the agreement's window because the windows beneath it are still
  // open.
  a.root.querySelector<HTMLButtonElement>('[data-eng-screen="ServiceAgreement_win"] .cc-back')!.click();
  await a.settle();
  expect(a.windows().at(-1)).toBe('Register');
  expect(a.value('请输入您的手机号码')).toBe('13800000009');
  expect(a.root.querySelector('[aria-checked="true"]')?.textContent).toBe('老师');
});

test('the code button texts a registration code', async () => {
  const a = await register();
  a.service.on('registerCode', { state: 100 });
  await a.tap('获取验证码');
  // The code button has its own wording for an empty number, different from the toast of 立刻注册.
  expect(a.toasts()).toEqual(['请输入手机号码']);
  await a.type('请输入您的手机号码', '13800000009');
  await a.tap('获取验证码');
  // A single entry shows that the first tap, without a number, sent nothing.
  expect(a.sent.filter((s) => s.com === 'registerCode').map((s) => s.values.telephone)).toEqual([
    '13800000009',
  ]);
});
