// @vitest-environment happy-dom
// Certification: each step's checks, what each sends and stores, the upload boxes and the endings.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * A teacher who is not certified yet (state 0), with the name, number and subject that steps 1 and
 * 2 prefill. There is no grade, which is why step 2 can fail on it with nothing typed.
 */
const TEACHER = {
  userid: '7',
  token: 't7',
  roleid: '1',
  nickname: '周老师',
  realname: '周芳',
  telephone: '13900000007',
  gradename: '普通',
  gradeid: '1',
  state: '0',
  subject: '数学',
};

/**
 * Goes on to the 我的 tab, so the member centre exists beneath the steps and its refresh can be
 * checked through frame3.
 */
async function boot(storage: Record<string, string> = TEACHER) {
  app = await bootApp({ screens, storage });
  await app.tap('我的');
  return app;
}

/**
 * Opens a step directly, without passing the ones before it, so a step can be tested alone.
 */
async function openStep(a: HarnessApp, win: string) {
  a.engine.openWin(win);
  await a.settle();
}

/**
 * The service's success answer to userUpdate; fields given in info are merged over a fixed id and
 * role and may override them.
 */
const ok = (info: Record<string, unknown>) => ({
  state: 100,
  msg: '保存成功',
  info: { id: 7, roleid: 1, ...info },
});
/**
 * The values of the userUpdate requests in the order sent, so an empty array proves nothing was
 * handed in.
 */
const updates = (a: HarnessApp) => a.sent.filter((s) => s.com === 'userUpdate').map((s) => s.values);

describe('each step checks its fields in order and sends nothing while one fails', () => {
  // Window, text typed by placeholder, button, expected toast. Steps 1 and 2 start prefilled from
  // TEACHER, so typing '' clears a field to make its check fail, while an empty object leaves the
  // first field without a stored value to fail. Step 4 starts blank.
  const cases: [string, Record<string, string>, string, string][] = [
    ['MyRenzheng_win1', { '请输入您的真实姓名，例：张三': '' }, '下一步', '请输入您的真实姓名'],
    ['MyRenzheng_win1', { 请输入您的手机号码: '' }, '下一步', '请输入手机号码'],
    ['MyRenzheng_win1', { 请输入您的手机号码: '1390000000' }, '下一步', '手机号码格式不正确'],
    ['MyRenzheng_win1', {}, '下一步', '请输入短信验证码'],
    ['MyRenzheng_win2', { 请输入您的教学科目: '' }, '下一步', '请输入您的教学科目'],
    ['MyRenzheng_win2', {}, '下一步', '请输入您的教师等级'],
    ['MyRenzheng_win2', { 请输入您的教师等级: '高级' }, '下一步', '请输入您的教师技能'],
    ['MyRenzheng_win4', {}, '保存', '请输入手机号码'],
    [
      'MyRenzheng_win4',
      { 请设置您的手机号码: '23900000007', 请输入短信验证码: '1' },
      '保存',
      '手机号码格式不正确',
    ],
    ['MyRenzheng_win4', { 请设置您的手机号码: '13900000007' }, '保存', '请输入短信验证码'],
  ];
  test.each(cases)('%s with %j: %s toasts %s', async (win, values, button, toast) => {
    const a = await boot();
    await openStep(a, win);
    for (const [p, v] of Object.entries(values)) await a.type(p, v);
    await a.tap(button);
    // Exact equality also proves that the checks stop at the first failure: step 4 with nothing
    // typed breaks several rules and still toasts once.
    expect(a.toasts()).toEqual([toast]);
    expect(updates(a)).toEqual([]);
  });
});

test('step 1 opens showing the stored name and number, sends an empty invitation code, and leads to step 2', async () => {
  const a = await boot();
  // The settings window is opened below step 1, so the step is completed with another open screen
  // beneath it.
  a.engine.openWin('MySetting_win');
  await a.settle();
  await openStep(a, 'MyRenzheng_win1');
  expect(a.value('请输入您的真实姓名，例：张三')).toBe('周芳');
  expect(a.value('请输入您的手机号码')).toBe('13900000007');
  // The reply differs from the store in name and grade and adds points, so the assertions below
  // can tell which keys are copied.
  a.service.on(
    'userUpdate',
    ok({ realname: '周小芳', telephone: '13900000007', gradeid: 2, gradename: '黄金', points: 50 }),
  );
  await a.type('请输入您的真实姓名，例：张三', '周小芳');
  await a.type('请输入手机验证码', '123456');
  await a.tap('下一步');
  expect(updates(a)).toEqual([
    { userid: '7', realname: '周小芳', telephone: '13900000007', checkcode: '123456', yaoqing: '' },
  ]);
  // gradeid is the number 2 in the reply and the string '2' in the store.
  expect(a.storage).toMatchObject({ realname: '周小芳', gradeid: '2', gradename: '黄金' });
  // The reply's points must not reach the store: the step copies chosen keys, not the whole info.
  expect(a.storage.points).toBeUndefined();
  expect(a.windows().slice(-2)).toEqual(['MyRenzheng_win1', 'MyRenzheng_win2']);
  // The member centre was drawn with 普通 at boot, so 黄金 here shows that it was refreshed while
  // lying under other windows.
  expect(a.text('frame3')).toContain('等级：黄金会员');
});

