// @vitest-environment happy-dom
// The six profile editors: their checks in order, what each sends and stores, and what they refresh.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

/**
 * Holds only the app booted last; a test that boots several has to dispose of the earlier ones
 * itself.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * The real name, ID number and invitation code are stored, so their editors open filled in; email
 * and payment password are absent.
 */
const USER = {
  userid: '5',
  token: 't',
  nickname: '小明',
  roleid: '0',
  gradename: '普通',
  state: '0',
  telephone: '13800000001',
  realname: '王小明',
  iden: '110101199003074518',
  yaoqing: 'YQ2024',
};

/**
 * A full user record as the service returns it after a save, with the case's changes laid over it.
 * It holds more than one editor's keys, which lets a test see which of them are written.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5,
  roleid: 0,
  nickname: '小明',
  gradename: '普通',
  state: '0',
  telephone: '13800000001',
  paypassword: '',
  email: '',
  realname: '王小明',
  iden: '110101199003074518',
  yaoqing: 'YQ2024',
  points: 7,
  ...over,
});

/** signed in, the member tab shown, the settings open and the editor opened from its row */
async function editor(row: string, storage: Record<string, string> = USER) {
  app = await bootApp({ screens, storage });
  await app.tap('我的');
  app.engine.openWin('MySetting_win');
  await app.settle();
  await app.tap(row);
  return app;
}

/**
 * Types in the order of the object's keys. An empty value clears a field that opened filled in.
 */
async function fill(a: HarnessApp, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await a.type(placeholder, value);
}

const updates = (a: HarnessApp) => a.sent.filter((s) => s.com === 'userUpdate');

describe('each editor checks its fields in order and sends nothing while one fails', () => {
  // Each case gives the editor's title, its settings row, what is typed and the expected toast.
  // The ID and invitation cases type an empty string because those fields open with stored values.
  const cases: [string, string, Record<string, string>, string][] = [
    ['设置昵称', '昵称', {}, '请输入您的昵称'],
    ['设置支付密码', '支付密码', {}, '请输入您的密码'],
    ['设置支付密码', '支付密码', { 请设置您的密码: '123456' }, '请输入您的确认密码'],
    [
      '设置支付密码',
      '支付密码',
      { 请设置您的密码: '123456', 请确认您的密码: '654321' },
      '两次输入的密码不一致',
    ],
    ['设置手机', '绑定手机', {}, '请输入手机号码'],
    [
      '设置手机',
      '绑定手机',
      { 请设置您的手机号码: '1380000000', 请输入短信验证码: '123456' },
      '手机号码格式不正确',
    ],
    ['设置手机', '绑定手机', { 请设置您的手机号码: '13800000009' }, '请输入短信验证码'],
    ['设置邮箱', '绑定邮箱', {}, '请输入您的邮箱'],
    ['设置邮箱', '绑定邮箱', { 请设置您的邮箱: 'li+tag@163.com' }, '邮箱地址格式不正确'],
    ['设置身份证', '身份证号', { 请设置您的真实姓名: '' }, '请输入您的真实姓名'],
    ['设置身份证', '身份证号', { 请设置您的身份证: '' }, '请输入您的身份证号码'],
    ['设置身份证', '身份证号', { 请设置您的身份证: '11010119900307451x' }, '身份证号码格式不正确'],
    ['设置邀请码', '我的邀请码', { 请设置您的邀请码: '' }, '请输入您的邀请码'],
  ];
  // The phone case with ten digits also fills in the code, which shows that the format is checked
  // before anything is sent. Of the ID fields only one is changed per case; the other keeps its
  // stored value and passes.
  test.each(cases)('%s (row %s) with %j toasts %s', async (title, row, values, toast) => {
    const a = await editor(row);
    expect(a.text()).toContain(title);
    await fill(a, values);
    await a.tap('保存');
    // One toast only, so later fields are not reported once an earlier one has failed.
    expect(a.toasts()).toEqual([toast]);
    expect(updates(a)).toEqual([]);
    // The editor is still on top: a failed check does not close it.
    expect(a.windows().at(-1)).not.toBe('MySetting_win');
  });
});

