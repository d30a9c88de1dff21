// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import type { WeChatSandbox } from '../../engine/modules/wechat/sandbox';
import type { QQSandbox } from '../../engine/modules/qq/sandbox';
import { screens } from '../../app/screens';

/**
 * Walks the sign-in screen from a fresh install through the texted code, the role choice, WeChat
 * and QQ, and its links. Each test boots the whole app with its real screens, scripts the
 * service's replies, acts by visible text, and then checks the requests sent, the open windows,
 * the dialogs and the stored session. freshInstall assigns the shared app variable that the hook
 * after each test disposes. Replies have to be scripted before the tap that needs them, as an
 * unscripted command is answered with a 404 error.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * The texts by which type() and value() find the two input fields.
 */
const TEL = '请输入您的手机号码';
const CODE = '请输入验证码';
/**
 * A user as the service returns it, with overrides applied last. The password is a marker: the
 * success test searches the whole store for it.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 8,
  roleid: 0,
  nickname: '小明',
  gradename: '普通',
  state: 0,
  account: '10.00',
  points: 20,
  paypassword: '',
  password: 'never-kept',
  ...over,
});

/** A fresh install: the main window with Login over it. */
async function freshInstall(storage: Record<string, string> = {}) {
  app = await bootApp({ screens, storage });
  // Scripted after the boot, so these two answer only requests sent from here on.
  app.service.on('NoticeGroupCount', { count: 2 });
  app.service.on('UserInfo', user());
  return app;
}

/**
 * The defaults are accepted by the form, so a test passes its own values only to provoke a
 * refusal.
 */
async function fillAndSignIn(a: HarnessApp, tel = '13812345678', code = '1234') {
  await a.type(TEL, tel);
  await a.type(CODE, code);
  await a.tap('登录');
}

const selectedTab = (a: HarnessApp) => a.root.querySelector('.tab-on .tab-label')?.textContent;