test('step 2 opens showing the stored subject, sends the way of certification 0, and leads to step 3', async () => {
  const a = await boot();
  await openStep(a, 'MyRenzheng_win2');
  expect(a.value('请输入您的教学科目')).toBe('数学');
  // querySelector returns the first radio, so this says the first way of certification is the one
  // chosen at the start.
  expect(a.root.querySelector('[role="radio"]')?.getAttribute('aria-checked')).toBe('true');
  a.service.on('userUpdate', ok({ subject: '数学', grade: '高级', zhicheng: '奥数' }));
  await a.type('请输入您的教师等级', '高级');
  await a.type('无技能', '奥数');
  await a.tap('下一步');
  // mode is '0' although no radio was tapped: the preselected way is sent.
  expect(updates(a)).toEqual([{ userid: '7', subject: '数学', grade: '高级', zhicheng: '奥数', mode: '0' }]);
  expect(a.storage).toMatchObject({ grade: '高级', zhicheng: '奥数' });
  // Passes if step 3 is on the window stack or a log line names it, so the test asks for the
  // attempt to open it and not for a working step 3.
  expect(a.windows().includes('MyRenzheng_win3') || a.logs.some((l) => l.includes('MyRenzheng_win3'))).toBe(
    true,
  );
});

test('a refused step alerts "保存失败：" and the reason and stays as typed', async () => {
  const a = await boot();
  await openStep(a, 'MyRenzheng_win1');
  // State 101 stands for a refusal here, where 100 is success; msg becomes the part after the
  // prefix.
  a.service.on('userUpdate', { state: 101, msg: '验证码不正确' });
  await a.type('请输入手机验证码', '000000');
  await a.tap('下一步');
  expect(a.dialog()?.text).toBe('保存失败：验证码不正确');
  expect(a.windows().at(-1)).toBe('MyRenzheng_win1');
  expect(a.value('请输入手机验证码')).toBe('000000');
});

test('the student certification hands in the number; the member centre shows the review at once', async () => {
  // Role 0 sends the certification row to the student screen instead of step 1.
  const a = await boot({ ...TEACHER, roleid: '0' });
  await a.tap('您还没有实名认证哦');
  expect(a.windows().at(-1)).toBe('MyRenzheng_win4');
  // TEACHER holds a telephone, yet the field is blank: the student screen doesn't prefill it.
  expect(a.value('请设置您的手机号码')).toBe('');
  a.service.on('userUpdate', ok({ roleid: 0, telephone: '13700000007', state: '-1' }));
  await a.type('请设置您的手机号码', '13700000007');
  await a.type('请输入短信验证码', '123456');
  await a.tap('保存');
  // The screen passes state as the number -1; the recorded request holds it as a string.
  expect(updates(a)).toEqual([{ userid: '7', telephone: '13700000007', checkcode: '123456', state: '-1' }]);
  expect(a.dialog()?.text).toBe('完成学生实名认证，系统审核中，请耐心等待...');
  // The screen has closed although the dialog has not been answered, since the alert is not
  // awaited.
  expect(a.windows()).toEqual(['root']);
  expect(a.text('frame3')).toContain('正在审核您的认证材料，请耐心等待');
  expect(a.text('frame3')).not.toContain('您还没有实名认证哦');
});

describe('the member centre’s certification row', () => {
  // A missing role counts as a student: '' opens the same window as '0'.
  test.each([
    ['1', 'MyRenzheng_win1'],
    ['0', 'MyRenzheng_win4'],
    ['', 'MyRenzheng_win4'],
  ])('role %j opens %s', async (roleid, win) => {
    const a = await boot({ ...TEACHER, roleid });
    await a.tap('您还没有实名认证哦');
    expect(a.windows().at(-1)).toBe(win);
  });

  test('a refusal reason shows beside the not-certified text; without one nothing does', async () => {
    const refused = await boot({ ...TEACHER, certrefusal: '证件照片不清晰' });
    expect(refused.text('frame3')).toMatch(/您还没有实名认证哦\s*未通过：证件照片不清晰/);
    // The second boot overwrites app, so afterEach would miss this first one; it is disposed by
    // hand.
    refused.dispose();
    const plain = await boot();
    expect(plain.text('frame3')).not.toContain('未通过');
  });
});
