// @vitest-environment happy-dom
// The card (from the store alone) and the invitation screen (rules and the friend form).
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

let app: HarnessApp | undefined;
// Disposes the app after a test; the optional call covers a test that failed before its app was
// booted.
afterEach(() => app?.dispose());

/**
 * A signed-in teacher as the store holds one: all values are strings, even the numbers. Tests
 * spread it and override single keys.
 */
const USER = {
  userid: '5',
  token: 't',
  nickname: '王老师',
  roleid: '1',
  gradename: '黄金',
  gradeid: '2',
  state: '0',
};

/**
 * Boots an app with the given store, opens the window and waits for it to settle. It also sets the
 * shared app, so afterEach can dispose it. Service answers can't be set before the window opens
 * this way, so the rules test boots by itself.
 */
async function open(win: string, storage: Record<string, string> = USER) {
  app = await bootApp({ screens, storage });
  app.engine.openWin(win);
  await app.settle();
  return app;
}

describe('the card', () => {
  // State -1, materials under review, shares the 未认证 badge with state 0; state 1 alone earns 已认证.
  test.each([
    ['1', '已认证'],
    ['-1', '未认证'],
    ['0', '未认证'],
  ])('state %s shows the %s badge', async (state, badge) => {
    const a = await open('MyCard_win', { ...USER, state });
    // The badge is an image, so its meaning is read from the alt text.
    expect(a.root.querySelector('.mycard-badge')?.getAttribute('alt')).toBe(badge);
  });

  test('the lines come from the store; the bracketed grade in its colour; no command is sent', async () => {
    const a = await open('MyCard_win', {
      ...USER,
      realname: '王芳',
      subject: '数学',
      grade: '高级教师',
      telephone: '13900000001',
    });
    // Booting and opening may already have sent commands, so the count is compared with a baseline
    // instead of zero.
    const sentBefore = a.sent.length;
    // arrayContaining checks that these lines are present, in any order and with others allowed
    // beside them.
    expect(a.text('MyCard_win').split('\n')).toEqual(
      expect.arrayContaining([
        '我的名片',
        '王芳[黄金会员]',
        '科目：数学',
        '教学等级：高级教师',
        '联系电话：13900000001',
        '微信扫一扫下载APP学习导航',
      ]),
    );
    // Accepts the colour as hex or as rgb, since the DOM may hand back either form: b7791f is 183,
    // 121, 31.
    expect(a.root.querySelector<HTMLElement>('.mycard-grade')!.style.color).toMatch(/b7791f|183, 121, 31/);
    expect(a.sent.length).toBe(sentBefore);
  });

  test('a user without subject or grade sees the bare labels', async () => {
    const a = await open('MyCard_win');
    // USER has no subject or grade, so the line must break right after the colon, with no
    // "undefined" behind it.
    expect(a.text('MyCard_win')).toMatch(/科目：\n教学等级：\n/);
  });
});

describe('inviting a friend', () => {
  test('the rules arrive closed, and open and close on a tap of their header', async () => {
    app = await bootApp({ screens, storage: USER });
    // The answer has to be in place before the window opens, because the rules are requested at
    // its start.
    app.service.on('getYaoQingRule', { scontent: '<p>好友注册后双方各得<b>50</b>积分</p>' });
    app.engine.openWin('MyYaoqing_win');
    await app.settle();
    expect(app.text('MyYaoqing_win')).not.toContain('好友注册后');
    await app.tap('邀请好友规则');
    expect(app.text('MyYaoqing_win')).toContain('好友注册后双方各得50积分');
    // Finding a real b element proves the rules are rendered as HTML and not shown as escaped
    // text.
    expect(app.root.querySelector('.invite-rules b')?.textContent).toBe('50');
    await app.tap('邀请好友规则');
    expect(app.text('MyYaoqing_win')).not.toContain('好友注册后');
  });

  // One row per check, in the order the form makes them. The last number has ten digits, one short
  // of a mobile number.
  test.each([
    [{}, '请输入您的好友昵称'],
    [{ 请输入您的好友姓名: '张三' }, '请输入您的好友手机号'],
    [{ 请输入您的好友姓名: '张三', 请输入您的好友手机号: '1380000000' }, '手机号码格式不正确'],
  ])('%j toasts %s and sends nothing', async (values, toast) => {
    const a = await open('MyYaoqing_win');
    // The keys are the fields' placeholders, which is how type() finds a field.
    for (const [p, v] of Object.entries(values)) await a.type(p, v);
    await a.tap('提交好友信息');
    expect(a.toasts()).toEqual([toast]);
    // The toast alone would not prove that the request was held back.
    expect(a.commands()).not.toContain('addYaoQingFriend');
  });

  // Accepted, refused by the service, and lost on the way. The lost one has no service message to
  // show, so the alert carries the error as JSON.
  test.each([
    [{ body: { state: 100, msg: '提交成功' } }, '提交成功'],
    [{ body: { state: 101, msg: '该好友已被邀请' } }, '该好友已被邀请'],
    [{ transportError: { statusCode: 0, msg: '网络连接失败' } }, '{"statusCode":0,"msg":"网络连接失败"}'],
  ])('a submission answered %j alerts %s and keeps the fields', async (reply, alert) => {
    const a = await open('MyYaoqing_win');
    a.service.on('addYaoQingFriend', reply);
    await a.type('请输入您的好友姓名', '张三');
    await a.type('请输入您的好友手机号', '13800000009');
    await a.tap('提交好友信息');
    expect(a.sent.find((s) => s.com === 'addYaoQingFriend')!.values).toEqual({
      userid: '5',
      nickname: '张三',
      telephone: '13800000009',
    });
    expect(a.dialog()?.text).toBe(alert);
    // The same check for all three outcomes: even a success leaves the form filled.
    expect(a.value('请输入您的好友姓名')).toBe('张三');
    expect(a.value('请输入您的好友手机号')).toBe('13800000009');
  });
});