describe('sign-in with a texted code', () => {
  // Each row spoils one field. 14612345678 has the full eleven digits and is still refused, so the
  // leading digits are checked as well as the length.
  test.each([
    ['', '1234', '请输入手机号码'],
    ['1381234567', '1234', '手机号码格式不正确'],
    ['14612345678', '1234', '手机号码格式不正确'],
    ['13812345678', '', '请输入手机验证码'],
  ])('telephone %j and code %j: toast %s, nothing sent', async (tel, code, toast) => {
    const a = await freshInstall();
    await fillAndSignIn(a, tel, code);
    expect(a.toasts()).toEqual([toast]);
    // Checks for this one command, not for an empty list, because other commands may be sent by
    // the app around the form.
    expect(a.commands()).not.toContain('phoneLogin');
  });

  // The service may give the state as a number or as text, and both must count as success.
  test.each([
    ['number', 100],
    ['text', '100'],
  ])(
    'success (state 100 as %s) with isfirst 0 ends on the member tab with the refreshed member centre',
    async (_as, state) => {
      // coursepause stands for data already on the device, which signing in must leave alone.
      const a = await freshInstall({ coursepause: '[5]' });
      a.service.on('phoneLogin', { state, msg: '登录成功', info: user(), isfirst: 0, token: 'tok-8' });
      await fillAndSignIn(a);
      // toEqual also fails on extra fields, so exactly these two may be sent.
      expect(a.sent.find((s) => s.com === 'phoneLogin')!.values).toEqual({
        telephone: '13812345678',
        checkcode: '1234',
      });
      expect(a.windows()).toEqual(['root']);
      // closed without animation: nothing is left sliding out
      expect(a.engine.stack.leaving.value).toEqual([]);
      expect(selectedTab(a)).toBe('我的');
      // roleid 0 is shown as [学生], roleid 1 as [老师].
      expect(a.text('frame3')).toContain('小明 [学生]');
      // The store holds text only, so id 8 becomes '8'. The token comes from the top level of the
      // reply, not from info.
      expect(a.storage).toMatchObject({ userid: '8', token: 'tok-8', paypassword: '', coursepause: '[5]' });
      // Searches the serialised store, so the password would be found under any key.
      expect(JSON.stringify(a.storage)).not.toContain('never-kept');
      // the badge is asked for after sign-in, carrying the new session
      const count = a.sent.filter((s) => s.com === 'NoticeGroupCount').at(-1)!;
      expect(count.headers.Authorization).toBe('Bearer tok-8');
      expect(a.root.querySelector('.tabbar .badge')?.textContent).toBe('2');
    },
  );

  // The last column is the exact alert. null marks the row whose message is not fixed, where only
  // the presence of a status code is checked.
  test.each([
    ['a failure state', { body: { state: 101, msg: '验证码错误' } }, '登录失败：验证码错误'],
    ['state "101" as text', { body: { state: '101', msg: '验证码已过期' } }, '登录失败：验证码已过期'],
    ['no state', { body: { msg: '未知错误' } }, '登录失败：未知错误'],
    [
      'a transport error',
      { transportError: { statusCode: 502, msg: 'Bad Gateway' } },
      '{"statusCode":502,"msg":"Bad Gateway"}',
    ],
    ['a body that is no JSON', { raw: '<html>oops</html>', status: 200 }, null],
  ])('%s alerts and leaves the fields as typed and the store unchanged', async (_what, reply, alert) => {
    const a = await freshInstall({ coursepause: '[5]' });
    a.service.on('phoneLogin', reply);
    await fillAndSignIn(a);
    // Read before the dialog is answered, since answering it closes it.
    const shown = a.dialog()?.text;
    // A missing dialog falls back to '{}', so the test then fails on the absent property and not
    // on a parse error.
    if (alert) expect(shown).toBe(alert);
    else expect(JSON.parse(shown ?? '{}')).toHaveProperty('statusCode');
    await a.answer('确定');
    expect(a.windows()).toEqual(['root', 'Login']);
    expect(a.value(TEL)).toBe('13812345678');
    expect(a.value(CODE)).toBe('1234');
    // An exact match: no user id, token or other trace of the failed attempt may be added.
    expect(a.storage).toEqual({ coursepause: '[5]' });
  });

  test('the code button sends loginCode; a second tap during the cooldown sends nothing', async () => {
    const a = await freshInstall();
    a.service.on('loginCode', { state: 100 });
    await a.type(TEL, '13812345678');
    await a.tap('获取验证码');
    await a.answer('确定');
    // The button's label has turned into the countdown. The clock is not advanced, so it still
    // reads 60 and the tap lands within the cooldown.
    await a.tap('60秒后重发');
    expect(a.commands().filter((c) => c === 'loginCode')).toHaveLength(1);
    expect(a.sent.find((s) => s.com === 'loginCode')!.values).toEqual({ telephone: '13812345678' });
  });

  test('a sign-in started at a gated tab ends on the member tab of the main window', async () => {
    const a = await freshInstall();
    // Leaves the first Login, so that the gated tab has to open a new one.
    await a.back();
    await a.tap('消息');
    expect(a.windows()).toEqual(['root', 'Login']);
    a.service.on('phoneLogin', { state: 100, info: user(), isfirst: 0, token: 't' });
    await fillAndSignIn(a);
    expect(a.windows()).toEqual(['root']);
    // The sign-in began at 消息 but still ends on 我的, not on the tab that asked for it.
    expect(selectedTab(a)).toBe('我的');
  });
});