describe('a save sends the values, stores the keys, refreshes the settings and the member centre, and closes', () => {
  // In order: the row, what is typed, what is sent besides userid, what the reply changes, what is
  // stored, and the text shown afterwards. For the payment password these differ: 246810 is sent,
  // ****** comes back and 1 is stored.
  const cases: [
    string,
    Record<string, string>,
    Record<string, string>,
    Record<string, unknown>,
    Record<string, string>,
    string,
  ][] = [
    [
      '昵称',
      { 请设置您的昵称: '明明' },
      { nickname: '明明' },
      { nickname: '明明' },
      { nickname: '明明' },
      '明明 [学生]',
    ],
    [
      '支付密码',
      { 请设置您的密码: '246810', 请确认您的密码: '246810' },
      { paypassword: '246810' },
      { paypassword: '******' },
      { paypassword: '1' },
      '已设置',
    ],
    [
      '绑定手机',
      { 请设置您的手机号码: '13900000009', 请输入短信验证码: '123456' },
      { telephone: '13900000009', checkcode: '123456' },
      { telephone: '13900000009' },
      { telephone: '13900000009' },
      '13900000009',
    ],
    [
      '绑定邮箱',
      { 请设置您的邮箱: 'ming.li@vellora.cn' },
      { email: 'ming.li@vellora.cn' },
      { email: 'ming.li@vellora.cn' },
      { email: 'ming.li@vellora.cn' },
      'ming.li@vellora.cn',
    ],
    [
      '身份证号',
      { 请设置您的真实姓名: '李明', 请设置您的身份证: '11010119900007451X' },
      { realname: '李明', iden: '11010119900007451X' },
      { realname: '李明', iden: '11010119900007451X' },
      { realname: '李明', iden: '11010119900007451X' },
      '已绑定',
    ],
    // the invitation code writes every key of the reply
    [
      '我的邀请码',
      { 请设置您的邀请码: 'NEW8' },
      { yaoqing: 'NEW8' },
      { yaoqing: 'NEW8', points: 99 },
      { yaoqing: 'NEW8', points: '99' },
      '已设置',
    ],
  ];
  test.each(cases)('row %s', async (row, values, sent, changed, storedAfter, shownInSettings) => {
    const a = await editor(row);
    // Noted before the save, as the window is gone from the list afterwards.
    const editorWin = a.windows().at(-1)!;
    a.service.on('userUpdate', { state: 100, msg: '保存成功', info: record(changed) });
    await fill(a, values);
    await a.tap('保存');
    // The whole list is compared, so the save must send exactly one request with no extra fields.
    expect(updates(a).map((u) => u.values)).toEqual([{ userid: '5', ...sent }]);
    expect(a.storage).toMatchObject(storedAfter);
    expect(a.isOpen(editorWin)).toBe(false);
    // Dots and square brackets are escaped to match literally, so the dot in vellora.cn cannot
    // stand for another character.
    const settingsRow = new RegExp(`${row}\\s*${shownInSettings.replace(/[.[\]]/g, '\\$&')}`);
    // An expected text with a bracket, such as 明明 [学生], is the member centre's title and is looked
    // up there; the others are values in the settings rows.
    if (!shownInSettings.includes('[')) expect(a.text('MySetting_frame')).toMatch(settingsRow);
    else expect(a.text('frame3')).toContain(shownInSettings);
  });

  test('only the editor’s own keys are written: a nickname save leaves the stored points alone', async () => {
    const a = await editor('昵称', { ...USER, points: '3' });
    // The reply carries points 99 against the stored 3; the nickname editor must ignore the
    // difference.
    a.service.on('userUpdate', { state: 100, info: record({ nickname: '明明', points: 99 }) });
    await fill(a, { 请设置您的昵称: '明明' });
    await a.tap('保存');
    expect(a.storage.points).toBe('3');
    expect(a.text('frame3')).toContain('明明 [学生]');
  });
});

