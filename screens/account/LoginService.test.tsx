// @vitest-environment happy-dom
// Sign-in against the real education service, in process, on a fresh in-memory database.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { bootApp, type HarnessApp, type InProcessHandler } from '../../engine/testing';
import { screens } from '../../app/screens';
import { freshPhone, startTestService } from '../../server/test/service';

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service?.close());

/** The network as the phone would see it: every request reaches the service's own routes. */
const handler: InProcessHandler = (req) => service.network(req);

async function latestCode(telephone: string): Promise<string> {
  const res = await service.app.inject({ method: 'GET', url: `/sandbox/sms/latest?telephone=${telephone}` });
  return (res.json() as { code: string }).code;
}

const selectedTab = (a: HarnessApp) => a.root.querySelector('.tab-on .tab-label')?.textContent;

test('a new number signs in with the texted code, picks the teacher role and lands on the member tab', async () => {
  const app = await bootApp({ screens, handler });
  try {
    const telephone = freshPhone('138');
    expect(app.windows()).toEqual(['root', 'Login']);
    await app.type('请输入您的手机号码', telephone);
    await app.tap('获取验证码');
    expect(app.dialog()?.text).toBe('短信验证码已成功发送至您的手机');
    await app.answer('确定');

    await app.type('请输入验证码', await latestCode(telephone));
    await app.tap('登录');
    // a first sign-in asks for the role
    expect(app.isOpen('Login/Login_Role')).toBe(true);
    expect(app.storage.token).toMatch(/.{16,}/);
    await app.tap('我是老师');
    await app.tap('确定');

    expect(app.windows()).toEqual(['root']);
    expect(selectedTab(app)).toBe('我的');
    expect(app.storage.roleid).toBe('1');
    expect(app.text('frame3')).toMatch(/^用户\d{4} \[老师\]\n等级：普通会员/);
    // the service counted no unread message for the new user: the badge is hidden
    expect(app.root.querySelector('.tabbar .badge')).toBeNull();
    const update = app.sent.find((s) => s.com === 'userUpdate')!;
    expect(update.headers.Authorization).toBe(`Bearer ${app.storage.token}`);
  } finally {
    app.dispose();
  }
});

test('a wrong code is refused by the service and the screen keeps what was typed', async () => {
  const app = await bootApp({ screens, handler });
  try {
    const telephone = freshPhone('139');
    await app.type('请输入您的手机号码', telephone);
    await app.tap('获取验证码');
    await app.answer('确定');
    const right = await latestCode(telephone);
    const wrong = right === '000000' ? '111111' : '000000';
    await app.type('请输入验证码', wrong);
    await app.tap('登录');
    expect(app.dialog()?.text).toMatch(/^登录失败：.+/);
    await app.answer('确定');
    expect(app.value('请输入验证码')).toBe(wrong);
    expect(app.storage.userid).toBeUndefined();
  } finally {
    app.dispose();
  }
});

test('WeChat sign-in through the sandbox provider: the service exchanges the code', async () => {
  const app = await bootApp({ screens, handler });
  try {
    await app.tap('微信登录');
    expect(app.dialog()).toBeUndefined();
    expect(app.sent.find((s) => s.com === 'userRegisterWx')!.values).toEqual({ code: expect.any(String) });
    expect(Number(app.storage.userid)).toBeGreaterThan(0);
    // a WeChat account the service has not seen before goes on to the role choice
    expect(app.isOpen('Login/Login_Role')).toBe(true);
  } finally {
    app.dispose();
  }
});