describe('first sign-in and the role choice', () => {
  // A 1 as number, a 1 as text and a missing isfirst all lead to the role choice; the 0 used in
  // the tests above skips it.
  test.each([
    [1, '我是老师', 1, ' [老师]'],
    ['1', '我是学生', 0, ' [学生]'],
    [undefined, '我是老师', 1, ' [老师]'],
  ])(
    'isfirst %j shows the role choice; "%s" sends roleid %i and ends on the member tab',
    async (isfirst, choice, roleid, label) => {
      const a = await freshInstall();
      // Signs in with roleid 0, so in the teacher rows the stored '1' can only stem from the role
      // step.
      a.service.on('phoneLogin', { state: 100, info: user({ roleid: 0 }), isfirst, token: 't' });
      await fillAndSignIn(a);
      expect(a.isOpen('Login/Login_Role')).toBe(true);
      expect(a.text('Login_Role')).toContain('请选择您的身份');
      // the store is filled before the role is chosen
      expect(a.storage.userid).toBe('8');
      // Has to be in place before the confirming tap, which sends userUpdate.
      a.service.on('userUpdate', { state: 100, info: user({ roleid }) });
      await a.tap(choice);
      await a.tap('确定');
      expect(a.sent.find((s) => s.com === 'userUpdate')!.values).toEqual({
        userid: '8',
        roleid: String(roleid),
      });
      expect(a.windows()).toEqual(['root']);
      expect(a.engine.stack.leaving.value).toEqual([]);
      expect(a.storage.roleid).toBe(String(roleid));
      expect(selectedTab(a)).toBe('我的');
      expect(a.text('frame3')).toContain(`小明${label}`);
    },
  );

  // undefined in the last column means that no dialog may be open after a transport error.
  test.each([
    ['a failure state', { body: { state: 101, msg: '网络繁忙' } }, '保存失败：网络繁忙'],
    ['a transport error', { transportError: { statusCode: 0, msg: '请求超时' } }, undefined],
  ])('%s keeps the role choice open', async (_what, reply, alert) => {
    const a = await freshInstall();
    a.service.on('phoneLogin', { state: 100, info: user(), isfirst: 1, token: 't' });
    await fillAndSignIn(a);
    a.service.on('userUpdate', reply);
    await a.tap('确定');
    expect(a.dialog()?.text).toBe(alert);
    expect(a.isOpen('Login/Login_Role')).toBe(true);
    // Still the role from the sign-in reply; a failed save must not change the store.
    expect(a.storage.roleid).toBe('0');
  });

  test('leaving with the back key during the role choice stays signed in with the role the service gave', async () => {
    const a = await freshInstall();
    // roleid 1 differs from the usual 0, so the check below shows that the service's value was
    // kept and not a default.
    a.service.on('phoneLogin', { state: 100, info: user({ roleid: 1 }), isfirst: 1, token: 't' });
    await fillAndSignIn(a);
    await a.back();
    expect(a.windows()).toEqual(['root']);
    expect(a.storage).toMatchObject({ userid: '8', roleid: '1' });
  });
});