describe('a refused or lost save keeps the editor open as typed', () => {
  // A refusal is alerted with the prefix and the service's reason, a lost connection as the whole
  // error in JSON without a prefix.
  test.each([
    [{ body: { state: 101, msg: '邮箱格式不正确' } }, '保存失败：邮箱格式不正确'],
    [{ transportError: { statusCode: 0, msg: '网络连接失败' } }, '{"statusCode":0,"msg":"网络连接失败"}'],
  ])('%j alerts %s', async (reply, alert) => {
    const a = await editor('绑定邮箱');
    a.service.on('userUpdate', reply);
    await fill(a, { 请设置您的邮箱: 'ming@vellora.cn' });
    await a.tap('保存');
    expect(a.dialog()?.text).toBe(alert);
    await a.answer('确定');
    expect(a.windows().at(-1)).toBe('SetEmail_win');
    expect(a.value('请设置您的邮箱')).toBe('ming@vellora.cn');
    // The test user has no email to begin with, so undefined means that the typed address was not
    // stored.
    expect(a.storage.email).toBeUndefined();
  });
});

test('the back arrow closes an editor without sending or changing anything', async () => {
  const a = await editor('昵称');
  await fill(a, { 请设置您的昵称: '明明' });
  // Clicked through a selector limited to this editor, since the settings window is still open
  // beneath it.
  a.root.querySelector<HTMLButtonElement>('[data-eng-screen="SetNickname_win"] .cc-back')!.click();
  await a.settle();
  expect(a.isOpen('SetNickname_win')).toBe(false);
  expect(updates(a)).toEqual([]);
  expect(a.storage.nickname).toBe('小明');
});

test('the ID and invitation editors open showing the stored values; the others open empty', async () => {
  const iden = await editor('身份证号');
  expect(iden.value('请设置您的真实姓名')).toBe('王小明');
  expect(iden.value('请设置您的身份证')).toBe('110101199003074518');
  // Disposed by hand because the next call to editor replaces the app that the hook would clean
  // up.
  iden.dispose();
  const code = await editor('我的邀请码');
  expect(code.value('请设置您的邀请码')).toBe('YQ2024');
  code.dispose();
  const tel = await editor('绑定手机');
  // USER has a telephone stored, so the empty field shows that this editor does not load the old
  // number.
  expect(tel.value('请设置您的手机号码')).toBe('');
});

test('the telephone editor texts a code to the new number through registerCode', async () => {
  const a = await editor('绑定手机');
  a.service.on('registerCode', { state: 100, msg: 'ok' });
  await a.tap('获取验证码');
  expect(a.toasts()).toEqual(['请输入手机号码']);
  await fill(a, { 请设置您的手机号码: '13900000009' });
  await a.tap('获取验证码');
  // Only the tap with a number appears here; the earlier one ended in the toast.
  expect(a.sent.filter((s) => s.com === 'registerCode').map((s) => s.values)).toEqual([
    { telephone: '13900000009' },
  ]);
  expect(a.dialog()?.text).toBe('短信验证码已成功发送至您的手机');
});

test('a second tap on "保存" while the first waits sends nothing more', async () => {
  const a = await editor('昵称');
  // The reply is held back for 500 ms so that both taps fall within the wait; advancing by 600
  // lets it arrive before the requests are counted.
  a.service.on('userUpdate', { body: { state: 100, info: record({ nickname: '明明' }) }, delay: 500 });
  await fill(a, { 请设置您的昵称: '明明' });
  await a.tap('保存');
  await a.tap('保存');
  await a.advance(600);
  expect(updates(a)).toHaveLength(1);
});