describe('WeChat and QQ', () => {
  // The casts reach sandbox controls such as setInstalled, which the module interface does not
  // offer.
  const wechatOf = (a: HarnessApp) => a.engine.deps.modules.wechat as WeChatSandbox;
  const qqOf = (a: HarnessApp) => a.engine.deps.modules.qq as QQSandbox;

  /** opens Login anew, so that it asks the SDKs again which apps are installed */
  async function reopenLogin(a: HarnessApp) {
    await a.back();
    // 我的 is gated while signed out, so the tap brings up a new Login.
    await a.tap('我的');
  }

  test.each([
    [true, true, ['微信登录', 'QQ登录']],
    [false, true, ['QQ登录']],
    [true, false, ['微信登录']],
    [false, false, []],
  ])('WeChat installed %s, QQ installed %s: buttons %j', async (wx, qq, buttons) => {
    const a = await freshInstall();
    // Login is already open by now and has asked the SDKs, so the change shows only after it is
    // reopened.
    wechatOf(a).setInstalled(wx);
    qqOf(a).setInstalled(qq);
    await reopenLogin(a);
    const text = a.text('Login');
    // Checks absence as well as presence, so a button for a missing app fails the test.
    for (const b of ['微信登录', 'QQ登录']) expect(text.includes(b)).toBe(buttons.includes(b));
  });

  test('WeChat sign-in sends only the authorisation code', async () => {
    const a = await freshInstall();
    a.service.on('sandbox/wechat/authorize', { code: 'WX-CODE-1' });
    a.service.on('userRegisterWx', { state: 100, info: user(), isfirst: 0, token: 'tok-wx' });
    await a.tap('微信登录');
    // The exact match proves that no profile data travels with the code.
    expect(a.sent.find((s) => s.com === 'userRegisterWx')!.values).toEqual({ code: 'WX-CODE-1' });
    expect(a.windows()).toEqual(['root']);
    expect(a.storage.token).toBe('tok-wx');
  });

  test.each([
    ['a refused authorisation', { errcode: 40029, errmsg: 'invalid' }, '40029'],
    ['an unreachable provider', { transportError: { statusCode: 0, msg: 'offline' } }, '0'],
  ])('WeChat: %s alerts the SDK error code and sends nothing', async (_what, reply, alert) => {
    const a = await freshInstall();
    // The refusal is ordinary JSON under status 200, recognised by its errcode. The transport
    // error must stay unwrapped, or it would be delivered as data and not thrown.
    a.service.on('sandbox/wechat/authorize', 'transportError' in reply ? reply : { body: reply });
    await a.tap('微信登录');
    // The alert is the bare code as text: errcode 40029, or status 0 when nothing came back.
    expect(a.dialog()?.text).toBe(alert);
    expect(a.commands()).not.toContain('userRegisterWx');
  });

  test('WeChat sign-in refused by the service alerts "登录失败：" and the reason', async () => {
    const a = await freshInstall();
    a.service.on('sandbox/wechat/authorize', { code: 'WX' });
    a.service.on('userRegisterWx', { state: 101, msg: '微信授权失败' });
    await a.tap('微信登录');
    expect(a.dialog()?.text).toBe('登录失败：微信授权失败');
    // A refused sign-in leaves no user id behind.
    expect(a.storage.userid).toBeUndefined();
  });

  test('QQ sign-in sends the profile, the open id and the access token', async () => {
    const a = await freshInstall();
    a.service.on('sandbox/qq/authorize', { access_token: 'AT-1', openid: 'OPEN-1' });
    a.service.on('sandbox/qq/user_info', {
      ret: 0,
      nickname: 'Q友',
      gender: '女',
      figureurl_qq_2: 'http://q.test/100',
    });
    a.service.on('userRegisterQQ', {
      state: '100',
      info: user({ nickname: 'Q友' }),
      isfirst: 1,
      token: 'tok-qq',
    });
    await a.tap('QQ登录');
    // The names change on the way: gender is sent as sex, figureurl_qq_2 as headimg, openid as
    // qqopenid and access_token as accesstoken.
    expect(a.sent.find((s) => s.com === 'userRegisterQQ')!.values).toEqual({
      nickname: 'Q友',
      sex: '女',
      headimg: 'http://q.test/100',
      qqopenid: 'OPEN-1',
      accesstoken: 'AT-1',
    });
    // isfirst 1 leads to the role choice here just as it does after a texted code.
    expect(a.isOpen('Login/Login_Role')).toBe(true);
  });

  // Each row carries a function that scripts its own failing step. Both failures come as a nonzero
  // ret inside a normal JSON body.
  test.each([
    [
      'sign-in',
      (a: HarnessApp) => a.service.on('sandbox/qq/authorize', { ret: 100, msg: '登录被拒绝' }),
      '登录被拒绝',
    ],
    [
      'profile',
      (a: HarnessApp) => {
        // The authorisation must succeed first, or the profile would never be requested.
        a.service.on('sandbox/qq/authorize', { access_token: 'AT', openid: 'O' });
        a.service.on('sandbox/qq/user_info', { ret: 1002, msg: '获取资料失败' });
      },
      '获取资料失败',
    ],
  ])('QQ %s failing alerts the SDK message and sends nothing', async (_step, script, alert) => {
    const a = await freshInstall();
    script(a);
    await a.tap('QQ登录');
    expect(a.dialog()?.text).toBe(alert);
    expect(a.commands()).not.toContain('userRegisterQQ');
  });

  test('a tap on WeChat once it is gone tells that WeChat is not installed', async () => {
    const a = await freshInstall();
    // Login is not reopened, so its button is still there although the app is gone; the check has
    // to happen at the tap.
    wechatOf(a).setInstalled(false);
    await a.tap('微信登录');
    expect(a.dialog()?.text).toBe('当前设备未安装微信客户端');
  });
});

describe('links', () => {
  test.each([
    ['新用户注册', 'Register'],
    ['《Vellora用户服务协议》', 'ServiceAgreement_win'],
  ])('"%s" opens %s without the gate', async (link, win) => {
    const a = await freshInstall();
    await a.tap(link);
    // Either outcome shows that the link led to its target: the window is open, or the log names
    // it as not built yet.
    const opened = a.windows().includes(win) || a.logs.some((l) => l.includes(`not built yet: ${win}`));
    expect(opened).toBe(true);
    // Had the gate stepped in, a second Login would be on the stack.
    expect(a.windows().filter((w) => w === 'Login')).toHaveLength(1);
  });

  test('the support telephone is shown', async () => {
    const a = await freshInstall();
    expect(a.text('Login')).toContain('登录遇到问题请致电400-820-8820');
  });
});
